// The player card as the chat opens it, on a window over the chat: it carries the line it was
// opened from, the reply to it and the report flag; the chat's back layer asks the card first.
import type { PublicGameController } from "../../core/game_controller";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute } from "../common/dialog/route_result";
import { PlayerCard, type PlayerCardHandle } from "./player_card";

export interface ChatCardArgs {
  readonly playerId: string;
  readonly name: string;
  readonly message?: ChatMessage;
  /** Closes the card and starts the reply; none when the line cannot be answered. */
  readonly onReply?: () => void;
  readonly report: boolean;
  /** The docked panel's page rather than a window over the floating log. */
  readonly asPage?: boolean;
  readonly onNeedLogin: (hasMethod: boolean) => void;
  readonly handle: { current: PlayerCardHandle | null };
}

/** Shows the card on the chat's window; completes when it closes. */
export async function showChatPlayerCard(
  stack: RouteStack,
  c: PublicGameController,
  args: ChatCardArgs,
): Promise<void> {
  const route = dialogRoute<void>(() => <ChatCard c={c} args={args} />, {
    settings: { name: "player_card", arguments: { playerId: args.playerId } },
    barrierColor: "transparent",
    barrierDismissible: false,
    // A report being written is not dropped by a back request: the card asks first.
    popGuard: () => !(args.handle.current?.interceptBack() ?? false),
  });
  await stack.push(route);
}

function ChatCard({ c, args }: { c: PublicGameController; args: ChatCardArgs }) {
  const stack = useRouteStack();
  const route = useRoute();
  const close = () => closeRoute(stack, route, undefined);
  return (
    <PlayerCard
      controller={c}
      stack={stack}
      playerId={args.playerId}
      name={args.name}
      message={args.message}
      // The chat's own cards report under the rating board's name, as the server knows them.
      reportSource="leaderboard"
      startInReport={args.report}
      asPage={args.asPage}
      onReply={
        args.onReply
          ? () => {
              close();
              args.onReply?.();
            }
          : undefined
      }
      onClose={close}
      onNeedLogin={(hasMethod) => {
        close();
        args.onNeedLogin(hasMethod);
      }}
      handle={args.handle}
    />
  );
}
