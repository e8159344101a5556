/*
 * Checks the pure functions that turn world facts, screen size and the veil into a scene choice
 * and HUD measurements; nothing is rendered. Most cases are table rows of inputs followed by the
 * wanted result. Scene cases lay a few changed fields over one shared set of facts, so a row shows
 * just what decides it. The geometry rows sit on both sides of the width limits, and the side
 * inset is worked out again from SceneMetrics rather than written as a literal.
 */
import { describe, expect, it } from "vitest";
import { SceneMetrics } from "../../scene";
import {
  chatBottom,
  dockH,
  dockSideInset,
  hudGeometry,
  hudOff,
  hudSideInset,
  leftDockBottom,
  type SceneChoice,
  sceneChoiceOf,
  statusLaneBottomFor,
  statusLaneTop,
  type WorldFacts,
} from "./world_facts";
import type { TownLookupStatus } from "./world_ports";

/**
 * With every flag off this is a plain hunting place, which the "hunting zone" row proves by
 * changing nothing. Id 7 differs from the arena town's 5100, so a result shows which of the two
 * was used.
 */
const base: WorldFacts = {
  battle: false,
  bigBoss: false,
  travelling: false,
  dungeon: false,
  village: false,
  town: false,
  townLookup: "absent",
  deathBeat: false,
  depthHud: false,
  taskLine: false,
  statusesTall: false,
  hudBelow: null,
  tutorialActive: false,
  locationId: 7,
};

describe("scene choice", () => {
  // The columns are name, changed facts, veil up, lookup of the arena's town, and wanted scene.
  // The fourth is not the `townLookup` inside the facts, which belongs to the hero's own location.
  // The rows also fix precedence: the veil beats the raid stage, and a death beat beats both town
  // and camp.
  const cases: [string, Partial<WorldFacts>, boolean, TownLookupStatus, SceneChoice][] = [
    ["arena battle", { battle: true }, false, "ready", { kind: "battle" }],
    ["raid battle", { battle: true, bigBoss: true }, false, "ready", { kind: "bigBoss" }],
    ["raid under the veil", { battle: true, bigBoss: true }, true, "ready", { kind: "black" }],
    [
      "arena under the veil, its town ready",
      { battle: true },
      true,
      "ready",
      { kind: "town", locationId: 5100, lookup: "ready" },
    ],
    [
      "arena under the veil, its town loading",
      { battle: true },
      true,
      "pending",
      { kind: "town", locationId: 5100, lookup: "pending" },
    ],
    ["arena under the veil, no town", { battle: true }, true, "broken", { kind: "black" }],
    [
      "a town still loading counts",
      { village: true, town: true, townLookup: "pending" },
      false,
      "absent",
      { kind: "town", locationId: 7, lookup: "pending" },
    ],
    [
      "death beat in a town",
      { village: true, town: true, townLookup: "ready", deathBeat: true },
      false,
      "absent",
      { kind: "combat" },
    ],
    [
      "death beat in a camp",
      { village: true, deathBeat: true },
      false,
      "absent",
      { kind: "combat" },
    ],
    ["hunting zone", {}, false, "absent", { kind: "combat" }],
    [
      "travelling from a village",
      { village: true, travelling: true },
      false,
      "absent",
      { kind: "combat" },
    ],
    ["camp without a town", { village: true }, false, "absent", { kind: "camp" }],
    [
      "broken town layout shows the camp",
      { village: true, townLookup: "broken" },
      false,
      "absent",
      { kind: "camp" },
    ],
  ];
  it.each(cases)("%s", (_name, facts, veil, arena, want) => {
    expect(sceneChoiceOf({ ...base, ...facts }, veil, arena)).toEqual(want);
  });
});

describe("HUD off", () => {
  // A hidden flag from the chat is enough anywhere, whatever the other two say.
  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [true, true, false, true],
    [false, true, true, true],
    [false, true, false, false],
    // A house window counts only in a town.
    [false, false, true, false],
  ])("chat %s, town %s, house open %s -> %s", (hidden, town, house, want) => {
    expect(hudOff(hidden, town, house)).toBe(want);
  });
});

describe("dock geometry", () => {
  // The last five columns are dock height, chat bottom, left dock bottom, and the side insets for
  // 8 and 6. In both rows the chat sits 74 above the dock height (63 + 74 = 137) and the left dock
  // 92.4 above that.
  it.each([
    [true, 63, 137, 229.4, 6.5, 4.5],
    [false, 70, 144, 236.4, 10, 8],
  ])("narrow %s", (narrow, h, chat, left, side8, side6) => {
    expect(dockH(narrow)).toBe(h);
    expect(chatBottom(narrow)).toBe(chat);
    expect(leftDockBottom(narrow)).toBeCloseTo(left);
    expect(dockSideInset(narrow, 8)).toBe(side8);
    expect(dockSideInset(narrow, 6)).toBe(side6);
  });

  it("the side inset never goes below 0", () => {
    // In the table a narrow dock takes 1.5 off the inset, so 0 would come out at -1.5 without the
    // clamp.
    expect(dockSideInset(true, 0)).toBe(0);
  });
});

