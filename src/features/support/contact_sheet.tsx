// The contact sheet: the one place where the player writes to support from inside the game.
import { useEffect, useState } from "react";
import { AssetManager } from "../../core/assets/asset_manager";
import { Contacts } from "../../core/contacts/contacts";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { closeRoute, showContextActionDialog, useTexts } from "../common";
import type { ContactOpen } from "../common/ports/support";
import { WikiHelpHint } from "../common/ports/wiki";
import { type ShotSource, SupportMessageForm, screenShots } from "./message_form";
import { CommunityButtons, SupportMailAndSite } from "./support_rows";
import { supportDraftFor, supportScreens } from "./support_services";
import { SupportTicketsPreview } from "./tickets";

type C = PublicGameController;

/** The contacts of the asset, the built-in ones until it is read. */
export function useContacts(): Contacts {
  const [contacts, setContacts] = useState(() => Contacts.defaults());
  useEffect(() => {
    // Guards against setting state after unmount. Loading starts inside a then, so that even a
    // direct throw on reaching the asset store becomes a rejection, which the empty handler
    // swallows.
    let shown = true;
    // No asset store yet (a screen before the boot finished): the built-in contacts stay.
    Promise.resolve()
      .then(() => Contacts.load(AssetManager.instance))
      .then(
        (loaded) => shown && setContacts(loaded),
        () => {},
      );
    return () => {
      shown = false;
    };
  }, []);
  return contacts;
}

/**
 * Lays out the sheet and hands the opening options on to the form. The form reports back through
 * onDone, which closes this sheet's own route.
 */
export function ContactSheetBody({
  controller: c,
  open,
  beforeShot,
  shots,
}: {
  controller: C;
  open: ContactOpen;
  beforeShot: Promise<HTMLCanvasElement | undefined>;
  shots?: ShotSource;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const contacts = useContacts();
  // Created once, on the first render, so the form keeps the same draft object, bound to the
  // player of that moment, however often the sheet redraws.
  const [draft] = useState(() => supportDraftFor(c.myPlayerId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per sheet
  useEffect(() => {
    // Not awaited: the sheet is drawn at once, whether or not the tickets have arrived.
    void c.loadSupportTickets();
  }, []);
  return (
    <div data-key="contact.sheet">
      <div style={textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }), scale)}>
        {tr("contact.intro")}
      </div>
      <CommunityButtons links={contacts.community} />
      <SupportTicketsPreview controller={c} />
      {WikiHelpHint.current({ controller: c })}
      <SupportMessageForm
        controller={c}
        screen={open.source}
        topic={open.topic}
        orderId={open.orderId}
        initialText={open.initialText}
        beforeShot={beforeShot}
        draft={draft}
        shots={shots}
        onDone={() => closeRoute(stack, route, undefined)}
      />
      <SupportMailAndSite controller={c} contacts={contacts} prefix="contact.email" />
    </div>
  );
}

/** The "before" shot: the one a screen kept when fresh, else a capture started now. */
function secureBeforeShot(shots: ShotSource): Promise<HTMLCanvasElement | undefined> {
  const kept = supportScreens();
  // Taking the kept picture may still give nothing; the form then goes without a first shot.
  if (kept.hasFresh()) return Promise.resolve(kept.take()?.canvas);
  // A failed capture turns into undefined, so it cannot keep the sheet from opening or reject
  // later.
  return shots.capture().catch(() => undefined);
}

export async function showContactDialog(
  stack: RouteStack,
  c: C,
  open: ContactOpen,
  shots: ShotSource = screenShots,
): Promise<void> {
  // Has to start before the dialog is pushed, or the picture could show the sheet instead of the
  // screen the player came from. The promise is passed on unawaited, so a slow capture does not
  // delay opening.
  const beforeShot = secureBeforeShot(shots);
  // Waits for the dialog to finish, so callers can act once the sheet has closed.
  await showContextActionDialog(
    stack,
    <ContactSheetBody controller={c} open={open} beforeShot={beforeShot} shots={shots} />,
    { title: tr("contact.title"), icon: "support_agent", screen: "contact", screenSource: "menu" },
  );
}
