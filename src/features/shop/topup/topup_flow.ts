// The gem top-up's steps, apart from how they look: choosing a pack, the receipt address, the
// confirmation, opening the order and paying it by the session's checkout kind. Gems are never
// granted here: the server credits an order and the controller announces it.
import { Analytics } from "../../../core/analytics/analytics";
import type { PublicGameController } from "../../../core/game_controller";
import type { GemPack, PendingOrder } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import type { PaymentLaunch } from "../../../platform/payments/payment_launch";
import type { InAppPayOutcome } from "../../../platform/payments/yookassa";
import { looksLikeReceiptEmail } from "./receipt_email";

export type ConfirmAnswer = "pay" | "cancel" | "editEmail";

type C = Pick<
  PublicGameController,
  | "busy"
  | "buyGemPack"
  | "checkout"
  | "openOrderFor"
  | "orderPastDeadline"
  | "notePaymentLaunched"
  | "payWithRuStore"
  | "refreshOpenOrders"
  | "setReceiptEmail"
  | "receiptEmail"
>;

/** What the flow asks of the sheet it runs in. */
export interface TopUpUi {
  askEmail(initial: string): Promise<string | undefined>;
  confirm(pack: GemPack, email: string): Promise<ConfirmAnswer>;
  /** Closes the sheet with its answer. */
  close(result: boolean): void;
  info(text: string): void;
  error(text: string): void;
  /** The sheet is still open. */
  readonly open: boolean;
  /** The busy pack or the address changed. */
  changed(): void;
}

export interface TopUpPayments {
  launch(address: string): Promise<PaymentLaunch>;
  inApp(orderId: string): Promise<InAppPayOutcome>;
}

const failed = () => tr("topup.failed", { fallback: "Оплата не удалась" });
const processingWait = () =>
  tr("topup.processing.wait", { fallback: "Оплата обрабатывается — гемы придут на баланс сами" });

export class TopUpFlow {
  busyPack: string | undefined;
  email: string;
  #placing = false;

  /**
   * From the confirmed "pay" until the payment has started (or failed): the sheet does not
   * close meanwhile, so a second tap that lands beside the confirmation cannot drop the
   * payment page of the order being placed.
   */
  get placing(): boolean {
    return this.#placing;
  }

  constructor(
    private readonly c: C,
    private readonly ui: TopUpUi,
    private readonly pay: TopUpPayments,
  ) {
    this.email = c.receiptEmail;
  }

