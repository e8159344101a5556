import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { type Canvas, createCanvas, Path2D, type SKRSContext2D } from "@napi-rs/canvas";

/**
 * Pictures from the Game Icons set (game-icons.net, CC BY 3.0: see the README), read from the
 * package's Iconify JSON. Each icon is one path on a 512 x 512 grid.
 */
interface IconSet {
  readonly width?: number;
  readonly icons: Readonly<Record<string, { readonly body: string }>>;
}

let set: IconSet | undefined;
function iconSet(): IconSet {
  set ??= JSON.parse(
    readFileSync(
      createRequire(import.meta.url).resolve("@iconify-json/game-icons/icons.json"),
      "utf8",
    ),
  ) as IconSet;
  return set;
}

const GRID = 512;

/** The icon's outline as a path on its 512 grid; throws for a name the set lacks. */
export function iconPath(name: string): Path2D {
  const icon = iconSet().icons[name];
  if (!icon) throw new Error(`no game icon named ${name}`);
  const path = new Path2D();
  for (const m of icon.body.matchAll(/\sd="([^"]+)"/g)) path.addPath(new Path2D(m[1]));
  return path;
}

/** A colour as 0xRRGGBB, made lighter (f > 0) or darker (f < 0). */
export function shade(rgb: number, f: number): string {
  const ch = (shift: number) => {
    const c = (rgb >> shift) & 0xff;
    return Math.round(f >= 0 ? c + (255 - c) * f : c * (1 + f));
  };
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

export const OUTLINE = "#19171f";

export interface IconStyle {
  /** The fill's middle colour, 0xRRGGBB. */
  readonly tint: number;
  /** Outline width in icon units (of 512); 0 draws none. */
  readonly outline?: number;
  /** Mirror left to right (a monster faces the hero). */
  readonly flip?: boolean;
}

/**
 * Draws an icon into the box at (x, y) of side `size`: an outline stroked under a fill that
 * runs from a lighter top to a darker foot of the tint.
 */
export function drawIcon(
  ctx: SKRSContext2D,
  name: string,
  x: number,
  y: number,
  size: number,
  style: IconStyle,
): void {
  const path = iconPath(name);
  ctx.save();
  ctx.translate(x + (style.flip ? size : 0), y);
  ctx.scale(((style.flip ? -1 : 1) * size) / GRID, size / GRID);
  const outline = style.outline ?? 28;
  if (outline > 0) {
    ctx.lineJoin = "round";
    ctx.lineWidth = outline;
    ctx.strokeStyle = OUTLINE;
    ctx.stroke(path);
  }
  const fill = ctx.createLinearGradient(0, 40, 0, GRID - 40);
  fill.addColorStop(0, shade(style.tint, 0.35));
  fill.addColorStop(0.55, shade(style.tint, 0));
  fill.addColorStop(1, shade(style.tint, -0.35));
  ctx.fillStyle = fill;
  ctx.fill(path);
  ctx.restore();
}

/** A square picture of one icon. */
export function iconPicture(name: string, size: number, style: IconStyle): Canvas {
  const canvas = createCanvas(size, size);
  drawIcon(canvas.getContext("2d"), name, 0, 0, size, style);
  return canvas;
}
