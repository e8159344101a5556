import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import type { TimerHandle, Timers } from "../../platform/timers";
import {
  type SupportChatLine,
  SupportChatLineSchema,
  SupportTicketStatus,
} from "../gen/game/v1/game_pb";
import type { ChatMessage } from "../gen/game/v1/realtime_pb";

const DRAFT_KEY = "support.draft.v1";

/** One draft per player: a device's next account must not find the last one's text. */
export function supportDraftKey(playerId: string): string {
  return playerId === "" ? DRAFT_KEY : `${DRAFT_KEY}.${playerId}`;
}
const SHOT_FRESH_MS = 300_000;
const RATE_WINDOW_MS = 60_000;
const RATE_SENDS = 5;
const CHAT_CONTEXT_LINES = 20;

/** The saved text of the support message being written; a blank draft is never kept. */
export class SupportDraft {
  private readonly key: string;

  constructor(
    private readonly prefs: Preferences,
    playerId = "",
  ) {
    this.key = supportDraftKey(playerId);
  }

  async save(text: string): Promise<void> {
    try {
      if (text.trim() === "") await this.prefs.remove(this.key);
      else await this.prefs.setString(this.key, text);
    } catch {
      // The draft is a convenience; losing it must not break the form.
    }
  }

  clear(): Promise<void> {
    return this.save("");
  }

  /** Clears the draft only when it is still the text that was sent (a newer edit survives). */
  async clearIfSent(sent: string): Promise<void> {
    const stored = await this.load();
    if (stored.trim() === sent.trim()) await this.clear();
  }

  async load(): Promise<string> {
    try {
      return (await this.prefs.getString(this.key)) ?? "";
    } catch {
      return "";
    }
  }
}

/** A decoded image that can give back its memory. */
export interface ReleasableImage {
  close?(): void;
}

/**
 * Keeps at most one screenshot of the screen as it was before the support
 * sheet opened, for five minutes.
 */
export class SupportScreens<I extends ReleasableImage = ReleasableImage> {
  private image: I | undefined;
  private takenAtMs = 0;
  private dropTimer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    private readonly captureScreen: (opts: { maxSide: number }) => Promise<I | undefined>,
  ) {}

  async grabBefore(): Promise<void> {
    let shot: I | undefined;
    try {
      shot = await this.captureScreen({ maxSide: 720 });
    } catch {
      shot = undefined;
    }
    if (shot) this.keep(shot);
  }

  keep(image: I): void {
    if (this.image && this.image !== image) this.image.close?.();
    this.image = image;
    this.takenAtMs = this.clock.nowMs();
    this.timers.clearTimeout(this.dropTimer);
    this.dropTimer = this.timers.setTimeout(() => this.drop(), SHOT_FRESH_MS);
  }

  hasFresh(): boolean {
    return this.image !== undefined && this.clock.nowMs() - this.takenAtMs <= SHOT_FRESH_MS;
  }

  /** The kept image when fresh; the caller then owns it. A stale one is released. */
  take(): I | undefined {
    const fresh = this.hasFresh();
    const image = this.image;
    this.image = undefined;
    this.timers.clearTimeout(this.dropTimer);
    this.dropTimer = undefined;
    if (fresh) return image;
    image?.close?.();
    return undefined;
  }

  drop(): void {
    this.timers.clearTimeout(this.dropTimer);
    this.dropTimer = undefined;
    this.image?.close?.();
    this.image = undefined;
  }
}

/** One screenshot attached to a message. */
export interface SupportShot {
  kind: string;
  png: Uint8Array;
}

export type SupportSendStatus = "sent" | "offline" | "rateLimited" | "rejected";

export interface SupportSendResult {
  readonly ticket: bigint;
  readonly status: SupportSendStatus;
  readonly message: string;
  readonly retryAtMs: number;
}

export function supportSent(ticket: bigint): SupportSendResult {
  return { ticket, status: "sent", message: "", retryAtMs: 0 };
}

