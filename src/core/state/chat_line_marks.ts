// Marks the chat keeps beside single line records, never in them: a line echoing an important
// toast and a clan message-of-the-day line the player has seen before. Each lives as long as its
// line record does, so the controller must file and relocalise lines without copying them.
import type { ChatMessage } from "../gen/game/v1/realtime_pb";

type Line = Pick<ChatMessage, "mobName">;

/** "chat-toast-echo": system lines that repeat a toast the player already saw. */
const toastEcho = new WeakSet<object>();
/** "chat-clan-motd-quiet": repeated messages of the day the corner feed leaves out. */
const quietMotd = new WeakSet<object>();

export function markToastEcho(m: ChatMessage): true {
  toastEcho.add(m);
  return true;
}

export function isToastEcho(m: ChatMessage): boolean {
  return toastEcho.has(m);
}

/** Sets (or clears) the quiet mark; answers the flag. */
export function markQuietClanMotd(m: ChatMessage, quiet: boolean): boolean {
  if (quiet) quietMotd.add(m);
  else quietMotd.delete(m);
  return quiet;
}

export function isQuietClanMotd(m: ChatMessage): boolean {
  return quietMotd.has(m);
}

/** A loot line names the monster that dropped it. */
export function isLootLine(m: Line): boolean {
  return m.mobName !== "";
}

/** What the controller marks: given to it at start-up. */
export const chatLineMarks = { markToastEcho: (m: ChatMessage) => void markToastEcho(m) };
