/*
 * Exercises the wiki store, its recent cards and the kills choice against in-memory blobs and
 * preferences. A scripted server hands out replies, errors or promises the test settles later, and
 * notes what it was asked. Each test gets its own device, whose stores share the same storage, so
 * building a second store plays an app restart. The checks look both at what a call returns and at
 * the keys and bytes left in storage, so the key formats are part of what is pinned down here.
 */
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type GetWikiResponse, GetWikiResponseSchema } from "../../core/gen/game/v1/game_pb";
import { MemoryBlobStore } from "../../platform/blob_store";
import { MemoryPreferences } from "../../platform/preferences";
import { WikiChanceKills } from "./wiki_chance_kills";
import { WikiRecentKind, WikiRecentRef } from "./wiki_recent";
import { type WikiApi, WikiStore } from "./wiki_store";

type ReplyInit = MessageInitShape<typeof GetWikiResponseSchema>;
const reply = (init: ReplyInit) => create(GetWikiResponseSchema, init);
/**
 * The full reply that the load tests start from. The warehouse count is a bigint because the
 * message field is 64 bits wide.
 */
const W1 = reply({
  version: "w1",
  world: { places: [{ locationId: 3, maxDepth: 20 }], items: [{ defId: 5, name: "Руда" }] },
  metMonsterIds: [1],
  warehouseCounts: { 5: 2n },
  help: [{ slug: "start", title: "Начало" }],
});

/** A server whose answers the test hands out one by one; no answer left means offline. */
function server(...answers: (ReplyInit | Error | Promise<GetWikiResponse>)[]) {
  const asked: { known: string; lang: string }[] = [];
  const api: WikiApi = {
    getWiki(known: string, lang: string) {
      // Noted before an answer is picked, so calls that fail are counted too.
      asked.push({ known, lang });
      const a = answers.shift() ?? new Error("offline");
      if (a instanceof Error) return Promise.reject(a);
      // A promise is passed through untouched, which lets a test hold the reply back and settle it
      // at a chosen moment.
      return a instanceof Promise ? a : Promise.resolve(reply(a));
    },
  } as WikiApi;
  return { api, asked };
}

/**
 * The scope sits in a mutable object that the store's callback reads afresh, so a test can switch
 * servers under a living store by assigning to it.
 */
function device(scope = "s1") {
  const blobs = new MemoryBlobStore();
  const prefs = new MemoryPreferences();
  const at = { scope };
  const store = () => new WikiStore({ blobs, prefs, scopeKey: () => at.scope });
  return { blobs, prefs, at, store };
}

/**
 * Decodes the raw row without going through WikiStore, so a test sees what was really written; a
 * missing row gives undefined.
 */
const stored = (blobs: MemoryBlobStore, key: string) => {
  const row = blobs.rows.get(key);
  return row ? fromBinary(GetWikiResponseSchema, row.bytes) : undefined;
};

