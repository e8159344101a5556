// The payment terms: who sells the gems, how payment, delivery, receipts and refunds work, and
// how to reach support. Every text is a catalogue text, the seller's data included.
import { useEffect, useState } from "react";
import { AssetManager } from "../../../core/assets/asset_manager";
import { Contacts } from "../../../core/contacts/contacts";
import type { PublicGameController } from "../../../core/game_controller";
import { I18n } from "../../../core/i18n/i18n";
import { tr } from "../../../core/i18n/tr";
import { copyText } from "../../../platform/clipboard";
import { openOutsideLink } from "../../../platform/web/outside_link";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { showContextActionDialog, useTexts } from "../../common";
import { showContactDialog } from "../../common/ports/support";
import { showOkToast } from "../../common/toast/show_toast";
import { DIM, DialogButton, GlyphLink, Txt } from "../shop_kit";

type C = PublicGameController;

export async function showPaymentTerms(stack: RouteStack, c: C): Promise<void> {
  await showContextActionDialog(stack, <PaymentTermsBody c={c} />, {
    title: tr("payterms.title"),
    titleOf: () => tr("payterms.title"),
    subtitle: tr("payterms.subtitle"),
    iconSlug: "gem",
    icon: "monetization_on",
    screen: "payment_terms",
    screenSource: "menu",
  });
}

/** The small terms link under the gem packs. */
export function PaymentTermsLink({ c }: { c: C }) {
  useTexts();
  const stack = useRouteStack();
  return (
    <button
      type="button"
      data-key="payterms-link"
      onClick={() => void showPaymentTerms(stack, c)}
      style={{ alignSelf: "center", background: "none", border: "none", cursor: "pointer" }}
    >
      <Txt size={11} color={DIM} style={{ textDecoration: "underline" }}>
        {tr("payterms.link")}
      </Txt>
    </button>
  );
}

const sellerValue = (key: string) => tr(key, { fallback: "" }).trim();

function Section({ title, body }: { title: string; body: string }) {
  return (
    <div style={{ marginBottom: 10 }}>
      <Txt size={13} weight={700} color={GameTheme.i.goldBright}>
        {title}
      </Txt>
      <Txt size={12} color={DIM} style={{ whiteSpace: "pre-line" }}>
        {body}
      </Txt>
    </div>
  );
}

function SellerBlock() {
  const t = GameTheme.i;
  const rows = (
    [
      ["payterms.seller.label.ogrnip", "payterms.seller.ogrnip"],
      ["payterms.seller.label.inn", "payterms.seller.inn"],
      ["payterms.seller.label.address", "payterms.seller.address"],
      ["payterms.seller.label.phone", "payterms.seller.phone"],
    ] as const
  )
    .map(([label, value]) => [label, sellerValue(value)] as const)
    .filter(([, v]) => v !== "");
  return (
    <div
      data-key="payterms-seller"
      style={{ padding: 10, borderRadius: 10, border: `1px solid ${argbCss(t.line)}` }}
    >
      <Txt size={11} color={DIM}>
        {tr("payterms.seller.title")}
      </Txt>
      <Txt size={13} weight={700} color={t.goldBright}>
        {sellerValue("payterms.seller.entity")}
      </Txt>
      {rows.map(([label, value]) => (
        <div key={label} data-key={label} style={{ display: "flex", marginTop: 4 }}>
          <Txt size={12} color={DIM} style={{ width: 96, flex: "none" }}>
            {tr(label)}
          </Txt>
          <Txt size={12}>{value}</Txt>
        </div>
      ))}
    </div>
  );
}

function PaymentTermsBody({ c }: { c: C }) {
  useTexts();
  const stack = useRouteStack();
  const track = useTrackTap();
  const t = GameTheme.i;
  const [email, setEmail] = useState(() => Contacts.defaults().email);
  useEffect(() => {
    let live = true;
    Contacts.load(AssetManager.instance).then(
      (loaded) => live && setEmail(loaded.email),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const vars = { email };
  const delivery = I18n.instance.has("topup.delivery.terms")
    ? tr("topup.delivery.terms")
    : tr("payterms.delivery.body");
  return (
    <div data-testid="payment-terms">
      <SellerBlock />
      <div style={{ height: 10 }} />
      <Section title={tr("payterms.goods.title")} body={tr("payterms.goods.body")} />
      <Section title={tr("payterms.payment.title")} body={tr("payterms.payment.body")} />
      <Section title={tr("payterms.delivery.title")} body={delivery} />
      <GlyphLink
        dataKey="payterms-support"
        glyph="support_agent"
        label={tr("topup.support", { fallback: "Написать в поддержку" })}
        onTap={() =>
          track("payterms_support", () => {
            void showContactDialog.current(stack, c, { source: "payment_terms", topic: "payment" });
          })?.()
        }
        padding="4px 0 10px"
      />
      <Section title={tr("payterms.receipt.title")} body={tr("payterms.receipt.body")} />
      <Section title={tr("payterms.refund.title")} body={tr("payterms.refund.body", { vars })} />
      <Section title={tr("payterms.support.title")} body={tr("payterms.support.body", { vars })} />
      <div data-key="payterms.email" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          onClick={track("payterms.email.open", () => {
            const subject = encodeURIComponent(tr("payterms.mailSubject"));
            openOutsideLink(`mailto:${email}?subject=${subject}`);
          })}
          style={{
            flex: 1,
            display: "flex",
            gap: 8,
            alignItems: "center",
            background: "none",
            border: "none",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <StockGlyph name="mail" size={16} color={t.textMuted} />
          <div>
            <Txt size={11} color={DIM}>
              {tr("payterms.seller.label.email")}
            </Txt>
            <Txt size={12}>{email}</Txt>
          </div>
        </button>
        <DialogButton
          dataKey="payterms.email.copy"
          label={tr("support.mail.copy", { fallback: "Скопировать" })}
          onTap={() => {
            track("payterms.email.copy", () => {
              void copyText(email).then(() =>
                showOkToast(
                  tr("support.mail.copied", {
                    fallback: `Адрес скопирован: ${email}`,
                    vars: { email },
                  }),
                ),
              );
            })?.();
          }}
        />
      </div>
      <Txt size={11} color={DIM} style={{ marginTop: 10 }}>
        {I18n.instance.has("payterms.docsInMenu") ? tr("payterms.docsInMenu") : tr("payterms.docs")}
      </Txt>
    </div>
  );
}
