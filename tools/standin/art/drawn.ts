import type { Canvas } from "@napi-rs/canvas";
import { Prng } from "../prng";
import type { DrawnArtSet, DrawnPicture } from "./art";
import {
  BIOMES,
  HUNT_MAP,
  ICON_PICTURES,
  LAYER_SIZES,
  LOOKS,
  stageKeys,
  WORLD_ICON_PICTURES,
} from "./catalogue";
import { iconPicture } from "./icons";
import { farStrip, frontObject, groundStrip, hillsObject, mapPicture } from "./landscape";

/** A number of its own for each key, so one picture's draw never shifts another's. */
function keySeed(seed: number, key: string): number {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

async function encode(canvas: Canvas): Promise<DrawnPicture> {
  // Both encodings run on the library's worker threads at once.
  const [png, webp] = await Promise.all([canvas.encode("png"), canvas.encode("webp", 90)]);
  return { width: canvas.width, height: canvas.height, png, webp };
}

/** Draws every picture of the drawn art from the seed: the same seed, the same bytes. */
export async function drawArt(seed: number): Promise<DrawnArtSet> {
  const canvases = new Map<string, Canvas>();
  for (const [location, biome] of BIOMES) {
    const keys = stageKeys(location);
    const rng = (key: string) => new Prng(keySeed(seed, key));
    canvases.set(keys.far, farStrip(biome, ...LAYER_SIZES.far, rng(keys.far)));
    canvases.set(keys.hills, hillsObject(biome, ...LAYER_SIZES.hills, rng(keys.hills)));
    canvases.set(keys.ground, groundStrip(biome, ...LAYER_SIZES.ground, rng(keys.ground)));
    canvases.set(keys.front, frontObject(biome, ...LAYER_SIZES.front));
  }
  // The hunt map of the field, at twice the flat one's 8 : 5.
  canvases.set(HUNT_MAP, mapPicture(640, 400, new Prng(keySeed(seed, HUNT_MAP))));
  for (const [key, r] of [...ICON_PICTURES, ...WORLD_ICON_PICTURES]) {
    canvases.set(key, iconPicture(r.icon, r.size, { tint: r.tint, flip: r.flip === true }));
  }
  const keys = [...canvases.keys()];
  const pictures = await Promise.all(keys.map((k) => encode(canvases.get(k) as Canvas)));
  return {
    pictures: new Map(keys.map((k, i) => [k, pictures[i] as DrawnPicture])),
    looks: LOOKS,
  };
}
