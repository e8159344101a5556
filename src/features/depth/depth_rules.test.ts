/*
 * Tests the depth rules as plain functions, with no view, controller or clock. Fake texts with
 * short templates make each expected string show which key was picked and which values were filled
 * in, and small builders make saved, open and closed checkpoints around one fixed time. The cases
 * run from the bar through payment to the sheets' buttons, row order and folding of closed stones.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  CheckpointPayMethod,
  type DepthCheckpoint,
  DepthCheckpointSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { fakeTexts } from "../../core/state/texts_fake";
import {
  checkpointCanPay,
  closedRunRow,
  closedRuns,
  depthTopRow,
  entryEmptyLine,
  entryOrder,
  goButton,
  holdHoursLabel,
  holdStatus,
  hudBelow,
  payWays,
  payWaysInRow,
  periodText,
} from "./depth_rules";

/**
 * The templates differ from one another on purpose of the checks: "go {n}" and "go {n} ({time})"
 * let a test tell the narrow label from the wide one.
 */
const t = fakeTexts({
  "hunt.bar.depth": "depth {n}",
  "hunt.bar.holding": "holding {n}",
  "hunt.bar.bottom": "bottom",
  "hunt.cp.payGold": "{price} gold",
  "hunt.cp.payItem": "{count} {item}",
  "hunt.cp.payGems": "{n} gems",
  "err.cpGold": "need {price} gold",
  "err.cpItem": "need {count} {item}",
  "err.cpGems": "need {gems} gems",
  "hunt.cp.days": "{n} days",
  "hunt.cp.goTo": "go {n} ({time})",
  "hunt.cp.goToCost": "go {n} ({time}) for {price}",
  "hunt.map.goTo": "go {n}",
  "hunt.map.goToCost": "go {n} for {price}",
  "hunt.entry.stone": "stone {n}",
  "hunt.entry.stones": "stones {from}-{to}",
  "hunt.entry.closed": "closed",
  "hunt.entry.guarded": "guarded by {boss}",
  "hunt.entry.closedMany": "all closed",
  "hunt.entry.empty": "empty from {n}",
  "hunt.entry.emptyNoGuard": "empty from {n}, no guard",
  "time.long.hour": "{h} h",
});

/**
 * A fixed present that is passed in wherever a rule needs the time, so results do not depend on
 * when the tests run.
 */
const NOW = 1_000_000_000;
/**
 * Fields left out take the protobuf defaults, 0, 0n or an empty string, which the rules read as no
 * price, no guard and no deadline.
 */
const cp = (over: MessageInitShape<typeof DepthCheckpointSchema>): DepthCheckpoint =>
  create(DepthCheckpointSchema, over);
/**
 * Paid for one hour past NOW, which is where the "1 h" in the go button's labels comes from.
 */
const saved = (step: number) => cp({ step, paidUntilMs: BigInt(NOW + 3_600_000) });
const open = (step: number) => cp({ step, openUntilMs: BigInt(NOW + 600_000) });
/**
 * Neither deadline is set, so the stone reads as closed; a guard of 0 means it has none.
 */
const closed = (step: number, guard = 0, guardName = "") =>
  cp({ step, guardMonsterId: guard, guardName });

