import type { CheckpointLook } from "../core/state/depth_checkpoints";
import { argbCss, type Palette, PixelArt, palette } from "./pixel_art";
import type { SceneImage } from "./scene_assets";

/** Asset keys of the stone pictures that arrive over the air. */
export function stoneImageKey(look: CheckpointLook, pathStart: boolean): string {
  if (pathStart) return "ui/hunt_path_start";
  return look === "closed"
    ? "ui/hunt_checkpoint"
    : look === "open"
      ? "ui/hunt_checkpoint_open"
      : "ui/hunt_checkpoint_lit";
}

const STONE_ROWS = [
  "........KKK.........",
  ".......KABCK........",
  "......KALBBCK.......",
  ".....KALBBBCCK......",
  ".....KAABBBCCK......",
  "....KALBBBBBCDK.....",
  "....KHHHBBBHHHK.....",
  "...KAHRHHHHHRHK.....",
  "...KAHHRHRHRHHCK....",
  "...KAAHHRRRHHCCK....",
  "..KAAABHHRHHCCCK....",
  "..KALABBHRHBBCCCK...",
  "..KALABBHRHBBCCCK...",
  "..KAAABBHRHBBCCCK...",
  "..KAAABBHRHBBCCCK...",
  "..KAAABBHRHBBCDCK...",
  ".KAAABBBHHHBBDCCK...",
  ".KAAAABBBBBBBDCCCK..",
  ".KAAAABBBBBBBCCCCK..",
  ".KAAADBBBBBBBCCCCK..",
  ".KAAAADBBBBBBCCCCK..",
  "KAAAABBBBBBBBCCCCK..",
  "KAMAABBBBBBBBBCCCCK.",
  "KMMMMBBBBBBBBBCCCCK.",
  "KMMMMMMMMMMMMMMMMMK.",
  ".KKKKKKKKKKKKKKKKK..",
];

const RUNE: Readonly<Record<CheckpointLook, number>> = {
  closed: 0xff221f1c,
  open: 0xffdeb060,
  saved: 0xffffe280,
};
const HALO: Readonly<Record<CheckpointLook, number>> = {
  closed: 0xff70685c,
  open: 0xff80704f,
  saved: 0xffd6963c,
};

/** The pixel-art stone that stands in while the stone pictures have not arrived. */
export function stoneArt(look: CheckpointLook): SceneImage {
  return PixelArt.bake(
    `hunt_stone_${look}`,
    STONE_ROWS,
    palette({
      K: 0xff14131a,
      L: 0xffb0a692,
      A: 0xff928876,
      B: 0xff70685c,
      C: 0xff4e4840,
      D: 0xff34302c,
      M: 0xff546436,
      R: RUNE[look],
      H: HALO[look],
    }),
  );
}

const MAP_ROWS = [
  "..KKKKK.KKKKK.KKKKK..",
  ".KPPPPPKSSSSSKPPPPPK.",
  "KPPPPPPKSSSSSKPPPXPPK",
  "KPPRPPPKSSSSSKPPXPXPK",
  "KPPPRPPKSSRSSKPPPXPPK",
  "KPPPPRPKSRSRSKPPRPPPK",
  "KPPPPPRKRSSSRKPRPPPPK",
  "KPPPPPPRSSSSSRRPPPPPK",
  "KPPPPPPKSSSSSKPPPPPPK",
  "KPGGPPPKSSSSSKPPPGGPK",
  "KPGGGPPKSSSGSKPPGGGPK",
  "KPPPPPPKSSSSSKPPPPPPK",
  ".KPPPPPKSSSSSKPPPPPK.",
  "..KKKKK.KKKKK.KKKKK..",
];

/** The hunt map's icon: a folded map with a route. */
export function huntMapIcon(): SceneImage {
  return PixelArt.bake(
    "hunt_map_icon",
    MAP_ROWS,
    palette({
      K: 0xff14131a,
      P: 0xffe8d4a0,
      S: 0xffc6aa70,
      R: 0xff963c28,
      X: 0xffbe2824,
      G: 0xff6e8046,
    }),
  );
}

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

let skullPalette: Palette | undefined;

/** The boss's 9 x 9 skull: the hunt's boss mark (every frame) and the depth bar's badges. */
export function bossSkull(): SceneImage {
  skullPalette ??= palette({ K: 0xff14131a, W: 0xffe6e2d2, B: 0xffb7b2a0 });
  return PixelArt.bake("ui_boss_skull", SKULL_ROWS, skullPalette);
}

/** Centres of the entry stone's pips, in twentieths of its width, climbing over the top. */
export const STONE_PIPS: readonly (readonly [number, number])[] = [
  [2.5, 20.5],
  [3.5, 16.5],
  [4.5, 12.5],
  [5.5, 8.5],
  [7.5, 4.5],
  [9.5, 2.5],
  [11.5, 4.5],
  [13.5, 8.5],
  [14.5, 12.5],
  [15.5, 16.5],
];

const PIP: Readonly<Record<CheckpointLook, number>> = {
  closed: 0xff3a3530,
  open: 0xffc89a4e,
  saved: 0xffffd36b,
};

export interface StonePaint {
  readonly look: CheckpointLook;
  readonly pathStart: boolean;
  readonly looks: readonly CheckpointLook[];
  readonly image: SceneImage | undefined;
}

export const stoneIconWidth = (size: number): number => (size * 20) / 26;

/** Paints a stone icon over an area of w x h. */
export function paintStone(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  s: StonePaint,
): void {
  if (s.look === "saved" && !s.pathStart) {
    const cx = w / 2;
    const cy = h - 0.1 * h;
    const rx = 0.75 * w;
    const ry = 0.25 * h;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(1, ry / rx);
    const g = ctx.createRadialGradient(0, 0, 0, 0, 0, rx);
    g.addColorStop(0, argbCss(0x99ffc850));
    g.addColorStop(1, argbCss(0x00ffc850));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(0, 0, rx, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  if (s.image) {
    const iw = s.image.height > 0 ? (h * s.image.width) / s.image.height : 0;
    PixelArt.draw(
      ctx,
      s.image,
      { left: (w - iw) / 2, top: 0, width: iw, height: h },
      { quality: "medium" },
    );
    return;
  }
  PixelArt.draw(ctx, stoneArt(s.pathStart ? "open" : s.look), {
    left: 0,
    top: 0,
    width: w,
    height: h,
  });
  if (!s.pathStart) return;
  const u = w / 20;
  const n = Math.min(10, s.looks.length);
  for (let i = 0; i < n; i++) {
    const [x, y] = STONE_PIPS[i] as readonly [number, number];
    const look = s.looks[i] as CheckpointLook;
    ctx.fillStyle = argbCss(0xff14131a);
    ctx.fillRect(x * u - 1.4 * u, y * u - 1.4 * u, 2.8 * u, 2.8 * u);
    ctx.fillStyle = argbCss(PIP[look]);
    ctx.fillRect(x * u - 0.9 * u, y * u - 0.9 * u, 1.8 * u, 1.8 * u);
  }
}

export function sameStonePaint(a: StonePaint, b: StonePaint): boolean {
  return (
    a.look === b.look &&
    a.pathStart === b.pathStart &&
    a.image === b.image &&
    a.looks.length === b.looks.length &&
    a.looks.every((l, i) => l === b.looks[i])
  );
}
