/*
 * Runs one picture through a real store from the asset test kit and reads it back through two
 * adapters, the scenes' pictures and the rigs' files. Both adapters are built and subscribed
 * before the store loads anything, so the test sees the empty answers first and the landed ones
 * after the preload and sync.
 */
import { describe, expect, it } from "vitest";
import {
  API,
  assetTestKit,
  type FileSpec,
  manifestOf,
  pngOf,
  settle,
} from "../../core/assets/testing";
import { storeSceneImages } from "./scene_images";
import { buildRigServices } from "./scene_services";

describe("the asset store as the scenes' pictures and the rigs' files", () => {
  it("hands out what the store landed, its digests and bytes, its landings and its sync", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = [{ key: "form/base/body", body: pngOf(6, 9), critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    const images = storeSceneImages(kit.store);
    const rigs = buildRigServices({
      store: kit.store,
      frames: { request: () => 0, cancel: () => {} } as never,
      timers: { setTimeout: () => 0 as never, clearTimeout: () => {} },
      now: () => 0,
      baseName: (i) => i.name,
    });
    let landed = 0;
    images.landed.subscribe(() => landed++);
    let syncs = 0;
    rigs.assets.syncProgress.subscribe(() => syncs++);
    // A key the store has no picture for yields undefined through the adapter's optional chaining;
    // it does not throw.
    expect([images.hasImage("form/base/body"), images.image("form/base/body")]).toEqual([
      false,
      undefined,
    ]);

    await kit.store.preloadCritical(m, API);
    await kit.store.sync(m, API);
    await settle();
    expect(images.hasImage("form/base/body")).toBe(true);
    // The drawable itself, not the store's record around it: canvases draw what they get.
    const decoded = kit.store.image("form/base/body");
    // The size matches pngOf(6, 9) above, so the picture was really decoded from the served bytes.
    expect(decoded).toMatchObject({ width: 6, height: 9 });
    expect(images.image("form/base/body")).toBe(decoded?.source);
    expect(images.gaveUp("form/base/body")).toBe(false);
    // The version is the manifest entry's sha256, so it follows the file's content and not its
    // key.
    expect(rigs.assets.imageVersion("form/base/body")).toBe(m.entries[0]?.sha256);
    expect(await rigs.assets.imageBytes("form/base/body")).toEqual(specs[0]?.body);
    expect(rigs.assets.syncProgress.value).toBe(kit.store.progress.value);
    expect(syncs).toBeGreaterThan(0);
    // Landings notify through the store's own counter.
    kit.store.landed.bump();
    // This listener has been on since before the preload, so the total of 1 covers the preload and
    // sync as well as the bump.
    expect(landed).toBe(1);
    expect(rigs.portal).toBeDefined();
  });
});
