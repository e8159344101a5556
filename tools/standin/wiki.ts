import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type GetWikiLadderRequest,
  GetWikiLadderResponseSchema,
  type GetWikiRequest,
  GetWikiResponseSchema,
  WikiChanceWord,
  type WikiDropKey,
  WikiDropKeySchema,
  WikiItemSchema,
  WikiPlaceSchema,
  WikiRecipeSchema,
  type WikiWorld,
  WikiWorldSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { atlasLadder, atlasLocations, atlasMet, atlasReceived, growAtlas } from "./wiki_atlas";

/** The world's version; a request that knows it gets `unchanged` and only the player's facts. */
export const WIKI_VERSION = "w1";

const VILLAGE = 1;
const FIELD = 2;
const FOREST = 3;
const { ALWAYS, OFTEN, RARE, VERY_RARE, UNAVAILABLE } = WikiChanceWord;
const TROPHIES = [8001, 8002, 8003, 8004, 8005, 8006, 8007, 8008, 8009];

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;

/**
 * The encyclopedia of the seeded world: the village without depth and without monsters, the
 * field (depth 10) whose monsters are the hunt map's, the forest (depth 20) with the travel
 * sheet's zone drops; odds at maximum depth, a boss-only and a once drop, a drop too rare to
 * show, one monster at two places, a recipe, a vendor, a lootbox, a tower drop.
 */
function worldInit(): WorldInit {
  return {
    chanceMode: 0,
    places: [
      { locationId: VILLAGE, maxDepth: 0 },
      {
        locationId: FIELD,
        maxDepth: 10,
        zoneDrops: [
          { defId: 950, chance: 0.3, word: OFTEN, atMaxDepth: { chance: 0.45, word: OFTEN } },
          { defId: 900, chance: 0.02, word: RARE, atMaxDepth: { chance: 0.06, word: OFTEN } },
        ],
        mobs: [
          {
            monsterId: 101,
            name: "Крыса",
            minLevel: 1,
            maxLevel: 3,
            drops: [
              {
                defId: 950,
                chance: 0.25,
                word: OFTEN,
                amountMin: 1,
                amountMax: 3,
                atMaxDepth: { chance: 0.5, word: ALWAYS },
              },
              {
                defId: 901,
                chance: 0.01,
                word: RARE,
                once: true,
                atMaxDepth: { chance: 0.03, word: RARE },
              },
              {
                defId: 951,
                chance: 0.000001,
                word: VERY_RARE,
                atMaxDepth: { chance: 0.0002, word: VERY_RARE },
              },
            ],
          },
          {
            monsterId: 102,
            name: "Волк",
            minLevel: 3,
            maxLevel: 5,
            absentAtEntry: false,
            drops: [
              { defId: 8001, chance: 0.05, word: RARE, atMaxDepth: { chance: 0.12, word: OFTEN } },
            ],
          },
          { monsterId: 103, name: "Медведь-шатун с очень длинным именем", minLevel: 6, drops: [] },
          {
            monsterId: 900,
            name: "Король крыс",
            isBoss: true,
            minLevel: 8,
            drops: [
              {
                defId: 8004,
                chance: 0.2,
                word: OFTEN,
                bossOnly: true,
                atMaxDepth: { chance: 0.4, word: OFTEN, bossOnly: true },
              },
            ],
          },
        ],
      },
      {
        locationId: FOREST,
        maxDepth: 20,
        zoneDrops: [
          ...TROPHIES.map((defId, i) => ({
            defId,
            chance: 0.02 * (i + 1),
            word: i % 2 === 0 ? OFTEN : RARE,
            bossOnly: i === 3,
            atMaxDepth: { chance: 0.04 * (i + 1), word: i === 8 ? UNAVAILABLE : OFTEN },
          })),
          // Not in the wiki's items: left out by the client.
          { defId: 8999, word: RARE },
        ],
        mobs: [
          {
            monsterId: 102,
            name: "Волк",
            minLevel: 10,
            maxLevel: 12,
            absentAtMaxDepth: true,
            drops: [{ defId: 8002, chance: 0.08, word: RARE }],
          },
        ],
      },
    ],
    items: [
      { defId: 950, name: "Руда", kind: "material", rarity: 1 },
      { defId: 951, name: "Звёздная пыль", kind: "material", rarity: 5 },
      { defId: 900, name: "Зелье", kind: "potion" },
      { defId: 901, name: "Крысиный хвост", kind: "material", rarity: 2 },
      { defId: 960, name: "Слиток", kind: "material", rarity: 2 },
      ...TROPHIES.map((defId, i) => ({
        defId,
        name: `Трофей ${i + 1}`,
        kind: i % 3 === 0 ? "gear" : "material",
        rarity: (i % 4) + 1,
      })),
    ],
    recipes: [
      {
        id: 1,
        title: "Слиток",
        kind: 1,
        resultDefId: 960,
        resultQty: 1,
        successPct: 100,
        materials: [
          { defId: 950, qty: 3 },
          { defId: 900, qty: 1 },
        ],
        goldCost: 50n,
      },
    ],
    vendors: [
      { id: 1, locationId: VILLAGE, name: "Торговка", sells: [{ defId: 900, price: 25n }] },
    ],
    lootboxes: [{ id: 1, boxDefId: 8007, entries: [{ defId: 951, qty: 1n, chance: 0.01 }] }],
    towerDrops: [{ defId: 8005, floorFrom: 3, floorTo: 5, minChance: 0.05, word: RARE }],
  };
}

