// The friends list with player search; a picked player's card is where friends are added or
// removed, so the finder reloads after the card closes.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { analyticsRoute, closeRoute, useTexts } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { LETTER_BARRIER } from "./letter_dialog";
import { PlayerFinder } from "./player_finder";
import { FinderFrame } from "./write_letter_window";

function FriendsDialog({ controller: c }: { controller: PublicGameController }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <FinderFrame title={tr("friends.title")} onClose={() => closeRoute(stack, route, undefined)}>
      <PlayerFinder
        controller={c}
        refreshAfterPick
        onPick={(b) =>
          showPlayerCardDialog.current(stack, c, b.playerId, b.name, { reportSource: "" })
        }
      />
    </FinderFrame>
  );
}

/** Opens the friends dialog; completes when it closes. */
export async function showFriendsDialog(stack: RouteStack, c: PublicGameController): Promise<void> {
  await stack.push(
    dialogRoute(() => <FriendsDialog controller={c} />, {
      settings: analyticsRoute("friends", "mail"),
      barrierColor: LETTER_BARRIER,
    }),
  );
}
