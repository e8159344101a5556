import { create } from "@bufbuild/protobuf";
import {
  ActionKind,
  ContextActionSchema,
  EssenceConfigSchema,
  type ExtractionState,
  ExtractionStateSchema,
  type GameConfig,
  type Item,
  ItemSchema,
  Slot,
} from "../../src/core/gen/game/v1/game_pb";
import type {
  ExtractEssenceIntent,
  TickState,
  Welcome,
  WorkshopCraftIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

/**
 * These ids tie the configuration, the Welcome's sources, the armed bag and the intents together;
 * a number changed in one place only would leave them disagreeing.
 */
const ORE = 9301;
const HERB = 9302;
const ETHER = 9303;
const ESSENCE = 9401;
const HERB_ESSENCE = 9402;
const STEEL = 9403;
const SWORD = 5101;
const RING = 9120;
const BELT = 9130;
const INGOT = 9131;
/** A material only the warehouse holds. */
const RESIN = 9501;

const whole = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key];
  // Only a missing key takes the fallback. A null goes on to the check below and is refused, as
  // are "5", 2.5 and -1, while 0 and 1e6 themselves pass.
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > 1e6) {
    throw new AreaBadRequest(`${key} must be a whole number from 0 to 1e6`);
  }
  return v;
};

const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, init);

/**
 * What the last `arm` call was given. `points` and `max` are read when a Welcome builds the
 * extraction state, `perHour` there and again at every spend.
 */
interface Armed {
  points: number;
  max: number;
  perHour: number;
}

/**
 * The workshop as its tests arrange it: once armed, an essence section in the configuration
 * (two raw materials and a third beyond the skill, one gear kind to dismantle, four recipes,
 * the tutorial's ring among them) and the player's extraction state in the Welcome, its points
 * counted at the Welcome's moment and refilling at the armed rate; the bag holds the materials,
 * two spare swords and a worn one. Extracting and forging answer by trivial rules: every piece
 * succeeds unless a test asks for failures, the first extraction raises the skill a level, and
 * the next tick carries the points spent. With the warehouse armed, the warehouse of the hero's place
 * holds a material the bag lacks and charges 50 gold a withdrawal.
 */