/** Classifies a failed send; the retry time of a rate limit comes from the recent sends. */
export function supportSendFailure(
  error: unknown,
  nowMs: number,
  recentSends: readonly number[],
): SupportSendResult {
  const result = (status: SupportSendStatus, message = "", retryAtMs = 0): SupportSendResult => ({
    ticket: 0n,
    status,
    message,
    retryAtMs,
  });
  if (!(error instanceof ConnectError)) return result("offline");
  switch (error.code) {
    case Code.ResourceExhausted:
      return result("rateLimited", "", supportRetryAtMs(recentSends, nowMs));
    case Code.Unavailable:
    case Code.DeadlineExceeded:
      return result("offline");
    case Code.InvalidArgument:
    case Code.FailedPrecondition:
    case Code.PermissionDenied:
      return result("rejected", error.rawMessage.trim());
    case Code.Unknown:
      // connect-web wraps a failed fetch (no response at all) as "unknown" with the
      // network error as its cause: that is a lost connection, not a refusal.
      if (error.cause !== undefined && !(error.cause instanceof ConnectError))
        return result("offline");
      return result("rejected");
    default:
      return result("rejected");
  }
}

/** When the player may send again under the server's five-a-minute limit. */
export function supportRetryAtMs(sends: readonly number[], nowMs: number): number {
  const recent = sends.filter((t) => nowMs - t < RATE_WINDOW_MS).sort((a, b) => a - b);
  if (recent.length >= RATE_SENDS) {
    const t = recent[recent.length - RATE_SENDS] as number;
    if (t + RATE_WINDOW_MS > nowMs) return t + RATE_WINDOW_MS;
  }
  return nowMs + RATE_WINDOW_MS;
}

/** The newest 20 readable chat lines, oldest first, leaving out muted authors. */
export function supportChatContext(
  byChannel: ReadonlyMap<string, readonly ChatMessage[]>,
  isMuted: (authorId: string) => boolean,
): SupportChatLine[] {
  const all: ChatMessage[] = [];
  for (const list of byChannel.values()) {
    for (const m of list) {
      if (isMuted(m.authorId) || m.text.trim() === "") continue;
      all.push(m);
    }
  }
  all.sort((a, b) => (a.sentAtMs < b.sentAtMs ? -1 : a.sentAtMs > b.sentAtMs ? 1 : 0));
  return all.slice(-CHAT_CONTEXT_LINES).map((m) =>
    create(SupportChatLineSchema, {
      channel: m.channel,
      author: m.authorName,
      text: m.text,
      sentAtMs: m.sentAtMs,
    }),
  );
}

type Tr = (key: string, fallback: string) => string;

export function supportStatusLabel(status: SupportTicketStatus, tr: Tr): string {
  switch (status) {
    case SupportTicketStatus.ANSWERED:
      return tr("support.status.answered", "Есть ответ");
    case SupportTicketStatus.CLOSED:
      return tr("support.status.closed", "Закрыто");
    default:
      return tr("support.status.open", "Открыто");
  }
}

const TOPIC_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["payment", ["support.topic.payment", "Оплата"]],
  ["item", ["support.topic.item", "Пропала вещь"]],
  ["bug", ["support.topic.bug", "Ошибка в игре"]],
  ["complaint", ["support.topic.complaint", "Жалоба"]],
  ["ban", ["chatmod.topic.ban", "Бан в чате"]],
  ["review", ["support.topic.review", "Отзыв об игре"]],
]);

export function supportTopicLabel(topic: string, tr: Tr): string {
  const [key, fallback] = TOPIC_LABELS.get(topic) ?? ["support.topic.other", "Другое"];
  return tr(key, fallback);
}

/** The topics the picker offers; "ban" only when the sheet is about a ban. */
export function supportTopicsShown(openedWith: string, chosen: string): string[] {
  const withBan = openedWith === "ban" || chosen === "ban";
  return ["payment", "item", "bug", "complaint", ...(withBan ? ["ban"] : []), "other"];
}
