// Serving the "arena" and "warehouse" link targets: the action here, the way to a hub that has
// it, or a word that there is nothing to open.
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName } from "../../core/state/locations";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, GameButton } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { runContextAction } from "./context_actions";
import { type ActionLinkPlan, planActionLink } from "./push_link_routes";

type C = PublicGameController;

/**
 * Runs the warehouse action when the plan finds it at the hero's place; with any other plan the
 * bag tab is requested, and no travel is offered. The returned promise is already resolved, so it
 * says nothing about when the panel opens or closes.
 */
export function openWarehouseLink(stack: RouteStack, c: C): Promise<void> {
  const plan = planActionLink(c, ActionKind.WAREHOUSE);
  if (plan.kind === "here" && plan.action) runContextAction(stack, c, plan.action);
  else c.requestBagTab();
  return Promise.resolve();
}

/** The where dialog's note: the first that applies, or none. */
export function arenaWhereNote(plan: ActionLinkPlan): string | null {
  // The order of these checks is the priority: if several flags are set, just the first note is
  // shown.
  if (plan.onTheWay) return tr("push_route.onTheWay", { fallback: "Ты уже в пути туда." });
  if (plan.otherRegion) {
    return tr("push_route.otherRegion", { fallback: "Это в другом краю — туда через телепорт." });
  }
  if (plan.afterDungeon) {
    return tr("push_route.afterDungeon", {
      fallback: "Дойти туда можно, когда выйдешь из подземелья.",
    });
  }
  return null;
}

/**
 * Names the hub that has the arena and lets the player close the dialog or set off. It starts no
 * walk itself: the buttons pop the route with false or true, and openArenaLink acts on that value.
 * The walk button appears only when the plan's canGo is set.
 */
function ArenaWhere({ plan, stack }: { plan: ActionLinkPlan; stack: RouteStack }) {
  const scale = useTextScale();
  const t = GameTheme.i;
  const hub = plan.hub ? displayName(plan.hub, trLabel) : "";
  const note = arenaWhereNote(plan);
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={24} maxHeight={480} padding={16}>
      <div data-testid="arena-where" style={{ overflowY: "auto" }}>
        <div style={textStyleCss(GameTheme.display(16, { weight: 700 }), scale)}>
          {tr("arena.title", { fallback: "Арена" })}
        </div>
        <div style={{ marginTop: 10, ...textStyleCss(GameTheme.body({ size: 14 }), scale) }}>
          {tr("push_route.arena.where", { fallback: "Арена — в {hub}.", vars: { hub } })}
        </div>
        {note && (
          <div
            data-key="arena-where-note"
            style={{
              marginTop: 6,
              ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
            }}
          >
            {note}
          </div>
        )}
        <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
          <GameButton
            label={tr("common.close", { fallback: "Закрыть" })}
            stretch
            onTap={() => stack.pop(false)}
          />
          {plan.canGo && (
            <GameButton
              labelKey="hud.go"
              icon="directions_walk"
              primary
              stretch
              trackId="push_route_arena_go"
              dataKey="arena-where-go"
              onTap={() => stack.pop(true)}
            />
          )}
        </div>
      </div>
    </DialogFrame>
  );
}

/** Serves "arena"; settles once the where dialog is closed and any walk it asked is answered. */
export async function openArenaLink(
  stack: RouteStack,
  c: C,
  mounted: () => boolean = () => true,
): Promise<void> {
  // The plan is made once, before the dialog, and is not renewed while the dialog is open. The hub
  // named there is therefore the one later passed to travel, even if the hero's situation has
  // changed meanwhile.
  const plan = planActionLink(c, ActionKind.ARENA);
  if (plan.kind === "here" && plan.action) {
    runContextAction(stack, c, plan.action);
    return;
  }
  // Past this check a hub is certain, which both the dialog's text and the travel call below rely
  // on.
  if (plan.kind === "none" || !plan.hub) {
    showToast(tr("push_route.arena.none", { fallback: "Сейчас турниров на арене нет." }));
    return;
  }
  const route = dialogRoute<boolean>(() => <ArenaWhere plan={plan} stack={stack} />, {
    settings: analyticsRoute("arena_route", "push"),
  });
  // Waits for the dialog to close. The strict comparison makes any result other than true, such as
  // a dismissal without a value, count as staying.
  const go = (await stack.push(route)) === true;
  // The dialog may stay open for long, so the caller is asked again whether it still exists before
  // a walk is started.
  if (!go || !mounted()) return;
  // A refused walk shows the controller's last error; if none is recorded, it ends without a
  // toast.
  if (!(await c.travel(plan.hub.id))) {
    const err = c.lastError;
    if (err) showErrorToast(err);
  }
}
