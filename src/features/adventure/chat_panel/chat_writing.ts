// The chat's writing: the quick panel over the closed strip, the input row of the open log and
// the focus that must follow the field through a change of form, and the reply to a line.
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { ChatLogState } from "./chat_log_state";
import { canReplyTo, replyText } from "./line_actions";

const FOCUS_TRIES = 5;

export abstract class ChatWriting extends ChatLogState {
  /** The open log shows the input row instead of its button row. */
  writing = false;
  /** The quick panel is up (only while the chat is closed). */
  quickOpen = false;

  protected startWriting(focus: boolean): void {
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
    if (this.mounted) this.rebuild();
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
}
