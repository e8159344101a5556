// What the composer decides without drawing: the ban banner's texts, the line cap in code
// points, the counter, the cooldown seconds, where a line typed in a tab goes, and where the
// quick panel sits.
import { featureBlockedText } from "../../../core/flags/feature_block";
import { duration } from "../../../core/format/duration";
import { civilFromDays, type LocalZone } from "../../../core/format/local_zone";
import type { ChatBanState } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";

/** A chat line holds at most this many code points. */
export const CHAT_RUNE_CAP = 300;
/** From this many code points on the composer shows its counter. */
export const CHAT_COUNTER_FROM = 250;

/** Unicode code points: a surrogate pair counts once. */
export function codePointCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= 0xd800 && u <= 0xdbff && i + 1 < text.length) {
      const v = text.charCodeAt(i + 1);
      if (v >= 0xdc00 && v <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** The first `cap` code points of the text. */
export function firstCodePoints(text: string, cap: number): string {
  let n = 0;
  let i = 0;
  while (i < text.length && n < cap) {
    const u = text.charCodeAt(i);
    const pair = u >= 0xd800 && u <= 0xdbff && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00;
    i += pair ? 2 : 1;
    n++;
  }
  return text.slice(0, i);
}

export interface FieldValue {
  readonly text: string;
  /** The caret, in UTF-16 units. */
  readonly caret: number;
}

/** The field's cap in code points (a field's own `maxLength` counts UTF-16 units). */
export const ChatRuneCap = {
  formatEditUpdate(old: FieldValue, next: FieldValue): FieldValue {
    if (codePointCount(next.text) <= CHAT_RUNE_CAP) return next;
    if (codePointCount(old.text) >= CHAT_RUNE_CAP) return old;
    const text = firstCodePoints(next.text, CHAT_RUNE_CAP);
    return { text, caret: text.length };
  },
};

/** "n/300" from 250 code points on; none below. */
export function chatCounterText(text: string): string | null {
  const n = codePointCount(text);
  return n >= CHAT_COUNTER_FROM ? `${n}/${CHAT_RUNE_CAP}` : null;
}

/** Whole seconds of a countdown, rounded up: 3 at 2.1 s. */
export function secondsLeft(ms: number): number {
  return Math.ceil(ms / 1000);
}

const two = (n: number) => String(n).padStart(2, "0");

/** The banner's main line: for ever, the feature block, or the end in local time and what is left. */
export function chatBanUntilText(
  ban: ChatBanState,
  serverNowMs: number,
  serverOffsetMs: number,
  zone: LocalZone,
): string {
  if (ban.reasonKey === "feature_block") return featureBlockedText("chat");
  const until = Number(ban.untilMs);
  if (until <= 0) {
    return tr("chatmod.ban.forever", { fallback: "Чат для тебя закрыт навсегда" });
  }
  const utc = until - serverOffsetMs;
  const local = utc + zone.offsetMs(utc);
  const dayMs = 86_400_000;
  const days = Math.floor(local / dayMs);
  const inDay = local - days * dayMs;
  const { month, day } = civilFromDays(days);
  const time = `${two(Math.floor(inDay / 3_600_000))}:${two(Math.floor((inDay % 3_600_000) / 60_000))}`;
  const when = tr("time.when.date", {
    fallback: "{d} {month} в {time}",
    vars: { d: day, month: tr(`time.month.${month}`), time },
  });
  const left = duration(Math.max(1, Math.ceil((until - serverNowMs) / 1000)), { roundUp: true });
  return tr("chatmod.ban.until", {
    fallback: "Чат для тебя закрыт до {when} (ещё {left})",
    vars: { when, left },
  });
}

/** The reason to show under the main line, possibly empty. */
export function chatBanReasonText(ban: ChatBanState): string {
  if (ban.reasonKey === "feature_block") return "";
  const text = ban.reason.trim();
  if (ban.reasonKey === "") return text;
  if (ban.reasonKey === "other" && text !== "") return text;
  return tr(`chatmod.reason.${ban.reasonKey}`, { fallback: text === "" ? ban.reasonKey : text });
}

/** The channels a line may be written to. */
export const WRITABLE = new Set(["general", "location", "clan", "group"]);

/**
 * Where a line typed in the tab goes, or none. The mix tab takes a reply's channel, else the
 * saved target, else the first sendable channel, never changing the saved value.
 */
export function sendChannelOf(
  tab: string,
  mixSendable: readonly string[],
  replyChannel: string | null,
  saved: string,
): string | null {
  if (tab === "system") return null;
  if (tab !== "mix") return tab;
  if (mixSendable.length === 0) return null;
  if (replyChannel !== null && mixSendable.includes(replyChannel)) return replyChannel;
  if (mixSendable.includes(saved)) return saved;
  return mixSendable[0] ?? null;
}

export interface QuickPlace {
  readonly left: number;
  readonly width: number;
  readonly bottom: number;
}

/** The quick panel: where the strip was, or 6 px over a keyboard that would cover it. */
export function quickPanelPlace(
  screenWidth: number,
  insetLeft: number,
  insetRight: number,
  bottomGap: number,
  keyboard: number,
): QuickPlace {
  return {
    left: insetLeft + 8,
    width: Math.max(0, Math.min(560, screenWidth - 16 - insetLeft - insetRight)),
    bottom: keyboard > bottomGap ? keyboard + 6 : bottomGap,
  };
}