export const workshopArea: StandinAreaFactory = () => {
  let armed: Armed | null = null;
  // Pieces still to fail; `fails` counts it down across extractions and forges alike.
  let failNext = 0;
  // The same object the last Welcome carried, changed in place afterwards; null until an armed
  // Welcome has been built.
  let extraction: ExtractionState | null = null;
  let dirty = false;
  // Extractions and forges answered so far, refused ones left out. It numbers the answers and
  // rings, and arming again does not reset it.
  let results = 0;

  // Settles the refill up to now, then takes the cost. With 7 points, a maximum of 30 and 60 an
  // hour, three minutes add floor(180,000 * 60 / 3,600,000) = 3, so a cost of 2 leaves 8.
  const spend = (c: StandinContext, points: number, levelUp: boolean) => {
    if (!extraction) return;
    const per = armed?.perHour ?? 0;
    // The points now, as the client counts them, less what was spent.
    const elapsed = c.clock.nowMs() - Number(extraction.pointsAtMs);
    let now = extraction.points;
    // A count already at or above the maximum is left as it is; without this test the Math.min
    // below would cut an armed 50 of 30 down to 30.
    if (per > 0 && now < extraction.pointsMax) {
      now = Math.min(extraction.pointsMax, now + Math.floor((elapsed * per) / 3_600_000));
    }
    // A cost above the balance ends at zero and is not refused.
    extraction.points = Math.max(0, now - points);
    // The stored count and its moment must move together, or the next spend would add the same
    // refill again.
    extraction.pointsAtMs = BigInt(c.clock.nowMs());
    if (levelUp) {
      extraction.skillLevel += 1;
      extraction.dismantleLevel = extraction.skillLevel;
    }
    dirty = true;
  };

  // Takes from the stack of that definition if there is one, else removes single pieces. Both ways
  // throw before anything is changed, so a refusal leaves the bag whole.
  const bagTake = (c: StandinContext, defId: number, qty: number) => {
    const s = c.world.state;
    const stack = s.inventory.find((i) => i.defId === defId && i.stackable);
    if (stack) {
      const left = stack.quantity - BigInt(qty);
      if (left < 0n) throw new AreaRefusal("not_enough", "not enough in the bag");
      // A stack emptied to 0 stays in the bag and is sent as changed, not removed; `bagGive` can
      // fill it again later.
      stack.quantity = left;
      c.push({ case: "inventory", value: { changed: [stack] } });
      return;
    }
    // Picks the first `qty` unworn pieces in bag order. Armed with two spare swords, a request for
    // three finds two and is refused.
    const pieces = s.inventory.filter((i) => i.defId === defId && !i.equipped).slice(0, qty);
    if (pieces.length < qty) throw new AreaRefusal("not_enough", "not enough in the bag");
    s.inventory = s.inventory.filter((i) => !pieces.includes(i));
    c.push({ case: "inventory", value: { removedIds: pieces.map((i) => i.id) } });
  };

  // Adds to an existing stack where there is one; `name` and the fixed rarity matter only when a
  // new stack has to be made.
  const bagGive = (c: StandinContext, defId: number, name: string, qty: number) => {
    const s = c.world.state;
    const stack = s.inventory.find((i) => i.defId === defId && i.stackable);
    if (stack) {
      stack.quantity += BigInt(qty);
      c.push({ case: "inventory", value: { changed: [stack] } });
      return;
    }
    const added = item({
      id: `ws-${defId}`,
      defId,
      name,
      kind: "material",
      stackable: true,
      quantity: BigInt(qty),
      rarity: 2,
    });
    s.inventory.push(added);
    c.push({ case: "inventory", value: { added: [added] } });
  };

  // Uses up planned failures, at most one for each piece. After `fail` with 3, an extraction of 2
  // burns both and leaves 1 for the next extraction or forge.
  const fails = (n: number) => {
    const f = Math.min(n, failNext);
    failNext -= f;
    return f;
  };

  return {
    name: "workshop",
    // Writes into the configuration it is handed, so `arm` must come before that configuration is
    // built. Ids 1 to 4 occur twice here: as essence recipes inside the sources and dismantle
    // entries, and as the forging recipes that `workshopCraft` looks up.
    gameConfig: (_c, config: GameConfig) => {
      if (!armed) return;
      const essence = (id: number, essenceDefId: number, name: string, rarity = 2) => ({
        id,
        essenceDefId,
        essenceName: name,
        yieldPerItem: 1,
        rarity,
      });
      // The belt names the ore essence in two separate rows, so it needs two in all. The ingot's
      // resin comes from the `warehouse` control, and the armed bag holds none of the 50 herb
      // essences the elixir asks for.
      config.essence = create(EssenceConfigSchema, {
        sources: [
          {
            defId: ORE,
            name: "Рудная жила",
            family: "ore",
            pointsPerItem: 1,
            rarity: 1,
            recipes: [essence(1, ESSENCE, "Эссенция руды")],
          },
          {
            defId: HERB,
            name: "Луговая трава",
            family: "herb",
            pointsPerItem: 1,
            rarity: 1,
            recipes: [essence(2, HERB_ESSENCE, "Эссенция трав")],
          },
          {
            defId: ETHER,
            name: "Тёмный эфир",
            family: "ether",
            pointsPerItem: 2,
            rarity: 3,
            recipes: [essence(3, ESSENCE, "Эссенция руды")],
          },
        ],
        dismantle: [
          {
            defId: SWORD,
            name: "Старый меч",
            pointsPerItem: 1,
            rarity: 1,
            recipes: [essence(4, STEEL, "Стальная пыль", 3)],
          },
        ],
        recipes: [
          {
            id: 1,
            slug: "belt",
            title: "Пояс кузнеца",
            resultDefId: BELT,
            resultName: "Пояс кузнеца",
            resultSlot: "belt",
            resultKind: "gear",
            resultRarity: 2,
            resultQty: 1,
            goldCost: 20n,
            pointsCost: 1,
            successPct: 33.3333,
            materials: [
              { defId: ESSENCE, name: "Эссенция руды", qty: 1, rarity: 2 },
              { defId: ORE, name: "Рудная жила", qty: 1, rarity: 1 },
              { defId: ESSENCE, name: "Эссенция руды", qty: 1, rarity: 2 },
            ],
          },
          {
            id: 2,
            slug: "ring",
            title: "Кольцо ученика",
            resultDefId: RING,
            resultName: "Кольцо ученика",
            resultSlot: "ring",
            resultKind: "gear",
            resultRarity: 2,
            resultQty: 1,
            goldCost: 10n,
            pointsCost: 1,
            successPct: 100,
            materials: [{ defId: ESSENCE, name: "Эссенция руды", qty: 1, rarity: 2 }],
          },
          {
            id: 3,
            slug: "ingot",
            title: "Ёлочный слиток",
            resultDefId: INGOT,
            resultName: "Ёлочный слиток",
            resultKind: "material",
            resultRarity: 1,
            resultQty: 2,
            goldCost: 5n,
            pointsCost: 1,
            successPct: 100,
            materials: [{ defId: RESIN, name: "Смола", qty: 2, rarity: 1 }],
          },
          {
            id: 4,
            slug: "elixir",
            title: "Травяной настой",
            resultDefId: 9132,
            resultName: "Травяной настой",
            resultKind: "potion",
            resultRarity: 1,
            resultQty: 1,
            goldCost: 0n,
            pointsCost: 1,
            successPct: 80,
            materials: [{ defId: HERB_ESSENCE, name: "Эссенция трав", qty: 50, rarity: 2 }],
          },
        ],
        essenceItems: [
          { defId: ESSENCE, name: "Эссенция руды", rarity: 2 },
          { defId: HERB_ESSENCE, name: "Эссенция трав", rarity: 2 },
          { defId: STEEL, name: "Стальная пыль", rarity: 3 },
        ],
      });
    },
    welcome: (c: StandinContext, welcome: Welcome) => {
      if (!armed || !welcome.state) return;
      // Each armed Welcome starts afresh at level 1 with the armed points, dropping what was spent
      // before. Odds are in parts per million: 600_000 is 60%.
      extraction = create(ExtractionStateSchema, {
        skillLevel: 1,
        points: armed.points,
        pointsAtMs: BigInt(c.clock.nowMs()),
        pointsMax: armed.max,
        pointsPerHour: armed.perHour,
        sources: [
          {
            defId: ORE,
            color: 1,
            successPpm: 600_000,
            recipes: [{ recipeId: 1, outcomePpm: 600_000 }],
          },
          {
            defId: HERB,
            color: 2,
            successPpm: 900_000,
            recipes: [{ recipeId: 2, outcomePpm: 900_000 }],
          },
          {
            defId: ETHER,
            color: 0,
            successPpm: 100_000,
            recipes: [{ recipeId: 3, outcomePpm: 100_000 }],
          },
        ],
        dismantleLevel: 1,
        dismantle: [
          {
            defId: SWORD,
            color: 1,
            successPpm: 500_000,
            recipes: [{ recipeId: 4, outcomePpm: 250_000 }],
          },
        ],
      });
      // Shared by reference: later spends change this very object, so the state kept here and the
      // one in the Welcome stay the same.
      welcome.state.extraction = extraction;
    },
    // Sends the extraction state only after a spend. Several spends between two ticks go out as
    // one, with the latest values.
    tick: (_c, state: TickState) => {
      if (!dirty || !extraction) return;
      dirty = false;
      state.extraction = extraction;
    },
    intents: {
      extractEssence: (c, value) => {
        if (!armed || !extraction) return undefined;
        const { sourceDefId, qty } = value as ExtractEssenceIntent;
        const gear = sourceDefId === SWORD;
        // A quantity of 0 is treated as one piece.
        const n = Math.max(1, qty);
        // Comes before everything else that changes state: if the bag refuses, no planned failure,
        // result number or point is used up.
        bagTake(c, sourceDefId, n);
        const burnt = fails(n);
        const won = n - burnt;
        const essenceId = gear ? STEEL : sourceDefId === HERB ? HERB_ESSENCE : ESSENCE;
        const recipe = gear ? 4 : sourceDefId === HERB ? 2 : 1;
        if (won > 0) bagGive(c, essenceId, gear ? "Стальная пыль" : "Эссенция руды", won);
        // Read before `spend`, which raises the level on the shared object; the answer needs the
        // level from before.
        const lv0 = extraction.skillLevel;
        // True only while nothing has been extracted or forged yet, since `results` counts both.
        const levelUp = results === 0;
        results += 1;
        // The odds are looked up among the raw sources first; the sword is not there and falls
        // back to the single dismantle entry, 500,000.
        const common = {
          id: `x${results}`,
          src: sourceDefId,
          qty: n,
          r: recipe,
          e: essenceId,
          c: (extraction.sources.find((s) => s.defId === sourceDefId) ?? extraction.dismantle[0])
            ?.successPpm,
          xp: 5 * n,
          lv0,
          lv: levelUp ? lv0 + 1 : lv0,
        };
        let body: Record<string, unknown>;
        if (n === 1) {
          // In the four steps below the winning side ends at 4 * 250 = 1000 and the other at 400.
          const ok = won === 1;
          // A short race: success climbs to the mark, or failure does.
          const st = [1, 2, 3, 4].map((i) => [
            i,
            ok ? i * 250 : i * 100,
            ok ? i * 100 : i * 250,
            0,
          ]);
          body = { ...common, ok, g: won, st, rare: false };
        } else {
          // Up to five pieces get a part each, more are spread over ten. For 6 to 9 pieces the
          // last parts are therefore empty.
          const parts = n <= 5 ? n : 10;
          const ch: number[][] = [];
          let wonLeft = won;
          let burntLeft = burnt;
          for (let i = 0; i < parts; i++) {
            // The remainder goes to the first parts: 23 pieces make three parts of 3 and seven of
            // 2.
            const size = Math.floor(n / parts) + (i < n % parts ? 1 : 0);
            // Successes fill the parts from the front and failures take the room left. With 20 of
            // 23 won, the ninth part has one of each and the tenth two failures.
            const w = Math.min(size, wonLeft);
            wonLeft -= w;
            const b = Math.min(size - w, burntLeft);
            burntLeft -= b;
            ch.push([b, w, 0]);
          }
          body = {
            ...common,
            b: true,
            ok: won > 0,
            won,
            rr: 0,
            g: won,
            gs: won > 0 ? [{ e: essenceId, g: won, r: recipe }] : [],
            ch,
          };
        }
        // Burnt pieces cost points too. Ether counts double, as its `pointsPerItem` in the
        // configuration says, so three cost 6.
        spend(c, n * (sourceDefId === ETHER ? 2 : 1), levelUp);
        return { message: JSON.stringify(body) };
      },
      workshopCraft: (c, value) => {
        if (!armed || !extraction) return undefined;
        const { recipeId } = value as WorkshopCraftIntent;
        const s = c.world.state;
        // Gold and odds repeat the configuration's recipes in other units (33.3333% is 333_333
        // here), so both need changing together.
        const spec = {
          1: { gold: 20n, ppm: 333_333, give: () => null },
          2: {
            gold: 10n,
            ppm: 1_000_000,
            // A function, so that the id is made after `results` has gone up: the first result of
            // all gives `ring-1`.
            give: () =>
              item({
                id: `ring-${results}`,
                defId: RING,
                name: "Кольцо ученика",
                kind: "gear",
                slot: Slot.RING,
                rarity: 2,
              }),
          },
          3: { gold: 5n, ppm: 1_000_000, give: () => null },
          4: { gold: 0n, ppm: 800_000, give: () => null },
        }[recipeId];
        if (!spec) throw new AreaRefusal("no_recipe", "no such recipe");
        // Both refusals come before any change; gold equal to the price is enough.
        if (s.gold < spec.gold) throw new AreaRefusal("not_enough_gold", "not enough gold");
        s.gold -= spec.gold;
        results += 1;
        // The gold is already gone here: a failed forge costs the same gold and point as a
        // successful one.
        const ok = fails(1) === 0;
        const made = ok ? spec.give() : null;
        if (made) {
          s.inventory.push(made);
          c.push({ case: "inventory", value: { added: [made] } });
        }
        spend(c, 1, false);
        const st = [1, 2, 3].map((i) => [i, ok ? i * 333 : i * 100, ok ? i * 100 : i * 333, 0]);
        return { message: JSON.stringify({ r: recipeId, ok, c: spec.ppm, st, q: ok ? 1 : 0 }) };
      },
    },
    controls: {
      /** Arms the workshop with the points, maximum and hourly refill given (7, 30, 60). */
      arm: (c, body) => {
        // The object is assigned only once all three values pass, so a bad body keeps the earlier
        // arming. A running extraction state keeps its points and maximum until the next Welcome.
        armed = {
          points: whole(body, "points", 7),
          max: whole(body, "max", 30),
          perHour: whole(body, "perHour", 60),
        };
        const s = c.world.state;
        const stack = (id: string, defId: number, name: string, quantity: bigint) =>
          item({ id, defId, name, kind: "material", stackable: true, quantity });
        const sword = (id: string, equipped = false) =>
          item({ id, defId: SWORD, name: "Старый меч", kind: "gear", slot: Slot.WEAPON, equipped });
        // Old materials and weapons go first, so arming twice does not double the stacks or repeat
        // their ids.
        s.inventory = [
          ...s.inventory.filter((i) => i.kind !== "material" && i.slot !== Slot.WEAPON),
          stack("ws-ore", ORE, "Рудная жила", 20n),
          stack("ws-herb", HERB, "Луговая трава", 8n),
          stack("ws-ether", ETHER, "Тёмный эфир", 3n),
          stack("ws-essence", ESSENCE, "Эссенция руды", 5n),
          sword("ws-sword-1"),
          sword("ws-sword-2"),
        ];
        // The worn sword is kept in the equipped list, out of reach of `bagTake`, which searches
        // the inventory.
        s.equipped = [
          ...s.equipped.filter((i) => i.slot !== Slot.WEAPON),
          sword("ws-sword-worn", true),
        ];
        // Only tops up: 300 gold becomes 1000, while 5000 stays.
        if (s.gold < 1000n) s.gold = 1000n;
        return { armed };
      },
      /** The next `n` pieces extracted (or forges) fail. */
      fail: (_c, body) => {
        // Replaces the count and does not add to it; 0 cancels failures still waiting.
        failNext = whole(body, "n", 1);
        return { failNext };
      },
      /** The warehouse of the hero's place holds resin and charges 50 a withdrawal. */
      warehouse: (c) => {
        // The whole warehouse is replaced, so a repeated call brings the resin back to 6.
        c.world.warehouse = {
          items: [
            item({
              id: "wh-resin",
              defId: RESIN,
              name: "Смола",
              kind: "material",
              stackable: true,
              quantity: 6n,
            }),
          ],
          feesKnown: true,
          depositFee: 0,
          withdrawFee: 50,
          maxEntries: 20,
        };
        const here = c.world.state.activeLocation;
        const place = c.world.locations.find((l) => l.id === here);
        if (place) {
          // Drops an earlier warehouse action before adding one, so repeated calls leave a single
          // entry beside the place's other actions.
          place.actions = [
            ...place.actions.filter((a) => a.kind !== ActionKind.WAREHOUSE),
            create(ContextActionSchema, {
              id: "warehouse",
              kind: ActionKind.WAREHOUSE,
              enabled: true,
              label: "Склад",
            }),
          ];
        }
        return { warehouse: true };
      },
    },
  };
};
