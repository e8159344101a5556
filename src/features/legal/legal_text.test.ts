/*
 * Exercises the decoding, address check and download of a legal document's text with no network
 * and no real clock. Decoding and address cases are tables of input and expected result. The
 * download cases hand in their own fetch and a set of timers that fire only when a test calls
 * them, so the time limit can run out at once and leftover timers can be counted.
 */
import { describe, expect, it } from "vitest";
import type { FetchFn } from "../../platform/http";
import type { TimerHandle, Timers } from "../../platform/timers";
import {
  decodeLegalText,
  fetchLegalText,
  LEGAL_TEXT_TIMEOUT_MS,
  readableTextUrl,
} from "./legal_text";

/**
 * A lone 0xe9 opens a three-byte sequence in UTF-8, so strict decoding fails here and the fallback
 * is reached.
 */
const latin1 = new Uint8Array([0x43, 0x61, 0x66, 0xe9]); // "Café" in ISO-8859-1
/**
 * 0xcf must be followed by a continuation byte in UTF-8 and 0xf0 is none, so these bytes also fail
 * the strict pass.
 */
const cp1251 = new Uint8Array([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]); // "Привет" in windows-1251

describe("legal text decoding", () => {
  it.each([
    [
      "valid UTF-8 wins over a named charset",
      new TextEncoder().encode("Условия"),
      "text/plain; charset=iso-8859-1",
      "Условия",
    ],
    ["not UTF-8, no charset: ISO-8859-1", latin1, "text/plain", "Café"],
    ["not UTF-8, no content type: ISO-8859-1", latin1, null, "Café"],
    ["not UTF-8, the named charset", cp1251, 'text/plain; charset="windows-1251"', "Привет"],
    ["an unknown charset: ISO-8859-1", latin1, "text/plain; charset=x-nothing", "Café"],
  ])("%s", (_what, body, type, text) => {
    expect(decodeLegalText(body, type)).toBe(text);
  });

  it.each([
    ["https://game.example/terms.txt", true],
    ["http://127.0.0.1:4000/terms.txt", true],
    ["http://game.example/terms.txt", false],
    ["javascript:alert(1)", false],
    ["https://u:p@game.example/t", false],
    ["", false],
  ])("reads %j: %s", (url, ok) => {
    expect(readableTextUrl(url) !== undefined).toBe(ok);
  });
});

/**
 * Timers that never fire on their own: a test takes an entry from pending and calls its fn. An
 * entry stays in the set until it is cleared, even after its fn has run.
 */
function manualTimers() {
  const pending = new Set<{ fn: () => void; ms: number }>();
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      const t = { fn, ms };
      pending.add(t);
      // The stored record is its own handle, so clearTimeout can delete it by identity.
      return t as unknown as TimerHandle;
    },
    clearTimeout: (t) => pending.delete(t as unknown as { fn: () => void; ms: number }),
    setInterval: () => ({}) as TimerHandle,
    clearInterval: () => {},
  };
  return { timers, pending };
}

describe("legal text fetch", () => {
  it("fails after 15 s when the server never answers", async () => {
    const { timers, pending } = manualTimers();
    const fetch: FetchFn = (_u, init) =>
      new Promise((_r, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const run = fetchLegalText("https://game.example/t", fetch, timers);
    // The timer is already there without an await: fetchLegalText runs synchronously up to its
    // first await, and it sets the timer before it calls fetch.
    const [t] = [...pending];
    expect(t?.ms).toBe(LEGAL_TEXT_TIMEOUT_MS);
    // Firing the timer aborts the signal, the listener above rejects the pending fetch, and the
    // caught error becomes a plain failure.
    t?.fn();
    expect(await run).toEqual({ ok: false });
  });

  it.each([
    [200, { ok: true, text: "Café" }],
    [404, { ok: false }],
    [500, { ok: false }],
  ])("status %i", async (status, result) => {
    const { timers, pending } = manualTimers();
    // The bytes carry no content type, so the 200 case also passes through the ISO-8859-1
    // fallback.
    const fetch: FetchFn = async () => new Response(status === 200 ? latin1 : null, { status });
    expect(await fetchLegalText("https://game.example/t", fetch, timers)).toEqual(result);
    // The timer must be cleared on success and on a bad status alike.
    expect(pending.size).toBe(0);
  });

  it("a refused address is never fetched", async () => {
    const { timers } = manualTimers();
    // Counts the calls, because the result alone would look the same if the request had been sent
    // and failed.
    let asked = 0;
    const fetch: FetchFn = async () => {
      asked++;
      return new Response("x");
    };
    expect(await fetchLegalText("file:///etc/passwd", fetch, timers)).toEqual({ ok: false });
    expect(asked).toBe(0);
  });
});
