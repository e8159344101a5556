import type { StageLook } from "./art";
import type { Biome } from "./landscape";

/** Field and forest: the two hunting places of the stand-in's world. */
export const FIELD = 2;
export const FOREST = 3;

export const BIOMES: ReadonlyMap<number, Biome> = new Map([
  [
    FIELD,
    {
      far: "mountains",
      farColour: 0x6f86a8,
      hillColour: 0x6aa84f,
      hillTrees: "round",
      grass: 0x5f9e3c,
      soil: 0x8a6a44,
      front: [
        { icon: "high-grass", tint: 0x6fae45, size: 0.32, x: 0.2 },
        { icon: "direction-sign", tint: 0xa8794a, size: 0.5, x: 0.45 },
        { icon: "rock", tint: 0x9a9a9a, size: 0.3, x: 0.8 },
        { icon: "high-grass", tint: 0x7cbc50, size: 0.24, x: 0.62 },
      ],
    },
  ],
  [
    FOREST,
    {
      far: "pines",
      farColour: 0x2f5a4e,
      hillColour: 0x3f6e3a,
      hillTrees: "pines",
      grass: 0x3d6b2f,
      soil: 0x5a4330,
      front: [
        { icon: "mushrooms", tint: 0xc8553d, size: 0.28, x: 0.15 },
        { icon: "pine-tree", tint: 0x2e6b3a, size: 0.9, x: 0.5 },
        { icon: "rock", tint: 0x7f8580, size: 0.3, x: 0.82 },
      ],
    },
  ],
]);

// The far strip reaches down behind the ground strip (its lower half is the land before the
// ridges), and the ground strip reaches the stage's foot.
export const LOOKS: ReadonlyMap<number, StageLook> = new Map([
  [FIELD, { skyTop: 0x4f86c6, skyBottom: 0xf1d9a6, farY: 0.24, farH: 0.6, groundH: 0.24 }],
  [FOREST, { skyTop: 0x2b4a63, skyBottom: 0xb9d4b0, farY: 0.24, farH: 0.6, groundH: 0.24 }],
]);

/** The field's hunt map. */
export const HUNT_MAP = "map/zone2";

/** The stage keys of a hunting place: the field's are the flat art's own. */
export function stageKeys(
  locationId: number,
): Record<"far" | "hills" | "ground" | "front", string> {
  const at = locationId === FIELD ? "stage" : `stage/loc${locationId}`;
  return { far: `${at}/far`, hills: `${at}/hills`, ground: `${at}/ground`, front: `${at}/front` };
}

/** Pixel sizes of the stage layers: strips as wide as the decoder keeps (1024), objects square-ish. */
export const LAYER_SIZES = {
  // 10 : 3 at 0.6 of the stage's height: one tile spans a stage twice as wide as high.
  far: [1024, 307],
  hills: [512, 128],
  // About 4 : 1 at a quarter of the height: two tiles a stage.
  ground: [1024, 246],
  front: [384, 384],
} as const;

export interface IconRecipe {
  readonly icon: string;
  readonly tint: number;
  readonly size: number;
  /** Mirror the icon: monster pictures face left, and the scene mirrors them on the hero's left. */
  readonly flip?: boolean;
}

const MOB = 256;
const ITEM = 128;
const SMALL = 64;

/** Gear is tinted by rarity (0 common to 4 legendary); other items by their kind. */
export const RARITY_TINTS = [0xc9c6bd, 0x62c755, 0x4a9cf0, 0xb26cf0, 0xf0a23a] as const;
const KIND = {
  potion: 0xe0474c,
  teleport: 0x6f8cff,
  material: 0xb5844a,
  rune: 0x3cc4a8,
  loot: 0xd9b25a,
};

/**
 * Monster and item pictures by asset key. The first group has the flat art's keys; the world
 * group is what the world's mobs and items name, which the flat art leaves to the client's
 * built-in pictures (the pixel tests look for those).
 */