describe("the depth bar", () => {
  // The holding case has 15 of 20 kills, which would be 0.75, yet expects no progress because hold
  // is decided first. The 30 of 20 case shows the clamp to 1, and 0 kills per step must not lead
  // to a division.
  it.each([
    [
      "12 of 12 steps, going deeper",
      { depthStep: 12, depthSteps: 12, depthKills: 5, depthKillsPerStep: 20, depthHold: false },
      "depth 12 · bottom",
      undefined,
    ],
    [
      "holding at 5 whatever the kills",
      { depthStep: 5, depthSteps: 12, depthKills: 15, depthKillsPerStep: 20, depthHold: true },
      "holding 5",
      undefined,
    ],
    [
      "30 kills of 20 fill the bar",
      { depthStep: 3, depthSteps: 12, depthKills: 30, depthKillsPerStep: 20, depthHold: false },
      "depth 3",
      1,
    ],
    [
      "half the step's kills",
      { depthStep: 3, depthSteps: 12, depthKills: 10, depthKillsPerStep: 20, depthHold: false },
      "depth 3",
      0.5,
    ],
    [
      "no kills per step, no bar",
      { depthStep: 3, depthSteps: 12, depthKills: 10, depthKillsPerStep: 0, depthHold: false },
      "depth 3",
      undefined,
    ],
  ])("%s", (_name, facts, text, progress) => {
    expect(depthTopRow(facts, t)).toEqual({ text, progress });
  });

  // The edges lie where rounding changes the form: 2.96 becomes 30 tenths and prints as a whole 3,
  // 2.94 becomes 29 tenths and keeps its decimal, and 9.96 reaches 10 before the whole-number
  // branch applies.
  it.each([
    [0, "0"],
    [-2, "0"],
    [0.04, "0"],
    [2.96, "3"],
    [2.94, "2.9"],
    [9.96, "10"],
    [12.5, "13"],
    [37.2, "37"],
  ])("holdHoursLabel(%s) is %s", (x, label) => {
    expect(holdHoursLabel(x, t)).toBe(label);
  });

  it("the hold status: safe wins over hours; no hours without safety is danger", () => {
    expect([holdStatus(true, 30), holdStatus(false, 2), holdStatus(false, 0)]).toEqual([
      "safe",
      "potions",
      "danger",
    ]);
    // 92 + 60 with the status column and 58 + 60 without it.
    expect([hudBelow(true), hudBelow(false)]).toEqual([152, 118]);
  });
});

describe("checkpoint payment", () => {
  // The bag holds three of item 7 and none of anything else, so a lookup with the wrong definition
  // id would show up as 0.
  const held = { gold: 500, gems: 2, stackCount: (d: number) => (d === 7 ? 3 : 0) };

  it("offers gold, item, gems in that order, each only with a price", () => {
    const all = cp({
      step: 4,
      priceGold: 1200n,
      priceItemDef: 7,
      priceItemQty: 2n,
      priceItemName: "Rune",
      priceGems: 5n,
    });
    // Gold and gems fall short while the item suffices, 3 held against 2 asked, so each way is
    // seen to judge its own holding.
    const ways = payWays(all, held, t);
    expect(ways.map((w) => [w.method, w.label, w.enough, w.have, w.short])).toEqual([
      [CheckpointPayMethod.GOLD, "1,200 gold", false, "500 gold", "need 1,200 gold"],
      [CheckpointPayMethod.ITEM, "2 Rune", true, "3 Rune", "need 2 Rune"],
      [CheckpointPayMethod.GEMS, "5 gems", false, "2 gems", "need 5 gems"],
    ]);
    // The tracking ids are written out in full, so renaming one by accident fails here.
    expect(ways.map((w) => w.analyticsId)).toEqual([
      "hunt.cp.pay.gold",
      "hunt.cp.pay.item",
      "hunt.cp.pay.gems",
    ]);
    expect(payWays(cp({ step: 4, priceGems: 1n }), held, t).map((w) => w.method)).toEqual([
      CheckpointPayMethod.GEMS,
    ]);
  });

  // checkpointCanPay and payWays test the prices separately; checking both against the same
  // expectation keeps them from drifting apart.
  it.each([
    ["an item of quantity 0", { priceItemDef: 7, priceItemQty: 0n }, false],
    ["an item without a definition", { priceItemDef: 0, priceItemQty: 3n }, false],
    ["no price at all", {}, false],
    ["gold only", { priceGold: 1n }, true],
  ])("%s: can pay %s", (_name, prices, can) => {
    const c = cp({ step: 2, ...prices });
    expect(checkpointCanPay(c)).toBe(can);
    expect(payWays(c, held, t).length > 0).toBe(can);
  });

  it("counts what the player holds as 0 without a player state", () => {
    const ways = payWays(
      cp({ step: 1, priceGold: 1n, priceGems: 1n }),
      { gold: 0, gems: 0, stackCount: () => 0 },
      t,
    );
    expect(ways.map((w) => w.enough)).toEqual([false, false]);
  });

  // Three ways need 3 × 104 = 312 px, so 300 is too narrow and 320 enough. A visible shortfall
  // doubles that to 624, a width that is itself still accepted.
  it("three ways stand in a row from 312 px, twice that while a shortfall shows", () => {
    const rich = { gold: 1e9, gems: 1e9, stackCount: () => 1e9 };
    const three = cp({ step: 1, priceGold: 1n, priceItemDef: 7, priceItemQty: 1n, priceGems: 1n });
    const ok = payWays(three, rich, t);
    const short = payWays(three, { gold: 0, gems: 0, stackCount: () => 0 }, t);
    expect([payWaysInRow(ok, true, 300), payWaysInRow(ok, true, 320)]).toEqual([false, true]);
    expect([
      payWaysInRow(short, true, 320),
      payWaysInRow(short, false, 320),
      payWaysInRow(short, true, 624),
    ]).toEqual([false, true, true]);
  });
});