/** The scale of the stand-in's largest world: about 1 MiB encoded, as a large live world. */
export const LARGEST_WIKI_SCALE = 64;

/**
 * The seeded world, or with `scale` above 0 one grown around it as a large live world is: that
 * many extra places of 30 monsters with 8 drops each, 60 items and 20 recipes a place.
 */
export function wikiWorld(scale = 0): WikiWorld {
  const w = create(WikiWorldSchema, worldInit());
  for (let p = 0; p < scale; p++) {
    const locationId = 100 + p;
    const firstDef = 10_000 + p * 60;
    const def = (i: number) => firstDef + (i % 60);
    w.places.push(
      create(WikiPlaceSchema, {
        locationId,
        maxDepth: p % 2 === 0 ? 0 : 20,
        zoneDrops: [0, 1, 2].map((i) => ({ defId: def(i), chance: 0.01 * (i + 1), word: RARE })),
        mobs: Array.from({ length: 30 }, (_, m) => ({
          monsterId: 1000 + p * 30 + m,
          name: `Моб ${p}-${m}`,
          nameKey: `mob.${p}.${m}`,
          sprite: `mob/${m}`,
          minLevel: p + 1,
          maxLevel: p + 3,
          hp: 100n * BigInt(m + 1),
          drops: Array.from({ length: 8 }, (_, d) => ({
            defId: def(m + d),
            chance: 0.001 * (d + 1),
            word: d % 2 === 0 ? RARE : VERY_RARE,
            amountMin: 1,
            amountMax: 1 + (d % 3),
            atMaxDepth: { chance: 0.002 * (d + 1), word: RARE },
          })),
        })),
      }),
    );
    for (let i = 0; i < 60; i++) {
      w.items.push(
        create(WikiItemSchema, {
          defId: def(i),
          name: `Вещь ${p}-${i}`,
          nameKey: `item.${def(i)}`,
          kind: i % 3 === 0 ? "gear" : "material",
          icon: `icon/${i}`,
          rarity: (i % 5) + 1,
          item: { defId: def(i), name: `Вещь ${p}-${i}`, icon: `icon/${i}`, rarity: (i % 5) + 1 },
        }),
      );
    }
    for (let r = 0; r < 20; r++) {
      w.recipes.push(
        create(WikiRecipeSchema, {
          id: 100 + p * 20 + r,
          title: `Рецепт ${p}-${r}`,
          resultDefId: def(r + 30),
          materials: [
            { defId: def(r), qty: 2 },
            { defId: def(r + 1), qty: 1 },
            { defId: def(r), qty: 1 },
          ],
          goldCost: 10n,
        }),
      );
    }
  }
  return w;
}

const HELP: Readonly<Record<string, readonly { slug: string; title: string }[]>> = {
  ru: [{ slug: "start", title: "С чего начать" }],
  en: [{ slug: "start", title: "Getting started" }],
};

