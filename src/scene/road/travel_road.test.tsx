// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SceneStageSchema, StageLayerKind } from "../../core/gen/game/v1/game_pb";
import { Counter } from "../../core/listenable";
import { FakeSceneImages, SceneImagesContext } from "../scene_assets";
import { StageView } from "../stage_view";
import { RoadScroll } from "./road_scroll";
import { TravelRoad } from "./travel_road";

const stage = () =>
  StageView.fromProto(
    create(SceneStageSchema, {
      layers: [
        { kind: StageLayerKind.STRIP, sprite: "far", z: 5, h: 0.3, y: 0.2, parallax: 0.2 },
        { kind: StageLayerKind.OBJECT, sprite: "tree", z: 150, h: 0.3, x: 0.4, y: 0.7 },
        { kind: StageLayerKind.STRIP, sprite: "ground", z: 250, h: 0.2, y: 0.75, mirror: true },
        { kind: StageLayerKind.OBJECT, sprite: "bush", z: 400, h: 0.2, x: 0.6, y: 0.95 },
      ],
    }),
    0.73,
  );

const KEYS = ["far", "tree", "ground", "bush"];

describe("TravelRoad", () => {
  let images: FakeSceneImages;
  let frames: Counter;
  let clock = 0;
  beforeEach(() => {
    images = new FakeSceneImages();
    frames = new Counter();
    clock = 0;
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 360,
      height: 740,
    } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const ui = (view: StageView | undefined, saver = false, left = () => 10) => (
    <SceneImagesContext.Provider value={images}>
      <TravelRoad
        stage={view}
        floor={0.73}
        heroScale={1}
        secondsLeft={left}
        frames={frames}
        hero={() => <div data-hero="" />}
        saver={saver}
        now={() => clock}
      />
    </SceneImagesContext.Provider>
  );
  const layers = (c: HTMLElement) =>
    [...c.querySelectorAll("[data-road-layer]")].map((e) => e.getAttribute("data-road-layer"));
  const back = (c: HTMLElement) => c.querySelector('[data-road-band="back"]') as HTMLElement;

  it("shows at once, without a fade, when every picture is there at the first look", () => {
    for (const k of KEYS) images.land(k, { width: 64, height: 32 });
    const { container } = render(ui(stage()));
    expect(container.querySelector('[data-road-ready="1"]')).not.toBeNull();
    expect(back(container).style.transition).toBe("");
    expect(layers(container)).toEqual(["far", "tree", "ground", "bush"]);
    expect(container.querySelector("[data-hero]")).not.toBeNull();
  });

  it("waits 1.5 s for a missing picture, then fades in without it", () => {
    for (const k of ["far", "tree", "ground"]) images.land(k, { width: 64, height: 32 });
    const { container } = render(ui(stage()));
    expect(container.querySelector('[data-road-ready="0"]')).not.toBeNull();
    expect(layers(container)).toEqual([]);
    clock = 1499;
    act(() => frames.bump());
    expect(container.querySelector('[data-road-ready="0"]')).not.toBeNull();
    clock = 1500;
    act(() => frames.bump());
    expect(container.querySelector('[data-road-ready="1"]')).not.toBeNull();
    expect(back(container).style.transition).toContain("250ms");
    expect(layers(container)).toEqual(["far", "tree", "ground"]);
  });

  it("with saver graphics keeps only back layers below z 200 and no front band", () => {
    for (const k of KEYS) images.land(k, { width: 64, height: 32 });
    const { container } = render(ui(stage(), true));
    expect(layers(container)).toEqual(["far", "tree"]);
    expect(container.querySelector('[data-road-band="front"]')).toBeNull();
  });

  it("hides the layers again for another stage, and keeps them for the same one", () => {
    for (const k of ["far", "tree", "ground"]) images.land(k, { width: 64, height: 32 });
    const view = stage();
    const { container, rerender } = render(ui(view));
    clock = 2000;
    act(() => frames.bump());
    expect(container.querySelector('[data-road-ready="1"]')).not.toBeNull();
    rerender(ui(view));
    expect(container.querySelector('[data-road-ready="1"]')).not.toBeNull();
    rerender(ui(stage()));
    expect(container.querySelector('[data-road-ready="0"]')).not.toBeNull();
  });

  it("draws only the sky and the hero without a stage", () => {
    const { container } = render(ui(undefined));
    expect(container.querySelector("[data-road-sky]")).not.toBeNull();
    expect(container.querySelector("[data-hero]")).not.toBeNull();
    expect(layers(container)).toEqual([]);
  });

  it("moves the layers on each frame without rendering them again, to 0 at arrival", () => {
    for (const k of KEYS) images.land(k, { width: 64, height: 32 });
    let left = 2;
    const { container } = render(ui(stage(), false, () => left));
    const scrolls = [...container.querySelectorAll("[data-road-scroll]")] as HTMLElement[];
    const before = scrolls.map((s) => s.style.transform);
    left = 1.9;
    act(() => frames.bump());
    const after = scrolls.map((s) => s.style.transform);
    expect(after.some((t, i) => t !== before[i])).toBe(true);
    left = 0;
    act(() => frames.bump());
    expect(scrolls.every((s) => s.style.transform === "translate3d(0px, 0, 0)")).toBe(true);
  });
});

describe("RoadScroll", () => {
  afterEach(cleanup);
  it("shifts its child on every repaint signal, reading the shift then", () => {
    const repaint = new Counter();
    let x = 3;
    const { container } = render(
      <RoadScroll shift={() => x} repaint={repaint}>
        <span />
      </RoadScroll>,
    );
    const el = container.querySelector("[data-road-scroll]") as HTMLElement;
    expect(el.style.transform).toBe("translate3d(3px, 0, 0)");
    x = 7;
    act(() => repaint.bump());
    expect(el.style.transform).toBe("translate3d(7px, 0, 0)");
  });
  it("without a child draws nothing and never asks for the shift", () => {
    const shift = vi.fn(() => 1);
    const repaint = new Counter();
    const { container } = render(<RoadScroll shift={shift} repaint={repaint} />);
    act(() => repaint.bump());
    expect(container.innerHTML).toBe("");
    expect(shift).not.toHaveBeenCalled();
  });
});
