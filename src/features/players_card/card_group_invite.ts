// The card's invitation to the player's group, narrow until the group screens' own invite (with
// its sign-in step) is reachable from this chunk without widening the first download: the
// server's answer as a toast.
import type { PublicGameController } from "../../core/game_controller";
import { GroupActionKind } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";

export async function inviteFromCard(
  c: Pick<PublicGameController, "groupAction">,
  playerId: string,
  name: string,
): Promise<void> {
  const r = await c.groupAction(GroupActionKind.GROUP_ACTION_INVITE, playerId);
  if (r.ok) {
    showOkToast(tr("group.invited", { fallback: "Позвали {name} — ждём ответа", vars: { name } }));
  } else {
    showErrorToast(
      r.errorText !== ""
        ? r.errorText
        : tr("group.err.generic", { fallback: "Не получилось. Попробуй ещё раз" }),
    );
  }
}
