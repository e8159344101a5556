import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { SessionConflict } from "../../core/net/session_state";
import { CenteredNotice } from "./centered_notice";
import { ClearRoutesOnce } from "./clear_routes_once";

const REPLACED_BODY = "The game has stopped here. Tap “Play here” to come back any time.";
const ELSEWHERE_BODY =
  "You can play in only one place at a time. Tap “Play here” and the game will close there.";

/** The title and body of a conflict, by whether this session was replaced and where. */
export function conflictTexts(conflict: SessionConflict): { title: string; body: string } {
  if (conflict.replaced) {
    return {
      title:
        conflict.scope === "window"
          ? tr("session.replaced.window", { fallback: "The game continues in another window" })
          : tr("session.replaced.device", { fallback: "The game continues on another device" }),
      body: tr("session.replaced.body", { fallback: REPLACED_BODY }),
    };
  }
  return {
    title:
      conflict.scope === "window"
        ? tr("session.elsewhere.window", { fallback: "The game is open in another window" })
        : tr("session.elsewhere.device", { fallback: "The game is open on another device" }),
    body: tr("session.elsewhere.body", { fallback: ELSEWHERE_BODY }),
  };
}

/** The session moved to (or is open in) another window or device; the player can take it back. */
export function SessionConflictScreen({
  controller: c,
  conflict,
}: {
  controller: PublicGameController;
  conflict: SessionConflict;
}) {
  const { title, body } = conflictTexts(conflict);
  return (
    <ClearRoutesOnce>
      <CenteredNotice
        glyph="warning"
        title={title}
        body={body}
        actionLabel={tr("session.playHere", { fallback: "Play here" })}
        actionGlyph="login"
        onAction={() => void c.playHere()}
      />
    </ClearRoutesOnce>
  );
}
