/*
 * Checks the spot geometry on one 360 x 740 view with the floor at 0.73 of its height. Spots are
 * mostly given by the view pixel their feet should land on, which fx turns back into a backdrop
 * fraction, so the expected sides and edges can be read in pixels. The remaining cases feed
 * hand-made rectangles to the plate, tap and reach helpers.
 */
import { describe, expect, it } from "vitest";
import { centeredBackdropRect, type Rect, SceneMetrics } from "../../../scene";
import {
  ownHeroBodyRect,
  peerBodyTapRect,
  peersReach,
  type SpotPlaceArgs,
  sanePeerSpots,
  spotPlace,
  spreadPlates,
} from "./peer_spots";

const size = { width: 360, height: 740 };
const floor = 0.73;
const unit = SceneMetrics.unit(size, floor);
const backdrop = centeredBackdropRect(size, floor, 2);
/**
 * No reach on either side by default, so a spot past the view's edge is hidden unless a case
 * passes a reach.
 */
const args = (over: Partial<SpotPlaceArgs> = {}): SpotPlaceArgs => ({
  size,
  backdrop,
  topInset: 58,
  floor,
  heroScale: 1,
  leftReach: 0,
  rightReach: 0,
  unit,
  ...over,
});
/** The backdrop fraction whose x lands on a view pixel. */
const fx = (px: number) => (px - backdrop.left) / backdrop.width;

describe("sanePeerSpots", () => {
  it("keeps spots in range, at most eight", () => {
    const ok = { x: 0.5, y: 0.5, s: 1, foe: 0 };
    const spots = [
      { ...ok, x: 1.00005 },
      { ...ok, s: 0.2 },
      { ...ok, s: 1.25 },
      { ...ok, y: -0.01 },
      ...Array.from({ length: 8 }, (_, i) => ({ ...ok, x: i / 10 })),
    ];
    // Three of the twelve fail on size or y. Nine pass, 1.00005 and x from 0 to 0.7, and the cut
    // to eight drops 0.7.
    const sane = sanePeerSpots(spots);
    expect(sane).toHaveLength(8);
    expect(sane[0]?.x).toBe(1.00005);
    expect(sane.at(-1)?.x).toBe(0.6);
  });
});

describe("spotPlace", () => {
  it("puts the foe of a left-half spot on the left and faces it", () => {
    const p = spotPlace(args(), { x: fx(120), y: 0.6, s: 1, foe: 0 }, 0);
    expect(p.foeRect).not.toBeNull();
    expect((p.foeRect as Rect).left).toBeLessThan(p.feet.x);
    expect(p.facesLeft).toBe(true);
    expect(p.hidden).toBeNull();
    expect(p.offscreen).toBe(false);
  });

  it("takes the other side near the edge, and none when neither fits", () => {
    // The spot asks for a foe on the left, but at 40 px there is no room for it, so the right side
    // is used.
    const near = spotPlace(args(), { x: fx(40), y: 0.6, s: 0.6, foe: -1 }, 0);
    expect((near.foeRect as Rect).left).toBeGreaterThan(near.feet.x);
    expect(near.facesLeft).toBe(false);
    const narrow = spotPlace(
      args({ size: { width: 90, height: 740 } }),
      { x: fx(40), y: 0.6, s: 1.2, foe: 0 },
      0,
    );
    expect(narrow.foeRect).toBeNull();
    // With no foe the peer looks towards the middle: 40 is left of 45, so it faces right.
    expect(narrow.facesLeft).toBe(false);
  });

  it.each([
    ["beyond the edge without panning", { x: fx(-20), y: 0.6 }, {}, "side", false],
    ["beyond the edge within the reach", { x: fx(-20), y: 0.6 }, { leftReach: 120 }, null, true],
    ["below the floor line", { x: fx(180), y: 0.99 }, {}, "floor", false],
    ["plate under the HUD", { x: fx(180), y: 0.3 }, { topInset: 400 }, "ceil", false],
  ])("%s", (_n, spot, over, hidden, offscreen) => {
    const p = spotPlace(args(over), { s: 1, foe: 0, ...spot }, 0);
    expect(p.hidden).toBe(hidden);
    expect(p.offscreen).toBe(offscreen);
  });
});

describe("plates and taps", () => {
  const plate = (left: number, top: number): Rect => ({ left, top, width: 100, height: 32 });

  it("pushes plates further back above the ones in front, 2 px apart", () => {
    const [a, b] = spreadPlates([plate(10, 300), plate(10, 300)], 58);
    expect(a?.top).toBe(300);
    // The rear plate's bottom, 332, has to end 2 px above the front plate's top, 300, which is a
    // shift of -34.
    expect(b?.top).toBe(300 - 34);
  });

  it("leaves a plate overlapping rather than push it into the top inset", () => {
    const [, b] = spreadPlates([plate(10, 80), plate(10, 80)], 58);
    // The same shift would give 46, above the inset of 58, so it is refused.
    expect(b?.top).toBe(80);
  });

  it("stacks three plates on one another", () => {
    const tops = spreadPlates([plate(0, 300), plate(20, 290), plate(40, 300)], 0).map((r) => r.top);
    // The second plate moves from 290 to 266. The third first clears the plate at 300, lands on
    // the one at 266 and moves again to 232.
    expect(tops).toEqual([300, 266, 232]);
  });

  it("gives tiny peers a 44 x 44 px tap area about their body's middle", () => {
    const p = spotPlace(args(), { x: fx(180), y: 0.6, s: 0.25, foe: 0 }, 0);
    const tap = peerBodyTapRect(p);
    expect(tap.width).toBeGreaterThanOrEqual(44);
    expect(tap.height).toBeGreaterThanOrEqual(44);
    expect(tap.left + tap.width / 2).toBeCloseTo(p.feet.x, 9);
  });

  it("finds the own hero's body in the lower middle of its box", () => {
    const r = ownHeroBodyRect({ left: 100, top: 200, width: 186, height: 151 });
    expect(r.left + r.width / 2).toBeCloseTo(193, 9);
    expect(r.width).toBeCloseTo(186 * 0.48, 9);
    expect(r.top + r.height).toBe(351);
  });
});

describe("peersReach", () => {
  it("stays within the hero's patrol room and is 0 below 24 px", () => {
    const wide = centeredBackdropRect({ width: 1024, height: 768 }, floor, 3);
    const u = SceneMetrics.unit({ width: 1024, height: 768 }, floor);
    const r = peersReach({ width: 1024, height: 768 }, wide, 1, u);
    expect(r).toBeGreaterThan(0);
    expect(r).toBeLessThanOrEqual(512 - (148.8 * u) / 2);
    // The backdrop overhangs the view by only 5 px on each side, too little to be worth panning.
    expect(peersReach(size, { ...backdrop, width: 370, left: -5 }, 1, unit)).toBe(0);
  });
});