  #setBusy(slug: string | undefined): void {
    this.busyPack = slug;
    this.ui.changed();
  }

  /** The address dialog; the new address is the sheet's and the session's. */
  async editEmail(initial?: string, retry = false): Promise<string | undefined> {
    const shown = initial ?? this.email;
    const next = await this.ui.askEmail(shown);
    Analytics.receiptEmailPrompted(
      next === undefined ? "cancelled" : "submitted",
      shown !== "",
      retry,
    );
    if (next === undefined || !this.ui.open) return undefined;
    this.email = next;
    this.ui.changed();
    this.c.setReceiptEmail(next);
    return next;
  }

  async buy(pack: GemPack, emailRetried = false): Promise<void> {
    const c = this.c;
    if (this.busyPack !== undefined || c.busy) return;
    const open = c.openOrderFor(pack.slug);
    const currency = pack.currency;
    const priceMinor = Number(pack.priceMinor);
    if (!emailRetried) {
      Analytics.gemPackSelected(
        pack.slug,
        priceMinor,
        currency,
        Number(pack.gemAmount),
        open !== undefined,
      );
    }
    if (open) {
      if (!c.orderPastDeadline(open)) await this.resume(open);
      else {
        this.ui.info(
          tr("topup.order.packBusy", {
            fallback:
              "Прошлый заказ на этот набор ещё проверяем. Новый можно оформить после проверки.",
          }),
        );
      }
      return;
    }
    if (!looksLikeReceiptEmail(this.email)) {
      if ((await this.editEmail()) === undefined || !this.ui.open) return;
    }
    for (;;) {
      const answer = await this.ui.confirm(pack, this.email);
      if (!this.ui.open) return;
      Analytics.topupConfirmAnswered(
        pack.slug,
        priceMinor,
        currency,
        answer === "pay" ? "yes" : answer === "cancel" ? "no" : "edit_email",
      );
      if (answer === "cancel") return;
      if (answer === "pay") break;
      await this.editEmail(this.email);
      if (!this.ui.open) return;
    }
    this.#placing = true;
    try {
      await this.#place(pack, emailRetried);
    } finally {
      this.#placing = false;
    }
  }

  async #place(pack: GemPack, emailRetried: boolean): Promise<void> {
    const c = this.c;
    this.#setBusy(pack.slug);
    const start = await c.buyGemPack(pack.slug, this.email);
    if (!this.ui.open) return;
    this.#setBusy(undefined);
    if (start.needsEmail) {
      const next = await this.editEmail(this.email, true);
      if (next !== undefined && this.ui.open && !emailRetried) await this.buy(pack, true);
      return;
    }
    if (!start.ok) {
      this.ui.error(start.message === "" ? failed() : start.message);
      return;
    }
    // An order id means an order to pay, whatever else came with it; only an answer with
    // neither an order nor a page is the instant credit (the controller toasted it).
    if (start.orderId === "" && start.actionUrl === "") {
      this.ui.close(true);
      return;
    }
    switch (c.checkout.kind) {
      case "inApp":
        await this.payInApp(start.orderId, pack.slug, false);
        return;
      case "store":
        await this.payRuStore(start.orderId, pack.slug, Number(pack.gemAmount), false);
        return;
      default:
        if (start.actionUrl === "") this.ui.info(processingWait());
        else await this.sendToPayment(start.actionUrl, false);
    }
  }

  async sendToPayment(address: string, resume: boolean): Promise<void> {
    const launch = await this.pay.launch(address);
    Analytics.paymentPageOpened(launch.outcome, resume);
    if (!this.ui.open) return;
    if (launch.outcome === "opened") {
      this.c.notePaymentLaunched();
      this.ui.info(
        tr("topup.opened", {
          fallback: "Заказ открыт. Оплати на странице — гемы придут автоматически",
        }),
      );
      this.ui.close(true);
      return;
    }
    this.lastBlocked = launch.code === "popup_blocked" ? address : undefined;
    this.ui.error(launch.text ?? failed());
  }

  /** A page the browser kept from opening; the sheet offers a tap that opens it. */
  lastBlocked: string | undefined;

  async payRuStore(orderId: string, slug: string, gems: number, resume: boolean): Promise<void> {
    if (orderId === "") {
      this.ui.error(failed());
      return;
    }
    this.#setBusy(slug);
    const outcome = await this.c.payWithRuStore(this.email, gems, orderId);
    Analytics.paymentPageOpened(`rustore_${outcome}`, resume);
    if (!this.ui.open) return;
    this.#setBusy(undefined);
    this.#afterProvider(outcome === "cancelled" ? "canceled" : outcome);
  }

  async payInApp(orderId: string, slug: string, resume: boolean): Promise<void> {
    if (orderId === "") {
      this.ui.error(failed());
      return;
    }
    this.#setBusy(slug);
    const outcome = await this.pay.inApp(orderId);
    Analytics.paymentPageOpened(`in_app_${outcome}`, resume);
    if (!this.ui.open) return;
    this.#setBusy(undefined);
    this.#afterProvider(outcome);
  }

  #afterProvider(outcome: InAppPayOutcome): void {
    switch (outcome) {
      case "started":
        this.c.notePaymentLaunched();
        this.ui.info(
          tr("topup.inApp.started", { fallback: "Оплата отправлена — гемы придут автоматически" }),
        );
        this.ui.close(true);
        return;
      case "canceled":
        return;
      case "unsure":
        this.c.notePaymentLaunched();
        this.ui.error(
          tr("topup.inApp.unsure", {
            fallback:
              "Банк не ответил вовремя. Если деньги списались, гемы придут сами; если нет — попробуй ещё раз",
          }),
        );
        return;
      case "closed":
        this.c.refreshOpenOrders();
        this.ui.info(
          tr("topup.inApp.closed", { fallback: "Этот заказ уже закрыт. Открой пополнение заново" }),
        );
        return;
      default:
        this.ui.error(failed());
    }
  }

  async resume(order: PendingOrder): Promise<void> {
    switch (this.c.checkout.kind) {
      case "inApp":
        if (this.busyPack === undefined) await this.payInApp(order.orderId, order.packSlug, true);
        return;
      case "store":
        if (this.busyPack === undefined) {
          await this.payRuStore(order.orderId, order.packSlug, Number(order.gems), true);
        }
        return;
      default:
        if (order.resumeUrl !== "") await this.sendToPayment(order.resumeUrl, true);
        else this.ui.info(processingWait());
    }
  }
}
