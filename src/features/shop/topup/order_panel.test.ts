import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GemPackSchema, PendingOrderSchema } from "../../../core/gen/game/v1/realtime_pb";
import { orderTitle, payProblemLoud, payProblemOrder } from "./order_panel";

const order = (init: Parameters<typeof create<typeof PendingOrderSchema>>[1]) =>
  create(PendingOrderSchema, init);
const packs = [create(GemPackSchema, { slug: "g100", gemAmount: 100n, priceLabel: "99 ₽" })];

describe("orderTitle", () => {
  it.each([
    [
      "its own gems and price",
      { gems: 550n, priceLabel: "499 ₽", packSlug: "g100" },
      "+550 гемов · 499 ₽",
    ],
    ["nothing, its pack listed: the pack's", { packSlug: "g100" }, "+100 гемов · 99 ₽"],
    ["nothing, its pack gone: empty", { packSlug: "old" }, ""],
    ["a price alone", { priceLabel: "5 ₽", packSlug: "old" }, "5 ₽"],
  ])("%s", (_name, init, title) => {
    expect(orderTitle({ gemPacks: packs }, order(init))).toBe(title);
  });
});

describe("support about a payment", () => {
  const now = 10_000_000;
  const at = (ms: number, id = "o") => order({ orderId: id, createdAtMs: BigInt(now - ms) });
  it.each([
    ["29 minutes", [at(29 * 60_000)], false],
    ["30 minutes", [at(30 * 60_000)], true],
    ["no creation time", [order({ orderId: "x" })], false],
  ])("loud after %s: %s", (_name, orders, loud) => {
    expect(payProblemLoud(orders, now)).toBe(loud);
  });

  it("quotes the oldest order with a creation time, else the first", () => {
    const none = order({ orderId: "n" });
    expect(payProblemOrder([none, at(5, "new"), at(50, "old")])?.orderId).toBe("old");
    expect(payProblemOrder([none, order({ orderId: "m" })])?.orderId).toBe("n");
    expect(payProblemOrder([])).toBeUndefined();
  });
});
