/*
 * Exercises the store's calls for one key at a time, from first request through download, check
 * and decode to the answer. Each test builds its own kit, registers entries either directly or
 * through a critical run, asks for a key, and then counts requests, decodes, log lines or notices.
 * Work started by a call goes on in the background, so `settle` has to come between asking and
 * checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  API,
  assetTestKit,
  bytesOf,
  entryOf,
  type FileSpec,
  manifestOf,
  pngOf,
  settle,
  sha256Hex,
} from "./testing";

describe("AssetManager single assets", () => {
  // The back-off pauses add up to 122 s, so time is moved by hand; real timers return after each
  // test so the fake ones don't leak.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("retries a failing picture after 2, 4, 8, 16, 32 and 60 s, then gives up after the seventh failure", async () => {
    const kit = assetTestKit();
    const e = entryOf({ key: "item/gone", body: pngOf(2, 2) });
    // No file is served for this entry, so each attempt ends in a failed download.
    kit.store.registerOnDemand([e]);
    const attempts = () => kit.files.requests.length;
    let notices = 0;
    kit.store.landed.addListener(() => notices++);
    kit.store.image("item/gone");
    await settle();
    expect(attempts()).toBe(1);
    for (const [n, pause] of [2, 4, 8, 16, 32, 60].entries()) {
      // Both sides of the limit are checked: for the 2 s pause, asking at 1999 ms adds no request,
      // and 1 ms later the same call brings the count from 1 to 2.
      await vi.advanceTimersByTimeAsync(pause * 1000 - 1);
      kit.store.image("item/gone");
      await settle();
      expect(attempts()).toBe(n + 1);
      await vi.advanceTimersByTimeAsync(1);
      kit.store.image("item/gone");
      await settle();
      expect(attempts()).toBe(n + 2);
    }
    expect(kit.store.gaveUp("item/gone")).toBe(true);
    // Six timer notices and the give-up notice.
    expect(notices).toBe(7);
    // Ten minutes is ten times the longest pause, so a key that was merely waiting would be
    // fetched again here.
    await vi.advanceTimersByTimeAsync(600_000);
    kit.store.image("item/gone");
    await settle();
    expect(attempts()).toBe(7);
    // A retry asked for by the controller opens the key again.
    kit.store.retryOnEntry(["item/gone"]);
    expect(kit.store.gaveUp("item/gone")).toBe(false);
    kit.store.image("item/gone");
    await settle();
    expect(attempts()).toBe(8);
  });

  it("registerOnDemand with the same digest keeps the failure; a new digest clears it", async () => {
    const kit = assetTestKit();
    const e = entryOf({ key: "item/x", body: pngOf(2, 2) });
    kit.store.registerOnDemand([e]);
    kit.store.image("item/x");
    await settle();
    // An equal digest is skipped before the back-off is cleared. No time has passed since the
    // failure, so the next ask stays blocked and the count remains 1.
    kit.store.registerOnDemand([e]);
    kit.store.image("item/x");
    await settle();
    expect(kit.files.requests).toHaveLength(1);
    const e2 = entryOf({ key: "item/x", body: pngOf(3, 3) });
    kit.files.serve(`/${e2.path}`, pngOf(3, 3));
    kit.store.registerOnDemand([e2]);
    kit.store.image("item/x");
    await settle();
    expect(kit.files.requests).toHaveLength(2);
    expect(kit.store.image("item/x")?.width).toBe(3);
  });

  it("registerOnDemand refuses a path that leaves the asset base", () => {
    const kit = assetTestKit();
    const body = pngOf(2, 2);
    // The path check runs before the entry is stored, so a refused key stays unknown. Every entry
    // shares one body, which leaves the path as the deciding difference from the accepted one.
    for (const path of ["../secret.png", "/root.png", "https://x.example/a.png"]) {
      kit.store.registerOnDemand([entryOf({ key: `bad/${path}`, body, path })]);
      expect(kit.store.hasImage(`bad/${path}`)).toBe(false);
    }
    kit.store.registerOnDemand([entryOf({ key: "good", body, path: "stage/good.png" })]);
    expect(kit.store.hasImage("good")).toBe(true);
  });

  it("an undecodable picture is marked failed with a log line", async () => {
    const kit = assetTestKit();
    const body = pngOf(2, 2);
    // The byte changes before the entry is built, so the digest matches the served body and the
    // failure comes from decoding, not from verification.
    body[0] = 0xee;
    const e = entryOf({ key: "item/broken", body });
    kit.files.serve(`/${e.path}`, body);
    kit.store.registerOnDemand([e]);
    kit.decoder.failFirstByte = 0xee;
    kit.store.image("item/broken");
    await settle();
    expect(kit.logs).toEqual(["OTA asset item/broken: lazy decode failed: undecodable picture"]);
    kit.store.image("item/broken");
    await settle();
    expect(kit.decoder.calls).toHaveLength(1);
  });

  it("fontBytes fetches an on-demand font once for callers that ask together", async () => {
    const kit = assetTestKit();
    const body = bytesOf("zh-font");
    const specs: FileSpec[] = [{ key: "font_zh/main", body, kind: "font" }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.preloadCritical(m, API);
    expect(kit.files.requests).toEqual([]);
    // The second caller joins the pending fetch of the same key, hence two answers from one
    // request.
    const [a, b] = await Promise.all([
      kit.store.fontBytes("font_zh/main"),
      kit.store.fontBytes("font_zh/main"),
    ]);
    expect(a?.bytes).toEqual(body);
    expect(b?.sha).toBe(sha256Hex(body));
    expect(kit.files.requests).toHaveLength(1);
    expect(await kit.store.cachedBytesBySha(sha256Hex(body))).toEqual(body);
  });

  it("answers nothing for keys it does not know", async () => {
    const kit = assetTestKit();
    expect(await kit.store.ensureSound("sfx/none")).toBeUndefined();
    expect(await kit.store.readTextAsset("i18n/xx")).toBeUndefined();
    expect(await kit.store.cachedBytesBySha("")).toBeUndefined();
    expect(await kit.store.fontBytes("font/none")).toBeUndefined();
    expect(await kit.store.imageBytes("item/none")).toBeUndefined();
    expect(kit.store.image("item/none")).toBeUndefined();
    expect(kit.files.requests).toEqual([]);
  });

  it("ensureDownloaded fetches registered pictures in the background and sends a notice", async () => {
    const kit = assetTestKit();
    const e = entryOf({ key: "item/a", body: pngOf(2, 2) });
    kit.files.serve(`/${e.path}`, pngOf(2, 2));
    kit.store.registerOnDemand([e]);
    const before = kit.store.landed.value;
    kit.store.ensureDownloaded(["item/a", "item/unknown"]);
    await settle();
    // No run has named a base URL yet: the path stands alone.
    expect(kit.files.requests).toEqual([`/${e.path}`]);
    expect(kit.store.landed.value).toBe(before + 1);
    // The file is now held at the registered digest, so this call skips the key.
    kit.store.ensureDownloaded(["item/a"]);
    await settle();
    expect(kit.files.requests).toHaveLength(1);
  });
});
