import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  ActionKind,
  ActionSlot,
  type ContextAction,
  ContextActionSchema,
  DungeonInfoSchema,
  ItemSchema,
  LocationSchema,
  TeleportDestSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  BattleMode,
  type DungeonRunState,
  DungeonRunStateSchema,
  type EnterDungeonIntent,
  type GoToFloorIntent,
  type TeleportIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

const VILLAGE = 1;
const FIELD = 2;
export const CRYPT = 40;
/**
 * The coach's fares, the dungeons' entry items and the stack put in the bag share this id; the
 * teleport finds the key by it.
 */
const KEY_DEF = 9;

type Init = MessageInitShape<typeof ContextActionSchema>;
/**
 * The default comes before the spread, so an action that passes enabled as false stays locked.
 */
const action = (f: Init) => create(ContextActionSchema, { enabled: true, ...f });

/**
 * Two destinations share location 3 and differ in price and level. The teleport intent skips the
 * one with minLevel 99, so a trip there costs 10 gold and one key.
 */
function teleports() {
  return create(ContextActionSchema, {
    id: "coach",
    kind: ActionKind.TELEPORT,
    label: "Карета",
    enabled: true,
    slot: ActionSlot.RIGHT,
    slotOrder: 3,
    payload: {
      case: "teleport",
      value: {
        destinations: [
          create(TeleportDestSchema, { locationId: 2, name: "Поле", costGold: 50n, enabled: true }),
          create(TeleportDestSchema, {
            locationId: 3,
            name: "Лес",
            costGold: 10n,
            costItemDefId: KEY_DEF,
            costItemQty: 1,
            costItemName: "Ключ склепа",
            enabled: true,
          }),
          create(TeleportDestSchema, {
            locationId: 3,
            name: "Лес (для опытных)",
            costItemDefId: KEY_DEF,
            costItemQty: 5,
            costItemName: "Ключ склепа",
            minLevel: 99,
            enabled: true,
          }),
        ],
      },
    },
  });
}

function dungeons(now: number) {
  // Spread first in each entry, so a dungeon can override a default, as the second does with its
  // descent rule. The 90 seconds match the time a run gets on entry.
  const base = { floorCount: 3, sessionTtlSeconds: 90, enabled: true, descentRule: "free" };
  return action({
    id: "crypt",
    kind: ActionKind.DUNGEON,
    label: "Склеп",
    slot: ActionSlot.RIGHT,
    slotOrder: 4,
    payload: {
      case: "dungeon",
      value: {
        dungeons: [
          create(DungeonInfoSchema, {
            ...base,
            dungeonLocationId: CRYPT,
            name: "Склеп",
            reentryPolicy: "timer",
            cooldownSeconds: 60,
          }),
          create(DungeonInfoSchema, {
            ...base,
            dungeonLocationId: 41,
            name: "Катакомбы",
            reentryPolicy: "item",
            entryItemDefId: KEY_DEF,
            entryItemQty: 1,
            entryItemName: "Ключ склепа",
            descentRule: "kills",
            descentKills: 10,
          }),
          create(DungeonInfoSchema, {
            ...base,
            dungeonLocationId: 42,
            name: "Бездна",
            reentryPolicy: "both",
            entryItemDefId: KEY_DEF,
            entryItemQty: 2,
            entryItemName: "Ключ склепа",
            cooldownSeconds: 3600,
            reopensAtMs: BigInt(now + 61_500),
          }),
        ],
      },
    },
  });
}

/** Six actions on the right rail: a hunt map, a locked warehouse, the coach, the crypt, a shop, a rest. */
function railSix(now: number): ContextAction[] {
  // The orders run from 1 to 6 across the list, including the 3 and 4 set inside the coach and
  // crypt builders, so a new entry needs a number that fits between them.
  return [
    action({ id: "a1-hunt", kind: ActionKind.HUNT, label: "Карта", slotOrder: 1 }),
    action({
      id: "a2-store",
      kind: ActionKind.WAREHOUSE,
      label: "Склад",
      slotOrder: 2,
      enabled: false,
      disabledReason: "Склад откроется с 5 уровня",
    }),
    teleports(),
    dungeons(now),
    action({ id: "a5-shop", kind: ActionKind.SHOP, label: "Лавка", slotOrder: 5, badge: "new" }),
    action({ id: "a6-rest", kind: ActionKind.REST, label: "Привал", slotOrder: 6 }),
  ];
}

/** The arena at the village; in the field a promotion whose link names the arena. */
function arenaInVillage(): ContextAction[] {
  return [action({ id: "arena", kind: ActionKind.ARENA, label: "Арена", slotOrder: 1 })];
}

function promoToArena(): ContextAction {
  return action({
    id: "promo-arena",
    kind: ActionKind.PROMO,
    label: "Турнир",
    slotOrder: 1,
    payload: { case: "promo", value: { ctaUrl: "tivra://arena" } },
  });
}

