// The framed rows of both support sheets (the e-mail, the site, the server status) and the
// community buttons.
import type { ReactNode } from "react";
import type { CommunityLink, Contacts } from "../../core/contacts/contacts";
import { Contacts as ContactsOf } from "../../core/contacts/contacts";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink, outsideLinkAllowed } from "../../platform/web/outside_link";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useTextScale } from "../../ui/text_scale";
import { showErrorToast } from "../common/toast/show_toast";
import {
  copySupportEmail,
  type MailController,
  mailSupport,
  openSupportSite,
} from "./support_mail";

/**
 * The tappable part and the trailing slot are siblings inside a plain div, because a button must
 * not contain another button. A tap on a trailing button therefore never reaches onTap. The zero
 * minWidth lets the text column shrink below its content, and overflowWrap breaks a long address
 * inside it, so the trailing part keeps its place in the row.
 */
function RowFrame({
  onTap,
  icon,
  label,
  value,
  dataKey,
  trailing,
}: {
  onTap: () => void;
  icon: string;
  label: string;
  value: string;
  dataKey: string;
  trailing: ReactNode;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <div
      data-key={dataKey}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 6px 8px 10px",
        marginTop: 8,
        border: `1px solid ${argbCss(t.line)}`,
        borderRadius: t.radius,
        background: `linear-gradient(${argbCss(t.panel)}, ${argbCss(t.surface)})`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 10,
          background: "transparent",
          border: "none",
          padding: 0,
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <StockGlyph name={icon} size={17} color={t.gold} />
        <span style={{ minWidth: 0 }}>
          <span
            style={{
              display: "block",
              ...textStyleCss(GameTheme.body({ size: 10.5, color: t.textMuted }), scale),
            }}
          >
            {label}
          </span>
          <span
            style={{
              display: "block",
              marginTop: 2,
              overflowWrap: "anywhere",
              ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.gold }), scale),
            }}
          >
            {value}
          </span>
        </span>
      </button>
      {trailing}
    </div>
  );
}

/**
 * Offers two separate actions: the row calls onOpen, and the trailing button copies the address
 * through copySupportEmail, which shows its toast even when the clipboard refuses. Taps are
 * tracked under the caller's prefix, so a prefix of "help" gives "help.open" and "help.copy" and
 * keeps the two sheets apart.
 */
export function SupportEmailRow({
  email,
  onOpen,
  label,
  prefix,
}: {
  email: string;
  onOpen: () => void;
  /**
   * Left out, it falls back to the translated contact.email label.
   */
  label?: string;
  prefix: string;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <RowFrame
      dataKey="support.email"
      onTap={trackTap(`${prefix}.open`, onOpen)}
      icon="mail"
      label={label ?? tr("contact.email")}
      value={email}
      trailing={
        <button
          type="button"
          data-key="support.email.copy"
          onClick={trackTap(`${prefix}.copy`, () => void copySupportEmail(email))}
          style={{
            background: "transparent",
            border: "none",
            padding: "0 8px",
            minHeight: 36,
            cursor: "pointer",
            ...textStyleCss(GameTheme.display(11, { weight: 700, color: t.gold }), scale),
          }}
        >
          {tr("support.mail.copy", { fallback: "Скопировать" })}
        </button>
      }
    />
  );
}

/**
 * Passes onTap on without trackTap, unlike the e-mail row, so a caller that wants the tap counted
 * has to wrap it. The trailing glyph is decoration and is hidden from screen readers.
 */
export function SupportLinkRow({
  icon,
  label,
  value,
  onTap,
  dataKey,
}: {
  icon: string;
  label: string;
  value: string;
  onTap: () => void;
  dataKey: string;
}) {
  const t = GameTheme.i;
  return (
    <RowFrame
      dataKey={dataKey}
      onTap={onTap}
      icon={icon}
      label={label}
      value={value}
      trailing={
        <span aria-hidden style={{ marginLeft: 6, display: "inline-flex" }}>
          <StockGlyph name="open_in_new" size={14} color={t.textFaint} />
        </span>
      }
    />
  );
}

/** The stock glyph of a community network. */
export function communityIcon(id: string): string {
  // Ids are matched exactly, case included: "tg" shares the telegram glyph and "rutube" the video
  // one, while an empty id or "Discord" gets the groups glyph.
  switch (id) {
    case "discord":
      return "discord";
    case "telegram":
    case "tg":
      return "telegram";
    case "youtube":
    case "rutube":
      return "ondemand_video";
    default:
      return "groups";
  }
}

function hasScheme(url: string): boolean {
  try {
    return new URL(url.trim()).protocol.length > 1;
  } catch {
    return false;
  }
}

export function openCommunityLink(link: CommunityLink): void {
  // A link that is not allowed ends here silently; the toast below is for an allowed link that
  // failed to open, and it shows the address so the player can still use it.
  if (!outsideLinkAllowed(link.url)) return;
  if (!openOutsideLink(link.url)) {
    showErrorToast(
      tr("contact.community.openFailed", {
        vars: { url: link.url },
        fallback: "Не удалось открыть ссылку: {url}",
      }),
    );
  }
}

/**
 * Lists, in their given order, the links whose address parses with a scheme. The React key joins
 * id and address, so two links of one network stay distinct. With an empty id the data-key falls
 * back to the name, while the tracked event falls back to "other".
 */
export function CommunityButtons({ links }: { links: readonly CommunityLink[] }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  const shown = links.filter((l) => hasScheme(l.url));
  // Returning null also drops the wrapper, so an empty list leaves no stray margin in the sheet.
  if (shown.length === 0) return null;
  return (
    <div style={{ marginTop: 8 }}>
      {shown.map((l) => (
        <button
          key={`${l.id}:${l.url}`}
          type="button"
          data-key={`community-${l.id || l.name}`}
          onClick={trackTap(`contact.community.${l.id || "other"}`, () => openCommunityLink(l))}
          style={{
            width: "100%",
            minHeight: 44,
            marginBottom: 8,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            background: "transparent",
            border: `1px solid ${argbCss(withOpacity(t.gold, 0.6))}`,
            borderRadius: t.radius,
            cursor: "pointer",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.gold }), scale),
          }}
        >
          <StockGlyph name={communityIcon(l.id)} size={18} color={t.gold} />
          {tr("contact.community.button", { vars: { name: l.name }, fallback: "Мы в {name}" })}
        </button>
      ))}
    </div>
  );
}

/** The e-mail row with its ready letter, then the site's row when the site may be opened. */
export function SupportMailAndSite({
  controller,
  contacts,
  prefix,
}: {
  /**
   * May lack state, version or server before a session; gatherMailMeta puts a default in place of
   * each.
   */
  controller: MailController;
  contacts: Contacts;
  prefix: string;
}) {
  // The letter is built inside onOpen, so it carries the controller's state at the moment of the
  // tap, not of the render. The site's row is left out when its address is not allowed, since
  // openSupportSite makes the same check and would return without doing anything. ContactsOf is
  // the class as a value, needed for the static url(); the plain Contacts import is a type and
  // does not exist at run time.
  return (
    <>
      <SupportEmailRow
        email={contacts.email}
        prefix={prefix}
        onOpen={() => void mailSupport(controller, contacts)}
      />
      {outsideLinkAllowed(ContactsOf.url(contacts.site)) && (
        <SupportLinkRow
          dataKey="support.site"
          icon="public"
          label={tr("contact.site")}
          value={contacts.site}
          onTap={() => openSupportSite(contacts.site)}
        />
      )}
    </>
  );
}
