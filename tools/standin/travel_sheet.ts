import { create } from "@bufbuild/protobuf";
import { ItemSchema } from "../../src/core/gen/game/v1/game_pb";
import {
  SavedStoneSchema,
  SavedStonesSchema,
  type UseRuneIntent,
  type UseTeleportHomeIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import { setTravelPace } from "./travel";

const FOREST = 3;
const VILLAGE = 1;
const RUNE_DEF = 7003;
const POTION_DEF = 7010;

/** The skip's price: two gold a second left, rounded up, times the overload, rounded up. */
export function skipCost(secondsLeft: number, overload: number): number {
  return Math.min(1073741824, Math.max(1, Math.ceil(Math.ceil(secondsLeft / 0.5) * overload)));
}

/**
 * What the travel sheet and the skip sheet need of the world, off until a test arranges it: a
 * slower road, a rune of the forest and teleport-home potions in the bag, saved stones of the
 * forest and the field's stage as the forest's road (the zones' drops are the wiki area's).
 * Skipping pays gold and arrives at once (a few a day); the rune recharges for some ticks.
 */
export const travelSheetArea: StandinAreaFactory = (ctx) => {
  const a = {
    on: false,
    skipsLeft: 3,
    runeReadyAtTick: 0,
    runeTicks: 5,
    refuseRune: false,
    ticks: 0,
    tickMs: 1000,
  };
  const arrive = (locationId: number) => {
    const w = ctx.world;
    w.journey = undefined;
    w.state.activeLocation = locationId;
  };
  const msOf = (tick: number) => ctx.clock.nowMs() + (tick - a.ticks) * a.tickMs;

  return {
    name: "travel_sheet",
    controls: {
      /** { msPerStep?, skips?, runeTicks? }: turns the travel sheet's world on. */
      arrange: (c, body) => {
        const w = c.world;
        const pace = body.msPerStep ?? 15000;
        if (typeof pace !== "number" || !(pace > 0)) throw new AreaBadRequest("msPerStep > 0");
        setTravelPace(w, pace);
        if (typeof body.skips === "number") a.skipsLeft = body.skips;
        if (typeof body.runeTicks === "number") a.runeTicks = body.runeTicks;
        if (!a.on) {
          a.on = true;
          w.state.inventory.push(
            create(ItemSchema, {
              id: "it-rune-3",
              defId: RUNE_DEF,
              name: "Руна леса",
              kind: "rune",
              teleportLocationId: FOREST,
              quantity: 1n,
            }),
            create(ItemSchema, {
              id: "it-home",
              defId: POTION_DEF,
              name: "Зелье телепорта",
              kind: "potion",
              stackable: true,
              teleportHome: true,
              quantity: 2n,
            }),
          );
          const field = w.locations.find((l) => l.id === 2);
          const forest = w.locations.find((l) => l.id === FOREST);
          // The drawn art has a forest stage of its own; the flat art lends the field's.
          if (field?.stage && forest) forest.stage ??= field.stage;
        }
        return { skips: a.skipsLeft };
      },
      /** { refuse }: the next rune uses are refused (or accepted again). */
      "refuse-rune": (_c, body) => {
        a.refuseRune = body.refuse === true;
        return {};
      },
    },
    intents: {
      // Until a test arranges this world the intents do nothing, as they did before it existed.
      skipTravel: (c) => {
        if (!a.on) return undefined;
        const w = c.world;
        const j = w.journey;
        if (!j) throw new AreaRefusal("not_travelling");
        if (a.skipsLeft <= 0) throw new AreaRefusal("limit");
        const cost = BigInt(skipCost(j.leftMs / 1000, w.state.overloadFactor || 1));
        if (w.state.gold < cost) throw new AreaRefusal("gold");
        w.state.gold -= cost;
        a.skipsLeft -= 1;
        arrive(j.destination);
        return undefined;
      },
      cancelTravel: (c) => {
        if (!a.on) return undefined;
        c.world.journey = undefined;
        return undefined;
      },
      useRune: (c, value) => {
        if (!a.on) return undefined;
        const v = value as UseRuneIntent;
        const has = c.world.state.inventory.some(
          (it) => it.kind === "rune" && it.teleportLocationId === v.locationId,
        );
        if (a.refuseRune) throw new AreaRefusal("rune_refused", "", "err.rune");
        if (!has) throw new AreaRefusal("no_rune");
        if (a.ticks < a.runeReadyAtTick) throw new AreaRefusal("rune_cooldown");
        a.runeReadyAtTick = a.ticks + a.runeTicks;
        arrive(v.locationId);
        return undefined;
      },
      useTeleportHome: (c, value) => {
        if (!a.on) return undefined;
        const v = value as UseTeleportHomeIntent;
        const potion = c.world.state.inventory.find(
          (it) => it.defId === v.itemDefId && it.teleportHome && it.quantity > 0n,
        );
        if (!potion) throw new AreaRefusal("no_potion");
        potion.quantity -= 1n;
        arrive(VILLAGE);
        return undefined;
      },
    },
    tick: (c, state, tickMs) => {
      a.ticks += 1;
      a.tickMs = tickMs;
      if (!a.on) return;
      const now = c.clock.nowMs();
      state.travelDepthStep = c.world.journey?.depthStep ?? 0;
      state.travelSkipChargesLeft = a.skipsLeft;
      state.travelSkipResetAtMs = BigInt(now + 3 * 3600_000);
      state.runeReadyAtMs = a.ticks < a.runeReadyAtTick ? BigInt(msOf(a.runeReadyAtTick)) : 0n;
      state.savedStones = create(SavedStonesSchema, {
        items: [
          create(SavedStoneSchema, {
            locationId: FOREST,
            step: 5,
            paidUntilMs: BigInt(now + 600_000),
            moveCost: 30n,
          }),
          create(SavedStoneSchema, {
            locationId: FOREST,
            step: 10,
            paidUntilMs: BigInt(now + 10_000),
            moveCost: 80n,
          }),
        ],
      });
    },
  };
};
