// The purchase history tab: the player's gem orders and the gem ledger, a page at a time.
import { useEffect, useMemo, useReducer } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { GemLedgerEntry, GemOrderInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { copyText } from "../../platform/clipboard";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useRouteStack } from "../../ui/route_context";
import {
  GameOrderStatusView,
  ledgerTitle,
  orderStatusText,
  shortOrderNo,
} from "../common/orders/order_status";
import { useServerNow } from "../common/ports/server_now";
import { showContactDialog } from "../common/ports/support";
import { fmtDate } from "../common/text/local_date";
import { showOkToast } from "../common/toast/show_toast";
import { type PageFlags, PurchaseHistoryPages } from "./purchase_history_pages";
import { GlyphLink, RED_TEXT, Txt } from "./shop_kit";
import { orderGemsLabel } from "./topup/order_panel";

type C = PublicGameController;

/**
 * Shows both lists from one PurchaseHistoryPages, which keeps them in plain fields outside React
 * state. Whenever those fields change, the pages object calls `rebuild`, and this component reads
 * them afresh while rendering. The two lists load, fail and finish independently, so one can offer
 * a retry while the other goes on paging.
 */
export function PurchaseHistory({ controller }: { controller: C }) {
  // The counter's value is never read; raising it only forces a render. Without it a finished page
  // would sit in the fields unseen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lists, cursor and flags must survive renders, so the object is rebuilt only for another
  // controller, which then starts from empty lists. `rebuild` can stay out of the dependencies
  // because React keeps a reducer's dispatch stable.
  const pages = useMemo(() => new PurchaseHistoryPages(controller.api, rebuild), [controller]);
  useEffect(() => {
    // Set here and not left to the field's default, because the cleanup clears it and React may
    // run this effect again on the same object, as StrictMode does in development. Left false,
    // each answer would be dropped and the loading flags would never clear.
    pages.open = true;
    // Neither load waits for the other. A failed request is caught inside the loader and becomes
    // the `failed` flag, so the promise can be ignored here.
    void pages.loadOrders();
    void pages.loadLedger();
    return () => {
      // An answer that arrives after this changes no list and asks for no render.
      pages.open = false;
    };
  }, [pages]);
  const t = GameTheme.i;
  // An empty list alone doesn't prove there is nothing to show: it is also empty during the first
  // load and after a failed one. The "nothing yet" text therefore waits for `done`, and until then
  // the footer tells the player what is happening.
  return (
    <div data-key="purchase-history" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <Txt size={14} weight={800} display color={t.gold}>
        {tr("topup.history.purchases", { fallback: "Покупки" })}
      </Txt>
      {pages.orders.length === 0 && pages.ordersFlags.done ? (
        <Txt size={12} color={t.textMuted}>
          {tr("topup.history.empty", { fallback: "Покупок за деньги пока не было" })}
        </Txt>
      ) : (
        pages.orders.map((o) => <OrderCard key={o.id} c={controller} order={o} />)
      )}
      <Footer flags={pages.ordersFlags} load={() => void pages.loadOrders()} name="orders" />
      <Txt size={14} weight={800} display color={t.gold} style={{ marginTop: 14 }}>
        {tr("topup.history.ledger", { fallback: "Приход и расход гемов" })}
      </Txt>
      {pages.ledger.length === 0 && pages.ledgerFlags.done ? (
        <Txt size={12} color={t.textMuted}>
          {tr("topup.history.ledgerEmpty", { fallback: "Движений гемов пока не было" })}
        </Txt>
      ) : (
        <div>
          {pages.ledger.map((e) => (
            <LedgerRow key={e.id.toString()} entry={e} />
          ))}
        </div>
      )}
      <Footer flags={pages.ledgerFlags} load={() => void pages.loadLedger()} name="ledger" />
    </div>
  );
}

/**
 * Picks one foot for a list: spinner, failure with retry, nothing, or the "more" link. Retry and
 * "more" share the same `load`, because a failed page leaves the position unmoved and asking again
 * requests that same page.
 */
