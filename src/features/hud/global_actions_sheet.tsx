// The sheet of the global actions that did not fit into the bar.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useGameScope } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { showContextActionDialog } from "../common";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { labelColor, NavBadge, Press } from "./bottom_nav";
import type { GlobalAction } from "./global_actions";
import { MoreDots } from "./more_dots";

/**
 * One overflow action as a tile. It deals with two stacks: the one from context, which holds the
 * sheet's own route, and origin, which the action is opened on.
 */
function SheetTile({
  action: a,
  origin,
  controller,
  tutorial,
}: {
  action: GlobalAction;
  origin: RouteStack;
  controller: PublicGameController;
  /**
   * Sets the anchor on the menu tile alone. It is named "menuSheet", apart from the action's own
   * "menu" anchor, so the two places can be told apart.
   */
  tutorial: boolean;
}) {
  const t = GameTheme.i;
  const track = useTrackTap();
  const stack = useRouteStack();
  const route = useRoute();
  // The action opens from the place that opened the sheet, not from the sheet.
  const tap = track(`nav_${a.id}`, () => {
    // The sheet's route goes first, so the action's screen does not open while the sheet is still
    // in place. The check skips the removal when the route is missing or no longer active.
    if (route?.isActive) stack.removeRoute(route);
    // The promise is dropped on purpose: the tile does not wait for the opened screen to close.
    void a.open(origin, controller);
  });
  return (
    <div style={{ width: 84 }}>
      <Press
        onTap={tap}
        label={a.label}
        testId={`sheet-${a.id}`}
        anchor={tutorial && a.id === "menu" ? "menuSheet" : undefined}
      >
        <span
          style={{
            position: "relative",
            width: 52,
            height: 52,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: argbCss(t.inset),
            border: `1px solid ${argbCss(t.line)}`,
            borderRadius: 9,
          }}
        >
          <GameIcon slug={a.iconSlug} fallback={a.icon} size={26} color={t.text} />
          {a.badge !== undefined && (
            <span style={{ position: "absolute", top: -5, right: -5 }}>
              <NavBadge text={a.badge} tone={a.tone} />
            </span>
          )}
        </span>
        <span
          style={{
            ...textStyleCss(
              GameTheme.display(11, { weight: 700, height: 1.0, color: labelColor(a, t.text) }),
              1,
            ),
            marginTop: 5,
            height: 14,
            maxWidth: 84,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {a.label}
        </span>
      </Press>
    </div>
  );
}

/**
 * The overflow is handed over once, when the sheet opens, so its tiles and badges stay as they
 * were at that moment. The controller is taken from the game scope and passed to every tile, which
 * needs it to open its action.
 */
function SheetBody({
  overflow,
  origin,
}: {
  overflow: readonly GlobalAction[];
  origin: RouteStack;
}) {
  const c = useGameScope<PublicGameController>();
  // The loose comparison treats null and undefined alike as no current step, so tiles then carry
  // no tutorial anchor.
  const tutorial = c.currentTutorialStep != null;
  return (
    <TutorialWindowLayer.current controller={c}>
      <div data-testid="more-sheet" style={{ display: "flex", flexWrap: "wrap", gap: "12px 6px" }}>
        {overflow.map((a) => (
          <SheetTile key={a.id} action={a} origin={origin} controller={c} tutorial={tutorial} />
        ))}
      </div>
    </TutorialWindowLayer.current>
  );
}

/**
 * The same stack serves twice: the dialog is shown on it, and it travels to the tiles as origin.
 * That lets a tapped action open where the sheet was opened from. The returned promise is the
 * dialog's own, so a caller can wait on it.
 */
export function openGlobalActionsSheet(
  stack: RouteStack,
  _c: PublicGameController,
  overflow: readonly GlobalAction[],
): Promise<unknown> {
  return showContextActionDialog(stack, <SheetBody overflow={overflow} origin={stack} />, {
    title: tr("hud.more", { fallback: "Ещё" }),
    screen: "more_sheet",
    screenSource: "nav",
    iconWidget: <MoreDots size={20} color={GameTheme.i.gold} />,
  });
}
