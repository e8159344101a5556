import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../../platform/preferences";
import { configCacheKey, GameConfigState } from "../../config_store/game_config_state";
import {
  CheckVersionResponseSchema,
  GameConfigSchema,
  UpdateStatus,
} from "../../gen/game/v1/game_pb";
import { makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { CONFIG_LOAD_TIMEOUT_MS } from "./config_load";

function withStore() {
  const prefs = new MemoryPreferences();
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
    expect([failing.store.version, failing.h.c.sessionLive]).toEqual(["", true]);

    const silent = withStore();
    silent.h.api.configQueue.push("hold");
    const run = silent.h.c.bootstrap();
    await settle();
    await silent.h.time.advance(CONFIG_LOAD_TIMEOUT_MS - 1);
    expect(silent.h.c._bootStageName).toBe("config");
    await silent.h.time.advance(1);
    await run;
    expect(silent.h.c.sessionLive).toBe(true);
  });

  it("stores a late answer under the server it was asked of, not the one now active", async () => {
    const { h, store, prefs, setScope } = withStore();
    let answer: (v: unknown) => void = () => {};
    h.api.getGameConfig = () =>
      new Promise((r) => {
        answer = r as (v: unknown) => void;
      });
    const load = h.c._loadConfig();
    await settle();
    setScope("scope-b");
    answer(create(GameConfigSchema, { version: "from-a" }));
    await load;
    expect(store.version).toBe("");
    expect(await prefs.getString(configCacheKey("scope-a"))).toBeDefined();
    expect(await prefs.getString(configCacheKey("scope-b"))).toBeUndefined();
  });
});

describe("update verdict", () => {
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
    h.c._hardGateRouteCleared = true;
    h.c._applyUpdateVerdict();
    expect(h.c.updateRequired).toBe(expected);
    expect(h.c._hardGateRouteCleared).toBe(expected);
  });
});
