/*
 * Checks the two pure functions behind the bench: which items of a player state may be forged, and
 * which of them is shown. Small generated messages stand in for the player and the gear, so no
 * component is rendered. The choice table compares ids only, including that of a destroyed item
 * shown beside the list.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type Item,
  ItemSchema,
  PlayerStateSchema,
  Slot,
  UpgradeOptionSchema,
} from "../../../core/gen/game/v1/game_pb";
import { benchChoice, forgeableItems } from "./bench";

const opt = [create(UpgradeOptionSchema, { successChance: 1 })];
type Init = NonNullable<Parameters<typeof create<typeof ItemSchema>>[1]>;
function gear(id: string, more: Init = {}): Item {
  const item = create(ItemSchema, { id, kind: "gear", slot: Slot.HELM, ...more });
  // Options are added only if the case gave none. An explicit empty array is left alone, which is
  // how "bare" comes to have nothing to forge.
  if (more.upgradeOptions === undefined) item.upgradeOptions = opt;
  return item;
}

describe("forgeable items", () => {
  it("worn gear first, then the bag; gear with options only, no spirits, each id once", () => {
    const state = create(PlayerStateSchema, {
      equipped: [gear("worn"), gear("spirit", { slot: Slot.SPIRIT })],
      inventory: [
        gear("worn"),
        gear("bag"),
        gear("bare", { upgradeOptions: [] }),
        gear("ore", { kind: "material" }),
        gear("locked", { locked: true }),
      ],
    });
    // "worn" is in both lists but comes out once, in its worn place, and "locked" stays because a
    // lock does not exclude an item.
    expect(forgeableItems(state).map((i) => i.id)).toEqual(["worn", "bag", "locked"]);
  });
});

describe("the bench's choice", () => {
  const a = gear("a", { locked: true });
  const b = gear("b");
  it.each([
    ["the selected item", [a, b], "b", undefined, undefined, "b", undefined],
    [
      "a selection not listed: the first unlocked",
      [a, b],
      "zz",
      undefined,
      undefined,
      "b",
      undefined,
    ],
    [
      "nothing selected, all locked: the first",
      [a],
      undefined,
      undefined,
      undefined,
      "a",
      undefined,
    ],
    ["the destroyed item stays chosen, shown extra", [a, b], "x", gear("x"), "x", "x", "x"],
    ["a vanished item not destroyed is let go", [a, b], "x", gear("x"), undefined, "b", undefined],
    ["nothing to list: none", [], undefined, undefined, undefined, undefined, undefined],
  ] as const)("%s", (_what, list, selected, last, destroyed, chosen, extra) => {
    // The two rows selecting "x" differ only in the destroyed id: with it "x" is kept, without it
    // the choice falls to "b".
    const got = benchChoice(list, selected, last, destroyed);
    expect(got.chosen?.id).toBe(chosen);
    expect(got.extra?.id).toBe(extra);
  });
});
