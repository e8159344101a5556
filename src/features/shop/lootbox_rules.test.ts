/*
 * Checks the lootbox rules as pure functions: the weighted pool, the idle and winning strips, the
 * stopping distance, the shown odds and what counts as collected. Clock and random source are
 * passed in as arguments, so each result is fixed, or holds whatever `Math.random` returns.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, LootboxEntrySchema, LootboxMode } from "../../core/gen/game/v1/game_pb";
import {
  idleReel,
  lootboxShownCollected,
  pct,
  reelPool,
  reelShift,
  shownChance,
  WINNER_CELL,
  winningReel,
} from "./lootbox_rules";

const entry = (itemDefId: number, displayChance: number) =>
  create(LootboxEntrySchema, { itemDefId, displayChance, name: `e${itemDefId}` });

describe("the reel", () => {
  it("chances 10, 2 and 1 weigh 3, 1 and 1", () => {
    // 10 / 4 = 2.5 rounds up to 3, 2 / 4 = 0.5 rounds up to 1, and 1 / 4 rounds to 0 but is raised
    // to the minimum of 1.
    const pool = reelPool([entry(1, 10), entry(2, 2), entry(3, 1)]);
    expect(pool.map((e) => e.itemDefId)).toEqual([1, 1, 1, 2, 3]);
  });

  it("the idle strip repeats the pool over 48 cells", () => {
    const pool = reelPool([entry(1, 10), entry(2, 2), entry(3, 1)]);
    const reel = idleReel(pool);
    expect(reel.length).toBe(48);
    expect(reel.slice(5, 10).map((e) => e.itemDefId)).toEqual([1, 1, 1, 2, 3]);
    expect(reel[47]?.itemDefId).toBe(pool[47 % 5]?.itemDefId);
    expect(idleReel([])).toEqual([]);
  });

  it("the winner lands in cell 42, a single entry fills every cell", () => {
    const won = entry(9, 1);
    const { reel, winner } = winningReel([won], won, () => 0.99);
    expect(winner).toBe(WINNER_CELL);
    expect(new Set(reel.map((e) => e.itemDefId))).toEqual(new Set([9]));
    // The pool holds only entry 1, so finding `won` in cell 42 proves it was placed there and not
    // drawn.
    const other = winningReel(reelPool([entry(1, 50)]), won, Math.random);
    expect(other.reel[42]).toBe(won);
  });

  it("nothing spinnable leaves the won entry alone, unmoved", () => {
    const won = entry(9, 1);
    expect(winningReel([], won, Math.random)).toEqual({ reel: [won], winner: undefined });
    expect(reelShift(-1, 360)).toBe(0);
  });

  it("a 360 px strip stops 2875 px along", () => {
    expect(reelShift(42, 360)).toBe(2875);
  });
});

describe("odds", () => {
  it("an exclusive box spreads the odds over what is left", () => {
    const [a, b, c] = [entry(1, 50), entry(2, 30), entry(3, 20)] as const;
    // With entry 1 gone the chances left sum to 50, so 30 becomes 60% and 20 becomes 40%. An
    // ordinary box keeps the 50 as given.
    const left = [b, c];
    expect([pct(shownChance(true, left, b)), pct(shownChance(true, left, c))]).toEqual([
      "60%",
      "40%",
    ]);
    expect(pct(shownChance(false, left, a))).toBe("50%");
  });

  it.each([
    [12.5, "12.5%"],
    [12, "12%"],
    [33.333, "33.3%"],
  ])("%d reads %s", (v, text) => {
    expect(pct(v)).toBe(text);
  });

  // By default a unique item held once, with no expiry since `expiresAtMs` stays 0. The cases run
  // at time 1000, so 500 has expired and 5000 has not.
  const item = (
    defId: number,
    p: Partial<{ unique: boolean; expiresAtMs: bigint; kind: string; stackable: boolean }> = {},
  ) => create(ItemSchema, { defId, unique: true, quantity: 1n, ...p });
  const box = (mode: LootboxMode) => ({
    mode,
    entries: [entry(1, 50), entry(2, 30), entry(3, 20)],
  });

  it.each([
    ["a unique held anywhere", [item(1)], [1]],
    ["an expired one", [item(1, { expiresAtMs: 500n })], []],
    ["one that has not expired", [item(1, { expiresAtMs: 5000n })], [1]],
    ["a stack of materials", [item(1, { kind: "material", stackable: true })], []],
    ["a plain item", [item(1, { unique: false })], []],
  ])("%s counts as collected", (_n, items, ids) => {
    const got = lootboxShownCollected(box(LootboxMode.EXCLUSIVE), items, new Set(), 1000);
    expect([...got]).toEqual(ids);
  });

  it("ordinary boxes collect nothing; the given set stays when nothing is added", () => {
    expect(
      lootboxShownCollected(box(LootboxMode.UNSPECIFIED), [item(1)], new Set([2]), 0).size,
    ).toBe(0);
    const given = new Set([2]);
    // `toBe` checks identity: with nothing to add, the same set comes back and not a copy.
    expect(lootboxShownCollected(box(LootboxMode.EXCLUSIVE), [], given, 0)).toBe(given);
  });
});
