/*
 * These tests check that an action key is judged by its whole verb, the text before the first
 * colon, and not by a shared prefix.
 */
import { describe, expect, it } from "vitest";
import { actionKeyVerb, IN_DOUBT_VERBS, mayFallIntoDoubt } from "./in_doubt_verbs";

describe("actions that may fall into doubt", () => {
  // A Set drops duplicates, so this counts distinct verbs. Adding or removing one needs a matching
  // change here.
  it("holds twenty verbs", () => {
    expect(IN_DOUBT_VERBS.size).toBe(20);
  });

  it.each([
    ["upgrade:it-1:9001:0", true],
    ["floor_advance", true], // a key without arguments is all verb
    ["essence:craft:12", true],
    ["essence:extract:40", true],
    ["tower:rite:1700000000000", true],
    ["daily:1700000000000:3:buy:4", true],
    ["vendor_sell_grey:2", true],
    ["essence_potion:12", false], // shares a prefix with "essence", but is another verb
    ["wh_deposit_many:3:ab12", false],
    ["vendor_sell_many:2:3:ab12", false],
    ["teleport:5", false],
    ["arena_join", false],
    ["rename:Hero", false],
    ["", false],
    [":upgrade", false],
  ])("%j -> %s", (key, expected) => {
    // With ":upgrade" the colon is at index 0, so the verb is empty and not in the set, just as
    // for an empty key.
    expect(mayFallIntoDoubt(key)).toBe(expected);
  });

  it("has no doubt without an action key", () => {
    expect(mayFallIntoDoubt(undefined)).toBe(false);
  });

  it("takes the verb before the first colon", () => {
    expect(actionKeyVerb("hope:seal:a,b")).toBe("hope");
    expect(actionKeyVerb("arena_join")).toBe("arena_join");
  });
});
