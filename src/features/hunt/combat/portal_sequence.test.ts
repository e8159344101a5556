import { describe, expect, it } from "vitest";
import { liveState, setup } from "./combat_fixture";

describe("CombatGame portal start", () => {
  it("never starts on the first state of a location, and starts on a step change either way", () => {
    const { game } = setup();
    game.setLive(liveState({ depthStep: 3 }));
    expect(game.portalActive).toBe(false);
    game.setLive(liveState({ depthStep: 2 }));
    expect(game.portalActive).toBe(true);
    game.setLive(liveState({ locationId: 8, depthStep: 5 }));
    expect(game.portalActive).toBe(false);
  });

  it("opens the drawn portal without an animated one and keeps the index at -1", () => {
    const { game, frames } = setup();
    const seen: number[] = [];
    game.portalStageIndex.subscribe(() => seen.push(game.portalStageIndex.value));
    game.setLive(liveState({ depthStep: 1 }));
    game.setLive(liveState({ depthStep: 2 }));
    frames(0.3);
    expect(game._portalView.open).toBeGreaterThan(0.5);
    frames(3);
    expect(game.portalActive).toBe(false);
    expect(seen.every((v) => v === -1)).toBe(true);
  });
});

describe("CombatGame publication", () => {
  it("runs the animated portal's stages 0 to 4, then -1, published after the frames", () => {
    const { game, frames } = setup();
    const post: (() => void)[] = [];
    game.attach({ addPostFrameCallback: (f) => post.push(f), requestRender: () => {} });
    const seen: number[] = [];
    game.portalStageIndex.subscribe(() => seen.push(game.portalStageIndex.value));
    game.setLive(liveState({ depthStep: 1 }));
    game.portalTimings = {
      openSecs: 0.2,
      enterSecs: 0.2,
      closeSecs: 0.2,
      appearSecs: 0.2,
      heroSink: 10,
      heroDrop: 20,
    };
    game.setLive(liveState({ depthStep: 2 }));
    for (let i = 0; i < 120; i++) {
      frames(1 / 60);
      for (const f of post.splice(0)) f();
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, -1]);
    expect(game._portalView.open).toBe(0);
  });
});
