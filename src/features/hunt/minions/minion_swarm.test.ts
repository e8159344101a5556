import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PixelArt, type SceneImage } from "../../../scene";
import { MinionSwarm } from "./minion_swarm";

const skin = { width: 20, height: 40 } as unknown as SceneImage;
const surface = PixelArt.surface;
beforeAll(() => {
  PixelArt.surface = (width, height) =>
    ({ width, height, getContext: () => null }) as unknown as SceneImage;
});
afterAll(() => {
  PixelArt.surface = surface;
});

function swarm(opts: { swing?: (side: number) => number; random?: () => number } = {}) {
  const knocks: [number, boolean][] = [];
  const swings: number[] = [];
  const s = new MinionSwarm(
    (side, last) => knocks.push([side, last]),
    (side) => {
      swings.push(side);
      return opts.swing ? opts.swing(side) : 0.3;
    },
    opts.random ?? (() => 0.5),
  );
  s.unit = 1;
  s.anchorX = 500;
  s.floorY = 300;
  s.viewWidth = 1000;
  return { s, knocks, swings };
}

const step = (s: MinionSwarm, secs: number, dt = 1 / 60) => {
  for (let t = 0; t < secs - 1e-9; t += dt) s.update(dt);
};

describe("startPack", () => {
  it.each([
    ["1.29 s left", 3, [skin], 1.29],
    ["no skins", 3, [], 5],
    ["a count of 0", 0, [skin], 5],
  ])("does nothing with %s", (_n, count, skins, left) => {
    const { s } = swarm();
    s.startPack(0, 2, [skin], 1, false, 5);
    s.startPack(1, count, skins, 1, false, left);
    expect(s.packIndex).toBe(0);
    expect(s.minions).toHaveLength(2);
  });

  it("times two minions of a 5 s pack at 2.35 and 4.2 s", () => {
    const { s } = swarm();
    s.startPack(0, 2, [skin], 1, false, 5);
    expect(s.minions.map((m) => m.strikeAt)).toEqual([2.35, 4.2]);
    expect(s.minions.map((m) => [m.side, m.rank])).toEqual([
      [1, 0],
      [-1, 0],
    ]);
  });

  it("sends the previous pack's survivors fleeing", () => {
    const { s } = swarm();
    s.startPack(0, 2, [skin], 1, false, 5);
    s.startPack(1, 2, [skin], 1, false, 5);
    expect(s.minions.filter((m) => m.fleeT >= 0)).toHaveLength(2);
  });
});

describe("the fight", () => {
  it("asks for a swing at each minion's time and reports the landed blows, the last one heavy", () => {
    const { s, knocks, swings } = swarm();
    s.style = "tumble";
    s.startPack(0, 2, [skin], 1, false, 5);
    step(s, 2.3);
    expect(swings).toEqual([]);
    step(s, 0.4);
    expect(swings).toEqual([1]);
    expect(knocks).toEqual([[1, false]]);
    step(s, 1.85);
    expect(knocks).toEqual([
      [1, false],
      [-1, true],
    ]);
    expect(s.rings).toHaveLength(1);
    step(s, 1);
    expect(s.minions).toHaveLength(0);
  });

  it("asks again on the next frame after a refused swing", () => {
    let refuse = 3;
    const { s, swings } = swarm({ swing: () => (refuse-- > 0 ? -1 : 0.3) });
    s.startPack(0, 1, [skin], 1, false, 5);
    step(s, 4.3);
    expect(swings.length).toBe(4);
  });

  it("keeps a minion whose blow is pending when the pack's time runs out; it still dies", () => {
    const { s, knocks } = swarm({ swing: () => 0.4 });
    s.startPack(0, 1, [skin], 1, false, 1.5);
    // strikeAt = 0.2 * 1 + 0.5 = 0.7; the blow lands at 1.1; the budget ends at 1.5.
    step(s, 0.75);
    expect(s.minions[0]?.struckIn).toBeGreaterThan(0);
    s.fleeAll();
    expect(s.minions[0]?.fleeT).toBe(-1);
    step(s, 0.5);
    expect(knocks).toHaveLength(1);
  });

  it("lets no minion strike while they all run in", () => {
    const { s } = swarm();
    s.startPack(0, 3, [skin], 1, false, 5);
    step(s, 0.4);
    expect(s.strike(5)).toBe(0);
    step(s, 0.2);
    expect(s.strike(5)).not.toBe(0);
    expect(s.sparks.length).toBe(3);
  });

  it("turns the hero to the struck side, or to nobody right after a swing", () => {
    const { s } = swarm({ swing: () => 0.4 });
    s.startPack(0, 2, [skin], -1, false, 5);
    step(s, 0.6);
    expect(s.faceSide(true)).toBe(0);
    expect(s.faceSide(false)).toBe(-1);
    step(s, 1.8);
    expect(s.struckSide).toBe(-1);
    expect(s.faceSide(true)).toBe(-1);
  });
});

