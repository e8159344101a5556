/*
 * Exercises the street's camera and follow walk on `TownSceneModel` directly, with no scene
 * rendered. The tests call `place` and then `placeHero`, as the scene's layout pass does, and
 * stand in for the player through the pan. Walk frames are fed by hand through `walkTick`, so
 * nothing waits for real time. Street reports land in a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { TownSceneModel } from "./town_scene_model";

const layout = TownLayout.parse("{}") as TownLayout;
const notes: [number, boolean, number][] = [];
/**
 * The model calls nothing but `noteStreetPos` on its controller, so this one method is enough.
 */
const c = {
  noteStreetPos: (id: number, first: boolean, x: number) => notes.push([id, first, x]),
} as unknown as PublicGameController;
const models: TownSceneModel[] = [];
/**
 * Registers each model so that `afterEach` can dispose its ticker and pan even when a test fails.
 */
const model = () => {
  const m = new TownSceneModel(1, () => c);
  models.push(m);
  return m;
};
const geoAt = (width: number, l = layout) => TownGeometry.of({ width, height: 740 }, l, 0.8, 1, 0);
/** The street point in the middle of the view, in layout units. */
const middle = (m: TownSceneModel, g: TownGeometry, width: number) =>
  (m.pan.value + width / 2 - g.originX) / g.unitPx;

afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  // Emptied in place, because the fake controller keeps pushing to this same array.
  notes.length = 0;
});

describe("the street's camera", () => {
  it("starts at the layout's focus and keeps the middle's street point through resizes", () => {
    const m = model();
    const g1 = geoAt(360);
    const initial = g1.initialOffset(layout, 360);
    m.place({ width: 360, height: 740 }, g1, true, initial);
    expect(m.pan.value).toBeCloseTo(initial, 6);
    // Leaves the focus, so that merely returning to the initial offset could not pass. With equal
    // scale and origin, going from 360 to 500 wide shifts the offset by 180 - 250 = -70.
    m.pan.jumpTo(initial + 200);
    const before = middle(m, g1, 360);
    const g2 = geoAt(500);
    m.place({ width: 500, height: 740 }, g2, true, g2.initialOffset(layout, 500));
    expect(middle(m, g2, 500)).toBeCloseTo(before, 6);
  });

  it("a resize's correction tells no follower of the pan, only the bound layers", () => {
    const m = model();
    const g1 = geoAt(360);
    m.place({ width: 360, height: 740 }, g1, true, g1.initialOffset(layout, 360));
    let heard = 0;
    let placed = 0;
    m.pan.subscribe(() => heard++);
    m.pan.placed.subscribe(() => placed++);
    const before = middle(m, g1, 360);
    const g2 = geoAt(500);
    // The initial offset of 0 must be ignored here, as the view was already present.
    m.place({ width: 500, height: 740 }, g2, true, 0);
    expect(middle(m, g2, 500)).toBeCloseTo(before, 6);
    expect([heard, placed]).toEqual([0, 1]);
  });

  it("a correction does not arm the follow or start a walk", () => {
    const m = model();
    const g = geoAt(360);
    m.place({ width: 360, height: 740 }, g, true, 0);
    m.placeHero(layout, g);
    m.place({ width: 420, height: 740 }, geoAt(420), true, 0);
    expect(m.followOn).toBe(false);
    expect(m.ticker.isActive).toBe(false);
  });

  it("the player's wheel arms the follow and the hero sets out for the middle", () => {
    const m = model();
    const g = geoAt(360);
    m.place({ width: 360, height: 740 }, g, true, 0);
    m.placeHero(layout, g);
    expect(m.stride.x).toBe(layout.heroX);
    m.pan.wheel(800);
    expect(m.followOn).toBe(true);
    expect(m.ticker.isActive).toBe(true);
  });

  it("a walk a pause cut short goes on after it, even within 16 units of its target", () => {
    const m = model();
    const g = geoAt(360);
    m.place({ width: 360, height: 740 }, g, true, 0);
    m.placeHero(layout, g);
    m.pan.wheel(800);
    // Read before the pause, since `walkTarget` gives undefined during one.
    const target = m.walkTarget() as number;
    // Ten units is too near for a fresh walk to be due; only the `resumed` flag lets this one
    // continue.
    m.stride.x = target - 10;
    m.setPaused(true);
    expect(m.ticker.isActive).toBe(false);
    m.setPaused(false);
    expect(m.ticker.isActive).toBe(true);
    // The first tick sets the time base with a step of 0; the second then moves the hero by (50 -
    // 0) / 1000 = 0.05 seconds of walking.
    m.walkTick(0);
    m.walkTick(50);
    expect(m.ticker.isActive).toBe(true);
    expect(m.stride.x).toBeGreaterThan(target - 10);
  });

  it("a street that fits the view never walks", () => {
    // A street 120 units wide fits a 1280 pixel view, so there is no walk target even with the
    // follow armed.
    const narrow = TownLayout.parse(
      JSON.stringify({ houses: [{ id: "gate", x: 60 }], width: 120 }),
    ) as TownLayout;
    const m = model();
    const g = geoAt(1280, narrow);
    expect(g.scrolls).toBe(false);
    m.place({ width: 1280, height: 740 }, g, true, 0);
    m.placeHero(narrow, g);
    m.armFollow();
    expect(m.walkTarget()).toBeUndefined();
    expect(m.ticker.isActive).toBe(false);
  });

  it("coming out of a house far from the hero puts the hero in the middle, reported with force", () => {
    const m = model();
    const g = geoAt(360);
    m.place({ width: 360, height: 740 }, g, true, 0);
    m.placeHero(layout, g);
    m.setPaused(true);
    m.pan.jumpTo(m.pan.limitRight);
    m.setPaused(false);
    // Ends whatever the lifted pause set going and puts the hero back at the layout's x, out of
    // view of the camera at the far right.
    m.stopWalk(false);
    m.stride.x = layout.heroX;
    m.comeOutOfHouse();
    expect(m.stride.x).toBeCloseTo(m.followTarget() as number, 6);
    expect(notes.at(-1)?.[2]).toBeCloseTo(m.stride.x, 6);
    expect(notes[0]?.[1]).toBe(true);
  });
});
