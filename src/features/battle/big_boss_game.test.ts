/*
 * Steps the raid stage's game by hand and checks what it paints and what it reports. The testing
 * helpers supply a raid; a case pushes its data first, then ticks so that the state takes it in,
 * and only then renders or reads the looks. Painting is judged by the fills a fake context
 * recorded, and the look by the values gathered from onLook.
 */
import { describe, expect, it } from "vitest";
import { BigBossGame, type RaidLook } from "./big_boss_game";
import { ME, raid, unit } from "./big_boss_testing";

/** A context that records its fills; everything else is a no-op. */
function recordingContext() {
  const fills: string[] = [];
  // Kept outside the proxy so that fillRect can record the colour in force at the moment of the
  // call.
  let fillStyle: unknown = "";
  const ctx = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (key === "fillStyle") return fillStyle;
        if (key === "fillRect") return () => fills.push(String(fillStyle));
        if (key === "createLinearGradient" || key === "createRadialGradient")
          return () => ({ addColorStop: () => {} });
        if (key === "measureText") return () => ({ width: 10 });
        return () => {};
      },
      // The trap has to return true: in module code a falsy result makes the assignment throw.
      set: (_t, key, v) => {
        if (key === "fillStyle") fillStyle = v;
        return true;
      },
    },
  ) as CanvasRenderingContext2D;
  return { ctx, fills };
}

function game() {
  const { c, s } = raid();
  const looks: RaidLook[] = [];
  const g = new BigBossGame(s, {
    sceneOf: () => null,
    image: () => null,
    dropImageKey: (n) => n,
    landingText: () => "",
    texts: {
      shield: String,
      burn: String,
      portalTele: String,
      portalIn: String,
      portalExit: String,
      drop: (_k, n) => n,
    },
    pixelRatio: () => 2,
    onLook: (l) => looks.push(l),
  });
  g.resize({ width: 390, height: 740 });
  return { c, s, g, looks };
}

describe("the raid stage's frame", () => {
  it("is the plain dark area for a battle without a raid field", () => {
    const { c, g } = game();
    c.push({});
    if (c.battle) c.battle.bigBoss = undefined;
    g.tick(0.016);
    const { ctx, fills } = recordingContext();
    g.render(ctx);
    expect(fills).toEqual(["#14110c"]);
  });

  it("makes at most 18 figures of 25 units on screen, and renders the look only when it changes", () => {
    const { c, g, looks } = game();
    const units = [unit(ME, 1000, 0.5, { side: 1 })];
    // Odd units stand to the right and even ones to the left, each 8 further out: u23 is at 1184
    // and u24 at 808, the two farthest from the hero.
    for (let i = 1; i < 25; i++)
      units.push(unit(`u${i}`, 1000 + (i % 2 ? 1 : -1) * 8 * i, 0.1 + i / 30));
    c.push({ myX: 1000, units });
    g.tick(0.016);
    for (let i = 0; i < 30; i++) g.tick(0.016);
    expect(looks).toHaveLength(1);
    expect(looks[0]?.showing).toBe(true);
    expect(looks[0]?.figures).toHaveLength(18);
    const ids = new Set(looks[0]?.figures.map((f) => f.id));
    // The nearest to the camera: the far ones on both sides are left out.
    expect(ids.has(ME)).toBe(true);
    expect(ids.has("u24")).toBe(false);
    expect(ids.has("u23")).toBe(false);
  });
});
