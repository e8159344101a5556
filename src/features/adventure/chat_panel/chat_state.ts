// The chat panel's one view state for its whole life: its forms (closed, floating, docked), the
// tab on show, the read marks taken at opening, the line the log jumped to, and how it follows
// the dock, the screen, the back stack and channel requests. React views over it stay thin; every
// delayed step checks first that the panel still lives.
import { ChatViewPrefs } from "../../../core/state/chat_view_prefs";
import type { TimerHandle } from "../../../platform/timers";
import type { OverlayController } from "../../../ui/overlay";
import type { ChatDock } from "../../common/ports/chat";
import { chatTabsFor } from "../chat_display";
import type { ChatStateDeps } from "./chat_state_core";
import { ChatWindows } from "./chat_windows";
import { ChatComposer } from "./composer_state";

export type { BackStack, ChatStateDeps, LogHandle } from "./chat_state_core";

const TICK_MS = 2000;

export class CombatChatState extends ChatWindows {
  openMarks: ((channel: string) => number | null) | null = null;
  openedAtMs = 0;
  onScreen = true;
  restoreDock = false;
  panelRestored = false;
  parkedLayers: (() => void)[] = [];
  /** The ticks of the closed strip, so its plates fade without chat traffic. */
  tickCount = 0;
  /** From the closed strip's bottom edge to the screen bottom, in logical pixels. */
  bottomGap = 0;
  readonly composer: ChatComposer;

  #tick: TimerHandle | undefined;
  #screenCheckQueued = false;
  #unlistenDock: (() => void) | undefined;
  #unlistenRequests: (() => void) | undefined;
  #onExpanded: (open: boolean) => void = () => {};

  constructor(deps: ChatStateDeps, overlay: OverlayController) {
    super(deps, overlay);
    this.composer = new ChatComposer(this);
  }

  // --- life --------------------------------------------------------------------------------

  mount(dock: ChatDock, onExpanded: (open: boolean) => void): void {
    this.setMounted(true);
    this.#onExpanded = onExpanded;
    this.#tick = this.deps.timers.setInterval(() => this.#onTick(), TICK_MS);
    this.listenDock(dock);
    this.#unlistenRequests = this.c.chatChannelRequests.subscribe(() => this.onChannelRequest());
    // Lines already there when the panel comes up never raise a plate.
    this.listenMentions();
    ChatViewPrefs.load(this.deps.prefs).then(
      (p) => {
        if (!this.mounted) return;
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
    if (!this.mounted) return;
    this.#unlistenDock?.();
    this.deps.timers.clearInterval(this.#tick);
    this.clearFocusTimer();
    this.#unlistenRequests?.();
    this.stopMentions();
    if (this.expanded) {
      this.expanded = false;
      if (this.docked) {
        this.docked = false;
        this.dock?.dropPanelLater();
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
    this.setMounted(false);
  }

  #onTick(): void {
    if (!this.mounted) return;
    // The closed strip's plates fade by their age; the open log refreshes a ban's time left.
    if (!this.expanded) {
      this.tickCount++;
      this.rebuild();
    } else {
      this.tickBanInLog();
    }
  }

  // --- the dock ----------------------------------------------------------------------------

  listenDock(dock: ChatDock): void {
    if (dock === this.dock) return;
    this.#unlistenDock?.();
    this.setDock(dock);
    this.#unlistenDock = dock.wide.subscribe(() => {
      if (this.mounted) this.onWideChanged();
    });
  }

  onWideChanged(): void {
    const wide = this.dock?.wide.value ?? false;
    if (!this.expanded || this.docked === wide) {
      this.maybeRestorePanel();
      return;
    }
    const focused = (this.composer.field?.hasFocus ?? false) || this.composer.focusDropped;
    this.composer.focusDropped = false;
    const typing = focused || this.writing;
    this.setExpanded(false, false);
    this.setExpanded(true);
    if (typing) this.startWriting(focused);
  }

  maybeRestorePanel(): void {
    if (this.panelRestored || !this.prefs.panelOpen) return;
    if (!this.dock?.wide.value) return;
    this.panelRestored = true;
    if (!this.expanded) this.setExpanded(true);
  }

  // --- opening and closing -----------------------------------------------------------------

  setExpanded(open: boolean, save = true): void {
    if (open === this.expanded) return;
    if (save) this.restoreDock = false;
    const dock = this.dock;
    const wasDocked = this.docked;
    const docked = open && (dock?.wide.value ?? false);
    if (open) {
      this.closeQuick();
      this.dropMention();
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
      this.clearFocusTimer();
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
    if (!this.mounted) return;
    const forced = this.deps.back.closingAll;
    this.restoreDock = forced ? this.docked : false;
    this.setExpanded(false, !forced);
  };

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
        if (!this.expanded && this.prefs.panelOpen && this.dock?.wide.value) {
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
    if (!this.mounted) return;
    const channel = this.c.requestedChatChannel;
    if (!chatTabsFor(this.c).some((t) => t.id === channel)) return;
    if (this.tabOf() !== channel) {
      this.returnTab ??= this.currentTab;
      this.replyTo = null;
      this.pickedLine = null;
      this.currentTab = channel;
    }
    this.setExpanded(true);
    this.startWriting(true);
    this.scrollToBottom();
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
}
