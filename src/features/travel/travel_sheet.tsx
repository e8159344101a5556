/*
 * Opens the travel list as a bottom sheet and keeps a second one from opening over it. A call
 * first claims the shared sheet state, then waits for the arena's leave guard, measures the
 * screen, pushes the route and stays pending until that route closes. The shared state also feeds
 * the go button's "on its way" flag, so every exit has to lower that flag.
 */
import type { PublicGameController } from "../../core/game_controller";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { analyticsRoute } from "../common";
import { statusColumnShownFor } from "../common/hero_status_source";
import { guardArenaLeave } from "../common/ports/arena";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { huntSheetMaxHeight } from "./hunt_sheet_height";
import { TravelList } from "./travel_list";
import { sheetOnItsWay, sheetState, travelSheetOpen } from "./travel_sheet_state";

export { travelSheetOpen } from "./travel_sheet_state";

/** The sheet's height cap: 85 % of the screen, and within the hunt sheets' limit in depth zones. */
export function travelSheetHeight(
  screen: { width: number; height: number },
  depthSteps: number,
  statusShown: boolean,
  topInset: number,
): number {
  const cap = 0.85 * screen.height;
  if (depthSteps < 1) return cap;
  return Math.min(cap, huntSheetMaxHeight(screen, statusShown, topInset));
}

/**
 * Opens the travel sheet, one at a time, once the arena lets the hero go; completes when it
 * closes, or at once when nothing opens. A failure clears the opening and passes on.
 */
export async function showTravelSheet(
  stack: RouteStack,
  controller: PublicGameController,
): Promise<void> {
  // This exit comes before the `try`, so the `finally` below does not run for it; a tap that
  // raised the flag would otherwise leave it up.
  if (travelSheetOpen()) {
    sheetOnItsWay.value = false;
    return;
  }
  // Set before the first await: a second call made while the guard is still deciding must already
  // see the sheet as open.
  sheetState.opening = true;
  try {
    const go = await guardArenaLeave.current(stack, controller);
    if (!go) return;
    // Measured after the guard answers, and once per opening, so the cap does not follow a later
    // resize.
    const screen = { width: globalThis.innerWidth ?? 360, height: globalThis.innerHeight ?? 740 };
    const maxHeight = travelSheetHeight(
      screen,
      controller.depthSteps,
      statusColumnShownFor(controller),
      0,
    );
    const route = sheetRoute(() => <TravelSheet controller={controller} maxHeight={maxHeight} />, {
      settings: analyticsRoute("travel_sheet", "hud"),
    });
    // The route is stored and pushed before `opening` drops, so `travelSheetOpen` has no moment
    // between the two in which it reads false.
    sheetState.shown = route;
    const closed = stack.push(route);
    sheetState.opening = false;
    sheetOnItsWay.value = false;
    await closed;
  } finally {
    // Covers a refusing or failing guard as well as a normal close. `shown` keeps the old route,
    // which reads as closed once it is no longer active.
    sheetState.opening = false;
    sheetOnItsWay.value = false;
  }
}

/**
 * The handle stays in place while the list scrolls beneath it: `minHeight: 0` lets the list's box
 * shrink below its content, so a long list scrolls inside `maxHeight` instead of overflowing it.
 */
function TravelSheet({
  controller,
  maxHeight,
}: {
  controller: PublicGameController;
  maxHeight: number;
}) {
  const t = GameTheme.i;
  return (
    <div
      data-key="travel-sheet"
      style={{
        boxSizing: "border-box",
        width: "min(640px, 100vw)",
        margin: "0 auto",
        maxHeight,
        display: "flex",
        flexDirection: "column",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        background: argbCss(t.surface),
        borderTop: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <div
        aria-hidden
        style={{
          alignSelf: "center",
          width: 40,
          height: 4,
          borderRadius: 2,
          margin: "8px 0 4px",
          background: argbCss(t.lineBright),
        }}
      />
      <div style={{ overflowY: "auto", minHeight: 0, flex: "1 1 auto" }}>
        <TutorialWindowLayer.current controller={controller}>
          <TravelList controller={controller} />
        </TutorialWindowLayer.current>
      </div>
    </div>
  );
}
