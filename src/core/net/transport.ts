import type { Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-web";
import type { FetchFn } from "../../platform/http";
import { FetchNetworkError } from "./net_errors";
import { InsecureServerUrlError, serverUrlAllowed } from "./server_url_policy";

/**
 * Marks a fetch that failed without an answer (fetch rejects with a TypeError whose text differs
 * in every browser) as a `FetchNetworkError`, so that classification goes by type. Aborts pass
 * through untouched: the Connect runtime reads its own signal to tell them apart.
 */
export function networkAwareFetch(fetch: FetchFn): FetchFn {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (e) {
      if (init?.signal?.aborted) throw e;
      const name = (e as { name?: unknown } | null)?.name;
      if (name === "AbortError" || name === "TimeoutError") throw e;
      throw new FetchNetworkError(e);
    }
  };
}

/** A fetch that refuses every call: the URL may not carry a session in clear. */
const refusingFetch =
  (url: string): FetchFn =>
  () =>
    Promise.reject(new InsecureServerUrlError(url));

/**
 * The unary transport to one game server: the Connect protocol with binary bodies, no
 * interceptors and no compression. `fetch` is the platform's client for that server (one that
 * presents the client certificate when an identity is loaded, see `MtlsIdentity.httpFetch`).
 */
export function buildTransport(baseUrl: string, fetch: FetchFn): Transport {
  const url = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  return createConnectTransport({
    baseUrl: url,
    useBinaryFormat: true,
    interceptors: [],
    fetch: (serverUrlAllowed(url)
      ? networkAwareFetch(fetch)
      : refusingFetch(url)) as typeof globalThis.fetch,
  });
}
