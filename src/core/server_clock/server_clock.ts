import { browserClock, type Clock } from "../../platform/clock";
import { service } from "../capability";

const NO_RTT = 0x40000000;
const MAX_RTT_MS = 60_000;

/**
 * The process-wide clock's slot. Its stand-in is the clock every run uses, over the device's
 * clock; a test installs its own.
 */
export const serverClockSlot = /* @__PURE__ */ service<ServerClock>(
  "ServerClock",
  () => new ServerClock(browserClock),
);

/**
 * Server time for every countdown: the local clock plus the offset learnt from the realtime
 * pongs. The offset comes from the fastest round trip since the last reset, assuming the
 * server stamped its time half-way through it.
 */
export class ServerClock {
  /** The process-wide clock. */
  static get i(): ServerClock {
    return serverClockSlot.current;
  }

  offsetMs = 0;
  bestRttMs = NO_RTT;

  constructor(private readonly local: Clock) {}

  nowMs(): number {
    return this.local.nowMs() + this.offsetMs;
  }

  /**
   * One pong: the local time it arrived, the client time it echoes, and the server's time.
   * Accepts bigint fields as they come off the wire.
   */
  sample(arrivedMs: number | bigint, clientMs: number | bigint, serverMs: number | bigint): void {
    const a = Number(arrivedMs);
    const c = Number(clientMs);
    const s = Number(serverMs);
    if (!(c > 0) || !(s > 0) || !Number.isFinite(a)) return;
    const rtt = a - c;
    if (rtt < 0 || rtt > MAX_RTT_MS || rtt > this.bestRttMs) return;
    this.bestRttMs = rtt;
    this.offsetMs = s - (c + Math.trunc(rtt / 2));
  }

  /** Back to the local clock; the next connection learns its offset afresh. */
  reset(): void {
    this.offsetMs = 0;
    this.bestRttMs = NO_RTT;
  }
}
