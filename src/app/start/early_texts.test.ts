/*
 * Exercises the guess of the language file and the fetch built on it, against fakes that record
 * requests or body reads. The early request starts on a promise chain after `earlyTextsFetch`
 * returns, so each case lets that chain run by flushing microtasks, awaiting `sent` or asking for
 * a text. The length and order of the records then tell whether an answer came from the early
 * request or from a new one.
 */
import { describe, expect, it } from "vitest";
import { APP_LANGUAGE_PREF } from "../../core/i18n/i18n";
import type { StaticResponse } from "../../core/i18n/packaged_files";
import { MemoryPreferences } from "../../platform/preferences";
import { earlyTextsFetch, likelyTextsFile } from "./early_texts";

/**
 * Two packaged languages; "de" serves below as the one that is not packaged.
 */
const FILES = ["en.json", "ru.json"];

describe("likelyTextsFile", () => {
  // A saved choice replaces the device's language even when it is not packaged: "de" with "ru-RU"
  // looks for "de.json", which is not in the list, and gives none rather than falling back to
  // "ru.json".
  it.each([
    ["a packaged saved choice wins over the device", "en", "ru-RU", "en.json"],
    ["no choice: the device's language, region dropped", undefined, "ru-RU", "ru.json"],
    ["an underscore tag is read as a locale", undefined, "en_US", "en.json"],
    ["a saved choice not packaged may be over the air: none", "de", "ru-RU", undefined],
    ["a device language not packaged may be over the air: none", undefined, "de-DE", undefined],
    ["no device language: none", undefined, "", undefined],
  ])("%s", (_name, saved, device, expected) => {
    expect(likelyTextsFile(saved, device, FILES)).toBe(expected);
  });
});

/** A fetch that records its calls and answers each address from `bodies`, or fails. */
function recordingFetch(bodies: Record<string, string>, failFirst = false) {
  const calls: string[] = [];
  // Starting as already failed skips the rejection; with `failFirst` the first call alone rejects.
  let failed = !failFirst;
  const fetch = (url: string): Promise<StaticResponse> => {
    // Recorded before the outcome is decided, so failed attempts count too.
    calls.push(url);
    if (!failed) {
      failed = true;
      return Promise.reject(new Error("offline"));
    }
    const body = bodies[url];
    // An unknown address resolves with `ok` false and an empty body, as an HTTP error would,
    // rather than rejecting.
    return Promise.resolve({ ok: body !== undefined, text: () => Promise.resolve(body ?? "") });
  };
  return { fetch, calls };
}