/** Every kind, both slots and the unspecified one, with badges, limits and both kinds of lock. */
function allKinds(now: number): ContextAction[] {
  const list: ContextAction[] = [];
  // The remainder by 3 spreads the kinds over slots 0, 1 and 2: kind 7 gets slot 1 and kind 8 slot
  // 2. Ids are padded to two digits, so k02 sorts before k10 as text. A number without an enum
  // name is labelled with the number itself.
  for (let kind = 0; kind <= 15; kind++) {
    list.push(
      action({
        id: `k${String(kind).padStart(2, "0")}`,
        kind: kind as ActionKind,
        label: ActionKind[kind]?.toLowerCase() ?? String(kind),
        slot: (kind % 3) as ActionSlot,
        slotOrder: kind,
        featured: kind === 12 || kind === 15,
        badge: kind === 1 ? "−20%" : "",
        availableUntilMs: kind === 8 ? BigInt(now + 3_600_000) : 0n,
        enabled: kind !== 10 && kind !== 14,
        disabledReason: kind === 10 ? "location.lock.warehouse" : kind === 14 ? "Нет клана" : "",
      }),
    );
  }
  return list;
}

/**
 * The village's (or another place's) location actions, the teleport and dungeon pickers'
 * payloads and a trivial dungeon run: off until a test arranges it. A teleport pays its gold
 * and key and moves the hero; entering a dungeon starts a run of three floors on floor 1 whose
 * time runs from the stand-in's clock; descending, going to a floor and leaving follow at once;
 * the run's state rides every tick.
 */
