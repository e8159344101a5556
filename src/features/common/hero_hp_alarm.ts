import type { PlayerState } from "../../core/gen/game/v1/game_pb";

export type HeroHpLevel = "ok" | "mid" | "low";

/** The level of an HP fraction: low at 0.3 or less, mid at 0.6 or less; not a number is ok. */
export function heroHpLevel(f: number): HeroHpLevel {
  if (f <= 0.3) return "low";
  if (f <= 0.6) return "mid";
  return "ok";
}

/** The alarm's zone is the low level. */
export function heroHpAlarm(hp: number, inFight: boolean, maxHp: number): boolean {
  if (!inFight || hp < 1 || maxHp < 1) return false;
  return heroHpLevel(hp / maxHp) === "low";
}

/** The controller's own fight test decides; the death beat shows no alarm. */
export function heroHpAlarmFor(c: {
  readonly state: PlayerState | undefined;
  readonly heroInMobFight: boolean;
  readonly heroDeathBeatActive: boolean;
}): boolean {
  const s = c.state;
  if (!s || c.heroDeathBeatActive) return false;
  return heroHpAlarm(Number(s.hp), c.heroInMobFight, Number(s.maxHp));
}

/** The glow's band depth: a fifth of the shortest side within [36, 140], at most half of it. */
export function lowHpBandDepth(width: number, height: number): number {
  const shortest = Math.min(width, height);
  return Math.min(Math.max(36, Math.min(140, shortest * 0.2)), shortest / 2);
}

/** The four edge bands of the low-HP glow at a pulse of 0 to 1. */
export function paintLowHpEdges(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  pulse: number,
): void {
  if (!(width > 0 && height > 0)) return;
  const d = lowHpBandDepth(width, height);
  const edge = `rgba(232, 81, 85, ${(pulse * 0.27 + 0.18).toFixed(3)})`;
  const inner = "rgba(232, 81, 85, 0)";
  const band = (
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    r: [number, number, number, number],
  ) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    g.addColorStop(0, edge);
    g.addColorStop(1, inner);
    ctx.fillStyle = g;
    ctx.fillRect(...r);
  };
  band(0, 0, 0, d, [0, 0, width, d]);
  band(0, height, 0, height - d, [0, height - d, width, d]);
  band(0, 0, d, 0, [0, 0, d, height]);
  band(width, 0, width - d, 0, [width - d, 0, d, height]);
}
