/*
 * Keeps the player's open and failed gem orders and turns reports about them into settlements. A
 * purchase adds its order locally, stores the id per player and asks the server about it; pushed
 * updates, query answers and whole server lists then correct that picture. Pushed updates and
 * answers that are no longer pending meet in #settleOrder, where the sets of settled and credited
 * ids keep a repeated or late report from counting twice. While orders are open a poll asks about
 * them, and a launched payment adds a one-shot re-check and a subscription to return hints.
 * Changed lists are replaced by new frozen arrays.
 */
import { create } from "@bufbuild/protobuf";
import type { TimerHandle } from "../../../platform/timers";
import type { GameConfigState } from "../../config_store/game_config_state";
import { grouped } from "../../format/number_format";
import type { GemOrderInfo } from "../../gen/game/v1/game_pb";
import { type PendingOrder, PendingOrderSchema } from "../../gen/game/v1/realtime_pb";
import type { Broadcast } from "../../net/broadcast";
import { clientFrame } from "../../realtime";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { GemOrdersPort } from "../ports/gem_orders";
import { rustoreProductCode, SiteLoginError } from "../ports/gem_orders";
import { refusalText } from "../refusal_text";
import { editEntries, knownIds, orderEntryId, parkEntry } from "./gem_order_entries";
import {
  type GemOrderSettled,
  GemOrderSettled as GemOrderSettledValue,
  GemTopUpStart,
} from "./gem_order_values";
import {
  FAILED_ORDER_PARK_MS,
  type GemOrdersMembers,
  ORDER_POLL_MS,
  ORDER_QUERY_MAX,
  ORDER_REFRESH_GAP_MS,
  ordersKey,
  PAYMENT_WATCH_MS,
} from "./gem_orders";

/**
 * The common shape of a pushed update and a query answer, with bigints already turned into
 * numbers. An empty string or an amount below 1 counts as not reported, so #settleOrder falls back
 * to the open order or leaves the value out.
 */
interface Settlement {
  /**
   * Not the same as status "paid": a query answer must also be marked credited.
   */
  readonly paid: boolean;
  readonly currency: string;
  readonly gems: number;
  readonly orderId: string;
  readonly packSlug: string;
  readonly priceLabel: string;
  readonly priceMinor: number;
  readonly status: string;
}

/** The top-up's state and rules; the group loads it with its own chunk. */
export class GemOrdersImpl implements GemOrdersMembers {
  /**
   * Player id the lists were last applied for. It tells an order that vanished from the server's
   * list apart from one that belonged to a different player.
   */
  _ordersOwner: string;
  /**
   * Ids that left the pending state. A slower query answer still saying "pending" is ignored for
   * them; an id leaves the set when the server lists it as open again or a purchase returns it.
   */
  _settledOrderIds: Set<string>;
  /**
   * Ids whose credit was already announced. Nothing is removed from it, so a push and a query
   * answer about one payment give a single toast.
   */
  _creditedOrderIds: Set<string>;
  /**
   * Ids opened here or found in the player's stored list. Only these are reported through the
   * port's gemPurchase.
   */
  _ownOrderIds: Set<string>;
  readonly #c: GameController;
  readonly #port: GemOrdersPort;
  readonly #configState: () => GameConfigState;
  declare openOrders: readonly PendingOrder[];
  declare failedOrders: readonly PendingOrder[];
  declare _paymentLaunched: boolean;
  declare gemOrderEvents: Broadcast<GemOrderSettled>;
  /**
   * Undefined means no poll is running; #armOrderPoll relies on that to keep to one interval.
   */
  #pollTimer: TimerHandle | undefined;
  #watchTimer: TimerHandle | undefined;
  #returnSub: (() => void) | undefined;
  /**
   * Time of the last explicit re-ask by the controller's _now(), undefined before the first.
   */
  #refreshedAt: number | undefined;

