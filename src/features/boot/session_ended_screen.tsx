import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { CenteredNotice } from "./centered_notice";
import { ClearRoutesOnce } from "./clear_routes_once";

/** The session ended for good; the player signs in again. */
export function SessionEndedScreen({ controller: c }: { controller: PublicGameController }) {
  return (
    <ClearRoutesOnce>
      <CenteredNotice
        glyph="cloud_off"
        title={tr("session.ended.title", { fallback: "Session ended" })}
        body={tr("session.ended.body", {
          fallback: "This sign-in is no longer valid. Sign in again to continue.",
        })}
        actionLabel={tr("session.ended.relaunch", { fallback: "Sign in again" })}
        actionGlyph="login"
        onAction={() => void c.relaunch()}
      />
    </ClearRoutesOnce>
  );
}
