// The creator-code panel alone, for a creator or referral link that names another code.
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { CreatorCodePanel } from "./codes_panels";

/**
 * Shows the panel through the shared context dialog and awaits that call, so the returned promise
 * settles when the dialog's does. The panel gets inMenu false as it stands alone here, and
 * screenSource is "deeplink" for every caller.
 */
export async function showCreatorCodeDialog(
  stack: RouteStack,
  c: PublicGameController,
  code: string,
): Promise<void> {
  await showContextActionDialog(
    stack,
    <CreatorCodePanel controller={c} code={code} inMenu={false} />,
    {
      title: tr("creator.title"),
      screen: "creator_code",
      screenSource: "deeplink",
      icon: "card_giftcard",
      iconSlug: "hud_promo",
    },
  );
}
