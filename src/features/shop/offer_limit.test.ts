/*
 * Checks the limit windows, the usage counted inside them, the limit text and the rough money
 * price as pure functions with fixed inputs. Times are passed in as UTC milliseconds, so the
 * results do not depend on the machine's clock or zone. The cases sit on the edges: the minute
 * before a week ends, the second after a stored window ends, and packs with no price or no gems.
 */
import { describe, expect, it } from "vitest";
import {
  approxMoneyLabel,
  type OfferLimit,
  offerLimitLine,
  offerLimitOf,
  offerLimitResetAt,
  offerLimitWindow,
} from "./offer_limit";

/**
 * The appended Z makes the date parse as UTC; without it a date with a time would be read in the
 * machine's own zone.
 */
const utc = (s: string) => Date.parse(`${s}Z`);

describe("limit windows", () => {
  // 2026-12-28 is a Monday. The week's end is midnight plus 8 minus the weekday in days, with
  // Sunday as 7: Sunday adds 1 day, Monday 7, and Wednesday the 30th adds 5 to reach January 4.
  it.each([
    ["day", "2026-12-27T23:59:00", "2026-12-28T00:00:00"],
    // Sunday 23:59 ends one minute later; Monday 00:00 runs a whole week.
    ["week", "2026-12-27T23:59:00", "2026-12-28T00:00:00"],
    ["week", "2026-12-28T00:00:00", "2027-01-04T00:00:00"],
    ["week", "2026-12-30T12:00:00", "2027-01-04T00:00:00"],
    ["day", "2026-12-31T13:00:00", "2027-01-01T00:00:00"],
  ] as const)("%s at %s resets at %s", (w, now, at) => {
    expect(offerLimitResetAt(w, utc(now))).toBe(utc(at));
  });

  it("a lifetime window never resets", () => {
    expect(offerLimitResetAt("lifetime", utc("2026-12-28T00:00:00"))).toBe(0);
  });

  // The match is exact, so a capital letter, an empty value or an unknown word falls back to
  // lifetime.
  it.each([
    ["day", "day"],
    ["week", "week"],
    ["Day", "lifetime"],
    ["", "lifetime"],
    ["month", "lifetime"],
  ])("window %j reads as %s", (raw, w) => {
    expect(offerLimitWindow({ limitWindow: raw })).toBe(w);
  });
});

describe("offerLimitOf", () => {
  const now = utc("2026-12-28T20:40:00");
  const dayOffer = { limitPerPlayer: 1, limitWindow: "day" };

  it("no limit below 1", () => {
    expect(offerLimitOf({ limitPerPlayer: 0, limitWindow: "day" }, undefined, now)).toBe(undefined);
  });

  it("an unbought day offer resets at the next midnight", () => {
    expect(offerLimitOf(dayOffer, undefined, now)).toEqual({
      limit: 1,
      window: "day",
      bought: 0,
      resetsAtMs: utc("2026-12-29T00:00:00"),
    });
  });

  // At 20:40 the stored end is still ahead and the purchase counts. One second past that end the
  // count drops to 0 and the reset moves on to the next midnight, with the usage record itself
  // unchanged.
  it("a stored window that ended counts as fresh before the server says so", () => {
    const usage = { bought: 1, resetsAtMs: BigInt(utc("2026-12-29T00:00:00")) };
    expect(offerLimitOf(dayOffer, usage, now)?.bought).toBe(1);
    const later = utc("2026-12-29T00:00:01");
    expect(offerLimitOf(dayOffer, usage, later)).toMatchObject({
      bought: 0,
      resetsAtMs: utc("2026-12-30T00:00:00"),
    });
  });

  // A stored time of 0 means none, so the end is worked out from the window, and for lifetime that
  // is 0 again.
  it("a lifetime offer without a stored time never resets", () => {
    const l = offerLimitOf(
      { limitPerPlayer: 3, limitWindow: "" },
      { bought: 2, resetsAtMs: 0n },
      now,
    );
    expect(l).toEqual({ limit: 3, window: "lifetime", bought: 2, resetsAtMs: 0 });
  });
});

describe("offerLimitLine", () => {
  // The default reset at midnight is 3 h 20 min after this time, which is the wait in the expected
  // lines.
  const now = utc("2026-12-28T20:40:00");
  const l = (p: Partial<OfferLimit>): OfferLimit => ({
    limit: 1,
    window: "day",
    bought: 0,
    resetsAtMs: utc("2026-12-29T00:00:00"),
    ...p,
  });
  // With nothing bought only the rule shows. The bought count is added for limits above 1, and the
  // wait only where a reset time exists.
  it.each([
    ["day, never bought", l({}), "1 раз в день"],
    ["day, bought, 3 h 20 min left", l({ bought: 1 }), "1 раз в день · обновится через 3 h 20 min"],
    [
      "week, 2 of 3",
      l({ window: "week", limit: 3, bought: 2 }),
      "3 раз в неделю · куплено 2 из 3 · обновится через 3 h 20 min",
    ],
    [
      "lifetime once, used",
      l({ window: "lifetime", bought: 1, resetsAtMs: 0 }),
      "Только один раз на игрока · уже куплено",
    ],
    [
      "lifetime 3 of 3",
      l({ window: "lifetime", limit: 3, bought: 3, resetsAtMs: 0 }),
      "Лимит: 3 на игрока · куплено 3 из 3",
    ],
  ])("%s", (_name, limit, text) => {
    expect(offerLimitLine(limit, now)).toBe(text);
  });
});

describe("approxMoneyLabel", () => {
  const pack = (currency: string, priceMinor: number, gemAmount: number) => ({
    currency,
    priceMinor: BigInt(priceMinor),
    gemAmount: BigInt(gemAmount),
  });
  // The price per gem is scaled to the gems asked for. 39900 / 500 is 79.8 minor units, so 100
  // gems cost 7980, shown as 80 roubles; 799 / 500 gives 159.8, rounded to 160, or $1.60. A pack
  // with price 0 is skipped before it can set the currency.
  it.each([
    ["100 gems at 99 roubles", 100, [pack("RUB", 9900, 100)], "≈ 99 ₽"],
    ["dollars put the sign first", 100, [pack("USD", 199, 100)], "≈ $1.99"],
    ["euros with two decimals", 250, [pack("EUR", 500, 100)], "≈ €12.50"],
    ["an unknown code upper-cased after", 100, [pack("xyz", 1234, 100)], "≈ 12.34 XYZ"],
    [
      "roubles range: sign only on the top",
      100,
      [pack("RUB", 9900, 100), pack("RUB", 39900, 500)],
      "≈ от 80 до 99 ₽",
    ],
    [
      "dollar range: both signed",
      100,
      [pack("USD", 199, 100), pack("USD", 799, 500)],
      "≈ от $1.60 до $1.99",
    ],
    [
      "only the first usable pack's currency counts",
      100,
      [pack("RUB", 0, 100), pack("USD", 199, 100), pack("RUB", 100, 100)],
      "≈ $1.99",
    ],
  ])("%s", (_name, gems, packs, text) => {
    expect(approxMoneyLabel(gems, packs)).toBe(text);
  });

  // Here no pack sets a currency, or no gems are asked for, so the result is undefined and the
  // starting infinities do not reach the text.
  it.each([
    ["no gems", 0, [pack("RUB", 9900, 100)]],
    ["no packs", 100, []],
    ["unusable packs", 100, [pack("RUB", 0, 100), pack("RUB", 100, 0)]],
  ])("%s gives none", (_name, gems, packs) => {
    expect(approxMoneyLabel(gems, packs)).toBe(undefined);
  });
});