export const ICON_PICTURES: ReadonlyMap<string, IconRecipe> = new Map([
  ["item/standin_sword", { icon: "broadsword", tint: RARITY_TINTS[2], size: ITEM }],
  ["item/standin_0", { icon: "round-bottom-flask", tint: KIND.potion, size: ITEM }],
  ["item/standin_1", { icon: "visored-helm", tint: RARITY_TINTS[2], size: ITEM }],
  ["item/standin_2", { icon: "gold-bar", tint: KIND.loot, size: ITEM }],
  ["item/standin_3", { icon: "crystal-cluster", tint: KIND.rune, size: ITEM }],
  ["item/standin_4", { icon: "ring", tint: RARITY_TINTS[3], size: ITEM }],
  ["item/standin_5", { icon: "stone-pile", tint: 0x9a9a9a, size: ITEM }],
  ["mob/standin_wolf", { icon: "wolf-head", tint: 0x8c95a6, size: MOB, flip: true }],
  ["hm/rat", { icon: "rat", tint: 0x9a8a7a, size: SMALL }],
  ["hm/wolf", { icon: "wolf-head", tint: 0x8c95a6, size: SMALL }],
  ["hm/bear", { icon: "bear-head", tint: 0x8a5a32, size: SMALL }],
  ["hm/boss", { icon: "crowned-skull", tint: 0xd04040, size: SMALL }],
  // Other players' foes and minions in the field.
  ["peer/boar", { icon: "boar", tint: 0x8a6a4a, size: MOB, flip: true }],
  ["minion/imp", { icon: "imp", tint: 0xc0504a, size: SMALL }],
  ["minion/bat", { icon: "bat", tint: 0x5a5070, size: SMALL }],
  ["ui/hunt_portal", { icon: "magic-portal", tint: 0x8040ff, size: ITEM }],
]);

export const WORLD_ICON_PICTURES: ReadonlyMap<string, IconRecipe> = new Map([
  ["rat", { icon: "rat", tint: 0x9a8a7a, size: MOB, flip: true }],
  ["wolf", { icon: "wolf-head", tint: 0x8c95a6, size: MOB, flip: true }],
  ["item/меч", { icon: "broadsword", tint: RARITY_TINTS[1], size: ITEM }],
  ["item/куртка", { icon: "leather-armor", tint: RARITY_TINTS[1], size: ITEM }],
  ["item/шлем", { icon: "visored-helm", tint: RARITY_TINTS[0], size: ITEM }],
  ["item/топор", { icon: "battle-axe", tint: RARITY_TINTS[2], size: ITEM }],
  ["item/кольцо", { icon: "ring", tint: RARITY_TINTS[3], size: ITEM }],
  ["item/клинок", { icon: "plain-dagger", tint: RARITY_TINTS[1], size: ITEM }],
  ["item/зелье", { icon: "health-potion", tint: KIND.potion, size: ITEM }],
  ["item/зелье_телепорта", { icon: "magic-potion", tint: KIND.teleport, size: ITEM }],
  ["item/руда", { icon: "ore", tint: KIND.material, size: ITEM }],
  ["item/трофей", { icon: "fangs", tint: KIND.loot, size: ITEM }],
  ["item/сундук", { icon: "locked-chest", tint: KIND.loot, size: ITEM }],
  ["item/руна_леса", { icon: "rune-stone", tint: KIND.rune, size: ITEM }],
  // The raid's boss and its drops, the tower's spirits and the tutorial's mentor.
  ["mob/wyvern", { icon: "wyvern", tint: 0x9a4a3a, size: MOB, flip: true }],
  ["item/ring", { icon: "ring", tint: RARITY_TINTS[3], size: ITEM }],
  ["item/gold", { icon: "two-coins", tint: KIND.loot, size: ITEM }],
  ["item/gem", { icon: "cut-diamond", tint: 0x6fc8f0, size: ITEM }],
  ["spirits/spark", { icon: "spark-spirit", tint: 0xf0c040, size: ITEM }],
  ["spirits/shade", { icon: "ghost", tint: 0x8a80b0, size: ITEM }],
  ["spirits/gale", { icon: "whirlwind", tint: 0x80c0d0, size: ITEM }],
  ["spirits/sprout", { icon: "sprout", tint: 0x70b050, size: ITEM }],
  ["spirit/mentor", { icon: "fairy", tint: 0xd0c080, size: ITEM }],
]);
