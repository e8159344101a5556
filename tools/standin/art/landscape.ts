import { type Canvas, createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { Prng } from "../prng";
import { drawIcon, shade } from "./icons";

/** The palette and shapes of one kind of place. */
export interface Biome {
  /** Far ridges: mountains with snow, or a line of pines. */
  readonly far: "mountains" | "pines";
  readonly farColour: number;
  readonly hillColour: number;
  /** What grows on the hills. */
  readonly hillTrees: "round" | "pines";
  readonly grass: number;
  readonly soil: number;
  /** The front object's icons, left to right, each with its tint and share of the height. */
  readonly front: readonly { icon: string; tint: number; size: number; x: number }[];
}

const TAU = Math.PI * 2;

/**
 * A wave that repeats every `width` pixels: a few sines of whole periods, so a strip made
 * from it joins its own copy without a seam.
 */
function periodicWave(
  rng: Prng,
  width: number,
  harmonics: readonly number[],
): (x: number) => number {
  const terms = harmonics.map((k, i) => ({
    k,
    a: (0.5 + rng.next()) / (i + 1),
    p: rng.next() * TAU,
  }));
  const total = terms.reduce((s, t) => s + t.a, 0);
  return (x) =>
    terms.reduce((s, t) => s + t.a * Math.sin((TAU * t.k * x) / width + t.p), 0) / total;
}

/** Draws `draw` at x and at x ± width, so a shape cut by one edge comes back at the other. */
function wrapped(width: number, x: number, draw: (x: number) => void): void {
  for (const dx of [-width, 0, width]) draw(x + dx);
}

function ridge(ctx: SKRSContext2D, w: number, h: number, top: (x: number) => number): void {
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 2) ctx.lineTo(x, top(x));
  ctx.lineTo(w, h);
  ctx.closePath();
}

function pine(ctx: SKRSContext2D, x: number, foot: number, height: number, colour: string): void {
  const half = height * 0.28;
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let tier = 0; tier < 3; tier++) {
    const base = foot - (height * tier) / 3.4;
    const top = base - height * 0.55;
    const spread = half * (1 - tier * 0.22);
    ctx.moveTo(x - spread, base);
    ctx.lineTo(x, top);
    ctx.lineTo(x + spread, base);
  }
  ctx.fill();
}

/**
 * The far strip, tiling at its left and right edges: mountains or a tree line in its upper
 * half, and the land before them, rolling nearer and greener, down to its foot.
 */
export function farStrip(biome: Biome, w: number, h: number, rng: Prng): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const r = h * 0.5;
  if (biome.far === "mountains") {
    const back = periodicWave(rng, w, [2, 3, 5, 9]);
    const front = periodicWave(rng, w, [3, 4, 7, 13]);
    const backTop = (x: number) => r * (0.42 - 0.34 * back(x));
    ctx.fillStyle = shade(biome.farColour, 0.25);
    ridge(ctx, w, h, backTop);
    ctx.fill();
    // Snow where the back range is highest: its own ridge, clipped above a line.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, r * 0.24);
    ctx.clip();
    ridge(ctx, w, h, backTop);
    ctx.fillStyle = "rgba(240, 244, 250, 0.9)";
    ctx.fill();
    ctx.restore();
    const grad = ctx.createLinearGradient(0, r * 0.3, 0, r);
    grad.addColorStop(0, shade(biome.farColour, 0));
    grad.addColorStop(1, shade(biome.farColour, -0.2));
    ctx.fillStyle = grad;
    ridge(ctx, w, h, (x) => r * (0.66 - 0.24 * front(x)));
    ctx.fill();
  } else {
    for (const [row, f] of [
      [0, 0.3],
      [1, 0.05],
    ] as const) {
      const colour = shade(biome.farColour, f);
      const gap = 14 + row * 6;
      const foot = r * (0.85 + row * 0.15);
      for (let x = 0; x < w; x += gap) {
        const height = r * (0.45 + 0.3 * rng.next()) * (row === 0 ? 0.8 : 1);
        const jitter = rng.next() * gap * 0.6;
        wrapped(w, x + jitter, (px) => pine(ctx, px, foot, height, colour));
      }
      ctx.fillStyle = colour;
      ctx.fillRect(0, foot - 2, w, h);
    }
  }
  // The land: bands of rolling ground, hazy far off and greener near.
  const bands = 4;
  for (let b = 0; b < bands; b++) {
    const wave = periodicWave(rng, w, [2 + b, 5 + b, 9 + 2 * b]);
    const top = r * 0.92 + ((h - r) * b) / bands;
    const near = b / (bands - 1);
    ctx.fillStyle = shade(biome.grass, 0.35 * (1 - near) - 0.1 * near);
    ridge(ctx, w, h, (x) => top + (h - r) * 0.1 * wave(x));
    ctx.fill();
  }
  return canvas;
}

