// The chat's channels: the tabs on offer and the one on show, the mix tab's channels and where a
// line typed in a tab goes, the unread counts and read marks, the lines a tab shows, and the
// channel row's two menus (the channel menu and the leaderboard).
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { chatTabsFor, countsAsUnread, isLootLine, mergeChannels, unreadIn } from "../chat_display";
import { sendChannelOf, WRITABLE } from "./chat_rules";
import { ChatStateCore } from "./chat_state_core";

const MIX_CAP = 200;

export abstract class ChatChannels extends ChatStateCore {
  channelMenuOpen = false;
  leaderboardOpen = false;
  /** The screen box of the chip the channel menu opened from. */
  menuAnchor: { x: number; y: number; w: number; h: number } | null = null;
  /** The channel menu in its send form: the mix tab's targets instead of the tabs. */
  channelMenuSend = false;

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

  openChannelMenu(send = false): void {
    if (this.channelMenuOpen) return;
    this.channelMenuOpen = true;
    this.channelMenuSend = send;
    this.deps.back.push(this.closeChannelMenu);
    this.rebuild();
  }
}
