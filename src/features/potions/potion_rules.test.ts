/*
 * Pins down the potion rules and the cooldown painter as plain functions, mostly through tables of
 * inputs and expected results; no component is rendered. The captions are compared word for word,
 * so a change of wording or of time format fails here as well as a change of logic. The painter
 * draws into a recording context, whose list of calls stands for the picture.
 */
import { describe, expect, it } from "vitest";
import { PotionForecast } from "../../core/state/potion_forecast";
import { recordingContext } from "../../ui/testing/recording_context";
import { paintPotionCooldown } from "./potion_cooldown_painter";
import {
  hintOpacity,
  potionForecastLine,
  potionRimOf,
  potionTapRefusal,
  RIM_AUTO,
  RIM_OUT,
  RIM_PLAIN,
  RIM_SHORT,
  shakeOffset,
  showsPotionForecastTeaser,
  snapPct,
  thresholdCaption,
  thresholdView,
} from "./potion_rules";

describe("potionTapRefusal", () => {
  // Seconds are rounded up and never shown below 1: 4.2 gives 5, and both 0.2 and 0 give 1. The
  // cooldown is reported before full health, HP above the maximum counts as full, and 0 of 0 is
  // not refused.
  it.each([
    // hp, maxHp, cooling, secs left, refusal
    [50, 100, true, 4.2, "Ещё 5 с"],
    [50, 100, true, 0.2, "Ещё 1 с"],
    [50, 100, true, 0, "Ещё 1 с"],
    [100, 100, true, 3, "Ещё 3 с"],
    [100, 100, false, 0, "HP полное"],
    [120, 100, false, 0, "HP полное"],
    [99, 100, false, 0, null],
    [0, 0, false, 0, null],
  ])("hp %d of %d, cooling %s with %d s left: %s", (hp, max, cooling, left, want) => {
    expect(potionTapRefusal(hp, max, cooling, left)).toBe(want);
  });
});

describe("potion rim", () => {
  // The rows fix the precedence: no potions beats all else, a short supply counts only with
  // premium, then comes auto, then the plain rim.
  it.each([
    [{ count: 0, premium: true, short: true, auto: true }, RIM_OUT],
    [{ count: 3, premium: true, short: true, auto: true }, RIM_SHORT],
    [{ count: 3, premium: false, short: true, auto: true }, RIM_AUTO],
    [{ count: 3, premium: true, short: false, auto: false }, RIM_PLAIN],
    [{ count: 3, premium: false, short: false, auto: false }, RIM_PLAIN],
  ])("%o", (inputs, want) => {
    expect(potionRimOf(inputs)).toBe(want);
  });

  it("out of potions is rose at 0.7", () => {
    // 0.7 of 255 is 178.5, rounded to 179, which is b3 in hex.
    expect(RIM_OUT.toString(16)).toBe("b3e0707a");
  });
});

describe("_snap", () => {
  // Values go to the nearest multiple of 5 and stay within 10 to 95: 72 falls to 70 and 73 rises
  // to 75, while 7 would be nearest to 5 and is lifted to 10.
  it.each([
    [7, 10],
    [12, 10],
    [13, 15],
    [25, 25],
    [71, 70],
    [72, 70],
    [73, 75],
    [97, 95],
    [-5, 10],
  ])("%d -> %d", (pct, want) => expect(snapPct(pct)).toBe(want));
});

describe("drink threshold row", () => {
  // A drag outranks the stored value and leaves auto at once, as 0 dragged to 45 shows. The
  // warning follows the shown value: 25 warns and 30 does not. Without a heal or a max HP there is
  // no suggestion, so the slider rests at 50 and the caption has no number.
  it.each([
    // stored, drag, maxHp, heal -> auto, shown, caption, warn
    [
      0,
      null,
      1000,
      0,
      true,
      50,
      "Авто: герой пьёт, когда потеряет столько здоровья, сколько лечит зелье",
      false,
    ],
    [
      0,
      null,
      1000,
      300,
      true,
      70,
      "Авто: герой пьёт, когда потеряет столько здоровья, сколько лечит зелье (сейчас — меньше 71%)",
      false,
    ],
    [25, null, 1000, 300, false, 25, "Пить зелье, когда здоровья меньше 25%", true],
    [30, null, 1000, 300, false, 30, "Пить зелье, когда здоровья меньше 30%", false],
    [0, 45, 1000, 300, false, 45, "Пить зелье, когда здоровья меньше 45%", false],
    [50, 20, 1000, 300, false, 20, "Пить зелье, когда здоровья меньше 20%", true],
    [
      0,
      null,
      0,
      300,
      true,
      50,
      "Авто: герой пьёт, когда потеряет столько здоровья, сколько лечит зелье",
      false,
    ],
  ] as const)(
    "stored %d drag %s, %d HP healed by %d",
    (stored, drag, maxHp, heal, auto, shown, caption, warn) => {
      const v = thresholdView(stored, drag, maxHp, heal);
      expect({ auto: v.auto, shown: v.shown, caption: thresholdCaption(v), warn: v.warn }).toEqual({
        auto,
        shown,
        caption,
        warn,
      });
    },
  );

  it("the suggestion for 1000 HP healed by 300 is 71", () => {
    // Losing 300 of 1000 HP leaves exactly 70 %, and 71 is the first whole percentage that 70 is
    // below. The slider shows it snapped to 70.
    expect(thresholdView(0, null, 1000, 300).autoPct).toBe(71);
  });
});

