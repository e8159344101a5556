// Which new chat line calls the player by name, for the plate raised while the chat is closed.
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { mentionsMe } from "../chat_display";

type Line = ChatMessage;

export interface MentionFacts {
  readonly myId: string;
  readonly myName: string;
  /** The player will not see this author's lines (blocked or hidden). */
  readonly authorSilenced: (authorId: string) => boolean;
  readonly lineHidden: (id: bigint) => boolean;
}

/**
 * Walks the lines sent after `seenMs`, newest first per channel, channels in the given order:
 * the candidate is the newest line calling the player in the first channel that has one.
 * Answers it and the newest send time passed.
 */
export function findMention(
  channels: readonly (readonly Line[] | undefined)[],
  seenMs: number,
  f: MentionFacts,
): { line: Line | null; newestMs: number } {
  let newest = seenMs;
  let found: Line | null = null;
  for (const list of channels) {
    if (!list) continue;
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i] as Line;
      const at = Number(m.sentAtMs);
      if (at <= seenMs) break;
      newest = Math.max(newest, at);
      if (
        found === null &&
        mentionsMe(m, f.myId, f.myName) &&
        !f.authorSilenced(m.authorId) &&
        !(m.id > 0n && f.lineHidden(m.id))
      ) {
        found = m;
      }
    }
  }
  return { line: found, newestMs: newest };
}

const RECENT_MS = 600_000;

/** Whether the player wrote in the channel within the 10 minutes up to `atMs`. */
export function wroteRecently(list: readonly Line[] | undefined, myId: string, atMs: number) {
  if (myId === "" || !list) return false;
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i] as Line;
    const at = Number(m.sentAtMs);
    if (at < atMs - RECENT_MS) return false;
    if (m.authorId === myId && at <= atMs) return true;
  }
  return false;
}
