/*
 * Checks the camp's layout arithmetic as plain numbers and its painting through a context that
 * records the calls made on it. The geometry tests compare rectangles with values worked out from
 * the view size, the feet fraction and the scene unit. The star and diorama tests count recorded
 * operations, which guards the cost of a repaint as well as the result.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../../ui/testing/recording_context";
import { SceneMetrics } from "../scene_metrics";
import {
  campHeroBox,
  campImageRect,
  campStars,
  paintCampDiorama,
  paintCampStars,
  starOpacity,
} from "./camp_painter";

const phone = { width: 360, height: 740 };

describe("camp geometry", () => {
  it("the hero box stands on the floor line, 12 units lower over the drawn camp", () => {
    const u = SceneMetrics.unit(phone, 0.72);
    const drawn = campHeroBox(phone, false, 1, 0.72);
    const image = campHeroBox(phone, true, 1, 0.72);
    expect(drawn.width).toBeCloseTo(186 * u);
    expect(drawn.height).toBeCloseTo(151 * u);
    expect(drawn.left + drawn.width / 2).toBeCloseTo(180);
    expect(image.top + image.height).toBeCloseTo(740 * 0.72);
    expect(drawn.top + drawn.height).toBeCloseTo(740 * 0.72 + 12 * u);
  });

  it.each([0, -1, undefined])("a feet fraction of %s counts as 0.72", (ff) => {
    expect(campHeroBox(phone, true, 1, ff)).toEqual(campHeroBox(phone, true, 1, 0.72));
    // campImageRect needs a number, so undefined is passed as 0, which falls back to 0.72 in the
    // same way.
    expect(campImageRect(phone, 1000, 1000, ff ?? 0)).toEqual(
      campImageRect(phone, 1000, 1000, 0.72),
    );
  });

  it("a wide picture is cover-scaled to the view's height and centred at zoom 1", () => {
    const size = { width: 280, height: 560 };
    expect(SceneMetrics.camera(size, 0.72)).toBe(1);
    // The cover scale is the larger of 280/2000 and 560/1000, so 0.56, which makes the picture
    // 1120 x 560 with 420 cut off on either side.
    const r = campImageRect(size, 2000, 1000, 0.72);
    expect(r.height).toBeCloseTo(560);
    expect(r.width).toBeCloseTo(1120);
    expect(r.left).toBeCloseTo((280 - 1120) / 2);
    expect(r.top).toBeCloseTo(0);
  });

  it("a zoom never pulls the picture's top edge into view", () => {
    // Short and wide: the unit (and so the zoom) is above 1.
    const size = { width: 900, height: 400 };
    const zoom = SceneMetrics.camera(size, 0.9);
    expect(zoom).toBeGreaterThan(1);
    // The picture fits the view exactly before zooming, and its floor line stays at 360. The top
    // is therefore 360 - 360 * zoom, below 0, while the bottom reaches past 400 by 40 * (zoom -
    // 1).
    const r = campImageRect(size, 900, 400, 0.9);
    expect(r.top).toBeLessThanOrEqual(0);
    expect(r.top + r.height).toBeGreaterThanOrEqual(400);
  });
});

describe("stars", () => {
  it("are the same 40 on every run, inside the sky above the hills", () => {
    const a = campStars(360, 533);
    expect(a).toEqual(campStars(360, 533));
    expect(a).toHaveLength(40);
    for (const s of a) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(360);
      expect(s.y).toBeLessThan(533 * 0.62);
      // The radius is a fraction from 0 up to but not including 1, times 0.9, plus 0.6.
      expect(s.r).toBeGreaterThanOrEqual(0.6);
      expect(s.r).toBeLessThanOrEqual(1.5);
    }
  });

  it("twinkle between 0.315 and 0.9", () => {
    // A sine of -1 gives 0.35 * 0.9 = 0.315 and a sine of 1 gives 0.9; the 1e-9 allows for
    // rounding.
    for (let t = 0; t < 10; t += 0.37) {
      const o = starOpacity(3, t);
      expect(o).toBeGreaterThanOrEqual(0.315 - 1e-9);
      expect(o).toBeLessThanOrEqual(0.9 + 1e-9);
    }
  });

  it("a paint touches only the 40 stars' boxes: no gradient, no full clear", () => {
    const r = recordingContext();
    paintCampStars(r.ctx, campStars(360, 533), 1.5);
    expect(r.calls.filter((c) => c.op === "arc")).toHaveLength(40);
    const clears = r.calls.filter((c) => c.op === "clearRect");
    expect(clears).toHaveLength(40);
    // A cleared box is 2 * (r + 1) wide, and r stays below 1.5, so 5 is the bound.
    for (const c of clears) expect(c.args[2]).toBeLessThanOrEqual(5);
    expect(r.ops()).not.toContain("createLinearGradient");
  });

  it("the still camp never blurs by filter (glows are canvas shadows)", () => {
    const r = recordingContext();
    // The diorama fills its sky with a gradient, so the context is given a stub that accepts
    // colour stops.
    Object.assign(r.ctx, { createLinearGradient: () => ({ addColorStop: () => {} }) });
    paintCampDiorama(r.ctx, phone, { feetFrac: 0.72, heroScale: 1, formScale: 1 });
    expect("filter" in (r.ctx as object)).toBe(false);
    // The two arcs are the moon's glow and its disc; the hero's shadow is an ellipse and the stars
    // are painted separately.
    expect(r.calls.filter((c) => c.op === "arc")).toHaveLength(2);
  });
});
