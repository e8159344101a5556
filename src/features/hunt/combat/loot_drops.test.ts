/*
 * Checks the cap on loot motes and the choice of the one drop sound, with a single feed of five
 * items.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ItemSchema } from "../../../core/gen/game/v1/game_pb";
import { liveState, setup } from "./combat_fixture";

describe("CombatGame effect caps", () => {
  const item = (name: string, dropSound: string, dropPriority: number) =>
    create(ItemSchema, { name, dropSound, dropPriority });

  it("shows at most four loot motes and plays the drop sound of the highest priority (first of equals)", () => {
    const { game, sounds } = setup();
    game.setLive(liveState());
    game.feed({
      gearDrops: 5,
      items: [
        item("a", "", 9),
        item("b", "sfx/drop_b", 2),
        item("c", "sfx/drop_c", 5),
        item("d", "sfx/drop_d", 5),
        item("e", "sfx/drop_e", 1),
      ],
      gold: 0,
      hurt: 0,
      levelUps: 0,
      potions: 0,
      xp: 0,
    });
    // Item a has the highest priority but no sound, so it is passed over; c and d tie at 5 and the
    // earlier one stays.
    expect(game.lootMotes).toHaveLength(4);
    expect(sounds).toEqual([["sfx/drop_c", undefined]]);
  });
});
