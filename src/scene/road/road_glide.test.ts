import { describe, expect, it } from "vitest";
import { ComposedBand, type ComposedLayer, RoadComposer } from "./road_compose";
import { roadMotion } from "./road_geometry";
import {
  GLIDE_TOLERANCE_PX,
  type RoadRun,
  runShiftAt,
  SteadyShift,
  wrappedGap,
} from "./road_glide";

describe("roadMotion", () => {
  it.each([
    // speed, seconds left, parallax, period -> rate, seconds a period takes
    [100, 30, 1, 400, -100, 4],
    [100, 30, 0.2, 400, -20, 20],
    [50, 2.5, 0.6, 90, -30, 3],
  ])(
    "speed %d, %d s left, parallax %d, period %d: %d px/s",
    (speed, left, par, p, rate, perPeriod) => {
      const m = roadMotion(speed, left, par, p);
      expect(m?.rate).toBeCloseTo(rate, 9);
      expect(m?.period).toBe(p);
      expect(m?.seconds).toBe(left);
      expect(p / Math.abs(m?.rate ?? 0)).toBeCloseTo(perPeriod, 9);
    },
  );
  it.each([
    ["arrived", 100, 0, 1, 400],
    ["a layer that never moves", 100, 30, 0, 400],
    ["no period", 100, 30, 1, 0],
  ])("stands when %s", (_, speed, left, par, p) => {
    expect(roadMotion(speed, left, par, p)).toBeUndefined();
  });
});

describe("runShiftAt", () => {
  const run: RoadRun = { x: 30, rate: -20, period: 100, seconds: 10 };
  it.each([
    [0, 30],
    [1000, 10],
    [2000, 90], // wrapped past 0
    [10_000, 30], // stands at its end: 30 - 200 wraps to 30
    [60_000, 30],
  ])("%d ms in: %d", (ms, x) => {
    expect(runShiftAt(run, ms)).toBeCloseTo(x, 9);
  });
  it("measures gaps around the period", () => {
    expect(wrappedGap(0.5, 99.5, 100)).toBeCloseTo(1, 9);
    expect(wrappedGap(20, 70, 100)).toBeCloseTo(50, 9);
  });
});

describe("SteadyShift", () => {
  // A trip's layer: shift = (speed x left x parallax) mod period, left falling 1 a second.
  const speed = 100;
  const period = 360;
  const shiftAt = (left: number) => (speed * left) % period;

  it("hands over one run for a steady trip, then nothing frame after frame", () => {
    const s = new SteadyShift();
    const first = s.step((speed * 30) % period, roadMotion(speed, 30, 1, period), 0);
    expect(first).toEqual({ run: { x: 120, rate: -100, period, seconds: 30 } });
    for (let f = 1; f < 600; f++) {
      const now = f * 16.7;
      const left = 30 - now / 1000;
      expect(s.step(shiftAt(left), roadMotion(speed, left, 1, period), now)).toBeUndefined();
    }
    expect(s.runs).toBe(1);
  });

  it("starts again from where the shift stands when it drifts off the run", () => {
    const s = new SteadyShift();
    s.step(120, roadMotion(speed, 30, 1, period), 0);
    // Within the tolerance: the run keeps its pace.
    expect(
      s.step(20 - GLIDE_TOLERANCE_PX + 0.1, roadMotion(speed, 29, 1, period), 1000),
    ).toBeUndefined();
    // Off by more (the deadline jumped 0.5 s): a new run from the shift as it is, same pace.
    const next = s.step(70, roadMotion(speed, 29.5, 1, period), 1000);
    expect(next).toEqual({ run: { x: 70, rate: -100, period, seconds: 29.5 } });
    expect(s.at(1000)).toBeCloseTo(70, 9);
    expect(s.at(1500)).toBeCloseTo(20, 9);
  });

  it("keeps the phase across a new period or speed (a resize)", () => {
    const s = new SteadyShift();
    s.step(120, { period, rate: -100, seconds: 30 }, 0);
    const next = s.step(200, { period: 500, rate: -150, seconds: 29 }, 1000);
    expect(next).toEqual({ run: { x: 200, rate: -150, period: 500, seconds: 29 } });
    expect(s.runs).toBe(2);
  });

  it.each([
    [200, false],
    [300, true],
  ])("a trip whose end moves by %d ms is %s a new run", (ms, again) => {
    const s = new SteadyShift();
    s.step(120, { period, rate: -100, seconds: 30 }, 0);
    // Same place now, another arrival time (a new total with the same shift).
    const out = s.step(20, { period, rate: -100, seconds: 29 + ms / 1000 }, 1000);
    expect(out !== undefined).toBe(again);
  });

  it("stands at arrival once, and again only where the shift moves to", () => {
    const s = new SteadyShift();
    s.step(120, { period, rate: -100, seconds: 1 }, 0);
    expect(s.step(0, undefined, 1000)).toEqual({ stand: 0 });
    expect(s.at(1000)).toBeUndefined();
    expect(s.step(0, undefined, 1016)).toBeUndefined();
    expect(s.step(5, undefined, 1032)).toEqual({ stand: 5 });
  });
});

