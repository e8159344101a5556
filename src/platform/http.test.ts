/*
 * Covers the timed GET and the browser's secret store. The GET cases pass in their own fetch
 * function, so no network is used; the time-out case also runs on fake timers, which are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchHttpGet, TimeoutError } from "./http";
import { BrowserSecretStore } from "./secret_store";
import { memoryStorage } from "./testing/memory_storage";

afterEach(() => {
  vi.useRealTimers();
});

describe("FetchHttpGet", () => {
  it("returns status and bytes", async () => {
    const get = new FetchHttpGet(async () => new Response("hi", { status: 203 }));
    const res = await get.get("https://x/servers.json", { timeoutMs: 1000 });
    expect([res.status, new TextDecoder().decode(res.body)]).toEqual([203, "hi"]);
  });

  it("fails with TimeoutError when the whole exchange runs out of time", async () => {
    vi.useFakeTimers();
    // Never answers and settles only on abort, with an `AbortError`. Getting a `TimeoutError`
    // therefore proves that `get` swaps in its own error once its signal is aborted.
    const hanging = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        );
      });
    // The handler is attached before the clock moves, so the rejection is never left unhandled,
    // and `p` resolves to the error itself.
    const p = new FetchHttpGet(hanging)
      .get("https://x/", { timeoutMs: 5000 })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBeInstanceOf(TimeoutError);
  });
});

describe("BrowserSecretStore", () => {
  it("keeps its keys apart from other site storage and turns storage faults into rejections", async () => {
    const storage = memoryStorage([
      ["tivra.token@x", "pref"],
      ["other", "1"],
    ]);
    const s = new BrowserSecretStore(storage);
    await s.set("token@x", "secret");
    // `keys()` has to give back the key as the caller wrote it and leave out the unrelated
    // "other".
    expect([await s.get("token@x"), await s.keys()]).toEqual(["secret", ["token@x"]]);
    await s.remove("token@x");
    expect(await s.get("token@x")).toBeUndefined();
    storage.setItem = () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    await expect(s.set("token@x", "v")).rejects.toThrow("quota");
  });
});