/**
 * `GetWiki` with trivial rules: the whole world for a client that does not know "w1", else
 * `unchanged` with the player's facts as they are now (met monsters, drops received,
 * warehouse counts), which `facts` changes.
 */
export const wikiArea: StandinAreaFactory = () => {
  const facts = {
    met: [101] as number[],
    received: [
      create(WikiDropKeySchema, { locationId: FIELD, monsterId: 101, defId: 950 }),
    ] as WikiDropKey[],
    warehouse: new Map<number, bigint>([[950, 4n]]),
    scale: 0,
    atlas: false,
  };
  const version = () => (facts.atlas ? `${WIKI_VERSION}a` : WIKI_VERSION);
  const world = () => {
    const w = wikiWorld(facts.scale);
    if (facts.atlas) growAtlas(w);
    return w;
  };
  const factsOf = () => ({
    metMonsterIds: [...facts.met],
    receivedDrops: [...facts.received],
    warehouseCounts: Object.fromEntries(facts.warehouse),
  });
  return {
    name: "wiki",
    rpcs: {
      GetWikiLadder: (_ctx, request) =>
        create(GetWikiLadderResponseSchema, {
          rungs: atlasLadder((request as GetWikiLadderRequest).defId),
        }),
      GetWiki: (_ctx, request) => {
        const r = request as GetWikiRequest;
        const help = [...(HELP[r.lang] ?? HELP.ru ?? [])];
        if (r.knownVersion === version()) {
          return create(GetWikiResponseSchema, {
            version: version(),
            unchanged: true,
            help,
            ...factsOf(),
          });
        }
        return create(GetWikiResponseSchema, {
          version: version(),
          world: world(),
          help,
          ...factsOf(),
        });
      },
    },
    // A new list: the reply's is the world's own, which may hold some of them already.
    authenticate: (_ctx, reply) => {
      if (!facts.atlas) return;
      const held = new Set(reply.locations.map((l) => l.id));
      reply.locations = [...reply.locations, ...atlasLocations().filter((l) => !held.has(l.id))];
    },
    controls: {
      /** {}: the wider world of the wiki page (its places also join the sign-in's locations). */
      atlas: () => {
        facts.atlas = true;
        facts.met = [...new Set([...facts.met, ...atlasMet])];
        facts.received = [...facts.received, ...atlasReceived()];
        return { met: facts.met };
      },
      /** { met?: number[], received?: [place, monster, def][], warehouse?: {defId: n} }. */
      facts: (_c, body) => {
        const { met, received, warehouse } = body;
        if (met !== undefined) {
          if (!Array.isArray(met) || !met.every(Number.isInteger))
            throw new AreaBadRequest("met: ids");
          facts.met = met as number[];
        }
        if (received !== undefined) {
          const ok =
            Array.isArray(received) &&
            received.every((k) => Array.isArray(k) && k.length === 3 && k.every(Number.isInteger));
          if (!ok) throw new AreaBadRequest("received: [place, monster, def][]");
          facts.received = (received as number[][]).map(([locationId, monsterId, defId]) =>
            create(WikiDropKeySchema, { locationId, monsterId, defId }),
          );
        }
        if (warehouse !== undefined) {
          if (typeof warehouse !== "object" || warehouse === null)
            throw new AreaBadRequest("warehouse: {}");
          facts.warehouse = new Map();
          for (const [k, v] of Object.entries(warehouse)) {
            if (!Number.isInteger(Number(k)) || !Number.isInteger(v))
              throw new AreaBadRequest("warehouse counts");
            facts.warehouse.set(Number(k), BigInt(v as number));
          }
        }
        return { met: facts.met };
      },
      /** { scale }: later fetches send the world grown by that many places (0: the seeded one). */
      grow: (_c, body) => {
        const scale = body.scale;
        if (
          !Number.isInteger(scale) ||
          (scale as number) < 0 ||
          (scale as number) > LARGEST_WIKI_SCALE
        ) {
          throw new AreaBadRequest(`scale: 0..${LARGEST_WIKI_SCALE}`);
        }
        facts.scale = scale as number;
        return { scale };
      },
    },
  };
};