describe("WikiStore.load", () => {
  it("first start offline: nothing, and nothing written", async () => {
    const d = device();
    expect(await d.store().load(server().api, "ru", "p1")).toBeNull();
    expect(d.blobs.rows.size).toBe(0);
  });

  it("second start offline: the stored world and help, the same instance from lastFor", async () => {
    const d = device();
    await d.store().load(server(W1).api, "ru", "p1");
    // One reply is split over two keys: the world goes under server and player with its help
    // removed, and the help goes under server and language, where players can share it.
    expect(stored(d.blobs, "wiki_world_blob@s1@p1")?.help).toEqual([]);
    expect(stored(d.blobs, "wiki_help_blob@s1@ru")?.help.map((h) => h.slug)).toEqual(["start"]);

    // A new store has nothing in memory, so what it returns while offline can only come from the
    // blobs.
    const again = d.store();
    const s = server();
    const data = await again.load(s.api, "ru", "p1");
    expect([data?.itemsById.get(5)?.name, data?.help[0]?.title, data?.isMet(1)]).toEqual([
      "Руда",
      "Начало",
      true,
    ]);
    // The version of the stored world is sent along, which is what lets the server answer that
    // nothing changed.
    expect(s.asked).toEqual([{ known: "w1", lang: "ru" }]);
    expect(again.lastFor("p1")).toBe(data);
    // Reading the last data is purely local: after two such reads the server has still been asked
    // once.
    expect([again.lastFor("p2"), s.asked.length]).toEqual([null, 1]);
  });

  it("unchanged with a stored world: its world and version, the reply's own facts", async () => {
    const d = device();
    const store = d.store();
    await store.load(server(W1).api, "ru", "p1");
    const data = await store.load(
      server({
        unchanged: true,
        version: "w2",
        metMonsterIds: [7],
        receivedDrops: [{ locationId: 3, monsterId: 7, defId: 5 }],
        warehouseCounts: { 5: 9n },
      }).api,
      "ru",
      "p1",
    );
    // The facts are replaced and not merged: monster 1 was met in the first reply but is missing
    // from the second, so it no longer counts. The count comes out as a plain number, not a
    // bigint.
    expect([data?.isMet(1), data?.isMet(7), data?.warehouseCounts.get(5)]).toEqual([
      false,
      true,
      9,
    ]);
    // The key is place, monster, item, in that order.
    expect(data?.receivedDropKeys.has("3:7:5")).toBe(true);
    expect(data?.itemsById.get(5)?.name).toBe("Руда");
    // The stored version stays with the world it describes. The unchanged reply says w2, but the
    // world kept is still the one from w1.
    expect(stored(d.blobs, "wiki_world_blob@s1@p1")?.version).toBe("w1");
    // The reply had no help: the stored list is emptied.
    expect(data?.help).toEqual([]);
  });

  it.each([
    ["unchanged with nothing stored and no world", { unchanged: true, version: "w1" }],
    ["a reply without a world and nothing stored", { version: "w1" }],
  ])("%s: nothing", async (_, r) => {
    // In both cases there is no world to build from, so the result is null and no world row may be
    // left behind.
    const d = device();
    expect(await d.store().load(server(r).api, "ru", "p1")).toBeNull();
    expect(d.blobs.rows.has("wiki_world_blob@s1@p1")).toBe(false);
  });

  it("a changed reply without a world keeps the stored world with its old facts", async () => {
    const d = device();
    const store = d.store();
    await store.load(server(W1).api, "ru", "p1");
    const data = await store.load(server({ version: "w2", metMonsterIds: [7] }).api, "ru", "p1");
    // The opposite of an unchanged reply: without that flag and without a world the new facts are
    // ignored as well, so monster 1 stays met and 7 does not.
    expect([data?.isMet(1), data?.isMet(7)]).toEqual([true, false]);
  });

  it("keeps each language's help under its own key", async () => {
    const d = device();
    const store = d.store();
    await store.load(server(W1).api, "ru", "p1");
    // The unchanged reply in another language still finds its world, because the world's key holds
    // no language.
    await store.load(server({ unchanged: true, help: [{ slug: "en" }] }).api, "en", "p1");
    expect(stored(d.blobs, "wiki_help_blob@s1@ru")?.help.map((h) => h.slug)).toEqual(["start"]);
    expect(stored(d.blobs, "wiki_help_blob@s1@en")?.help.map((h) => h.slug)).toEqual(["en"]);
  });

  it("builds a new instance per successful load and keeps the last on a failed one", async () => {
    const d = device();
    const store = d.store();
    const first = await store.load(server(W1).api, "ru", "p1");
    expect(store.lastFor("p1")).toBe(first);
    const second = await store.load(server({ unchanged: true }).api, "ru", "p1");
    // Identity matters here: a fresh object lets a reader notice a load even if the content is
    // equal, while a failed load must return the very same object.
    expect(second).not.toBe(first);
    expect(await store.load(server().api, "ru", "p1")).toBe(second);
    expect(store.lastFor("p1")).toBe(second);
  });

  it("a failed blob write leaves the reply in memory", async () => {
    const d = device();
    // Storage refuses the write, yet the load must neither reject nor lose the reply.
    d.blobs.failWrites = true;
    const store = d.store();
    const data = await store.load(server(W1).api, "ru", "p1");
    expect(data?.itemsById.get(5)?.name).toBe("Руда");
    expect(store.lastFor("p1")).toBe(data);
    expect(d.blobs.rows.size).toBe(0);
  });

  it("reads an undecodable blob as absent and overwrites it", async () => {
    const d = device();
    // Put in place directly, past the store, under the key the load will read.
    await d.blobs.put("wiki_world_blob@s1@p1", new Uint8Array([0xff, 0xff, 0xff]));
    const s = server(W1);
    expect(await d.store().load(s.api, "ru", "p1")).not.toBeNull();
    expect(s.asked[0]?.known).toBe("");
    expect(stored(d.blobs, "wiki_world_blob@s1@p1")?.version).toBe("w1");
  });

  it("keeps the worlds of the last three players written, whatever the server", async () => {
    const d = device();
    const store = d.store();
    // Places are counted per server and player together, so player a appears twice. The four loads
    // make four worlds; the fourth pushes out the oldest, which is a on s1, and b on s1 survives.
    for (const [scope, player] of [
      ["s1", "a"],
      ["s1", "b"],
      ["s2", "a"],
      ["s2", "c"],
    ]) {
      d.at.scope = scope as string;
      await store.load(server(W1).api, "ru", player as string);
    }
    // Help rows are filtered out, since the limit under test is about worlds.
    expect([...d.blobs.rows.keys()].filter((k) => k.startsWith("wiki_world_blob@")).sort()).toEqual(
      ["wiki_world_blob@s1@b", "wiki_world_blob@s2@a", "wiki_world_blob@s2@c"],
    );
  });

  it("files a late reply under the player it was asked for, never the one switched to", async () => {
    const d = device();
    await d.blobs.put(
      "wiki_world_blob@s1@p2",
      toBinary(GetWikiResponseSchema, reply({ ...W1, version: "b-old" })),
    );
    const store = d.store();
    // The executor of a Promise runs at once, so this is assigned before it is first called; the
    // exclamation mark tells the compiler so.
    let answer!: (r: GetWikiResponse) => void;
    const late = new Promise<GetWikiResponse>((resolve) => {
      answer = resolve;
    });
    const forA = store.load(server(late).api, "ru", "p1");
    // Gives the first load some microtask turns to get going before the second player's load
    // starts.
    await Promise.resolve();
    await Promise.resolve();
    const b = server(reply({ ...W1, version: "b-new", metMonsterIds: [2] }));
    expect((await store.load(b.api, "ru", "p2"))?.isMet(2)).toBe(true);
    expect(b.asked[0]?.known).toBe("b-old");
    // Settled only after the second player's load has finished, so the replies land in the
    // opposite order to the calls.
    answer(reply({ ...W1, version: "a-new", metMonsterIds: [9] }));
    const dataA = await forA;

    // The late caller still gets its own data and its blob is written, but the data kept in memory
    // stays with the second player.
    expect(dataA?.isMet(9)).toBe(true);
    expect(stored(d.blobs, "wiki_world_blob@s1@p1")?.version).toBe("a-new");
    expect(stored(d.blobs, "wiki_world_blob@s1@p2")?.version).toBe("b-new");
    expect(store.lastFor("p2")?.isMet(2)).toBe(true);
    expect(store.lastFor("p1")).toBeNull();
  });

  it("a server switch during the call files the reply under the old server's key", async () => {
    const d = device();
    const store = d.store();
    let answer!: (r: GetWikiResponse) => void;
    const late = new Promise<GetWikiResponse>((resolve) => {
      answer = resolve;
    });
    const pending = store.load(server(late).api, "ru", "p1");
    await Promise.resolve();
    await Promise.resolve();
    // The switch happens while the reply is still out. Keys worked out only after the wait would
    // file the old server's world under s2.
    d.at.scope = "s2";
    answer(W1);
    await pending;
    expect([...d.blobs.rows.keys()].sort()).toEqual([
      "wiki_help_blob@s1@ru",
      "wiki_world_blob@s1@p1",
    ]);
    // The current scope is now s2, and data loaded for s1 must not show there.
    expect(store.lastFor("p1")).toBeNull();
  });
});

