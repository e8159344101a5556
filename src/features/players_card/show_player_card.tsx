// The player card as a dialog over any screen (the zone's and the town's peers, the clan panel,
// the group sheet, the rating board, the friends list).
import { useEffect, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { type BackTakingRoute, dialogRoute, type RouteStack } from "../../ui/route_stack";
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
    },
  );
  // A report being written is never lost to a back request: the card asks first.
  const guarded: BackTakingRoute = route as BackTakingRoute;
  guarded.interceptBack = () => handle.current?.interceptBack() ?? false;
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
  const closeRef = useRef(close);
  closeRef.current = close;
  // Escape is the keyboard's back request while the card is the top route.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || stack.top !== route) return;
      e.preventDefault();
      if (!props.handle.current?.interceptBack()) closeRef.current();
    };
    globalThis.addEventListener?.("keydown", onKey);
    return () => globalThis.removeEventListener?.("keydown", onKey);
  }, [stack, route, props.handle]);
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
