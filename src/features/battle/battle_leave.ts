// The world body's leave button in a battle: whether it shows, what it says, and whether it
// goes straight back to the world. Small and synchronous: the button reads it on every rebuild.
import type { PublicGameController } from "../../core/game_controller";
import type { BattleMemberStatus } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { BattleLeaveState } from "../common/ports/arena";

type C = Pick<
  PublicGameController,
  "battle" | "battleFinale" | "battleResult" | "battleOut" | "bigBossDefeated"
>;

// The statuses by value: the leave record loads with start-up, without the generated messages.
const DEAD: BattleMemberStatus.DEAD = 4;
const RETREATING: BattleMemberStatus.RETREATING = 3;

const HIDDEN: BattleLeaveState = Object.freeze({
  busy: false,
  label: "",
  show: false,
  toWorld: false,
});

/** The text of a retreat under way: the label and the seconds left, rounded up. */
export function retreatingText(secondsLeft: number): string {
  return `${tr("battle.retreating", { fallback: "Отступление…" })} ${Math.ceil(secondsLeft)}`;
}

export function battleLeaveState(c: C): BattleLeaveState {
  const b = c.battle;
  if (!b || c.battleFinale || c.battleResult) return HIDDEN;
  if (c.battleOut) {
    return {
      busy: false,
      label: tr("arena_exit.to_world", { fallback: "В мир" }),
      show: true,
      toWorld: true,
    };
  }
  if (b.introSecondsLeft > 0 || b.myStatus === DEAD) return HIDDEN;
  if (b.myStatus === RETREATING && !c.bigBossDefeated) {
    return { busy: true, label: retreatingText(b.retreatSecondsLeft), show: true, toWorld: false };
  }
  return {
    busy: false,
    label: tr("battle.leave", { fallback: "Уйти" }),
    show: true,
    toWorld: false,
  };
}
