import type { ChatMessage } from "../../gen/game/v1/realtime_pb";

/** Marks kept on chat messages by the chat views. */
export interface ChatMarksPort {
  /** The message echoes a toast; chat views do not toast it again. */
  markToastEcho(message: ChatMessage): void;
}

export const noopChatMarks: ChatMarksPort = { markToastEcho: () => {} };
