/*
 * Pins how modifiers are turned into signed text and how an item's rows compare with the worn
 * piece. Small builders make modifiers and items, and the tables feed them to the formatters and
 * then to itemStatLineData, which calls those same formatters. All expected strings rest on the
 * language installed before the first test, since both the group separator and the labels come
 * from it.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ItemSchema,
  Slot,
  StatKey,
  StatModifierSchema,
  StatOp,
} from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { itemStatLineData, STAT_LINE_GOLD, STAT_LINE_LOST } from "./item_stat_rows";
import { statAmount, statDiff, statLabel, statLine, statValue } from "./stat_format";

const mod = (stat: StatKey, op: StatOp, value: number) =>
  create(StatModifierSchema, { stat, op, value });
const flatAtk = (v: number) => mod(StatKey.ATTACK, StatOp.FLAT, v);
/**
 * Percent modifiers hold fractions, so 0.015 here reads as 1.5%.
 */
const pct = (v: number) => mod(StatKey.ATTACK, StatOp.ADD_PCT, v);
const NBSP = "\u00a0";
/**
 * Only differences use this sign. Plain values keep the ASCII hyphen, so the first table expects
 * "-20%" while the second expects this character before the digits.
 */
const MINUS = "\u2212";

// Only the attack label gets a text. The tests below count on other labels coming back as their
// bare keys.
beforeAll(async () => {
  // Russian: the group separator is a no-break space; the decimal separator stays "." here.
  await installTestI18n({ lang: "ru", texts: { "character.statAttack": "Атака" } });
});

// The sign is chosen after rounding the magnitude. For -0.0025 the percentage is -0.25, its tenths
// 2.5 round to 3, and the text is "-0.3%"; for -0.4 the rounded magnitude is 0, so the sign turns
// to plus.
describe("stat values", () => {
  it.each([
    [
      "flat crit chance is a percentage by its key",
      mod(StatKey.CRIT_CHANCE, StatOp.FLAT, 0.1),
      "+10%",
    ],
    ["add percent", pct(0.015), "+1.5%"],
    ["multiply is not a percentage", mod(StatKey.ATTACK, StatOp.MULT, 1.5), "+2"],
    ["0.05", pct(0.05), "+5%"],
    ["0.055", pct(0.055), "+5.5%"],
    ["0.12345", pct(0.12345), "+12.3%"],
    ["-0.2", pct(-0.2), "-20%"],
    ["a flat 12", flatAtk(12), "+12"],
    ["a flat 1234.6 with the group separator", flatAtk(1234.6), `+1${NBSP}235`],
    ["a flat -2.5 rounds away from zero", flatAtk(-2.5), "-3"],
    ["a flat 2.5 rounds away from zero", flatAtk(2.5), "+3"],
    ["a percentage of -0.0025 (a quarter percent) keeps its tenths", pct(-0.0025), "-0.3%"],
    ["a flat loss that rounds to nothing has no minus", flatAtk(-0.4), "+0"],
    ["a percentage loss that rounds to nothing has no minus", pct(-0.0004), "+0%"],
  ])("%s", (_, m, expected) => {
    expect(statValue(m)).toBe(expected);
  });

  it("statLine and statAmount", () => {
    expect(statLine(flatAtk(12))).toBe("+12 Атака");
    expect(statAmount(flatAtk(12))).toBe("12");
    // Only a leading plus is stripped, so a negative amount keeps its hyphen.
    expect(statAmount(flatAtk(-12))).toBe("-12");
    expect(statLabel(StatKey.ACCURACY)).toBe("character.modAccuracy");
    // 77 has no entry in the look table, so the lookup falls back to the generic label. The cast
    // lets a number outside the enum through the type check.
    expect(statLabel(77 as StatKey)).toBe("character.modStat");
  });
});

