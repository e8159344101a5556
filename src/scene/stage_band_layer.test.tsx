// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SceneStageSchema, StageLayerKind } from "../core/gen/game/v1/game_pb";
import { browserTimers } from "../platform/timers";
import { FakeFrameScheduler } from "../ui/frame_scheduler";
import { FrameSchedulerContext } from "../ui/frame_scheduler_context";
import { FakeSceneImages, SceneImagesContext } from "./scene_assets";
import { ScenePan } from "./scene_pan";
import { StageBandLayer } from "./stage_band_layer";
import { StageView } from "./stage_view";

const stage = () =>
  StageView.fromProto(
    create(SceneStageSchema, {
      layers: [
        { kind: StageLayerKind.STRIP, sprite: "far", z: 5, h: 0.3, y: 0.2, parallax: 0.2 },
        { kind: StageLayerKind.OBJECT, sprite: "tree", z: 150, h: 0.3, x: 0.4, y: 0.7 },
      ],
    }),
    0.73,
  );

describe("StageBandLayer", () => {
  let frames: FakeFrameScheduler;
  let images: FakeSceneImages;
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new FakeFrameScheduler();
    images = new FakeSceneImages();
    clock = 0;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function show(view: StageView, band: number, saver = false) {
    const pan = new ScenePan({
      heroDx: () => 0,
      scheduler: frames,
      timers: browserTimers,
      returnSecs: () => 10,
    });
    const ui = (v: StageView) => (
      <FrameSchedulerContext.Provider value={frames}>
        <SceneImagesContext.Provider value={images}>
          <StageBandLayer
            view={v}
            band={band}
            size={{ width: 360, height: 740 }}
            floor={0.73}
            heroScale={1}
            fog={0}
            pan={pan}
            saver={saver}
            now={() => clock}
          />
        </SceneImagesContext.Provider>
      </FrameSchedulerContext.Provider>
    );
    const r = render(ui(view));
    const revealed = () =>
      r.container.querySelector("[data-revealed]")?.getAttribute("data-revealed");
    return { ...r, revealed, again: (v: StageView) => r.rerender(ui(v)) };
  }

  it("keeps the layers hidden until every stage picture is there", () => {
    const view = stage();
    const { revealed } = show(view, 0);
    expect(revealed()).toBe("0");
    act(() => images.land("far", { width: 10, height: 10 }));
    expect(revealed()).toBe("0");
    act(() => images.land("tree", { width: 10, height: 10 }));
    expect(revealed()).toBe("1");
  });

  it("a given-up picture counts as ready", () => {
    const { revealed } = show(stage(), 0);
    act(() => images.land("far", { width: 10, height: 10 }));
    act(() => images.fail("tree"));
    expect(revealed()).toBe("1");
  });

  it("reveals after 1.5 s without the missing picture, and a new view waits again", () => {
    const { revealed, again } = show(stage(), 0);
    act(() => images.land("far", { width: 10, height: 10 }));
    clock = 1499;
    act(() => vi.advanceTimersByTime(1499));
    expect(revealed()).toBe("0");
    clock = 1500;
    act(() => vi.advanceTimersByTime(1));
    expect(revealed()).toBe("1");
    again(stage());
    expect(revealed()).toBe("0");
  });

  it("shows nothing for an empty band or a band other than 0 with saver graphics; band 0 keeps its sky", () => {
    expect(show(stage(), 2).container.innerHTML).toBe("");
    cleanup();
    expect(show(stage(), 1, true).container.innerHTML).toBe("");
    cleanup();
    const empty = StageView.fromProto(create(SceneStageSchema, {}), 0.73);
    expect(show(empty, 0).container.querySelector('[data-band-canvas="sky"]')).not.toBeNull();
  });
});
