/*
 * Drives the gem shop flow without any interface: a fake controller records purchases, a fake UI
 * records questions and toasts, and an event broadcast plays the settled orders. The tests cover
 * buying directly, and an offer that waits for gems and is bought after a credited question. Since
 * the flow reacts to events asynchronously, the tests let promises run between an event and the
 * checks on it.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { ItemSchema, type ShopOffer, ShopOfferSchema } from "../../core/gen/game/v1/game_pb";
import { Broadcast } from "../../core/net/broadcast";
import { GemShopFlow, type GemShopUi } from "./gem_shop_flow";

/**
 * Builds a shop offer in the "main" category with the title "O" plus its id, which is the text the
 * toasts are checked for.
 */
const offer = (id: number, gemCost: number, extra: { items?: { itemDefId: number }[] } = {}) =>
  create(ShopOfferSchema, {
    id,
    category: "main",
    title: `O${id}`,
    gemCost: BigInt(gemCost),
    ...extra,
  });

/**
 * Wires a flow to its fakes and attaches it before returning, so events emitted by a test reach
 * it. The balance of 1000 gems covers each price used here, so a refusal has to be set up
 * explicitly.
 */
function rig(offers: ShopOffer[], opts: { openOrders?: number; askAnswer?: boolean } = {}) {
  const events = new Broadcast<{ gems: number }>();
  const bought: number[] = [];
  const noted: [number, number][] = [];
  const c = {
    state: { gems: 1000n, inventory: [] as unknown[] },
    busy: false,
    lastError: "",
    openOrders: Array.from({ length: opts.openOrders ?? 0 }),
    gemOrderEvents: events,
    buyGemOffer: vi.fn(async (id: number) => {
      bought.push(id);
      return true;
    }),
    // Records the item definition id and the days it is handed, so a test can check both.
    notePremiumCardBought: (d: number, days: number) => {
      noted.push([d, days]);
      return false;
    },
  };
  const asks: { offer: number; credited: boolean; answer: (v: boolean) => void }[] = [];
  const toasts: string[] = [];
  const ui: GemShopUi & { open: boolean } = {
    open: true,
    // Each question is recorded together with its resolver. With askAnswer set it is answered at
    // once; without it the promise stays open until the test calls answer, which is how a second
    // order can arrive while the question is still showing.
    ask: (o, credited) =>
      new Promise<boolean>((answer) => {
        asks.push({ offer: o.id, credited, answer });
        if (opts.askAnswer !== undefined) answer(opts.askAnswer);
      }),
    topUp: async () => true,
    ok: (t) => toasts.push(`ok:${t}`),
    error: (t) => toasts.push(`err:${t}`),
    changed: () => {},
  };
  // The offers are passed as a function, so a test that changes the array later changes what the
  // flow sees.
  const flow = new GemShopFlow(c as unknown as PublicGameController, ui, () => offers);
  flow.attach();
  return { c, flow, ui, asks, bought, toasts, events, noted };
}

/**
 * Reports one settled order with the given gems, then yields a single microtask so that the flow
 * can react. Longer promise chains need flush afterwards.
 */
const settle = async (r: ReturnType<typeof rig>, gems: number) => {
  r.events.emit({ gems });
  await Promise.resolve();
};
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so a whole purchase can finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("buying from the detail", () => {
  // The two prices sit on either side of the limit: 499 is bought straight away, 500 is asked
  // about first. Both end in exactly one purchase.
  it.each([
    [499, 0],
    [500, 1],
  ])("an offer of %i gems asks %i times first", async (cost, asked) => {
    const r = rig([offer(1, cost)], { askAnswer: true });
    await r.flow.buy(offer(1, cost));
    expect(r.asks.length).toBe(asked);
    expect(r.bought).toEqual([1]);
    expect(r.toasts).toEqual(["ok:Покупка совершена: O1"]);
  });

  // The second half uses a price of 10, below the asking limit, so only the busy flag can be what
  // stops that purchase.
  it("a no to the question buys nothing; a busy controller does nothing at all", async () => {
    const r = rig([offer(1, 900)], { askAnswer: false });
    await r.flow.buy(offer(1, 900));
    expect(r.bought).toEqual([]);
    r.c.busy = true;
    await r.flow.buy(offer(1, 10));
    expect(r.bought).toEqual([]);
  });

  it("a refusal shows the controller's reason", async () => {
    const r = rig([offer(1, 10)]);
    // Replaces the recording purchase for one call, so the refusal comes back without an id being
    // noted as bought.
    r.c.buyGemOffer.mockResolvedValueOnce(false);
    r.c.lastError = "Недостаточно гемов";
    await r.flow.buy(offer(1, 10));
    expect(r.toasts).toEqual(["err:Недостаточно гемов"]);
  });

  it("a bought premium card is handed to the controller", async () => {
    // The offer names item definition 77, and the inventory holds that item with 30 premium days;
    // the expected pair joins the two.
    const card = offer(1, 10, { items: [{ itemDefId: 77 }] });
    const r = rig([card]);
    r.c.state.inventory = [create(ItemSchema, { defId: 77, quantity: 1n, premiumDays: 30 })];
    await r.flow.buy(card);
    expect(r.noted).toEqual([[77, 30]]);
  });
});

