import { PixelArt, palette } from "./pixel_art";
import type { SceneImage } from "./scene_assets";

const SKULL_ROWS = [
  "..KKKKK..",
  ".KWWWWWK.",
  "KWWWWWWWK",
  "KWKKWKKBK",
  "KWKKWKKBK",
  "KWWWKWWBK",
  ".KWWWWBK.",
  "..KWKBK..",
  "..KKKKK..",
];
const SKULL_PALETTE = palette({ K: 0xff14131a, W: 0xffe6e2d2, B: 0xffb7b2a0 });

/** The boss's 9 x 9 pixel-art skull (the hunt's boss mark, the depth bar's badges), baked once. */
export function bossSkull(): SceneImage {
  return PixelArt.bake("ui_boss_skull", SKULL_ROWS, SKULL_PALETTE);
}