// The early fetch waits only for the preferences' read: a few turns of the microtask queue.
const flush = async () => {
  // The chain spans the preference read, the request and its body. The fakes use no timers, so a
  // fixed number of turns gets through it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("earlyTextsFetch", () => {
  it("starts the likely file at once and hands it to the store's request, once", async () => {
    const { fetch, calls } = recordingFetch({ "/i18n/ru.json": "ru" });
    const texts = earlyTextsFetch(fetch, new MemoryPreferences(), () => "ru-RU", "/", FILES);
    await flush();
    expect(calls).toEqual(["/i18n/ru.json"]);
    expect(await (await texts("/i18n/ru.json")).text()).toBe("ru");
    // Still one request: the store was given the held response.
    expect(calls).toHaveLength(1);
    // A later read of the same file (a language switch back) fetches again.
    await texts("/i18n/ru.json");
    // Taking the response clears it, so the same address now goes to the network.
    expect(calls).toHaveLength(2);
  });

  it("follows the saved choice, and leaves other addresses alone", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(APP_LANGUAGE_PREF, "en");
    const { fetch, calls } = recordingFetch({
      "/app/i18n/en.json": "en",
      "/app/i18n/ru.json": "ru",
    });
    // The base without a trailing slash gains one, giving "/app/i18n/en.json" for the saved "en",
    // though the device says "ru-RU".
    const texts = earlyTextsFetch(fetch, prefs, () => "ru-RU", "/app", FILES);
    expect(await (await texts("/app/i18n/ru.json")).text()).toBe("ru");
    // The store's request waits for the early one to start, hence this order; its address differs
    // from the held one, so it goes out by itself.
    expect(calls).toEqual(["/app/i18n/en.json", "/app/i18n/ru.json"]);
  });

  it("fetches nothing ahead without the build's file list or a likely file", async () => {
    // Without a list the preferences are not even read; with one, "de-DE" leads to a file it does
    // not hold.
    for (const [files, device] of [
      [undefined, "ru-RU"],
      [FILES, "de-DE"],
    ] as const) {
      const { fetch, calls } = recordingFetch({});
      earlyTextsFetch(fetch, new MemoryPreferences(), () => device, "/", files);
      await flush();
      expect(calls).toEqual([]);
    }
  });

  it("fetches again for the store when the early fetch failed", async () => {
    const { fetch, calls } = recordingFetch({ "/i18n/ru.json": "ru" }, true);
    const texts = earlyTextsFetch(fetch, new MemoryPreferences(), () => "ru", "/", FILES);
    expect(await (await texts("/i18n/ru.json")).text()).toBe("ru");
    // The first entry is the early request that was rejected, the second the store's own retry of
    // the same address.
    expect(calls).toEqual(["/i18n/ru.json", "/i18n/ru.json"]);
  });

  it("reads the early body before the store asks; a body that fails to read is fetched again", async () => {
    const reads: string[] = [];
    let fail = true;
    // Counts body reads instead of requests, which `recordingFetch` cannot show.
    const fetch = (url: string): Promise<StaticResponse> =>
      Promise.resolve({
        ok: true,
        text: () => {
          reads.push(url);
          if (fail) {
            fail = false;
            return Promise.reject(new Error("connection reset"));
          }
          return Promise.resolve("ru");
        },
      });
    const texts = earlyTextsFetch(fetch, new MemoryPreferences(), () => "ru", "/", FILES);
    await flush();
    // The body was read although nobody has asked for the text yet.
    expect(reads).toEqual(["/i18n/ru.json"]);
    expect(await (await texts("/i18n/ru.json")).text()).toBe("ru");
    expect(reads).toEqual(["/i18n/ru.json", "/i18n/ru.json"]);
    // Read once, given as it was: the store's read costs no second body read.
    const again = earlyTextsFetch(fetch, new MemoryPreferences(), () => "ru", "/", FILES);
    await flush();
    const response = await again("/i18n/ru.json");
    // Two reads came from the first half and one from this early request; `text()` on the handed
    // response returns the kept string, so the count stays at 3.
    expect([await response.text(), reads.length]).toEqual(["ru", 3]);
  });

  it("tells when the early request is on its way; a request that throws is not a failure of its own", async () => {
    const { fetch, calls } = recordingFetch({ "/i18n/ru.json": "ru" });
    const texts = earlyTextsFetch(fetch, new MemoryPreferences(), () => "ru", "/", FILES);
    // Nothing goes out synchronously: even the preference read waits for a microtask.
    expect(calls).toEqual([]);
    await texts.sent;
    expect(calls).toEqual(["/i18n/ru.json"]);
    // The throw happens inside the promise chain, so it becomes a rejection there, which `sent`
    // swallows to keep its promise of not failing.
    const throwing = earlyTextsFetch(
      () => {
        throw new Error("no fetch");
      },
      new MemoryPreferences(),
      () => "ru",
      "/",
      FILES,
    );
    await expect(throwing.sent).resolves.toBeUndefined();
  });

  it("reads as no choice when the preferences cannot be read", async () => {
    const prefs = {
      // Throws synchronously instead of rejecting; the read is made inside a `then`, so both end
      // as no saved choice and the device's "ru" decides.
      getString: () => {
        throw new Error("storage gone");
      },
    };
    const { fetch, calls } = recordingFetch({ "/i18n/ru.json": "ru" });
    earlyTextsFetch(fetch, prefs, () => "ru", "/", FILES);
    await flush();
    expect(calls).toEqual(["/i18n/ru.json"]);
  });
});
