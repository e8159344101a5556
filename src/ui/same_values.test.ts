/*
 * Runs three equality helpers over tables of paired values and expected answers. The tables move
 * from flat lists through flat records to nested values, and their false rows mark where each
 * helper stops: the first two compare entries by identity, while the last descends but still tells
 * prototypes and separate maps apart.
 */
import { describe, expect, it } from "vitest";
import { sameDeep, sameFields, sameItems } from "./same_values";

describe("equalities of selected values", () => {
  it.each([
    [[1, "a"], [1, "a"], true],
    [[1, "a"], [1, "b"], false],
    [[1], [1, 1], false],
    [[Number.NaN], [Number.NaN], true],
  ])("sameItems(%j, %j) is %s", (a, b, same) => expect(sameItems(a, b)).toBe(same));

  // Key counts are compared before fields, so `{ a: 1 }` differs from one with `b: undefined`;
  // nested records built separately fail `Object.is`.
  it.each([
    [{ a: 1, b: "x" }, { a: 1, b: "x" }, true],
    [{ a: 1, b: "x" }, { a: 1, b: "y" }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { n: 1 } }, { a: { n: 1 } }, false],
  ])("sameFields(%j, %j) is %s", (a, b, same) => expect(sameFields(a, b)).toBe(same as boolean));

  class Point {
    constructor(readonly x: number) {}
  }
  // One object used on both sides, so that pair passes on identity alone.
  const shared = new Map([[1, 2]]);
  it.each([
    ["nested records and lists", { a: [{ n: 1n }], b: null }, { a: [{ n: 1n }], b: null }, true],
    ["a changed leaf", { a: [{ n: 1n }] }, { a: [{ n: 2n }] }, false],
    ["a missing key", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["a list against a record", { a: [] }, { a: {} }, false],
    ["one map", { m: shared }, { m: shared }, true],
    ["two maps alike", { m: new Map([[1, 2]]) }, { m: new Map([[1, 2]]) }, false],
    ["two instances alike", { p: new Point(1) }, { p: new Point(1) }, true],
    ["two instances apart", { p: new Point(1) }, { p: new Point(2) }, false],
    ["a record against an instance", { p: { x: 1 } }, { p: new Point(1) }, false],
  ])("sameDeep with %s is %s", (_n, a, b, same) => expect(sameDeep(a, b)).toBe(same));
});
