// The wiki page's wider world, switched on by the `wiki/atlas` control: a second region with
// its hub village, the tutorial's place 5201 and monster 6000001, a cave with depth and a
// boss, a cliff without a level band, an unmet monster, a monster living at three places and
// a once-drop already received; and the item card's recipe chains, chest, vendors, yields and
// upgrade line. Its places join the sign-in's locations and the wiki's world.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type Location,
  LocationSchema,
  WikiChanceWord,
  type WikiDropKey,
  WikiDropKeySchema,
  WikiPlaceSchema,
  type WikiRung,
  WikiRungSchema,
  type WikiWorld,
  WikiWorldSchema,
} from "../../src/core/gen/game/v1/game_pb";

const { OFTEN, RARE } = WikiChanceWord;

export const ATLAS_HUB = 5200;
export const ATLAS_TRAIL = 5201;
export const ATLAS_CAVE = 5202;
export const ATLAS_CLIFF = 5203;
export const ATLAS_REGION = 2;
export const TUTORIAL_MOB = 6_000_001;
/** At the field, the forest and the cave. */
export const BAT = 300;
export const UNMET = 301;
export const CAVE_BOSS = 302;

export function atlasLocations(): Location[] {
  const loc = (init: MessageInitShape<typeof LocationSchema>) =>
    create(LocationSchema, { regionId: ATLAS_REGION, kind: "zone", travelDist: 3, ...init });
  return [
    loc({
      id: ATLAS_HUB,
      name: "Северный посёлок",
      isVillage: true,
      kind: "village",
      villageKind: "hub",
      recLevelMin: 1,
      recLevelMax: 99,
    }),
    loc({ id: ATLAS_TRAIL, name: "Тропа новичка", recLevelMin: 1, recLevelMax: 3 }),
    loc({
      id: ATLAS_CAVE,
      name: "Сырая пещера",
      recLevelMin: 6,
      recLevelMax: 12,
      bosses: [{ name: "Пещерный тролль", onlineOnly: true }],
    }),
    loc({ id: ATLAS_CLIFF, name: "Утёс", recLevelMin: 0, recLevelMax: 0 }),
  ];
}

type PlaceInit = MessageInitShape<typeof WikiPlaceSchema>;

const bat = { monsterId: BAT, name: "Летучая мышь", minLevel: 2, maxLevel: 4, hp: 40n };

function atlasPlaces(): PlaceInit[] {
  return [
    { locationId: ATLAS_HUB, maxDepth: 0 },
    {
      locationId: ATLAS_TRAIL,
      maxDepth: 0,
      mobs: [
        {
          monsterId: TUTORIAL_MOB,
          name: "Соломенное чучело",
          minLevel: 1,
          maxLevel: 1,
          hp: 10n,
          dmgMin: 1n,
          dmgMax: 2n,
          xp: 3n,
          drops: [{ defId: 950, chance: 1, word: OFTEN, once: true }],
        },
      ],
    },
    {
      locationId: ATLAS_CAVE,
      maxDepth: 15,
      zoneDrops: [
        { defId: 951, chance: 0.04, word: RARE, atMaxDepth: { chance: 0.2, word: OFTEN } },
      ],
      mobs: [
        { ...bat, drops: [{ defId: 960, chance: 0.1, word: RARE, atMaxDepth: { chance: 0.3 } }] },
        { monsterId: UNMET, name: "Слепой червь", minLevel: 8, maxLevel: 9 },
        {
          monsterId: CAVE_BOSS,
          name: "Пещерный тролль",
          isBoss: true,
          minLevel: 12,
          maxLevel: 12,
          hp: 5000n,
          drops: [{ defId: 8003, chance: 0.5, word: OFTEN, once: true }],
        },
      ],
    },
    { locationId: ATLAS_CLIFF, maxDepth: 0, mobs: [{ ...bat, drops: [] }] },
  ];
}

export const BLADE = 970;
export const CHEST = 980;
export const CHEST_KEY = 981;
export const DAGGER = 990;

type WorldInit = MessageInitShape<typeof WikiWorldSchema>;

/**
 * The item card's catalog: a blade made from bars and dust, three at a craft that half the time
 * fails; a second recipe of the bar;
 * a loop of two charms made from each other; a chest of 12 entries and its key; a vendor paid
 * in bars; dismantle and extraction yields; a dagger sharpened +0..+7; tower, raid and gem
 * shop sources of the dust.
 */
