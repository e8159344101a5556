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
import type { RoadBandMessage, RoadThreadPart } from "./road_compose";
import { roadShift } from "./road_geometry";
import type { RoadRun } from "./road_glide";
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

/** A thread that keeps what it is told, each message with its band. */
class FakeThread implements RoadBandThread {
  sent: (RoadBandMessage & { band: number })[] = [];
  posts = 0;
  closed = false;
  fail: (() => void) | undefined;
  post(parts: readonly RoadThreadPart[]) {
    this.posts++;
    for (const p of parts) this.sent.push({ ...p.m, band: p.band });
  }
  onFail(cb: () => void) {
    this.fail = cb;
  }
  close() {
    this.closed = true;
  }
  /** Takes the messages of a kind (of one band, or of all). */
  take(kind: RoadBandMessage["kind"], band?: number) {
    const hit = (m: RoadBandMessage & { band: number }) =>
      m.kind === kind && (band === undefined || m.band === band);
    const out = this.sent.filter(hit);
    this.sent = this.sent.filter((m) => !hit(m));
    return out.map(({ band: _, ...m }) => m as RoadBandMessage);
  }
}

// A 2D context that takes every call, for the pictures painted off screen.
const anyCtx = () =>
  new Proxy({}, { get: (_, k) => (k === "canvas" ? undefined : () => undefined), set: () => true });

