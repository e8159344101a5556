// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SceneStageSchema, StageLayerKind } from "../../core/gen/game/v1/game_pb";
import { Counter } from "../../core/listenable";
import { FakeSceneImages, SceneImagesContext } from "../scene_assets";
import { StageView } from "../stage_view";
import { type RoadBandThread, roadBandThreads } from "./road_band";
import { roadPaints } from "./road_canvas";
import type { RoadBandMessage } from "./road_compose";
import { TravelRoad } from "./travel_road";

const stage = () =>
  StageView.fromProto(
    create(SceneStageSchema, {
      layers: [
        { kind: StageLayerKind.STRIP, sprite: "far", z: 5, h: 0.3, y: 0.2, parallax: 0.2 },
        {
          kind: StageLayerKind.OBJECT,
          sprite: "tree",
          z: 150,
          h: 0.3,
          x: 0.4,
          y: 0.7,
          parallax: 1,
        },
        { kind: StageLayerKind.STRIP, sprite: "sky", z: 160, h: 0.3, y: 0, parallax: 0 },
        { kind: StageLayerKind.OBJECT, sprite: "bush", z: 400, h: 0.2, x: 0.6, y: 0.95 },
      ],
    }),
    0.73,
  );
const KEYS = ["far", "tree", "sky", "bush"];

/** A thread that keeps what it is told. */
class FakeThread implements RoadBandThread {
  sent: RoadBandMessage[] = [];
  closed = false;
  fail: (() => void) | undefined;
  post(m: RoadBandMessage) {
    this.sent.push(m);
  }
  onFail(cb: () => void) {
    this.fail = cb;
  }
  close() {
    this.closed = true;
  }
  take(kind: RoadBandMessage["kind"]) {
    const out = this.sent.filter((m) => m.kind === kind);
    this.sent = this.sent.filter((m) => m.kind !== kind);
    return out;
  }
}

// A 2D context that takes every call, for the pictures painted off screen.
const anyCtx = () =>
  new Proxy({}, { get: (_, k) => (k === "canvas" ? undefined : () => undefined), set: () => true });