describe("tumble room", () => {
  function struckAt(distFromEdge: number) {
    // random 0 gives the light set's plain distance of 60.
    const { s } = swarm({ random: () => 0 });
    s.style = "tumble";
    s.viewLeft = 0;
    s.anchorX = distFromEdge + 64;
    s.startPack(0, 2, [skin], -1, false, 5);
    const m = s.minions[0];
    if (!m) throw new Error("no minion");
    m.age = 2;
    m.strikeAt = 0;
    m.lungeT = 0;
    s.update(0);
    s.update(0.4);
    return m;
  }

  it("tumbles a left minion only as far as the 24-unit margin", () => {
    const m = struckAt(50);
    expect(m.deathT).toBeGreaterThanOrEqual(0);
    expect(Math.abs(m.deathX - 50)).toBeLessThan(2);
    expect(m.knockDist).toBeCloseTo(m.deathX - 24, 9);
  });

  it("tumbles one struck 30 units from the edge still 14 units", () => {
    expect(struckAt(30).knockDist).toBe(14);
  });
});

describe("without a view width", () => {
  it("culls nothing and starts left runners 40 units left of the view", () => {
    const { s } = swarm();
    s.viewWidth = 0;
    s.viewLeft = 100;
    const xs: number[] = [];
    const ctx = recorder((x) => xs.push(x));
    s.startPack(0, 2, [skin], -1, false, 5);
    s.update(0.05);
    s.render(ctx);
    // From 60 (100 - 40) towards the slot at 436, eased: 19 % of the way after 0.05 s.
    expect(xs).toContain(60 + 0.19 * 376);
  });
});

describe("drawing", () => {
  it("breaks six shattered minions into pieces drawn from their sprites", () => {
    const { s } = swarm({ swing: () => 0.05 });
    s.style = "shatter";
    s.startPack(0, 6, [skin], 1, false, 4);
    let pieces = 0;
    const ctx = recorder(
      () => {},
      () => pieces++,
    );
    for (let i = 0; i < 300 && pieces === 0; i++) {
      s.update(1 / 60);
      s.render(ctx);
    }
    expect(pieces).toBeGreaterThanOrEqual(9);
  });
});

/** A canvas that notes where whole sprites go (their translate x) and each sprite cell drawn. */
function recorder(onSprite: (x: number) => void, onPiece: () => void = () => {}) {
  let tx = 0;
  const noop = () => {};
  return {
    save: noop,
    restore: noop,
    scale: noop,
    rotate: noop,
    beginPath: noop,
    rect: noop,
    clip: noop,
    arc: noop,
    fill: noop,
    fillRect: noop,
    createRadialGradient: () => ({ addColorStop: noop }),
    translate: (x: number) => {
      tx = x;
    },
    drawImage: (...a: unknown[]) => {
      if (a.length === 9) onPiece();
      else onSprite(tx);
    },
    globalAlpha: 1,
    fillStyle: "",
    imageSmoothingEnabled: true,
    imageSmoothingQuality: "low",
  } as unknown as CanvasRenderingContext2D;
}
