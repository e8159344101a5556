// The chat's log: opening it (also at one line, which it then holds in focus for a moment),
// the rows' keys and the links drawn in them, the line menu and the picked line, the system
// tab's loot view, a ban banner's refresh, and the plate that calls the player by name.
import type { ChatLink, ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { codeKey } from "../../../core/text_codes";
import type { TimerHandle } from "../../../platform/timers";
import type { RouteStack } from "../../../ui/route_stack";
import { showToast } from "../../common/toast/show_toast";
import { chatTabsFor, isLootLine } from "../chat_display";
import { ChatChannels } from "./chat_channels";
import { findMention, wroteRecently } from "./mentions";

const FOCUS_MS = 2000;
const MENTION_MS = 8000;

export abstract class ChatLogState extends ChatChannels {
  focusedLine: ChatMessage | null = null;
  /** The open line menu: its line and the screen point it was asked at. */
  lineMenu: { readonly line: ChatMessage; readonly x: number; readonly y: number } | null = null;
  /** The send time of the newest line looked at for a mention. */
  mentionSeenMs = 0;
  /** The line on the mention plate. */
  mentionLine: ChatMessage | null = null;
  /** A ban banner is on show in the input row; the 2 s ticks that found it so. */
  banInLog = false;
  banTicks = 0;
  /** The player for whom the wiki's names of link labels were asked. */
  wikiAskedFor: string | null = null;
  /** The newest link drawn under each code key; a tap opens that one. */
  readonly linkByKey = new Map<string, ChatLink>();
  /** "chat-corner-fit": a corner body fitted to its width, per line record. */
  readonly cornerFit = new WeakMap<ChatMessage, unknown>();
  readonly #rowKeys = new WeakMap<ChatMessage, number>();
  #nextRowKey = 1;
  #focusTimer: TimerHandle | undefined;
  #mentionTimer: TimerHandle | undefined;
  #unlistenMentions: (() => void) | undefined;

  tickBanInLog(): void {
    if (!this.banInLog) return;
    if (!this.c.chatBan) {
      this.banInLog = false;
      this.bumpChatRev();
      return;
    }
    this.banTicks++;
    if (this.banTicks % 15 === 0) this.bumpChatRev();
  }

  openLog(): void {
    this.setExpanded(true);
    this.scrollToBottom();
  }

  /** Opens the log on the very line, switching (unsaved) to its channel when the tab lacks it. */
  openLogAt(line: ChatMessage): void {
    const system = line.channel === "system" || line.authorId === "";
    if (this.sysLootView && system && !isLootLine(line)) this.sysLootView = false;
    let tab = this.tabOf();
    if (
      !this.displayMessages(tab).includes(line) &&
      line.channel !== tab &&
      chatTabsFor(this.c).some((t) => t.id === line.channel)
    ) {
      this.returnTab = this.currentTab;
      this.currentTab = line.channel;
      tab = line.channel;
    }
    this.clearFocusTimer();
    if (this.displayMessages(tab).includes(line)) {
      this.focusedLine = line;
      this.#focusTimer = this.deps.timers.setTimeout(() => {
        if (!this.mounted || this.focusedLine === null) return;
        this.focusedLine = null;
        this.rebuild();
        this.bumpChatRev();
      }, FOCUS_MS);
    } else {
      this.focusedLine = null;
    }
    this.setExpanded(true);
    if (this.focusedLine === null) this.scrollToBottom();
  }

  protected clearFocusTimer(): void {
    this.deps.timers.clearTimeout(this.#focusTimer);
  }

  /** Brings the focused line into view once the log has built it. */
  scrollToFocus(): void {
    this.afterFrame(() => {
      if (!this.expanded || this.focusedLine === null) return;
      this.log?.scrollToLine(this.focusedLine);
    });
  }

  /** A row's key by the line record's identity, so a line keeps its row across redraws. */
  rowKey(m: ChatMessage): number {
    let k = this.#rowKeys.get(m);
    if (k === undefined) {
      k = this.#nextRowKey++;
      this.#rowKeys.set(m, k);
    }
    return k;
  }

  /** Notes a link as drawn; answers its key. */
  noteLink(link: ChatLink): string {
    const key = codeKey(link.kind, link.id);
    this.linkByKey.set(key, link);
    return key;
  }

  /** The line menu at a press point; one at a time, on the back stack while open. */
  openLineMenu(line: ChatMessage, x: number, y: number): void {
    this.closeLineMenu();
    this.composer.field?.blur();
    this.pickedLine = null;
    this.lineMenu = { line, x, y };
    this.deps.back.push(this.closeLineMenu);
    this.rebuild();
    this.bumpChatRev();
  }

  readonly closeLineMenu = (): void => {
    this.deps.back.remove(this.closeLineMenu);
    if (!this.lineMenu) return;
    this.lineMenu = null;
    this.rebuild();
  };

  /** The system tab's notices or loot; the choice is saved. */
  setSysLoot(on: boolean): void {
    if (on === this.sysLootView) return;
    this.sysLootView = on;
    this.prefs.sysLoot = on;
    void this.prefs.saveSysLoot();
    this.rebuild();
    this.bumpChatRev();
    this.scrollToBottom();
  }

  /** The name in the channel row: the rename dialog for a holder of the document. */
  async openRename(stack: RouteStack): Promise<void> {
    const players = await import("../../players");
    if (!this.mounted) return;
    if (!players.hasRenameDocument(this.c.state)) {
      showToast(tr("rename.needDocument"));
      return;
    }
    this.closeForRoute();
    const renamed = await players.showRenameDialog(stack, this.c, () => this.mounted);
    if (renamed && this.mounted) {
      this.rebuild();
      this.bumpChatRev();
    }
  }

  togglePicked(line: ChatMessage): void {
    this.pickedLine = this.pickedLine === line ? null : line;
    this.rebuild();
    this.bumpChatRev();
  }

  // --- mentions ----------------------------------------------------------------------------

  /** From now on, new lines are looked at for one calling the player; older ones never raise a plate. */
  protected listenMentions(): void {
    this.mentionSeenMs = this.deps.now();
    this.#unlistenMentions = this.c.chatRevision.subscribe(() => this.checkMentions());
  }

  protected stopMentions(): void {
    this.#unlistenMentions?.();
    this.deps.timers.clearTimeout(this.#mentionTimer);
  }

  /** Looks at the lines that came since the last look for one calling the player. */
  checkMentions(): void {
    if (!this.mounted) return;
    const c = this.c;
    const mod = c.chatModeration;
    const { line, newestMs } = findMention(
      this.allChannels().map((ch) => c.chatByChannel.get(ch)),
      this.mentionSeenMs,
      {
        myId: c.myPlayerId,
        myName: c.state?.playerName ?? "",
        authorSilenced: (id) => c.mutedPlayerIds.has(id) || mod.isAuthorHidden(id),
        lineHidden: (id) => mod.isHidden(id),
      },
    );
    this.mentionSeenMs = newestMs;
    if (!line || this.expanded) return;
    const read = c.chatRead.lastRead(line.channel);
    if (read !== null && read >= Number(line.sentAtMs)) return;
    // The revision may be raised while a frame is built: the plate shows after it.
    this.deps.later(() => {
      if (!this.mounted || this.expanded) return;
      this.deps.timers.clearTimeout(this.#mentionTimer);
      this.mentionLine = line;
      this.rebuild();
      this.#mentionTimer = this.deps.timers.setTimeout(() => {
        if (this.mounted) this.dropMention();
      }, MENTION_MS);
    });
  }

  /** The plate's words: a reply when the player wrote in that channel shortly before. */
  mentionReplied(line: ChatMessage): boolean {
    return wroteRecently(
      this.c.chatByChannel.get(line.channel),
      this.c.myPlayerId,
      Number(line.sentAtMs),
    );
  }

  /** A tap on the plate: the log opens at its line. */
  openMention(): void {
    const line = this.mentionLine;
    this.dropMention();
    if (line) this.openLogAt(line);
  }

  protected dropMention(): void {
    this.deps.timers.clearTimeout(this.#mentionTimer);
    this.#mentionTimer = undefined;
    if (this.mentionLine === null) return;
    this.mentionLine = null;
    this.rebuild();
  }
}