/** The hills: one wide mound, its ends sinking to nothing, with a few trees on it. */
export function hillsObject(biome: Biome, w: number, h: number, rng: Prng): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const bumps = periodicWave(rng, w, [2, 3, 5]);
  const top = (x: number) => {
    const envelope = Math.sin((Math.PI * x) / w) ** 0.7;
    return h - envelope * h * (0.55 + 0.18 * bumps(x));
  };
  const grad = ctx.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, shade(biome.hillColour, 0.2));
  grad.addColorStop(1, shade(biome.hillColour, -0.3));
  ctx.fillStyle = grad;
  ridge(ctx, w, h, top);
  ctx.fill();
  const trees = 5 + rng.int(0, 3);
  for (let i = 0; i < trees; i++) {
    const x = w * (0.15 + 0.7 * rng.next());
    const foot = top(x) + 6;
    const size = h * (0.18 + 0.12 * rng.next());
    if (biome.hillTrees === "pines") {
      pine(ctx, x, foot, size * 1.6, shade(biome.hillColour, -0.45));
    } else {
      ctx.fillStyle = shade(0x5a3a22, 0);
      ctx.fillRect(x - size * 0.08, foot - size * 0.6, size * 0.16, size * 0.6);
      ctx.fillStyle = shade(biome.hillColour, -0.25);
      ctx.beginPath();
      ctx.arc(x, foot - size * 0.8, size * 0.42, 0, TAU);
      ctx.fill();
      ctx.fillStyle = shade(biome.hillColour, 0.1);
      ctx.beginPath();
      ctx.arc(x - size * 0.12, foot - size * 0.9, size * 0.22, 0, TAU);
      ctx.fill();
    }
  }
  return canvas;
}

/** The ground strip: a grassy edge over soil with pebbles and blades, tiling at its edges. */
export function groundStrip(biome: Biome, w: number, h: number, rng: Prng): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const edge = periodicWave(rng, w, [6, 11, 23]);
  const soil = ctx.createLinearGradient(0, 0, 0, h);
  soil.addColorStop(0, shade(biome.soil, 0.1));
  soil.addColorStop(1, shade(biome.soil, -0.35));
  const grassTop = (x: number) => h * (0.1 + 0.04 * edge(x));
  // Above the grass the strip stays clear: the hills and the sky show through.
  ctx.fillStyle = shade(biome.grass, 0);
  ridge(ctx, w, h, grassTop);
  ctx.fill();
  ctx.fillStyle = soil;
  ridge(ctx, w, h, (x) => grassTop(x) + h * 0.08 + h * 0.02 * edge(x * 3));
  ctx.fill();
  for (let i = 0; i < 140; i++) {
    const x = rng.next() * w;
    const y = h * (0.25 + 0.72 * rng.next());
    const r = 1.5 + rng.next() * 3.5;
    const tone = shade(biome.soil, rng.next() < 0.5 ? 0.3 : -0.3);
    wrapped(w, x, (px) => {
      ctx.fillStyle = tone;
      ctx.beginPath();
      ctx.ellipse(px, y, r * 1.4, r, 0, 0, TAU);
      ctx.fill();
    });
  }
  ctx.strokeStyle = shade(biome.grass, 0.25);
  ctx.lineWidth = 1.5;
  for (let i = 0; i < 220; i++) {
    const x = rng.next() * w;
    const base = grassTop(x) + 2;
    const len = h * (0.03 + 0.06 * rng.next());
    const lean = (rng.next() - 0.5) * len;
    wrapped(w, x, (px) => {
      ctx.beginPath();
      ctx.moveTo(px, base);
      ctx.lineTo(px + lean, base - len);
      ctx.stroke();
    });
  }
  return canvas;
}

/** The front object: a few icons standing on one foot line (a signpost, rocks, grass). */
export function frontObject(biome: Biome, w: number, h: number): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  for (const part of biome.front) {
    const size = part.size * h;
    drawIcon(ctx, part.icon, part.x * w - size / 2, h - size, size, {
      tint: part.tint,
      outline: 22,
    });
  }
  return canvas;
}

/** A hunting ground's map seen from above: meadow, copses of pines, a brook and a path. */
export function mapPicture(w: number, h: number, rng: Prng): Canvas {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const ground = ctx.createLinearGradient(0, 0, w, h);
  ground.addColorStop(0, "#7fa65a");
  ground.addColorStop(1, "#5f8a44");
  ctx.fillStyle = ground;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = rng.next() < 0.5 ? "rgba(255, 255, 200, 0.08)" : "rgba(0, 40, 0, 0.08)";
    ctx.beginPath();
    ctx.ellipse(
      rng.next() * w,
      rng.next() * h,
      20 + rng.next() * 60,
      10 + rng.next() * 30,
      rng.next() * TAU,
      0,
      TAU,
    );
    ctx.fill();
  }
  const brook = periodicWave(rng, w, [1, 2, 3]);
  ctx.strokeStyle = "#4f8fc9";
  ctx.lineWidth = h * 0.035;
  ctx.lineCap = "round";
  ctx.beginPath();
  for (let x = -10; x <= w + 10; x += 4) ctx.lineTo(x, h * (0.7 + 0.12 * brook(x)));
  ctx.stroke();
  ctx.strokeStyle = "#c9ad7a";
  ctx.lineWidth = h * 0.02;
  ctx.setLineDash([h * 0.04, h * 0.025]);
  ctx.beginPath();
  ctx.moveTo(w * 0.05, h * 0.95);
  ctx.bezierCurveTo(w * 0.3, h * 0.4, w * 0.6, h * 0.8, w * 0.95, h * 0.1);
  ctx.stroke();
  ctx.setLineDash([]);
  for (let c = 0; c < 5; c++) {
    const cx = w * (0.1 + 0.8 * rng.next());
    const cy = h * (0.1 + 0.5 * rng.next());
    for (let t = 0; t < 6; t++) {
      const size = h * (0.08 + 0.05 * rng.next());
      const x = cx + (rng.next() - 0.5) * w * 0.12;
      const y = cy + (rng.next() - 0.5) * h * 0.15;
      drawIcon(ctx, "pine-tree", x - size / 2, y - size / 2, size, { tint: 0x2f6b3a, outline: 24 });
    }
  }
  return canvas;
}
