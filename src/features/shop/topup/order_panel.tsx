// The open and failed gem orders in the top-up sheet: what is happening with each, a resume
// for an order whose pack is no longer on sale, and the way to support about a payment.

import { grouped } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import type { PendingOrder } from "../../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useRouteStack } from "../../../ui/route_context";
import { showContactDialog } from "../../common/ports/support";
import { DIM, DialogButton, Txt } from "../shop_kit";

type C = PublicGameController;

const LOUD_AFTER_MS = 1_800_000;

export function orderGemsLabel(gems: number): string {
  const n = grouped(gems);
  return trn("topup.order.gems", gems, { fallback: `+${n} гемов`, vars: { n } });
}

export function orderTitle(c: Pick<C, "gemPacks">, o: PendingOrder): string {
  let gems = Number(o.gems);
  let price = o.priceLabel;
  if (gems < 1 || price === "") {
    const pack = c.gemPacks.find((p) => p.slug === o.packSlug);
    if (pack) {
      if (gems < 1) gems = Number(pack.gemAmount);
      if (price === "") price = pack.priceLabel;
    }
  }
  if (gems < 1) return price;
  return price === "" ? orderGemsLabel(gems) : `${orderGemsLabel(gems)} · ${price}`;
}

/** An order has waited 30 minutes: support is offered loudly. */
export function payProblemLoud(orders: readonly PendingOrder[], nowMs: number): boolean {
  return orders.some((o) => o.createdAtMs > 0n && nowMs - Number(o.createdAtMs) >= LOUD_AFTER_MS);
}

/** The oldest order with a creation time, else the first one. */
export function payProblemOrder(orders: readonly PendingOrder[]): PendingOrder | undefined {
  let oldest: PendingOrder | undefined;
  for (const o of orders) {
    if (o.createdAtMs > 0n && (!oldest || o.createdAtMs < oldest.createdAtMs)) oldest = o;
  }
  return oldest ?? orders[0];
}

function OrderLine({
  c,
  order,
  onResume,
  failed,
}: {
  c: C;
  order: PendingOrder;
  onResume: ((o: PendingOrder) => void) | undefined;
  failed: boolean;
}) {
  const t = GameTheme.i;
  const past = !failed && c.orderPastDeadline(order);
  const [text, color] = failed
    ? [tr("topup.order.expired", { fallback: "Заказ истёк, деньги не списаны" }), DIM]
    : past
      ? [
          tr("topup.order.checking", {
            fallback: "Срок оплаты вышел — проверяем, не прошла ли оплата",
          }),
          t.gold,
        ]
      : order.status === "pending"
        ? [
            tr("topup.order.waiting", { fallback: "ждём подтверждения банка, обычно до минуты" }),
            DIM,
          ]
        : [tr("topup.processing", { fallback: "Оплата обрабатывается" }), DIM];
  const title = orderTitle(c, order);
  const resumable =
    onResume !== undefined &&
    !failed &&
    !past &&
    order.resumeUrl !== "" &&
    !c.gemPacks.some((p) => p.slug === order.packSlug);
  return (
    <div
      data-key={`topup-order-${order.orderId}`}
      style={{ display: "flex", alignItems: "center", gap: 8, paddingLeft: 26, marginTop: 6 }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== "" && (
          <Txt size={13} weight={700}>
            {title}
          </Txt>
        )}
        <Txt size={12} color={color}>
          {text}
        </Txt>
      </div>
      {resumable && (
        <DialogButton
          dataKey={`topup-order-resume-${order.orderId}`}
          strong
          label={tr("topup.resume", { fallback: "Продолжить оплату" })}
          onTap={() => onResume(order)}
        />
      )}
    </div>
  );
}

function PayProblemButton({ c, orders }: { c: C; orders: readonly PendingOrder[] }) {
  const t = GameTheme.i;
  const stack = useRouteStack();
  const track = useTrackTap();
  const loud = payProblemLoud(orders, c.serverNowMs);
  const open = () =>
    void showContactDialog.current(stack, c, {
      source: "topup",
      topic: "payment",
      orderId: payProblemOrder(orders)?.orderId,
    });
  const label = tr("support.pay.problem", { fallback: "Проблема с оплатой?" });
  if (!loud) {
    return (
      <button
        type="button"
        data-key="topup.payProblem"
        onClick={track("topup_support", open)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          background: "none",
          border: "none",
          padding: "6px 0",
          cursor: "pointer",
        }}
      >
        <StockGlyph name="support_agent" size={16} color={t.textMuted} />
        <Txt size={12} color={t.textMuted}>
          {label}
        </Txt>
      </button>
    );
  }
  return (
    <button
      type="button"
      data-key="topup.payProblem.loud"
      onClick={track("topup_support_loud", open)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        textAlign: "left",
        padding: 10,
        marginTop: 6,
        borderRadius: 10,
        border: `1px solid ${argbCss(t.gold)}`,
        background: argbCss(withOpacity(t.gold, 0.12)),
        cursor: "pointer",
      }}
    >
      <StockGlyph name="support_agent" size={20} color={t.gold} />
      <div style={{ flex: 1 }}>
        <Txt size={13} weight={800}>
          {label}
        </Txt>
        <Txt size={12} color={DIM}>
          {tr("support.pay.problemLate", {
            fallback: "Ждёшь больше 30 минут — напиши нам, номер заказа приложим сами.",
          })}
        </Txt>
      </div>
      <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
    </button>
  );
}

export function ProcessingBanner({ c, onResume }: { c: C; onResume: (o: PendingOrder) => void }) {
  const open = c.openOrders;
  const t = GameTheme.i;
  return (
    <div
      data-testid="topup-orders"
      style={{ padding: 10, borderRadius: 10, background: argbCss(t.inset) }}
    >
      {open.length > 0 && (
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StockGlyph name="hourglass_bottom" size={18} color={t.gold} />
          <Txt size={13} weight={700}>
            {tr("topup.processing", { fallback: "Оплата обрабатывается" })}
          </Txt>
        </div>
      )}
      {open.map((o) => (
        <OrderLine key={o.orderId} c={c} order={o} onResume={onResume} failed={false} />
      ))}
      {c.failedOrders.map((o) => (
        <OrderLine key={o.orderId} c={c} order={o} onResume={undefined} failed />
      ))}
      {open.length > 0 && (
        <>
          <Txt size={12} color={DIM} style={{ marginTop: 8 }}>
            {tr("topup.delivery.time", {
              fallback:
                "Гемы обычно приходят в течение минуты, иногда — до 15 минут. Если прошло больше 30 минут — напиши в поддержку.",
            })}
          </Txt>
          <PayProblemButton c={c} orders={open} />
        </>
      )}
    </div>
  );
}
