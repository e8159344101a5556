/**
 * Plain HTTP requests with a method, headers and a body, for the few endpoints outside the
 * game service (Sber ID). The time-out covers the whole exchange.
 */
import { browserFetch, type FetchFn, type HttpResponse, TimeoutError } from "./http";

export interface HttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
}

export interface HttpRequester {
  /** Fails with `TimeoutError` when the time is up, with the fetch failure when nothing answered. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpRequester implements HttpRequester {
  constructor(private readonly fetch: FetchFn = browserFetch) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctl = new AbortController();
    const timeout = new TimeoutError(`${req.method} timed out after ${req.timeoutMs} ms`);
    const timer = globalThis.setTimeout(() => ctl.abort(timeout), req.timeoutMs);
    try {
      const res = await this.fetch(req.url, {
        method: req.method,
        headers: { ...(req.headers ?? {}) },
        ...(req.body === undefined ? {} : { body: req.body }),
        signal: ctl.signal,
        cache: "no-store",
        credentials: "omit",
      });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, body };
    } catch (e) {
      throw ctl.signal.aborted ? timeout : e;
    } finally {
      globalThis.clearTimeout(timer);
    }
  }
}

/** Answers from a handler a test sets; records every request. */
export class FakeHttpRequester implements HttpRequester {
  readonly requests: HttpRequest[] = [];
  constructor(
    private handler: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => {
      throw new TypeError("Failed to fetch");
    },
  ) {}

  answer(handler: (req: HttpRequest) => Promise<HttpResponse> | HttpResponse): this {
    this.handler = handler;
    return this;
  }
  /** Answers every request with this status and JSON body. */
  json(status: number, body: unknown): this {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    return this.answer(() => ({ status, body: new TextEncoder().encode(text) }));
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    return this.handler(req);
  }
}
