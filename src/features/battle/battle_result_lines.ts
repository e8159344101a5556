// Texts of a battle's result that the result view and the arena history share.
import { grouped, grouped64 } from "../../core/format/number_format";
import type { BattleResult } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { arenaPrizeItemName } from "./arena_desk_rules";

/** What the player won: the gold, then each item with its count. */
export function battleRewardPieces(r: BattleResult): string[] {
  const pieces: string[] = [];
  if (r.myGoldReward > 0n) {
    pieces.push(tr("battle.reward_gold_piece", { vars: { gold: grouped64(r.myGoldReward) } }));
  }
  for (const it of r.myItems) {
    if (it.qty <= 0) continue;
    pieces.push(
      tr("battle.reward_item_piece", {
        vars: { item: arenaPrizeItemName(it.defId, it.name), n: String(it.qty) },
      }),
    );
  }
  return pieces;
}

/** The counted word for kills: its own key up to 4, the general form beyond. */
export function killsWord(n: number): string {
  return n >= 0 && n <= 4
    ? tr(`battle.kills_word.${n}`)
    : tr("battle.kills_word.other", { vars: { n: String(n) } });
}

/** The four lines under the result's title, each only when it has something to say. */
export interface BattleResultLines {
  readonly best?: string;
  readonly me?: string;
  readonly almost?: string;
  readonly rewards?: string;
}

/** A number of points in its counted form. */
export function pointsText(n: bigint | number): string {
  const v = Number(n);
  return trn("battle.points_n", v, { vars: { n: grouped(v) } });
}

function bestLine(r: BattleResult): string | undefined {
  const first = r.top[0];
  if (!first) return undefined;
  const name = first.bot ? `${first.name} (${tr("battle.not_player")})` : first.name;
  return tr("battle.best", { vars: { name, kills: killsWord(first.kills) } });
}

function meLine(r: BattleResult): string | undefined {
  if (r.myPlace < 1) return undefined;
  if (r.myKills < 1 && r.myDamage <= 0n) return undefined;
  const points = pointsText(r.myPoints);
  const place = String(r.myPlace);
  return r.myKills < 1
    ? tr("battle.me_line_zero", { vars: { points, place } })
    : tr("battle.me_line", { vars: { kills: killsWord(r.myKills), points, place } });
}

/** How many points the player lacked for the place ahead, or for the top five. */
function almostLine(r: BattleResult): string | undefined {
  if (r.winnerTeamId === 0 || r.myPlace <= 1) return undefined;
  if (r.myPlace > 5) {
    const fifth = r.top.length === 5 ? r.top[4] : undefined;
    if (!fifth) return undefined;
    const need = fifth.points - r.myPoints + 1n;
    return need > 0n ? tr("battle.almost_top5", { vars: { points: pointsText(need) } }) : undefined;
  }
  const ahead = r.top[r.myPlace - 2];
  if (!ahead) return undefined;
  const need = ahead.points - r.myPoints + 1n;
  if (need <= 0n) return undefined;
  return tr("battle.almost_place", {
    vars: { points: pointsText(need), ord: tr(`battle.place_ord.${r.myPlace - 1}`) },
  });
}

function rewardsLine(r: BattleResult): string | undefined {
  if (r.winnerTeamId !== 0) {
    const pieces = battleRewardPieces(r);
    return pieces.length === 0
      ? undefined
      : tr("battle.rewards_mail", { vars: { rewards: pieces.join(" · ") } });
  }
  const note = tr("battle.draw_note");
  return r.noteKey === "" ? note : tr(r.noteKey, { fallback: note });
}

export function battleResultLines(r: BattleResult): BattleResultLines {
  const lines: { -readonly [K in keyof BattleResultLines]: string } = {};
  const best = bestLine(r);
  const me = meLine(r);
  const almost = almostLine(r);
  const rewards = rewardsLine(r);
  if (best !== undefined) lines.best = best;
  if (me !== undefined) lines.me = me;
  if (almost !== undefined) lines.almost = almost;
  if (rewards !== undefined) lines.rewards = rewards;
  return lines;
}

export type BattleOutcome = "victory" | "draw" | "defeat";

export function battleOutcome(r: BattleResult): BattleOutcome {
  if (r.victory) return "victory";
  return r.winnerTeamId === 0 ? "draw" : "defeat";
}

/** The player earned something: the rewards line then reads as a reward, not a note. */
export function earnedReward(r: BattleResult): boolean {
  return battleOutcome(r) !== "draw" && (r.myGoldReward > 0n || r.myItems.some((it) => it.qty > 0));
}
