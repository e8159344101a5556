/*
 * Checks how a list of items and a small catalogue passed in by the case become a sprite key and a
 * scale.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema, Slot, SpiritInfoSchema } from "../../core/gen/game/v1/game_pb";
import { spiritScaleForItems, spiritSpriteKeyForItems } from "./spirit_rules";

const spirit = (defId: number, equipped = true) =>
  create(ItemSchema, { defId, slot: Slot.SPIRIT, equipped });

describe("spirit rules", () => {
  // 0, 12, infinity and NaN fall back to 1, while 0.1, 2.5 and 10 pass through unchanged.
  it.each([
    [0, 1],
    [12, 1],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 1],
    [0.1, 0.1],
    [10, 10],
    [2.5, 2.5],
  ])("a catalogue scale of %s gives %s", (scale, expected) => {
    const cat = [create(SpiritInfoSchema, { defId: 7, sprite: "s/7", scale })];
    expect(spiritScaleForItems([spirit(7)], cat)).toBe(expected);
  });

  it("takes the first spirit flagged as worn, and no picture for an empty sprite", () => {
    // Definition 3 is listed twice, the empty sprite first. The undefined result below shows that
    // the first match decides and the lookup does not go on to "s/3b".
    const cat = [
      create(SpiritInfoSchema, { defId: 1, sprite: "s/1", scale: 1 }),
      create(SpiritInfoSchema, { defId: 2, sprite: "s/2", scale: 1 }),
      create(SpiritInfoSchema, { defId: 3, sprite: "", scale: 1 }),
      create(SpiritInfoSchema, { defId: 3, sprite: "s/3b", scale: 1 }),
    ];
    expect(spiritSpriteKeyForItems([spirit(1, false), spirit(2)], cat)).toBe("s/2");
    expect(spiritSpriteKeyForItems([spirit(3)], cat)).toBeUndefined();
    expect(spiritSpriteKeyForItems([], cat)).toBeUndefined();
    expect(spiritScaleForItems([], cat)).toBe(1);
  });
});
