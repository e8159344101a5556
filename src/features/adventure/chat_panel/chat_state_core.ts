// What every part of the chat panel's state stands on: its facilities, whether it still lives,
// the dock it follows, the tab on show with the line picked or answered in it, the log's handle,
// and the redraw. The parts above it (channels, log, writing, windows) each add one concern; the
// panel's forms, at the top, tie them together.
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier } from "../../../core/listenable";
import { ChatViewPrefs } from "../../../core/state/chat_view_prefs";
import type { Preferences } from "../../../platform/preferences";
import type { Timers } from "../../../platform/timers";
import type { OverlayController } from "../../../ui/overlay";
import type { ChatDock } from "../../common/ports/chat";
import type { AppToast } from "../../common/toast/app_toast";
import type { ChatComposer } from "./composer_state";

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

export abstract class ChatStateCore extends ChangeNotifier {
  prefs: ChatViewPrefs;
  currentTab = "mix";
  returnTab: string | null = null;
  expanded = false;
  docked = false;
  readonly page = "log" as const;
  sysLootView = false;
  pickedLine: ChatMessage | null = null;
  log: LogHandle | null = null;
  /** The line being answered. */
  replyTo: ChatMessage | null = null;
  abstract readonly composer: ChatComposer;

  #mounted = false;
  #dock: ChatDock | null = null;

  constructor(
    readonly deps: ChatStateDeps,
    readonly overlay: OverlayController,
  ) {
    super();
    this.prefs = new ChatViewPrefs(deps.prefs);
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

  protected setMounted(on: boolean): void {
    this.#mounted = on;
  }

  protected setDock(dock: ChatDock): void {
    this.#dock = dock;
  }

  scrollToBottom(): void {
    this.afterFrame(() => this.log?.scrollToBottom());
  }

  /** A touch on the log takes the focus from a text field in it. */
  blurLogField(): void {
    const el = globalThis.document?.activeElement as HTMLElement | null | undefined;
    if (el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA")) el.blur();
  }

  /** Opens or closes the chat in the form the dock allows; `save` keeps the player's choice. */
  abstract setExpanded(open: boolean, save?: boolean): void;

  /** Closes everything of the chat before another route opens over it. */
  abstract closeForRoute(): void;
}
