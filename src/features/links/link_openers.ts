// The screens that a link, a refusal toast or a chat code opens, as a view over the
// capabilities of the subsystems that own them.
import { installFrom, portView } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import { showLoginDialog } from "../common/ports/auth";
import { showGuideDialog } from "../common/ports/guides";
import { showCatalogItemPreview, showItemDefPreview } from "../common/ports/items";
import { openArenaLink, openWarehouseLink } from "../common/ports/locations";
import { showMailInbox } from "../common/ports/mail";
import { showCreatorCodeDialog, showSettingsDialog } from "../common/ports/menu";
import { openSiteLogin, showGemShopPanel, showGemTopUpSheet } from "../common/ports/shop";
import {
  showContactDialog,
  showSupportTicketThread,
  showSurveyDialog,
} from "../common/ports/support";
import { openTower } from "../common/ports/tower";
import { showWikiPage } from "../common/ports/wiki";

const capabilities = {
  gemShop: showGemShopPanel,
  gemTopUp: showGemTopUpSheet,
  settings: showSettingsDialog,
  contact: showContactDialog,
  supportTicket: showSupportTicketThread,
  survey: showSurveyDialog,
  mailInbox: showMailInbox,
  signIn: showLoginDialog,
  creatorCode: showCreatorCodeDialog,
  arena: openArenaLink,
  warehouse: openWarehouseLink,
  tower: openTower,
  siteLogin: openSiteLogin,
  guide: showGuideDialog,
  wikiPage: showWikiPage,
  itemPreview: showCatalogItemPreview,
  itemDefPreview: showItemDefPreview,
};

const openers = Object.assign(portView(capabilities), {
  /** Until the world can take a link: no modal up, the socket live; false after 180 s. */
  waitForWorld: (c: PublicGameController): Promise<boolean> =>
    import("../location").then((m) =>
      m.waitForWorld(c, { timers: browserTimers, clock: browserClock }),
    ),
});

export type LinkOpeners = typeof openers;

/** Installs the given openers, each once (start-up's list; tests). */
export function installLinkOpeners(next: Partial<Omit<LinkOpeners, "waitForWorld">>): void {
  installFrom(capabilities, next);
}

export function linkOpeners(): LinkOpeners {
  return openers;
}
