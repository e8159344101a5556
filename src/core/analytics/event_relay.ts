import type { TimerHandle, Timers } from "../../platform/timers";
import type { ClientEvent, ClientEventsIntent } from "../gen/game/v1/realtime_pb";
import { AnalyticsConsent } from "./analytics_consent";
import { eventParamPairs } from "./event_params";

/** Hands one batch to the open socket; true when the frame went out. */
export type EventSender = (intent: ClientEventsIntent) => boolean;

interface Entry {
  readonly record: ClientEvent;
  /** The player signed in when the event was made; null before sign-in. */
  readonly owner: string | null;
  /** Wall-clock ms of the last hand-over to the sender; 0 means never sent. */
  sentAt: number;
}

export const RELAY_MAX_HELD = 500;
export const RELAY_BATCH = 50;
export const RELAY_FLUSH_DELAY_MS = 5000;
/** A resend older than this is of no use to the server any more. */
export const RELAY_STALE_RESEND_MS = 72_000_000;

export interface EventRelayDeps {
  timers: Timers;
  wallMs: () => number;
  newId: () => string;
}

/**
 * Carries analytics events to the game server in batches on the realtime channel. Nothing is
 * persisted; events wait in memory until a pong shows that the server read past them.
 */
export class EventRelay {
  private queue: Entry[] = [];
  private unacked: Entry[] = [];
  private _consent = AnalyticsConsent.pending;
  private sender: EventSender | null = null;
  private owner: string | null = null;
  private timer: TimerHandle | undefined;

  constructor(private readonly deps: EventRelayDeps) {}

  get consent(): AnalyticsConsent {
    return this._consent;
  }
  set consent(value: AnalyticsConsent) {
    this._consent = value;
    if (value === AnalyticsConsent.denied) {
      this.queue = [];
      this.unacked = [];
      this.cancelTimer();
    } else if (value === AnalyticsConsent.granted) {
      this.flush();
    } else {
      this.cancelTimer();
    }
  }

  /** Queued plus sent-but-unacknowledged, for tests and diagnostics. */
  get held(): { queued: number; unacked: number } {
    return { queued: this.queue.length, unacked: this.unacked.length };
  }
  get isOnline(): boolean {
    return this.sender !== null;
  }
  get timerPending(): boolean {
    return this.timer !== undefined;
  }

  add(
    name: string,
    params: ReadonlyMap<string, unknown>,
    owner: string | null = null,
  ): string | null {
    if (this._consent === AnalyticsConsent.denied) return null;
    const eventId = this.deps.newId();
    // Built as the message itself rather than through its schema: the relay comes with the
    // first download's analytics, which must not bring the realtime protocol's descriptor.
    const record: ClientEvent = {
      $typeName: "game.v1.ClientEvent",
      name,
      params: Object.fromEntries(eventParamPairs(params)),
      clientTsMs: BigInt(Math.trunc(this.deps.wallMs())),
      eventId,
    };
    this.queue.push({ record, owner, sentAt: 0 });
    this.trim();
    this.schedule();
    return eventId;
  }

  online(sender: EventSender, owner: string): void {
    this.sender = sender;
    this.owner = owner;
    this.flush();
  }

  offline(sender?: EventSender): void {
    // A stale connection going down must not take a newer connection's relay offline.
    if (sender !== undefined && this.sender !== null && sender !== this.sender) return;
    this.sender = null;
    this.owner = null;
    this.cancelTimer();
    if (this.unacked.length > 0) {
      this.queue = [...this.unacked, ...this.queue];
      this.unacked = [];
    }
  }

  ack(clientTimeMs: number): void {
    if (this.unacked.length === 0) return;
    this.unacked = this.unacked.filter((e) => !(e.sentAt < clientTimeMs));
  }

  flush(): void {
    this.cancelTimer();
    const send = this.sender;
    if (send === null || this._consent !== AnalyticsConsent.granted) return;
    const owner = this.owner;
    if (owner !== null)
      this.queue = this.queue.filter((e) => e.owner === null || e.owner === owner);
    const staleBefore = this.deps.wallMs() - RELAY_STALE_RESEND_MS;
    this.queue = this.queue.filter((e) => e.sentAt === 0 || e.sentAt >= staleBefore);
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, RELAY_BATCH);
      const intent: ClientEventsIntent = {
        $typeName: "game.v1.ClientEventsIntent",
        events: batch.map((e) => e.record),
      };
      let ok = false;
      try {
        ok = send(intent) === true;
      } catch {
        ok = false;
      }
      if (!ok) {
        this.schedule();
        return;
      }
      const at = this.deps.wallMs();
      this.queue.splice(0, batch.length);
      for (const e of batch) {
        e.sentAt = at;
        this.unacked.push(e);
      }
    }
  }

  private trim(): void {
    while (this.queue.length + this.unacked.length > RELAY_MAX_HELD) {
      if (this.unacked.length > 0) this.unacked.shift();
      else this.queue.shift();
    }
  }

  private schedule(): void {
    // Never restarted: the delay counts from the first event after the last flush.
    if (this.timer !== undefined) return;
    if (this.sender === null || this._consent !== AnalyticsConsent.granted) return;
    if (this.queue.length === 0) return;
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, RELAY_FLUSH_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
