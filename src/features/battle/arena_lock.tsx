// The leave lock: while the player is signed up for a tournament the hero stays in town,
// because the tournament starts where the hero stands. Every way out asks first.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, closeRoute, DialogFrame, GameButton } from "../common";

function LeaveLock() {
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={t.gold} marginX={28} marginY={40}>
      <div
        data-testid="arena-leave-lock"
        style={textStyleCss(GameTheme.display(16, { color: t.goldBright }), scale)}
      >
        {tr("arena.lock.title", { fallback: "Запись на арену активна" })}
      </div>
      <div style={{ marginTop: 10, ...textStyleCss(GameTheme.body({ size: 13 }), scale) }}>
        {tr("arena.lock.body", { fallback: "Отмени её, чтобы уйти." })}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
          gap: 8,
          marginTop: 16,
        }}
      >
        <button
          type="button"
          data-key="arena-lock-stay"
          onClick={() => closeRoute(stack, route, false)}
          style={{
            minHeight: 44,
            padding: "0 12px",
            background: "transparent",
            border: "none",
            cursor: "pointer",
            ...textStyleCss(GameTheme.display(14, { color: t.textMuted }), scale),
            color: argbCss(t.textMuted),
          }}
        >
          {tr("arena.lock.stay", { fallback: "Остаться" })}
        </button>
        <GameButton
          label={tr("arena.leave", { fallback: "Отменить запись" })}
          primary
          dataKey="arena-lock-leave"
          onTap={() => closeRoute(stack, route, true)}
        />
      </div>
    </DialogFrame>
  );
}

/** Asks whether to cancel the sign-up; dismissed without a button counts as staying. */
export function showArenaLeaveLock(stack: RouteStack): Promise<boolean | undefined> {
  return stack.push(
    dialogRoute<boolean>(() => <LeaveLock />, {
      settings: analyticsRoute("arena_leave_lock", "hud"),
    }),
  );
}

/** True when the caller may go on leaving town: not signed up, or the sign-up was withdrawn. */
export async function guardArenaLeave(
  stack: RouteStack,
  c: PublicGameController,
): Promise<boolean> {
  if (c.arenaQueue?.inQueue !== true) return true;
  if ((await showArenaLeaveLock(stack)) !== true) return false;
  return c.leaveArenaQueue();
}
