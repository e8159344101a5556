/*
 * Runs gem purchases and their settlement through a controller whose socket, storage, clock and
 * order service are fakes. The usual path is to bring a session live with a welcome, buy a pack by
 * answering the sent frame with an ack, then push an order update or ask the order service. The
 * checks then read the open and failed orders, the stored entries, the toasts, the settled events
 * and the reported purchases. The stored-entry helpers are tested directly at the end, next to the
 * store payment.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type GemOrderInfo, GemOrderInfoSchema } from "../../gen/game/v1/game_pb";
import type { ClientFrame, PendingOrderSchema } from "../../gen/game/v1/realtime_pb";
import type { GemOrdersPort } from "../ports/gem_orders";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { knownIds, orderEntryId, orderEntryTime, parkEntry } from "./gem_order_entries";
import { GemTopUpStart } from "./gem_order_values";
import { ordersKey } from "./gem_orders";

type InfoInit = MessageInitShape<typeof GemOrderInfoSchema>;
type OrderInit = MessageInitShape<typeof PendingOrderSchema>;

/** The order service: answers from a table of orders by id; every query is recorded. */
class FakeOrders implements GemOrdersPort {
  readonly orders = new Map<string, GemOrderInfo>();
  readonly queries: string[][] = [];
  readonly purchases: Array<[string, number, number | undefined, string | undefined]> = [];
  /**
   * When set, each query is still recorded and then throws, so tests can count attempts that
   * failed.
   */
  fail = false;
  put(init: InfoInit): void {
    const info = create(GemOrderInfoSchema, init);
    this.orders.set(info.id, info);
  }
  listGemOrders = async (ids: readonly string[]) => {
    this.queries.push([...ids]);
    if (this.fail) throw new Error("unavailable");
    // An id without an entry is left out of the answer, not reported as an error. That is how a
    // test plays an order the service does not know.
    return ids.flatMap((id) => {
      const o = this.orders.get(id);
      return o ? [o] : [];
    });
  };
  gemPurchase = (pack: string, gems: number, priceMinor?: number, currency?: string) => {
    this.purchases.push([pack, gems, priceMinor, currency]);
  };
  paymentReturnHints = () => () => {};
  readonly storePays: string[] = [];
  /**
   * Records the order and reports success at once, so storePays shows exactly which orders reached
   * the store.
   */
  rustorePay = async (r: { orderId: string }) => {
    this.storePays.push(r.orderId);
    return "started" as const;
  };
  requestSiteLoginUrl = () => Promise.reject(new Error("no"));
}

const PACK = {
  slug: "g100",
  gemAmount: 100n,
  priceMinor: 9900n,
  currency: "RUB",
  priceLabel: "99 ₽",
};

/**
 * Brings a controller to a live session for one player, "p1" unless told otherwise. The order
 * service is still empty during this, so ids asked about at the welcome come back unlisted; tests
 * add their orders afterwards.
 */
async function live(
  init: { openOrders?: OrderInit[]; stored?: string[]; player?: string } = {},
): Promise<{ h: Harness; orders: FakeOrders; events: number[] }> {
  const orders = new FakeOrders();
  const h = makeHarness({ gemOrders: orders });
  // The rules load with their own chunk; a call with no ids waits for them and asks nothing.
  await h.c._askOrders([]);
  const player = init.player ?? "p1";
  // Stored ids have to be in place before the boot and the welcome, or the session would start
  // without them.
  if (init.stored) await h.prefs.setStringList(ordersKey(player), init.stored);
  const run = h.c.bootstrap();
  await settle();
  await run;
  h.socket.serverSend({
    case: "welcome",
    value: {
      state: { playerId: player, level: 3 },
      gemPacks: [PACK],
      openOrders: init.openOrders ?? [],
    },
  });
  await settle();
  const events: number[] = [];
  // Listening starts after the welcome has settled, so only events caused by the test itself are
  // collected.
  h.c.gemOrderEvents.listen((e) => events.push(e.gems));
  return { h, orders, events };
}

const lastFrame = (h: Harness) => h.socket.sent[h.socket.sent.length - 1] as ClientFrame;
/**
 * Credit toasts are recognised by the "+" in their text, which separates them from other toasts.
 */
const credits = (h: Harness) => h.toasts.shown.filter((t) => t.text.includes("+"));
const stored = (h: Harness, player = "p1") => h.prefs.getStringList(ordersKey(player));

/**
 * Buys the test pack and answers the frame sent last. It needs a live session, and the returned
 * start is the finished answer, because the ack arrives before it is awaited.
 */
