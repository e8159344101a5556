import type { ReactNode } from "react";
import { Contacts } from "../../core/contacts/contacts";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { GameTheme } from "../../theme/game_theme";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../common";

const BLOCKED = 0xffe0707a;

/** The mail link to support about a block. */
export function blockedMailLink(email: string): string {
  const subject = tr("auth.blocked.mail_subject", { fallback: "Блокировка аккаунта" });
  return `mailto:${email}?subject=${encodeURIComponent(subject)}`;
}

/** What a blocked account is told, with the way to appeal. */
export function AccountBlockedBody({ contacts = Contacts.defaults() }: { contacts?: Contacts }) {
  const t = GameTheme.i;
  return (
    <>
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
        onTap={() => {
          openOutsideLink(blockedMailLink(contacts.email));
        }}
      />
      <PlainText size={12} color={t.textMuted} style={{ userSelect: "text" }}>
        {contacts.email}
      </PlainText>
    </>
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
