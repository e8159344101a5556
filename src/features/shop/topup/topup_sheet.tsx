// The gem top-up sheet: the session's gem packs, the receipt address, the open orders and the
// terms; a tapped pack is confirmed, ordered and paid by the session's checkout kind.
import { useMemo, useReducer, useRef } from "react";
import { Analytics } from "../../../core/analytics/analytics";
import { compact } from "../../../core/format/number_compact";
import { grouped } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import type { GemPack } from "../../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../../core/i18n/i18n";
import { tr } from "../../../core/i18n/tr";
import { pageOpener } from "../../../platform/payments/page_opener";
import { launchPayment } from "../../../platform/payments/payment_launch";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScope } from "../../../ui/game_scope";
import { usePopGuard, useRoute, useRouteStack } from "../../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../../ui/route_stack";
import { analyticsRoute, useTexts } from "../../common";
import { closeRoute } from "../../common/dialog/route_result";
import { showLoginDialog } from "../../common/ports/auth";
import type { ShopOfferLike } from "../../common/ports/shop";
import { showErrorToast, showToast } from "../../common/toast/show_toast";
import { DIM, DialogButton, SHEET_BG, SheetFrame, Txt } from "../shop_kit";
import { ProcessingBanner } from "./order_panel";
import { PaymentTermsLink } from "./payment_terms";
import { looksLikeReceiptEmail } from "./receipt_email";
import { askReceiptEmail, confirmTopUp } from "./topup_dialogs";
import { TopUpFlow } from "./topup_flow";

type C = PublicGameController;

/**
 * Resolves to true only when the sheet closed with true, which the flow does once a payment has
 * started or the server credited at once. A true answer therefore does not promise that the gems
 * have arrived; a caller with a pending offer must still look at the balance.
 */
export async function showGemTopUpSheet(
  stack: RouteStack,
  c: C,
  pending?: ShopOfferLike,
): Promise<boolean> {
  // Gems are a bigint in the state; a state not loaded yet counts as 0.
  const balance = Number(c.state?.gems ?? 0n);
  // Sent before the login check, so a player who stops at the login still counts as having opened
  // the top-up. The shortfall is never negative: an offer of 100 with a balance of 30 reports 70,
  // with a balance of 120 it reports 0, and without an offer it is 0 too. The currency is that of
  // the first pack, or empty when there are no packs.
  Analytics.gemTopupOpened(
    pending ? "offer_shortfall" : "balance_pill",
    pending !== undefined,
    pending && balance < pending.gemCost ? pending.gemCost - balance : 0,
    c.gemPacks[0]?.currency ?? "",
  );
  // An account below the level needed for top-ups gets the login dialog first.
  if (c.accountAssurance < c.topupMinAssurance) {
    await showLoginDialog.current(stack, c, { surface: "topup" });
    // The controller is asked again instead of trusting how the dialog ended: a login that still
    // falls short stops here, and one that suffices goes straight on to the sheet.
    if (c.topupNeedsLogin) return false;
  }
  const v = await stack.push(
    sheetRoute<boolean>(() => <GemTopUpSheet pending={pending} />, {
      settings: analyticsRoute("gem_topup_sheet"),
      barrierColor: "rgba(0, 0, 0, 0.72)",
    }),
  );
  // A sheet dismissed without an answer counts as false.
  return v === true;
}

/** The launcher with this platform's opener and the current language. */
const launch = (address: string) =>
  launchPayment(address, { opener: pageOpener(), lang: I18n.instance.lang, texts: I18n.instance });

/**
 * Draws the sheet around one TopUpFlow, which owns the address, the busy pack and the blocked
 * page. None of these are React state, so the sheet redraws for them only when the flow calls
 * changed() or something else renders it.
 */
