/*
 * Checks the text helpers behind an order card and a ledger row, then drives PurchaseHistoryPages
 * through a FakeApi. Each paging test calls the loaders and compares the strings the fake records:
 * "orders:cursor:limit" for orders, "ledger:anchor" for the ledger. Where answers matter, they are
 * queued first, with an Error standing for a failed page. Comparing the requests as well as the
 * lists pins down which page is asked for after a success, a failure or an empty answer.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FakeApi } from "../../core/game_controller/testing/fake_services";
import {
  GemLedgerEntrySchema,
  GemOrderInfoSchema,
  ListGemLedgerResponseSchema,
  ListGemOrdersResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import {
  GameOrderStatusView,
  ledgerTitle,
  orderStatusText,
  shortOrderNo,
} from "../common/orders/order_status";
import { fmtDate } from "../common/text/local_date";
import { PurchaseHistoryPages } from "./purchase_history_pages";

describe("order status", () => {
  const now = 1_000_000;
  // Statuses match by exact case, so "Paid" gets the same neutral text as an empty status. A
  // deadline of 0 means none; with now at 1,000,000 a pending order still waits at 1,000,001 but
  // counts as expired at exactly 1,000,000.
  it.each([
    ["paid", true, 0, "Гемы зачислены", 0xff66c266],
    ["paid", false, 0, "Оплачено", 0xff9c9483],
    ["failed", false, 0, "Заказ истёк, деньги не списаны", 0xff9c9483],
    ["refunded", true, 0, "Деньги возвращены", 0xff9c9483],
    ["pending", false, 0, "Ждём оплату", 0xffc9a24b],
    ["pending", false, now + 1, "Ждём оплату", 0xffc9a24b],
    ["pending", false, now, "Срок оплаты вышел — проверяем, не прошла ли оплата", 0xffc9a24b],
    ["Paid", true, 0, "Оплата обрабатывается", 0xff9c9483],
    ["", false, 0, "Оплата обрабатывается", 0xff9c9483],
  ])("%j credited %s deadline %i", (status, credited, exp, text, color) => {
    expect(orderStatusText(new GameOrderStatusView(status, credited, exp), now)).toEqual([
      text,
      color,
    ]);
  });

  it.each([
    ["abcdefghijk", "abcdefgh"],
    ["abcdefgh", "abcdefgh"],
    ["abc", "abc"],
    ["", ""],
  ])("short number of %j", (id, no) => {
    expect(shortOrderNo(id)).toBe(no);
  });

  // The title is used only for shop_purchase, and an empty one falls back to the kind.
  it.each([
    ["gem_topup", "", "gem_topup"],
    ["gem_topup", "Pack", "gem_topup"],
    ["shop_purchase", "Starter", "Starter"],
    ["shop_purchase", "", "shop_purchase"],
    ["weird", "x", "other"],
  ])("ledger kind %s titled %j reads %j", (kind, title, text) => {
    expect(ledgerTitle({ kind, title })).toBe(text);
  });

  it("dates are local, padded, empty for no time", () => {
    expect(fmtDate(0)).toBe("");
    // The Date is built from local parts (month 0 is January), so the expected text holds in any
    // time zone.
    expect(fmtDate(new Date(2026, 0, 5, 7, 3).getTime())).toBe("05.01.2026 07:03");
  });
});

/**
 * Ids continue from `from`: orders(5, 20, "") gives o20 to o24, and the empty cursor marks the
 * last page.
 */
const orders = (n: number, from: number, next: string) =>
  create(ListGemOrdersResponseSchema, {
    orders: Array.from({ length: n }, (_, i) => create(GemOrderInfoSchema, { id: `o${from + i}` })),
    nextCursor: next,
  });
const ledger = (ids: number[], more: boolean) =>
  create(ListGemLedgerResponseSchema, {
    entries: ids.map((id) => create(GemLedgerEntrySchema, { id: BigInt(id) })),
    more,
  });

describe("history pages", () => {
  it("pages orders by cursor and the ledger by the last id; a failed page retries the same", async () => {
    const api = new FakeApi();
    api.gemOrderPages.push(orders(20, 0, "c1"), new Error("down"), orders(5, 20, ""));
    api.gemLedgerPages.push(ledger([60, 59], true), new Error("down"), ledger([58], false));
    const p = new PurchaseHistoryPages(api, () => {});
    await Promise.all([p.loadOrders(), p.loadLedger()]);
    await p.loadOrders();
    await p.loadLedger();
    expect(p.ordersFlags).toEqual({ loading: false, failed: true, done: false });
    expect(p.orders.length).toBe(20);
    // The failed round moved neither the cursor nor the last id, so this one repeats "c1" and 59.
    await Promise.all([p.loadOrders(), p.loadLedger()]);
    expect(p.orders.length).toBe(25);
    expect(p.ordersFlags.done).toBe(true);
    expect(p.ledgerFlags.done).toBe(true);
    // The orders are done, so this returns before reaching the API and the log stays at six calls.
    await p.loadOrders();
    expect(api.gemHistoryCalls).toEqual([
      "orders::20",
      "ledger:0",
      "orders:c1:20",
      "ledger:59",
      "orders:c1:20",
      "ledger:59",
    ]);
  });

  it("a load asked while one runs does nothing; an answer after closing is dropped", async () => {
    const api = new FakeApi();
    const p = new PurchaseHistoryPages(api, () => {});
    const first = p.loadOrders();
    void p.loadOrders();
    p.open = false;
    await first;
    expect(api.gemHistoryCalls).toEqual(["orders::20"]);
    // The dropped answer returns before the flags are written, so loading stays set.
    expect(p.ordersFlags.loading).toBe(true);
  });

  it("an empty page with more keeps the anchor and the more button", async () => {
    const api = new FakeApi();
    api.gemLedgerPages.push(ledger([], true), ledger([], true));
    const p = new PurchaseHistoryPages(api, () => {});
    await p.loadLedger();
    await p.loadLedger();
    expect(p.ledgerFlags.done).toBe(false);
    // No entry was added, so there is no last id and the second request starts from 0 again.
    expect(api.gemHistoryCalls).toEqual(["ledger:0", "ledger:0"]);
  });
});
