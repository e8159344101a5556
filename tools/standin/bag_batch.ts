/*
 * Builds an area that changes the shared world state in place and keeps two flags of its own in a
 * closure. The fill control comes first: it sets up the bag, gold, warehouse and village actions,
 * and arms the area. From then on the welcome and config hooks add their data and the intents
 * become visible. Intents that change the bag update the state and then push the matching
 * inventory change.
 */
import { create } from "@bufbuild/protobuf";
import {
  ActionKind,
  ContextActionSchema,
  CraftRecipeSchema,
  type Item,
  ItemSchema,
  Slot,
  SpiritInfoSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type {
  CreateSpiritIntent,
  DestroyManyIntent,
  GradeSpiritIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal, type IntentHandler, type StandinArea, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

/**
 * Fields left out take the schema's defaults, so the gear built here starts unlocked and not worn,
 * which take and gradeSpirit rely on.
 */
const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, init);

const VILLAGE = 1;
const SPIRIT = 2101;
const SPIRIT_NEXT = 2102;
/**
 * Shared by the bag's shard stack, the spirit's shardDefId and the first recipe's material; these
 * have to agree for the shards to count towards either.
 */
const SHARD = 2190;
/**
 * Base buying price given to each pick, so two picks sold at a coefficient of 1 bring 30 gold.
 */
const PRICE = 15;
const WAREHOUSE_MAX = 5;

/**
 * Many bag items at once, arranged by a test: a bag of gear in the village with a vendor and a
 * warehouse of five places (three taken), three copies of a spirit and its shards, and two
 * recipes. Selling, destroying and storing many move the items by trivial rules; grading eats
 * three copies and gives one of the next rank. Selling and storing are the vendors area's
 * rules over this bag. Until a test fills it, nothing here answers differently from before.
 */
export const bagBatchArea: StandinAreaFactory = (_ctx) => {
  // Set by fill and never cleared, so an area stays armed for its lifetime; each call of the
  // factory starts unarmed.
  let armed = false;
  let refuseNext = false;

  // Only reports a change. Callers update s.inventory themselves before calling it.
  const push = (c: StandinContext, delta: { added?: Item[]; removedIds?: string[] }) =>
    c.push({ case: "inventory", value: delta });

  // One-shot refusal: the flag is cleared before the throw, otherwise every later batch would fail
  // too.
  const refused = () => {
    if (!refuseNext) return;
    refuseNext = false;
    throw new AreaRefusal("bag_batch_none", "nothing of the picks fits");
  };

  // Removes the named gear from the bag and returns what was removed. Ids that are unknown, locked
  // or not gear are skipped without an error, so the result can be shorter than the list, and a
  // repeated id counts once. Spirits have the kind "gear" and can be taken as well.
  const take = (c: StandinContext, ids: readonly string[]): Item[] => {
    const s = c.world.state;
    const wanted = new Set(ids);
    const out = s.inventory.filter((i) => wanted.has(i.id) && i.kind === "gear" && !i.locked);
    // Assigns a new array, so a reference to s.inventory held from before this call no longer
    // shows the bag.
    s.inventory = s.inventory.filter((i) => !out.includes(i));
    s.capacityUsed = BigInt(s.inventory.filter((i) => i.kind === "gear").length);
    push(c, { removedIds: out.map((i) => i.id) });
    return out;
  };

  // Spirits are worn here only while this bag is filled; otherwise the bag area answers.
  const area = {
    name: "bag_batch",
    // The flag is read when the welcome is built, so a fill that comes later does not show in a
    // welcome already sent.
    welcome: (_c, welcome) => {
      if (armed) welcome.bagBatch = true;
    },
    gameConfig: (_c, config) => {
      if (!armed) return;
      // Replaces the whole list. The first spirit points to the second through gradeToDefId; the
      // second names no further rank and ends the chain.
      config.spirits = [
        create(SpiritInfoSchema, {
          defId: SPIRIT,
          name: "Лис ★1",
          rank: 1,
          shardDefId: SHARD,
          shardsRequired: 10,
          gradeToDefId: SPIRIT_NEXT,
          gradeCost: 0,
          econDesc: "+5% золота",
          skillDesc: "Кусает врага",
        }),
        create(SpiritInfoSchema, { defId: SPIRIT_NEXT, name: "Лис ★2", rank: 2 }),
      ];
      // The filled bag covers the first recipe, with 4 shards for the 2 needed and 100 gold for
      // the 10. It holds none of the second recipe's material, so that one stays out of reach.
      config.craftRecipes = [
        create(CraftRecipeSchema, {
          id: 1,
          title: "Зелье",
          resultName: "Зелье",
          resultQty: 3,
          goldCost: 10n,
          materials: [{ defId: SHARD, name: "Осколок лиса", qty: 2 }],
        }),
        create(CraftRecipeSchema, {
          id: 2,
          title: "Печать",
          resultName: "Печать",
          hubOnly: true,
          materials: [{ defId: 950, name: "Руда", qty: 50 }],
        }),
      ];
    },
    intents: {
      destroyMany: (c, value) => {
        // Runs before take, so a refused batch leaves the bag untouched and pushes nothing.
        refused();
        take(c, (value as DestroyManyIntent).itemIds);
        return { message: "done" };
      },
      gradeSpirit: (c, value) => {
        const def = (value as GradeSpiritIntent).spiritDefId;
        const s = c.world.state;
        // Worn copies are not eaten, and copies beyond the third stay. With three copies and one
        // of them worn, only two count and the grade is refused.
        const copies = s.inventory.filter((i) => i.defId === def && !i.equipped).slice(0, 3);
        if (copies.length < 3) throw new AreaRefusal("not_enough", "three copies needed");
        s.inventory = s.inventory.filter((i) => !copies.includes(i));
        const next = item({
          id: `spirit-${def}-up`,
          defId: SPIRIT_NEXT,
          slot: Slot.SPIRIT,
          kind: "gear",
          name: "Лис ★2",
          rarity: 3,
        });
        s.inventory.push(next);
        // Removal and addition travel in one frame, so the page never sees the copies gone without
        // the new spirit.
        push(c, { removedIds: copies.map((i) => i.id), added: [next] });
        return undefined;
      },
      // Checks only the def id; a known spirit is acknowledged and the bag stays as it is.
      createSpirit: (_c, value) => {
        if ((value as CreateSpiritIntent).spiritDefId !== SPIRIT) {
          throw new AreaRefusal("no_spirit", "no such spirit");
        }
        return undefined;
      },
      craft: () => undefined,
      useEssencePotion: () => undefined,
    },
    controls: {
      /** The batch test bag in the village (before the page connects). */
      fill: (c) => {
        armed = true;
        const s = c.world.state;
        s.activeLocation = VILLAGE;
        s.gold = 100n;
        // The number drives the whole piece: gear(3, ...) gives id "pick-3", defId 3003 and power
        // 3.
        const gear = (n: number, slot: Slot, rarity: number) =>
          item({
            id: `pick-${n}`,
            defId: 3000 + n,
            slot,
            name: `Находка ${n}`,
            kind: "gear",
            power: n,
            weight: 1,
            rarity,
            gearBuyBase: BigInt(PRICE),
          });
        const spirit = (n: number) =>
          item({
            id: `spirit-${n}`,
            defId: SPIRIT,
            slot: Slot.SPIRIT,
            kind: "gear",
            name: "Лис ★1",
            rarity: 2,
          });
        s.inventory = [
          gear(1, Slot.HELM, 1),
          gear(2, Slot.BOOTS, 1),
          gear(3, Slot.RING, 2),
          gear(4, Slot.GLOVES, 1),
          gear(5, Slot.BELT, 2),
          gear(6, Slot.ARMOR, 1),
          spirit(1),
          spirit(2),
          spirit(3),
          item({
            id: "shard-fox",
            defId: SHARD,
            kind: "shard",
            name: "Осколок лиса",
            stackable: true,
            quantity: 4n,
          }),
        ];
        s.capacityUsed = 6n;
        // Replaces the warehouse outright; three entries against a limit of 5 leave two free
        // places.
        c.world.warehouse = {
          items: [1, 2, 3].map((n) =>
            item({ id: `wh-${n}`, defId: 4000 + n, kind: "gear", name: `Склад ${n}` }),
          ),
          feesKnown: true,
          depositFee: 0,
          withdrawFee: 0,
          maxEntries: WAREHOUSE_MAX,
        };
        // If the world has no such location, the actions are skipped and the rest of the fill
        // still holds.
        const place = c.world.locations.find((l) => l.id === VILLAGE);
        if (place) {
          place.actions = [
            create(ContextActionSchema, {
              id: "vendor",
              kind: ActionKind.VENDOR,
              enabled: true,
              label: "Лавка",
              payload: {
                case: "vendor",
                value: {
                  vendors: [
                    { id: 7, name: "Скупщик", buys: [] },
                    { id: 8, name: "Оружейник", gearBuyCoef: 1 },
                  ],
                },
              },
            }),
            create(ContextActionSchema, {
              id: "warehouse",
              kind: ActionKind.WAREHOUSE,
              enabled: true,
              label: "Склад",
            }),
          ];
        }
        return { items: s.inventory.length };
      },
      /** The next batch is refused with "bag_batch_none". */
      "refuse-next": () => {
        // Stays set until a destroyMany uses it up; the other intents here do not look at it.
        refuseNext = true;
        return {};
      },
      status: (c) => ({
        inventory: c.world.state.inventory.map((i) => i.id),
        warehouse: c.world.warehouse.items.map((i) => i.id),
        gold: Number(c.world.state.gold),
      }),
    },
  } satisfies StandinArea;
  // Until a test fills this bag, its intents answer nothing (acknowledged, no change). Wearing
  // one of its spirits is the bag area's equip.
  const intents = {};
  for (const [name, handler] of Object.entries(area.intents as Record<string, IntentHandler>)) {
    // A getter decides at each lookup: intents.craft is undefined before fill and the handler
    // afterwards, with no need to register the area again. Being enumerable, the names are listed
    // even while they read as undefined.
    Object.defineProperty(intents, name, {
      enumerable: true,
      get: () => (armed ? handler : undefined),
    });
  }
  // The spread copies the area's other members, while intents is passed as the object itself.
  // Spreading intents too would read each getter once and fix its value from before fill.
  return { ...area, intents };
};
