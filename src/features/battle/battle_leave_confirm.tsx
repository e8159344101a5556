// The question before leaving a battle: the team loses a fighter (arena) or the hero walks to
// a portal under fire (a boss raid). A battle that ends or a player who drops out meanwhile
// closes the question without a retreat.
import { useEffect, useSyncExternalStore } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, closeRoute, DialogFrame } from "../common";

type C = PublicGameController;

/**
 * True when there is nothing left to retreat from. It both closes the open question and guards the
 * retreat after an answer.
 */
const gone = (c: C) => c.battle === null || c.battleOut;

/**
 * Asks the question and hands the answer back through its route: true for leaving, false for
 * cancelling or for a battle that ended meanwhile. It never retreats by itself.
 */
function LeaveQuestion({ c }: { c: C }) {
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const frames = useFrameScheduler();
  // The version is the snapshot, so a change of it renders the question again; the render then
  // reads the battle's fields straight from the controller.
  useSyncExternalStore(
    (l) => c.addListener(l),
    () => c.version,
  );
  const ended = gone(c);
  // The close waits for the frame that noticed the change to finish.
  useEffect(() => {
    if (!ended) return;
    // A tap can close the question before the frame comes, so the route is looked up in the stack
    // first; otherwise an already closed route would be closed a second time.
    const id = frames.requestFrame(() => {
      if (route && stack.routes.includes(route)) closeRoute(stack, route, false);
    });
    // Drops the waiting frame if the question unmounts or one of the effect's inputs changes.
    return () => frames.cancelFrame(id);
  }, [ended, stack, route, frames]);
  const t = GameTheme.i;
  // Chooses the wording only. The buttons and the answers they give are the same for a raid and an
  // arena.
  const boss = c.inBigBoss;
  const answer = (v: boolean) => closeRoute(stack, route, v);
  return (
    <DialogFrame borderColor={t.line} marginX={28} marginY={40}>
      <div
        data-key="battle-leave-title"
        style={textStyleCss(GameTheme.display(16, { color: t.goldBright }), scale)}
      >
        {boss
          ? tr("bigboss.leave.title", { fallback: "Уйти из набега?" })
          : tr("arena_exit.leave_title", { fallback: "Покинуть арену?" })}
      </div>
      <div style={{ marginTop: 10, ...textStyleCss(GameTheme.body({ size: 13 }), scale) }}>
        {boss
          ? tr("bigboss.leave.warn", {
              fallback:
                "Герой пойдёт к ближайшему порталу и выйдет через него за 3 с — урон в портале проходит. Вернуться можно, пока босс жив.",
            })
          : tr("arena_exit.leave_warn", {
              fallback: "Покинув арену, ты подставишь команду и уменьшишь её шансы на победу.",
            })}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          data-key="battle-leave-cancel"
          onClick={() => answer(false)}
          style={actionStyle(t.textMuted)}
        >
          {tr("common.cancel", { fallback: "Отмена" })}
        </button>
        <button
          type="button"
          data-key="battle-leave-confirm"
          onClick={() => answer(true)}
          style={actionStyle(t.rose)}
        >
          {tr("battle.leave", { fallback: "Уйти" })}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * The colour comes after the spread text style, so it overrides any colour set there.
 */
function actionStyle(color: number) {
  return {
    minHeight: 44,
    padding: "0 14px",
    background: "transparent",
    border: "none",
    cursor: "pointer",
    ...textStyleCss(GameTheme.display(14, { color })),
    color: argbCss(color),
  };
}

/** Asks before retreating; a defeated big boss lets the hero go without a question. */
export async function confirmBattleLeave(stack: RouteStack, c: C): Promise<void> {
  // With the boss beaten and the player still in, the retreat starts at once and no dialog opens.
  if (c.bigBossDefeated && !c.battleOut) {
    c.retreat();
    return;
  }
  // Waits until the route closes, by a button or by the question closing itself; the battle goes
  // on in the meantime.
  const yes = await stack.push(
    dialogRoute<boolean>(() => <LeaveQuestion c={c} />, {
      settings: analyticsRoute("battle_leave_confirm", "hud"),
    }),
  );
  // Only an explicit true counts as consent, so any other way of closing means staying. The battle
  // is checked again because it can end between the tap and this line.
  if (yes === true && !gone(c)) c.retreat();
}