async function buy(
  h: Harness,
  ack: { orderId?: string; actionUrl?: string; ok?: boolean; code?: string },
) {
  const start = h.c.buyGemPack("g100", "a@b.c");
  await settle();
  // The ack must carry the seq of the purchase frame, since an ack with another seq finds no
  // waiter and the purchase would never finish.
  h.socket.serverSend({
    case: "ack",
    value: { seq: lastFrame(h).seq, ok: ack.ok ?? true, code: ack.code ?? "", ...ack },
  });
  await settle();
  return start;
}

describe("buyGemPack", () => {
  it("an order id opens a pending order with the pack's gems, stores the bare id and asks once", async () => {
    const { h, orders } = await live();
    orders.put({ id: "o1", status: "pending" });
    const start = await buy(h, { orderId: "o1", actionUrl: "https://pay/o1" });
    expect(start).toMatchObject({ ok: true, orderId: "o1", actionUrl: "https://pay/o1" });
    expect(String(start)).toBe("GemTopUpStart(ok, order)");
    const intent = h.socket.sent.find((f) => f.intent.case === "buyGemPack");
    expect(intent?.intent.value).toMatchObject({ packSlug: "g100", receiptEmail: "a@b.c" });
    // The ack carries no gem amount, so the 100 here comes from the pack.
    expect(h.c.openOrders.map((o) => [o.orderId, o.status, o.gems, o.resumeUrl])).toEqual([
      ["o1", "pending", 100n, "https://pay/o1"],
    ]);
    expect(await stored(h)).toEqual(["o1"]);
    expect(orders.queries).toEqual([["o1"]]);
    // A timer of 20 seconds is left pending once the order is open.
    expect(h.time.pendingDelays).toContain(20_000);
  });

  it("ok without an order id or address is credited at once, with no settled event", async () => {
    const { h, orders, events } = await live();
    await buy(h, {});
    // No order means nothing to wait for, so the toast comes right with the ack.
    expect(credits(h).map((t) => [t.kind, t.important])).toEqual([["ok", true]]);
    expect(credits(h)[0]?.text).toContain("100");
    // The pack's bigint figures are reported as plain numbers: 100n becomes 100 and 9900n becomes
    // 9900.
    expect(orders.purchases).toEqual([["g100", 100, 9900, "RUB"]]);
    expect(events).toEqual([]);
    expect(h.c.openOrders).toEqual([]);
  });

  it("an address without an order id announces and tracks nothing", async () => {
    const { h, events } = await live();
    await buy(h, { actionUrl: "https://pay/x" });
    expect(credits(h)).toEqual([]);
    expect(events).toEqual([]);
    expect(h.c.openOrders).toEqual([]);
  });

  it.each([
    ["a refusal", { ok: false, code: "receipt_email_required" }, "receipt_email_required", false],
    ["an outcome in doubt", { ok: false, code: "payment_unknown" }, "payment_unknown", true],
  ])("%s answers not ok with the code and sets the error", async (_n, ack, reason, keepsId) => {
    const { h } = await live();
    const start = await buy(h, ack);
    expect(start.ok).toBe(false);
    expect(start.failReason).toBe(reason);
    expect(h.c.lastError).toBe(start.message);
    expect(h.c.busy).toBe(false);
    // The request id outlives only the doubtful outcome. A clear refusal drops it, so the next
    // attempt does not reuse it.
    expect(h.c._requestIds.has("gem_pack:g100")).toBe(keepsId);
  });

  it("a second purchase while one runs is busy and sends nothing", async () => {
    const { h } = await live();
    // Left unanswered on purpose: without an ack the first purchase stays in progress while the
    // second is tried.
    void h.c.buyGemPack("g100", "");
    await settle();
    const sent = h.socket.sent.length;
    const r = await h.c.buyGemPack("g100", "");
    expect(r.failReason).toBe("busy");
    expect(r.needsEmail).toBe(false);
    // The refusal is decided on the device; the count of sent frames does not move.
    expect(h.socket.sent.length).toBe(sent);
    expect(new GemTopUpStart(false, "receipt_email_required", "").needsEmail).toBe(true);
  });
});

