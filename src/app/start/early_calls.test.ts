import { describe, expect, it } from "vitest";
import { CONFIG_BLOB_KEY, configCacheKey } from "../../core/config_store/game_config_state";
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { gameConfigRequest } from "../../core/game_api/game_api";
import { sameValue } from "../../core/game_api/read_ahead";
import {
  authConfigRequest,
  legalDocsRequest,
} from "../../core/game_controller/groups/boot_requests";
import { DECLARED_REGION_KEY } from "../../core/game_controller/groups/sign_in";
import type { AppFacts } from "../../core/game_controller/ports/app_facts";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { sendEntryCallsEarly } from "./early_calls";

const FACTS: AppFacts = {
  platform: "android",
  version: "1.2",
  build: 7,
  osVersion: "",
  region: "KZ",
  distribution: "site",
  installer: "",
  updateOwner: "",
};

async function run(opts: {
  stored?: Record<string, string>;
  lang?: string;
  facts?: () => Promise<AppFacts>;
}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(opts.stored ?? {})) await prefs.setString(k, v);
  const sent: Array<[string, unknown]> = [];
  const done = await sendEntryCallsEarly({
    api: {
      sendAhead: (method, request) => {
        sent.push([method, request]);
        return true;
      },
    },
    prefs,
    appFacts: { gather: opts.facts ?? (() => Promise.resolve(FACTS)) },
    likelyLang: "lang" in opts ? opts.lang : "ru",
    scopeKey: "main",
    timers: browserTimers,
  });
  return { done, sent };
}

describe("the entry gate's calls sent as the page starts", () => {
  it("sends, for a new device, the very requests the boot's steps build", async () => {
    const { done, sent } = await run({ stored: { [DECLARED_REGION_KEY]: "RU" } });
    expect(done).toBe(true);
    expect(sent.map(([m]) => m)).toEqual(["getLegalDocs", "getGameConfig", "getAuthConfig"]);
    // The boot's call takes an answer only for a structurally identical request.
    const expected = [
      legalDocsRequest(FACTS, "ru"),
      gameConfigRequest(""),
      authConfigRequest(FACTS, "RU"),
    ];
    sent.forEach(([, request], i) => {
      expect(sameValue(request, expected[i])).toBe(true);
    });
  });

  it.each([
    ["a player who consented before", { stored: { [CONSENT_KEYS.acceptedAt]: "1" } }, []],
    [
      "a configuration stored for the server",
      { stored: { [configCacheKey("main")]: "blob" } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    [
      "an older build's unscoped configuration",
      { stored: { [CONFIG_BLOB_KEY]: "blob" } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    ["a language that cannot be told yet", { lang: undefined }, ["getGameConfig", "getAuthConfig"]],
    ["facts that fail to gather", { facts: () => Promise.reject(new Error("no device info")) }, []],
  ] as const)("leaves out what it cannot build exactly: %s", async (_name, opts, methods) => {
    const { sent } = await run(opts);
    expect(sent.map(([m]) => m)).toEqual(methods);
  });
});