describe("HUD geometry", () => {
  const hunt = {
    battle: false,
    town: false,
    village: false,
    taskLine: false,
    tutorialActive: false,
  };
  // A town is a village too, so both flags are set together.
  const town = { ...hunt, town: true, village: true };
  // 380 is the first width that is no longer narrow.
  it.each([
    [379, true],
    [380, false],
  ])("at %d px narrow is %s", (w, narrow) => {
    expect(hudGeometry({ width: w, height: 740 }, hunt, 0.73, 0).narrow).toBe(narrow);
  });

  // The wide layout begins at exactly 400 px. Below that the icons take no width from the top row;
  // from there they take 38, and two promos add 36 more.
  it.each([
    [399, 0, false, 0],
    [400, 0, true, 38],
    [400, 2, true, 74],
  ])("a town at %d px with %d promos: wide %s, icons %d", (w, promos, wide, icons) => {
    const g = hudGeometry({ width: w, height: 740 }, town, 0.73, promos);
    expect([g.wideTown, g.topIconsWidth]).toEqual([wide, icons]);
    // The icons' row takes its width from the player frame.
    expect(g.playerFrameWidth).toBe(Math.max(120, Math.min(w - 150 - 24 - icons, 220)));
  });

  it("the player frame is wider while a tutorial task shows inside it", () => {
    const size = { width: 800, height: 740 };
    // 800 px leaves far more room than needed, so the cap decides: 330 with the task inside the
    // frame, 220 once the task has its own line.
    expect(hudGeometry(size, { ...town, tutorialActive: true }, 0.73, 0).playerFrameWidth).toBe(
      330,
    );
    expect(
      hudGeometry(size, { ...town, tutorialActive: true, taskLine: true }, 0.73, 0)
        .playerFrameWidth,
    ).toBe(220);
    // Here 280 - 150 - 24 = 106, and the lower limit lifts it to 120.
    expect(hudGeometry({ width: 280, height: 740 }, town, 0.73, 0).playerFrameWidth).toBe(120);
  });

  it.each([360, 800, 1400, 2400])("side inset on a %d px wide hunt", (w) => {
    const size = { width: w, height: 740 };
    const band = SceneMetrics.bandWidth(size, SceneMetrics.unit(size, 0.73));
    // The inset is half of what remains beside the band and 480 px more, and 0 when the screen is
    // no wider than that.
    const side = Math.max(0, (w - (band + 480)) / 2);
    const g = hudGeometry(size, hunt, 0.73, 0);
    expect(g.side).toBeCloseTo(side);
    // The right inset is double the left until the extra part reaches 70: a side of 50 gives 100,
    // a side of 100 gives 170.
    expect(g.rightInset).toBeCloseTo(side + Math.min(side, 70));
    expect(hudSideInset(size, 0.73)).toBeCloseTo(side);
  });

  it("a wide screen insets the HUD, faster on the right up to 70", () => {
    const g = hudGeometry({ width: 2400, height: 740 }, hunt, 0.73, 0);
    expect(g.side).toBeGreaterThan(70);
    expect(g.rightInset).toBeCloseTo(g.side + 70);
    // The same width in a town gets no side inset.
    expect(hudGeometry({ width: 2400, height: 740 }, town, 0.73, 0).side).toBe(0);
  });
});

describe("status lane", () => {
  // Without hudBelow the lane falls back to 84, and a town stays at 84 even when hudBelow is 152.
  it.each([
    [{ town: false, village: false, hudBelow: 152 }, 152],
    [{ town: false, village: false, hudBelow: 118 }, 118],
    [{ town: false, village: false, hudBelow: null }, 84],
    [{ town: true, village: true, hudBelow: 152 }, 84],
  ])("%o -> top %d", (f, top) => {
    expect(statusLaneTop(f)).toBe(top);
  });

  // The bottom is the sum 40 + 20 + 84 = 144. An empty lane gives 0 instead of 104, and so does
  // any lane outside a town.
  it.each([
    [true, 40, 20, 84, 144],
    [true, 0, 20, 84, 0],
    [false, 40, 20, 84, 0],
  ])("town %s, lane %d high -> bottom %d", (town, h, safe, top, want) => {
    expect(statusLaneBottomFor(town, h, safe, top)).toBe(want);
  });
});
