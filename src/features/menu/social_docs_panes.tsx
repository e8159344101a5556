// The community links and the documents: payment terms while gems can be bought, and the
// privacy body with its consent switches.
import { useEffect, useState } from "react";
import { AssetManager } from "../../core/assets/asset_manager";
import { Contacts } from "../../core/contacts/contacts";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { useRouteStack } from "../../ui/route_context";
import { useMounted } from "../../ui/use_mounted";
import { showErrorToast } from "../common/toast/show_toast";
import { showPaymentTerms } from "../shop/lazy";
import { MenuCard, NavRow, paneText, rowIcon } from "./blocks";
import { shortUrl, usableLinks } from "./menu_rules";
import { PrivacyBody } from "./privacy_body";

type C = PublicGameController;

// Kept for the life of the app, so a second visit shows the links at once.
let contacts: Contacts | undefined;

/**
 * Looked up by link id; a link with another id still gets a row, with the "public" icon.
 */
const COMMUNITY_ICONS: Record<string, string> = { telegram: "send", vk: "groups" };

/** Opens a community link outside the app, through the allow-list only. */
export function openCommunity(url: string, open?: (href: string) => unknown): boolean {
  // The result reports whether the link was let through and opened. On false the toast includes
  // the address, so the player can still reach it by hand. The optional opener replaces the real
  // one, for instance in a test.
  const ok = openOutsideLink(url, {}, open);
  if (!ok) showErrorToast(tr("contact.community.openFailed", { vars: { url } }));
  return ok;
}

export function SocialPane({ load }: { load?: () => Promise<Contacts> }) {
  // Undefined only until the first load of the session settles. In that time neither the links nor
  // the "empty" text is shown, because the text requires held contacts.
  const [held, setHeld] = useState(contacts);
  const mounted = useMounted();
  // Loads on each mount even when contacts are already held, so the old links show at once and are
  // replaced when the read ends. A caller passing its own load should keep the same function
  // between renders, since a new one starts another read.
  useEffect(() => {
    const read = load ?? (() => Contacts.load(AssetManager.instance));
    void read()
      .catch(() => Contacts.defaults())
      .then((got) => {
        // Stored before the mounted check, so a read that ends after the pane was closed still
        // serves the next visit. A failed read arrives here as the defaults and is held in the
        // same way.
        contacts = got;
        if (mounted.current) setHeld(got);
      });
  }, [load, mounted]);
  const links = held ? usableLinks(held.community) : [];
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={paneText()}>
        {tr("menu.social.intro", {
          fallback: "Новости, анонсы и общение с другими игроками — в наших группах.",
        })}
      </div>
      {links.length > 0 && (
        <MenuCard>
          {links.map((l) => {
            // Serves as both the React key and the test id, so it must differ between links: the
            // id where there is one, otherwise the display name. Tracking groups links without an
            // id under "other" instead, while id "vk" gives menu_social_vk.
            const name = l.id === "" ? l.name : l.id;
            return (
              <NavRow
                key={name}
                testId={`menu-social-${name}`}
                label={tr("contact.community.button", {
                  fallback: "Мы в {name}",
                  vars: { name: l.name },
                })}
                leading={rowIcon(COMMUNITY_ICONS[l.id] ?? "public")}
                hint={shortUrl(l.url)}
                trackId={`menu_social_${l.id === "" ? "other" : l.id}`}
                onTap={() => void openCommunity(l.url.trim())}
              />
            );
          })}
        </MenuCard>
      )}
      {held && links.length === 0 && (
        <div data-testid="menu-social-empty" style={paneText()}>
          {tr("menu.social.empty", { fallback: "Ссылок пока нет — загляни позже." })}
        </div>
      )}
    </div>
  );
}

/**
 * The payment row depends on the checkout kind at the moment of rendering. This component does not
 * subscribe to the controller; PrivacyBody does so for itself, and its updates do not refresh the
 * payment row.
 */
export function DocsPane({ controller: c }: { controller: C }) {
  const stack = useRouteStack();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      {c.checkout.kind !== "none" && (
        <MenuCard>
          <NavRow
            testId="menu-payment-terms"
            label={tr("payterms.title")}
            leading={rowIcon("diamond")}
            trackId="menu_payment_terms"
            onTap={() => void showPaymentTerms(stack, c)}
          />
        </MenuCard>
      )}
      <MenuCard>
        <div style={{ padding: "4px 4px" }}>
          <PrivacyBody controller={c} />
        </div>
      </MenuCard>
    </div>
  );
}