describe("WikiStore recents", () => {
  it("parses what was stored and drops what does not parse", async () => {
    const d = device();
    // Two entries are good. The others fail on an unknown kind, a missing id, a missing kind and
    // an id that is not whole.
    await d.prefs.setStringList("wiki_recent@s1@p1", ["i:12", "x:3", "m:", ":5", "p:7", "m:1.5"]);
    const store = d.store();
    await store.loadRecent("p1");
    expect(store.recent.value.map(String)).toEqual(["i:12", "p:7"]);
  });

  it("keeps the last eight, newest first, an opened card moving to the head", async () => {
    const d = device();
    const store = d.store();
    for (let id = 1; id <= 9; id++)
      await store.addRecent("p1", new WikiRecentRef(WikiRecentKind.item, id));
    // Nine additions leave 9 down to 2, as the first falls off. Opening 5 again moves it to the
    // front without a second copy, so the length stays at eight.
    await store.addRecent("p1", new WikiRecentRef(WikiRecentKind.item, 5));
    const expected = ["i:5", "i:9", "i:8", "i:7", "i:6", "i:4", "i:3", "i:2"];
    expect(store.recent.value.map(String)).toEqual(expected);
    expect(await d.prefs.getStringList("wiki_recent@s1@p1")).toEqual(expected);
  });

  it("shows nothing of the last player while the next one's list is read", async () => {
    const d = device();
    await d.prefs.setStringList("wiki_recent@s1@p1", ["m:3"]);
    const store = d.store();
    await store.loadRecent("p1");
    // Deliberately not awaited: the old list has to be gone as soon as the call is made, before
    // the read finishes.
    const reading = store.loadRecent("p2");
    expect(store.recent.value).toEqual([]);
    await reading;
    expect(store.recent.value).toEqual([]);
  });
});

describe("WikiChanceKills", () => {
  it.each([
    ["1", 1, 1],
    ["50, which is ignored", 50, 100],
    ["nothing", undefined, 100],
  ])("a stored %s shows %s", async (_, value, shown) => {
    const prefs = new MemoryPreferences();
    if (value !== undefined) await prefs.setInt("wiki.chanceKills", value);
    const k = new WikiChanceKills(prefs);
    // Both calls must return the same promise, so callers that start together share one read.
    expect(k.init()).toBe(k.init());
    await k.init();
    expect(k.kills.value).toBe(shown);
  });

  it("takes 1 or 100 only, and keeps them", async () => {
    const prefs = new MemoryPreferences();
    const k = new WikiChanceKills(prefs);
    await k.set(10);
    // A refused value changes nothing on screen and writes nothing, so the preference stays unset
    // and the default of 100 remains.
    expect([k.kills.value, await prefs.getInt("wiki.chanceKills")]).toEqual([100, undefined]);
    await k.set(1);
    expect([k.kills.value, await prefs.getInt("wiki.chanceKills")]).toEqual([1, 1]);
  });
});
