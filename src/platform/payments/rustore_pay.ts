/**
 * Paying a gem order through RuStore's own payment dialog, then handing the store's invoice to
 * the game server, which checks it and credits the order. Gems are never granted here.
 */
import type { NativeChannel } from "../native_channel";
import { jsonObject, type PayHttp, payBase, textOf, withRetries } from "./pay_http";

export type RuStorePayOutcome = "started" | "cancelled" | "unsure" | "failed";

export interface RuStorePayRequest {
  readonly appUserId: string;
  /** The receipt address: handed to the store only, never logged. */
  readonly email: string;
  readonly orderId: string;
  readonly productId: string;
  readonly token: string;
}

const CLAIM_TIMEOUT_MS = 25_000;
const CLAIM_GAP_MS = 2_000;

/** Whether a channel's "probe" answered true; asked once per run and cached. */
export class ChannelProbe {
  #answer: Promise<boolean> | undefined;
  constructor(private readonly channel: NativeChannel) {}
  available(): Promise<boolean> {
    this.#answer ??= this.channel.invoke("probe").then(
      (r) => r.status === "ok" && r.value === true,
      () => false,
    );
    return this.#answer;
  }
}

export class RuStorePay {
  constructor(
    private readonly channel: NativeChannel,
    private readonly deps: PayHttp,
    private readonly probe = new ChannelProbe(channel),
  ) {}

  available(): Promise<boolean> {
    return this.probe.available();
  }

  /** Runs the store's purchase and claims its invoice; never throws. */
  async pay(r: RuStorePayRequest): Promise<RuStorePayOutcome> {
    try {
      const reply = await this.channel.invoke("purchase", {
        productId: r.productId,
        orderId: r.orderId,
        appUserId: r.appUserId,
        email: r.email,
      });
      if (reply.status !== "ok") return "failed";
      const answer =
        reply.value !== null && typeof reply.value === "object"
          ? (reply.value as Record<string, unknown>)
          : undefined;
      const state = answer ? textOf(answer, "state") : "";
      if (state === "cancelled") return "cancelled";
      const invoiceId = answer ? textOf(answer, "invoiceId") : "";
      if (invoiceId === "") return "failed";
      const server = await this.claim(invoiceId, r.orderId, r.token);
      if (server === undefined) return "unsure";
      return state === "done" || server === "paid" || server === "processing"
        ? "started"
        : "failed";
    } catch {
      return "failed";
    }
  }

  /** The server's state of the claimed invoice; undefined when no attempt got an answer. */
  claim(invoiceId: string, orderId: string, token: string): Promise<string | undefined> {
    const { http, timers, serverUrl } = this.deps;
    const url = `${payBase(serverUrl())}/pay/rustore`;
    return withRetries(timers, CLAIM_GAP_MS, async () => {
      try {
        const res = await http.request({
          method: "POST",
          url,
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify({ o: orderId, invoice_id: invoiceId }),
          timeoutMs: CLAIM_TIMEOUT_MS,
        });
        if (res.status === 200) {
          const body = jsonObject(res.body);
          if (!body) return "retry";
          const state = body.state;
          return { done: typeof state === "string" ? state : "processing" };
        }
        return res.status < 500 ? { done: "failed" } : "retry";
      } catch {
        return "retry";
      }
    });
  }
}
