import type { RuStorePayOutcome, RuStorePayRequest } from "../../../platform/payments/rustore_pay";
import type { GameApi } from "../../game_api/game_api";
import type { GemOrderInfo } from "../../gen/game/v1/game_pb";

// How a purchase through the RuStore channel is asked for and how it ended: the payment
// channel's own types.
export type { RuStorePayOutcome, RuStorePayRequest } from "../../../platform/payments/rustore_pay";

/** A failed site sign-in address request; `code` is "unauthenticated", "unavailable"... */
export class SiteLoginError extends Error {
  constructor(readonly code: string) {
    super(`site login failed: ${code}`);
    this.name = "SiteLoginError";
  }
}

/** The product id of a gem amount in the RuStore catalogue. */
export const rustoreProductCode = (gems: number): string => `gem_${gems}`;

/**
 * What the gem top-up uses outside the controller: the order query, the purchase report, the
 * payment page's return hints, the native RuStore channel and the site sign-in address.
 */
export interface GemOrdersPort {
  listGemOrders(orderIds: readonly string[]): Promise<readonly GemOrderInfo[]>;
  gemPurchase(pack: string, gems: number, priceMinor?: number, currency?: string): void;
  /** Calls `hint` whenever the payment page came back or its tab closed; answers the unsubscribe. */
  paymentReturnHints(hint: () => void): () => void;
  rustorePay(request: RuStorePayRequest): Promise<RuStorePayOutcome>;
  requestSiteLoginUrl(returnPath: string, token: string): Promise<string>;
}

/**
 * The web's top-up services: orders through the unary API, reports through analytics. The
 * RuStore channel is native only, so it answers "failed" at once; the site sign-in address has
 * no method on this server, so it fails as unavailable. The web's payment page comes back as a
 * return to the foreground, which the controller handles itself: no hints are sent.
 */
export function webGemOrders(api: Pick<GameApi, "listGemOrders">): GemOrdersPort {
  return {
    listGemOrders: async (orderIds) => (await api.listGemOrders({ orderIds, limit: 0 })).orders,
    // Analytics loads with its own chunk; a purchase report can wait for it.
    gemPurchase: (pack, gems, priceMinor, currency) => {
      import("../../analytics/analytics").then(
        (m) => m.Analytics.gemPurchase(pack, gems, priceMinor, currency),
        () => {},
      );
    },
    paymentReturnHints: () => () => {},
    rustorePay: () => Promise.resolve("failed"),
    requestSiteLoginUrl: () => Promise.reject(new SiteLoginError("unavailable")),
  };
}

/** For tests that do not look at top-ups: no orders, nothing reported. */
export const noGemOrders: GemOrdersPort = {
  listGemOrders: () => Promise.resolve([]),
  gemPurchase: () => {},
  paymentReturnHints: () => () => {},
  rustorePay: () => Promise.resolve("failed"),
  requestSiteLoginUrl: () => Promise.reject(new SiteLoginError("unavailable")),
};
