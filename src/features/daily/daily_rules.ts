// The daily ladder's rules that the screen, the HUD and the buy flow read: tomorrow's rung,
// whether the next reward is counted down, the lag behind, the rung to reveal, each rung's
// button and its title.
import {
  type DailyRewardsState,
  type DailyRewardTile,
  DailyTileState,
} from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";

type State = DailyRewardsState | null | undefined;

/** The rung that becomes claimable tomorrow, or none. */
export function dailyTomorrowTile(s: State, nowMs: number): DailyRewardTile | undefined {
  if (!s || s.canClaim) return undefined;
  const dayEnd = Number(s.dayEndsAtMs);
  const cycleEnd = Number(s.cycleEndsAtMs);
  if (!(nowMs < dayEnd)) return undefined;
  if (cycleEnd > 0 && !(dayEnd < cycleEnd)) return undefined;
  const tile = s.tiles.find((x) => x.dayNo === s.position + 1);
  if (!tile || tile.state === DailyTileState.DAILY_TILE_UNREACHABLE) return undefined;
  return tile;
}

/** Whether the next-reward countdown shows. */
export function dailyNextRewardSoon(s: State, nowMs: number): boolean {
  if (!s || s.canClaim || !(nowMs < Number(s.dayEndsAtMs))) return false;
  if (dailyTomorrowTile(s, nowMs)) return true;
  const cycleEnd = Number(s.cycleEndsAtMs);
  return cycleEnd > 0 && Number(s.dayEndsAtMs) >= cycleEnd;
}

/** How far the player lags behind the ladder, and whether gems alone can make it up. */
export class DailyBehind {
  private constructor(
    readonly days: number,
    readonly price: number,
    readonly allBuyable: boolean,
  ) {}

  static of(s: DailyRewardsState): DailyBehind {
    let days = 0;
    let price = 0;
    let lost = false;
    for (const tile of s.tiles) {
      if (tile.dayNo <= s.position) continue;
      if (tile.state === DailyTileState.DAILY_TILE_BUY) {
        days += 1;
        price += Number(tile.buyoutGems);
      } else if (tile.state === DailyTileState.DAILY_TILE_LOST) {
        days += 1;
        lost = true;
      }
    }
    return new DailyBehind(days, price, !lost && price >= 1);
  }
}

/** The rung the ladder scrolls to when it opens. */
export function dailyAnchorDayNo(s: DailyRewardsState, nowMs: number): number {
  if (s.nextDayNo >= 1) return s.nextDayNo;
  const tomorrow = dailyTomorrowTile(s, nowMs);
  if (tomorrow) return tomorrow.dayNo;
  return Math.max(s.position, 1);
}

export type RungButton = "buy" | "claim" | "none";

/** The next rung offers a button: buy wins over claim; every other rung shows a status. */
export function rungButton(isNext: boolean, canClaim: boolean, canBuy: boolean): RungButton {
  if (!isNext || !(canClaim || canBuy)) return "none";
  return canBuy ? "buy" : "claim";
}

export type RungStatus =
  "taken" | "takenPaid" | "buyout" | "missed" | "unreachable" | "ready" | "tomorrow" | "none";

/** The status a rung without a button shows, by the first rule that applies. */
export function rungStatus(state: DailyTileState, isTomorrow: boolean): RungStatus {
  switch (state) {
    case DailyTileState.DAILY_TILE_TAKEN_PAID:
      return "takenPaid";
    case DailyTileState.DAILY_TILE_TAKEN_FREE:
      return "taken";
    case DailyTileState.DAILY_TILE_BUY:
      return "buyout";
    case DailyTileState.DAILY_TILE_LOST:
      return "missed";
    case DailyTileState.DAILY_TILE_UNREACHABLE:
      return "unreachable";
    case DailyTileState.DAILY_TILE_CLAIM:
      return "ready";
    default:
      return state === DailyTileState.DAILY_TILE_FUTURE && isTomorrow ? "tomorrow" : "none";
  }
}

export const isFaded = (state: DailyTileState): boolean =>
  state === DailyTileState.DAILY_TILE_LOST || state === DailyTileState.DAILY_TILE_UNREACHABLE;

const RU_DAY_N = /^День (\d+)$/;
const MILESTONES = new Map([
  ["Первая веха", "daily.milestoneFirst"],
  ["Десять дней подряд", "daily.milestoneTen"],
  ["Половина пути", "daily.milestoneHalf"],
  ["Двадцатый день", "daily.milestoneTwenty"],
  ["Почти месяц", "daily.milestoneAlmostMonth"],
  ["Месяц пройден", "daily.milestoneMonth"],
]);

/** The rung's title in the player's language. */
export function dailyTileTitle(tile: DailyRewardTile): string {
  const i18n = I18n.instance;
  const admin = i18n.pickAdminText(tile.titleI18n);
  if (admin) return admin;
  const trimmed = tile.title.trim();
  if (trimmed === "") return tr("daily.dayN", { vars: { n: tile.dayNo } });
  if (i18n.lang === "ru") return tile.title;
  const day = RU_DAY_N.exec(trimmed);
  if (day) return tr("daily.dayN", { vars: { n: Number(day[1]) } });
  const key = MILESTONES.get(trimmed);
  return key ? tr(key, { fallback: tile.title }) : tile.title;
}