function atlasCatalog(): WorldInit {
  const dagger = Array.from({ length: 8 }, (_, level) => DAGGER + level);
  return {
    items: [
      { defId: BLADE, name: "Клинок", kind: "gear", slot: 1, rarity: 3, farmHours: 0 },
      { defId: 972, name: "Оберег луны", kind: "material", rarity: 3 },
      { defId: 973, name: "Оберег солнца", kind: "material", rarity: 3 },
      { defId: CHEST, name: "Сундук искателя", kind: "lootbox", rarity: 4 },
      { defId: CHEST_KEY, name: "Ключ искателя", kind: "key", rarity: 2 },
      ...dagger.map((defId, level) => ({
        defId,
        name: `Кинжал +${level}`,
        kind: "gear",
        slot: 1,
        rarity: 2,
      })),
    ],
    recipes: [
      {
        id: 50,
        title: "Клинок",
        resultDefId: BLADE,
        resultQty: 3,
        successPct: 50,
        materials: [
          { defId: 960, qty: 2 },
          { defId: 951, qty: 1 },
        ],
        goldCost: 120n,
      },
      {
        id: 51,
        title: "Слиток на удачу",
        resultDefId: 960,
        resultQty: 1,
        successPct: 50,
        materials: [{ defId: 950, qty: 2 }],
        goldCost: 10n,
      },
      {
        id: 52,
        resultDefId: 972,
        resultQty: 1,
        successPct: 100,
        materials: [{ defId: 973, qty: 1 }],
      },
      {
        id: 53,
        resultDefId: 973,
        resultQty: 1,
        successPct: 100,
        materials: [{ defId: 972, qty: 1 }],
      },
    ],
    vendors: [
      {
        id: 7,
        locationId: ATLAS_HUB,
        name: "Кузнец",
        sells: [
          { defId: BLADE, priceDefId: 960, priceQty: 5, qty: 1 },
          { defId: CHEST_KEY, price: 300n, qty: 1 },
        ],
      },
    ],
    lootboxes: [
      {
        id: 9,
        boxDefId: CHEST,
        keyDefId: CHEST_KEY,
        keyQty: 1,
        entries: [950, 951, 960, 901, 900, 972, 8001, 8002, 8003, 8004, 8005, 8006].map(
          (defId, i) => ({ defId, qty: BigInt(1 + (i % 3)), chance: 0.05 + i * 0.01 }),
        ),
      },
    ],
    dismantle: [{ defId: BLADE, yields: [{ defId: 960, qty: 2, chance: 0.8 }] }],
    extracts: [{ defId: BLADE, yields: [{ defId: 951, qty: 1, chance: 0.3 }] }],
    upgrades: dagger.map((defId, level) => ({
      defId,
      rootDefId: DAGGER,
      level,
      maxLevel: 7,
      prevDefId: level > 0 ? defId - 1 : 0,
    })),
    towerDrops: [{ defId: 951, floorFrom: 2, floorTo: 4, minChance: 0.02, word: RARE }],
    raidDrops: [{ defId: 951, monsterId: CAVE_BOSS, bossName: "Пещерный тролль", chance: 0.2 }],
    gemOffers: [{ offerId: 31, defId: 951, qty: 5n, gemCost: 40n }],
  };
}

/** Adds the atlas's places to the world, and the bat to the field and the forest. */
export function growAtlas(w: WikiWorld): void {
  const more = create(WikiWorldSchema, atlasCatalog());
  w.items.push(...more.items);
  w.recipes.push(...more.recipes);
  w.vendors.push(...more.vendors);
  w.lootboxes.push(...more.lootboxes);
  w.dismantle.push(...more.dismantle);
  w.extracts.push(...more.extracts);
  w.upgrades.push(...more.upgrades);
  w.towerDrops.push(...more.towerDrops);
  w.raidDrops.push(...more.raidDrops);
  w.gemOffers.push(...more.gemOffers);
  for (const p of w.places) {
    if (p.locationId === 2 || p.locationId === 3) {
      p.mobs.push(create(WikiPlaceSchema, { mobs: [bat] }).mobs[0] as (typeof p.mobs)[0]);
    }
  }
  for (const init of atlasPlaces()) w.places.push(create(WikiPlaceSchema, init));
}

export const atlasMet = [TUTORIAL_MOB, BAT, CAVE_BOSS];

export function atlasReceived(): WikiDropKey[] {
  return [
    create(WikiDropKeySchema, { locationId: ATLAS_TRAIL, monsterId: TUTORIAL_MOB, defId: 950 }),
  ];
}

/** The dagger's forge ladder +0..+7: strikes keep the piece low, drop it a level, then may break it. */
export function atlasLadder(defId: number): WikiRung[] {
  if (defId < DAGGER || defId > DAGGER + 7) return [];
  const fail = (level: number) => (level < 3 ? "keep" : level < 5 ? "give" : "destroy");
  const rungs: MessageInitShape<typeof WikiRungSchema>[] = Array.from(
    { length: 8 },
    (_, level) => ({
      defId: DAGGER + level,
      level,
      item: {
        defId: DAGGER + level,
        name: `Кинжал +${level}`,
        kind: "gear",
        slot: 1,
        rarity: 2,
        power: 4 + level * 2,
        modifiers: [{ stat: 1, op: 1, value: 4 + level * 2 }],
      },
      up:
        level < 7
          ? [
              {
                successChance: 0.95 - level * 0.1,
                failAction: fail(level),
                goldCost: BigInt(100 * (level + 1)),
              },
            ]
          : [],
    }),
  );
  return rungs.map((r) => create(WikiRungSchema, r));
}
