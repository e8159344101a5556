// The chat panel's one view state for its whole life: its forms (closed, floating, docked), the
// tab on show, the read marks taken at opening, the line the log jumped to, and how it follows
// the dock, the screen, the back stack and channel requests. React views over it stay thin; every
// delayed step checks first that the panel still lives.
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatLink, ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { ChangeNotifier } from "../../../core/listenable";
import { ChatViewPrefs } from "../../../core/state/chat_view_prefs";
import { codeKey } from "../../../core/text_codes";
import type { Preferences } from "../../../platform/preferences";
import type { TimerHandle, Timers } from "../../../platform/timers";
import type { OverlayController } from "../../../ui/overlay";
import type { RouteStack } from "../../../ui/route_stack";
import { WindowLayer } from "../../../ui/window_layer";
import type { ChatDock } from "../../common/ports/chat";
import type { AppToast } from "../../common/toast/app_toast";
import { showToast } from "../../common/toast/show_toast";
import { chatTabsFor, countsAsUnread, isLootLine, mergeChannels, unreadIn } from "../chat_display";
import { sendChannelOf, WRITABLE } from "./chat_rules";
import { ChatComposer } from "./composer_state";
import { canReplyTo, replyText } from "./line_actions";
import { findMention, wroteRecently } from "./mentions";

/** What the back stack offers the panel. */
export interface BackStack {
  readonly closingAll: boolean;
  push(close: () => void): void;
  remove(close: () => void): void;
  closeAll(): void;
}

export interface ChatStateDeps {
  readonly controller: PublicGameController;
  readonly prefs: Preferences;
  readonly timers: Timers;
  /** Server time in ms. */
  readonly now: () => number;
  /** Runs after the frame being prepared has been drawn. */
  readonly later: (fn: () => void) => void;
  readonly back: BackStack;
  readonly toasts: Pick<AppToast, "bottomAnchor" | "anchorWidth">;
  /** The bottom safe inset, in logical pixels. */
  readonly bottomInset: () => number;
}

/** What the log view lends the panel to move its list. */
export interface LogHandle {
  scrollToBottom(): void;
  /** Brings the line into view, centred; false when the log does not hold it. */
  scrollToLine(line: ChatMessage): boolean;
}

const TICK_MS = 2000;
const FOCUS_MS = 2000;
const MIX_CAP = 200;
const MENTION_MS = 8000;
const FOCUS_TRIES = 5;

export class CombatChatState extends ChangeNotifier {
  prefs: ChatViewPrefs;
  currentTab = "mix";
  returnTab: string | null = null;
  expanded = false;
  docked = false;
  readonly page = "log" as const;
  openMarks: ((channel: string) => number | null) | null = null;
  openedAtMs = 0;
  sysLootView = false;
  focusedLine: ChatMessage | null = null;
  pickedLine: ChatMessage | null = null;
  onScreen = true;
  restoreDock = false;
  panelRestored = false;
  parkedLayers: (() => void)[] = [];
  channelMenuOpen = false;
  leaderboardOpen = false;
  /** The screen box of the chip the channel menu opened from. */
  menuAnchor: { x: number; y: number; w: number; h: number } | null = null;
  /** A window over the floating log (an item preview). */
  overLogLayer: WindowLayer | null = null;
  /** The ticks of the closed strip, so its plates fade without chat traffic. */
  tickCount = 0;
  log: LogHandle | null = null;
  /** The open log shows the input row instead of its button row. */
  writing = false;
  /** The quick panel is up (only while the chat is closed). */
  quickOpen = false;
  /** From the closed strip's bottom edge to the screen bottom, in logical pixels. */
  bottomGap = 0;
  /** The line being answered. */
  replyTo: ChatMessage | null = null;
  /** The settings are on show: the docked panel's page, or a window over the floating log. */
  settingsOpen = false;
  /** The open line menu: its line and the screen point it was asked at. */
  lineMenu: { readonly line: ChatMessage; readonly x: number; readonly y: number } | null = null;
  /** The send time of the newest line looked at for a mention. */
  mentionSeenMs = 0;
  /** The line on the mention plate. */
  mentionLine: ChatMessage | null = null;
  #mentionTimer: TimerHandle | undefined;
  #unlistenMentions: (() => void) | undefined;
  /** The window of the open player card, one at a time. */
  cardLayer: WindowLayer | null = null;
  /** The open card is the docked panel's page: the log under it is hidden and still. */
  cardPage = false;
  /** Through it the chat hands the open card a back request. */
  readonly cardHandle: { current: { interceptBack(): boolean } | null } = { current: null };
  /** A ban banner is on show in the input row; the 2 s ticks that found it so. */
  banInLog = false;
  banTicks = 0;
  readonly composer: ChatComposer;
  /** The player for whom the wiki's names of link labels were asked. */
  wikiAskedFor: string | null = null;
  /** The newest link drawn under each code key; a tap opens that one. */
  readonly linkByKey = new Map<string, ChatLink>();
  /** "chat-corner-fit": a corner body fitted to its width, per line record. */
  readonly cornerFit = new WeakMap<ChatMessage, unknown>();
  readonly #rowKeys = new WeakMap<ChatMessage, number>();
  #nextRowKey = 1;

