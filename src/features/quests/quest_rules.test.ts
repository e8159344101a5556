/*
 * Checks the pure rules behind the quests dialog: label placement under a ladder, countdown texts,
 * the task row's figures and layout, and the splitting of a tier's reward into pieces. The layout
 * cases pass pixel widths in as plain numbers or through a stub measurer, so no DOM is needed.
 * Texts come from a small table installed before the tests run, and a name missing from it
 * exercises the fallback path.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { QuestTierSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  hms,
  questTierRewardPieces,
  resetText,
  taskFigures,
  taskFraction,
  taskRowOneLine,
  tierLabelLayout,
} from "./quest_rules";

const H = 3_600_000;
const tiers = (...t: number[]) => t.map((threshold) => create(QuestTierSchema, { threshold }));
// Every label 13 px wide: the measured 12 plus the 1 the layout adds.
const thirteen = () => 12;

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "time.dayHour": "{d} d {h} h",
      "quest.reward.gold": "{n} gold",
      "item.9001": "Potion",
    },
  });
});

// With width 13 on a 200 px track, threshold 10 of 100 is centred at 20 - 6.5 = 13.5, while 100
// would start at 193.5 and is clamped to 187. Threshold 12 starts at 17.5, short of 13.5 + 13 + 5
// = 31.5, so it is dropped. Threshold 90 ends at 186.5 and would need 191.5 with its gap, past the
// top label's 187, so it gives way.
describe("tier labels", () => {
  it.each([
    { thresholds: [10, 12, 50, 100], kept: [10, 50, 100], lefts: [13.5, 93.5, 187] },
    { thresholds: [90, 100], kept: [100], lefts: [187] },
    { thresholds: [100, 10, 50, 12], kept: [10, 50, 100], lefts: [13.5, 93.5, 187] },
    { thresholds: [40], kept: [40], lefts: [187] },
  ])("W 200, 13 px: $thresholds keep $kept", ({ thresholds, kept, lefts }) => {
    const labels = tierLabelLayout(tiers(...thresholds), 200, thirteen);
    expect(labels.map((l) => l.tier.threshold)).toEqual(kept);
    expect(labels.map((l) => l.left)).toEqual(lefts);
  });

  it("puts every label at the left edge of a track narrower than a label, keeping only the top", () => {
    // Here 8 - 13 is negative, so the clamp's upper limit becomes 0 and the labels share left edge
    // 0; the lower two then collide with the top one.
    const labels = tierLabelLayout(tiers(10, 50, 100), 8, thirteen);
    expect(labels.map((l) => [l.tier.threshold, l.left])).toEqual([[100, 0]]);
  });

  it("draws nothing for thresholds that are all 0", () => {
    expect(tierLabelLayout(tiers(0, 0), 200, thirteen)).toEqual([]);
  });
});

describe("reset lines", () => {
  const now = 1_000_000;
  it.each([
    { name: "day 30 h", ends: now + 30 * H, coarse: false, text: "30:00:00" },
    { name: "week 3 d 5 h", ends: now + (3 * 24 + 5) * H, coarse: true, text: "3 d 5 h" },
    { name: "week 20 h", ends: now + 20 * H, coarse: true, text: "20:00:00" },
    { name: "25:04:05", ends: now + 25 * H + 4 * 60_000 + 5_000, coarse: false, text: "25:04:05" },
    { name: "59 s", ends: now + 59_000, coarse: false, text: "0:00:59" },
    { name: "past", ends: now - 1, coarse: false, text: undefined },
    { name: "now", ends: now, coarse: true, text: undefined },
    { name: "unset", ends: 0, coarse: false, text: undefined },
  ])("$name", ({ ends, coarse, text }) => {
    expect(resetText(ends, now, coarse)).toBe(text);
  });

  it("writes H:MM:SS without wrapping the hours", () => {
    expect(hms(100 * H + 61_000)).toBe("100:01:01");
  });
});

// A target of 0 must not divide: 5 of 0 gives fraction 0 rather than Infinity, and the figures are
// capped to 0.
describe("task row", () => {
  it.each([
    { p: 7, t: 10, figures: "7 / 10", fraction: 0.7 },
    { p: 12, t: 10, figures: "10 / 10", fraction: 1 },
    { p: 5, t: 0, figures: "0 / 0", fraction: 0 },
  ])("$p of $t shows $figures", ({ p, t, figures, fraction }) => {
    expect(taskFigures(p, t)).toBe(figures);
    expect(taskFraction(p, t)).toBe(fraction);
  });

  it("takes two lines when the figures do not fit beside points and the button", () => {
    // 200 inner px: 200 - 18 - 9 - (30 + 8 + 32) = 103 px for the figures of an open task.
    expect(taskRowOneLine(200, 103, 30, false)).toBe(true);
    expect(taskRowOneLine(200, 104, 30, false)).toBe(false);
    // A completed task has no button: 32 px more room.
    expect(taskRowOneLine(200, 135, 30, true)).toBe(true);
  });
});

describe("tier rewards", () => {
  const tier = (reward: object | undefined, rewardText = "Chest") =>
    create(QuestTierSchema, { threshold: 10, rewardText, reward });

  it("joins gold, gems and items, the count apart from the linked name", () => {
    // Item 9002 has no installed text, so its own name is used, and a quantity of 1 adds no count
    // piece.
    const pieces = questTierRewardPieces(
      tier({
        gold: 1500n,
        items: [
          { itemDefId: 9001, qty: 12n, name: "Зелье" },
          { itemDefId: 9002, qty: 1n, name: "Меч" },
        ],
      }),
    );
    // The thousands separator may be a special space, so whitespace is normalised before
    // comparing.
    expect(pieces.map((p) => [p.item?.defId, p.text.replace(/\s/g, " ")])).toEqual([
      [undefined, "1 500 gold"],
      [undefined, ", "],
      [9001, "Potion"],
      [undefined, " ×12"],
      [undefined, ", "],
      [9002, "Меч"],
    ]);
  });

  it("falls back to the tier's text when there is no reward or it yields nothing", () => {
    expect(questTierRewardPieces(tier(undefined)).map((p) => p.text)).toEqual(["Chest"]);
    // An empty reward object is present but produces no groups, which is a different branch from
    // an undefined one.
    expect(questTierRewardPieces(tier({})).map((p) => p.text)).toEqual(["Chest"]);
  });
});