describe("checkpoint sheets", () => {
  // 172,800,000 ms is exactly two days. 90,000,000 ms is a day and an hour, so it leaves a
  // remainder and goes to the time-left text instead.
  it("a period of whole days is counted; 25 hours reads as the stones' time left", () => {
    expect(periodText(172_800_000, t)).toBe("2 days");
    expect(periodText(90_000_000, t)).toBe("90000s");
    expect(periodText(3_600_000 * 5, t)).toBe("5 h");
  });

  // Width decides whether the time appears and the cost whether a price does. Lack of gold comes
  // before both: 1,500 against 300 gives the refusal even on a wide sheet.
  it.each([
    ["wide, free", { moveCost: 0, gold: 0, wide: true }, "go 4 (1 h)", true],
    ["wide, paid", { moveCost: 250, gold: 300, wide: true }, "go 4 (1 h) for 250", true],
    ["narrow, free", { moveCost: 0, gold: 0, wide: false }, "go 4", true],
    ["narrow, paid", { moveCost: 250, gold: 300, wide: false }, "go 4 for 250", true],
    ["not enough gold", { moveCost: 1500, gold: 300, wide: true }, "need 1,500 gold", false],
  ])("the go button %s", (_name, o, label, enabled) => {
    expect(goButton(saved(4), { ...o, nowMs: NOW }, t)).toEqual({ label, enabled });
  });

  // The input is shuffled across looks and steps, so neither the grouping nor the two opposite
  // directions can pass by keeping the given order.
  it("orders the entry rows: saved and open deepest first, then closed shallowest first", () => {
    const list = [closed(25), saved(4), open(3), closed(15), saved(12), open(8), closed(20)];
    expect(entryOrder(list, NOW).map(({ cp: c, look }) => `${look} ${c.step}`)).toEqual([
      "saved 12",
      "saved 4",
      "open 8",
      "open 3",
      "closed 15",
      "closed 20",
      "closed 25",
    ]);
  });

  it("folds closed stones into runs by their shown note; an open one splits a run", () => {
    const list = [closed(15), closed(20), closed(25, 9, "Ogre"), closed(30, 9, "Ogre")];
    const runs = closedRuns(list, NOW, t);
    expect(runs.map((r) => r.map((c) => c.step))).toEqual([
      [15, 20],
      [25, 30],
    ]);
    expect(runs.map((r) => closedRunRow(r, t))).toEqual([
      { title: "stones 15-20", note: "all closed" },
      { title: "stones 25-30", note: "guarded by Ogre" },
    ]);
    // Stones 1 and 3 carry the same note, so it is the open stone 2 between them that keeps them
    // apart.
    const split = closedRuns([closed(1), open(2), closed(3)], NOW, t);
    expect(split.map((r) => r.map((c) => c.step))).toEqual([[1], [3]]);
    expect(closedRunRow([closed(3)], t)).toEqual({ title: "stone 3", note: "closed" });
    expect(closedRunRow([closed(3, 9, "Ogre")], t)).toEqual({
      title: "stone 3",
      note: "guarded by Ogre",
    });
  });

  // The guard sits on one stone of three, and that is enough for the guarded wording; the step
  // named is the smallest, not the first in the list.
  it("the empty line names the smallest step, or 10 without checkpoints", () => {
    expect(entryEmptyLine([closed(10), closed(5, 3), closed(15)], t)).toBe("empty from 5");
    expect(entryEmptyLine([closed(10), closed(5)], t)).toBe("empty from 5, no guard");
    expect(entryEmptyLine([], t)).toBe("empty from 10, no guard");
  });
});
