/*
 * Checks the configuration store against in-memory preferences: which cached entry a restore
 * picks, what a server reply changes, and when a blob is decoded again. A typical case seeds or
 * writes an entry, runs `restore`, `applyResponse` or `load`, then looks at both the store's
 * current configuration and the stored text, since the two can differ after a server switch or a
 * failed write. The base64 helpers and the typed lookups are covered on their own.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { type GameConfig, GameConfigSchema } from "../gen/game/v1/game_pb";
import { decodeConfigBlob, encodeConfigBlob, fromStdBase64, toStdBase64 } from "./config_blob";
import { configCacheKey, GameConfigState } from "./game_config_state";

const FALLBACK = "127.0.0.1:8787";
/**
 * Fields left out take protobuf's defaults, so a configuration without a version reads as "".
 */
const cfg = (init: MessageInitShape<typeof GameConfigSchema>) => create(GameConfigSchema, init);

/**
 * The store asks for the scope through a callback at each use, so a case switches servers by
 * assigning `scope.active` on the returned object. By default the active server is also the
 * built-in one, the only one that may read the unscoped entry.
 */
function setup(active = FALLBACK) {
  const prefs = new MemoryPreferences();
  const scope = { active };
  const store = new GameConfigState(prefs, {
    scopeKey: () => scope.active,
    fallbackScopeKey: () => FALLBACK,
  });
  return { prefs, scope, store };
}

describe("GameConfigState cache keys", () => {
  // Each row gives the case name, the active server, the entries seeded beforehand and the version
  // expected after the restore; "" stands for the empty configuration.
  it.each<[string, string, Record<string, GameConfig>, string]>([
    [
      "the scoped entry of the active server",
      "a.example",
      {
        "game_config_blob@a.example": cfg({ version: "a" }),
        game_config_blob: cfg({ version: "legacy" }),
      },
      "a",
    ],
    [
      "the legacy entry on the built-in server",
      FALLBACK,
      { game_config_blob: cfg({ version: "legacy" }) },
      "legacy",
    ],
    [
      "not the legacy entry on another server",
      "a.example",
      { game_config_blob: cfg({ version: "legacy" }) },
      "",
    ],
    [
      "the scoped entry over the legacy one on the built-in server",
      FALLBACK,
      {
        [`game_config_blob@${FALLBACK}`]: cfg({ version: "scoped" }),
        game_config_blob: cfg({ version: "legacy" }),
      },
      "scoped",
    ],
    ["nothing cached", "a.example", {}, ""],
  ])("restore reads %s", async (_, active, cached, version) => {
    const { prefs, store } = setup(active);
    for (const [k, c] of Object.entries(cached)) await prefs.setString(k, encodeConfigBlob(c));
    await store.restore();
    expect(store.version).toBe(version);
  });

  // The first two texts are refused by the base64 pattern; the third passes it and fails only when
  // its bytes are read as a message.
  it.each([
    ["not base64", "%%%"],
    ["base64 with stray characters", `${encodeConfigBlob(cfg({ version: "x" }))}!`],
    ["base64 of bytes that are not a configuration", btoa("\xff\xff\xff\xff")],
  ])("a broken entry (%s) gives the empty configuration and stays in place", async (_, text) => {
    const { prefs, store } = setup("a.example");
    // Starting from a non-empty configuration proves that the restore replaces it; a store that
    // merely ignored the broken entry would still say "before".
    store.current = cfg({ version: "before" });
    await prefs.setString(configCacheKey("a.example"), text);
    await store.restore();
    expect([store.version, store.minBuild]).toEqual(["", 0]);
    expect(await prefs.getString(configCacheKey("a.example"))).toBe(text);
  });

  it("stores the whole message as padded base64 under the active server's scope, never the legacy key", async () => {
    const { prefs, store } = setup("a.example");
    const reply = cfg({
      version: "v2",
      minSupportedBuild: 140,
      tuning: { "chat.cooldown_seconds": 5 },
    });
    await store.applyResponse(reply);
    // Identity, not equality: the reply object itself becomes current, with no copy or decode in
    // between.
    expect(store.current).toBe(reply);
    const text = (await prefs.getString("game_config_blob@a.example")) ?? "";
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(text.length % 4).toBe(0);
    expect(decodeConfigBlob(text)?.tuning["chat.cooldown_seconds"]).toBe(5);
    // The unscoped key is only ever read. Writing it would make one server's configuration pass
    // for the built-in server's.
    expect(await prefs.containsKey("game_config_blob")).toBe(false);
  });
});