describe("a pending offer and settled orders", () => {
  // One open order keeps the top-up waiting, so the offer stays pending until an order settles.
  // The question is left unanswered on purpose while the second order arrives.
  it("two settled orders while the credited question is open ask once and buy once", async () => {
    const o = offer(5, 300);
    const r = rig([o], { openOrders: 1 });
    await r.flow.topUp(o);
    expect(r.toasts[0]).toContain("Ждём оплату");
    expect(r.flow.pendingOfferId).toBe(5);
    await settle(r, 100);
    await settle(r, 100);
    // Both events have passed by now, yet one question is open: the second order must not stack
    // another on top.
    expect(r.asks.map((a) => a.credited)).toEqual([true]);
    r.asks[0]?.answer(true);
    // The answer only resolves the question; the purchase and the clearing of the pending offer
    // follow in later promise steps.
    await flush();
    expect(r.bought).toEqual([5]);
    expect(r.flow.pendingOfferId).toBe(undefined);
    expect(r.flow.category).toBe("main");
  });

  it("an offer that left the configuration meanwhile is not bought", async () => {
    const o = offer(5, 300);
    const offers = [o];
    const r = rig(offers, { openOrders: 1 });
    await r.flow.topUp(o);
    await settle(r, 100);
    // Empties the very array the flow reads through its getter, after the question was asked and
    // before it is answered. The yes then finds no offer to buy.
    offers.length = 0;
    r.asks[0]?.answer(true);
    await flush();
    expect(r.bought).toEqual([]);
  });

  // Each row takes away one of the two conditions for the question: a credit above zero, or a
  // pending offer.
  it.each([
    ["no gems credited", 0, 5],
    ["no offer pending", 100, undefined],
  ])("%s brings no question", async (_n, gems, pending) => {
    const r = rig([offer(5, 300)]);
    r.flow.pendingOfferId = pending;
    await settle(r, gems);
    expect(r.asks).toEqual([]);
  });

  // A no clears the pending id as well, so a later order does not bring the same question back.
  it("a later answer to the credited question drops the offer", async () => {
    const r = rig([offer(5, 300)], { askAnswer: false });
    r.flow.pendingOfferId = 5;
    await settle(r, 100);
    await flush();
    expect(r.flow.pendingOfferId).toBe(undefined);
    expect(r.bought).toEqual([]);
  });

  // No order is open when the sheet returns, so the flow goes on without waiting for an event. The
  // price of 800 is above the asking limit, yet a single question is expected, already marked as
  // credited.
  it("an order settled before the sheet returned asks from 500 and then buys", async () => {
    const r = rig([offer(5, 800)], { askAnswer: true });
    await r.flow.topUp(offer(5, 800));
    expect(r.asks).toMatchObject([{ offer: 5, credited: true }]);
    expect(r.bought).toEqual([5]);
  });

  it("a top-up from the gem pill drops the pending offer; a closed sheet shows nothing", async () => {
    const r = rig([offer(5, 300)]);
    r.flow.pendingOfferId = 5;
    // Topping up without an offer means the gems are not meant for a particular purchase, so an
    // earlier pending offer is forgotten.
    await r.flow.topUp(undefined);
    expect(r.flow.pendingOfferId).toBe(undefined);
    r.flow.pendingOfferId = 5;
    // The pending id is set again first, so the closed sheet is the only thing left that can hold
    // the question back.
    r.ui.open = false;
    await settle(r, 100);
    expect(r.asks).toEqual([]);
  });
});
