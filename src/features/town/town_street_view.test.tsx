// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FakeSceneImages } from "../../scene/scene_assets";
import { ScenePan } from "../../scene/scene_pan";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import { townPaintCounts } from "./town_paint_counts";
import { resolveTown } from "./town_resolve";
import { streetFitsLayers, TownStreetView } from "./town_street_view";
import { NoPath2D } from "./town_testing";

/**
 * Renders the street view over a fake canvas context and checks which pictures reach it, how often
 * the street is painted and which canvases are in the page. The hooks install the fake before each
 * test and remove it afterwards, and `street` builds a full set of props from a small layout.
 * Pictures passed to drawImage collect in the list below, which each test starts empty.
 */
let drawn: unknown[] = [];

beforeEach(() => {
  drawn = [];
  // A 2D context that accepts every call and keeps the pictures drawn.
  const ctx: object = new Proxy(
    {},
    {
      // Other calls return the context itself, so chained results work too: a gradient is this
      // same object and accepts addColorStop.
      get: (_t, key) => (key === "drawImage" ? (img: unknown) => drawn.push(img) : () => ctx),
      // A set trap that does not return true would throw in strict mode, at the first assignment
      // to fillStyle for example.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  vi.stubGlobal("Path2D", NoPath2D);
});
afterEach(() => {
  // Unmounts while the fakes are still in place, so nothing runs against the real canvas on the
  // way out.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * A width of 0 or a missing stage leaves that key out of the layout JSON entirely, so the parser's
 * own handling of its absence applies.
 */
function street(images: FakeSceneImages, width = 0, stage?: object) {
  const layout = (
    TownLayout.parse(
      JSON.stringify({
        houses: [{ id: "gate", x: 100 }],
        ...(width ? { width } : {}),
        ...(stage ? { stage } : {}),
      }),
    ) as TownLayout
  ).forStage(0.8);
  const view = resolveTown({
    layout,
    actions: [],
    hub: false,
    heroLevel: 1,
    towerOn: false,
    essenceOn: false,
  });
  const size = { width: 360, height: 740 };
  const geometry = TownGeometry.of(size, view.layout, 0.8, 1, 0);
  const pan = new ScenePan({
    heroDx: () => 0,
    scheduler: sharedFrameScheduler(),
    timers: browserTimers,
    returnSecs: () => 0,
  });
  const props = {
    view,
    geometry,
    size,
    pan,
    initialOffset: 0,
    greyed: false,
    images,
    quality: "medium" as const,
    fxDensity: 0,
    animate: false,
    paused: false,
  };
  return { props, pan };
}

describe("TownStreetView", () => {
  it("draws a house's picture once its decode lands, and repaints nothing on an equal rebuild", () => {
    const images = new FakeSceneImages();
    // The key is known before its picture has landed, so the first render shows a silhouette and
    // draws no picture.
    images.known.add("bg/town/default/gate");
    const { props } = street(images);
    const view = render(<TownStreetView {...props} />);
    expect(drawn).toHaveLength(0);
    // The count is compared with this starting value, so paints made earlier do not matter.
    const before = townPaintCounts().street ?? 0;
    view.rerender(<TownStreetView {...props} />);
    // The rerender builds new painters, but shouldRepaint finds them equal and the old one is
    // kept, so the canvas callback stays the same.
    expect(townPaintCounts().street ?? 0).toBe(before);
    const picture = { width: 46, height: 135 };
    // The landing notifies the view, and act lets the resulting render and its effects finish
    // before the checks.
    act(() => images.land("bg/town/default/gate", picture));
    expect(drawn).toContain(picture);
    expect(townPaintCounts().street).toBe(before + 1);
  });
});

describe("a street too long for canvases of its length", () => {
  it("is drawn in its view, repainted at each camera move, instead of on moving canvases", () => {
    // At ratio 2 and height 800, a width of 2000 needs 6.4 million pixels, under the limit of 16
    // million; 40,000 needs 128 million.
    expect(streetFitsLayers([2000, 900], 800, 2)).toBe(true);
    expect(streetFitsLayers([40_000], 800, 2)).toBe(false);
    const short = render(<TownStreetView {...street(new FakeSceneImages()).props} />);
    expect(short.queryByTestId("town-far")).not.toBeNull();
    // Queries search the whole document body, so the short street must go before the long one is
    // checked for a missing canvas.
    short.unmount();
    const long = render(<TownStreetView {...street(new FakeSceneImages(), 40_000).props} />);
    expect(long.queryByTestId("town-far")).toBeNull();
    // A canvas that moves is shifted by a transform; this one stays put and shifts its drawing by
    // the offset instead.
    expect(long.getByTestId("town-houses").style.transform).toBe("");
  });
});

describe("a street on a stage file", () => {
  const stage = {
    v: 1,
    on: true,
    aspect: 2,
    layers: [
      { id: "hill", kind: "object", sprite: "stage/hill", z: 100, x: 0.5, y: 0.8, w: 1, h: 0.5 },
      { id: "veil", kind: "object", sprite: "stage/veil", z: 301, x: 0.1, y: 0.9, w: 0.3, h: 0.3 },
    ],
  };

  // What each pass paints is the stage painter's own test; here, where the street puts them.
  it("lays the stage's back, its houses and the stage's front in place of the drawn street", () => {
    const view = render(<TownStreetView {...street(new FakeSceneImages(), 0, stage).props} />);
    // With these absolutely positioned siblings, document order is stacking order, so it shows
    // what covers what.
    const order = [...view.getByTestId("town-street").children].map(
      (el) => (el as HTMLElement).dataset.testid ?? "",
    );
    expect(order.slice(0, 3)).toEqual(["town-stage-back", "town-houses", "town-stage-front"]);
    for (const drawnOnly of ["town-still", "town-far", "town-band"])
      expect(view.queryByTestId(drawnOnly)).toBeNull();
    view.unmount();
    // A street without a stage still has its own back, which shows that the stage is what removed
    // it above.
    const plain = render(<TownStreetView {...street(new FakeSceneImages()).props} />);
    expect(plain.queryByTestId("town-stage-back")).toBeNull();
    expect(plain.queryByTestId("town-still")).not.toBeNull();
  });
});
