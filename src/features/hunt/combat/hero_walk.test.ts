import { describe, expect, it } from "vitest";
import { liveState, setup } from "./combat_fixture";

describe("CombatGame publication", () => {
  it("publishes the hero's place after the frame, once per change", () => {
    const { game } = setup();
    const post: (() => void)[] = [];
    game.attach({ addPostFrameCallback: (f) => post.push(f), requestRender: () => {} });
    game.setLive(
      liveState({ phase: "approaching", approachLeft: 5, approachTotal: 5, mobLabel: "" }),
    );
    game._patrolPause = 0;
    game.tick(0.05);
    expect(game.heroPlace.value.dx).toBe(0);
    expect(post).toHaveLength(1);
    for (const f of post.splice(0)) f();
    expect(game.heroPlace.value.walking).toBe(true);
    expect(game.heroPlace.value.dx).not.toBe(0);
  });
});

describe("CombatGame patrol bounds", () => {
  it.each([
    // half band, stone x, stone half width, hero x, bounds
    [100, 0, 55, 5, [30, 30]],
    [100, 0, 55, -5, [-30, -30]],
    [100, 10, 55, 20, [-30, -20]],
    [180, 0, 55, 20, [55, 110]],
    [180, 0, 55, -20, [-110, -55]],
  ])("half band %s, stone at %s (half %s), hero at %s: %j", (half, sx, sh, hx, bounds) => {
    const { game } = setup();
    game._checkpoint.show(2, "open", [], "");
    game._halfBand = half;
    game._stoneX = sx;
    game._stoneHalf = sh;
    game._heroX = hx;
    expect(game._patrolBounds()).toEqual(bounds);
  });

  it("walks at most speed x 0.05 in a long frame", () => {
    const { game } = setup();
    game._heroX = 0;
    game._walkTo(100, 0.2, 55);
    expect(game._heroX).toBeCloseTo(2.75, 9);
  });
});