export const locationArea: StandinAreaFactory = () => {
  // State shared by the controls, the intents and the tick. The run is held here as one object
  // that the intents change in place; null means no run.
  const a = {
    on: false,
    actions: [] as ContextAction[],
    /** The place that holds them. */
    where: VILLAGE,
    run: null as DungeonRunState | null,
  };
  const push = (ctx: StandinContext) =>
    ctx.push({ case: "actionsUpdate", value: { locationId: a.where, actions: a.actions } });
  // Looks at the arranged actions, so with the "all" and "arena" sets, which carry no teleport
  // payload, the list is empty and each teleport is refused.
  const destinations = () =>
    a.actions.flatMap((x) => (x.payload.case === "teleport" ? x.payload.value.destinations : []));

  return {
    name: "location",
    controls: {
      /**
       * {set: "rail6" | "all" | "arena", keys?, at?}: the village's actions (pushed when
       * connected), the hero there; with `at`, those of that place instead, the hero unmoved.
       */
      arrange: (ctx, body) => {
        const set = body.set ?? "rail6";
        if (set !== "rail6" && set !== "all" && set !== "arena") {
          throw new AreaBadRequest("set: rail6, all or arena");
        }
        const w = ctx.world;
        const at = body.at ?? VILLAGE;
        // Compared strictly, so an id sent as text matches no place. Both refusals come before the
        // first change, so a bad request leaves the earlier arrangement as it was.
        const place = w.locations.find((l) => l.id === at);
        if (!place) throw new AreaBadRequest("at must be the id of a place of the world");
        const now = ctx.clock.nowMs();
        a.on = true;
        a.where = place.id;
        a.actions =
          set === "all" ? allKinds(now) : set === "arena" ? arenaInVillage() : railSix(now);
        // For "arena" without `at`, the hero stands in place 2 while the actions belong to place
        // 1, so the arena is reached through the promotion set up below.
        if (body.at === undefined) w.state.activeLocation = set === "arena" ? FIELD : VILLAGE;
        place.actions = a.actions;
        const field = w.locations.find((l) => l.id === FIELD);
        if (field && set === "arena") field.actions = [promoToArena()];
        // Guarded because arrange can be called again; without the check each call would add
        // another place with the same id.
        if (!w.locations.some((l) => l.id === CRYPT)) {
          w.locations.push(
            create(LocationSchema, { id: CRYPT, name: "Склеп", kind: "floor", travelDist: 1 }),
          );
        }
        const keys = typeof body.keys === "number" ? body.keys : 1;
        // Old keys go first, so the count is set and not added to: arranging with 3 and then 2
        // leaves 2. Zero or less leaves no stack at all.
        w.state.inventory = w.state.inventory.filter((it) => it.defId !== KEY_DEF);
        if (keys > 0) {
          w.state.inventory.push(
            create(ItemSchema, {
              id: "it-crypt-key",
              defId: KEY_DEF,
              name: "Ключ склепа",
              kind: "material",
              stackable: true,
              quantity: BigInt(keys),
            }),
          );
        }
        // A fixed purse on each arrange makes fares predictable: the 50 gold trip leaves 450.
        w.state.gold = 500n;
        return { pushed: push(ctx) };
      },
      /** {leftMs}: the run's end moved to that far from now. */
      runEnds: (ctx, body) => {
        if (!a.run) throw new AreaBadRequest("no run");
        // Without a number the run ends now, and a negative one puts the end in the past. Only the
        // deadline moves here; the run itself stays held until something clears it.
        const left = typeof body.leftMs === "number" ? body.leftMs : 0;
        a.run.expiresAtMs = BigInt(ctx.clock.nowMs() + left);
        return {};
      },
      /** The run ends as its time would: the hero is back at the entrance. */
      endRun: (ctx) => {
        if (!a.run) throw new AreaBadRequest("no run");
        // The origin must be read before the run is cleared on the next step.
        ctx.world.state.activeLocation = a.run.originLocationId;
        a.run = null;
        return {};
      },
      /** A battle result arrives: the home's modal queue is busy until it is closed. */
      battleResult: (ctx) => ({
        pushed: ctx.push({
          case: "battleResult",
          value: { battleId: "arena-9", mode: BattleMode.ARENA, victory: true, myPlace: 1 },
        }),
      }),
      // The end time becomes a number because a bigint has no JSON form.
      state: () => ({ run: a.run ? { ...a.run, expiresAtMs: Number(a.run.expiresAtMs) } : null }),
    },
    intents: {
      teleport: (ctx, value) => {
        if (!a.on) return undefined;
        const v = value as TeleportIntent;
        // Location 3 is listed twice; the level condition rules out the entry with minLevel 99
        // whatever the order of the list.
        const d = destinations().find((x) => x.locationId === v.locationId && x.minLevel < 99);
        if (!d) throw new AreaRefusal("no_teleport");
        const s = ctx.world.state;
        // Gold and key are both checked before either is taken, so a refusal costs nothing. After
        // one trip to location 3 the purse goes from 500 to 490 and a single key to 0; the empty
        // stack stays in the bag, and the next try is refused with "no_key".
        if (s.gold < d.costGold) throw new AreaRefusal("gold");
        if (d.costItemDefId !== 0) {
          const key = s.inventory.find((it) => it.defId === d.costItemDefId);
          if (!key || key.quantity < BigInt(d.costItemQty)) throw new AreaRefusal("no_key");
          key.quantity -= BigInt(d.costItemQty);
        }
        s.gold -= d.costGold;
        s.activeLocation = d.locationId;
        return undefined;
      },
      enterDungeon: (ctx, value) => {
        if (!a.on) return undefined;
        const v = value as EnterDungeonIntent;
        // The other two dungeons are listed as enabled but refused here, so their entry items and
        // descent rule are for display.
        if (v.dungeonLocationId !== CRYPT) throw new AreaRefusal("dungeon_closed");
        const s = ctx.world.state;
        // Built before the hero is moved, so the origin records the place entered from; the other
        // order would send the hero back to the crypt on leaving.
        a.run = create(DungeonRunStateSchema, {
          active: true,
          dungeonLocationId: CRYPT,
          currentFloor: 1,
          maxFloor: 1,
          floorCount: 3,
          canDescend: true,
          expiresAtMs: BigInt(ctx.clock.nowMs() + 90_000),
          originLocationId: s.activeLocation,
        });
        s.activeLocation = CRYPT;
        return undefined;
      },
      advanceFloor: () => {
        // Until a test arranges places, the world's trivial rule holds: carried out, nothing moves.
        if (!a.on) return undefined;
        if (!a.run) throw new AreaRefusal("no_run");
        // With three floors, going down works from 1 and 2 and is refused on 3.
        if (a.run.currentFloor >= a.run.floorCount) throw new AreaRefusal("last_floor");
        a.run.currentFloor += 1;
        // Keeps the deepest floor reached: after floor 3, going back to 1 and down to 2 leaves it
        // at 3.
        a.run.maxFloor = Math.max(a.run.maxFloor, a.run.currentFloor);
        return undefined;
      },
      goToFloor: (_ctx, value) => {
        if (!a.on) return undefined;
        if (!a.run) throw new AreaRefusal("no_run");
        const f = (value as GoToFloorIntent).floorIndex;
        // Floors count from 1, and the upper bound is the deepest one reached, so unseen floors
        // open through advanceFloor alone.
        if (f < 1 || f > a.run.maxFloor) throw new AreaRefusal("not_reached");
        a.run.currentFloor = f;
        return undefined;
      },
      leaveDungeon: (ctx) => {
        if (!a.on) return undefined;
        if (!a.run) throw new AreaRefusal("no_run");
        // Leaving does not depend on the floor or the time left; the hero returns to the recorded
        // origin.
        ctx.world.state.activeLocation = a.run.originLocationId;
        a.run = null;
        return undefined;
      },
    },
    tick: (_ctx, state) => {
      if (!a.on) return;
      // The state gets the held run itself, so a floor change shows in the next tick. Null becomes
      // undefined, which is how a message field is left unset, so the run disappears from the
      // state once it ends.
      state.dungeon = a.run ?? undefined;
    },
  };
};
