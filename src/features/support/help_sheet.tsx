// The support help sheet of the screens before or outside the game: what to do when a hero
// seems lost, the support e-mail with a ready letter, the site and the server status.
import { Contacts } from "../../core/contacts/contacts";
import { tr } from "../../core/i18n/tr";
import { outsideLinkAllowed } from "../../platform/web/outside_link";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { showContextActionDialog, useTexts } from "../common";
import { useContacts } from "./contact_sheet";
import { knowsHero, type MailController, openSupportSite } from "./support_mail";
import { SupportLinkRow, SupportMailAndSite } from "./support_rows";

type C = MailController;

/**
 * One bullet of the memo. The bullet sits in a span of its own, so wrapped lines align with the
 * text and not under the dot; the pre setting keeps both spaces after it.
 */
function MemoLine({ text }: { text: string }) {
  const th = GameTheme.i;
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", marginBottom: 6 }}>
      <span style={{ color: argbCss(th.gold), whiteSpace: "pre" }}>{"•  "}</span>
      <span style={textStyleCss(GameTheme.body({ size: 12.5, color: th.text }), scale)}>
        {text}
      </span>
    </div>
  );
}

/**
 * Built for a controller that may have no player state. The intro depends on knowsHero: with a
 * known hero it promises that the letter carries the name, otherwise it asks the player to write
 * the name and server.
 */
export function SupportHelpBody({ controller: c }: { controller: C }) {
  useTexts();
  const th = GameTheme.i;
  const scale = useTextScale();
  // Starts with the built-in contacts and redraws when the asset's are read, so the mail, site and
  // status rows below can change while the sheet is open.
  const contacts = useContacts();
  // This form of the address only decides whether the status row is drawn. The row itself shows
  // contacts.status as it stands and hands that same value to openSupportSite.
  const status = Contacts.url(contacts.status);
  // The memo lines at the end do not depend on the player or on the contacts, so they help even
  // where no link can be opened.
  return (
    <div data-key="support.help">
      <div style={textStyleCss(GameTheme.body({ size: 12.5, color: th.textMuted }), scale)}>
        {knowsHero(c.state)
          ? tr("support.help.intro", {
              fallback:
                "Напиши нам на почту, что случилось. Имя героя, версия игры и сервер уже будут в письме.",
            })
          : tr("support.help.introNoHero", {
              fallback:
                "Напиши нам на почту, что случилось. Если пропал герой — укажи его имя и сервер, где ты играл.",
            })}
      </div>
      <SupportMailAndSite controller={c} contacts={contacts} prefix="support_help.email" />
      {outsideLinkAllowed(status) && (
        <SupportLinkRow
          dataKey="support.statusPage"
          icon="info"
          label={tr("support.help.status", { fallback: "Что с серверами" })}
          value={contacts.status}
          onTap={() => openSupportSite(contacts.status)}
        />
      )}
      <div
        style={{
          marginTop: 12,
          marginBottom: 6,
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: th.textMuted }), scale),
        }}
      >
        {tr("support.help.memoTitle", { fallback: "Если пропал герой" })}
      </div>
      <MemoLine
        text={tr("support.help.memoLogin", {
          fallback:
            "Герой привязан к способу входа. Войди тем же способом, что и раньше: VK, Яндекс, Google Play или другим.",
        })}
      />
      <MemoLine
        text={tr("support.help.memoGuest", {
          fallback:
            "Гостевой герой есть только на одном устройстве. Играл гостем и переустановил игру — напиши нам имя героя, поищем.",
        })}
      />
      <MemoLine
        text={tr("support.help.memoServer", {
          fallback:
            "У каждого сервера свои герои. Проверь, что выбран тот же сервер, где ты играл.",
        })}
      />
    </div>
  );
}

/**
 * Takes its texts with fallbacks, as this sheet can open before the game itself has started. The
 * promise resolves when the dialog is done.
 */
export async function showSupportHelpSheet(stack: RouteStack, c: C): Promise<void> {
  await showContextActionDialog(stack, <SupportHelpBody controller={c} />, {
    title: tr("support.help.title", { fallback: "Нужна помощь?" }),
    icon: "support_agent",
    screen: "support_help",
    screenSource: "auto",
  });
}