describe("ComposedBand", () => {
  const bitmap = (w: number) => ({
    width: w,
    height: 10,
    closed: 0,
    close() {
      this.closed++;
    },
  });
  const layer = (b: ReturnType<typeof bitmap>, left: number, top: number): ComposedLayer => ({
    bitmap: b as unknown as ComposedLayer["bitmap"],
    left,
    top,
  });
  const ctx = () => {
    const draws: [unknown, number, number][] = [];
    return {
      draws,
      c: {
        setTransform() {},
        clearRect() {},
        drawImage: (img: unknown, x: number, y: number) => draws.push([img, x, y]),
      } as unknown as CanvasRenderingContext2D,
    };
  };

  it("draws each layer at its shift in whole device pixels, bottom to top", () => {
    const band = new ComposedBand();
    const far = bitmap(100);
    const near = bitmap(100);
    // The canvas starts at row 5 of the view.
    band.take({ kind: "size", width: 720, height: 1480, ratio: 2, top: 5 }, 0);
    band.take({ kind: "layer", key: 1, layer: layer(far, -50, 10.2) }, 0);
    band.take({ kind: "layer", key: 2, layer: layer(near, -40, 5) }, 0);
    band.take({ kind: "order", keys: [2, 1] }, 0);
    band.take(
      { kind: "move", key: 1, step: { run: { x: 30, rate: -10, period: 50, seconds: 5 } } },
      0,
    );
    band.take({ kind: "move", key: 2, step: { stand: 7.3 } }, 0);
    const { draws, c } = ctx();
    expect(band.draw(c, 250)).toBe(true);
    // far: -50 + (30 - 2.5) = -22.5 logical -> -45 device; near stands at -40 + 7.3.
    expect(draws).toEqual([
      [near, Math.round(-32.7 * 2), 0],
      [far, -45, 10],
    ]);
  });

  it("draws only when something changed or a layer moved a device pixel", () => {
    const band = new ComposedBand();
    band.take({ kind: "size", width: 100, height: 200, ratio: 1, top: 0 }, 0);
    band.take({ kind: "layer", key: 1, layer: layer(bitmap(20), -10, 30) }, 0);
    band.take({ kind: "order", keys: [1] }, 0);
    band.take(
      { kind: "move", key: 1, step: { run: { x: 5, rate: -10, period: 10, seconds: 1 } } },
      0,
    );
    const clears: number[][] = [];
    const { c } = ctx();
    (c as unknown as { clearRect: (...a: number[]) => void }).clearRect = (...a) => clears.push(a);
    expect(band.draw(c, 0)).toBe(true);
    expect(clears.pop()).toEqual([0, 0, 100, 200]);
    expect(band.draw(c, 40)).toBe(false); // 0.4 px on: the same device pixel
    expect(band.draw(c, 500)).toBe(true);
    expect(clears.pop()).toEqual([0, 0, 100, 200]);
    expect(band.draw(c, 1000)).toBe(true);
    expect(band.moving(1000)).toBe(false);
    expect(band.draw(c, 1016)).toBe(false);
    band.take({ kind: "move", key: 1, step: { stand: 0 } }, 1016);
    expect(band.draw(c, 1032)).toBe(true);
    expect(band.draw(c, 1048)).toBe(false);
    // Hidden: nothing is drawn, whatever comes in; shown again, it draws what it holds.
    band.take({ kind: "hold", hold: true }, 1048);
    band.take(
      { kind: "move", key: 1, step: { run: { x: 5, rate: -10, period: 10, seconds: 9 } } },
      1048,
    );
    expect(band.draw(c, 1064)).toBe(false);
    band.take({ kind: "hold", hold: false }, 2000);
    expect(band.draw(c, 2016)).toBe(true);
  });

  it("leaves out an object while no copy of it is in the view, and draws nothing new then", () => {
    const band = new ComposedBand();
    // A view 100 wide; a 20-wide object at 10 whose copies stand 300 apart.
    band.take({ kind: "size", width: 200, height: 50, ratio: 2, top: 0 }, 0);
    const obj = bitmap(800);
    band.take(
      { kind: "layer", key: 1, layer: { ...layer(obj, -300, 0), span: { left: 10, width: 20 } } },
      0,
    );
    band.take({ kind: "order", keys: [1] }, 0);
    band.take(
      { kind: "move", key: 1, step: { run: { x: 0, rate: -100, period: 300, seconds: 9 } } },
      0,
    );
    const { draws, c } = ctx();
    const drawnAt = (ms: number) => {
      draws.length = 0;
      return band.draw(c, ms) ? draws.length : "none";
    };
    // Shift 0: it shows; at -50 (0.5 s) its copies stand at -40 and 260: out of view, the band
    // is cleared once and then left alone; at -200 the next copy comes in at 110, still out;
    // at -250 it stands at 60: in view.
    expect(drawnAt(0)).toBe(1);
    expect(drawnAt(500)).toBe(0);
    expect(drawnAt(1000)).toBe("none");
    expect(drawnAt(2000)).toBe("none");
    expect(drawnAt(2500)).toBe(1);
    expect(draws[0]?.[1]).toBe(Math.round((-300 + 50) * 2));
  });

  it("lets go of the pictures it replaces or drops", () => {
    const band = new ComposedBand();
    const a = bitmap(10);
    const b = bitmap(10);
    const c = bitmap(10);
    band.take({ kind: "layer", key: 1, layer: layer(a, 0, 0) }, 0);
    band.take({ kind: "layer", key: 2, layer: layer(b, 0, 0) }, 0);
    band.take({ kind: "layer", key: 1, layer: layer(c, 0, 0) }, 0);
    expect(a.closed).toBe(1);
    band.take({ kind: "order", keys: [1] }, 0);
    expect(b.closed).toBe(1);
    expect(c.closed).toBe(0);
    expect([...band.layers.keys()]).toEqual([1]);
  });
});

