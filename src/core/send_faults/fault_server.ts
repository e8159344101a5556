import type { FakeSocket } from "../game_controller/testing/fake_socket";
import type { FakeTime } from "../game_controller/testing/fake_time";
import type { ClientFrame } from "../gen/game/v1/realtime_pb";

/** A small seeded generator (mulberry32): one seed, one run, on every machine. */
export class SeededRandom {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
}

/** How often each fault happens to one numbered intent. */
export interface FaultRates {
  readonly refuse: number;
  readonly drop: number;
  /** The answer comes late, from just under to well over the client's wait. */
  readonly late: number;
  /** The connection ends right after the intent arrives (carried out or not). */
  readonly close: number;
  /** After an intent, the server goes down for a while (closes, refuses connects). */
  readonly down: number;
}

export const defaultRates: FaultRates = {
  refuse: 0.1,
  drop: 0.12,
  late: 0.12,
  close: 0.06,
  down: 0.03,
};

/** The text of a refusal from this server, so that a refusal is told apart from other ends. */
export const REFUSED_TEXT = "fault server: refused";

const UNNUMBERED = new Set(["hello", "ping", "clientEvents", "streetPos", "bigBossCamera"]);

/** The request id of a frame's intent, if it carries one. */
function requestIdOf(frame: ClientFrame): string | undefined {
  const id = (frame.intent.value as { requestId?: unknown } | undefined)?.requestId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/**
 * Plays the game server on the controller's fake socket, with seeded faults on the way:
 * acknowledgements dropped, late or refused, connections closed, the server down for a while.
 * It honours request ids as the real server does (a request id carried out once is answered
 * from memory), and counts every carrying out, so a test can say what really happened.
 */
export class FaultServer {
  /** How many times each request id was carried out (more than once is a fault). */
  readonly carriedOut = new Map<string, number>();
  /** Intents without a request id that were carried out, by intent member. */
  readonly carriedOutPlain = new Map<string, number>();
  /** Repeats answered from memory. */
  repeats = 0;
  readonly stats = { acks: 0, refused: 0, dropped: 0, late: 0, closes: 0, downs: 0 };
  private connection = 0;

  constructor(
    private readonly socket: FakeSocket,
    private readonly time: FakeTime,
    private readonly random: SeededRandom,
    private readonly rates: FaultRates = defaultRates,
    /** Time the server takes to answer anything. */
    private readonly latencyMs = 40,
  ) {
    const send = socket.send.bind(socket);
    socket.send = (frame: ClientFrame) => {
      const open = socket.connected;
      send(frame);
      if (open) this.receive(frame, this.connection);
    };
    const connect = socket.connect.bind(socket);
    socket.connect = () => {
      this.connection++;
      return connect();
    };
  }

  /** Whether the request id was carried out (at least once). */
  done(requestId: string): boolean {
    return (this.carriedOut.get(requestId) ?? 0) > 0;
  }

  private later(connection: number, ms: number, fn: () => void): void {
    this.time.setTimeout(() => {
      if (connection === this.connection && this.socket.connected) fn();
    }, ms);
  }

  private close(): void {
    this.stats.closes++;
    this.connection++;
    this.socket.serverClose();
  }

  private receive(frame: ClientFrame, connection: number): void {
    const intent = frame.intent;
    if (intent.case === "hello") {
      this.later(connection, this.latencyMs, () =>
        this.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1", level: 3 } } }),
      );
      return;
    }
    if (intent.case === "ping") {
      const clientTimeMs = intent.value.clientTimeMs;
      this.later(connection, this.latencyMs, () =>
        this.socket.serverSend({
          case: "pong",
          value: { clientTimeMs, serverTimeMs: BigInt(this.time.now) },
        }),
      );
      return;
    }
    if (intent.case === undefined || UNNUMBERED.has(intent.case)) return;
    this.numbered(frame, connection);
  }

  private numbered(frame: ClientFrame, connection: number): void {
    const seq = frame.seq;
    const r = this.random;
    const requestId = requestIdOf(frame);
    const closeNow = r.chance(this.rates.close);
    const closeBeforeCarryingOut = closeNow && r.chance(0.5);
    if (closeBeforeCarryingOut) {
      this.close();
      return;
    }
    let ack: { seq: number; ok: boolean; code?: string; message?: string; outcomes?: unknown[] };
    if (frame.intent.case === "checkRequests") {
      const ids = frame.intent.value.requestIds;
      ack = {
        seq,
        ok: true,
        outcomes: ids.map((id) => ({ requestId: id, state: this.done(id) ? "done" : "none" })),
      };
    } else if (requestId !== undefined && this.done(requestId)) {
      this.repeats++;
      ack = { seq, ok: true };
    } else if (r.chance(this.rates.refuse)) {
      this.stats.refused++;
      ack = { seq, ok: false, code: "fault_refused", message: REFUSED_TEXT };
    } else {
      if (requestId !== undefined) {
        this.carriedOut.set(requestId, (this.carriedOut.get(requestId) ?? 0) + 1);
      } else {
        const name = frame.intent.case ?? "notSet";
        this.carriedOutPlain.set(name, (this.carriedOutPlain.get(name) ?? 0) + 1);
      }
      ack = { seq, ok: true };
    }
    if (closeNow) {
      this.close();
    } else if (r.chance(this.rates.drop)) {
      this.stats.dropped++;
    } else {
      const late = r.chance(this.rates.late);
      if (late) this.stats.late++;
      const delay = late ? r.int(4_000, 14_000) : this.latencyMs;
      this.stats.acks++;
      this.later(connection, delay, () =>
        this.socket.serverSend({ case: "ack", value: ack as never }),
      );
    }
    if (r.chance(this.rates.down)) this.goDown();
  }

  /** The server goes away: the connection closes and the next few connects fail. */
  private goDown(): void {
    this.stats.downs++;
    const refusals = this.random.int(1, 4);
    for (let i = 0; i < refusals; i++) this.socket.failNext.push(new Error("server down"));
    if (this.socket.connected) this.close();
  }
}
