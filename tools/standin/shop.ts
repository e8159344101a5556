import type { IncomingMessage, ServerResponse } from "node:http";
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
import { bearerToken } from "./bearer";
import type { StandinContext } from "./context";
import { allowLoopbackOrigin } from "./cors";

/** The packs on sale; their slugs are what `BuyGemPackIntent` names. */
const PACKS = [
  { slug: "gems_100", currency: "RUB", priceMinor: 9_900n, priceLabel: "99 ₽", gemAmount: 100n },
  { slug: "gems_550", currency: "RUB", priceMinor: 49_900n, priceLabel: "499 ₽", gemAmount: 550n },
];

/** The payment endpoints a test can script, answer by answer. */
const PAY_ROUTES = {
  "/pay/rustore": "rustore",
  "/pay/sdk": "sdk",
  "/store/login/code": "login",
} as const;
type PayRoute = (typeof PAY_ROUTES)[keyof typeof PAY_ROUTES];

interface ScriptedAnswer {
  readonly status: number;
  /** Sent as it stands when a text, as JSON otherwise. */
  readonly body: unknown;
  readonly delayMs: number;
}

function send(res: ServerResponse, status: number, body: unknown, type = "application/json"): void {
  res.writeHead(status, { "content-type": `${type}; charset=utf-8`, "cache-control": "no-store" });
  res.end(typeof body === "string" ? body : JSON.stringify(body));
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  try {
    const v: unknown = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    return v !== null && typeof v === "object" ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const bearerOk = (ctx: StandinContext, req: IncomingMessage): boolean => {
  const t = bearerToken(req.headers.authorization ?? null);
  return t !== undefined && ctx.tokens.has(t);
};

const PAGE = (id: string, label: string) => `<!doctype html><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>Stand-in payment</title>
<h1>Stand-in payment</h1><p data-testid="pay-order">${id}</p><p>${label}</p>
<form method="post"><button data-testid="pay-button" type="submit">Pay</button></form>`;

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
  let checkout: string | undefined;
  let receiptEmail = "";
  /** A store claim answered "paid" still credits unless a test turns that off. */
  let claimCredits = true;
  /** Purchases still to refuse as lacking a receipt address, whatever they carry. */
  let refuseEmail = 0;
  const scripts = new Map<PayRoute, ScriptedAnswer[]>();
  const seen: Array<{ route: string; bearer: boolean; body: Record<string, unknown> }> = [];
  /** A new order of a pack, under the next id. */
  const addOrder = (pack: (typeof PACKS)[number], status: string, atMs: number): string => {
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
        status,
        createdAtMs: BigInt(atMs),
      }),
    );
    return id;
  };
  const payPage = (id: string) => `${ctx.origin}/pay/page/${encodeURIComponent(id)}`;

  /** Marks an order settled, credits a paid one once and tells every connection. */
  const settle = (c: StandinContext, id: string, status: string): number => {
    const order = orders.get(id);
    if (!order) throw new AreaBadRequest(`no order ${id}`);
    const newly = status === "paid" && !order.credited;
    order.status = status;
    order.credited = order.credited || newly;
    if (newly) c.world.state.gems += order.gems;
    return c.push({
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
  };

  /** The scripted answer of a route, when a test queued one. */
  const scripted = async (route: PayRoute): Promise<ScriptedAnswer | undefined> => {
    const a = scripts.get(route)?.shift();
    if (a && a.delayMs > 0) await new Promise((r) => setTimeout(r, a.delayMs));
    return a;
  };

  return {
    name: "shop",
    welcome: (_ctx, welcome) => {
      if (checkout !== undefined) {
        welcome.checkout = {
          $typeName: "game.v1.Checkout",
          providerKind: checkout,
          storefrontVisible: true,
        };
      }
      welcome.receiptEmail = receiptEmail;
      welcome.gemPacks = PACKS.map((p) => create(GemPackSchema, p));
      welcome.openOrders = [...orders.values()]
        .filter((o) => o.status === "pending")
        .map((o) =>
          create(PendingOrderSchema, {
            orderId: o.id,
            packSlug: o.packSlug,
            status: o.status,
            expiresAtMs: o.expiresAtMs,
            resumeUrl: payPage(o.id),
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
        if (refuseEmail > 0 || intent.receiptEmail.trim() === "") {
          refuseEmail = Math.max(0, refuseEmail - 1);
          throw new AreaRefusal("receipt_email_required", "a receipt address is needed");
        }
        receiptEmail = intent.receiptEmail.trim();
        const id = addOrder(pack, "pending", c.clock.nowMs());
        // Store and card orders have no page: they are paid through the app.
        const page = checkout === "store" || checkout === "in_app" ? "" : payPage(id);
        return { orderId: id, actionUrl: page };
      },
    },
    async http(c, req, res, url) {
      const path = url.pathname;
      const page = /^\/pay\/page\/([^/]+)$/.exec(path);
      if (page) {
        const id = decodeURIComponent(page[1] as string);
        const order = orders.get(id);
        if (!order) {
          send(res, 404, "no such order", "text/plain");
          return true;
        }
        if (req.method === "POST") {
          if (order.status === "pending") settle(c, id, "paid");
          send(
            res,
            200,
            '<!doctype html><title>Paid</title><p data-testid="paid">Paid</p>',
            "text/html",
          );
          return true;
        }
        send(res, 200, PAGE(id, order.priceLabel), "text/html");
        return true;
      }
      const route = PAY_ROUTES[path as keyof typeof PAY_ROUTES];
      if (!route) return false;
      if (allowLoopbackOrigin(req, res)) return true;
      const body = req.method === "POST" ? await readJson(req) : {};
      const bearer = bearerOk(c, req);
      seen.push({
        route,
        bearer,
        body: route === "sdk" ? { o: body.o ?? url.searchParams.get("o") } : body,
      });
      const s = await scripted(route);
      if (s) {
        send(res, s.status, s.body);
        return true;
      }
      if (route === "login") {
        if (!bearer) send(res, 401, { error: "unauthenticated" });
        else {
          const back = typeof body.back === "string" ? body.back : "";
          send(res, 200, {
            return_url: `https://tivra.ru/store/login/done?code=standin&back=${encodeURIComponent(back)}`,
          });
        }
        return true;
      }
      const id =
        route === "sdk" && req.method === "GET"
          ? (url.searchParams.get("o") ?? "")
          : String(body.o ?? "");
      const order = orders.get(id);
      if (!order || (route === "rustore" && !bearer)) {
        send(res, order ? 401 : 404, { error: "no such order" });
        return true;
      }
      if (route === "sdk" && req.method === "GET") {
        send(
          res,
          200,
          order.status === "pending"
            ? {
                state: "new",
                amount_minor: Number(order.priceMinor),
                currency: order.currency,
                title: `+${order.gems}`,
                subtitle: order.priceLabel,
                client_key: "standin",
                shop_id: "1",
              }
            : { state: "closed" },
        );
        return true;
      }
      // A claim that credits nothing: the server says "paid" and the order stays as it was.
      if (order.status === "pending" && (route !== "rustore" || claimCredits))
        settle(c, id, "paid");
      send(res, 200, { state: route === "sdk" ? "processing" : "paid" });
      return true;
    },
    rpcs: {
      ListGemOrders: (_c, request) => {
        const r = request as ListGemOrdersRequest;
        if (r.orderIds.length > 0) {
          const found = r.orderIds.flatMap((id) => {
            const o = orders.get(id);
            return o ? [o] : [];
          });
          return create(ListGemOrdersResponseSchema, { orders: found });
        }
        // Newest first, a page at a time; the cursor is where the next page starts.
        const all = [...orders.values()].reverse();
        const from = r.cursor === "" ? 0 : Number.parseInt(r.cursor, 10) || 0;
        const to = r.limit > 0 ? from + r.limit : all.length;
        return create(ListGemOrdersResponseSchema, {
          orders: all.slice(from, to),
          nextCursor: to < all.length ? String(to) : "",
        });
      },
    },
    controls: {
      /** Seeds three orders of the player's history (paid, pending, refunded), newest last. */
      seedOrders: (c) => {
        const statuses = ["paid", "pending", "refunded"];
        statuses.forEach((status, i) => {
          const id = `seed-order-${i + 1}`;
          orders.set(
            id,
            create(GemOrderInfoSchema, {
              id,
              packSlug: "gems_small",
              gems: BigInt(100 * (i + 1)),
              priceMinor: BigInt(9900 * (i + 1)),
              currency: "RUB",
              priceLabel: `${99 * (i + 1)} ₽`,
              status,
              createdAtMs: BigInt(c.clock.nowMs() - (3 - i) * 3_600_000),
            }),
          );
        });
        return { orders: statuses.length };
      },
      /** Ends an order with a status ("paid" credits it) and pushes the update; `push: false` keeps it quiet. */
      settle: (c, body) => {
        const id = text(body, "orderId");
        const status = text(body, "status");
        const order = orders.get(id);
        if (!order) throw new AreaBadRequest(`no order ${id}`);
        if (body.push === false) {
          order.status = status;
          order.credited = status === "paid";
          return { pushed: 0 };
        }
        return { pushed: settle(c, id, status) };
      },
      /** The next welcomes' checkout kind ("external", "store", "in_app"...) and receipt address. */
      checkout: (c, body) => {
        if (typeof body.kind === "string") checkout = body.kind;
        if (typeof body.receiptEmail === "string") receiptEmail = body.receiptEmail;
        if (typeof body.claimCredits === "boolean") claimCredits = body.claimCredits;
        if (typeof body.refuseEmail === "number") refuseEmail = body.refuseEmail;
        // A signed-in player may top up; a guest is sent to sign-in first.
        if (typeof body.assurance === "number") c.world.state.accountAssurance = body.assurance;
        return { checkout: checkout ?? "external", receiptEmail, claimCredits };
      },
      /** Queues answers of a payment route ("rustore", "sdk", "login"): status, body, delayMs. */
      script: (_c, body) => {
        const route = text(body, "route") as PayRoute;
        if (!Object.values(PAY_ROUTES).includes(route)) throw new AreaBadRequest("unknown route");
        const list = Array.isArray(body.answers)
          ? (body.answers as Array<Record<string, unknown>>)
          : [];
        scripts.set(
          route,
          list.map((a) => ({
            status: typeof a.status === "number" ? a.status : 200,
            body: a.body ?? {},
            delayMs: typeof a.delayMs === "number" ? a.delayMs : 0,
          })),
        );
        return { queued: list.length };
      },
      /** What the payment routes were sent, in order. */
      payments: () => ({ seen }),
      /** Adds `count` settled orders, for the purchase history's pages. */
      history: (c, body) => {
        const count = typeof body.count === "number" ? body.count : 0;
        for (let i = 0; i < count; i++) {
          const pack = PACKS[i % PACKS.length] as (typeof PACKS)[number];
          const id = addOrder(
            pack,
            i % 3 === 0 ? "refunded" : "paid",
            c.clock.nowMs() - i * 60_000,
          );
          (orders.get(id) as GemOrderInfo).credited = i % 3 !== 0;
        }
        return { orders: orders.size };
      },
      /** Every order as it stands. */
      orders: () => ({ orders: [...orders.values()].map((o) => toJson(GemOrderInfoSchema, o)) }),
    },
  };
};
