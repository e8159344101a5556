// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ringTarget, WINDOW_ATTR } from "./overlay_frame";

/**
 * The view starts at the origin, so boxes relative to it keep the numbers given in the table. Its
 * size decides what counts as off screen.
 */
const VIEW = new DOMRect(0, 0, 360, 740);

/** A page of marked spots, each laid out at its box (none: not laid out). */
function page(
  spots: [field: string, box: [number, number, number, number] | null, inWindow?: boolean][],
) {
  document.body.innerHTML = "";
  // The window layer is added on every page, even when no spot goes inside it.
  const windowLayer = document.createElement("div");
  windowLayer.setAttribute(WINDOW_ATTR, "");
  document.body.append(windowLayer);
  for (const [field, box, inWindow] of spots) {
    const el = document.createElement("div");
    el.setAttribute("data-anchor", field);
    // The test DOM does no layout, so each element reports the box it was given. A null box
    // becomes a zero-size one, which the lookup is expected to treat as not laid out.
    el.getBoundingClientRect = () => (box ? new DOMRect(...box) : new DOMRect(0, 0, 0, 0));
    (inWindow ? windowLayer : document.body).append(el);
  }
  return document;
}

/**
 * Declines to reveal anything, so the table's cases get as far as the off-screen check. A spot at
 * left 400 in a 360 px view is then passed over for the next name in the chain.
 */
const noReveal = () => false;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the overlay's ring target", () => {
  it.each<[string, Parameters<typeof page>[0], readonly string[], number, string | null, boolean?]>(
    [
      [
        "the first spot of the chain on screen",
        [["flask", [300, 600, 50, 50]]],
        ["flask", "potion_threshold"],
        0,
        "flask",
      ],
      [
        "the flask's step on the character tab rings the way back",
        [
          ["flask", [300, 600, 50, 50]],
          ["backWorld", [10, 690, 100, 40]],
        ],
        ["flask", "potion_threshold"],
        1,
        "back_world",
        true,
      ],
      [
        "no way back mounted: no ring",
        [["flask", [300, 600, 50, 50]]],
        ["flask", "potion_threshold"],
        1,
        null,
      ],
      [
        "a spot inside a window layer is the layer's",
        [["potionThreshold", [20, 300, 300, 40], true]],
        ["potion_threshold"],
        0,
        null,
      ],
      [
        "a spot not laid out is skipped",
        [
          ["go", null],
          ["pathCard", [10, 200, 300, 80]],
        ],
        ["go", "path_card"],
        0,
        "path_card",
      ],
      [
        "a spot wholly off the screen is skipped",
        [
          ["go", [400, 200, 80, 40]],
          ["goHud", [140, 620, 80, 40]],
        ],
        ["go", "go_hud"],
        0,
        "go_hud",
      ],
      [
        "the menu's tile in the actions sheet stands in for the menu",
        [["menuSheet", [200, 500, 60, 60]]],
        ["menu"],
        0,
        "menu",
      ],
    ],
  )("%s", (_name, spots, chain, tab, anchor, viaNav = false) => {
    // Each case gets a fresh set, since a remembered name would skip the off-screen check.
    const target = ringTarget(page(spots), chain, tab, VIEW, new Set(), noReveal);
    expect(target?.anchor ?? null).toBe(anchor);
    if (target) expect(target.viaNav).toBe(viaNav);
  });

  // The cell's top of 900 lies below the 740 px view, so it is accepted only because the first
  // reveal returns true. The second call's reveal returns false, yet the name already in the set
  // returns the spot before reveal is consulted.
  it("takes a spot its list brought into view, and remembers it for the step", () => {
    const revealed = new Set<string>();
    const doc = page([["chestCell", [10, 900, 60, 60]]]);
    const first = ringTarget(doc, ["chest_cell"], 1, VIEW, revealed, () => true);
    expect(first?.anchor).toBe("chest_cell");
    expect([...revealed]).toEqual(["chest_cell"]);
    expect(ringTarget(doc, ["chest_cell"], 1, VIEW, revealed, () => false)?.anchor).toBe(
      "chest_cell",
    );
  });
});
