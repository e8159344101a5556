import { Contacts } from "../../core/contacts/contacts";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";

/** Why the player asks for help; the consent gate asks with "consent". */
export type SupportHelpReason = "consent" | "login" | "boot" | "payment";

/**
 * The least form of the support help link until the support screens come: an underlined text
 * button that opens a mail to the support address of the contacts.
 */
export function SupportHelpLink({
  reason,
  contacts = Contacts.defaults(),
}: {
  reason: SupportHelpReason;
  contacts?: Contacts;
}) {
  const t = GameTheme.i;
  const open = trackTap(`support_help.${reason}`, () => {
    openOutsideLink(`mailto:${contacts.email}`);
  });
  return (
    <button
      type="button"
      data-testid="support-help-link"
      onClick={open}
      style={{
        background: "transparent",
        border: "none",
        padding: "6px 8px",
        color: argbCss(t.textMuted),
        textDecoration: "underline",
        font: "inherit",
        fontSize: 13,
        cursor: "pointer",
      }}
    >
      {tr("support.helpLink")}
    </button>
  );
}