  /**
   * The broadcast comes from the caller, so subscribers that joined before this object existed
   * still get its events. configState is kept as a function and called at each read, so a later
   * config is seen.
   */
  constructor(c: GameController, deps: GameControllerDeps, events: Broadcast<GemOrderSettled>) {
    this.#c = c;
    this.#port = deps.gemOrders;
    this.#configState = deps.configState;
    this.openOrders = Object.freeze([]);
    this.failedOrders = Object.freeze([]);
    this._ordersOwner = "";
    this._settledOrderIds = new Set();
    this._creditedOrderIds = new Set();
    this._ownOrderIds = new Set();
    this._paymentLaunched = false;
    this.gemOrderEvents = events;
  }

  buyGemPack: GemOrdersMembers["buyGemPack"] = async (slug, email) => {
    const c = this.#c;
    const actionKey = `gem_pack:${slug}`;
    if (!c._takeBusy()) {
      return new GemTopUpStart(false, "busy", c._i18n.tr("controller.noServerResponse"));
    }
    // Remembers which busy hold is ours, for the check in the finally block.
    const token = c._busyToken;
    try {
      // No action key: a purchase that timed out is not put in doubt, the same id goes again.
      const ack = await c._send((seq) =>
        clientFrame(
          {
            case: "buyGemPack",
            value: { packSlug: slug, requestId: c._requestIdFor(actionKey), receiptEmail: email },
          },
          seq,
        ),
      );
      // This return and the next come before _finishAction: the outcome is not known, so the
      // action must stay unfinished for a retry to carry the same request id.
      if (!ack) {
        const text = c._i18n.tr("controller.noServerResponse");
        c.lastError = text;
        return new GemTopUpStart(false, "no_response", text);
      }
      if (c._outcomeUnknown(ack)) {
        const text = refusalText(ack);
        c.lastError = text;
        return new GemTopUpStart(false, ack.code, text);
      }
      c._finishAction(actionKey);
      if (!ack.ok) {
        const text = refusalText(ack);
        c.lastError = text;
        return new GemTopUpStart(false, ack.code, text);
      }
      // An order id means payment is still to come, so the order is tracked. Neither an id nor a
      // URL means the gems were granted at once. A URL alone is just handed back to the caller.
      if (ack.orderId !== "") this.#noteOrderOpened(ack.orderId, slug, ack.actionUrl);
      else if (ack.actionUrl === "") this.#announceInstantTopUp(slug);
      return new GemTopUpStart(true, "", ack.message, ack.actionUrl, ack.orderId);
    } finally {
      // Releases only our own hold: if the token has changed meanwhile, the busy state belongs to
      // another action.
      if (c.busy && c._busyToken === token) c._releaseBusy();
    }
  };

