// The composer's state, shared by every form of it (quick panel, floating log, docked panel):
// the text, the send in flight, the send queued behind the cooldown, the last refusal and the
// cooldown's own tick. The text is the player's: it goes to the controller and nowhere else
// (no analytics, logs or breadcrumbs carry it).
import { Analytics } from "../../../core/analytics/analytics";
import { ChangeNotifier } from "../../../core/listenable";
import type { TimerHandle } from "../../../platform/timers";
import { ChatRuneCap, type FieldValue } from "./chat_rules";
import type { CombatChatState } from "./chat_state";

const COOLDOWN_TICK_MS = 250;

/** What the composer needs of the field on screen. */
export interface FieldHandle {
  focus(): void;
  /** Puts the caret after the last character. */
  caretToEnd?(): void;
  /** The field is in the page (a form on its way out may still hold a handle). */
  readonly attached?: boolean;
  blur(): void;
  readonly hasFocus: boolean;
}

export class ChatComposer extends ChangeNotifier {
  /** The text being typed; listeners of this notifier (status line, code preview) follow it. */
  text = "";
  sending = false;
  sendQueued = false;
  refusal: string | null = null;
  field: FieldHandle | null = null;
  /** The field left the page while it held the focus (its form changed under it). */
  focusDropped = false;
  #tick: TimerHandle | undefined;

  constructor(
    readonly chat: CombatChatState,
    readonly click: (id: string) => void = (id) => Analytics.click(id),
  ) {
    super();
  }

  /** Takes an edit through the cap; answers the value the field keeps. */
  edit(old: FieldValue, next: FieldValue): FieldValue {
    const kept = ChatRuneCap.formatEditUpdate(old, next);
    this.setText(kept.text);
    return kept;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  get hasDraft(): boolean {
    return this.text.trim() !== "";
  }

  /** Sends the line, or queues it behind the cooldown; the silent refusals say nothing. */
  async submit(): Promise<void> {
    const chat = this.chat;
    const c = chat.c;
    const text = this.text.trim();
    if (text === "" || this.sending) return;
    const channel = chat.sendChannelOf(chat.tabOf());
    if (channel === null) return;
    if (c.chatBan) return;
    if (c.chatNeedsLogin(channel)) return;
    if (c.chatCooldownLeftMs > 0) {
      if (this.sendQueued) return;
      this.sendQueued = true;
      this.refusal = null;
      chat.rebuild();
      this.startCooldownTick();
      chat.bumpChatRev();
      return;
    }
    this.sendQueued = false;
    this.click("chat_send");
    this.sending = true;
    this.refusal = null;
    chat.rebuild();
    const reason = await c.sendChat(channel, text);
    if (!chat.mounted) return;
    this.sending = false;
    if (reason === undefined) {
      this.setText("");
      chat.replyTo = null;
      this.startCooldownTick();
    } else {
      this.refusal = reason;
    }
    chat.rebuild();
    chat.bumpChatRev();
    // The quick panel and the open chat keep the focus for the next line.
    if (!chat.expanded && !chat.quickOpen) this.field?.blur();
    chat.scrollToBottom();
  }

  startCooldownTick(): void {
    const timers = this.chat.deps.timers;
    timers.clearInterval(this.#tick);
    this.#tick = undefined;
    if (this.chat.c.chatCooldownLeftMs <= 0) return;
    const tick = timers.setInterval(() => {
      const chat = this.chat;
      if (!chat.mounted) {
        timers.clearInterval(tick);
        return;
      }
      const over = chat.c.chatCooldownLeftMs < 1;
      if (over) {
        timers.clearInterval(tick);
        if (this.#tick === tick) this.#tick = undefined;
      }
      chat.rebuild();
      chat.bumpChatRev();
      if (over && this.sendQueued) {
        this.sendQueued = false;
        void this.submit();
      }
    }, COOLDOWN_TICK_MS);
    this.#tick = tick;
  }

  cancelQueued(): void {
    if (!this.sendQueued) return;
    this.sendQueued = false;
    this.chat.rebuild();
    this.chat.bumpChatRev();
  }

  stop(): void {
    this.chat.deps.timers.clearInterval(this.#tick);
    this.#tick = undefined;
    this.field = null;
  }
}
