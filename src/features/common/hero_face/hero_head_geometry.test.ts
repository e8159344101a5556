/*
 * Checks that the head cut centres the head in the face circle and that the art bucket suits the
 * drawn height.
 */
import { describe, expect, it } from "vitest";
import { rigArtBucket } from "../ports/hero_model_port";
import { headCut } from "./hero_head_geometry";

describe("hero head cut", () => {
  it("a 36-pixel face shows a figure about 152 pixels tall, head centred in the circle", () => {
    const cut = headCut(36);
    expect(cut.figureHeight).toBeCloseTo((36 * 1820) / 430, 9);
    expect(cut.box).toBeCloseTo(cut.figureHeight / 1.3, 9);
    // The figure view draws the figure C tall with its top at D - 0.885 C.
    const headCentreY =
      cut.top + cut.box - 0.885 * cut.figureHeight + (345 / 1820) * cut.figureHeight;
    // Half of 36, so the head's centre falls on the circle's centre; the horizontal check below
    // expects the same.
    expect(headCentreY).toBeCloseTo(18, 9);
    const headCentreX = cut.left + cut.box / 2 - (4.5 / 1820) * cut.figureHeight;
    expect(headCentreX).toBeCloseTo(18, 9);
  });

  it("a transform form of scale 2 halves the box", () => {
    // The divisor 1.3 is multiplied by the form's scale, giving 2.6.
    expect(headCut(36, 2).box).toBeCloseTo(headCut(36).figureHeight / 2.6, 9);
  });

  // Sizes round up to the next bucket: 384 stays, 385 becomes 512, and anything beyond 1024 is
  // capped there. NaN falls back to 384.
  it.each([
    [36 * (1820 / 430) * 3, 512],
    [384, 384],
    [385, 512],
    [1000, 1024],
    [5000, 1024],
    [Number.NaN, 384],
  ])("art bucket for %f device pixels is %i", (px, bucket) => {
    expect(rigArtBucket(px)).toBe(bucket);
  });
});
