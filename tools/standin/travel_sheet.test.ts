/*
 * Calls the travel sheet area's intents and tick hook directly on a context that holds that area
 * alone. A shared setup turns the area on with small numbers, so that the skip limit and the
 * rune's recharge are reached within a few calls. Results are read from the hero's place, gold and
 * journey, and from the tick state the area fills in.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  SkipTravelIntentSchema,
  TickStateSchema,
  UseRuneIntentSchema,
  UseTeleportHomeIntentSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal } from "./area";
import { StandinContext } from "./context";
import { startTravel } from "./travel";
import { skipCost, travelSheetArea } from "./travel_sheet";

function arranged() {
  const ctx = new StandinContext(42, [travelSheetArea]);
  const area = ctx.areas[0];
  if (!area?.controls || !area.intents || !area.tick) throw new Error("no area");
  area.controls.arrange?.(ctx, { msPerStep: 10_000, skips: 1, runeTicks: 3 });
  // Runs the area's hook without stepping the world: the rune recharges, but a journey gets no
  // shorter.
  const tick = () => {
    const t = create(TickStateSchema);
    area.tick?.(ctx, t, 1000);
    return t;
  };
  return { ctx, intents: area.intents, tick };
}

describe("the travel sheet's stand-in", () => {
  // Rounding happens twice, before and after the overload: 10.1 s is 20.2 half-seconds, so 21.
  it.each([
    [0.2, 1, 1],
    [10, 1.5, 30],
    [10.1, 1, 21],
  ])("a skip with %s s left at overload %s costs %s", (left, f, want) => {
    expect(skipCost(left, f)).toBe(want);
  });

  it("pays for a skip and arrives at once, a limited number of times a day", () => {
    const { ctx, intents } = arranged();
    ctx.world.state.gold = 1000n;
    expect(startTravel(ctx.world, 3)).toBe(true);
    intents.skipTravel?.(ctx, create(SkipTravelIntentSchema));
    expect(ctx.world.state.activeLocation).toBe(3);
    expect(ctx.world.journey).toBeUndefined();
    // The arranged pace makes one step 10 s, which costs 20 gold.
    expect(ctx.world.state.gold).toBe(1000n - 20n);
    // Without a new journey the refusal would be for not travelling, not for the used-up skips.
    startTravel(ctx.world, 2);
    expect(() => intents.skipTravel?.(ctx, create(SkipTravelIntentSchema))).toThrow(AreaRefusal);
  });

  it("recharges the rune for its ticks, and moves the hero home with a potion", () => {
    const { ctx, intents, tick } = arranged();
    const rune = create(UseRuneIntentSchema, { locationId: 3 });
    intents.useRune?.(ctx, rune);
    expect(ctx.world.state.activeLocation).toBe(3);
    expect(tick().runeReadyAtMs).toBeGreaterThan(0n);
    expect(() => intents.useRune?.(ctx, rune)).toThrow(AreaRefusal);
    tick();
    tick();
    // Used at tick 0, the rune is ready from tick 3; this is the fourth tick.
    expect(tick().runeReadyAtMs).toBe(0n);
    intents.useRune?.(ctx, create(UseRuneIntentSchema, { locationId: 3 }));
    intents.useTeleportHome?.(ctx, create(UseTeleportHomeIntentSchema, { itemDefId: 7010 }));
    expect(ctx.world.state.activeLocation).toBe(1);
    expect(tick().savedStones?.items.map((s) => s.step)).toEqual([5, 10]);
  });
});
