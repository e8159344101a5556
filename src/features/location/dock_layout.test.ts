/*
 * Pins down how a rail's actions are sorted, split between tiles and overflow, and assigned to the
 * left or right side. Small factories build the actions, and results are compared as lists of ids,
 * so a failure shows which action went to the wrong place.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ActionSlot,
  type ContextAction,
  ContextActionSchema,
} from "../../core/gen/game/v1/game_pb";
import { dockPick, onRail, sortedLocationActions } from "./dock_layout";

const act = (id: string, f: Parameters<typeof create<typeof ContextActionSchema>>[1] = {}) =>
  create(ContextActionSchema, { id, enabled: true, ...f });
/**
 * slotOrder follows the index, so the list is already in the sorted order that dockPick expects.
 */
const six = (featured: string[] = []) =>
  ["a1", "a2", "a3", "a4", "a5", "a6"].map((id, i) =>
    act(id, { slotOrder: i, featured: featured.includes(id) }),
  );
const ids = (l: readonly ContextAction[]) => l.map((a) => a.id);

describe("dockPick", () => {
  // At 300 px there are 300 / 75 = 4 slots for six actions, so one goes to the overflow tile and
  // three are left for tiles. At 75 px the single slot is the overflow tile, and even a featured
  // action gets none.
  it.each([
    // height, featured, tiles, overflow, squeezed
    [300, [], ["a1", "a2", "a3"], ["a4", "a5", "a6"], false],
    [300, ["a5", "a6"], ["a1", "a5", "a6"], ["a2", "a3", "a4"], false],
    [450, [], ["a1", "a2", "a3", "a4", "a5", "a6"], [], false],
    [75, ["a2"], [], ["a1", "a2", "a3", "a4", "a5", "a6"], false],
    [70, [], [], ["a1", "a2", "a3", "a4", "a5", "a6"], true],
    [Number.NaN, [], ["a1", "a2", "a3", "a4", "a5", "a6"], [], false],
    [Number.POSITIVE_INFINITY, [], ["a1", "a2", "a3", "a4", "a5", "a6"], [], false],
  ])("%d px, featured %j", (h, featured, tiles, more, squeezed) => {
    const pick = dockPick(six(featured), h);
    expect([ids(pick.tiles), ids(pick.more), pick.squeezed]).toEqual([tiles, more, squeezed]);
  });

  it("gives four actions on 300 px a tile each and no overflow", () => {
    // Four actions fill four slots exactly, so no slot is held back for overflow.
    const pick = dockPick(six().slice(0, 4), 300);
    expect([pick.tiles.length, pick.more.length]).toEqual([4, 0]);
  });
});

describe("sortedLocationActions", () => {
  it("orders by slotOrder, then by id code unit by code unit, leaving the input alone", () => {
    const input = [
      act("b", { slotOrder: 2 }),
      act("a", { slotOrder: 2 }),
      act("Z", { slotOrder: 2 }),
      act("z", { slotOrder: 1 }),
    ];
    // "Z" is code unit 90 and "a" is 97, so the capital comes first; a locale-aware order could
    // differ.
    expect(ids(sortedLocationActions(input))).toEqual(["z", "Z", "a", "b"]);
    expect(ids(input)).toEqual(["b", "a", "Z", "z"]);
  });
});

describe("onRail", () => {
  it.each([
    [ActionSlot.LEFT, true, false],
    [ActionSlot.RIGHT, false, true],
    [ActionSlot.UNSPECIFIED, false, true],
  ])("slot %d: left %j, right %j", (slot, left, right) => {
    const a = act("x", { slot });
    expect([onRail(a, true), onRail(a, false)]).toEqual([left, right]);
  });
});
