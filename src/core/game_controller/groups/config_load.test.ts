/*
 * Tests how the controller loads its configuration, decides whether an update is required and
 * starts the asset sync. A harness supplies the fake server and clock, while the configuration
 * store is the real one over in-memory preferences. Calls that must overlap are held open by
 * promises whose resolvers the test keeps. Recorded steps then show the order in which files,
 * texts and notifications came.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../../platform/preferences";
import { configCacheKey, GameConfigState } from "../../config_store/game_config_state";
import {
  CheckVersionResponseSchema,
  GameConfigSchema,
  UpdateStatus,
} from "../../gen/game/v1/game_pb";
import type { AssetSyncPort } from "../ports/asset_sync";
import { bootToLive, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { CONFIG_LOAD_TIMEOUT_MS } from "./config_load";

function withStore() {
  const prefs = new MemoryPreferences();
  // The scope can be switched during a test through setScope; the store reads it through a
  // function, so it sees the change.
  let scope = "scope-a";
  const store = new GameConfigState(prefs, {
    scopeKey: () => scope,
    fallbackScopeKey: () => "",
  });
  const h = makeHarness({ configState: () => store });
  return { h, store, prefs, setScope: (s: string) => (scope = s) };
}

describe("loading the configuration at boot", () => {
  it("asks with the cached version and makes the answer current and cached", async () => {
    const { h, store, prefs } = withStore();
    // Gives the store a cached v1, which the request is then expected to name.
    await store.applyResponse(create(GameConfigSchema, { version: "v1" }));
    h.api.configQueue.push({ version: "v2", minSupportedBuild: 100 });
    await h.c.bootstrap();
    expect(h.api.configRequests).toEqual(["v1"]);
    expect(store.version).toBe("v2");
    expect(await prefs.getString(configCacheKey("scope-a"))).toBeDefined();
    expect(h.c.updateRequired).toBe(false);
  });

  it("keeps the restored configuration when the call fails or never answers", async () => {
    const failing = withStore();
    failing.h.api.configQueue.push(new Error("down"));
    await failing.h.c.bootstrap();
    // Nothing was cached, so the version stays empty, and the session still goes live without a
    // configuration.
    expect([failing.store.version, failing.h.c.sessionLive]).toEqual(["", true]);

    const silent = withStore();
    // "hold" leaves the request unanswered, so only the timeout can end this stage.
    silent.h.api.configQueue.push("hold");
    const run = silent.h.c.bootstrap();
    await settle();
    // One millisecond short of the limit the boot must still be waiting; the next single
    // millisecond lets it go on.
    await silent.h.time.advance(CONFIG_LOAD_TIMEOUT_MS - 1);
    expect(silent.h.c._bootStageName).toBe("config");
    await silent.h.time.advance(1);
    await run;
    expect(silent.h.c.sessionLive).toBe(true);
  });

  it("stores a late answer under the server it was asked of, not the one now active", async () => {
    const { h, store, prefs, setScope } = withStore();
    let answer: (v: unknown) => void = () => {};
    // The call is replaced by one that the test answers by hand, after the scope has changed.
    h.api.getGameConfig = () =>
      new Promise((r) => {
        answer = r as (v: unknown) => void;
      });
    const load = h.c._loadConfig();
    await settle();
    // The active scope changes while the request is open. The answer belongs to scope-a and must
    // be cached there, without becoming current for scope-b.
    setScope("scope-b");
    answer(create(GameConfigSchema, { version: "from-a" }));
    await load;
    expect(store.version).toBe("");
    expect(await prefs.getString(configCacheKey("scope-a"))).toBeDefined();
    expect(await prefs.getString(configCacheKey("scope-b"))).toBeUndefined();
  });
});

describe("update verdict", () => {
  // The columns are the configured minimum build, the polled minimum, the mismatch flag, the
  // version check's status and the expected verdict. The values 130 and 131 bracket the harness's
  // own build: the first still passes and the second does not.
  it.each([
    ["nothing asks for an update", 130, 0, false, undefined, false],
    ["the configuration needs a newer build", 131, 0, false, undefined, true],
    ["a poll saw a newer minimum", 0, 131, false, undefined, true],
    ["the server said the versions do not match", 0, 0, true, undefined, true],
    ["the version check says required", 0, 0, false, UpdateStatus.REQUIRED, true],
    ["the version check says optional", 0, 0, false, UpdateStatus.OPTIONAL, false],
  ])("%s", async (_name, minBuild, polled, mismatch, status, expected) => {
    const { h, store } = withStore();
    await store.applyResponse(create(GameConfigSchema, { minSupportedBuild: minBuild }));
    h.c._polledMinBuild = polled;
    h.c._versionMismatch = mismatch;
    h.c.versionCheck =
      status === undefined ? undefined : create(CheckVersionResponseSchema, { status });
    // Set beforehand so that the last check can show the flag kept while an update is required and
    // reset to false when it is not.
    h.c._hardGateRouteCleared = true;
    h.c._applyUpdateVerdict();
    expect(h.c.updateRequired).toBe(expected);
    expect(h.c._hardGateRouteCleared).toBe(expected);
  });
});

describe("the asset sync of a configuration load", () => {
  function withSync(syncing = false) {
    const steps: string[] = [];
    const landed: Array<() => void> = [];
    let releaseCritical: () => void = () => {};
    const sync: AssetSyncPort & { isSyncing: boolean } = {
      isSyncing: syncing,
      preloadCritical: (m, api, onLanded, silent) => {
        steps.push(`critical ${m.baseUrl} ${api} ${silent}`);
        if (onLanded) landed.push(onLanded);
        // The critical load stays pending until release is called, so a step that does not wait
        // for it would show up too early.
        return new Promise<void>((r) => {
          releaseCritical = r;
        });
      },
      sync: (m, api, onLanded, silent) => {
        steps.push(`sync ${m.baseUrl} ${api} ${silent}`);
        if (onLanded) landed.push(onLanded);
        return Promise.resolve();
      },
    };
    const prefs = new MemoryPreferences();
    const store = new GameConfigState(prefs, { scopeKey: () => "s", fallbackScopeKey: () => "" });
    const h = makeHarness({ configState: () => store, assetSync: sync });
    // Replaces the text refresh with a record, which puts it in the same ordered list as the file
    // steps.
    vi.spyOn(h.c._i18n, "refreshFromOta").mockImplementation(async () => {
      steps.push("texts");
    });
    // release is wrapped because releaseCritical is assigned later, when the load starts; handing
    // over the variable itself would give the empty function.
    return { h, steps, landed, sync, release: () => releaseCritical() };
  }
  const withAssets = (version: string) =>
    create(GameConfigSchema, { version, assets: { baseUrl: "ota", entries: [] } });

  it("awaits the critical files before the texts, then syncs the rest; a handed configuration is silent", async () => {
    // The first case fetches the configuration and expects silent to be false; the second hands
    // one in and expects true.
    for (const [prefetched, silent] of [
      [false, false],
      [true, true],
    ] as const) {
      const { h, steps, release } = withSync();
      if (!prefetched) h.api.configQueue.push(withAssets("v1"));
      const load = h.c._loadConfig(prefetched ? { prefetched: withAssets("v1") } : {});
      await settle();
      // While the critical files are pending, neither the remaining sync nor the texts may have
      // started.
      expect(steps).toEqual([`critical ota http://127.0.0.1:8080 ${silent}`]);
      release();
      await load;
      expect(steps).toEqual([
        `critical ota http://127.0.0.1:8080 ${silent}`,
        `sync ota http://127.0.0.1:8080 ${silent}`,
        "texts",
      ]);
    }
  });

  it("refreshes the texts and the screens whenever files land; no manifest, no sync", async () => {
    const { h, steps, landed, release } = withSync();
    h.api.configQueue.push(withAssets("v1"));
    const load = h.c._loadConfig();
    await settle();
    release();
    await load;
    let notified = 0;
    h.c.addListener(() => notified++);
    // Drops the steps of the load itself, so only those caused by landing files are counted.
    steps.length = 0;
    for (const fn of landed) fn();
    // Two callbacks were kept, one from the critical load and one from the sync. Each refreshes
    // the texts and notifies once, which makes two of both.
    expect([steps, notified]).toEqual([["texts", "texts"], 2]);

    const bare = withSync();
    bare.h.api.configQueue.push(create(GameConfigSchema, { version: "v2" }));
    await bare.h.c._loadConfig();
    // The texts are refreshed even without a manifest, while no file step appears.
    expect(bare.steps).toEqual(["texts"]);
  });

  it("has the zone's swarm chosen again once the sync run ends, when minions or peers are on", async () => {
    // Either flag alone must be enough to reset the prefetched location to -1; with neither,
    // location 2 stays.
    for (const [flags, after] of [
      [{ "hunt.minions": true }, -1],
      [{ "hunt.zone_peers": true }, -1],
      [{}, 2],
    ] as const) {
      let endRun: () => void = () => {};
      const sync: AssetSyncPort = {
        isSyncing: false,
        preloadCritical: () => Promise.resolve(),
        sync: () =>
          new Promise<void>((r) => {
            // Keeps the sync run open, so the test decides when it ends.
            endRun = r;
          }),
      };
      const store = new GameConfigState(new MemoryPreferences(), {
        scopeKey: () => "s",
        fallbackScopeKey: () => "",
      });
      const h = makeHarness({ configState: () => store, assetSync: sync });
      h.api.configQueue.push(
        create(GameConfigSchema, {
          version: "v1",
          flags,
          assets: { baseUrl: "ota", entries: [] },
        }),
      );
      // The load finishes although the sync run is still open, so it does not wait for that run.
      await h.c._loadConfig();
      // A tick enters the zone while the run still registers its pictures.
      h.c._setPrefetchedLocationId(2);
      await settle();
      // The location holds while the run is open; any reset has to come from the end of the run.
      expect(h.c._prefetchedLocationId).toBe(2);
      endRun();
      await settle();
      expect(h.c._prefetchedLocationId).toBe(after);
    }
  });

  it("holds a world update back while a sync runs", async () => {
    const { h, sync } = withSync(true);
    await bootToLive(h);
    // Counted after the boot, whose own sign-ins must not be mistaken for the update's.
    const signIns = h.api.authCalls.length;
    await h.c.refreshWorld();
    // No new sign-in shows that the world update did not start during the sync.
    expect(h.api.authCalls.length).toBe(signIns);
    // The same call goes through once the flag is off, so the running sync was what held it back.
    sync.isSyncing = false;
    const run = h.c.refreshWorld();
    await settle();
    await run;
    expect(h.api.authCalls.length).toBeGreaterThan(signIns);
  });
});
