/**
 * Plain HTTP as the client needs it: the browser's fetch for the unary transport, and a small
 * GET with a time-out on the whole request for files such as the server directory.
 */
export type FetchFn = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;

/** The page's fetch, called unbound-safe (a detached `fetch` throws "Illegal invocation"). */
export const browserFetch: FetchFn = (input, init) => globalThis.fetch(input, init);

/** Raised by the client's own time-outs; classified as a time-out wherever it surfaces. */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
  constructor(message = "timed out") {
    super(message);
  }
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpGet {
  /** Fails with `TimeoutError` when the whole exchange takes longer than `timeoutMs`. */
  get(url: string, opts: { timeoutMs: number }): Promise<HttpResponse>;
}

/** GET over a fetch function, aborted when the time is up. */
export class FetchHttpGet implements HttpGet {
  constructor(private readonly fetch: FetchFn = browserFetch) {}

  async get(url: string, opts: { timeoutMs: number }): Promise<HttpResponse> {
    const ctl = new AbortController();
    const timeout = new TimeoutError(`GET ${url} timed out after ${opts.timeoutMs} ms`);
    const timer = globalThis.setTimeout(() => ctl.abort(timeout), opts.timeoutMs);
    try {
      const res = await this.fetch(url, { method: "GET", signal: ctl.signal, cache: "no-cache" });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body };
    } catch (e) {
      throw ctl.signal.aborted ? timeout : e;
    } finally {
      globalThis.clearTimeout(timer);
    }
  }
}

/** Answers from a table of URLs; anything else fails like an unreachable host. */
export class FakeHttpGet implements HttpGet {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, () => Promise<HttpResponse> | HttpResponse>();

  route(url: string, answer: () => Promise<HttpResponse> | HttpResponse): this {
    this.routes.set(url, answer);
    return this;
  }
  /** Serves `text` with the given status. */
  text(url: string, text: string, status = 200): this {
    return this.route(url, () => ({ status, body: new TextEncoder().encode(text) }));
  }

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const r = this.routes.get(url);
    if (!r) throw new TypeError("Failed to fetch");
    return r();
  }
}
