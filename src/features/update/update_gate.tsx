import { type ReactNode, useContext, useEffect } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { CheckVersionResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { RouteStackContext } from "../../ui/route_context";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../common";

const AMBER = 0xffffb300;

/**
 * Does the update. A plain form for the web build, where an update is a reload of the page;
 * the strategies of the other builds come with the update subsystem.
 */
export function UpdateGatePanel({ response }: { response: CheckVersionResponse }) {
  const label =
    response.ctaLabel !== "" ? response.ctaLabel : tr("app.update", { fallback: "Update" });
  return (
    <div style={{ width: 280, maxWidth: "100%" }}>
      <PlainButton label={label} onTap={() => globalThis.location?.reload()} testId="update-now" />
    </div>
  );
}

/** The update is required and the last version check says so, with its texts. */
export function UpdateRequiredScreen({ versionCheck }: { versionCheck: CheckVersionResponse }) {
  const t = GameTheme.i;
  return (
    <PlainPage testId="update-required">
      <NoticeGlyph name="system_update" size={48} color={AMBER} />
      <PlainText display size={20} weight={700}>
        {versionCheck.title !== ""
          ? versionCheck.title
          : tr("app.updateRequiredTitle", { fallback: "Update required" })}
      </PlainText>
      <PlainText size={14} color={t.textMuted}>
        {versionCheck.message !== ""
          ? versionCheck.message
          : tr("app.updateToContinue", { fallback: "Update the app to continue." })}
      </PlainText>
      <UpdateGatePanel response={versionCheck} />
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
      if (!shown || !stack || !c.takeHardGateRouteClear()) return;
      const first = stack.routes[0];
      if (first) stack.popUntil((r) => r === first);
    });
    return () => {
      shown = false;
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    };
  }, [c, stack]);
  return <>{children}</>;
}
