// The wiki page's wider world, switched on by the `wiki/atlas` control: a second region with
// its hub village, the tutorial's place 5201 and monster 6000001, a cave with depth and a
// boss, a cliff without a level band, an unmet monster, a monster living at three places and
// a once-drop already received. Its places join the sign-in's locations and the wiki's world.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type Location,
  LocationSchema,
  WikiChanceWord,
  type WikiDropKey,
  WikiDropKeySchema,
  WikiPlaceSchema,
  type WikiWorld,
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

/** Adds the atlas's places to the world, and the bat to the field and the forest. */
export function growAtlas(w: WikiWorld): void {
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
