// What the quests dialog decides before it draws: the countdown forms, the task row's layout,
// where the ladder's threshold labels go, and a tier's reward as link pieces.
import { grouped, grouped64 } from "../../core/format/number_format";
import type { QuestTier } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { mailItemOf } from "../common/item/mail_reward_grid";
import type { ItemLinkPiece } from "../links";

const two = (n: number) => String(n).padStart(2, "0");

/** H:MM:SS, the hours not wrapped at a day. */
export function hms(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** Days and hours from one day up; under a day the same as `hms`. */
export function coarse(ms: number): string {
  const days = Math.floor(ms / 86_400_000);
  if (days < 1) return hms(ms);
  const h = Math.floor((Math.floor(ms / 1000) % 86_400) / 3600);
  return tr("time.dayHour", { vars: { d: days, h } });
}

/** A reset line's time, or none when its end is unset or past. */
export function resetText(endsAtMs: number, nowMs: number, isCoarse: boolean): string | undefined {
  if (endsAtMs <= 0) return undefined;
  const left = endsAtMs - nowMs;
  if (left <= 0) return undefined;
  return isCoarse ? coarse(left) : hms(left);
}

/** The bar's fill: progress over target, within 0..1; 0 for a target of 0. */
export function taskFraction(progress: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, progress / target));
}

/** "7 / 10": never more done than the target. */
export function taskFigures(progress: number, target: number): string {
  return `${Math.min(progress, target)} / ${target}`;
}

/** Whether the row's figures fit beside icon, points and (for an open task) the button. */
export function taskRowOneLine(
  innerWidth: number,
  figuresWidth: number,
  pointsWidth: number,
  completed: boolean,
): boolean {
  const button = completed ? 0 : 32;
  return figuresWidth <= innerWidth - 18 - 9 - (pointsWidth + 8 + button);
}

/** Whether the bar keeps at least 44 px beside its figures. */
export function barBesideFigures(width: number, figuresWidth: number): boolean {
  return width >= figuresWidth + 8 + 44;
}

/** Whether the ladder's title and button sit left of its figures on one line. */
export function ladderHeaderOneLine(width: number, figuresWidth: number): boolean {
  return width / 2 >= figuresWidth + 8;
}

export interface TierLabel {
  readonly tier: QuestTier;
  readonly left: number;
  readonly width: number;
}

/**
 * The threshold labels under a track W px wide, each centred on its notch inside the track;
 * where they would crowd, lower ones give way so that every two stand 5 px apart and the top
 * threshold is always labelled.
 */
export function tierLabelLayout(
  tiers: readonly QuestTier[],
  trackWidth: number,
  measure: (text: string) => number,
): TierLabel[] {
  const max = tiers.reduce((m, t) => Math.max(m, t.threshold), 0);
  if (max <= 0) return [];
  const labels = [...tiers]
    .sort((a, b) => a.threshold - b.threshold)
    .map((tier) => {
      const width = measure(String(tier.threshold)) + 1;
      const centred = (trackWidth * tier.threshold) / max - width / 2;
      const left = Math.min(Math.max(centred, 0), Math.max(0, trackWidth - width));
      return { tier, left, width };
    });
  if (labels.length < 2) return labels;
  const last = labels[labels.length - 1] as TierLabel;
  const kept: TierLabel[] = [];
  let right = Number.NEGATIVE_INFINITY;
  for (const label of labels.slice(0, -1)) {
    if (label.left < right + 5) continue;
    if (label.left + label.width + 5 > last.left) continue;
    kept.push(label);
    right = label.left + label.width;
  }
  return [...kept, last];
}

/** A notch's left edge on the track, inside it. */
export function notchLeft(threshold: number, max: number, trackWidth: number): number {
  return Math.min(Math.max((trackWidth * threshold) / max - 1, 0), Math.max(0, trackWidth - 2));
}

/** A tier's reward as pieces of one line: gold, gems, then each item (a link) and its count. */
export function questTierRewardPieces(tier: QuestTier): ItemLinkPiece[] {
  const plain = (text: string): ItemLinkPiece => ({ item: undefined, text });
  const reward = tier.reward;
  if (!reward) return [plain(tier.rewardText)];
  const groups: ItemLinkPiece[][] = [];
  if (reward.gold > 0n) {
    const n = grouped64(reward.gold);
    groups.push([plain(tr("quest.reward.gold", { fallback: n, vars: { n } }))]);
  }
  if (reward.gems > 0n) {
    const n = grouped64(reward.gems);
    groups.push([
      plain(
        trn("quest.reward.gems", Number(reward.gems), {
          fallback: tr("quest.reward.gemsPlain", { fallback: "{n} 💎", vars: { n } }),
          vars: { n },
        }),
      ),
    ]);
  }
  for (const line of reward.items) {
    const item = mailItemOf(undefined, line);
    const group: ItemLinkPiece[] = [
      { item, text: tr(`item.${line.itemDefId}`, { fallback: line.name }) },
    ];
    const qty = Number(line.qty);
    if (qty > 1) group.push(plain(` ×${grouped(qty)}`));
    groups.push(group);
  }
  if (groups.length === 0) return [plain(tier.rewardText)];
  return groups.flatMap((g, i) => (i === 0 ? g : [plain(", "), ...g]));
}

export function questTierRewardText(tier: QuestTier): string {
  return questTierRewardPieces(tier)
    .map((p) => p.text)
    .join("");
}
