/*
 * Feeds hand-made pongs to a ServerClock over a fake local clock standing at T, so each offset can
 * be worked out by hand. The cases cover which samples replace the stored offset, which are
 * rejected, and what reset undoes.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { ServerClock } from "./server_clock";

const T = 1_700_000_000_000;

describe("ServerClock", () => {
  it("the fastest round trip wins; slower ones change nothing, equal ones are taken", () => {
    const local = new FakeClock(T);
    const c = new ServerClock(local);
    expect(c.nowMs()).toBe(T);
    c.sample(T + 120, T, T + 5_000); // rtt 120: offset = 5000 - 60
    expect([c.offsetMs, c.bestRttMs]).toEqual([4940, 120]);
    c.sample(T + 80, T, T + 6_000); // rtt 80: offset = 6000 - 40
    expect([c.offsetMs, c.bestRttMs]).toEqual([5960, 80]);
    c.sample(T + 95, T, T + 9_000); // slower: ignored
    expect(c.offsetMs).toBe(5960);
    c.sample(T + 80, T, T + 7_000); // as fast: taken
    expect(c.offsetMs).toBe(6960);
    expect(c.nowMs()).toBe(T + 6960);
  });

  it.each<[string, number, number, number, boolean]>([
    ["a round trip of exactly 60000 ms", T + 60_000, T, T, true],
    ["a round trip of 60001 ms", T + 60_001, T, T, false],
    ["a negative round trip", T - 1, T, T, false],
    ["server time 0", T + 10, T, 0, false],
    ["client time 0", T + 10, 0, T, false],
    ["negative server time", T + 10, T, -5, false],
  ])("%s: taken = %s", (_, a, cl, s, taken) => {
    // A fresh clock holds the sentinel 0x40000000, so a value still equal to it means the sample
    // was rejected.
    const c = new ServerClock(new FakeClock(T));
    c.sample(a, cl, s);
    expect(c.bestRttMs !== 0x40000000).toBe(taken);
  });

  it("halves an odd round trip towards zero, reads bigint pong fields, and reset starts afresh", () => {
    const c = new ServerClock(new FakeClock(T));
    // The round trip is 51, half is 25.5 and truncation gives 25, so the offset is 975.
    c.sample(BigInt(T + 51), BigInt(T), BigInt(T + 1000));
    expect(c.offsetMs).toBe(1000 - 25);
    c.sample(T + 50, T, T + 2000);
    c.reset();
    expect([c.offsetMs, c.bestRttMs, c.nowMs()]).toEqual([0, 0x40000000, T]);
    // Without the reset, 500 would lose to the earlier best of 50 and be ignored.
    c.sample(T + 500, T, T + 3000);
    expect(c.bestRttMs).toBe(500);
  });
});
