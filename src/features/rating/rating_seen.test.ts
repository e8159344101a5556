/*
 * Checks how a stored "scope:rank" mark turns into a move and how a visit reads and then replaces
 * that mark. The first group calls the pure comparison with literal marks; the second goes through
 * a preferences capability backed by memory, so the exact stored strings can be read back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import { MemoryPreferences } from "../../platform/preferences";
import { preferences } from "../common/ports/preferences";
import { RatingSeen, ratingMove } from "./rating_seen";

describe("ratingMove", () => {
  const season = 1_700_000_000_000;
  // Columns are the case name, the stored mark, the rank now, the scope and the expected move. A
  // smaller rank is better, so 5 to 3 is up by 2 and 3 to 7 is down by 4. A stored rank of 0 means
  // unranked then and gives "entered".
  it.each<[string, string | undefined, number, number, unknown]>([
    ["nothing stored", undefined, 3, season, undefined],
    ["up within the season", `${season}:5`, 3, season, { kind: "up", amount: 2 }],
    ["down on the power board", "0:3", 7, 0, { kind: "down", amount: 4 }],
    ["same", "0:4", 4, 0, { kind: "same", amount: 0 }],
    ["entered after unranked", "0:0", 12, 0, { kind: "entered", amount: 0 }],
    ["unranked now", "0:4", 0, 0, undefined],
    ["another season", `${season - 1}:5`, 3, season, undefined],
    ["letters", "abc", 3, 0, undefined],
    ["three parts", "0:1:2", 3, 0, undefined],
    ["not whole numbers", "0:1.5", 3, 0, undefined],
    ["empty parts", ":", 3, 0, undefined],
  ])("%s", (_, stored, rank, scope, move) => {
    expect(ratingMove(stored, rank, scope)).toEqual(move);
  });
});

describe("RatingSeen.visit", () => {
  afterEach(() => uninstallAllCapabilities());

  // The steps share one store and build on each other: each visit is compared with the mark the
  // previous one left.
  it("records every visit, so unranked then ranked reads entered, and a damaged mark is overwritten", async () => {
    const store = new MemoryPreferences();
    replaceForTest(preferences, store);
    await store.setString("rating.seen.p1.week", "garbage");
    expect(await RatingSeen.visit("p1", "week", 0, 10)).toBeUndefined();
    // The unranked visit is stored as rank 0 under scope 10. Without that mark, the next visit at
    // rank 12 would have nothing to compare with and could not read as entered.
    expect(await store.getString("rating.seen.p1.week")).toBe("10:0");
    expect(await RatingSeen.visit("p1", "week", 12, 10)).toEqual({ kind: "entered", amount: 0 });
    expect(await RatingSeen.visit("p1", "week", 9, 10)).toEqual({ kind: "up", amount: 3 });
  });

  it("stores nothing for an empty player and gives no move when the store fails", async () => {
    const store = new MemoryPreferences();
    replaceForTest(preferences, store);
    expect(await RatingSeen.visit("", "power", 3, 0)).toBeUndefined();
    expect(await store.containsKey("rating.seen..power")).toBe(false);
    // Reading still works and only the write rejects, so this checks that visit swallows the
    // rejection and resolves to undefined.
    const failing = Object.assign(new MemoryPreferences(), {
      setString: () => Promise.reject(new Error("full")),
    });
    replaceForTest(preferences, failing);
    expect(await RatingSeen.visit("p1", "power", 3, 0)).toBeUndefined();
  });
});
