/*
 * Exercises the workshop area through the hooks a session would use: arm it, fill the game config
 * and the Welcome, send intents, then read the tick. Intent replies carry their result as JSON
 * text, which the tests parse before comparing. Points, skill level and inventory carry over
 * between calls on one context, so the order of calls inside a test matters.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ActionKind,
  GameConfigSchema,
  GetGameConfigRequestSchema,
  PlayerStateSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  ExtractEssenceIntentSchema,
  TickStateSchema,
  WelcomeSchema,
  WorkshopCraftIntentSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest } from "./area";
import { StandinContext } from "./context";
import { workshopArea } from "./workshop";

/**
 * Arming comes before the config and the Welcome are filled, so both show the armed state. Leaving
 * out `arm` skips the control, while an empty object is truthy and arms the area without naming
 * any values.
 */
function served(arm?: Record<string, unknown>) {
  const ctx = new StandinContext(1, [workshopArea]);
  // Pinning the clock makes the Welcome's `pointsAtMs` an exact value to compare with.
  ctx.clock.pin(1_700_000_000_000);
  const area = ctx.area("workshop");
  if (arm) area?.controls?.arm?.(ctx, arm);
  const config = create(GameConfigSchema, {});
  area?.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
  // The Welcome needs a player state, since the extraction is read from it.
  const welcome = create(WelcomeSchema, { state: create(PlayerStateSchema, {}) });
  area?.welcome?.(ctx, welcome);
  return { config, extraction: welcome.state?.extraction, area, ctx };
}

describe("the workshop stand-in", () => {
  it("adds nothing until armed", () => {
    const r = served();
    expect([r.config.essence, r.extraction]).toEqual([undefined, undefined]);
  });

  it("armed, sends its essence section and the points counted at the Welcome", () => {
    const r = served({ points: 3, max: 20, perHour: 120 });
    expect(r.config.essence?.sources.map((s) => s.defId)).toEqual([9301, 9302, 9303]);
    expect(r.extraction?.sources.map((s) => s.color)).toEqual([1, 2, 0]);
    expect(r.extraction).toMatchObject({
      points: 3,
      pointsMax: 20,
      pointsPerHour: 120,
      pointsAtMs: 1_700_000_000_000n,
    });
  });

  // A missing handler or message parses to null, so the caller's first property read throws
  // instead of passing unnoticed.
  const extract = (r: ReturnType<typeof served>, sourceDefId: number, qty: number) =>
    JSON.parse(
      r.area?.intents?.extractEssence?.(
        r.ctx,
        create(ExtractEssenceIntentSchema, { sourceDefId, qty, shownPpm: 600_000 }),
      )?.message ?? "null",
    );

  it.each([
    [1, { st: 4 }],
    [3, { b: true, ch: 3 }],
    [5, { b: true, ch: 5 }],
    [8, { b: true, ch: 10 }],
  ] as const)("answers an extraction of %d as its result text", (qty, shape) => {
    const r = served({});
    const body = extract(r, 9301, qty);
    expect(body.qty).toBe(qty);
    if ("st" in shape) expect(body.st).toHaveLength(shape.st);
    else {
      expect(body.b).toBe(true);
      expect(body.ch).toHaveLength(shape.ch);
      // Both numbers of each `ch` entry count towards the quantity: for 8, the ten entries
      // together must add up to 8.
      expect(body.ch.reduce((a: number, c: number[]) => a + (c[0] ?? 0) + (c[1] ?? 0), 0)).toBe(
        qty,
      );
    }
  });

  it("raises the level once and sends the points spent with the next tick", () => {
    const r = served({ points: 10, perHour: 0 });
    // The array is evaluated left to right, so the first extraction reports level 1 and the second
    // level 2. The tick still says 2, so the second one raised nothing.
    expect([extract(r, 9301, 1).lv0, extract(r, 9301, 1).lv0]).toEqual([1, 2]);
    const tick = create(TickStateSchema, {});
    r.area?.tick?.(r.ctx, tick, 1000);
    // Ten points less two extractions of one leaves 8; `perHour: 0` is armed so that an hourly
    // gain does not blur the count.
    expect([tick.extraction?.points, tick.extraction?.skillLevel]).toEqual([8, 2]);
  });

  it("forges with the recipe's chance and gives the ring", () => {
    const r = served({});
    const reply = (recipeId: number) =>
      JSON.parse(
        r.area?.intents?.workshopCraft?.(r.ctx, create(WorkshopCraftIntentSchema, { recipeId }))
          ?.message ?? "null",
      );
    expect(reply(1)).toMatchObject({ r: 1, ok: true, c: 333_333, q: 1 });
    expect(reply(2)).toMatchObject({ r: 2, c: 1_000_000 });
    // The ring is looked up in the context's world, not in the reply, after both recipes have been
    // forged.
    expect(r.ctx.world.state.inventory.some((i) => i.defId === 9120)).toBe(true);
  });

  it("arms the warehouse of the hero's place with a material and a 50-gold fee, and fails on demand", () => {
    const r = served({});
    r.area?.controls?.warehouse?.(r.ctx, {});
    const w = r.ctx.world.warehouse;
    expect([w.withdrawFee, w.feesKnown, w.items.map((i) => i.defId)]).toEqual([50, true, [9501]]);
    // The warehouse action has to be enabled at the location the hero is in, so that location is
    // found by the active id.
    const here = r.ctx.world.locations.find((l) => l.id === r.ctx.world.state.activeLocation);
    expect(here?.actions.some((a) => a.kind === ActionKind.WAREHOUSE && a.enabled)).toBe(true);
    // With `n: 1` just the next extraction fails, giving `g: 0`; the one after it succeeds again.
    r.area?.controls?.fail?.(r.ctx, { n: 1 });
    expect(extract(r, 9301, 1)).toMatchObject({ ok: false, g: 0 });
    expect(extract(r, 9301, 1)).toMatchObject({ ok: true, g: 1 });
  });

  it.each([{ points: -1 }, { max: 1.5 }, { perHour: "60" }])("refuses %o", (body) => {
    const { area, ctx } = served();
    // The area is left unarmed and the call sits inside the arrow function, so the error comes
    // from this body and reaches `toThrow`.
    expect(() => area?.controls?.arm?.(ctx, body)).toThrow(AreaBadRequest);
  });
});
