/*
 * Checks the downloader's slot limit, its handling of failures and its choice of client. Requests
 * are held open by a fake client, so a test decides when each transfer ends and can watch waiting
 * calls move into freed slots.
 */
import { describe, expect, it } from "vitest";
import type { HttpGet, HttpResponse } from "../../platform/http";
import { AssetDownloader, DOWNLOAD_TIMEOUT_MS } from "./asset_downloader";

/** An HTTP client whose requests wait until the test answers them. */
class HeldHttp implements HttpGet {
  readonly pending: Array<{ url: string; answer: (r: HttpResponse | Error) => void }> = [];
  readonly timeouts: number[] = [];
  get(url: string, opts: { timeoutMs: number }): Promise<HttpResponse> {
    this.timeouts.push(opts.timeoutMs);
    return new Promise((resolve, reject) => {
      this.pending.push({
        url,
        // An Error rejects the request like a network failure, while a response resolves it
        // whatever its status.
        answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  }
}

/**
 * The downloader awaits a slot before it calls the client, so a request shows up in pending only
 * after some microtasks have run. Ten turns let those steps finish without real time passing.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("AssetDownloader", () => {
  it("runs four GETs at once; the fifth starts when the first ends", async () => {
    const http = new HeldHttp();
    const d = new AssetDownloader({ http: () => http, log: () => {} });
    const answers = [1, 2, 3, 4, 5].map((i) => d.get(`http://h/${i}`));
    await flush();
    expect(http.pending.map((p) => p.url)).toEqual([1, 2, 3, 4].map((i) => `http://h/${i}`));
    expect(d.active).toBe(4);
    http.pending[0]?.answer({ status: 200, body: new Uint8Array([1]) });
    await flush();
    expect(http.pending.map((p) => p.url).at(-1)).toBe("http://h/5");
    // The finished transfer hands its slot straight to the fifth caller, so the count stays at 4
    // instead of dropping and rising again.
    expect(d.active).toBe(4);
    // The fifth request is already pending here, so slice(1) covers it along with the three still
    // open from the first group.
    for (const p of http.pending.slice(1)) p.answer({ status: 200, body: new Uint8Array([2]) });
    expect(await Promise.all(answers)).toHaveLength(5);
    expect(d.active).toBe(0);
    expect(http.timeouts.every((t) => t === DOWNLOAD_TIMEOUT_MS)).toBe(true);
  });

  it("answers nothing on a bad status or a failure, logs without the query, and frees the slot", async () => {
    const http = new HeldHttp();
    const logs: string[] = [];
    const d = new AssetDownloader({ http: () => http, log: (l) => logs.push(l) });
    const a = d.get("http://h/a.png?sig=secret");
    const b = d.get("http://h/b.png?sig=secret");
    await flush();
    http.pending[0]?.answer({ status: 404, body: new Uint8Array() });
    http.pending[1]?.answer(new Error("timed out"));
    // Both kinds of failure resolve to undefined rather than reject, so a caller needs no catch;
    // the log line alone tells them apart.
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect(logs).toEqual([
      "OTA asset GET http://h/a.png -> 404",
      "OTA asset GET http://h/b.png failed: timed out",
    ]);
    // The slot is released in a finally block, so failed transfers do not use up the limit of
    // four.
    expect(d.active).toBe(0);
  });

  it("asks for the client per request, so a certificate installed later is used", async () => {
    const clients: string[] = [];
    let identity = "plain";
    const d = new AssetDownloader({
      http: () => {
        // Records which identity was in force at the moment the downloader asked for a client. A
        // client kept from the first request would leave only one entry here.
        clients.push(identity);
        return { get: async () => ({ status: 200, body: new Uint8Array() }) };
      },
      log: () => {},
    });
    await d.get("http://h/1");
    identity = "with-certificate";
    await d.get("http://h/2");
    expect(clients).toEqual(["plain", "with-certificate"]);
  });
});
