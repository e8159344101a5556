// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TextScaleContext } from "../../../ui/text_scale";
import {
  TownNameplate,
  townNameplateBottom,
  townNameplateColor,
  townPlacePlates,
} from "./town_nameplate";

/**
 * A hero box of fixed size whose centre lies at left + 93; the placement cases below rely on that.
 */
const box = (left: number, top = 100) => ({ left, top, width: 186, height: 151 });

describe("townNameplateBottom", () => {
  it("sits over a box from 100 to 251 at 75.2745", () => {
    // The bottom edge is 251, the figure takes 151 × 1.3 × 0.885 = 173.7255, and 2 more are left
    // as a gap: 251 - 173.7255 - 2 = 75.2745.
    expect(townNameplateBottom(box(0))).toBeCloseTo(75.2745, 6);
  });
});

describe("TownNameplate", () => {
  it.each([
    ["the given colour over premium", true, 0xff7fd67f, 0xff7fd67f],
    ["gold for premium", true, undefined, 0xffe7c66e],
    ["plain otherwise", false, undefined, 0xfff2eedd],
  ])("names in %s", (_n, premium, color, want) => {
    expect(townNameplateColor(premium, color)).toBe(want);
  });

  it("shows markup as text, leaves out an empty clan and caps the text scale at 1.3", () => {
    const { getByTestId, queryByTestId } = render(
      <TextScaleContext.Provider value={2}>
        <TownNameplate name="<b>x</b>" clan="" premium={false} maxWidth={100} />
      </TextScaleContext.Provider>,
    );
    const name = getByTestId("town-nameplate-name");
    expect(name.textContent).toBe("<b>x</b>");
    expect(name.querySelector("b")).toBeNull();
    // The bdi element keeps a name's writing direction from affecting the text around it.
    expect(name.querySelector("bdi")).not.toBeNull();
    expect(queryByTestId("town-nameplate-clan")).toBeNull();
    // The scale of 2 is cut to 1.3, and the name's base size is 12: 12 × 1.3 = 15.6.
    expect(Number.parseFloat(name.style.fontSize)).toBeCloseTo(15.6, 6);
  });
});

describe("townPlacePlates", () => {
  const size = { width: 60, height: 20 };
  const ask = (id: string, left: number) => ({ id, box: box(left), size, formScale: 1 });
  // Written for 60 by 20 plates, with strict comparisons so that shared edges don't count.
  const overlap = (a: { left: number; top: number }, b: { left: number; top: number }) =>
    a.left < b.left + 60 && b.left < a.left + 60 && a.top < b.top + 20 && b.top < a.top + 20;

  it("keeps the own plate, lets the one nearer the middle stay and climbs the other", () => {
    const own = { left: 63, top: 55.2745, width: 60, height: 20 };
    // The box centres are 113 and 93 with the camera at 93, so "near" is placed first although it
    // comes second in the list. It starts on the own plate and climbs 21; "far" then meets the own
    // plate and "near" in turn and climbs twice, by 42.
    const out = townPlacePlates([ask("far", 20), ask("near", 0)], own, 93, 1000, 0);
    const byId = new Map(out.map((p) => [p.id, p]));
    const near = byId.get("near")?.rect;
    const far = byId.get("far")?.rect;
    expect(near?.top).toBeCloseTo(55.2745 - 21, 6);
    expect(far?.top).toBeCloseTo(55.2745 - 42, 6);
    const rects = [own, near, far].filter((r) => r !== undefined);
    // Compares each pair once, the own plate included.
    for (const [i, a] of rects.entries())
      for (const b of rects.slice(i + 1)) expect(overlap(a, b)).toBe(false);
  });

  it("hides a plate that would climb above the top reserve", () => {
    const own = { left: 63, top: 55.2745, width: 60, height: 20 };
    // The plate starts at 55.2745 on top of the own one; a single climb gives 34.2745, which is
    // above the reserve of 40.
    const [p] = townPlacePlates([ask("a", 0)], own, 93, 1000, 40);
    expect(p?.hidden).toBe(true);
  });

  it("touching edges do not overlap", () => {
    // The plates span 63 to 123 and 123 to 183, so they meet at 123 and neither has to climb.
    const out = townPlacePlates([ask("a", 0), ask("b", 60)], undefined, 0, 1000, 0);
    expect(out.every((p) => !p.hidden && p.rect.top === out[0]?.rect.top)).toBe(true);
  });
});
