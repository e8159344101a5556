// How long ago a player was last seen, as the friends list and the clan screens word it.
import { tr } from "../../../core/i18n/tr";

/** The span of whole minutes below an hour, whole days from a day on, whole hours between. */
export function seenAgoSpan(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s < 3600)
    return tr("time.long.min", { fallback: "{n} min", vars: { n: String(Math.floor(s / 60)) } });
  if (s >= 86_400) {
    return tr("time.long.day", { fallback: "{d} d", vars: { d: String(Math.floor(s / 86_400)) } });
  }
  return tr("time.long.hour", { fallback: "{h} h", vars: { h: String(Math.floor(s / 3600)) } });
}

/** Online, seen just now, seen some span ago, or nothing when the server has no time. */
export function seenLabel(lastSeenMs: number, nowMs: number, online: boolean): string {
  if (online) return tr("friends.online");
  if (lastSeenMs < 1) return "";
  const seconds = Math.floor((nowMs - lastSeenMs) / 1000);
  if (seconds < 60) return tr("friends.seenJustNow");
  return tr("friends.seenAgo", { vars: { ago: seenAgoSpan(seconds) } });
}

/** `seenLabel` of a friend's record. */
export function friendSeenLabel(
  b: { readonly lastSeenMs: bigint; readonly online: boolean },
  nowMs: number,
): string {
  return seenLabel(Number(b.lastSeenMs), nowMs, b.online);
}
