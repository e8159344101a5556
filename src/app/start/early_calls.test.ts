/*
 * Checks which requests `sendEntryCallsEarly` hands to the API for a given storage, language,
 * facts and pinning, and in which order. A shared runner fills an in-memory preference store,
 * records each `sendAhead` call and gives back the start's kind with the recorded pairs. The
 * new-device and returning-player cases compare whole requests with those the boot's own builders
 * make; the table after them compares method names alone.
 */
import { describe, expect, it } from "vitest";
import { CONFIG_BLOB_KEY, configCacheKey } from "../../core/config_store/game_config_state";
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { PREF_DEVICE_ID } from "../../core/device/device_id_key";
import { gameConfigRequest } from "../../core/game_api/game_api";
import { sameValue } from "../../core/game_api/read_ahead";
import {
  authConfigRequest,
  legalDocsRequest,
  versionCheckRequest,
} from "../../core/game_controller/groups/boot_requests";
import { DECLARED_REGION_KEY } from "../../core/game_controller/groups/sign_in";
import type { AppFacts } from "../../core/game_controller/ports/app_facts";
import { PREF_CHOSEN_ENTRY } from "../../core/servers/server_directory";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { sendEntryCallsEarly } from "./early_calls";

/**
 * The code under test and the expected requests both build from this one object, so a mismatch
 * points to another argument, such as the language or the region.
 */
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

const SERVER_URL = "https://play.example.test";
/**
 * The code compares the parsed entry's `url` with the active server's, so the address alone
 * decides whether the player's sessions go there.
 */
const chosen = (url: string) => ({
  [PREF_CHOSEN_ENTRY]: JSON.stringify({ id: "main", name: "Main", url }),
});

/**
 * Leaving `lang` out means "ru", while an explicit `lang: undefined` reaches the code as
 * undefined: the default is picked with `in`, where `??` would turn both into "ru" and lose the
 * unknown-language rows.
 */
async function run(opts: {
  stored?: Record<string, string>;
  pinned?: boolean;
  lang?: string;
  /**
   * A function rather than a value, so that a row can make the gathering reject.
   */
  facts?: () => Promise<AppFacts>;
}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(opts.stored ?? {})) await prefs.setString(k, v);
  const sent: Array<[string, unknown]> = [];
  // The calls go out between awaited storage reads, so `sent` is complete once this promise
  // settles.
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
    server: { url: SERVER_URL, pinned: opts.pinned ?? false },
    timers: browserTimers,
  });
  return { done, sent };
}

/**
 * Consent is read as the key being present, so the stored text itself does not matter.
 */
const CONSENTED = { [CONSENT_KEYS.acceptedAt]: "1" };

/** Each sent request against the one the boot's step builds: taken only when identical. */
function expectSame(sent: Array<[string, unknown]>, expected: Array<[string, unknown]>) {
  // Comparing the names first fixes count and order, so the index below pairs each request with
  // its own counterpart.
  expect(sent.map(([m]) => m)).toEqual(expected.map(([m]) => m));
  sent.forEach(([, request], i) => {
    expect(sameValue(request, expected[i]?.[1])).toBe(true);
  });
}

describe("the boot's bearer-less calls sent as the page starts", () => {
  it("sends, for a new device, the very requests the entry gate's steps build", async () => {
    // The declared region differs from the "KZ" in `FACTS` on purpose of the check: the sign-in
    // configuration must be asked for with "RU", the stored one.
    const { done, sent } = await run({ stored: { [DECLARED_REGION_KEY]: "RU" } });
    expect(done).toBe("newDevice");
    expectSame(sent, [
      ["getLegalDocs", legalDocsRequest(FACTS, "ru")],
      ["getGameConfig", gameConfigRequest("")],
      ["getAuthConfig", authConfigRequest(FACTS, "RU")],
    ]);
  });

  it("sends, for a returning player, the documents and the calls beside its sign-in", async () => {
    // Consent, a device id and a chosen entry with the active server's address are all needed
    // before the version check goes out.
    const { done, sent } = await run({
      stored: {
        ...CONSENTED,
        [DECLARED_REGION_KEY]: "KZ",
        [PREF_DEVICE_ID]: "dev-1",
        [configCacheKey("main")]: "blob",
        ...chosen(SERVER_URL),
      },
    });
    expect(done).toBe("returning");
    // The configuration goes with the session's bearer, the sign-in after the documents'
    // answer: neither is sent ahead.
    expectSame(sent, [
      ["getLegalDocs", legalDocsRequest(FACTS, "ru")],
      ["getAuthConfig", authConfigRequest(FACTS, "KZ")],
      ["checkVersion", versionCheckRequest(FACTS, "dev-1", "")],
    ]);
  });

  // Each row takes away or spoils one input and lists what still goes out. Failing facts leave
  // nothing, because they are gathered before the first send. An unreadable choice costs the
  // version check alone: its parse error is caught where the choice is read and counts as another
  // server, so the two earlier calls stand.
  it.each([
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
    [
      "a returning player without a configuration stored",
      { stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1", ...chosen(SERVER_URL) } },
      ["getLegalDocs", "getAuthConfig", "checkVersion"],
    ],
    [
      "a returning player whose device has no id yet",
      { stored: { ...CONSENTED, ...chosen(SERVER_URL) } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    [
      "a returning player's language that cannot be told yet",
      {
        stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1", ...chosen(SERVER_URL) },
        lang: undefined,
      },
      ["getAuthConfig", "checkVersion"],
    ],
    // The device id goes only to the server of the player's sessions.
    [
      "a returning player who chose another server",
      { stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1", ...chosen("https://eu.example.test") } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    [
      "a returning player with no server chosen",
      { stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1" } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    [
      "a returning player whose stored choice is unreadable",
      { stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1", [PREF_CHOSEN_ENTRY]: "{" } },
      ["getLegalDocs", "getAuthConfig"],
    ],
    [
      "a returning player on a build pinned to its server",
      { stored: { ...CONSENTED, [PREF_DEVICE_ID]: "dev-1" }, pinned: true },
      ["getLegalDocs", "getAuthConfig", "checkVersion"],
    ],
  ] as const)("leaves out what it cannot build exactly: %s", async (_name, opts, methods) => {
    const { sent } = await run(opts);
    // An exact match, so a call sent without its inputs fails the row just as a lost one does.
    expect(sent.map(([m]) => m)).toEqual(methods);
  });
});