describe("GameConfigState replies", () => {
  it("an unchanged reply leaves current and the stored text alone", async () => {
    const { prefs, store } = setup();
    await store.applyResponse(cfg({ version: "v1" }));
    const stored = await prefs.getString(configCacheKey(FALLBACK));
    // The reply carries another version and a flag on purpose: once `unchanged` is set, the rest
    // of the message has to be ignored.
    await store.applyResponse(cfg({ unchanged: true, version: "v9", flags: { x: true } }));
    expect([store.version, await prefs.getString(configCacheKey(FALLBACK))]).toEqual([
      "v1",
      stored,
    ]);
  });

  it("a reply that lands after a server switch is stored for the server it came from and not made current", async () => {
    const { prefs, scope, store } = setup("a.example");
    await store.restore();
    // The promise's executor runs at once, so `answer` already holds the real resolver when it is
    // called below; the empty function only satisfies the type.
    let answer: (c: GameConfig) => void = () => {};
    const reply = new Promise<GameConfig>((r) => {
      answer = r;
    });
    let asked = false;
    const loading = store.load(() => {
      asked = true;
      return reply;
    });
    // `load` captures the scope, awaits the restore and only then fetches. Waiting for the fetch
    // puts the server switch in the middle of the request.
    await vi.waitFor(() => expect(asked).toBe(true));
    scope.active = "b.example";
    answer(cfg({ version: "from-a" }));
    await loading;
    // Server b had no reply and no restore of its own, so the version is still the empty one from
    // the restore at the start.
    expect(store.version).toBe("");
    expect(
      decodeConfigBlob((await prefs.getString("game_config_blob@a.example")) ?? "")?.version,
    ).toBe("from-a");
    expect(await prefs.containsKey("game_config_blob@b.example")).toBe(false);
  });

  it("load sends the cached version as the known version", async () => {
    const { store } = setup();
    await store.applyResponse(cfg({ version: "v3" }));
    const asked: string[] = [];
    await store.load(async (known) => {
      asked.push(known);
      return cfg({ unchanged: true });
    });
    // The version sent is read after the restore inside `load`, so it is the cached one, "v3"; the
    // unchanged reply then leaves it in force.
    expect([asked, store.version]).toEqual([["v3"], "v3"]);
  });

  it("a failed write fails the call, with the reply already current", async () => {
    const { prefs, store } = setup();
    // Replaces the method on this one instance. The store sets `current` before it awaits the
    // write, which is why the reply is in force although the call rejects.
    prefs.setString = () => Promise.reject(new Error("disk full"));
    await expect(store.applyResponse(cfg({ version: "v4" }))).rejects.toThrow("disk full");
    expect(store.version).toBe("v4");
  });
});

describe("GameConfigState reading its own blob again", () => {
  it("a load's restore of the text read or written before gives the same configuration, undecoded", async () => {
    const { prefs, store } = setup();
    await prefs.setString(configCacheKey(FALLBACK), encodeConfigBlob(cfg({ version: "v1" })));
    await store.restore();
    const restored = store.current;
    const seen: GameConfig[] = [];
    const reply = cfg({ version: "v2", flags: { a: true } });
    await store.load(async () => {
      // Runs inside the fetch, after the restore of that same load, so it records what the restore
      // produced.
      seen.push(store.current);
      return reply;
    });
    await store.load(async () => {
      seen.push(store.current);
      return cfg({ unchanged: true });
    });
    // The same objects: the blob was not decoded again.
    expect(seen[0]).toBe(restored);
    // The first load remembered the reply together with the text it wrote. The second restore
    // reads that same text and gives the very object back; a decode would have made an equal but
    // different one.
    expect(seen[1]).toBe(reply);
    expect(store.current).toBe(reply);
  });

  // The remembered configuration may be used only while the stored text matches exactly. The
  // damaged text keeps its length but ends in "!!!!", so it fails the base64 pattern and yields
  // the empty configuration.
  it.each<[string, (text: string) => string, string]>([
    ["another writer changed the text", () => encodeConfigBlob(cfg({ version: "other" })), "other"],
    ["the text was damaged", (t) => `${t.slice(0, -4)}!!!!`, ""],
  ])("when %s, restore decodes what is stored now", async (_, change, version) => {
    const { prefs, store } = setup();
    await store.applyResponse(cfg({ version: "mine" }));
    const key = configCacheKey(FALLBACK);
    await prefs.setString(key, change((await prefs.getString(key)) ?? ""));
    await store.restore();
    expect(store.version).toBe(version);
  });

  it("after a failed write, restore gives the stored configuration, not the reply", async () => {
    const { prefs, store } = setup();
    await store.applyResponse(cfg({ version: "stored" }));
    const write = prefs.setString.bind(prefs);
    prefs.setString = () => Promise.reject(new Error("disk full"));
    await expect(store.applyResponse(cfg({ version: "unstored" }))).rejects.toThrow();
    prefs.setString = write;
    // The failed call has already remembered the text of "unstored". The preferences still hold
    // the text of "stored", so the comparison misses and the stored blob is decoded.
    await store.restore();
    expect(store.version).toBe("stored");
  });
});

