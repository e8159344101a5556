import { type Palette, palette } from "./pixel_art";

/** The four colours of a built-in mob skin (letters M, D, L, E of the sprites). */
export interface MobSkin {
  readonly main: number;
  readonly dark: number;
  readonly light: number;
  readonly eye: number;
}

export type MobSkinName =
  | "slime"
  | "skeleton"
  | "wraith"
  | "greenDrake"
  | "redDrake"
  | "demon"
  | "wolf"
  | "boarBear"
  | "beast"
  | "goblin"
  | "knight";

export const MOB_SKINS: Readonly<Record<MobSkinName, MobSkin>> = {
  slime: { main: 0xff57b85b, dark: 0xff2e7d32, light: 0xff8bd98f, eye: 0xff14131a },
  skeleton: { main: 0xffe6e2d2, dark: 0xffb7b2a0, light: 0xfff4f1e4, eye: 0xffe0484b },
  wraith: { main: 0xff9fb6d6, dark: 0xff5f7290, light: 0xffcfe0f5, eye: 0xff6ad6ff },
  greenDrake: { main: 0xff4f9d54, dark: 0xff2f6a33, light: 0xff84c989, eye: 0xffffd54a },
  redDrake: { main: 0xff9a3b3b, dark: 0xff5a2222, light: 0xffc25a5a, eye: 0xffffd54a },
  demon: { main: 0xffb84141, dark: 0xff7a2424, light: 0xffd96a6a, eye: 0xffffd54a },
  wolf: { main: 0xff6b6f76, dark: 0xff44474c, light: 0xff9298a0, eye: 0xffffd54a },
  boarBear: { main: 0xff7a4f2c, dark: 0xff52341c, light: 0xff9a6a3c, eye: 0xffe0484b },
  beast: { main: 0xff8d8378, dark: 0xff5d564e, light: 0xffb0a89c, eye: 0xffe0484b },
  goblin: { main: 0xff6e9a3c, dark: 0xff466028, light: 0xff9bc25f, eye: 0xffe0484b },
  knight: { main: 0xff5a6472, dark: 0xff363c45, light: 0xff8a94a2, eye: 0xffff5252 },
};

export function mobSkinPalette(skin: MobSkin): Palette {
  return palette({
    K: 0xff14131a,
    M: skin.main,
    D: skin.dark,
    L: skin.light,
    E: skin.eye,
    W: 0xffe6e2d2,
    B: 0xffb7b2a0,
    T: 0xfff2eedd,
  });
}

export type MobSpriteName =
  "slime" | "skeleton" | "wraith" | "drake" | "demon" | "beast" | "fighter";

