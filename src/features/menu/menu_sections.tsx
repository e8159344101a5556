// What each section looks like in the list and the rail, and which pane it shows.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { TrackedScreen } from "../../ui/analytics/tracked";
import { NewsPane } from "../common/ports/news";
import { AccountPane } from "./account_pane";
import { HelpPane } from "./help_pane";
import { FriendInvitesPane } from "./invites_pane";
import type { MenuSection } from "./menu_rules";
import { SettingsPane } from "./settings_pane";
import { DocsPane, SocialPane } from "./social_docs_panes";

type C = PublicGameController;

/**
 * Label and hint are functions so that the text is looked up when a row is drawn, not fixed when
 * the module loads. The hint takes the controller because its wording may depend on the
 * controller's current state.
 */
export interface SectionLook {
  label(): string;
  hint(c: C): string;
  readonly icon: string;
  readonly trackId: string;
}

/**
 * Builds the look of a section whose hint ignores the controller. An undefined fallback leaves the
 * option out of the tr call altogether, as the invites entry does.
 */
const look = (
  labelKey: string,
  labelFallback: string | undefined,
  hintKey: string,
  hintFallback: string | undefined,
  icon: string,
  trackId: string,
): SectionLook => ({
  label: () => tr(labelKey, labelFallback === undefined ? {} : { fallback: labelFallback }),
  hint: () => tr(hintKey, hintFallback === undefined ? {} : { fallback: hintFallback }),
  icon,
  trackId,
});

/**
 * The Record type demands an entry for each MenuSection, so adding a section without a look fails
 * to compile and sectionLook needs no missing case.
 */
const LOOKS: Record<MenuSection, SectionLook> = {
  wiki: look(
    "wiki.menu",
    "Вики",
    "menu.wiki.hint",
    "Места, мобы, добыча и справка",
    "public",
    "menu_wiki",
  ),
  news: look(
    "menu.news",
    "Новости",
    "menu.news.hint",
    "Обновления и события игры",
    "campaign",
    "menu_news",
  ),
  social: look(
    "menu.social",
    "Мы в социальных сетях",
    "menu.social.hint",
    "Новости и общение",
    "groups",
    "menu_social",
  ),
  account: look(
    "account.title",
    "Аккаунт",
    "menu.account.hint",
    "Вход, привязка и ID игрока",
    "person",
    "menu_account",
  ),
  settings: look(
    "menu.settings",
    "Настройки",
    "menu.settings.hint",
    "Язык, звук, экран и уведомления",
    "settings",
    "menu_settings",
  ),
  help: look(
    "menu.help",
    "Помощь",
    "menu.help.hint",
    "Поддержка, опросы и о приложении",
    "support_agent",
    "menu_help",
  ),
  documents: {
    label: () => tr("menu.docs", { fallback: "Документы" }),
    // The checkout kind is read on each call. A hint already drawn keeps its old wording until the
    // list or rail is drawn again.
    hint: (c) =>
      c.checkout.kind !== "none"
        ? tr("menu.docs.hintPay", { fallback: "Приватность, согласия, оплата и возврат" })
        : tr("menu.docs.hint", { fallback: "Приватность и согласия" }),
    icon: "privacy_tip_outlined",
    trackId: "menu_privacy",
  },
  invites: look(
    "invite.title",
    undefined,
    "invite.hint",
    undefined,
    "person_add_alt_1_outlined",
    "menu_invites",
  ),
};

/** The section's presentation; the documents hint reads the controller's checkout. */
export function sectionLook(section: MenuSection): SectionLook {
  return LOOKS[section];
}

/**
 * Screen names for the sections that are wrapped in TrackedScreen; one left out here is shown
 * without the wrapper. These names are separate from trackId: documents is "privacy" here and
 * "menu_privacy" in its look.
 */
const TRACKED: Partial<Record<MenuSection, string>> = {
  news: "news",
  account: "account",
  settings: "settings",
  documents: "privacy",
};

/** The wiki has no pane: the page hands it over to the wiki page. */
function paneOf(section: MenuSection, c: C, regionShown: boolean, onReveal: () => void): ReactNode {
  switch (section) {
    case "news":
      // The component is taken from NewsPane.current at render time, so whatever is held there at
      // that moment is what gets shown.
      return <NewsPane.current controller={c} />;
    case "invites":
      return <FriendInvitesPane controller={c} />;
    case "help":
      // Help alone receives regionShown and onReveal; the other panes work without them.
      return <HelpPane controller={c} regionShown={regionShown} onReveal={onReveal} />;
    case "account":
      return <AccountPane controller={c} />;
    case "social":
      return <SocialPane />;
    case "settings":
      return <SettingsPane controller={c} />;
    case "documents":
      return <DocsPane controller={c} />;
    // Reached by the wiki today. A section added to MENU_SECTIONS without its own case would also
    // land here and show an empty pane, with no type error, because null is a valid ReactNode.
    default:
      return null;
  }
}

/**
 * Puts the chosen pane into a div whose test id carries the section name, then adds screen
 * tracking where TRACKED has a name. The test id is there in both cases, even when the pane inside
 * is null.
 */
export function SectionPane({
  c,
  section,
  regionShown,
  onReveal,
}: {
  c: C;
  section: MenuSection;
  regionShown: boolean;
  onReveal: () => void;
}) {
  const pane = (
    <div data-testid={`menu-pane-${section}`}>{paneOf(section, c, regionShown, onReveal)}</div>
  );
  const screen = TRACKED[section];
  // Moving between a tracked and an untracked section changes the outermost element, so React
  // mounts the content anew.
  return screen ? <TrackedScreen name={screen}>{pane}</TrackedScreen> : pane;
}
