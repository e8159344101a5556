import { describe, expect, it } from "vitest";
import { liveState, setup } from "./combat/combat_fixture";

describe("CombatGame taps", () => {
  it("a stone under the mob's box takes its tap; the rest of the box reveals the category", () => {
    const { game, frames } = setup();
    game.panTaps = true;
    const steps: number[] = [];
    game.onStoneTap = (s) => steps.push(s);
    game.setLive(liveState({ mobCategory: "beast", checkpointStep: 3 }));
    frames(0.5);
    const mob = game._mob;
    const cp = game._checkpoint;
    // The stone stands right in front of the mob's feet.
    cp.x = mob.x;
    cp.y = mob.y - 10;
    expect(game.tapAt({ x: cp.x, y: cp.y })).toBe(true);
    expect(steps).toEqual([3]);
    expect(mob.categoryShown).toBe(0);
    expect(game.tapAt({ x: mob.x, y: mob.y - 100 * mob.scaleY })).toBe(true);
    expect(mob.categoryShown).toBe(4);
    expect(steps).toEqual([3]);
  });
});
