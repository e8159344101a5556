// The status text and colour of a gem order and its short number, as the shop's history, the
// support sheet and the ticket threads show an order.
import type { GemLedgerEntry, GemOrderInfo } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import type { Argb } from "../../../theme/color";

/**
 * Argb values put alpha in the top byte, so the leading ff makes each of these fully opaque.
 */
const GREEN: Argb = 0xff66c266;
const GREY: Argb = 0xff9c9483;
const GOLD: Argb = 0xffc9a24b;

/**
 * Keeps just the three fields that decide the text, so orderStatusText works without the whole
 * order message.
 */
export class GameOrderStatusView {
  constructor(
    readonly status: string,
    readonly credited: boolean,
    readonly expiresAtMs: number,
  ) {}

  static of(o: Pick<GemOrderInfo, "status" | "credited" | "expiresAtMs">): GameOrderStatusView {
    // Number() gives the deadline as a plain number to compare with nowMs; millisecond times lie
    // far below 2^53, so none of their digits are lost.
    return new GameOrderStatusView(o.status, o.credited, Number(o.expiresAtMs));
  }
}

/** What the order's status reads as, and in which colour; a pending order past its deadline is checked. */
export function orderStatusText(v: GameOrderStatusView, nowMs: number): [string, Argb] {
  switch (v.status) {
    case "paid":
      // A paid order turns green once its gems are credited; until then it stays grey.
      return v.credited
        ? [tr("topup.history.status.paid", { fallback: "Гемы зачислены" }), GREEN]
        : [tr("topup.history.status.paidNoGems", { fallback: "Оплачено" }), GREY];
    case "failed":
      return [tr("topup.order.expired", { fallback: "Заказ истёк, деньги не списаны" }), GREY];
    case "refunded":
      return [tr("topup.history.status.refunded", { fallback: "Деньги возвращены" }), GREY];
    case "pending":
      // A deadline of zero or less counts as none, so such an order keeps waiting. The deadline
      // itself is already past: with expiresAtMs 1000, nowMs 999 still waits and 1000 reads as
      // being checked.
      return v.expiresAtMs <= 0 || nowMs < v.expiresAtMs
        ? [tr("topup.history.status.pending", { fallback: "Ждём оплату" }), GOLD]
        : [
            tr("topup.order.checking", {
              fallback: "Срок оплаты вышел — проверяем, не прошла ли оплата",
            }),
            GOLD,
          ];
    // A status not listed above lands here and reads as processing instead of throwing.
    default:
      return [tr("topup.processing", { fallback: "Оплата обрабатывается" }), GREY];
  }
}

export const shortOrderNo = (id: string): string => (id.length <= 8 ? id : id.slice(0, 8));

/**
 * Each kind here is used as the end of a catalogue key, and a kind outside the set reads as
 * "other".
 */
const KNOWN_KINDS = new Set([
  "shop_purchase",
  "shop_reward",
  "gem_topup",
  "mail_claim",
  "daily_reward",
  "daily_buyout",
  "travel_skip",
  "tutorial",
  "affiliate_payout",
  "admin_grant",
  "migrate_blessed",
]);

export function ledgerTitle(e: Pick<GemLedgerEntry, "kind" | "title">): string {
  const kind = KNOWN_KINDS.has(e.kind) ? e.kind : "other";
  // The title shows for the two shop kinds only: "shop_reward" with a title takes the key ending
  // in "shop_rewardTitled", while "gem_topup" ignores its title.
  if (e.title === "" || (kind !== "shop_purchase" && kind !== "shop_reward")) {
    return tr(`topup.history.kind.${kind}`, { fallback: kind });
  }
  return tr(`topup.history.kind.${kind}Titled`, { fallback: e.title, vars: { title: e.title } });
}