describe("TravelRoad on a band thread", () => {
  let images: FakeSceneImages;
  let frames: Counter;
  let retimed: Counter;
  let threads: FakeThread[];
  let clock = 0;
  let left = 30;
  beforeEach(() => {
    images = new FakeSceneImages();
    for (const k of KEYS) images.land(k, { width: 64, height: 32 });
    frames = new Counter();
    retimed = new Counter();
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
        retimed={retimed}
        hero={() => <div data-hero="" />}
        now={() => clock}
      />
    </SceneImagesContext.Provider>
  );
  /** Frames go by with the seconds falling one a second, as the clock does. */
  const frame = (ms: number) => {
    clock += ms;
    left = Math.max(0, left - ms / 1000);
    act(() => frames.bump());
  };
  const runs = (ms: readonly RoadBandMessage[]) =>
    ms.map((m) => (m.kind === "move" && "run" in m.step ? m.step.run : undefined));

  it("hands one thread both canvases, the pictures once and one run per moving layer", () => {
    const paints = roadPaints.count;
    const { container } = render(ui());
    expect(threads).toHaveLength(1);
    const t = threads[0] as FakeThread;
    expect(container.querySelectorAll("[data-road-band-canvas]")).toHaveLength(2);
    expect(container.querySelector("[data-road-scroll]")).toBeNull();
    expect(t.take("canvas", 0)).toHaveLength(1);
    expect(t.take("canvas", 1)).toHaveLength(1);
    // Each band's canvas spans only the rows its layers draw in.
    const canvases = [...container.querySelectorAll("[data-road-band-canvas]")] as HTMLElement[];
    for (const band of [0, 1]) {
      const [size] = t.take("size", band);
      if (size?.kind !== "size") throw new Error("no size");
      expect(size).toMatchObject({ width: 360, ratio: 1 });
      expect(canvases[band]?.style.top).toBe(`${size.top}px`);
      expect(canvases[band]?.style.height).toBe(`${size.height}px`);
    }
    const frontSize = (canvases[1] as HTMLElement).style;
    expect(Number.parseFloat(frontSize.height)).toBeLessThan(740 / 2);
    expect(t.take("layer", 0).map((m) => m.kind === "layer" && m.layer.left < 0)).toEqual([
      true,
      true,
      true,
    ]);
    expect(t.take("order", 0)).toEqual([{ kind: "order", keys: [0, 1, 2] }]);
    const moves = t.take("move", 0);
    // The far strip and the tree move (the tree at the full speed); the sky strip stands.
    const kinds = moves.map((m) => (m.kind === "move" && "run" in m.step ? "run" : "stand"));
    expect(kinds).toEqual(["run", "run", "stand"]);
    const [far, tree] = runs(moves);
    expect(far?.rate).toBeCloseTo(0.2 * (tree?.rate ?? 0), 9);
    expect(far?.seconds).toBe(30);
    expect(t.take("layer", 1)).toHaveLength(1);
    t.take("order", 1);
    t.take("move", 1);
    // A steady trip: frames, a render and a check tell the thread nothing and paint nothing anew.
    const posts = t.posts;
    for (let i = 0; i < 30; i++) frame(16);
    act(() => images.land("unused", { width: 1, height: 1 }));
    act(() => retimed.bump());
    expect(t.sent).toEqual([]);
    expect(t.posts).toBe(posts);
    expect(roadPaints.count - paints).toBe(4); // the four layers (no sky: no 2D context here)
  });

  it("reads no frame: the runs are handed over when the deadline moves, from the shift then", () => {
    const nextRun = () => {
      const [run] = runs(threads[0]?.take("move", 0) ?? []);
      return run;
    };
    render(ui());
    const t = threads[0] as FakeThread;
    const tree = runs(t.take("move", 0))[1] as RoadRun;
    t.sent = [];
    // The countdown snaps to the server's figure: frames alone tell the thread nothing.
    frame(16);
    left += 2.5;
    frame(16);
    expect(t.sent).toEqual([]);
    act(() => retimed.bump());
    const moves = t.take("move");
    expect(moves).toHaveLength(2); // the two moving layers (the bush in front stands)
    const [far, again] = runs(moves);
    expect(again?.seconds).toBeCloseTo(left, 9);
    expect(again?.x).toBeCloseTo(roadShift(-tree.rate, left, 1, tree.period), 6);
    expect(far?.seconds).toBeCloseTo(left, 9);
    // A glide of a few ms keeps the runs: the thread is told nothing.
    left -= 0.002;
    act(() => retimed.bump());
    expect(nextRun()).toBeUndefined();
    expect(t.sent).toEqual([]);
  });

  it("stands every moving layer at 0 at arrival, on a timer of its own", () => {
    vi.useFakeTimers();
    try {
      left = 2;
      render(ui());
      const t = threads[0] as FakeThread;
      t.sent = [];
      clock += 1000;
      left = 1;
      act(() => vi.advanceTimersByTime(1000));
      expect(t.sent).toEqual([]);
      clock += 1000;
      left = 0;
      act(() => vi.advanceTimersByTime(1001));
      expect(t.take("move").map((m) => m.kind === "move" && m.step)).toEqual([
        { stand: 0 },
        { stand: 0 },
      ]);
      act(() => vi.advanceTimersByTime(60_000));
      expect(t.sent).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("holds its thread while the page is hidden, checks the runs when shown, closes it with the road", () => {
    const { unmount } = render(ui());
    const t = threads[0] as FakeThread;
    const seen = (hidden: boolean) => {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(hidden ? "hidden" : "visible");
      document.dispatchEvent(new Event("visibilitychange"));
    };
    t.sent = [];
    seen(true);
    // Hidden for a while: the view's deadline jumped meanwhile; shown, the runs start anew.
    clock += 5000;
    left -= 9;
    seen(false);
    expect(t.take("hold")).toEqual([
      { kind: "hold", hold: true },
      { kind: "hold", hold: true },
      { kind: "hold", hold: false },
      { kind: "hold", hold: false },
    ]);
    expect(runs(t.take("move")).map((r) => r?.seconds)).toEqual([left, left]);
    unmount();
    expect(t.closed).toBe(true);
    seen(true);
    act(() => retimed.bump());
    expect(t.sent).toEqual([]);
  });

  it("paints the layers again at a new pixel ratio", () => {
    const queries: { ratio: string; fire: () => void }[] = [];
    vi.stubGlobal("matchMedia", (q: string) => {
      let cb: (() => void) | undefined;
      queries.push({ ratio: q, fire: () => cb?.() });
      return {
        addEventListener: (_: string, f: () => void) => {
          cb = f;
        },
        removeEventListener: () => {
          cb = undefined;
        },
      };
    });
    render(ui());
    const t = threads[0] as FakeThread;
    t.sent = [];
    vi.stubGlobal("devicePixelRatio", 2);
    act(() => queries.at(-1)?.fire());
    expect(t.take("size").map((m) => m.kind === "size" && m.ratio)).toEqual([2, 2]);
    expect(t.take("layer")).toHaveLength(4);
    expect(queries.at(-1)?.ratio).toBe("(resolution: 2dppx)");
  });

  it.each([
    ["fails to load", false],
    ["cannot be made at all", true],
  ])("falls back to moving the layers itself when its thread %s", (_, refused) => {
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
