import { useContext } from "react";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { RouteStackContext } from "../../../ui/route_context";
import { type SupportHelpController, showSupportHelpSheet } from "../ports/support";

/** Why the player asks for help: the screen that offers the link. */
export type SupportHelpReason = "login" | "connection" | "consent" | "update";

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
    void import("../../../ui/analytics/tracked").then((tracked) =>
      tracked.trackTap(`support_help.${reason}`, () => {
        if (stack) void showSupportHelpSheet.current(stack, controller ?? {});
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
