import { describe, expect, it } from "vitest";
import { HeroMotion, swingSecsFor } from "./hero_motion";

describe("HeroMotion", () => {
  it.each([
    // interval, swing seconds
    [0.1, 0.095],
    [0.15, 0.12],
    [1.2, 0.792],
    [3, 1.4],
    [10, 1.4],
  ])("an interval of %s s swings for %s s", (interval, secs) => {
    expect(swingSecsFor(interval)).toBeCloseTo(secs, 9);
    const m = new HeroMotion();
    m.setAttackInterval(interval);
    expect(m.swingLead).toBeCloseTo(secs / 2, 9);
  });

  it("keeps the previous interval for 0 or less and flurries below 0.12 s while fighting", () => {
    const m = new HeroMotion();
    m.setAttackInterval(0.1);
    m.setAttackInterval(0);
    m.setAttackInterval(-1);
    expect(m.attackInterval).toBe(0.1);
    expect(m.flurrying).toBe(false);
    m.fighting = true;
    expect(m.flurrying).toBe(true);
    m.setAttackInterval(0.5);
    expect(m.flurrying).toBe(false);
  });

  it("counts a swing down to 0 and never below", () => {
    const m = new HeroMotion();
    m.attack();
    expect(m.swingLeft).toBeCloseTo(0.792, 9);
    m.update(0.5);
    expect(m.swinging).toBe(true);
    m.update(0.5);
    expect(m.swingLeft).toBe(0);
    expect(m.swinging).toBe(false);
    expect(m.clock).toBe(1);
  });
});