  #packOf(slug: string) {
    // When a slug occurs twice, the last pack wins.
    return this.#c.gemPacks.findLast((p) => p.slug === slug);
  }

  #creditToast(gems: number): void {
    const n = grouped(gems);
    const text = this.#c._i18n.tr("topup.credited", `Гемы зачислены: +${n}`, { n });
    this.#c._toasts.show(text, { kind: "ok", important: true });
  }

  /**
   * The gem amount is known only from the pack, so a slug absent from gemPacks is announced
   * nowhere.
   */
  #announceInstantTopUp(slug: string): void {
    const pack = this.#packOf(slug);
    if (!pack) return;
    const gems = Number(pack.gemAmount);
    this.#port.gemPurchase(
      slug,
      gems,
      pack.priceMinor > 0 ? Number(pack.priceMinor) : undefined,
      pack.currency === "" ? undefined : pack.currency,
    );
    this.#creditToast(gems);
  }

  #noteOrderOpened(orderId: string, slug: string, resumeUrl: string): void {
    this._ownOrderIds.add(orderId);
    // Without this, a returned id that had settled before would have its pending answers ignored.
    this._settledOrderIds.delete(orderId);
    void this.#rememberOrders([orderId]);
    // The server's list may have brought the order in before the ack was handled; it is not added
    // twice.
    if (!this.openOrders.some((o) => o.orderId === orderId)) {
      // A new attempt at a pack replaces its earlier failures.
      this.failedOrders = Object.freeze(this.failedOrders.filter((o) => o.packSlug !== slug));
      const pack = this.#packOf(slug);
      // No deadline is known yet, so expiresAtMs stays 0 and orderPastDeadline reads false until
      // the query below fills it in.
      const order = create(PendingOrderSchema, {
        orderId,
        packSlug: slug,
        status: "pending",
        resumeUrl,
        createdAtMs: BigInt(Math.trunc(this.#c._serverClock.nowMs())),
        ...(pack && { gems: BigInt(pack.gemAmount), priceLabel: pack.priceLabel }),
      });
      this.openOrders = Object.freeze([...this.openOrders, order]);
      this.#armOrderPoll();
    }
    void this._askOrders([orderId]);
  }

  #settleOrder(s: Settlement): void {
    const id = s.orderId;
    if (s.status === "pending" || id === "") return;
    this._settledOrderIds.add(id);
    // Must be read before the filter below removes the order; it supplies what a failure report
    // leaves blank.
    const prior = this.openOrders.find((o) => o.orderId === id);
    this.openOrders = Object.freeze(this.openOrders.filter((o) => o.orderId !== id));
    this.failedOrders = Object.freeze(this.failedOrders.filter((o) => o.orderId !== id));
    // A failed id stays stored for a limited time so that a late payment is still noticed; any
    // other settled id needs no more asking.
    if (s.status === "failed") void this.#parkFailedOrder(id);
    else void this.#forgetOrders([id]);
    if (s.status === "failed" && prior) {
      const failed = create(PendingOrderSchema, {
        orderId: id,
        packSlug: s.packSlug === "" ? prior.packSlug : s.packSlug,
        status: "failed",
        gems: s.gems >= 1 ? BigInt(s.gems) : prior.gems,
        priceLabel: s.priceLabel === "" ? prior.priceLabel : s.priceLabel,
      });
      this.failedOrders = Object.freeze([...this.failedOrders, failed]);
    }
    // Say a push reports 500 gems paid: 500 is emitted and a toast shown. A query answer then
    // reports the same payment: the id is already credited, so nothing is emitted. An unpaid
    // settlement emits 0.
    const newlyCredited = s.paid && !this._creditedOrderIds.has(id);
    if (newlyCredited) this._creditedOrderIds.add(id);
    if (newlyCredited || !s.paid) {
      this.gemOrderEvents.emit(new GemOrderSettledValue(newlyCredited ? s.gems : 0));
    }
    if (newlyCredited) {
      // A credit for an order not known as our own still shows its toast but is not reported as a
      // purchase.
      if (this._ownOrderIds.has(id)) {
        this.#port.gemPurchase(
          s.packSlug,
          s.gems,
          s.priceMinor >= 1 ? s.priceMinor : undefined,
          s.currency === "" ? undefined : s.currency,
        );
      }
      this.#creditToast(s.gems);
    }
    if (this.openOrders.length === 0) this.#disarmPaymentWatch();
    this.#c.notifyListeners();
  }

  _onGemOrderUpdate: GemOrdersMembers["_onGemOrderUpdate"] = (u) => {
    this.#settleOrder({
      paid: u.status === "paid",
      currency: u.currency,
      gems: Number(u.gems),
      orderId: u.orderId,
      packSlug: u.packSlug,
      priceLabel: u.priceLabel,
      priceMinor: Number(u.priceMinor),
      status: u.status,
    });
  };

  /**
   * Takes in one query answer. A status other than "pending" goes to settlement; a pending one
   * adds the order if it is not listed, or merges newer values into it.
   */
  _onGemOrderInfo = (info: GemOrderInfo): void => {
    if (info.status !== "pending") {
      this.#settleOrder({
        paid: info.status === "paid" && info.credited,
        currency: info.currency,
        gems: Number(info.gems),
        orderId: info.id,
        packSlug: info.packSlug,
        priceLabel: info.priceLabel,
        priceMinor: Number(info.priceMinor),
        status: info.status,
      });
      return;
    }
    // The query may have been overtaken by a pushed settlement; taking this answer would reopen a
    // closed order.
    if (this._settledOrderIds.has(info.id)) return;
    const at = this.openOrders.findIndex((o) => o.orderId === info.id);
    if (at < 0) {
      const order = create(PendingOrderSchema, {
        orderId: info.id,
        packSlug: info.packSlug,
        status: info.status,
        gems: info.gems,
        priceLabel: info.priceLabel,
        expiresAtMs: info.expiresAtMs,
        createdAtMs: info.createdAtMs,
      });
      this.openOrders = Object.freeze([...this.openOrders, order]);
      this.#armOrderPoll();
      this.#c.notifyListeners();
      return;
    }
    const old = this.openOrders[at] as PendingOrder;
    const next = create(PendingOrderSchema, old);
    let changed = false;
    // Zero means the server did not report the value: with 500 gems held, an answer of 0 keeps 500
    // and an answer of 600 replaces it.
    const take = (key: "expiresAtMs" | "gems" | "createdAtMs") => {
      if (info[key] > 0n && info[key] !== old[key]) {
        next[key] = info[key];
        changed = true;
      }
    };
    take("expiresAtMs");
    take("gems");
    take("createdAtMs");
    if (info.priceLabel !== "" && info.priceLabel !== old.priceLabel) {
      next.priceLabel = info.priceLabel;
      changed = true;
    }
    // Most polls bring nothing new; listeners are notified only on a real change.
    if (!changed) return;
    const list = [...this.openOrders];
    list[at] = next;
    this.openOrders = Object.freeze(list);
    this.#c.notifyListeners();
  };

  _askOrders: GemOrdersMembers["_askOrders"] = async (orderIds, playerId) => {
    // Fixed before the first await, so that #askPage can notice a change of player between pages.
    const player = playerId ?? this.#c.myPlayerId;
    // Every id is asked, a page at a time: an order beyond the first page is tracked too.
    for (let start = 0; start < orderIds.length; start += ORDER_QUERY_MAX) {
      // With a page size of 10, 25 ids go out as 10, 10 and 5. The first page without an answer
      // ends the loop, but pages before it have already been taken in.
      const page = orderIds.slice(start, start + ORDER_QUERY_MAX);
      if ((await this.#askPage(page, player)) === undefined) return false;
    }
    return true;
  };

  /** One page of orders asked about and taken in; undefined when the server gave no answer. */
  async #askPage(
    page: readonly string[],
    player: string,
  ): Promise<readonly GemOrderInfo[] | undefined> {
    let answer: readonly GemOrderInfo[];
    try {
      answer = await this.#port.listGemOrders(page);
    } catch {
      return undefined;
    }
    // The player changed while the request was under way: the answer is returned but must not
    // touch lists that now belong to someone else.
    if (this.#c.myPlayerId !== player) return answer;
    const listed = new Set(answer.map((o) => o.id));
    // Ids the server left out of its answer are dropped from storage, so they are not asked about
    // at every new list.
    const missing = page.filter((id) => !listed.has(id));
    if (missing.length > 0) void this.#forgetOrders(missing, player);
    for (const info of answer) this._onGemOrderInfo(info);
    return answer;
  }

  /**
   * The server's list replaces the one in memory, then orders it does not mention are asked about.
   * With A and B open, a new list of B and C, and A and D stored, the query names A and D.
   */
  _applyOpenOrders: GemOrdersMembers["_applyOpenOrders"] = (orders) => {
    const player = this.#c.myPlayerId;
    const newIds = new Set(orders.map((o) => o.orderId));
    const sameOwner = player === this._ordersOwner;
    // Orders missing from the new list may have been paid or failed while no push arrived. For
    // another player the old list says nothing, so it is skipped.
    const vanished = sameOwner
      ? this.openOrders.map((o) => o.orderId).filter((id) => !newIds.has(id))
      : [];
    if (!sameOwner) this.failedOrders = Object.freeze([]);
    this._ordersOwner = player;
    this.openOrders = Object.freeze([...orders]);
    // The server calls these open, which overrides an earlier settlement; their later pending
    // answers must count again.
    for (const id of newIds) this._settledOrderIds.delete(id);
    this.failedOrders = Object.freeze(this.failedOrders.filter((o) => !newIds.has(o.orderId)));
    // Runs after the lists are already replaced. The player is passed along so that answers
    // arriving after a switch are discarded.
    void this.#knownOrderIds(player).then((known) => {
      for (const id of known) this._ownOrderIds.add(id);
      const ask = [...new Set([...vanished, ...known])].filter((id) => !newIds.has(id));
      if (ask.length > 0) void this._askOrders(ask, player);
    });
    if (this.openOrders.length > 0) this.#armOrderPoll();
    else this.#disarmPaymentWatch();
  };

  // ---- stored list ----

  async #editOrderEntries(
    player: string,
    edit: (entries: readonly string[]) => readonly string[],
  ): Promise<void> {
    // Without a player id there is no key to store under.
    if (player === "") return;
    try {
      await editEntries(this.#c._prefs, ordersKey(player), edit);
    } catch {
      // The lists in memory stay right for this session; the next edit re-reads storage.
    }
  }

  #rememberOrders(ids: readonly string[]): Promise<void> {
    return this.#editOrderEntries(this.#c.myPlayerId, (entries) => {
      // Compared by the id inside each entry, so an id already stored, even a parked one, is not
      // added twice.
      const have = new Set(entries.map(orderEntryId));
      return [...entries, ...ids.filter((id) => !have.has(id))];
    });
  }

  #forgetOrders(ids: readonly string[], player = this.#c.myPlayerId): Promise<void> {
    const drop = new Set(ids);
    return this.#editOrderEntries(player, (entries) =>
      entries.filter((e) => !drop.has(orderEntryId(e))),
    );
  }

  #parkFailedOrder(id: string): Promise<void> {
    // Uses the same clock as the expiry check in #knownOrderIds; the two must stay on one clock.
    const until = this.#c._now() + FAILED_ORDER_PARK_MS;
    return this.#editOrderEntries(this.#c.myPlayerId, (entries) => parkEntry(entries, id, until));
  }

  /**
   * Reads through an edit, so the entries knownIds does not keep are cleaned out in the same pass.
   * If storage fails before the callback runs, the result is an empty set.
   */
  async #knownOrderIds(player: string): Promise<Set<string>> {
    let known = new Set<string>();
    await this.#editOrderEntries(player, (entries) => {
      const kept = knownIds(entries, this.#c._now());
      known = kept.ids;
      return kept.entries;
    });
    return known;
  }

  // ---- polling and the payment watch ----

  #armOrderPoll(): void {
    if (this.#pollTimer !== undefined || this.openOrders.length === 0) return;
    this.#pollTimer = this.#c._timers.setInterval(() => this.#pollOpenOrders(), ORDER_POLL_MS);
  }

  #stopOrderPoll(): void {
    this.#c._timers.clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  #pollOpenOrders(): void {
    const c = this.#c;
    // With the session over or no order left the interval is ended for good; #armOrderPoll has to
    // start it anew.
    if (c._reconnectStopped || !c._token || this.openOrders.length === 0) {
      this.#stopOrderPoll();
      return;
    }
    // Passing conditions only skip this tick; the interval lives on and asks again once the app is
    // in front and connected.
    if (c._backgroundSinceMs !== undefined || c.reconnecting || !c._socket.connected) return;
    void this._askOrders(this.openOrders.map((o) => o.orderId));
  }

  refreshOpenOrders: GemOrdersMembers["refreshOpenOrders"] = () => {
    const c = this.#c;
    if (c._reconnectStopped || !c._token) return;
    if (this.openOrders.length === 0) {
      this.#disarmPaymentWatch();
      return;
    }
    // Checked before the time is stamped, so a call during a reconnect does not use up the gap.
    if (c.reconnecting) return;
    const now = c._now();
    // After an ask at 0 ms, a call at 6,000 is dropped and one at 10,000 goes through. The stamp
    // is set before the answer, so a failed ask counts too.
    if (this.#refreshedAt !== undefined && now - this.#refreshedAt < ORDER_REFRESH_GAP_MS) return;
    this.#refreshedAt = now;
    void this._askOrders(this.openOrders.map((o) => o.orderId)).then((ok) => {
      // No answer on a seemingly live connection leads to a reconnect, unless the orders settled
      // or a reconnect began meanwhile.
      if (!ok && this.openOrders.length > 0 && !c.reconnecting) c._forceReconnect();
    });
  };

  notePaymentLaunched: GemOrdersMembers["notePaymentLaunched"] = () => {
    this._paymentLaunched = true;
    // Subscribes once however many payments are launched; #disarmPaymentWatch ends the
    // subscription.
    this.#returnSub ??= this.#port.paymentReturnHints(() => {
      try {
        this.#c.refreshOpenOrders();
      } catch {
        // A hint is only a nudge; the poll asks again.
      }
    });
    // Each launch restarts the countdown, so the re-check follows the latest payment.
    this.#c._timers.clearTimeout(this.#watchTimer);
    this.#watchTimer = this.#c._timers.setTimeout(() => {
      this.#watchTimer = undefined;
      this.#c.refreshOpenOrders();
    }, PAYMENT_WATCH_MS);
    this.#armOrderPoll();
  };

  /**
   * Undoes notePaymentLaunched and stops the poll as well; called when no open order is left.
   */
  #disarmPaymentWatch(): void {
    this._paymentLaunched = false;
    this.#c._timers.clearTimeout(this.#watchTimer);
    this.#watchTimer = undefined;
    this.#returnSub?.();
    this.#returnSub = undefined;
    this.#stopOrderPoll();
  }

  // ---- small members for the shop screens ----

  payWithRuStore: GemOrdersMembers["payWithRuStore"] = async (email, gems, orderId) => {
    const token = this.#c._token;
    if (!token || gems < 1) return "failed";
    try {
      // The store may have been paid already (a resume after "unsure" or "started", or from an
      // earlier run): the order is asked about first. Only one the server reports paid or being
      // processed counts as started without the store; a failed one is not charged; any other
      // (waiting, just created, not known) opens the store's dialog.
      const answer = await this.#askPage([orderId], this.#c.myPlayerId);
      // Without an answer it is unknown whether the order was already paid, so the store is not
      // opened.
      if (answer === undefined) return "failed";
      const status = answer.find((o) => o.id === orderId)?.status ?? "";
      if (status === "paid" || status === "processing") return "started";
      if (status === "failed") return "failed";
      // The await matters: it keeps a rejection inside this try, where it becomes "failed".
      return await this.#port.rustorePay({
        appUserId: this.#c.myPlayerId,
        email,
        orderId,
        productId: rustoreProductCode(gems),
        token,
      });
    } catch {
      return "failed";
    }
  };

  /**
   * A deadline of 0 means none is known. The moment of expiry itself already counts as past.
   */
  orderPastDeadline: GemOrdersMembers["orderPastDeadline"] = (order) =>
    order.expiresAtMs > 0n && this.#c._serverClock.nowMs() >= Number(order.expiresAtMs);

  openOrderFor: GemOrdersMembers["openOrderFor"] = (slug) =>
    this.openOrders.find((o) => o.packSlug === slug);

  setReceiptEmail: GemOrdersMembers["setReceiptEmail"] = (email) => {
    this.#c._setReceiptEmail(email.trim());
    this.#c.notifyListeners();
  };

  get canTopUpGems(): boolean {
    return this.#c.checkout.kind !== "none" && this.#c.gemPacks.length > 0;
  }

  /**
   * Falls back to 1 and drops any fraction: 1.9 reads as 1.
   */
  get topupMinAssurance(): number {
    return Math.trunc(this.#configState().number("store.topup_min_assurance", 1));
  }

  get topUpUnavailableText(): string {
    return this.#c._i18n.tr("topup.unavailable", "Пополнение сейчас недоступно");
  }

  siteLoginReturnUrl: GemOrdersMembers["siteLoginReturnUrl"] = (returnPath) => {
    const token = this.#c._token;
    // Rejects instead of throwing, so callers meet a missing token the same way as a failed
    // request.
    if (!token) return Promise.reject(new SiteLoginError("unauthenticated"));
    return this.#port.requestSiteLoginUrl(returnPath, token);
  };

  _dropDeviceReceiptEmail: GemOrdersMembers["_dropDeviceReceiptEmail"] = () => {
    this.#c._prefs.remove("pay.receipt_email").catch(() => {});
  };
}
