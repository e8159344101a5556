import { create, toJson } from "@bufbuild/protobuf";
import {
  type GemOrderInfo,
  GemOrderInfoSchema,
  type ListGemOrdersRequest,
  ListGemOrdersResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type BuyGemPackIntent,
  GemPackSchema,
  PendingOrderSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";

/** The packs on sale; their slugs are what `BuyGemPackIntent` names. */
const PACKS = [
  { slug: "gems_100", currency: "RUB", priceMinor: 9_900n, priceLabel: "99 ₽", gemAmount: 100n },
  { slug: "gems_550", currency: "RUB", priceMinor: 49_900n, priceLabel: "499 ₽", gemAmount: 550n },
];

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== "string" || v === "") throw new AreaBadRequest(`${key} must be a text`);
  return v;
}

/**
 * Gem top-ups with trivial rules: every purchase opens a pending order with a payment address;
 * the order stays pending until a test settles it through `/__standin/shop/settle`, which marks
 * it (paid orders are credited at once) and pushes the gem-order frame to every connection.
 */
export const shopArea: StandinAreaFactory = (ctx) => {
  const orders = new Map<string, GemOrderInfo>();
  let next = 0;

  return {
    name: "shop",
    welcome: (_ctx, welcome) => {
      welcome.gemPacks = PACKS.map((p) => create(GemPackSchema, p));
      welcome.openOrders = [...orders.values()]
        .filter((o) => o.status === "pending")
        .map((o) =>
          create(PendingOrderSchema, {
            orderId: o.id,
            packSlug: o.packSlug,
            status: o.status,
            expiresAtMs: o.expiresAtMs,
            resumeUrl: `https://pay.standin.test/${o.id}`,
            gems: o.gems,
            priceLabel: o.priceLabel,
            createdAtMs: o.createdAtMs,
          }),
        );
    },
    intents: {
      buyGemPack: (c, value) => {
        const intent = value as BuyGemPackIntent;
        const pack = PACKS.find((p) => p.slug === intent.packSlug);
        if (!pack) throw new AreaRefusal("unknown_pack", "no such pack");
        next += 1;
        const id = `ord-${ctx.seed}-${next}`;
        orders.set(
          id,
          create(GemOrderInfoSchema, {
            id,
            packSlug: pack.slug,
            gems: pack.gemAmount,
            priceMinor: pack.priceMinor,
            currency: pack.currency,
            priceLabel: pack.priceLabel,
            status: "pending",
            createdAtMs: BigInt(c.clock.nowMs()),
          }),
        );
        return { orderId: id, actionUrl: `https://pay.standin.test/${id}` };
      },
    },
    rpcs: {
      ListGemOrders: (_c, request) => {
        const ids = (request as ListGemOrdersRequest).orderIds;
        const found =
          ids.length === 0
            ? [...orders.values()]
            : ids.flatMap((id) => {
                const o = orders.get(id);
                return o ? [o] : [];
              });
        return create(ListGemOrdersResponseSchema, { orders: found });
      },
    },
    controls: {
      /** Ends an order with a status ("paid" credits it) and pushes the update; `push: false` keeps it quiet. */
      settle: (c, body) => {
        const id = text(body, "orderId");
        const status = text(body, "status");
        const order = orders.get(id);
        if (!order) throw new AreaBadRequest(`no order ${id}`);
        order.status = status;
        order.credited = status === "paid";
        const pushed =
          body.push === false
            ? 0
            : c.push({
                case: "gemOrder",
                value: {
                  orderId: id,
                  packSlug: order.packSlug,
                  status,
                  gems: order.gems,
                  priceMinor: order.priceMinor,
                  currency: order.currency,
                  priceLabel: order.priceLabel,
                },
              });
        return { pushed };
      },
      /** Every order as it stands. */
      orders: () => ({ orders: [...orders.values()].map((o) => toJson(GemOrderInfoSchema, o)) }),
    },
  };
};
