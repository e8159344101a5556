/*
 * Pins what the medallions display at a fixed instant and how their rings and shared ticker behave
 * as time passes. Statuses come from a local factory and go to the rules together with an explicit
 * current time, so the chip, metric and ring cases need no timers. The span cases call one tracker
 * twice, because its second answer depends on the deadline it remembered from the first. The clock
 * cases run on fake timers, installed before and removed after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HeroStatus, type HeroStatusKind } from "../../core/state/hero_status";
import {
  chipTextAt,
  HeroStatusClock,
  HeroStatusSpans,
  heroStatusMetric,
  isCounting,
  ringFraction,
} from "./hero_status_rules";

/**
 * Stands for the current time in milliseconds. Deadlines are written as offsets from it, so
 * results do not depend on the real clock.
 */
const NOW = 1_000_000;
function status(
  kind: HeroStatusKind,
  o: { seconds?: number; untilMs?: number; inside?: boolean; factor?: number } = {},
) {
  // An omitted `untilMs` becomes 0, which the rules read as no deadline; the seconds left are then
  // taken from `seconds` as given.
  return new HeroStatus(
    kind,
    kind === "webbed" ? "warning" : "danger",
    o.factor ?? 1,
    [],
    o.seconds ?? 0,
    o.untilMs ?? 0,
    o.inside ?? false,
    null,
  );
}

describe("medallion chips", () => {
  it.each([
    {
      name: "a web with 12 s left",
      s: status("webbed", { seconds: 12, untilMs: NOW + 12_000 }),
      now: NOW,
      chip: undefined,
    },
    {
      name: "a web at 5 s",
      s: status("webbed", { seconds: 5, untilMs: NOW + 5_000 }),
      now: NOW,
      chip: "5",
    },
    {
      name: "a web at 0.2 s",
      s: status("webbed", { seconds: 1, untilMs: NOW + 200 }),
      now: NOW,
      chip: "1",
    },
    {
      name: "a web past its deadline, still listed",
      s: status("webbed", { seconds: 1, untilMs: NOW }),
      now: NOW + 3_000,
      chip: "1",
    },
    {
      name: "a curse outside with 14 s",
      s: status("cursed", { seconds: 14, untilMs: NOW + 14_000 }),
      now: NOW,
      chip: "14",
    },
    {
      name: "a curse inside its zone",
      s: status("cursed", { seconds: 9, untilMs: NOW + 9_000, inside: true }),
      now: NOW,
      chip: undefined,
    },
    {
      name: "an overload of 1.43",
      s: status("overload", { factor: 1.43 }),
      now: NOW,
      chip: "×1.5",
    },
  ])("$name: $chip", ({ s, now, chip }) => {
    // Once a deadline is set the chip follows it and not `seconds`: 200 ms left gives floor(1199 /
    // 1000) = 1, and 3 s past the end gives floor(-2001 / 1000) = -3, which is raised to 1.
    expect(chipTextAt(s, now)).toBe(chip);
  });

  it("counts a curse only outside its zone and an overload never", () => {
    // Standing in the zone outweighs the deadline: this curse has one and still does not count.
    expect(isCounting(status("cursed", { untilMs: NOW, inside: true }))).toBe(false);
    expect(isCounting(status("cursed", { untilMs: NOW }))).toBe(true);
    expect(isCounting(status("overload", { factor: 2 }))).toBe(false);
  });

  it.each([
    [{ seconds: 9, inside: true, untilMs: NOW }, "до 9 с"],
    [{ seconds: 0, inside: true }, "В зоне"],
    [{ seconds: 14 }, "14 с"],
  ])("the curse metric %o reads %s", (o, text) => {
    // The metric tests for less than one second before it looks at `inside`, so 0 seconds reads as
    // being in the zone and 9 seconds as an upper limit.
    expect(heroStatusMetric(status("cursed", o))).toBe(text);
  });
});

describe("effect spans", () => {
  it.each([
    { name: "a deadline re-sent within 300 ms keeps draining", moved: 250, total: 10_000 },
    { name: "a deadline renewed 2 s later restarts from full", moved: 2_000, total: 9_000 },
  ])("$name", ({ moved, total }) => {
    const spans = new HeroStatusSpans();
    expect(spans.totalMs("burning", NOW + 10_000, NOW)).toBe(10_000);
    // 3 s later the server sends the deadline again.
    const later = NOW + 3_000;
    // Moved by 250 ms, the deadline is within the 300 ms tolerance and the first 10 000 is
    // returned. Moved by 2 000 ms, a new span is measured from `later`: 12 000 - 3 000 = 9 000.
    expect(spans.totalMs("burning", NOW + 10_000 + moved, later)).toBe(
      moved <= 300 ? total : 10_000 + moved - 3_000,
    );
    expect(ringFraction(NOW + 10_000, 10_000, later)).toBeCloseTo(0.7);
  });

  it("reads a ring without a deadline as full", () => {
    expect(ringFraction(0, 0, NOW)).toBe(1);
  });
});

describe("the shared clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ticks every 200 ms only while someone listens, and stops when the last one leaves", () => {
    const clock = new HeroStatusClock();
    let a = 0;
    let b = 0;
    const la = () => a++;
    const lb = () => b++;
    clock.addListener(la);
    clock.addListener(lb);
    // 600 ms at one tick per 200 ms makes three calls for each listener.
    vi.advanceTimersByTime(600);
    expect([a, b]).toEqual([3, 3]);
    clock.removeListener(la);
    vi.advanceTimersByTime(200);
    expect([a, b, clock.running]).toEqual([3, 4, true]);
    clock.removeListener(lb);
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(1_000);
    // Still 4 after another second, so the interval itself was cleared and not merely left without
    // listeners.
    expect(b).toBe(4);
  });
});
