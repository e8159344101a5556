/*
 * Draws the full-page screens for an app that must be updated, and clears what was stacked above
 * them. The required-update screen takes its texts from a version check and leaves the updating
 * itself to UpdateGatePanel; the legacy screen has no version check to work from, so it offers
 * only a text and a support link. HardGateHost passes its children through and pops the route
 * stack from an animation frame, with the controller deciding whether that is still to be done.
 */
import { type ReactNode, useContext, useEffect } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { CheckVersionResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { RouteStackContext } from "../../ui/route_context";
import { NoticeGlyph, PlainPage, PlainText } from "../common/plain";
import { SupportHelpLink } from "../common/plain/support_help_link";
import { showAccountDialog } from "../common/ports/menu";
import { UpdateGatePanel } from "./update_gate_panel";
import type { UpdateController } from "./update_members";

const AMBER = 0xffffb300;

/** The required-update screen: the server's texts (or the built-in ones) over the gate panel. */
export function UpdateRequiredScreen({
  versionCheck,
  controller,
}: {
  versionCheck: CheckVersionResponse;
  controller?: PublicGameController;
}) {
  const t = GameTheme.i;
  const stack = useContext(RouteStackContext);
  const c = controller as UpdateController | undefined;
  return (
    <PlainPage testId="update-required">
      <NoticeGlyph name="system_update" size={48} color={AMBER} />
      <PlainText display size={20} weight={700} testId="update-title">
        {versionCheck.title !== ""
          ? versionCheck.title
          : tr("app.updateRequiredTitle", { fallback: "Update required" })}
      </PlainText>
      <PlainText size={14} color={t.textMuted} testId="update-message">
        {versionCheck.message !== ""
          ? versionCheck.message
          : tr("app.updateToContinue", { fallback: "Update the app to continue." })}
      </PlainText>
      <UpdateGatePanel
        response={versionCheck}
        autoStoreWindow
        accountLinked={(c?.accountAssurance ?? 0) >= 1}
        onLinkAccount={async () => {
          // Without a route stack or a controller the tap does nothing, as the account dialog is
          // given both.
          if (stack && controller) await showAccountDialog.current(stack, controller);
        }}
      />
      <SupportHelpLink reason="update" controller={controller} />
    </PlainPage>
  );
}

/** The update is required but no current version check tells how. */
export function LegacyUpdateScreen() {
  return (
    <PlainPage testId="update-legacy">
      <NoticeGlyph name="system_update" size={48} color={AMBER} />
      <PlainText size={15}>
        {tr("app.legacyUpdateMessage", {
          fallback: "A new version is required to continue.\nPlease update the app from the store.",
        })}
      </PlainText>
      <SupportHelpLink reason="update" />
    </PlainPage>
  );
}

/** Shows the update screen and, the first time in the run, closes every dialog above it. */
export function HardGateHost({
  controller: c,
  children,
}: {
  controller: PublicGameController;
  children?: ReactNode;
}) {
  const stack = useContext(RouteStackContext);
  useEffect(() => {
    let shown = true;
    const frame = globalThis.requestAnimationFrame?.(() => {
      // The controller is asked last, so a frame that fires after unmount, or with no stack, never
      // makes this call.
      if (!shown || !stack || !c.takeHardGateRouteClear()) return;
      // The bottom route is the one kept; an empty stack is left alone.
      const first = stack.routes[0];
      if (first) stack.popUntil((r) => r === first);
    });
    return () => {
      // The flag also covers an environment without cancelAnimationFrame, where the frame could
      // still fire after cleanup.
      shown = false;
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    };
  }, [c, stack]);
  return <>{children}</>;
}
