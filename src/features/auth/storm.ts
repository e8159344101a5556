/**
 * The login gate's storm: slanted rain over the whole screen, a breathing glow behind the
 * title and a lightning flash from the top now and then. Pure painting from three clock
 * values, the drops and the canvas size, so a frame can be drawn and probed on its own.
 */

export const STORM_DROPS = 90;
export const RAIN_MS = 1350;
export const GLOW_MS = 3600;
export const FLASH_MS = 900;
/** The flash layer is skipped at or below this envelope. */
export const FLASH_FLOOR = 0.02;

export interface RainDrop {
  readonly x: number;
  readonly phase: number;
  /** Whole screen heights per rain cycle, so the loop has no jump at the wrap. */
  readonly speed: 1 | 2 | 3;
  readonly length: number;
  readonly opacity: number;
}

/** A source of doubles in [0, 1). */
export type Random = () => number;

/** The drops, drawn from the generator in a fixed order of fields. */
export function makeDrops(next: Random, count = STORM_DROPS): RainDrop[] {
  const out: RainDrop[] = [];
  for (let i = 0; i < count; i++) {
    const x = next();
    const phase = next();
    const speed = (Math.min(2, Math.floor(next() * 3)) + 1) as 1 | 2 | 3;
    const length = next() * 0.05 + 0.03;
    const opacity = next() * 0.15 + 0.07;
    out.push({ x, phase, speed, length, opacity });
  }
  return out;
}

/** A small seeded generator (mulberry32) for probes and benches; the gate uses Math.random. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The delay to the next flash: 4 to 11 s. */
export function nextFlashDelayMs(next: Random): number {
  return 4000 + Math.floor(next() * 7000);
}

/** A strike, a second smaller bolt around 0.16 and a tail. */
export function flashEnv(t: number): number {
  const v = Math.exp(-6.5 * t) + 0.5 * Math.exp(-90 * (t - 0.16) ** 2);
  return Math.min(1, Math.max(0, v));
}

/** The drop's height as a fraction of the screen, in [0, 1). */
export function dropY(d: Pick<RainDrop, "phase" | "speed">, rain: number): number {
  const y = (d.phase + rain * d.speed) % 1;
  const wrapped = y < 0 ? y + 1 : y;
  return wrapped >= 1 ? 0 : wrapped;
}

export interface StormValues {
  readonly rain: number;
  readonly glow: number;
  readonly flash: number;
}

/** A frame repaints only when a clock moved; the drops never change. */
export function stormNeedsRepaint(prev: StormValues | undefined, next: StormValues): boolean {
  return (
    prev === undefined ||
    prev.rain !== next.rain ||
    prev.glow !== next.glow ||
    prev.flash !== next.flash
  );
}

const rgba = (rgb: number, a: number): string =>
  `rgba(${(rgb >> 16) & 255}, ${(rgb >> 8) & 255}, ${rgb & 255}, ${Math.max(0, Math.min(1, a))})`;

/** The context members the storm uses, so a bench can count its work. */
export type StormContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "arc"
  | "fill"
  | "fillRect"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "createRadialGradient"
  | "createLinearGradient"
> & {
  globalCompositeOperation: GlobalCompositeOperation;
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  strokeStyle: CanvasRenderingContext2D["strokeStyle"];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

export function paintStorm(
  ctx: StormContext,
  w: number,
  h: number,
  v: StormValues,
  drops: readonly RainDrop[],
): void {
  ctx.save();
  // Glow: additive, breathing once per glow cycle.
  const s = Math.sin(v.glow * 2 * Math.PI) * 0.5 + 0.5;
  const cx = 0.5 * w;
  const cy = 0.46 * h;
  const r = h * (0.16 + 0.03 * s);
  if (r > 0) {
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, rgba(0xe7c66e, 0.1 + 0.14 * s));
    g.addColorStop(0.5, rgba(0x6a4cc0, 0.05 + 0.06 * s));
    g.addColorStop(1, rgba(0x000000, 0));
    ctx.globalCompositeOperation = "lighter";
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  // Rain: one paint set-up serves every streak.
  ctx.globalCompositeOperation = "source-over";
  ctx.lineCap = "round";
  for (const d of drops) {
    const y = dropY(d, v.rain) * h;
    const x = d.x * w;
    ctx.strokeStyle = rgba(0xffffff, d.opacity);
    ctx.lineWidth = 1 + 0.15 * d.speed;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + 0.012 * w, y + d.length * h);
    ctx.stroke();
  }
  // Flash: the sky lit from the top.
  const e = flashEnv(v.flash);
  if (e > FLASH_FLOOR) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, rgba(0xb9a8ff, 0.42 * e));
    g.addColorStop(0.5, rgba(0x8a79e0, 0.15 * e));
    g.addColorStop(1, rgba(0x000000, 0));
    ctx.globalCompositeOperation = "lighter";
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.restore();
}