// Each side is rounded to its shown unit before subtracting: -2.5 and -2.4 become -3 and -2, one
// unit apart, while 10.4 and 9.6 both become 10 and give an empty string. The modifier's own value
// of 0 plays no part; only its stat and op pick the unit.
describe("stat differences", () => {
  it.each([
    ["values that show the same are equal", flatAtk(0), 10.4, 9.6, ""],
    ["a percentage loss uses U+2212", pct(0), 0.05, 0.08, `${MINUS}3%`],
    ["a percentage gain", pct(0), 0.08, 0.05, "+3%"],
    ["a flat loss with the group separator", flatAtk(0), 0, 1500, `${MINUS}1${NBSP}500`],
    // Halves round away from zero on both sides: -2.5 shows as -3 and 2.5 as 3.
    ["-2.5 against 0", flatAtk(0), -2.5, 0, `${MINUS}3`],
    ["0 against 2.5", flatAtk(0), 0, 2.5, `${MINUS}3`],
    ["2.5 against 0", flatAtk(0), 2.5, 0, "+3"],
    ["-2.5 against -2.4 differs by a shown unit", flatAtk(0), -2.5, -2.4, `${MINUS}1`],
    ["a tenth of a percent", pct(0), 0.0505, 0.05, "+0.1%"],
    ["a half tenth of a percent rounds away", pct(0), -0.0005, 0, `${MINUS}0.1%`],
  ])("%s", (_, m, mine, worn, expected) => {
    expect(statDiff(m, mine, worn)).toBe(expected);
  });
});

describe("item stat lines", () => {
  // The extra fields are spread last, so a case can override the id or kind set here.
  const sword = (
    mods: ReturnType<typeof mod>[],
    extra: Partial<{ id: string; equipped: boolean; kind: string }> = {},
  ) =>
    create(ItemSchema, { id: "new", kind: "gear", slot: Slot.WEAPON, modifiers: mods, ...extra });
  const worn = create(ItemSchema, {
    id: "worn",
    kind: "gear",
    slot: Slot.WEAPON,
    equipped: true,
    modifiers: [
      flatAtk(10),
      mod(StatKey.EVASION, StatOp.FLAT, 4),
      mod(StatKey.MAX_HP, StatOp.FLAT, 0.2),
    ],
  });

  it("compares against the worn piece and adds its lost stats as dim rows", () => {
    // The two attack modifiers are summed before comparing: 12 + 3 against 10 gives +5. The sum's
    // difference appears on the first attack row only, and the second stays empty.
    const lines = itemStatLineData(sword([flatAtk(12), flatAtk(3)]), [worn]);
    expect(lines.map((l) => [l.value, l.diff, l.tint])).toEqual([
      ["+12", "+5", STAT_LINE_GOLD],
      ["+3", "", STAT_LINE_GOLD],
      // Evasion 4 is lost; max HP 0.2 shows as 0 and gives no row.
      ["", `${MINUS}4`, STAT_LINE_LOST],
    ]);
    expect(lines[2]?.icon).toBe("directions_run");
    expect(lines[2]?.uiSlug).toBe("evasion");
  });

  it("a slot with nothing worn shows the item's own sums as gains or losses", () => {
    const lines = itemStatLineData(sword([flatAtk(7), mod(StatKey.DEFENSE, StatOp.FLAT, -2)]), []);
    expect(lines.map((l) => l.diff)).toEqual(["+7", `${MINUS}2`]);
  });

  // Compared with the worn sword, attack 12 would show +2 and evasion would add a dim row. In
  // these cases neither may appear.
  it.each([
    ["a worn item", { equipped: true }],
    ["a non-gear item", { kind: "material" }],
    ["the worn item itself by id", { id: "worn" }],
  ])("%s shows no differences and no dim rows", (_, extra) => {
    const lines = itemStatLineData(sword([flatAtk(12)], extra), [worn]);
    expect(lines.map((l) => [l.value, l.diff])).toEqual([["+12", ""]]);
  });
});
