// The contract between the raid stage and its three named bosses' arts: which art a field gets,
// and at each hook (body rectangle, tap shape, rig state, body opacity, status texts) the rule of
// the art that is present, or the stage's generic rule.
import { type BigBossBoss, BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { AnansiStageArt } from "./anansi_art";
import { baphometOpacity, baphometReferenceHeight } from "./baphomet_art";
import type { RectBox } from "./big_boss_boss";
import type { BigBossGeo } from "./big_boss_geo";
import { EreshkigalStageArt, ereshBounds } from "./ereshkigal_art";

export { AnansiStageArt, EreshkigalStageArt };

/** The arts a raid holds: at most one of them, chosen by the boss's sprite. */
export interface RaidArts {
  anansi: AnansiStageArt | null;
  eresh: EreshkigalStageArt | null;
  baphomet: boolean;
}

export const noArts = (): RaidArts => ({ anansi: null, eresh: null, baphomet: false });

/** The arts for a sprite, keeping the ones already there for the same raid. */
export function artsFor(
  sprite: string,
  prev: RaidArts,
  sameRaid: boolean,
  prefetch: (keys: readonly string[]) => void,
): RaidArts {
  const keep = sameRaid ? prev : noArts();
  switch (sprite) {
    case "mob/anansi":
      return { anansi: keep.anansi ?? new AnansiStageArt(prefetch), eresh: null, baphomet: false };
    case "mob/ereshkigal":
      return { anansi: null, eresh: keep.eresh ?? new EreshkigalStageArt(), baphomet: false };
    case "mob/baphomet":
      return { anansi: null, eresh: null, baphomet: true };
    default:
      return noArts();
  }
}

/** The named boss's body rectangle centred on screen x `cx`; null for the generic rule. */
export function namedBossRect(
  arts: RaidArts,
  geo: BigBossGeo,
  cx: number,
  rigReady: boolean,
  picture: { readonly width: number; readonly height: number } | null,
): RectBox | null {
  if (arts.anansi) {
    const veil = arts.anansi.veil;
    const H = geo.h * (geo.w < 700 ? 0.3 : 0.4) * (1 - 0.13 * veil);
    const aspect =
      rigReady || !picture || picture.height <= 0 ? 50 / 27 : picture.width / picture.height;
    const W = H * aspect;
    const bottom = geo.y(0.45) - 0.063 * geo.h * veil + (rigReady ? H / 180 : 0);
    return { left: cx - W / 2, top: bottom - H, width: W, height: H };
  }
  if (arts.baphomet) {
    const H = baphometReferenceHeight(geo) / 1.3;
    const W = (H * 464) / 540;
    const bottom = geo.y(0.58) + (H * 3) / 540;
    return { left: cx - W / 2, top: bottom - H, width: W, height: H };
  }
  if (arts.eresh) return ereshBounds(geo, cx);
  return null;
}

function inRounded(r: RectBox, radius: number, px: number, py: number): boolean {
  if (px < r.left || px > r.left + r.width || py < r.top || py > r.top + r.height) return false;
  const rr = Math.min(radius, r.width / 2, r.height / 2);
  const cx = Math.min(Math.max(px, r.left + rr), r.left + r.width - rr);
  const cy = Math.min(Math.max(py, r.top + rr), r.top + r.height - rr);
  return (px - cx) ** 2 + (py - cy) ** 2 <= rr * rr;
}

/** Whether a tap hits the named boss's body; null for the stage's rule. */
export function namedBossHit(arts: RaidArts, r: RectBox, px: number, py: number): boolean | null {
  if (arts.anansi) return inRounded(r, 0.12 * r.height, px, py);
  if (arts.eresh) {
    const m = 0.16 * r.width;
    return inRounded(
      { left: r.left + m, top: r.top, width: r.width - 2 * m, height: r.height },
      0,
      px,
      py,
    );
  }
  return null;
}

/** The boss rig's "state" number. */
export function rigStateOf(arts: RaidArts, boss: BigBossBoss | undefined): number {
  if (!boss) return 0;
  switch (boss.state) {
    case BigBossBossState.BIG_BOSS_STATE_DEAD:
      return 6;
    case BigBossBossState.BIG_BOSS_STATE_FLYING:
      return 4;
    case BigBossBossState.BIG_BOSS_STATE_TAKEOFF:
      return 3;
    default:
      if (arts.eresh) return boss.skill === "summon_guards" ? 1 : 0;
      return boss.skill !== "" ? 1 : 0;
  }
}

/** The boss body's opacity (its rig view's and its own painting's). */
export function bossOpacity(
  arts: RaidArts,
  boss: BigBossBoss | undefined,
  now: number,
  time: number,
): number {
  if (arts.anansi) return arts.anansi.opacity;
  if (arts.baphomet && boss) return baphometOpacity(boss, now);
  if (arts.eresh) return arts.eresh.livingOpacity(time);
  return 1;
}

/** The named boss's status line while it moves, for the raid's HUD; null when it has none. */
export function bossMoveStatus(arts: RaidArts, boss: BigBossBoss | undefined): string | null {
  if (!boss) return null;
  const flying = boss.state === BigBossBossState.BIG_BOSS_STATE_FLYING;
  const takeoff = boss.state === BigBossBossState.BIG_BOSS_STATE_TAKEOFF;
  if (arts.anansi && flying) return tr("bigboss.boss.scuttling", { fallback: "перебегает" });
  if (arts.baphomet && takeoff)
    return tr("bigboss.boss.enterPortal", { fallback: "входит в портал" });
  if (arts.baphomet && flying)
    return tr("bigboss.boss.exitPortal", { fallback: "выходит из портала" });
  if (arts.eresh && takeoff) return tr("bigboss.boss.bodyTransfer", { fallback: "Переселение" });
  if (arts.eresh && flying) return tr("bigboss.boss.rising", { fallback: "воскресает" });
  return null;
}

/** The web-casting boss's skill that the HUD names as its web. */
export const isWebCast = (skill: string): boolean => skill === "web";

/** The landing ring's label of the web-casting boss. */
export const anansiDestination = (): string =>
  tr("bigboss.boss.destination", { fallback: "босс будет здесь" });