function Footer({ flags, load, name }: { flags: PageFlags; load: () => void; name: string }) {
  // Comes first so that no link can be tapped while a page is on its way. The loader clears
  // `failed` as it starts, so a retry swaps the error for the spinner.
  if (flags.loading) {
    return (
      <div data-key={`history-loading-${name}`} style={{ padding: 8, textAlign: "center" }}>
        <span className="spinner" aria-busy="true">
          …
        </span>
      </div>
    );
  }
  if (flags.failed) {
    return (
      <div
        data-key={`history-failed-${name}`}
        style={{ display: "flex", alignItems: "center", gap: 10 }}
      >
        <Txt size={12} color={RED_TEXT}>
          {tr("topup.history.loadFailed", { fallback: "Не удалось загрузить." })}
        </Txt>
        <GlyphLink
          dataKey={`history-retry-${name}`}
          label={tr("topup.history.retry", { fallback: "Повторить" })}
          onTap={load}
        />
      </div>
    );
  }
  // Once the last page is in, the loader would ignore further calls, so no link is offered.
  if (flags.done) return null;
  return (
    <GlyphLink
      dataKey={`history-more-${name}`}
      label={tr("topup.history.more", { fallback: "Ещё" })}
      onTap={load}
    />
  );
}

/**
 * One order with its status, date and two links. The card shows only the short number, while
 * copying and the support message use the full `order.id`, which identifies the order exactly.
 */
function OrderCard({ c, order }: { c: C; order: GemOrderInfo }) {
  const t = GameTheme.i;
  const stack = useRouteStack();
  const now = useServerNow();
  // The time is passed in because a pending order's text depends on its payment deadline. The
  // result is a pair, the text and its ARGB colour.
  const [status, color] = orderStatusText(GameOrderStatusView.of(order), now());
  const date = fmtDate(order.createdAtMs);
  // At most the first eight characters: "abcdefghijk" shows as "abcdefgh", and a shorter id stays
  // whole.
  const no = shortOrderNo(order.id);
  return (
    <div
      data-key={`history-order-${order.id}`}
      style={{
        padding: 10,
        borderRadius: 12,
        background: argbCss(t.inset),
        border: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <GameIcon slug="gem" fallback="diamond" size={16} color={t.blue} />
        <Txt size={14} weight={700} style={{ flex: 1 }}>
          {orderGemsLabel(Number(order.gems))}
        </Txt>
        <Txt size={13} weight={600} color={t.textMuted}>
          {order.priceLabel}
        </Txt>
      </div>
      <Txt size={12} weight={600} color={color} dataKey="history-status" style={{ marginTop: 4 }}>
        {status}
      </Txt>
      <Txt size={11} color={t.textFaint} style={{ marginTop: 2 }}>
        {tr("topup.history.orderLine", {
          fallback: `${date} · заказ ${no}`,
          vars: { date, no },
        })}
      </Txt>
      <div style={{ display: "flex", gap: 14, flexWrap: "wrap" }}>
        <GlyphLink
          dataKey="history-copy"
          label={tr("topup.history.copy", { fallback: "Скопировать номер" })}
          onTap={() =>
            void copyText(order.id).then(() =>
              showOkToast(tr("topup.history.copied", { fallback: "Номер заказа скопирован" })),
            )
          }
        />
        <GlyphLink
          dataKey="history-support"
          glyph="support_agent"
          label={tr("topup.support", { fallback: "Написать в поддержку" })}
          onTap={() =>
            void showContactDialog.current(stack, c, {
              source: "purchases",
              topic: "payment",
              orderId: order.id,
              initialText: tr("topup.history.supportText", {
                fallback: `Заказ ${order.id}, ${date}, ${order.priceLabel}: `,
                vars: { id: order.id, date, price: order.priceLabel },
              }),
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * One gem movement, with its sign drawn apart from its size. A delta of -250n gives plus = false
 * and abs = 250n, so the row shows a minus sign and 250 in the pale colour; 250n shows +250 in
 * green.
 */
function LedgerRow({ entry }: { entry: GemLedgerEntry }) {
  const t = GameTheme.i;
  const plus = entry.delta > 0n;
  // Negated by hand because Math.abs throws on a bigint. The minus must go, since the row adds its
  // own sign in front of the formatted number.
  const abs = entry.delta < 0n ? -entry.delta : entry.delta;
  return (
    <div
      data-key={`history-ledger-${entry.id}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 0",
        borderBottom: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Txt size={13} lines={2}>
          {ledgerTitle(entry)}
        </Txt>
        <Txt size={11} color={t.textFaint}>
          {fmtDate(entry.createdAtMs)}
        </Txt>
      </div>
      <GameIcon slug="gem" fallback="diamond" size={13} color={t.blue} />
      <Txt size={13} weight={700} color={plus ? 0xff66c266 : 0xfff2eedd}>
        {plus ? `+${grouped64(abs)}` : `\u2212${grouped64(abs)}`}
      </Txt>
    </div>
  );
}
