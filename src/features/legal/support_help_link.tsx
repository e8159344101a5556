import { useContext } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { RouteStackContext } from "../../ui/route_context";

/** Why the player asks for help: the screen that offers the link. */
export type SupportHelpReason = "login" | "connection" | "consent" | "update";

/** What the help sheet reads of the controller; the screens before a session may have less. */
export type SupportHelpController = Partial<
  Pick<PublicGameController, "state" | "knownAppVersion" | "activeServer">
>;

/**
 * The underlined "write to us" link of the screens where a player may be stuck before or
 * outside the game. The link is all the screen carries: the help sheet loads on the tap.
 */
export function SupportHelpLink({
  reason,
  controller,
}: {
  reason: SupportHelpReason;
  controller?: SupportHelpController;
}) {
  const t = GameTheme.i;
  const stack = useContext(RouteStackContext);
  // The boot error screen comes with the first download: the tap's tracking and the sheet
  // both load on the tap.
  const open = () => {
    void Promise.all([import("../../ui/analytics/tracked"), import("../support/help_sheet")]).then(
      ([tracked, sheet]) =>
        tracked.trackTap(`support_help.${reason}`, () => {
          if (stack) void sheet.showSupportHelpSheet(stack, controller ?? {});
        })(),
    );
  };
  return (
    <button
      type="button"
      data-testid="support-help-link"
      onClick={open}
      style={{
        background: "transparent",
        border: "none",
        padding: "6px 8px",
        minHeight: 36,
        color: argbCss(t.textMuted),
        textDecoration: "underline",
        textDecorationColor: "rgba(110, 104, 92, 0.9)",
        textShadow: "0 1px 3px rgba(0, 0, 0, 0.6)",
        font: "inherit",
        fontSize: 13,
        cursor: "pointer",
      }}
    >
      {reason === "login"
        ? tr("support.link.login", { fallback: "Не можешь войти? Напиши нам" })
        : tr("support.link.other", { fallback: "Не получается? Напиши нам" })}
    </button>
  );
}