function GemTopUpSheet({ pending }: { pending: ShopOfferLike | undefined }) {
  useTexts();
  const c = useGameScope();
  const stack = useRouteStack();
  const route = useRoute();
  const track = useTrackTap();
  // The counter's value is never read; raising it forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: the flow checks it after each wait and needs the value of that moment,
  // not the one captured by an earlier render.
  const openRef = useRef(true);
  // The flow has to survive renders, since a new one would forget the busy pack and the blocked
  // page in the middle of a payment. It is rebuilt only if one of the listed dependencies changes,
  // so a caller should keep the same pending object while the sheet is shown.
  const flow = useMemo(() => {
    // A sheet dismissed by a drag or a tap outside skips the later toasts of its steps.
    void route?.result.then(() => {
      openRef.current = false;
    });
    const ui = {
      // A getter, because a plain property would copy the value once and stay true after the sheet
      // has gone.
      get open() {
        return openRef.current;
      },
      askEmail: (initial: string) => askReceiptEmail(stack, initial),
      // The offer's title goes along for the confirmation, and is undefined when the sheet was
      // opened without an offer.
      confirm: (pack: GemPack, email: string) =>
        confirmTopUp(stack, c, { pack, email, pendingTitle: pending?.title }),
      // The flag drops before the route closes, so steps still waiting see a closed sheet at once
      // and do not depend on when the route's result arrives.
      close: (result: boolean) => {
        openRef.current = false;
        closeRoute(stack, route, result);
      },
      info: (text: string) => showToast(text),
      error: (text: string) => showErrorToast(text),
      // Called by the flow after it has changed its busy pack or address, so the render reads the
      // new values.
      changed: () => rebuild(),
    };
    return new TopUpFlow(c, ui, {
      launch,
      // The card payment code is loaded when such a payment begins, not with the sheet. The server
      // address is handed over as a function, so it is read when asked for and not fixed while the
      // flow is built.
      inApp: (orderId) =>
        import("../../../platform/payments/pay_services").then((m) =>
          m.yooKassaInApp(() => c.activeServer.url).pay(orderId),
        ),
    });
  }, [c, stack, route, pending]);
  // A back, Escape or barrier tap while an order is being placed (the second tap of a double
  // tap on "pay" lands on the barrier) would drop its payment page without a word.
  usePopGuard(() => !flow.placing);
  const t = GameTheme.i;
  const balance = Number(c.state?.gems ?? 0n);
  const packs = c.gemPacks;
  // One order at a time: a pack being placed here or a busy controller disables every card. The
  // flow's buy makes the same check itself, which covers a tap that arrives before the redraw.
  const anyBusy = flow.busyPack !== undefined || c.busy;
  return (
    <SheetFrame testId="gem-topup-sheet" fill={false} frame={t.blue}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <div style={{ padding: 4, borderRadius: 8, border: `1px solid ${argbCss(t.blue)}` }}>
          <GameIcon slug="gem" fallback="diamond" size={20} color={t.blue} />
        </div>
        <Txt size={16} weight={700} display style={{ flex: 1 }}>
          {tr("topup.title", { fallback: "Пополнение баланса" })}
        </Txt>
        <div
          data-key="topup-balance"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "2px 8px",
            borderRadius: 12,
            background: argbCss(t.inset),
          }}
        >
          <GameIcon slug="gem" fallback="diamond" size={14} color={t.blue} />
          <Txt size={13} weight={700}>
            {compact(balance)}
          </Txt>
        </div>
        <button
          type="button"
          data-key="topup-close"
          title={tr("common.close", { fallback: "Закрыть" })}
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={track("topup_close", () => {
            // Same order as the flow's own close, but with false, so the caller does not take the
            // sheet as having started a payment.
            openRef.current = false;
            closeRoute(stack, route, false);
          })}
          style={{ background: "none", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={20} color={t.textFaint} />
        </button>
      </div>
      <div style={{ height: 1, background: argbCss(t.line), margin: "8px 0" }} />
      <div
        style={{
          // The sheet stays within 85 % of the screen; its body scrolls beyond that.
          maxHeight: "calc(85vh - 72px)",
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: 10,
          paddingBottom: 4,
        }}
      >
        {pending && <PendingBanner pending={pending} balance={balance} />}
        {(c.openOrders.length > 0 || c.failedOrders.length > 0) && (
          <ProcessingBanner c={c} onResume={(o) => void flow.resume(o)} />
        )}
        {flow.lastBlocked !== undefined && (
          <DialogButton
            dataKey="topup-open-blocked"
            strong
            label={tr("topup.resume", { fallback: "Продолжить оплату" })}
            onTap={() => {
              // Taken and cleared before the launch, because sendToPayment writes the field again
              // if this attempt is blocked too; clearing it afterwards would lose that address.
              const address = flow.lastBlocked;
              flow.lastBlocked = undefined;
              // Called straight from the tap, since browsers commonly allow a new window only as a
              // reaction to one. The true marks it as a resume for analytics.
              if (address) void flow.sendToPayment(address, true);
            }}
          />
        )}
        {packs.length > 0 ? (
          <>
            <ReceiptEmailRow email={flow.email} onEdit={() => void flow.editEmail()} />
            <div style={{ display: "flex", flexWrap: "wrap", gap: 12, justifyContent: "center" }}>
              {packs.map((p) => {
                // Looked up by slug on each render. A card with an open order stays tappable: buy
                // then resumes that order, or only shows a notice if the order is past its
                // deadline, and places no second one.
                const open = c.openOrderFor(p.slug);
                return (
                  <PackCard
                    key={p.slug}
                    pack={p}
                    busy={flow.busyPack === p.slug}
                    enabled={!anyBusy}
                    hasOpenOrder={open !== undefined}
                    checking={open !== undefined && c.orderPastDeadline(open)}
                    onTap={() => void flow.buy(p)}
                  />
                );
              })}
            </div>
            <PaymentTermsLink c={c} />
          </>
        ) : (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 6,
              padding: 16,
            }}
          >
            <StockGlyph name="do_not_disturb_on" size={28} color={DIM} />
            <Txt size={13} color={DIM}>
              {tr("topup.unavailable", { fallback: "Пополнение временно недоступно" })}
            </Txt>
          </div>
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Reminds the player which offer the top-up is for and how many gems are still lacking at the
 * current balance.
 */
function PendingBanner({ pending, balance }: { pending: ShopOfferLike; balance: number }) {
  const t = GameTheme.i;
  // Zero or less once the balance covers the price, and then the line below is left out: a price
  // of 100 with 30 gems shows 70, with 120 gems it gives -20 and shows nothing.
  const short = pending.gemCost - balance;
  return (
    <div
      data-key="topup-pending"
      style={{
        display: "flex",
        gap: 8,
        alignItems: "center",
        padding: 8,
        borderRadius: 10,
        background: argbCss(t.inset),
      }}
    >
      <StockGlyph name="storefront" size={18} color={t.gold} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Txt size={13} lines={2}>
          {tr("topup.thenBuy", {
            fallback: `Для покупки: ${pending.title}`,
            vars: { title: pending.title },
          })}
        </Txt>
        {short > 0 && (
          <Txt size={12} color={t.gold} dataKey="topup-short">
            {tr("topup.short", {
              fallback: `Не хватает ${grouped(short)} гемов`,
              vars: { n: grouped(short) },
            })}
          </Txt>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the receipt address and opens its dialog on a tap. An unusable address does not disable
 * the packs, because buy asks for one itself before confirming.
 */
function ReceiptEmailRow({ email, onEdit }: { email: string; onEdit: () => void }) {
  const t = GameTheme.i;
  // The same test that buy applies, so the row is highlighted exactly when a new purchase would
  // ask first. An address that fails it is replaced by the prompt, even if it is not empty.
  const ok = looksLikeReceiptEmail(email);
  const tone = ok ? t.textMuted : t.gold;
  return (
    <button
      type="button"
      data-key="topup-email-row"
      onClick={onEdit}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: 8,
        borderRadius: 10,
        textAlign: "left",
        cursor: "pointer",
        background: argbCss(t.inset),
        border: `${ok ? 1 : 1.5}px solid ${argbCss(ok ? t.line : t.gold)}`,
      }}
    >
      <StockGlyph name="mail" size={18} color={tone} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Txt size={11} color={DIM}>
          {tr("topup.email.label", { fallback: "Почта для чека" })}
        </Txt>
        <Txt size={13} lines={1} color={ok ? t.text : t.gold}>
          {ok ? email : tr("topup.email.empty", { fallback: "Укажи адрес" })}
        </Txt>
      </div>
      <StockGlyph name="edit" size={16} color={tone} />
    </button>
  );
}

/**
 * Draws one pack from the flags its parent works out and holds no state of its own. The price is
 * shown as the label that came with the pack, not formatted here.
 */
function PackCard(p: {
  pack: GemPack;
  busy: boolean;
  enabled: boolean;
  hasOpenOrder: boolean;
  checking: boolean;
  onTap: () => void;
}) {
  const t = GameTheme.i;
  const gems = grouped(Number(p.pack.gemAmount));
  // With || an empty translation falls back to the general badge just like an absent one; if that
  // is empty too, no badge is drawn.
  const badge = p.pack.badgeI18n[I18n.instance.lang] || p.pack.badge;
  // The order of the cases matters. An order past its deadline sets both checking and
  // hasOpenOrder, so checking has to be tested first, or the card would offer to continue a
  // payment that a tap will not continue. The spinner comes before both, as it reports what is
  // happening now.
  const strip = p.busy ? (
    <span data-key="topup-pack-spinner">…</span>
  ) : p.checking ? (
    <>
      <StockGlyph name="schedule" size={12} color={SHEET_BG} />
      {tr("topup.order.checkingShort", { fallback: "Проверяем оплату" })}
    </>
  ) : p.hasOpenOrder ? (
    <>
      <StockGlyph name="hourglass_bottom" size={12} color={SHEET_BG} />
      {tr("topup.resume", { fallback: "Продолжить оплату" })}
    </>
  ) : (
    p.pack.priceLabel
  );
  // While a pack is being placed every card is disabled, but the busy one keeps full opacity and
  // the others fade to half, so the eye stays on the pack in progress. If only the controller is
  // busy, all of them fade.
  return (
    <button
      type="button"
      data-key={`topup-pack-${p.pack.slug}`}
      disabled={!p.enabled}
      aria-label={`${gems} · ${p.pack.priceLabel}`}
      onClick={p.onTap}
      style={{
        position: "relative",
        width: 132,
        padding: "12px 8px 0",
        borderRadius: 12,
        overflow: "hidden",
        cursor: p.enabled ? "pointer" : "default",
        opacity: p.enabled || p.busy ? 1 : 0.5,
        border: `1px solid ${argbCss(t.lineBright)}`,
        background: argbCss(t.panel),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
      }}
    >
      {badge !== "" && (
        <div
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            padding: "1px 6px",
            borderRadius: 6,
            background: argbCss(t.red),
          }}
        >
          <Txt size={10} weight={700}>
            {badge}
          </Txt>
        </div>
      )}
      <GameIcon slug="gem" fallback="diamond" size={36} color={t.blue} />
      <Txt size={16} weight={800} color={t.gold} display>
        +{gems}
      </Txt>
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: 4,
          padding: "6px 4px",
          background: argbCss(withOpacity(t.gold, 0.95)),
          color: argbCss(SHEET_BG),
          font: "700 13px sans-serif",
        }}
      >
        {strip}
      </div>
    </button>
  );
}