describe("settlement", () => {
  const paid = {
    orderId: "o1",
    packSlug: "g100",
    status: "paid",
    gems: 100n,
    currency: "RUB",
    priceMinor: 9900n,
  };

  it.each([
    {
      name: "paid twice: one toast, one event with the gems",
      updates: [paid, paid],
      events: [100],
      toasts: 1,
      failed: [] as string[],
    },
    {
      name: "failed while open: parked in failedOrders, event 0",
      updates: [{ ...paid, status: "failed", gems: 0n }],
      events: [0],
      toasts: 0,
      failed: ["o1"],
    },
    {
      name: "another final status: closed, event 0",
      updates: [{ ...paid, status: "refunded" }],
      events: [0],
      toasts: 0,
      failed: [],
    },
    {
      name: "pending updates are ignored",
      updates: [{ ...paid, status: "pending" }],
      events: [],
      toasts: 0,
      failed: [],
    },
  ])("$name", async ({ updates, events: want, toasts, failed }) => {
    const { h, orders, events } = await live();
    await buy(h, { orderId: "o1" });
    // The updates go out back to back with no settling between them, so the repeated "paid" meets
    // the first one as early as possible.
    for (const u of updates) h.socket.serverSend({ case: "gemOrder", value: u });
    await settle();
    expect(events).toEqual(want);
    expect(credits(h).length).toBe(toasts);
    // Toasts and reported purchases go together here: one of each for a credited order, none
    // otherwise.
    expect(orders.purchases.length).toBe(toasts);
    // The failed update says 0 gems, yet the parked order shows 100, the amount it had while open.
    expect(h.c.failedOrders.map((o) => [o.orderId, o.status, o.gems])).toEqual(
      failed.map((id) => [id, "failed", 100n]),
    );
  });

  it("failed while not open adds nothing to failedOrders but still emits 0", async () => {
    const { h, events } = await live();
    // This id was never opened here, so there is no order to move to the failed list, but
    // listeners still learn that it ended.
    h.socket.serverSend({ case: "gemOrder", value: { orderId: "zz", status: "failed" } });
    await settle();
    expect(h.c.failedOrders).toEqual([]);
    expect(events).toEqual([0]);
  });

  it("a late pending answer after the settlement does not reopen the order", async () => {
    const { h, orders } = await live();
    await buy(h, { orderId: "o1" });
    h.socket.serverSend({ case: "gemOrder", value: paid });
    // The service now gives an outdated answer for an order the socket has already settled.
    orders.put({ id: "o1", status: "pending", gems: 100n });
    await h.c._askOrders(["o1"]);
    expect(h.c.openOrders).toEqual([]);
  });

  it("a paid poll answer settles with the credit only when the gems were credited", async () => {
    const { h, orders, events } = await live({
      openOrders: [
        { orderId: "a", packSlug: "g100", status: "pending" },
        { orderId: "b", packSlug: "g100", status: "pending" },
      ],
    });
    orders.put({ id: "a", status: "paid", credited: false, gems: 100n });
    orders.put({ id: "b", status: "paid", credited: true, gems: 100n });
    await h.c._askOrders(["a", "b"]);
    // Order "a" is paid but not credited and yields 0; "b" is credited and yields 100. The events
    // follow the order of the ids asked.
    expect(events).toEqual([0, 100]);
    // Credited on another device: announced, yet not reported as this device's purchase.
    expect(orders.purchases).toEqual([]);
    expect(credits(h).length).toBe(1);
    // The socket repeats what the query already settled. Order "b" must not be announced twice,
    // whichever source came first.
    h.socket.serverSend({ case: "gemOrder", value: { ...paid, orderId: "b" } });
    await settle();
    expect(events).toEqual([0, 100]);
  });

  it("a pending answer refreshes the open entry and notifies only on a change", async () => {
    const { h, orders } = await live({
      openOrders: [{ orderId: "a", status: "pending", gems: 5n }],
    });
    let notified = 0;
    h.c.addListener(() => notified++);
    orders.put({ id: "a", status: "pending", gems: 5n });
    await h.c._askOrders(["a"]);
    // The answer holds the same 5 gems as the open entry, so nothing changed and listeners stay
    // quiet.
    expect(notified).toBe(0);
    orders.put({ id: "a", status: "pending", gems: 7n, expiresAtMs: 99n, priceLabel: "7" });
    await h.c._askOrders(["a"]);
    // Gems, expiry and label all change in one answer, and that makes one notification, not three.
    expect(notified).toBe(1);
    expect(h.c.openOrders.map((o) => [o.gems, o.expiresAtMs, o.priceLabel])).toEqual([
      [7n, 99n, "7"],
    ]);
  });
});

