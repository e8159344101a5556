// The player card until the chat people's screens land: the name, and a close button.
import type { PublicGameController } from "../../../../core/game_controller";
import { tr } from "../../../../core/i18n/tr";
import { GameTheme } from "../../../../theme/game_theme";
import { useRoute, useRouteStack } from "../../../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../../../ui/route_stack";
import { DialogFrame } from "../../dialog/dialog_frame";
import { closeRoute } from "../../dialog/route_result";
import type { PlayerCardOptions } from "../players";

/** The stand-in card: the name and a close button; completes when the card closes. */
export async function showPlayerCardDialog(
  stack: RouteStack,
  _controller: PublicGameController,
  playerId: string,
  name: string,
  opts: PlayerCardOptions,
): Promise<void> {
  // The push is awaited but its result is dropped, so callers learn only that the card closed. The
  // report source goes into the route's arguments alone; the card's view gets just the id and the
  // name.
  await stack.push(
    dialogRoute(() => <PlayerCardStub playerId={playerId} name={name} />, {
      settings: { name: "player_card", arguments: { playerId, reportSource: opts.reportSource } },
    }),
  );
}

/**
 * Must be rendered inside a pushed route, since it takes the stack and its own route from context.
 * The close button hands both to closeRoute, with undefined as the result.
 */
function PlayerCardStub({ playerId, name }: { playerId: string; name: string }) {
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  // Only an exactly empty name gets the translated default; a name of spaces is shown as it is.
  // The player id stays on the element either way.
  const shown = name !== "" ? name : tr("header.defaultPlayerName");
  return (
    <DialogFrame borderColor={t.lineBright} marginX={16} marginY={24} maxWidth={320}>
      <div
        data-testid="player-card"
        data-player-id={playerId}
        style={{ display: "flex", flexDirection: "column", gap: 12, color: "#f0e6d2" }}
      >
        <bdi style={{ fontSize: 18, fontWeight: 700, overflowWrap: "anywhere" }}>{shown}</bdi>
        <button
          type="button"
          data-testid="player-card-close"
          style={{ minHeight: 44, minWidth: 44 }}
          onClick={() => closeRoute(stack, route, undefined)}
        >
          {tr("common.close")}
        </button>
      </div>
    </DialogFrame>
  );
}
