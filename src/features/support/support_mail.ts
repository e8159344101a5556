// What travels with a support e-mail and with an in-game message: the facts of the letter, the
// mailto address and its copy fallback, the site opener, and the context record of a message.
import { create } from "@bufbuild/protobuf";
import { Contacts } from "../../core/contacts/contacts";
import type { PublicGameController } from "../../core/game_controller";
import {
  type PlayerState,
  type SupportContext,
  SupportContextSchema,
} from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trLabel } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { supportChatContext } from "../../core/state/support";
import { copyText } from "../../platform/clipboard";
import { openOutsideLink, outsideLinkAllowed } from "../../platform/web/outside_link";
import { showOkToast } from "../common/toast/show_toast";
import { supportPlatform } from "./support_rules";

type C = PublicGameController;

export const SUPPORT_CHANNEL = "site";

/** A hero worth naming: a brand-new guest with nothing done counts as none. */
export function knowsHero(s: PlayerState | undefined): boolean {
  if (!s || s.playerId === "") return false;
  return s.accountAssurance > 0 || s.level > 1 || s.xpInto !== 0n;
}

export interface SupportMailMeta {
  readonly heroName: string;
  readonly playerId: string;
  readonly version: string;
  readonly platform: string;
  readonly server: string;
  readonly noHero: boolean;
}

/** What a letter reads of the controller; the screens before a session may have less. */
export type MailController = Partial<Pick<C, "state" | "knownAppVersion" | "activeServer">>;

export function gatherMailMeta(c: MailController): SupportMailMeta {
  const s = c.state;
  const hero = knowsHero(s);
  return {
    heroName: hero ? (s?.playerName ?? "") : "",
    playerId: s?.playerId ?? "",
    version: c.knownAppVersion ?? "build 130",
    platform: `${supportPlatform()} / ${SUPPORT_CHANNEL}`,
    server: c.activeServer?.name ?? "",
    noHero: !hero,
  };
}

const shown = (v: string) => v.trim() || "—";

export function mailBody(m: SupportMailMeta): string {
  const vars = {
    name: shown(m.heroName),
    id: shown(m.playerId),
    version: shown(m.version),
    platform: shown(m.platform),
    server: shown(m.server),
  };
  return m.noHero
    ? tr("support.mail.bodyNoHero", {
        vars,
        fallback:
          "Опиши, что случилось. Если пропал герой — напиши его имя и сервер, где ты играл:\n\n\n— Для поддержки —\nID этого устройства (новый гость): {id}\nВерсия: {version}\nПлатформа: {platform}\nСервер: {server}",
      })
    : tr("support.mail.body", {
        vars,
        fallback:
          "Опиши, что случилось:\n\n\n— Для поддержки —\nИмя: {name}\nID игрока: {id}\nВерсия: {version}\nПлатформа: {platform}\nСервер: {server}",
      });
}

export function supportMailUri(address: string, body: string, subject: string): string {
  const q = `subject=${encodeURIComponent(subject)}`;
  return `mailto:${address}?${body === "" ? q : `${q}&body=${encodeURIComponent(body)}`}`;
}

/** Puts the address on the clipboard and says so; the toast shows even when copying failed. */
export async function copySupportEmail(
  address: string,
  copy: (text: string) => Promise<boolean> = copyText,
): Promise<void> {
  await copy(address).catch(() => false);
  showOkToast(
    tr("support.mail.copied", { vars: { email: address }, fallback: "Адрес скопирован: {email}" }),
  );
}

export interface MailOpeners {
  open?: (uri: string) => boolean;
  copy?: (text: string) => Promise<boolean>;
}

/**
 * Asks the mail app to write the letter, and copies the address as well: a page cannot learn
 * whether a mail app took a mailto link, so the address must never depend on it.
 */
export async function openSupportMail(
  address: string,
  body: string,
  subject: string,
  openers: MailOpeners = {},
): Promise<void> {
  const open = openers.open ?? ((uri: string) => openOutsideLink(uri));
  try {
    open(supportMailUri(address, body, subject));
  } catch {
    // the copy below still gives the player the address
  }
  await copySupportEmail(address, openers.copy);
}

/** The mail action of both sheets: a ready letter with the facts support needs. */
export function mailSupport(c: MailController, contacts: Contacts): Promise<void> {
  const subject = tr("support.mail.subject", { fallback: "Tivra: обращение в поддержку" });
  return openSupportMail(contacts.email, mailBody(gatherMailMeta(c)), subject);
}

export function openSupportSite(address: string): void {
  const url = Contacts.url(address);
  if (!outsideLinkAllowed(url)) return;
  openOutsideLink(url);
}

/** The context record of a message, read from local state at the moment of sending. */
export function gatherSupportContext(
  c: C,
  screen: string,
  now: Date = new Date(),
  platform: string = supportPlatform(),
): SupportContext {
  const s = c.state;
  const loc = s ? locationOrNull(s.activeLocation) : null;
  return create(SupportContextSchema, {
    appVersion: c.knownAppVersion,
    channel: SUPPORT_CHANNEL,
    platform,
    server: c.activeServer.name,
    locationId: s?.activeLocation ?? 0,
    locationName: loc ? trLabel(loc.nameKey, loc.name) : "",
    clientTimeMs: BigInt(Math.floor(now.getTime())),
    tzOffsetMin: Math.trunc(-now.getTimezoneOffset()),
    screen,
    chat: supportChatContext(c.chatByChannel, (id) => c.isMuted(id)),
    lang: I18n.instance.lang,
  });
}
