/*
 * Pins the fork's pure helpers with exact values: the layout picked from width and text scale, the
 * SVG paths of the arms, and the two text fixes.
 */
import { describe, expect, it } from "vitest";
import { armPath, forkLayout, glueGain, withLevel } from "./fork";

describe("fork layout", () => {
  // The narrow bound is 190 times the scale, so 285 at 1.5 and 380 at 2. At scale 2 it lies beyond
  // the fixed 290, which leaves no compact range.
  it.each([
    [189.9, 1, "narrow"],
    [190, 1, "compact"],
    [289.9, 1, "compact"],
    [290, 1, "regular"],
    // A larger text scale widens only the narrow bound.
    [284, 1.5, "narrow"],
    [285, 1.5, "compact"],
    [379, 2, "narrow"],
    [380, 2, "regular"],
  ] as const)("width %f at text scale %f is %s", (w, k, layout) => {
    expect(forkLayout(w, k)).toBe(layout);
  });

  it("arms: the upper one rises from the bottom, the lower falls from the top, a solo is straight", () => {
    // Both bends end at half of the height, 20 of 40.
    expect(armPath("up", 40, 16, 6)).toBe("M0.75 40 L0.75 26 Q0.75 20 6.75 20 L11 20");
    expect(armPath("down", 40, 16, 6)).toBe("M0.75 0 L0.75 14 Q0.75 20 6.75 20 L11 20");
    expect(armPath("solo", 40, 12, 4)).toBe("M0 20 L8 20");
  });
});

describe("fork texts", () => {
  it("the trailing level is replaced by the result level", () => {
    expect(withLevel("Меч +3", 4)).toBe("Меч +4");
    expect(withLevel("Меч", 1)).toBe("Меч +1");
  });
  it("a change line never breaks around its arrow or before its mark", () => {
    // Non-breaking spaces replace those around the arrow and before the mark; the space after the
    // name stays breakable.
    expect(glueGain("Атака 10 → 14 ▲4")).toBe("Атака 10\u00a0→\u00a014\u00a0▲4");
    expect(glueGain("Сила 9 → 7 ▼2")).toBe("Сила 9\u00a0→\u00a07\u00a0▼2");
  });
});