  #mounted = false;
  #tick: TimerHandle | undefined;
  #focusTimer: TimerHandle | undefined;
  #screenCheckQueued = false;
  #dock: ChatDock | null = null;
  #unlistenDock: (() => void) | undefined;
  #unlistenRequests: (() => void) | undefined;
  #onExpanded: (open: boolean) => void = () => {};

  constructor(
    readonly deps: ChatStateDeps,
    readonly overlay: OverlayController,
  ) {
    super();
    this.prefs = new ChatViewPrefs(deps.prefs);
    this.composer = new ChatComposer(this);
  }

  get c(): PublicGameController {
    return this.deps.controller;
  }
  get mounted(): boolean {
    return this.#mounted;
  }
  get dock(): ChatDock | null {
    return this.#dock;
  }

  /** Everything that shows the panel draws again. */
  rebuild(): void {
    this.notifyListeners();
  }

  bumpChatRev(): number {
    const old = this.c.chatRevision.value;
    this.c.chatRevision.bump();
    return old;
  }

  afterFrame(fn: () => void): void {
    this.deps.later(() => {
      if (this.#mounted) fn();
    });
  }

  // --- life --------------------------------------------------------------------------------

  mount(dock: ChatDock, onExpanded: (open: boolean) => void): void {
    this.#mounted = true;
    this.#onExpanded = onExpanded;
    this.#tick = this.deps.timers.setInterval(() => this.#onTick(), TICK_MS);
    this.listenDock(dock);
    this.#unlistenRequests = this.c.chatChannelRequests.subscribe(() => this.onChannelRequest());
    // Lines already there when the panel comes up never raise a plate.
    this.mentionSeenMs = this.deps.now();
    this.#unlistenMentions = this.c.chatRevision.subscribe(() => this.checkMentions());
    ChatViewPrefs.load(this.deps.prefs).then(
      (p) => {
        if (!this.#mounted) return;
        this.prefs = p;
        this.currentTab = p.activeTab;
        this.sysLootView = p.sysLoot;
        this.rebuild();
        this.bumpChatRev();
        this.maybeRestorePanel();
      },
      () => {},
    );
  }

  unmount(): void {
    if (!this.#mounted) return;
    this.#unlistenDock?.();
    this.deps.timers.clearInterval(this.#tick);
    this.deps.timers.clearTimeout(this.#focusTimer);
    this.#unlistenRequests?.();
    this.#unlistenMentions?.();
    this.deps.timers.clearTimeout(this.#mentionTimer);
    if (this.expanded) {
      this.expanded = false;
      if (this.docked) {
        this.docked = false;
        this.#dock?.dropPanelLater();
      } else {
        this.#onExpanded(false);
      }
      this.deps.toasts.anchorWidth.value = null;
      const toasts = this.deps.toasts;
      this.deps.later(() => {
        toasts.bottomAnchor.value = null;
      });
    }
    this.overLogLayer?.remove();
    this.overLogLayer = null;
    this.linkByKey.clear();
    this.composer.stop();
    for (const f of [
      this.closeQuick,
      this.closeChannelMenu,
      this.closeLeaderboard,
      this.closeLineMenu,
      this.closeOverLog,
      this.collapseLog,
    ]) {
      this.deps.back.remove(f);
    }
    this.lineMenu = null;
    this.#mounted = false;
  }

  #onTick(): void {
    if (!this.#mounted) return;
    // The closed strip's plates fade by their age; the open log refreshes a ban's time left.
    if (!this.expanded) {
      this.tickCount++;
      this.rebuild();
    } else {
      this.tickBanInLog();
    }
  }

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

  // --- the dock ----------------------------------------------------------------------------

  listenDock(dock: ChatDock): void {
    if (dock === this.#dock) return;
    this.#unlistenDock?.();
    this.#dock = dock;
    this.#unlistenDock = dock.wide.subscribe(() => {
      if (this.#mounted) this.onWideChanged();
    });
  }

  onWideChanged(): void {
    const wide = this.#dock?.wide.value ?? false;
    if (!this.expanded || this.docked === wide) {
      this.maybeRestorePanel();
      return;
    }
    const focused = (this.composer.field?.hasFocus ?? false) || this.composer.focusDropped;
    this.composer.focusDropped = false;
    const typing = focused || this.writing;
    this.setExpanded(false, false);
    this.setExpanded(true);
    if (typing) this.#startWriting(focused);
  }

  #startWriting(focus: boolean): void {
    this.writing = true;
    this.rebuild();
    this.bumpChatRev();
    if (focus) this.#focusFieldSoon(FOCUS_TRIES);
  }

  /**
   * A form change mounts the field anew a frame or two later, while the old form's field may
   * still stand: the focus is given again until the field that holds it is the one on show.
   */
  #focusFieldSoon(tries: number): void {
    this.afterFrame(() => {
      if (!this.expanded) return;
      const field = this.composer.field;
      if (field?.hasFocus && field.attached !== false) return;
      field?.focus();
      if (tries > 1) this.#focusFieldSoon(tries - 1);
    });
  }

  maybeRestorePanel(): void {
    if (this.panelRestored || !this.prefs.panelOpen) return;
    if (!this.#dock?.wide.value) return;
    this.panelRestored = true;
    if (!this.expanded) this.setExpanded(true);
  }

  // --- opening and closing -----------------------------------------------------------------

  setExpanded(open: boolean, save = true): void {
    if (open === this.expanded) return;
    if (save) this.restoreDock = false;
    const dock = this.#dock;
    const wasDocked = this.docked;
    const docked = open && (dock?.wide.value ?? false);
    if (open) {
      this.closeQuick();
      this.#dropMention();
      // Only a form change carries the focus over; an opening starts afresh.
      if (save) this.composer.focusDropped = false;
    } else this.closeSettings();
    this.expanded = open;
    this.docked = docked;
    this.writing = false;
    this.rebuild();
    if (!docked && !wasDocked) this.#onExpanded(open);
    const toasts = this.deps.toasts;
    if (open) {
      this.openMarks = this.c.chatRead.snapshot();
      this.openedAtMs = this.deps.now();
      if (docked && dock) {
        dock.panel = this.dockPanel;
        if (save && !this.prefs.panelOpen) {
          this.prefs.panelOpen = true;
          void this.prefs.savePanelOpen();
        }
      }
      this.deps.back.push(this.collapseLog);
      toasts.anchorWidth.value = docked && dock ? dock.panelWidth : null;
      toasts.bottomAnchor.value = (docked ? 140 : 120) + this.deps.bottomInset();
    } else {
      this.closeChannelMenu();
      this.closeLeaderboard();
      this.closeLineMenu();
      this.overLogLayer?.remove();
      this.overLogLayer = null;
      if (wasDocked && dock) {
        dock.panel = null;
        if (save && this.prefs.panelOpen) {
          this.prefs.panelOpen = false;
          void this.prefs.savePanelOpen();
        }
      }
      this.deps.back.remove(this.collapseLog);
      this.openMarks = null;
      this.pickedLine = null;
      this.sysLootView = this.prefs.sysLoot;
      if (this.returnTab !== null) {
        this.currentTab = this.returnTab;
        this.returnTab = null;
      }
      this.deps.timers.clearTimeout(this.#focusTimer);
      this.focusedLine = null;
      toasts.anchorWidth.value = null;
      toasts.bottomAnchor.value = null;
      this.rebuild();
    }
  }

  /** Set by the view: the docked column's content. */
  dockPanel: (() => import("react").ReactNode) | null = null;

  /** The open chat's close callback: the player's close forgets a docked panel, a forced one keeps it. */
  readonly collapseLog = (): void => {
    if (!this.#mounted) return;
    const forced = this.deps.back.closingAll;
    this.restoreDock = forced ? this.docked : false;
    this.setExpanded(false, !forced);
  };

  readonly closeChannelMenu = (): void => {
    this.deps.back.remove(this.closeChannelMenu);
    if (!this.channelMenuOpen) return;
    this.channelMenuOpen = false;
    this.rebuild();
  };

  readonly closeLeaderboard = (): void => {
    this.deps.back.remove(this.closeLeaderboard);
    if (!this.leaderboardOpen) return;
    this.leaderboardOpen = false;
    this.rebuild();
  };

  openLeaderboard(): void {
    if (this.leaderboardOpen) return;
    if (this.expanded) this.blurLogField();
    this.leaderboardOpen = true;
    this.deps.back.push(this.closeLeaderboard);
    this.rebuild();
  }

  /** The channel menu in its send form: the mix tab's targets instead of the tabs. */
  channelMenuSend = false;

  openChannelMenu(send = false): void {
    if (this.channelMenuOpen) return;
    this.channelMenuOpen = true;
    this.channelMenuSend = send;
    this.deps.back.push(this.closeChannelMenu);
    this.rebuild();
  }

  // --- the screen --------------------------------------------------------------------------

  /** The view's route is on top and its subtree ticks: the world screen is showing. */
  didChangeScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (this.#screenCheckQueued) return;
    this.#screenCheckQueued = true;
    this.afterFrame(() => {
      this.#screenCheckQueued = false;
      this.onWorldScreen(this.onScreen);
    });
  }

  onWorldScreen(shown: boolean): void {
    if (shown) {
      if (this.parkedLayers.length > 0) this.setPanelLayers(true);
      if (this.restoreDock) {
        this.restoreDock = false;
        if (!this.expanded && this.prefs.panelOpen && this.#dock?.wide.value) {
          this.setExpanded(true);
        }
      }
    } else if (this.expanded && this.docked) {
      this.setPanelLayers(false);
    }
  }

  setPanelLayers(restore: boolean): void {
    const back = this.deps.back;
    if (!restore) {
      const layers: (() => void)[] = [this.collapseLog];
      if (this.channelMenuOpen) layers.push(this.closeChannelMenu);
      if (this.leaderboardOpen) layers.push(this.closeLeaderboard);
      this.parkedLayers = layers;
      for (const f of layers) back.remove(f);
      return;
    }
    const layers = this.parkedLayers;
    this.parkedLayers = [];
    if (!this.expanded) return;
    for (const f of layers) back.push(f);
  }

  // --- channel requests --------------------------------------------------------------------

  onChannelRequest(): void {
    if (!this.#mounted) return;
    const channel = this.c.requestedChatChannel;
    if (!chatTabsFor(this.c).some((t) => t.id === channel)) return;
    if (this.tabOf() !== channel) {
      this.returnTab ??= this.currentTab;
      this.replyTo = null;
      this.pickedLine = null;
      this.currentTab = channel;
    }
    this.setExpanded(true);
    this.#startWriting(true);
    this.scrollToBottom();
  }

  // --- where a line goes -------------------------------------------------------------------

  /** The mix channels a line may be written to, in the mix's order. */
  mixSendable(): string[] {
    return this.mixChannels().filter((ch) => WRITABLE.has(ch));
  }

  /** The channel a line typed in the tab goes to, or none for a tab that cannot be written in. */
  sendChannelOf(tab: string): string | null {
    return sendChannelOf(
      tab,
      tab === "mix" ? this.mixSendable() : [],
      this.replyTo?.channel ?? null,
      this.prefs.mixSend,
    );
  }

  /** Picks the mix tab's target from the send menu; a pending reply's target goes with it. */
  pickSendTarget(channel: string): void {
    this.closeChannelMenu();
    if (this.sendChannelOf("mix") === channel) return;
    this.prefs.mixSend = channel;
    this.replyTo = null;
    this.rebuild();
    void this.prefs.saveMixSend();
    this.bumpChatRev();
  }

  // --- the quick panel and the write path ---------------------------------------------------

  openQuick(): void {
    if (this.quickOpen) {
      this.composer.field?.focus();
      return;
    }
    this.composer.refusal = null;
    this.quickOpen = true;
    this.rebuild();
    this.deps.back.push(this.closeQuick);
    this.afterFrame(() => {
      if (this.quickOpen) this.composer.field?.focus();
    });
  }

  readonly closeQuick = (): void => {
    this.deps.back.remove(this.closeQuick);
    if (!this.quickOpen) return;
    this.closeChannelMenu();
    this.quickOpen = false;
    if (this.#mounted) this.rebuild();
    if (this.composer.field?.hasFocus) this.composer.field.blur();
  };

  /** The input lost the focus: the quick panel goes with it. */
  onFocusChanged(hasFocus: boolean): void {
    if (!hasFocus && !this.expanded && this.quickOpen) this.closeQuick();
  }

  expandFromQuick(): void {
    const focused = this.composer.field?.hasFocus ?? false;
    this.setExpanded(true);
    this.writing = true;
    this.rebuild();
    this.bumpChatRev();
    this.scrollToBottom();
    if (focused) this.afterFrame(() => this.expanded && this.composer.field?.focus());
  }

  /** The write chip (and Enter or "/" on the closed strip): the quick panel, unless banned. */
  openFromCompact(banToast: () => void): void {
    if (this.c.chatBan) {
      banToast();
      return;
    }
    if (this.sendChannelOf(this.tabOf()) !== null) this.openQuick();
  }

  /** Enter or "/" outside a text field: answers whether the chat took it. */
  focusField(banToast: () => void): boolean {
    if (this.sendChannelOf(this.tabOf()) === null) return false;
    if (!this.expanded) {
      this.openFromCompact(banToast);
      return true;
    }
    if (!this.writing) {
      this.writing = true;
      this.rebuild();
      this.bumpChatRev();
    }
    this.afterFrame(() => this.expanded && this.composer.field?.focus());
    return true;
  }

  /** The log's write button. */
  startWritingInLog(): void {
    this.writing = true;
    this.rebuild();
    this.bumpChatRev();
    this.afterFrame(() => this.composer.field?.focus());
  }

  /** Closes everything of the chat before another route opens over it. */
  closeForRoute(): void {
    this.closeQuick();
    this.closeLineMenu();
    this.closeChannelMenu();
    this.closeLeaderboard();
    this.closeOverLog();
    if (this.expanded) this.setExpanded(false);
  }

  // --- tabs and unread counts --------------------------------------------------------------

  tabOf(): string {
    return chatTabsFor(this.c).some((t) => t.id === this.currentTab) ? this.currentTab : "mix";
  }

  allChannels(): string[] {
    return chatTabsFor(this.c)
      .map((t) => t.id)
      .filter((id) => id !== "mix");
  }

  mixChannels(): string[] {
    const keep = (id: string) =>
      (id !== "clan" || (this.c.clan ?? null) !== null) && (id !== "group" || this.c.inGroup);
    const picked = this.prefs.mix.filter(keep);
    if (picked.length > 0) return picked;
    return ["general", "clan", "group", "system"].filter(keep);
  }

  shownChannels(tab: string): string[] {
    return tab === "mix" ? this.mixChannels() : [tab];
  }

  unreadInChannels(channels: readonly string[]): number {
    const me = this.c.myPlayerId;
    let n = 0;
    for (const ch of channels) {
      n += unreadIn(this.c.chatMessages(ch), this.c.chatRead.lastRead(ch), me);
    }
    return n;
  }

  unreadFor(tab: string): number {
    return this.unreadInChannels(this.shownChannels(tab));
  }

  unreadOutside(tab: string): number {
    const shown = new Set(this.shownChannels(tab));
    return this.unreadInChannels(this.allChannels().filter((ch) => !shown.has(ch)));
  }

  selectTab(tab: string): void {
    this.returnTab = null;
    this.replyTo = null;
    this.pickedLine = null;
    this.currentTab = tab;
    this.rebuild();
    this.prefs.activeTab = tab;
    void this.prefs.saveActiveTab();
    this.bumpChatRev();
    this.scrollToBottom();
  }

  /** Raises the tab's read marks to its newest counted line (not past `upToMs`). */
  markLogRead(tab: string, upToMs?: number): void {
    const me = this.c.myPlayerId;
    let moved = false;
    for (const ch of this.shownChannels(tab)) {
      let newest = -1;
      for (const m of this.c.chatMessages(ch)) {
        const t = Number(m.sentAtMs);
        if (!countsAsUnread(m, me) || (upToMs !== undefined && t > upToMs)) continue;
        if (t > newest) newest = t;
      }
      if (newest > 0 && this.c.chatRead.markRead(ch, newest)) moved = true;
    }
    if (moved) this.afterFrame(() => this.bumpChatRev());
  }

  /** The tab id, with the system tab's loot view apart: the log's paging follows it. */
  viewKey(tab: string): string {
    return tab === "system" && this.sysLootView ? "system/loot" : tab;
  }

  // --- the log's lines ---------------------------------------------------------------------

  displayMessages(tab: string): readonly ChatMessage[] {
    const c = this.c;
    const notices = () => c.chatMessages("system").filter((m) => !isLootLine(m));
    if (tab === "mix") {
      const lists = this.mixChannels().map((ch) =>
        ch === "system" ? notices() : c.chatMessages(ch),
      );
      const merged = mergeChannels(lists);
      return merged.length > MIX_CAP ? merged.slice(-MIX_CAP) : merged;
    }
    if (tab === "system") return this.sysLootView ? c.chatMessages("system.loot") : notices();
    return c.chatMessages(tab);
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
    this.deps.timers.clearTimeout(this.#focusTimer);
    if (this.displayMessages(tab).includes(line)) {
      this.focusedLine = line;
      this.#focusTimer = this.deps.timers.setTimeout(() => {
        if (!this.#mounted || this.focusedLine === null) return;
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

  scrollToBottom(): void {
    this.afterFrame(() => this.log?.scrollToBottom());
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

  /** A touch on the log takes the focus from a text field in it. */
  blurLogField(): void {
    const el = globalThis.document?.activeElement as HTMLElement | null | undefined;
    if (el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA")) el.blur();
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
    if (!this.#mounted) return;
    if (!players.hasRenameDocument(this.c.state)) {
      showToast(tr("rename.needDocument"));
      return;
    }
    this.closeForRoute();
    const renamed = await players.showRenameDialog(stack, this.c, () => this.#mounted);
    if (renamed && this.#mounted) {
      this.rebuild();
      this.bumpChatRev();
    }
  }

  togglePicked(line: ChatMessage): void {
    this.pickedLine = this.pickedLine === line ? null : line;
    this.rebuild();
    this.bumpChatRev();
  }

  // --- settings ----------------------------------------------------------------------------

  openSettings(): void {
    if (this.settingsOpen) return;
    if (this.expanded) this.composer.field?.blur();
    this.cardLayer?.dismiss();
    this.settingsOpen = true;
    this.deps.back.push(this.closeSettings);
    this.rebuild();
    this.#dock?.refresh();
  }

  readonly closeSettings = (): void => {
    if (!this.settingsOpen) return;
    this.settingsOpen = false;
    this.deps.back.remove(this.closeSettings);
    this.rebuild();
    this.#dock?.refresh();
  };

  // --- mentions ----------------------------------------------------------------------------

  /** Looks at the lines that came since the last look for one calling the player. */
  checkMentions(): void {
    if (!this.#mounted) return;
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
      if (!this.#mounted || this.expanded) return;
      this.deps.timers.clearTimeout(this.#mentionTimer);
      this.mentionLine = line;
      this.rebuild();
      this.#mentionTimer = this.deps.timers.setTimeout(() => {
        if (this.#mounted) this.#dropMention();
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
    this.#dropMention();
    if (line) this.openLogAt(line);
  }

  #dropMention(): void {
    this.deps.timers.clearTimeout(this.#mentionTimer);
    this.#mentionTimer = undefined;
    if (this.mentionLine === null) return;
    this.mentionLine = null;
    this.rebuild();
  }

  // --- replies and the player card ---------------------------------------------------------

  /** Whether the line can be answered by this player. */
  canReply(m: ChatMessage): boolean {
    return canReplyTo(
      {
        myPlayerId: this.c.myPlayerId,
        inClan: (this.c.clan ?? null) !== null,
        inGroup: this.c.inGroup,
      },
      m,
    );
  }

  /** Puts the author's name in front of the field's text and remembers the line answered. */
  startReply(m: ChatMessage): void {
    this.composer.setText(replyText(this.composer.text, m.authorName));
    this.replyTo = m;
    this.pickedLine = null;
    this.composer.refusal = null;
    if (this.expanded) this.writing = true;
    this.rebuild();
    this.bumpChatRev();
    if (this.expanded) {
      this.afterFrame(() => {
        if (!this.expanded) return;
        this.composer.field?.focus();
        this.composer.field?.caretToEnd?.();
      });
    } else {
      this.openQuick();
      this.afterFrame(() => this.composer.field?.caretToEnd?.());
    }
  }

  /** Drops the reply target; the typed text keeps its name prefix. */
  cancelReply(): void {
    if (!this.replyTo) return;
    this.replyTo = null;
    this.rebuild();
    this.bumpChatRev();
  }

  /** Opens the player card over the chat; nothing while one is open. `root` hosts its sign-in. */
  openPlayerCard(
    root: RouteStack,
    playerId: string,
    name: string,
    opts: { message?: ChatMessage; report?: boolean } = {},
  ): void {
    if (this.cardLayer) return;
    if (this.expanded) this.composer.field?.blur();
    // In the docked panel the card is its page: the settings page gives way, the log waits under.
    const page = this.expanded && this.docked;
    if (page) this.closeSettings();
    const target = opts.message && this.canReply(opts.message) ? opts.message : undefined;
    const layer = WindowLayer.insert(this.overlay, () => {
      if (this.cardLayer !== layer) return;
      this.cardLayer = null;
      this.cardPage = false;
      this.cardHandle.current = null;
      this.deps.back.remove(this.backFromCard);
      this.rebuild();
      this.#dock?.refresh();
    });
    this.cardLayer = layer;
    this.cardPage = page;
    this.deps.back.push(this.backFromCard);
    if (page) {
      this.rebuild();
      this.#dock?.refresh();
    }
    void (async () => {
      const [stack, card] = await Promise.all([
        layer.navigatorContext(),
        import("../../players_card/chat_card"),
      ]);
      if (!stack || !this.#mounted || this.cardLayer !== layer) return;
      await card.showChatPlayerCard(stack, this.c, {
        playerId,
        name,
        message: opts.message,
        report: opts.report ?? false,
        asPage: page,
        onReply: target ? () => this.startReply(target) : undefined,
        onNeedLogin: (hasMethod) => this.openLoginFromCard(root, hasMethod),
        handle: this.cardHandle,
      });
      layer.dismiss();
    })();
  }

  /** The back layer of the card: the card may take it (a report being written asks first). */
  readonly backFromCard = (): void => {
    if (!this.deps.back.closingAll && this.cardHandle.current?.interceptBack()) {
      this.deps.back.push(this.backFromCard);
      return;
    }
    this.cardLayer?.dismiss();
  };

  openLoginFromCard(stack: RouteStack, hasMethod: boolean): void {
    if (this.expanded) this.setExpanded(false);
    void import("../../common/ports/auth").then((m) =>
      m.showLoginDialog.current(stack, this.c, { addMethod: hasMethod, surface: "mail" }),
    );
  }

  // --- windows over the log ----------------------------------------------------------------

  /** Opens a window over the floating log and shows `show` on its own navigator. */
  async showOverLog(show: (stack: import("../../../ui/route_stack").RouteStack) => Promise<void>) {
    this.overLogLayer?.remove();
    const layer = WindowLayer.insert(this.overlay, () => {
      if (this.overLogLayer !== layer) return;
      this.overLogLayer = null;
      this.deps.back.remove(this.closeOverLog);
    });
    this.overLogLayer = layer;
    this.deps.back.push(this.closeOverLog);
    const stack = await layer.navigatorContext();
    if (stack && this.#mounted) await show(stack);
  }

  readonly closeOverLog = (): void => {
    this.overLogLayer?.dismiss();
  };
}
