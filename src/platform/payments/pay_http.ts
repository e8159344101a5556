// What the payment steps share of the game server's payment endpoints.
import type { HttpRequester } from "../http_request";
import { delay, type Timers } from "../timers";

/** The server's URL without its trailing slashes, so an endpoint path joins with one "/". */
export function payBase(serverUrl: string): string {
  return serverUrl.replace(/\/+$/, "");
}

/** The body as a JSON object, or undefined when it is not one. */
export function jsonObject(body: Uint8Array): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body));
    return v !== null && typeof v === "object" && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export const textOf = (o: Record<string, unknown>, key: string): string => {
  const v = o[key];
  return typeof v === "string" ? v : "";
};

export interface PayHttp {
  readonly http: HttpRequester;
  readonly timers: Timers;
  /** The active game server's URL, read at each payment. */
  readonly serverUrl: () => string;
}

/** An attempt's verdict: an answer to keep, a refusal that ends the tries, or try again. */
export type AttemptResult<T> = { readonly done: T } | "retry";

/** Up to three tries, `gapMs` apart; undefined when none ended it. */
export async function withRetries<T>(
  timers: Timers,
  gapMs: number,
  attempt: (n: number) => Promise<AttemptResult<T>>,
): Promise<T | undefined> {
  for (let n = 1; n <= 3; n++) {
    if (n > 1) await delay(timers, gapMs);
    const r = await attempt(n);
    if (r !== "retry") return r.done;
  }
  return undefined;
}
