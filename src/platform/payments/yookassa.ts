/**
 * Paying a gem order by card inside the app: the server keeps the order's payment parameters
 * at "/pay/sdk", the SDK's card form turns the card into a one-time token, the token goes back
 * to the server, and the SDK runs the bank's check when the server asks for it. The server
 * settles the payment and credits the order; this only reports how far the payment got.
 */
import type { NativeChannel } from "../native_channel";
import { jsonObject, type PayHttp, payBase, textOf, withRetries } from "./pay_http";
import { resolvePaymentUrl } from "./payment_launch";
import { ChannelProbe } from "./rustore_pay";

export class YooKassaToken {
  constructor(
    readonly token: string,
    readonly method: string,
  ) {}
  // The token pays once with the player's card: it is never printed.
  toString(): string {
    return `YooKassaToken(method: ${this.method}, token: <redacted>)`;
  }
  toJSON(): string {
    return this.toString();
  }
}

export type YooKassaConfirm = "done" | "canceled";
export type InAppPayOutcome = "started" | "canceled" | "closed" | "unsure" | "failed";

export class YooKassaError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "YooKassaError";
  }
}

export interface CardForm {
  readonly amountMinor: number;
  readonly clientKey: string;
  readonly currency: string;
  readonly shopId: string;
  readonly subtitle: string;
  readonly title: string;
}

/** The SDK's channel: probe, card form, confirmation. */
export class YooKassaSdk {
  constructor(
    private readonly channel: NativeChannel,
    private readonly probe = new ChannelProbe(channel),
  ) {}

  available(): Promise<boolean> {
    return this.probe.available();
  }

  /** The token, or none when the player closed the form; channel failures throw. */
  async tokenize(f: CardForm): Promise<YooKassaToken | undefined> {
    const reply = await this.channel.invoke("tokenize", {
      amountMinor: f.amountMinor,
      currency: f.currency,
      title: f.title,
      subtitle: f.subtitle,
      clientApplicationKey: f.clientKey,
      shopId: f.shopId,
      methods: [],
      mock: false,
    });
    if (reply.status === "unavailable") throw new YooKassaError("unavailable", "no card SDK");
    if (reply.status === "failed") throw platformError(reply.error);
    if (reply.value === null || reply.value === undefined) return undefined;
    const v = reply.value as Record<string, unknown>;
    if (typeof v.token === "string" && v.token !== "" && typeof v.method === "string") {
      return new YooKassaToken(v.token, v.method);
    }
    throw new YooKassaError("yookassa_unknown", "tokenize returned no token");
  }

  async confirm(clientKey: string, method: string, shopId: string, url: string) {
    const reply = await this.channel.invoke("confirm", {
      url,
      method,
      clientApplicationKey: clientKey,
      shopId,
      mock: false,
    });
    if (reply.status === "unavailable") throw new YooKassaError("unavailable", "no card SDK");
    if (reply.status === "failed") throw platformError(reply.error);
    return (reply.value === "done" ? "done" : "canceled") satisfies YooKassaConfirm;
  }
}

function platformError(e: unknown): YooKassaError {
  const code = (e as { code?: unknown } | null)?.code;
  return new YooKassaError(typeof code === "string" ? code : "platform", "card SDK failed");
}

const codeOf = (e: unknown): string =>
  e instanceof YooKassaError ? e.code : e instanceof Error ? e.name : "unknown";

const REQUEST_TIMEOUT_MS = 25_000;

export interface YooKassaInAppDeps extends PayHttp {
  /** Debug lines; they name failures by kind, never a token or a card detail. */
  readonly log?: (line: string) => void;
  readonly retryDelayMs?: number;
}

/** The order flow against the server's "/pay/sdk". */
export class YooKassaInApp {
  constructor(
    private readonly sdk: YooKassaSdk,
    private readonly deps: YooKassaInAppDeps,
  ) {}

  _uri(o?: string): string {
    const base = `${payBase(this.deps.serverUrl())}/pay/sdk`;
    return o === undefined ? base : `${base}?o=${encodeURIComponent(o)}`;
  }

  #log(line: string): void {
    this.deps.log?.(line);
  }

  /** How far paying the order got; any failure answers `failed`, nothing is thrown. */
  async pay(orderId: string): Promise<InAppPayOutcome> {
    try {
      return await this.#pay(orderId);
    } catch (e) {
      this.#log(`in-app pay: failed: ${codeOf(e)}`);
      return "failed";
    }
  }

  async #pay(orderId: string): Promise<InAppPayOutcome> {
    const { http } = this.deps;
    let state: Record<string, unknown> | undefined;
    try {
      const res = await http.request({
        method: "GET",
        url: this._uri(orderId),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (res.status !== 200) return "failed";
      state = jsonObject(res.body);
      if (!state) throw new YooKassaError("bad_answer", "not a JSON object");
    } catch (e) {
      this.#log(`in-app pay: state request failed: ${codeOf(e)}`);
      return "failed";
    }
    switch (textOf(state, "state")) {
      case "closed":
        return "closed";
      case "processing":
        return "started";
      case "confirm":
        return this._confirm(state, "");
      case "new":
        break;
      default:
        return "failed";
    }
    const amount = state.amount_minor;
    const currency = state.currency;
    let token: YooKassaToken | undefined;
    try {
      token = await this.sdk.tokenize({
        amountMinor: typeof amount === "number" && Number.isFinite(amount) ? Math.trunc(amount) : 0,
        currency: typeof currency === "string" ? currency : "RUB",
        title: textOf(state, "title"),
        subtitle: textOf(state, "subtitle"),
        clientKey: textOf(state, "client_key"),
        shopId: textOf(state, "shop_id"),
      });
    } catch (e) {
      this.#log(`in-app pay: form failed: ${codeOf(e)}`);
      return "failed";
    }
    if (!token) return "canceled";
    const paid = token;
    const outcome = await withRetries<InAppPayOutcome | Record<string, unknown>>(
      this.deps.timers,
      this.deps.retryDelayMs ?? 2_000,
      async (n) => {
        try {
          const res = await http.request({
            method: "POST",
            url: this._uri(),
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ o: orderId, token: paid.token }),
            timeoutMs: REQUEST_TIMEOUT_MS,
          });
          if (res.status === 200) {
            const body = jsonObject(res.body);
            if (!body) throw new YooKassaError("bad_answer", "not a JSON object");
            return { done: body };
          }
          return res.status < 500 ? { done: "failed" } : "retry";
        } catch (e) {
          this.#log(`in-app pay: payment request failed (try ${n}): ${codeOf(e)}`);
          return "retry";
        }
      },
    );
    if (outcome === undefined) return "unsure";
    if (typeof outcome === "string") return outcome;
    const s = textOf(outcome, "state");
    if (s === "confirm") return this._confirm(outcome, paid.method);
    return s === "closed" ? "closed" : "started";
  }

  /** Runs the bank's check when the server gave a usable page; the server tells the result. */
  async _confirm(
    answer: Record<string, unknown>,
    fallbackMethod: string,
  ): Promise<InAppPayOutcome> {
    const address = textOf(answer, "confirmation_url");
    const method = textOf(answer, "method") || fallbackMethod;
    // The bank's page comes from the server's answer: only a payment address may open it.
    if (address !== "" && method !== "" && resolvePaymentUrl(address)) {
      try {
        await this.sdk.confirm(
          textOf(answer, "client_key"),
          method,
          textOf(answer, "shop_id"),
          address,
        );
      } catch (e) {
        this.#log(`in-app pay: confirmation step failed: ${codeOf(e)}`);
      }
    }
    return "started";
  }
}