describe("order queries", () => {
  it("an 11th open order is asked too, in a second query of its own", async () => {
    const ids = Array.from({ length: 11 }, (_, i) => `o${i + 1}`);
    const { h, orders } = await live({
      openOrders: ids.map((orderId) => ({ orderId, status: "pending" })),
    });
    for (const id of ids) orders.put({ id, status: "pending" });
    // Clears the queries made at the welcome so that only those of the refresh are compared.
    orders.queries.length = 0;
    orders.put({ id: "o11", status: "paid", credited: true, gems: 3n });
    h.c.refreshOpenOrders();
    await settle();
    // Queries hold at most ten ids: eleven orders give a page of ten and a page of one.
    expect(orders.queries).toEqual([ids.slice(0, 10), ["o11"]]);
    // The eleventh was paid and leaves the list, which proves that the answer to the second page
    // is used too.
    expect(h.c.openOrders.map((o) => o.orderId)).toEqual(ids.slice(0, 10));
  });

  it("stored ids the answer does not list are dropped from storage, from every page", async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `s${i + 1}`);
    const { h, orders } = await live({ stored: ids });
    // Twelve stored ids are asked as ten and two. None is known to the service, so all of them go.
    expect(orders.queries).toEqual([ids.slice(0, 10), ids.slice(10)]);
    // Undefined, not an empty list: editing the entries down to nothing removes the key.
    expect(await stored(h)).toBeUndefined();
  });

  it("an answer that arrives after a switch of player is dropped", async () => {
    const { h, orders, events } = await live();
    orders.put({ id: "x", status: "paid", credited: true, gems: 1n });
    // The second argument names the player the question was asked for. It differs from the live
    // "p1", which plays a switch during the query.
    const asked = h.c._askOrders(["x"], "someone-else");
    // The call still reports success; only the answer's effects are dropped, hence no event for
    // the credited order.
    expect(await asked).toBe(true);
    expect(events).toEqual([]);
  });

  it("refreshOpenOrders twice within 10 s queries once; a failure forces a reconnect", async () => {
    const { h, orders } = await live({ openOrders: [{ orderId: "a", status: "pending" }] });
    await settle();
    orders.queries.length = 0;
    orders.fail = true;
    h.c.refreshOpenOrders();
    h.c.refreshOpenOrders();
    await settle();
    // The failed query counts for the 10-second limit as well, so the second call sends nothing.
    expect(orders.queries.length).toBe(1);
    expect(h.c.sessionLive).toBe(false);
    await h.time.advance(10_000);
  });

  it("a welcome for another player clears failedOrders and asks nothing of the old one's orders", async () => {
    const { h, orders } = await live({ openOrders: [{ orderId: "a", status: "pending" }] });
    // Gives the first player a failed order, so that the next welcome has something to clear.
    h.socket.serverSend({ case: "gemOrder", value: { orderId: "a", status: "failed" } });
    await settle();
    expect(h.c.failedOrders.length).toBe(1);
    orders.queries.length = 0;
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p2" } } });
    await settle();
    expect(h.c.failedOrders).toEqual([]);
    expect(orders.queries).toEqual([]);
  });

  it("a failed order is parked for 24 h and then dropped from storage", async () => {
    const { h, orders } = await live();
    orders.put({ id: "o1", status: "pending" });
    await buy(h, { orderId: "o1" });
    h.socket.serverSend({ case: "gemOrder", value: { orderId: "o1", status: "failed" } });
    await settle();
    const [entry] = (await stored(h)) ?? [];
    expect(orderEntryId(entry ?? "")).toBe("o1");
    // 86,400,000 ms is 24 hours, counted from the moment the failure arrived.
    expect(orderEntryTime(entry ?? "")).toBe(h.time.now + 86_400_000);
    orders.put({ id: "o1", status: "failed" });
    // Puts the clock exactly on the stored time. An entry is kept only while its time is later
    // than now, so equality already counts as expired.
    h.time.clock.advance(86_400_000);
    // A new welcome for the same player makes the stored entries be looked at again.
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    await settle();
    expect(await stored(h)).toBeUndefined();
  });
});