describe("RoadComposer", () => {
  const canvas = () => {
    const draws: number[] = [];
    const ctx = {
      setTransform() {},
      clearRect() {},
      drawImage: (_: unknown, x: number) => draws.push(x),
    };
    return { width: 0, height: 0, draws, getContext: () => ctx };
  };
  const pic = { bitmap: { width: 40, height: 10 } as ComposedLayer["bitmap"], left: -20, top: 0 };

  it("draws every band into its own canvas on one frame, and holds them all while hidden", () => {
    const road = new RoadComposer();
    const back = canvas();
    const front = canvas();
    const run = { run: { x: 0, rate: -10, period: 20, seconds: 1 } };
    road.take(
      [0, 1].flatMap((band) => [
        { band, m: { kind: "canvas", canvas: [back, front][band] as unknown as OffscreenCanvas } },
        { band, m: { kind: "size", width: 30 + band, height: 10, ratio: 1, top: 0 } },
        { band, m: { kind: "layer", key: 7, layer: pic } },
        { band, m: { kind: "order", keys: [7] } },
      ]) as Parameters<RoadComposer["take"]>[0],
      0,
    );
    // Only the front band moves.
    road.take([{ band: 1, m: { kind: "move", key: 7, step: run } }], 0);
    expect([back.width, front.width]).toEqual([30, 31]);
    expect(road.draw(0)).toBe(true);
    expect([back.draws, front.draws]).toEqual([[-20], [-20]]);
    expect(road.moving(500)).toBe(true);
    expect(road.draw(500)).toBe(true);
    expect([back.draws.length, front.draws]).toEqual([1, [-20, -5]]);
    road.take(
      [0, 1].map((band) => ({ band, m: { kind: "hold", hold: true } })),
      500,
    );
    expect(road.moving(600)).toBe(false);
    expect(road.draw(600)).toBe(false);
    road.take(
      [0, 1].map((band) => ({ band, m: { kind: "hold", hold: false } })),
      700,
    );
    expect(road.moving(700)).toBe(true);
    expect(road.moving(1000)).toBe(false);
  });
});