describe("config blob base64", () => {
  // A repeatable byte pattern: 13, 110, 207, then 304 & 0xff = 48. As 97 is odd, 256 steps in a
  // row give every byte value once, so the 300-byte case covers them all.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);

  // The short lengths cover each remainder by three: 1 byte ends in "==", 2 bytes in "=", and 3
  // bytes need no padding.
  it.each([0, 1, 2, 3, 4, 5, 300])("%i bytes: padded standard base64 both ways", (n) => {
    const b = bytes(n);
    const text = toStdBase64(b);
    expect(text).toBe(Buffer.from(b).toString("base64"));
    expect([...fromStdBase64(text)]).toEqual([...b]);
  });

  it("uses the engine's own base64 where there is one, with the same texts", () => {
    const proto = Uint8Array.prototype as { toBase64?: () => string };
    const ctor = Uint8Array as { fromBase64?: (t: string) => Uint8Array };
    const calls: string[] = [];
    // A plain function and not an arrow, because the helper passes the bytes as `this`.
    proto.toBase64 = function (this: Uint8Array) {
      calls.push("to");
      return Buffer.from(this).toString("base64");
    };
    ctor.fromBase64 = (t) => {
      calls.push("from");
      return new Uint8Array(Buffer.from(t, "base64"));
    };
    try {
      const config = cfg({ version: "v7", tuning: { k: 1.5 } });
      const text = encodeConfigBlob(config);
      expect(decodeConfigBlob(text)?.tuning.k).toBe(1.5);
      expect(calls).toEqual(["to", "from"]);
      // A damaged text is refused before any decoder sees it.
      expect(decodeConfigBlob(`${text} `)).toBeUndefined();
      expect(calls).toHaveLength(2);
    } finally {
      // The doubles sit on the global Uint8Array, so they have to go even when an assertion
      // throws, or later cases would run through them.
      delete proto.toBase64;
      delete ctor.fromBase64;
    }
  });
});

describe("GameConfigState lookups", () => {
  it("a stored 0 or false wins over the default; absent keys give it; prototype names are not keys", () => {
    // Without preferences the store works in memory only, which is enough here: the lookups read
    // nothing but `current`.
    const store = new GameConfigState(undefined, {
      scopeKey: () => "",
      fallbackScopeKey: () => "",
    });
    expect([store.version, store.minBuild, store.number("k", 7), store.flag("f")]).toEqual([
      "",
      0,
      7,
      false,
    ]);
    store.current = cfg({ tuning: { k: 0 }, flags: { f: false, t: true } });
    // A bare lookup of "constructor" or "toString" finds an inherited function on a plain object;
    // the store accepts only an own key with a value of the right type, so the fallback is
    // returned.
    expect([
      store.number("k", 7),
      store.number("missing", 7),
      store.number("constructor", 3),
    ]).toEqual([0, 7, 3]);
    expect([
      store.flag("f", true),
      store.flag("missing", true),
      store.flag("t"),
      store.flag("toString"),
    ]).toEqual([false, true, true, false]);
  });
});
