import type { GemOrderUpdate, PendingOrder } from "../../gen/game/v1/realtime_pb";
import { Broadcast } from "../../net/broadcast";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { GemOrdersPort, RuStorePayOutcome } from "../ports/gem_orders";
import type { GemOrderSettled, GemTopUpStart } from "./gem_order_values";
import type { GemOrdersImpl } from "./gem_orders_impl";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

/** Open orders are asked about this often while any is open. */
export const ORDER_POLL_MS = 20_000;
/** A payment handed to an outside page is re-checked this long after. */
export const PAYMENT_WATCH_MS = 45_000;
/** Explicit re-asks of the open orders come at most this often. */
export const ORDER_REFRESH_GAP_MS = 10_000;
/** One order query names at most this many ids. */
export const ORDER_QUERY_MAX = 10;
/** A failed order is still asked about this long, in case it is paid late. */
export const FAILED_ORDER_PARK_MS = 86_400_000;

export const ordersKey = (playerId: string): string => `topup.open_orders.${playerId}`;

export interface GemOrdersMembers {
  openOrders: readonly PendingOrder[];
  failedOrders: readonly PendingOrder[];
  _paymentLaunched: boolean;
  /** Every settlement: the gems it newly credited, 0 when none. */
  readonly gemOrderEvents: Broadcast<GemOrderSettled>;
  buyGemPack(slug: string, email: string): Promise<GemTopUpStart>;
  notePaymentLaunched(): void;
  refreshOpenOrders(): void;
  payWithRuStore(email: string, gems: number, orderId: string): Promise<RuStorePayOutcome>;
  orderPastDeadline(order: PendingOrder): boolean;
  openOrderFor(slug: string): PendingOrder | undefined;
  setReceiptEmail(email: string): void;
  readonly canTopUpGems: boolean;
  readonly topupMinAssurance: number;
  readonly topUpUnavailableText: string;
  siteLoginReturnUrl(returnPath: string): Promise<string>;
  _applyOpenOrders(orders: readonly PendingOrder[]): void;
  _onGemOrderUpdate(update: GemOrderUpdate): void;
  /** Asks the server about these orders, every one of them, a page of ids at a time. */
  _askOrders(orderIds: readonly string[], playerId?: string): Promise<boolean>;
  _dropDeviceReceiptEmail(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    gemOrders: GemOrdersPort;
  }
  interface GameController extends GemOrdersMembers {}
}

const NO_ORDERS: readonly PendingOrder[] = Object.freeze([]);

/**
 * The gem top-up. Its rules load with their own chunk, started when the controller is built, so
 * the first screen does not wait for them; until they are in, the lists read empty and the
 * steps of the welcome, the frames and the timers wait for them in order.
 */
export class GemOrdersGroup implements GemOrdersMembers {
  readonly #c: GameController;
  readonly #deps: GameControllerDeps;
  #impl: GemOrdersImpl | undefined;
  #loading: Promise<GemOrdersImpl> | undefined;
  readonly gemOrderEvents = new Broadcast<GemOrderSettled>();

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#deps = deps;
    void this.#load().catch(() => {});
  }

  #load(): Promise<GemOrdersImpl> {
    if (this.#impl) return Promise.resolve(this.#impl);
    this.#loading ??= SESSION_LAZY_CHUNKS.gemOrdersImpl().then(
      (m) => {
        this.#impl ??= new m.GemOrdersImpl(this.#c, this.#deps, this.gemOrderEvents);
        return this.#impl;
      },
      (e: unknown) => {
        // A failed load is tried again by the next step that needs the rules.
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }

  /** Runs a step now when the rules are in, else right after they load, in call order. */
  #run(step: (impl: GemOrdersImpl) => void): void {
    if (this.#impl) {
      step(this.#impl);
      return;
    }
    // A step that waited notifies itself: the caller's own notification went out before it ran.
    this.#load().then(
      (impl) => {
        step(impl);
        this.#c.notifyListeners();
      },
      () => {},
    );
  }

  get openOrders(): readonly PendingOrder[] {
    return this.#impl?.openOrders ?? NO_ORDERS;
  }
  get failedOrders(): readonly PendingOrder[] {
    return this.#impl?.failedOrders ?? NO_ORDERS;
  }
  get _paymentLaunched(): boolean {
    return this.#impl?._paymentLaunched ?? false;
  }
  get canTopUpGems(): boolean {
    return this.#c.checkout.kind !== "none" && this.#c.gemPacks.length > 0;
  }
  get topupMinAssurance(): number {
    return Math.trunc(this.#deps.configState().number("store.topup_min_assurance", 1));
  }
  get topUpUnavailableText(): string {
    return this.#c._i18n.tr("topup.unavailable");
  }

  buyGemPack: GemOrdersMembers["buyGemPack"] = async (slug, email) =>
    (await this.#load()).buyGemPack(slug, email);
  payWithRuStore: GemOrdersMembers["payWithRuStore"] = async (email, gems, orderId) =>
    (await this.#load()).payWithRuStore(email, gems, orderId);
  siteLoginReturnUrl: GemOrdersMembers["siteLoginReturnUrl"] = async (path) =>
    (await this.#load()).siteLoginReturnUrl(path);
  _askOrders: GemOrdersMembers["_askOrders"] = async (ids, player) =>
    (await this.#load())._askOrders(ids, player);

  notePaymentLaunched: GemOrdersMembers["notePaymentLaunched"] = () =>
    this.#run((i) => i.notePaymentLaunched());
  refreshOpenOrders: GemOrdersMembers["refreshOpenOrders"] = () =>
    this.#run((i) => i.refreshOpenOrders());
  _applyOpenOrders: GemOrdersMembers["_applyOpenOrders"] = (orders) =>
    this.#run((i) => i._applyOpenOrders(orders));
  _onGemOrderUpdate: GemOrdersMembers["_onGemOrderUpdate"] = (u) =>
    this.#run((i) => i._onGemOrderUpdate(u));

  orderPastDeadline: GemOrdersMembers["orderPastDeadline"] = (order) =>
    order.expiresAtMs > 0n && this.#c._serverClock.nowMs() >= Number(order.expiresAtMs);
  openOrderFor: GemOrdersMembers["openOrderFor"] = (slug) =>
    this.openOrders.find((o) => o.packSlug === slug);
  setReceiptEmail: GemOrdersMembers["setReceiptEmail"] = (email) =>
    this.#run((i) => i.setReceiptEmail(email));
  _dropDeviceReceiptEmail: GemOrdersMembers["_dropDeviceReceiptEmail"] = () =>
    this.#run((i) => i._dropDeviceReceiptEmail());
}
