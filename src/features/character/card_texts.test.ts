/*
 * Table-driven checks of the character tab's pure text and number helpers: remaining time,
 * percentages, ratings, weight, XP and HP figures, preview counts and slot icons. Nothing is
 * rendered; each row feeds an input straight to a helper and compares the returned text, number or
 * tone, and many rows sit on the two sides of a threshold. The text set-up has to finish first,
 * because the time helpers build their output from the installed templates. Inventory cases use
 * protobuf messages built in memory, with a callback standing in for the potion count.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, PlayerStateSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { xpShare } from "../../core/state/level_progress";
import {
  hpBarLabel,
  hpShare,
  pct,
  pctRound,
  rating,
  slotIcon,
  weightLevel,
  xpBarLabel,
} from "./hero_numbers";
import { catalogCount, previewIsGear } from "./previews";
import { cooldownSecondsLeft, expiryTone, fmtRemaining, fmtRemainingLong } from "./remaining_time";

beforeAll(async () => {
  // The unit letter comes before the number, so an expected text such as d1h1 shows both which
  // template was chosen and which values filled it.
  await installTestI18n({
    texts: {
      "character.unitDays": "d{n}",
      "character.unitHours": "h{n}",
      "character.unitMinutes": "m{n}",
      "character.unitSeconds": "s{n}",
      "character.remainingDaysHours": "d{d}h{h}",
      "character.remainingHoursMinutes": "h{h}m{m}",
      "character.remainingMinutesSeconds": "m{m}s{s}",
    },
  });
});

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe("remaining-time texts", () => {
  // One unit only, rounded down: 86 399 999 ms is one millisecond short of a day and reads h23,
  // not d1.
  it.each([
    [59_999, "s59"],
    [60_000, "m1"],
    [86_399_999, "h23"],
    [86_400_000, "d1"],
    [0, "s0"],
  ])("fmtRemaining(%i) is %s", (ms, text) => {
    expect(fmtRemaining(ms)).toBe(text);
  });

  // The two largest units are kept and the rest is dropped, so a day, an hour, a minute and a
  // second read d1h1.
  it.each([
    [D + H + M + S, "d1h1"],
    [2 * H + 5 * M + 7 * S, "h2m5"],
    [59 * M + 59 * S, "m59s59"],
    [59 * S, "s59"],
    [0, "s0"],
  ])("fmtRemainingLong(%i) is %s", (ms, text) => {
    expect(fmtRemainingLong(ms)).toBe(text);
  });

  // Exactly one hour is already calm; one millisecond less is urgent. Zero and negative time both
  // count as gone.
  it.each([
    [59 * M, "urgent"],
    [60 * M - 1, "urgent"],
    [60 * M, "calm"],
    [3 * D, "calm"],
    [0, "gone"],
    [-5, "gone"],
  ])("the badge with %i ms left is %s", (left, tone) => {
    expect(expiryTone(left)).toBe(tone);
  });

  // Part seconds round up: 1200 - 1000 leaves 200 ms and shows 1. A missing, zero or past deadline
  // gives 0, never a negative number.
  it.each<[number | undefined, number, number]>([
    [undefined, 1000, 0],
    [0, 1000, 0],
    [1200, 1000, 1],
    [6000, 1000, 5],
    [1000, 1000, 0],
    [900, 1000, 0],
  ])("an equip cooldown until %s at %i has %i s left", (until, now, left) => {
    expect(cooldownSecondsLeft(until, now)).toBe(left);
  });
});

describe("hero panel figures", () => {
  // Shares below 10% keep one decimal, while 0.1 itself already reads 10%.
  it.each([
    [0.05, "5.0%"],
    [0.153, "15%"],
    [0.099, "9.9%"],
    [0.1, "10%"],
    [0, "0.0%"],
  ])("pct(%d) is %s", (x, text) => {
    expect(pct(x)).toBe(text);
  });

  it.each([
    [0.255, "26%"],
    [1.5, "150%"],
    [Number.NaN, "0%"],
  ])("pctRound(%d) is %s", (x, text) => {
    expect(pctRound(x)).toBe(text);
  });

  // The format follows the unrounded value: 9.96 is below 10, keeps its decimal and so reads 10.0,
  // not 10.
  it.each([
    [9.96, "10.0"],
    [0.9, "0.9"],
    [12.4, "12"],
  ])("rating(%d) is %s", (x, text) => {
    expect(rating(x)).toBe(text);
  });

  // A maximum of 0 gives ok whatever the weight. The warning starts at 90% inclusive, and exactly
  // 100% is still a warning.
  it.each([
    [50, 0, "ok"],
    [90, 100, "warn"],
    [89, 100, "ok"],
    [100, 100, "warn"],
    [101, 100, "over"],
  ] as const)("weight %i of %i is %s", (total, max, level) => {
    expect(weightLevel(total, max)).toBe(level);
  });

  // The share stops at 1 while the label keeps the real 150. A next step of 0 or 1e15 is shown as
  // the top level.
  it.each([
    [50, 100, 0.5, "XP  50 / 100"],
    [150, 100, 1, "XP  150 / 100"],
    [5, 0, 1, "XP  МАКС."],
    [5, 1e15, 1, "XP  МАКС."],
  ])("xp %i of %i fills %d: %s", (into, next, share, label) => {
    expect(xpShare(into, next)).toBe(share);
    expect(xpBarLabel(into, next)).toBe(label);
  });

  it("an unknown maximum leaves the HP bar empty but still writes both numbers", () => {
    // Dividing 0 by 0 would give NaN, so an unknown maximum has to be answered with an empty bar.
    expect(hpShare(0, 0)).toBe(0);
    expect(hpBarLabel(0, 0)).toBe("HP  0 / 0");
    expect(hpShare(300, 200)).toBe(1);
  });
});

describe("preview counts", () => {
  const mat = (id: string, q: number) =>
    create(ItemSchema, { id, defId: 950, kind: "material", stackable: true, quantity: BigInt(q) });
  const state = create(PlayerStateSchema, {
    inventory: [mat("a", 5), mat("b", 7), mat("c", 1), create(ItemSchema, { id: "x", defId: 1 })],
  });

  it("sums every stack of the definition: 5, 7 and 1 read 13", () => {
    // The callback returns 0, so 13 can only come from the stacks' own quantities; the item of
    // definition 1 is left out.
    expect(catalogCount(state, 950, () => 0)).toBe(13);
    expect(catalogCount(state, 4242, () => 0)).toBe(0);
  });

  it("counts potions as the bag shows them", () => {
    const p = create(ItemSchema, { id: "p", defId: 900, kind: "potion", quantity: 2n });
    const s = create(PlayerStateSchema, { inventory: [p] });
    // The potion's own quantity is 2, so 40 proves that the callback's number is used for this
    // kind.
    expect(catalogCount(s, 900, () => 40)).toBe(40);
  });

  it.each([
    [{ kind: "gear" }, true],
    [{ kind: "gear", stackable: true }, false],
    [{ kind: "material" }, false],
  ])("%o opens the item sheet: %s", (init, sheet) => {
    expect(previewIsGear(create(ItemSchema, init))).toBe(sheet);
  });
});

describe("slot icons", () => {
  // An empty slot of the doll shows the icon its gear has without a picture, never a kind's.
  it.each([
    [Slot.WEAPON, "colorize"],
    [Slot.SPIRIT, "auto_awesome"],
    [Slot.NECKLACE, "nightlight_round"],
    [Slot.UNSPECIFIED, "help_outline"],
    [99, "help_outline"],
  ])("slot %i shows %s", (slot, icon) => {
    expect(slotIcon(slot)).toBe(icon);
  });
});
