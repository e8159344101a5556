// Texts of a battle's result that the result view and the arena history share.
import { grouped64 } from "../../core/format/number_format";
import type { BattleResult } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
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
