import { type ReactNode, useEffect, useState } from "react";
import { AssetManager } from "../../core/assets/asset_manager";
import { Contacts } from "../../core/contacts/contacts";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { GameTheme } from "../../theme/game_theme";
import type { RouteStack } from "../../ui/route_stack";
import { NoticeGlyph, PlainButton, PlainPage, PlainText, showContextActionDialog } from "../common";

const BLOCKED = 0xffe0707a;

/** The mail link to support about a block. */
export function blockedMailLink(email: string): string {
  const subject = tr("auth.blocked.mail_subject", { fallback: "Блокировка аккаунта" });
  return `mailto:${email}?subject=${encodeURIComponent(subject)}`;
}

/** Starts from the built-in contacts and takes the loaded ones once they arrive. */
function useContacts(load: () => Promise<Contacts>): Contacts {
  const [contacts, setContacts] = useState(() => Contacts.defaults());
  useEffect(() => {
    let alive = true;
    load().then(
      (c) => {
        if (alive) setContacts(c);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [load]);
  return contacts;
}

/** The contacts asset of the store, when start-up installed one. */
const loadContacts = async (): Promise<Contacts> => Contacts.load(AssetManager.instance);

/** What a blocked account is told, with the way to appeal. */
export function AccountBlockedBody({ load = loadContacts }: { load?: () => Promise<Contacts> }) {
  const t = GameTheme.i;
  const contacts = useContacts(load);
  return (
    <div
      data-testid="account-blocked-body"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        textAlign: "center",
      }}
    >
      <PlainText size={15}>
        {tr("auth.blocked.what", {
          fallback: "Вход в игру с этим аккаунтом закрыт за нарушение правил.",
        })}
      </PlainText>
      <PlainText size={15} weight={700}>
        {tr("auth.blocked.until", { fallback: "Срок: бессрочно" })}
      </PlainText>
      <PlainText size={13} color={t.textMuted}>
        {tr("auth.blocked.appeal", {
          fallback: "Если считаешь, что это ошибка, напиши в поддержку — мы разберёмся.",
        })}
      </PlainText>
      <PlainButton
        label={tr("auth.blocked.support", { fallback: "Написать в поддержку" })}
        glyph="mail_outline"
        testId="blocked-support"
        onTap={() => {
          try {
            openOutsideLink(blockedMailLink(contacts.email));
          } catch {
            // no mail app: the address stays visible to copy
          }
        }}
      />
      <PlainText
        size={12}
        color={t.textMuted}
        style={{ userSelect: "text" }}
        testId="blocked-email"
      >
        {contacts.email}
      </PlainText>
    </div>
  );
}

/** The boot ended because the server refuses this account. */
export function AccountBlockedScreen({ serverChip }: { serverChip?: ReactNode }) {
  return (
    <PlainPage testId="account-blocked" maxWidth={420}>
      <NoticeGlyph name="block" size={48} color={BLOCKED} />
      <PlainText display size={22}>
        {tr("auth.blocked.title", { fallback: "Аккаунт заблокирован" })}
      </PlainText>
      <AccountBlockedBody />
      {serverChip}
    </PlainPage>
  );
}

/** A sign-in ended with the account refused: the same body in the framed dialog. */
export async function showAccountBlockedDialog(stack: RouteStack): Promise<void> {
  await showContextActionDialog(stack, <AccountBlockedBody />, {
    title: tr("auth.blocked.title", { fallback: "Аккаунт заблокирован" }),
    icon: "block",
    accent: BLOCKED,
  });
}
