/*
 * Pins the numbers behind the sign: its colours, the order of its badges, when its gong timer
 * fires and how far it swings. Nothing is rendered: palettes and badges are computed from plain
 * arguments, and the timer gets a fixed clock and a fake pair of timer functions. The signals are
 * built by hand, so no house or controller is involved.
 */
import { describe, expect, it } from "vitest";
import {
  GongTimer,
  type GongTimers,
  signBadges,
  signGray,
  signPaletteOf,
  signSwingAngle,
} from "./town_sign";
import { TownSignal } from "./town_signals";

const hex = (c: number) => `#${c.toString(16).toUpperCase().padStart(8, "0")}`;

describe("sign palettes", () => {
  // The ruin row pins a fall-through: a state with no palette of its own gets the open one.
  it.each([
    ["open", false, "border", 0xffc9a24b],
    ["locked", false, "border", 0xff7a6c52],
    ["soon", false, "top", 0xff2a1d0e],
    ["ruin", false, "ink", 0xffffe9ad],
    ["open", true, "border", 0xff838383],
    ["open", true, "chain", signGray(0xff9a8f7a)],
  ] as const)("%s, grayed %s: %s", (state, grayed, role, want) => {
    expect(hex(signPaletteOf(state, grayed)[role])).toBe(hex(want));
  });

  it("grey keeps alpha and badge borders that are absent", () => {
    // The luminance of c9a24b is about 0.643; at 80 % that is 0.515, or 131 of 255, hex 83, and
    // the alpha of 80 stays.
    expect(hex(signGray(0x80c9a24b))).toBe("#80838383");
    const g = signPaletteOf("open", true);
    expect(g.bang.border).toBeUndefined();
    expect(hex(g.alert.fill)).toBe(hex(signGray(0xff5a1a1a)));
  });
});

describe("the badge row", () => {
  const now = 1_000_000;
  it("is alert, lock, soon, normal, countdown whatever the signals' order", () => {
    const signals = [
      new TownSignal("time", "1 мин"),
      new TownSignal("normal", "записан"),
      new TownSignal("soon", "скоро"),
      new TownSignal("lock", "с 5 уровня"),
      new TownSignal("alert", "Перегруз ×2"),
    ];
    expect(signBadges(signals, now + 90_000, now)).toEqual([
      { role: "alert", text: "Перегруз ×2" },
      { role: "accent", text: "с 5 уровня" },
      { role: "note", text: "скоро" },
      { role: "note", text: "записан" },
      { role: "countdown", untilMs: now + 90_000 },
    ]);
  });

  // The countdown needs a start strictly later than now, so a start equal to now already drops it.
  it("drops an empty lock text and a countdown whose start is past", () => {
    const signals = [new TownSignal("lock", ""), new TownSignal("time", "0")];
    expect(signBadges(signals, now, now)).toEqual([]);
  });
});

describe("the gong timer", () => {
  // No timer fires by itself: `armed` records them in order, a test calls `fn` by hand, and
  // clearing only flips `live`.
  const fake = () => {
    const armed: { fn: () => void; ms: number; live: boolean }[] = [];
    const timers: GongTimers = {
      setTimeout: (fn, ms) => {
        const t = { fn, ms, live: true };
        armed.push(t);
        return t;
      },
      clearTimeout: (h) => {
        (h as { live: boolean }).live = false;
      },
    };
    return { armed, timers };
  };

  it("waits until 50 ms after the start, keeps itself for the same instant, re-arms for another", () => {
    const { armed, timers } = fake();
    let gongs = 0;
    const g = new GongTimer(
      timers,
      () => 1000,
      () => gongs++,
    );
    g.arm(91_000);
    g.arm(91_000);
    // 91 000 less the clock's 1000, plus 50; the second call added no entry.
    expect(armed.map((t) => t.ms)).toEqual([90_050]);
    g.arm(95_000);
    expect(armed.map((t) => [t.ms, t.live])).toEqual([
      [90_050, false],
      [94_050, true],
    ]);
    armed[1]?.fn();
    expect(gongs).toBe(1);
    // Fired: the same instant arms a new timer (the next tournament may share it).
    g.arm(95_000);
    expect(armed).toHaveLength(3);
    g.cancel();
    expect(armed[2]?.live).toBe(false);
  });

  it("a start already past rings 50 ms from now", () => {
    const { armed, timers } = fake();
    new GongTimer(
      timers,
      () => 5000,
      () => {},
    ).arm(1000);
    expect(armed[0]?.ms).toBe(50);
  });
});

describe("the swing", () => {
  it("is still at both ends and within 0.07 rad in between", () => {
    expect(signSwingAngle(0)).toBe(0);
    expect(Math.abs(signSwingAngle(1))).toBeLessThan(1e-12);
    // The damping keeps it under: the largest tilt sampled is about 0.059, at v = 0.15.
    for (let v = 0; v <= 1; v += 0.05) expect(Math.abs(signSwingAngle(v))).toBeLessThan(0.07);
  });
});