describe("stored entries", () => {
  it.each([
    ["o1", "o1", 0],
    ["o1|123", "o1", 123],
    ["o1|0", "o1", 0],
    ["o1|abc", "o1", 0],
    ["o1|12x", "o1", 0],
    ["o1|", "o1", 0],
    ["o1|-5", "o1", -5],
    ["o1|2|3", "o1", 0],
  ])("%s reads as id %s, time %d", (entry, id, time) => {
    // The id ends at the first bar. In "o1|2|3" the rest is "2|3", not a whole number, so the time
    // falls back to 0.
    expect(orderEntryId(entry)).toBe(id);
    expect(orderEntryTime(entry)).toBe(time);
  });

  it("entries without a usable time never expire; expired ones go", () => {
    // With now at 1000, "d|1000" goes because 1000 is not later than now, and "e|2000" stays.
    // Times below 1, such as the 0 of "c|junk" and the -1 of "f", mean no expiry.
    const kept = knownIds(["a", "b|0", "c|junk", "d|1000", "e|2000", "f|-1"], 1000);
    expect([...kept.ids]).toEqual(["a", "b", "c", "e", "f"]);
    expect(kept.entries).toEqual(["a", "b|0", "c|junk", "e|2000", "f|-1"]);
  });

  it("parking touches only the bare entry", () => {
    // "a|5" has the same id but already carries a time, so parking must not move its expiry.
    expect(parkEntry(["a", "a|5", "b"], "a", 9)).toEqual(["a|9", "a|5", "b"]);
    expect(parkEntry(["b|5"], "b", 9)).toEqual(["b|5"]);
  });
});

describe("small members", () => {
  it("orderPastDeadline, openOrderFor, setReceiptEmail, canTopUpGems", async () => {
    const { h } = await live({
      openOrders: [
        { orderId: "a", packSlug: "g100", status: "pending" },
        { orderId: "b", packSlug: "g100", status: "pending" },
      ],
    });
    // Two open orders share the pack; the first in the list is returned.
    expect(h.c.openOrderFor("g100")?.orderId).toBe("a");
    expect(h.c.openOrderFor("none")).toBeUndefined();
    const now = h.c.serverNowMs;
    // Copies a real open order and changes only its deadline.
    const order = (expiresAtMs: bigint) => ({ ...h.c.openOrders[0], expiresAtMs }) as never;
    // A deadline of 0 means none, so such an order is never past it. The last case below shows
    // that a deadline equal to now is already past.
    expect(h.c.orderPastDeadline(order(0n))).toBe(false);
    expect(h.c.orderPastDeadline(order(BigInt(Math.trunc(now) + 1000)))).toBe(false);
    expect(h.c.orderPastDeadline(order(BigInt(Math.trunc(now))))).toBe(true);
    h.c.setReceiptEmail("  a@b.c ");
    expect(h.c.receiptEmail).toBe("a@b.c");
    expect(h.c.canTopUpGems).toBe(true);
    expect(await h.c.payWithRuStore("", 0, "a")).toBe("failed");
  });

  it.each([
    ["still pending: charged", { status: "pending" }, "started", ["a"]],
    ["just created, not yet paid: charged", { status: "created" }, "started", ["a"]],
    ["paid meanwhile: not charged again", { status: "paid", credited: true }, "started", []],
    ["being processed: not charged again", { status: "processing" }, "started", []],
    ["failed: not charged", { status: "failed" }, "failed", []],
  ] as const)(
    "a store payment asks about its order first; %s",
    async (_name, info, outcome, paid) => {
      const { h, orders } = await live({
        openOrders: [{ orderId: "a", packSlug: "g100", status: "pending" }],
      });
      await settle();
      // Added after the session is live, so it is the query made by the payment that first sees
      // this status.
      orders.put({ id: "a", packSlug: "g100", gems: 100n, ...info });
      // "started" does not always mean charged: a paid or processing order gives the same answer
      // without a store payment, so the list on the next line is the real proof.
      expect(await h.c.payWithRuStore("a@b.c", 100, "a")).toBe(outcome);
      expect(orders.storePays).toEqual(paid);
    },
  );

  it("a store payment whose order cannot be asked about charges nothing", async () => {
    const { h, orders } = await live({
      openOrders: [{ orderId: "a", packSlug: "g100", status: "pending" }],
    });
    await settle();
    // Set only after the session is live, so the failure hits the payment's own question and not
    // the start of the session.
    orders.fail = true;
    expect(await h.c.payWithRuStore("a@b.c", 100, "a")).toBe("failed");
    expect(orders.storePays).toEqual([]);
  });

  it("the boot removes a receipt address once stored on the device", async () => {
    const h = makeHarness({ gemOrders: new FakeOrders() });
    // Written before the boot, because the removal is part of it.
    await h.prefs.setString("pay.receipt_email", "old@x");
    await bootToLive(h);
    expect(await h.prefs.getString("pay.receipt_email")).toBeUndefined();
  });
});