describe("potion forecast line", () => {
  const inf = Number.POSITIVE_INFINITY;
  // A finite second argument decides the line whatever the first one says; 125 s reads as 2 min.
  // Otherwise an infinite first argument means potions are hardly used, one below the third gives
  // the amber warning, and a longer one the green line. Leftover seconds are dropped: 10 h and 59
  // s reads as 10 h.
  it.each([
    [
      new PotionForecast(600, 125, 8 * 3600),
      "Даже с зельями твой герой падёт ≈ через 2 min",
      0xffe0707a,
    ],
    [new PotionForecast(inf, inf, 8 * 3600), "Здесь зелья почти не тратятся", 0xff66c266],
    [
      new PotionForecast(3 * 3600, inf, 8 * 3600),
      "Зелий хватит ≈ на 3 h — меньше, чем герой бьётся без тебя (8 h)",
      0xffffc94d,
    ],
    [new PotionForecast(10 * 3600 + 59, inf, 8 * 3600), "Зелий хватит ≈ на 10 h", 0xff66c266],
  ])("%o", (f, text, color) => {
    expect(potionForecastLine(f)).toEqual({ text, color });
  });

  // With NaN taken as a time to death the text would have no usable number, so the line must fall
  // through to the infinite supply's green.
  it("a time to death of NaN does not count as finite", () => {
    expect(potionForecastLine(new PotionForecast(inf, Number.NaN, 60)).color).toBe(0xff66c266);
  });

  // The teaser needs both a visible storefront and no premiumUntil value; either one failing hides
  // it.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    [1_900_000_000_000, true, false],
  ])("teaser: premium until %s, storefront %s -> %s", (premiumUntil, visible, want) => {
    // Only the fields this rule needs are filled in, hence the cast.
    const c = { premiumUntil, checkout: { storefrontVisible: visible } } as Parameters<
      typeof showsPotionForecastTeaser
    >[0];
    expect(showsPotionForecastTeaser(c)).toBe(want);
  });
});

describe("button motion", () => {
  it("the shake swings three times and settles", () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(1)).toBe(0);
    // A twelfth of the way is the first peak of three full swings. The 5 px amplitude has by then
    // faded by a twelfth, to about 4.58.
    expect(shakeOffset(1 / 12)).toBeCloseTo(5 * (11 / 12));
    expect(Math.abs(shakeOffset(0.75))).toBeLessThan(Math.abs(shakeOffset(1 / 12)));
  });

  // The hint is fully visible at the middle, half faded at 0.85 and gone at the end. Empty text
  // keeps it hidden even at the middle.
  it.each([
    [0, "HP полное", 0],
    [0.5, "HP полное", 1],
    [0.85, "HP полное", 0.5],
    [1, "HP полное", 0],
    [0.5, "", 0],
  ])("hint at %d with %j: %d", (v, text, want) => {
    expect(hintOpacity(v, text)).toBeCloseTo(want);
  });
});

describe("cooldown pie", () => {
  // The painter must return before it touches the context, so even an empty path would fail this.
  it.each([0, -1])("paints nothing at %d", (f) => {
    const r = recordingContext();
    paintPotionCooldown(r.ctx, 40, 40, f, 0xffe85155);
    expect(r.calls).toEqual([]);
  });

  // 1.5 is cut to 1, so both arcs sweep one full turn from the top. The rim's radius is 0.75 less
  // than the wedge's 20, half its line width, which keeps the stroke inside the canvas.
  it("a share above 1 paints the full circle", () => {
    const r = recordingContext();
    paintPotionCooldown(r.ctx, 40, 40, 1.5, 0xffe85155);
    const arcs = r.calls.filter((c) => c.op === "arc");
    expect(arcs.map((a) => a.args)).toEqual([
      [20, 20, 20, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI],
      [20, 20, 19.25, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI],
    ]);
    // Opacity 0.9 becomes the byte 230, and 230 / 255 prints as 0.902.
    expect(r.calls.find((c) => c.op === "stroke")?.strokeStyle).toBe("rgba(232, 81, 85, 0.902)");
  });
});