describe("TravelRoad on a band thread", () => {
  let images: FakeSceneImages;
  let frames: Counter;
  let threads: FakeThread[];
  let clock = 0;
  let left = 30;
  beforeEach(() => {
    images = new FakeSceneImages();
    for (const k of KEYS) images.land(k, { width: 64, height: 32 });
    frames = new Counter();
    threads = [];
    clock = 0;
    left = 30;
    roadBandThreads.usable = true;
    roadBandThreads.start = () => {
      const t = new FakeThread();
      threads.push(t);
      return t;
    };
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 360,
      height: 740,
    } as DOMRect);
    Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
      configurable: true,
      value: () => ({ offscreen: true }),
    });
    vi.stubGlobal(
      "OffscreenCanvas",
      class {
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext() {
          return anyCtx();
        }
        transferToImageBitmap() {
          return { width: this.width, height: this.height };
        }
      },
    );
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    roadBandThreads.usable = undefined;
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });

  const ui = () => (
    <SceneImagesContext.Provider value={images}>
      <TravelRoad
        stage={stage()}
        floor={0.73}
        heroScale={1}
        secondsLeft={() => left}
        frames={frames}
        hero={() => <div data-hero="" />}
        now={() => clock}
      />
    </SceneImagesContext.Provider>
  );
  const frame = (ms: number) => {
    clock += ms;
    left = Math.max(0, left - ms / 1000);
    act(() => frames.bump());
  };

  it("hands each band its canvas, its pictures once and one run per moving layer", () => {
    const paints = roadPaints.count;
    const { container } = render(ui());
    const [back, front] = threads as [FakeThread, FakeThread];
    expect(threads).toHaveLength(2);
    expect(container.querySelectorAll("[data-road-band-canvas]")).toHaveLength(2);
    expect(container.querySelector("[data-road-scroll]")).toBeNull();
    expect(back.take("canvas")).toHaveLength(1);
    // Each band's canvas spans only the rows its layers draw in.
    const canvases = [...container.querySelectorAll("[data-road-band-canvas]")] as HTMLElement[];
    for (const [i, t] of [back, front].entries()) {
      const [size] = t.take("size");
      if (size?.kind !== "size") throw new Error("no size");
      expect(size).toMatchObject({ width: 360, ratio: 1 });
      expect(canvases[i]?.style.top).toBe(`${size.top}px`);
      expect(canvases[i]?.style.height).toBe(`${size.height}px`);
    }
    const frontSize = (canvases[1] as HTMLElement).style;
    expect(Number.parseFloat(frontSize.height)).toBeLessThan(740 / 2);
    expect(back.take("layer").map((m) => m.kind === "layer" && m.layer.left < 0)).toEqual([
      true,
      true,
      true,
    ]);
    expect(back.take("order")).toEqual([{ kind: "order", keys: [0, 1, 2] }]);
    const moves = back.take("move");
    // The far strip and the tree move (the tree at the full speed); the sky strip stands.
    const kinds = moves.map((m) => (m.kind === "move" && "run" in m.step ? "run" : "stand"));
    expect(kinds).toEqual(["run", "run", "stand"]);
    const [far, tree] = moves.map((m) =>
      m.kind === "move" && "run" in m.step ? m.step.run : undefined,
    );
    expect(far?.rate).toBeCloseTo(0.2 * (tree?.rate ?? 0), 9);
    expect(far?.seconds).toBe(30);
    expect(front.take("layer")).toHaveLength(1);
    front.take("canvas");
    front.take("order");
    front.take("move");
    // A steady trip: frames, and a render, tell the threads nothing and paint nothing anew.
    for (let i = 0; i < 30; i++) frame(16);
    act(() => images.land("unused", { width: 1, height: 1 }));
    expect([...back.sent, ...front.sent]).toEqual([]);
    expect(roadPaints.count - paints).toBe(4); // the four layers (no sky: no 2D context here)
  });

  it("tells the thread again when the seconds jump, from the shift as it is then", () => {
    render(ui());
    const back = threads[0] as FakeThread;
    back.sent = [];
    frame(16);
    left += 2.5; // the countdown snapped to the server's figure
    frame(16);
    const moves = back.take("move");
    expect(moves).toHaveLength(2);
    const run = moves[1]?.kind === "move" && "run" in moves[1].step ? moves[1].step.run : undefined;
    expect(run?.seconds).toBeCloseTo(left, 9);
    // Arrival: every moving layer stands at 0.
    left = 0;
    frame(16);
    expect(back.take("move").map((m) => m.kind === "move" && m.step)).toEqual([
      { stand: 0 },
      { stand: 0 },
    ]);
  });

  it("holds its threads while the page is hidden, and closes them with the road", () => {
    const { unmount } = render(ui());
    const back = threads[0] as FakeThread;
    const seen = (hidden: boolean) => {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(hidden ? "hidden" : "visible");
      document.dispatchEvent(new Event("visibilitychange"));
    };
    back.sent = [];
    seen(true);
    seen(false);
    expect(back.take("hold")).toEqual([
      { kind: "hold", hold: true },
      { kind: "hold", hold: false },
    ]);
    unmount();
    expect(threads.map((t) => t.closed)).toEqual([true, true]);
    seen(true);
    expect(back.sent).toEqual([]);
  });

  it.each([
    ["fails to load", false],
    ["cannot be made at all", true],
  ])("falls back to moving the layers itself when a thread %s", (_, refused) => {
    if (refused) {
      roadBandThreads.start = () => {
        throw new Error("refused by the page's policy");
      };
    }
    const { container } = render(ui());
    if (!refused) act(() => threads[0]?.fail?.());
    expect(threads.every((t) => t.closed)).toBe(true);
    expect(container.querySelector("[data-road-band-canvas]")).toBeNull();
    expect(container.querySelectorAll("[data-road-scroll]").length).toBeGreaterThan(0);
  });
});
