import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { showErrorToast, showOkToast, showToast } from "../common/toast/show_toast";

/**
 * Blocks a player and offers the undo on the toast for 6 s. Completes with the error text,
 * or undefined once the player is blocked.
 */
export async function blockPlayerWithUndo(
  c: Pick<PublicGameController, "mutePlayer">,
  playerId: string,
  name: string,
): Promise<string | undefined> {
  const error = await c.mutePlayer(playerId, true);
  if (error !== undefined) return error;
  showToast(
    tr("chatmod.block.done", {
      fallback: "{name} заблокирован · нажми сюда, чтобы отменить",
      vars: { name },
    }),
    {
      kind: "ok",
      duration: 6000,
      onTap: () => {
        void c.mutePlayer(playerId, false).then((undoError) => {
          if (undoError === undefined) {
            showOkToast(
              tr("chatmod.block.undone", { fallback: "{name} разблокирован", vars: { name } }),
            );
          } else {
            showErrorToast(undoError);
          }
        });
      },
    },
  );
  return undefined;
}
