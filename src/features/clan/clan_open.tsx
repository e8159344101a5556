// The clan screen and the clan hall as routes, and the HUD clan tile's action.
import type { PublicGameController } from "../../core/game_controller";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { dialogRoute, type RouteStack, sheetRoute } from "../../ui/route_stack";

export { clanChatEventLine } from "./clan_chat_line";

import { ClanHall } from "./clan_hall";
import { ClanScreen } from "./clan_screen";

type C = PublicGameController;
const T = GameTheme.i;

/** Opens the player's clan screen over the current one; completes when it closes. */
export async function showClanScreen(
  stack: RouteStack,
  c: C,
  opts: { onDone?: () => void } = {},
): Promise<void> {
  await stack.push(
    dialogRoute(() => <ClanScreen controller={c} onDone={opts.onDone} />, {
      settings: { name: "clan_screen" },
      barrierColor: "rgba(0,0,0,0.54)",
    }),
  );
}

/** Opens the clan hall as a sheet; completes when it closes. */
export async function showClanHall(stack: RouteStack, c: C): Promise<void> {
  await stack.push(
    sheetRoute(
      () => (
        <div
          style={{
            height: "85dvh",
            padding: "4px 14px 12px",
            background: argbCss(T.surface),
            boxSizing: "border-box",
          }}
        >
          <ClanHall controller={c} showMine={(onDone) => showClanScreen(stack, c, { onDone })} />
        </div>
      ),
      { settings: { name: "clan_hall" } },
    ),
  );
}

/** The HUD's clan tile: the player's clan, or the hall to find one. */
export function openClanTile(stack: RouteStack, c: C): Promise<void> {
  return c.inClan ? showClanScreen(stack, c) : showClanHall(stack, c);
}
