/*
 * Pins down the rules for depth checkpoints, saved stones and the boss health words, mostly
 * through tables of boundary values. Small builders create the protobuf messages, and the current
 * time is passed in as a plain number, so no clock is involved. The groups go from the look and
 * remaining time of one checkpoint, through choosing stones by location, payment and distance, to
 * the travel target that combines those choices.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DepthCheckpointSchema, SavedStoneSchema } from "../gen/game/v1/realtime_pb";
import {
  bossHpStepOf,
  bossHpWord,
  checkpointAt,
  checkpointLeft,
  checkpointLook,
  nearestSavedStone,
  savedStonesAlive,
  savedStonesByLocation,
  sceneCheckpointStep,
  travelTargetStep,
} from "./depth_checkpoints";
import { fakeTexts } from "./texts_fake";

/**
 * The defaults describe an unpaid, closed checkpoint; times are given as numbers and converted
 * because the message fields are bigint.
 */
const cp = (step: number, paid = 0, openUntil = 0, here = false) =>
  create(DepthCheckpointSchema, {
    step,
    paidUntilMs: BigInt(paid),
    openUntilMs: BigInt(openUntil),
    openWhileHere: here,
  });
const stone = (locationId: number, step: number, paid = 10_000) =>
  create(SavedStoneSchema, { locationId, step, paidUntilMs: BigInt(paid) });

describe("checkpointLook", () => {
  // Now is 1000 in each row. Both limits are exclusive, so a time equal to now has already run
  // out, and "saved" outranks "open" when both apply.
  it.each([
    ["paid until now is not saved; open until now is closed", cp(1, 1000, 1000), "closed"],
    ["paid after now", cp(1, 1001), "saved"],
    ["paid and open while here", cp(1, 2000, 0, true), "saved"],
    ["open while here whatever its open-until", cp(1, 0, 0, true), "open"],
    ["open until later", cp(1, 0, 1001), "open"],
    ["unpaid with open-until 0", cp(1), "closed"],
  ] as const)("%s", (_, c, look) => {
    expect(checkpointLook(c, 1000)).toBe(look);
  });
});

describe("checkpointLeft", () => {
  const texts = fakeTexts({ "time.long.hour": "{h}h" });
  // Hours apply from one hour up to just under a day and round up: 3 600 001 ms is already "2h".
  // Outside that range these texts give seconds, where 3 599 999 ms rounds down to 3599, and
  // negative time reads as zero.
  it.each([
    [3_599_999, "3599s"],
    [3_600_000, "1h"],
    [3_600_001, "2h"],
    [86_399_999, "24h"],
    [86_400_000, "86400s"],
    [0, "0s"],
    [-5000, "0s"],
  ])("%d ms reads %s", (ms, text) => {
    expect(checkpointLeft(ms, texts)).toBe(text);
  });
});

describe("sceneCheckpointStep", () => {
  const list = [cp(3), cp(6)];
  // Columns are guard, step, steps and the expected step. The entry counts as step 0 without being
  // in the list, and -1 means there is no checkpoint here.
  it.each([
    ["no depth, even with a guard", 5, 3, 0, -1],
    ["a guard wins, even at the entry", 6, 0, 10, 6],
    ["at the entry", 0, 0, 10, 0],
    ["on a checkpoint", 0, 3, 10, 3],
    ["between checkpoints", 0, 4, 10, -1],
  ])("%s", (_, guard, step, steps, want) => {
    expect(sceneCheckpointStep(list, guard, step, steps)).toBe(want);
  });
  it("checkpointAt finds the first of a step", () => {
    const a = cp(3, 1);
    expect(checkpointAt([cp(1), a, cp(3, 2)], 3)).toBe(a);
    expect(checkpointAt([cp(1)], 2)).toBeUndefined();
  });
});

describe("saved stones", () => {
  it("group by location in order of first occurrence, steps ascending, step 0 dropped", () => {
    // Location 9 has just a step 0 stone, so it gets no key at all instead of an empty list.
    const map = savedStonesByLocation([stone(5, 7), stone(2, 3), stone(5, 2), stone(9, 0)]);
    expect([...map.keys()]).toEqual([5, 2]);
    expect(map.get(5)?.map((s) => s.step)).toEqual([2, 7]);
    expect(Object.isFrozen(map.get(5))).toBe(true);
  });

  it("alive at a moment: strictly before paid-until, sorted", () => {
    // At 500 the stone paid until 500 is out and the one until 501 is in; step 0 is dropped
    // however long it is paid.
    const out = savedStonesAlive([stone(1, 4, 500), stone(1, 2, 501), stone(1, 0, 9999)], 500);
    expect(out.map((s) => s.step)).toEqual([2]);
  });

  // Steps 3 and 7 are both 2 away from 5, and the lower one wins in either list order.
  it.each([
    [[3, 7], 5, 3],
    [[3, 7], 9, 7],
    [[7, 3], 5, 3],
    [[], 5, undefined],
  ] as const)("nearest of %j to %d is %s", (steps, target, want) => {
    expect(
      nearestSavedStone(
        steps.map((s) => stone(1, s)),
        target,
      )?.step,
    ).toBe(want);
  });

  it("nearest keeps the first of equal steps", () => {
    const first = stone(1, 4);
    // `toBe` compares identity, which tells the two equal stones apart.
    expect(nearestSavedStone([first, stone(1, 4)], 4)).toBe(first);
  });

  describe("travelTargetStep", () => {
    const now = 1_000_000;
    // Step 2 lasts past arrival (10 s trip), steps 5 and 8 run out on the way.
    const stones = [stone(1, 2, now + 60_000), stone(1, 5, now + 5_000), stone(1, 8, now + 5_000)];
    // Arrival is at 1 010 000, when only step 2 is still paid. An exact pick of 8 is honoured even
    // though it expires on the way, but a pick of 7 has no stone and goes to 2, the sole survivor,
    // not to the closer 8. With no survivor the distance decides among all given: 8 is 1 away from
    // 7, and 5 is 2 away.
    it.each([
      ["no stones, whatever was picked", [], 5, 0],
      ["the entry was picked", stones, 0, 0],
      ["nothing picked: deepest alive at arrival", stones, undefined, 2],
      ["a picked stone that exists", stones, 8, 8],
      ["picked 7: nearest among those paid at arrival", stones, 7, 2],
      [
        "none paid at arrival: nearest of all given",
        [stone(1, 5, now + 5_000), stone(1, 8, now + 5_000)],
        7,
        8,
      ],
      ["nothing picked and none alive at arrival", [stone(1, 5, now + 5_000)], undefined, 0],
    ] as const)("%s", (_, list, picked, want) => {
      expect(travelTargetStep(list, 10, now, picked)).toBe(want);
    });
  });
});

describe("boss HP words", () => {
  // The thirds belong to the lower step: 0.67 is just above 2/3 and still "fresh", while exactly
  // 2/3 is "wounded" and exactly 1/3 is "dying". Fractions outside 0 to 1 fall into the nearest
  // end step.
  it.each([
    [1, "fresh", "Свеж"],
    [0.67, "fresh", "Свеж"],
    [2 / 3, "wounded", "Ранен"],
    [0.34, "wounded", "Ранен"],
    [1 / 3, "dying", "При смерти"],
    [-1, "dying", "При смерти"],
    [5, "fresh", "Свеж"],
  ] as const)("%d is %s", (f, step, word) => {
    expect(bossHpStepOf(f)).toBe(step);
    expect(bossHpWord(bossHpStepOf(f), fakeTexts())).toBe(word);
  });
});
