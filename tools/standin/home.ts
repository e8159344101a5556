import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  ActionKind,
  ContextActionSchema,
  type GameConfig,
  ItemSchema,
  ShopOfferSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  BattleMode,
  CombatPhase,
  DailyTileState,
  type TickEvent,
  TickEventSchema,
  type TickState,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

const VILLAGE = 1;

const event = (kind: MessageInitShape<typeof TickEventSchema>["kind"]): TickEvent =>
  create(TickEventSchema, { kind });

const num = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || v > 1e6) {
    throw new AreaBadRequest(`${key} must be a number from 0 to 1e6`);
  }
  return v;
};

/**
 * What the home screen's tests arrange: a battle result with a death on the next tick, loot on
 * every tick while the player is away, the bag's overload with a warehouse in the village, the
 * quests, daily rewards and a gem-shop offer that complete the bar of global actions, a new
 * letter, and the rename intent (the name is taken as sent, trimmed).
 */
export const homeArea: StandinAreaFactory = (ctx) => {
  const h = {
    deathNext: false,
    loot: false,
    lootNo: 0,
    overload: 0,
    shopOffer: false,
    mailNo: 0,
    /** Held in the village (the overload's warehouse is there). */
    village: false,
  };

  const tick = (_c: unknown, state: TickState): void => {
    const events: TickEvent[] = [];
    if (h.deathNext) {
      h.deathNext = false;
      events.push(event({ case: "death", value: { respawnLocation: VILLAGE } }));
    }
    if (h.loot) {
      h.lootNo += 1;
      events.push(event({ case: "kill", value: { mobName: "Крыса", gold: 5n, xp: 10n } }));
      // The piece of gear arrives as the bag's change, as a real drop does.
      const item = create(ItemSchema, {
        id: `away-${h.lootNo}`,
        defId: 6000 + h.lootNo,
        name: "Клинок",
        kind: "gear",
        rarity: 1 + (h.lootNo % 4),
        power: 10 + h.lootNo,
        quantity: 1n,
      });
      ctx.world.state.inventory.push(item);
      ctx.push({ case: "inventory", value: { added: [item] } });
    }
    if (events.length > 0) state.events = [...state.events, ...events];
    if (h.overload > 0) state.overloadFactor = h.overload;
    if (h.village) {
      state.activeLocation = VILLAGE;
      state.phase = CombatPhase.VILLAGE;
      state.currentMob = undefined;
    }
  };

  return {
    name: "home",
    tick,
    gameConfig(_c, config: GameConfig) {
      if (h.shopOffer && config.offers.length === 0) {
        config.offers.push(create(ShopOfferSchema, { id: 100 }));
      }
    },
    intents: {
      rename: (c, value) => {
        const name = String((value as { name?: unknown }).name ?? "").trim();
        c.world.state.playerName = name;
        return { message: name };
      },
    },
    controls: {
      /** A battle result now (no battle shown), and the hero's death on the next tick. */
      resultAndDeath: (c) => {
        h.deathNext = true;
        const pushed = c.push({
          case: "battleResult",
          value: {
            battleId: "arena-7",
            mode: BattleMode.ARENA,
            victory: true,
            myTeamId: 1,
            winnerTeamId: 1,
            myGoldReward: 40n,
            myPoints: 12n,
            myKills: 2,
            myPlace: 1,
          },
        });
        return { pushed };
      },
      /** Loot on every tick (a kill and a piece of gear) until turned off. */
      loot: (_c, body) => {
        h.loot = body.on !== false;
        return { loot: h.loot };
      },
      /** The bag's overload factor on every tick; with `warehouse`, the village's warehouse. */
      overload: (c, body) => {
        h.overload = num(body, "factor", 1.43);
        if (body.village === true) {
          h.village = true;
          c.world.state.activeLocation = VILLAGE;
        }
        let pushed = 0;
        if (body.warehouse === true) {
          pushed = c.push({
            case: "actionsUpdate",
            value: {
              locationId: VILLAGE,
              actions: [
                create(ContextActionSchema, {
                  id: "warehouse",
                  kind: ActionKind.WAREHOUSE,
                  label: "Склад",
                  enabled: true,
                }),
              ],
            },
          });
        }
        return { pushed };
      },
      /** Quests, daily rewards and (from the next configuration) a gem-shop offer. */
      allActions: (c) => {
        h.shopOffer = true;
        let pushed = c.push({
          case: "quests",
          value: {
            tasks: [
              { slot: 0, code: "kill", title: "Убей крыс", target: 10n, points: 10 },
              { slot: 1, code: "walk", title: "Пройдись", target: 1n, points: 5, completed: true },
            ],
            dayTiers: [{ threshold: 50 }],
          },
        });
        pushed += c.push({
          case: "dailyRewards",
          value: {
            canClaim: true,
            tiles: [
              { dayNo: 1, state: DailyTileState.DAILY_TILE_CLAIM, title: "1" },
              { dayNo: 2, state: DailyTileState.DAILY_TILE_FUTURE, title: "2" },
            ],
          },
        });
        return { pushed };
      },
      /** A rename document in the bag, carried by the next Welcome. */
      renameDocument: (c, body) => {
        const count = BigInt(Math.round(num(body, "count", 1)));
        c.world.state.inventory.push(
          create(ItemSchema, { id: "rename-doc", defId: 9006, name: "Документ", quantity: count }),
        );
        return { count: Number(count) };
      },
      /** A new unread letter. */
      mail: (c) => {
        h.mailNo += 1;
        const pushed = c.push({
          case: "mailUpdate",
          value: { mail: { id: `home-mail-${h.mailNo}`, title: "Письмо", read: false } },
        });
        return { pushed };
      },
    },
  };
};
