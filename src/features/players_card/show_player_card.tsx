// The player card as a dialog over any screen (the zone's and the town's peers, the clan panel,
// the group sheet, the rating board, the friends list).
import type { PublicGameController } from "../../core/game_controller";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute } from "../common/dialog/route_result";
import { showLoginDialog } from "../common/ports/auth";
import type { PlayerCardOptions } from "../common/ports/players";
import { PlayerCard, type PlayerCardHandle } from "./player_card";

/** Opens the card; completes when it closes. */
export async function showPlayerCardDialog(
  stack: RouteStack,
  c: PublicGameController,
  playerId: string,
  name: string,
  opts: PlayerCardOptions,
): Promise<void> {
  const handle: { current: PlayerCardHandle | null } = { current: null };
  const route = dialogRoute<void>(
    () => (
      <CardDialog
        controller={c}
        playerId={playerId}
        name={name}
        reportSource={opts.reportSource}
        handle={handle}
      />
    ),
    {
      settings: { name: "player_card", arguments: { playerId, reportSource: opts.reportSource } },
      barrierColor: "transparent",
      barrierDismissible: false,
      // A report being written is never lost to a back request (the system back, Escape):
      // the card asks first and stays.
      popGuard: () => !(handle.current?.interceptBack() ?? false),
    },
  );
  await stack.push(route);
}

function CardDialog(props: {
  controller: PublicGameController;
  playerId: string;
  name: string;
  reportSource: string;
  handle: { current: PlayerCardHandle | null };
}) {
  const stack = useRouteStack();
  const route = useRoute();
  const close = () => closeRoute(stack, route, undefined);
  return (
    <PlayerCard
      controller={props.controller}
      stack={stack}
      playerId={props.playerId}
      name={props.name}
      reportSource={props.reportSource === "" ? undefined : props.reportSource}
      handle={props.handle}
      onClose={close}
      onNeedLogin={(hasMethod) => {
        close();
        void showLoginDialog.current(stack, props.controller, {
          addMethod: hasMethod,
          surface: "mail",
        });
      }}
    />
  );
}