export const MOB_SPRITES: Readonly<Record<MobSpriteName, readonly string[]>> = {
  slime: [
    "......KKKK......",
    "....KKLLLLKK....",
    "...KLLLLLLLLK...",
    "..KLLLLLLLLLLK..",
    "..KLMMMMMMMMLK..",
    ".KLMMMMMMMMMMLK.",
    ".KMMEEMMMMEEMMK.",
    ".KMMEEMMMMEEMMK.",
    ".KMMMMMMMMMMMMK.",
    ".KMMMMMMMMMMMMK.",
    ".KMMDDDDDDDDMMK.",
    "..KMDDDDDDDDMK..",
    "..KKDDDDDDDDKK..",
    "...KKDDDDDDKK...",
    ".....KKKKKK.....",
  ],
  skeleton: [
    "....KKKK......",
    "...KWWWWK.....",
    "...KWEEWK.....",
    "...KWWWWK.....",
    "....KWWK......",
    "...KKWWKK..W..",
    "..KWKWWKWKKW..",
    "..K.KWWK.KKW..",
    "..KWWWWWWK.W..",
    "...KWWWWK..W..",
    "...KW..WK.....",
    "...KW..WK.....",
    "..KKK..KKK....",
  ],
  wraith: [
    "....KKKK......",
    "...KLLLLK.....",
    "..KLLLLLLK....",
    "..KLMEEMLK....",
    "..KLMMMMLK....",
    ".KLLLLLLLLK...",
    ".KLLLLLLLLK...",
    ".KLMLLLLMLK...",
    ".KLLLLLLLLK...",
    ".KLLLLLLLLK...",
    "..KLK.KLK.K...",
    "...K...K..K...",
  ],
  drake: [
    ".............KKK....",
    "....KKK.....KMMMK...",
    "...KMMMK...KMMEMK...",
    "..KMLMMMK.KMMMMMK...",
    "..KMMMMMKKKMMMMK....",
    ".KLMMMMMMMMMMMK..T..",
    ".KMMMMMMMMMMMMK.TT..",
    ".KMMMMMMMMMMMK..T...",
    "..KMMMMMMMMMK......",
    "..KDMMKKDMMKD......",
    "..KKK..KKKK.K......",
  ],
  demon: [
    "..K......K....",
    "..KK....KK....",
    "...KMMMMK.....",
    "...KMEEMK..W..",
    "...KMMMMK..W..",
    "..KMDMMDMK.W..",
    "..KMMMMMMKKW..",
    "..KMMMMMMK.W..",
    "...KMMMMK..W..",
    "...KMMMMK.....",
    "...KDMMDK.....",
    "..KKK..KKK....",
  ],
  beast: [
    ".........KKKKK....",
    "........KMMMMMK...",
    ".......KLMMLMMK...",
    "......KMMMMMMMK...",
    ".KKK.KMEMMMMMMK...",
    "KMMMKMMMMMMMTK....",
    "KMLMMMMMMMMMMK....",
    "KMMMMMMMMMMMMMK...",
    ".KMMMMMMMMMMMMK...",
    ".KMMMMMMMMMMMMK...",
    ".KDMKKDMMKKDMK....",
    ".KKK.KKKK.KKK.....",
  ],
  fighter: [
    "....KKKK.......",
    "...KMLLMK......",
    "...KMEEMK...W..",
    "...KMMMMK...W..",
    "....KMMK...KW..",
    "...KKMMKK..KW..",
    "..KMDMMDMKKKW..",
    "..KMDMMDMK.KW..",
    "..KMMMMMMK..W..",
    "..KMMMMMMK..W..",
    "...KMMMMK.....",
    "...KDMMDK.....",
    "...KD..DK.....",
    "..KKK..KKK....",
  ],
};

export interface MobArt {
  /** The bake key: one per sprite and skin, so at most 77 images whatever the server names. */
  readonly key: string;
  readonly sprite: MobSpriteName;
  readonly skin: MobSkinName;
  readonly palette: Palette;
  readonly rows: readonly string[];
}

function choose(name: string, order: number): [MobSpriteName, MobSkinName] {
  const n = name.toLowerCase();
  const has = (w: string) => n.includes(w);
  if (has("slime")) return ["slime", "slime"];
  if (has("skeleton")) return ["skeleton", "skeleton"];
  if (has("wraith") || has("ghost")) return ["wraith", "wraith"];
  if (has("drake") || has("dragon")) return ["drake", order < 4 ? "greenDrake" : "redDrake"];
  if (has("demon")) return ["demon", "demon"];
  if (!has("goblin") && !has("knight")) {
    return ["beast", has("wolf") ? "wolf" : has("boar") || has("bear") ? "boarBear" : "beast"];
  }
  return ["fighter", has("knight") ? "knight" : "goblin"];
}

const palettes = new Map<MobSkinName, Palette>();

/** The built-in sprite and skin for a mob's name and the location's order number. */
export function mobArt(name: string, locationOrder: number): MobArt {
  const [sprite, skin] = choose(name, locationOrder);
  let pal = palettes.get(skin);
  if (!pal) {
    pal = mobSkinPalette(MOB_SKINS[skin]);
    palettes.set(skin, pal);
  }
  return { key: `mob:${sprite}:${skin}`, sprite, skin, palette: pal, rows: MOB_SPRITES[sprite] };
}
