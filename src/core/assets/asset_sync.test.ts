/*
 * Runs the asset manager's manifest runs, and the ordered runner beneath them, against a test
 * kit's server, disk and decoder. A typical test turns file specs into a manifest, serves their
 * bodies, starts a run, then checks what was requested, written, logged, decoded or published.
 * Responses and gates must be in place before the run that meets them, because a run requests
 * files as soon as its turn comes. Gates and hand-resolved promises freeze a run midway, and
 * settling lets pending work advance to that point before anything is checked. The later groups
 * build a second manager on a kit's dependencies, so both share one server and disk while keeping
 * separate indexes.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetManager, inOrderByKey } from "./asset_manager";
import type { AssetSyncProgress } from "./asset_sync_progress";
import { BackgroundHold } from "./background_hold";
import { StarterPack } from "./starter_pack";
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

/**
 * Collects the progress values published after this call. Values from before it are missed, so
 * where it is called decides which run a test observes.
 */
function record(kit: ReturnType<typeof assetTestKit>) {
  const seen: AssetSyncProgress[] = [];
  kit.store.progress.addListener(() => seen.push(kit.store.progress.value));
  return seen;
}

/**
 * Flattens a progress value to [active, done, total, doneBytes, totalBytes]; the expected rows in
 * the tests below follow this order.
 */
const figures = (p: AssetSyncProgress) => [p.active, p.done, p.total, p.doneBytes, p.totalBytes];

describe("AssetManager manifest runs", () => {
  it("bumps landed when a text's version lands, not when the same version is found again", async () => {
    const kit = assetTestKit();
    const spec: FileSpec = { key: "town/layout/1", body: bytesOf("{}"), kind: "json" };
    const m = manifestOf([spec]);
    kit.serveAll(m, [spec]);
    let bumps = 0;
    // Landing a text calls the text callback when its path or digest differs from what the index
    // holds, so the second run over the same manifest must leave this count at 1.
    kit.store.landed.subscribe(() => bumps++);
    await kit.store.sync(m, API);
    await settle();
    expect([bumps, kit.store.textVersion("town/layout/1")]).toEqual([1, m.entries[0]?.sha256]);
    await kit.store.sync(m, API);
    await settle();
    expect(bumps).toBe(1);
  });

  it("lands every file once, publishes step by step and calls onLanded once", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = [
      { key: "item/sword", body: pngOf(10, 10) },
      { key: "i18n/en", body: bytesOf('{"a":"b"}'), kind: "json" },
      { key: "odd", body: bytesOf("zz"), kind: "model" },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    const seen = record(kit);
    const landed = vi.fn();
    // Five values come out. One is published before the run waits for the paint, then one at the
    // start of each of the three steps, which is why the first two are equal, then the final idle
    // one. The catalogue is 9 bytes and the picture 33, giving 42; the 2 bytes of "odd" are left
    // out. Its step still raises done, and the last value sets every figure to its total.
    await kit.store.sync(m, API, landed);
    // Catalogues first; the unknown kind is counted in total but not in bytes.
    expect(seen.map(figures)).toEqual([
      [true, 0, 3, 0, 42],
      [true, 0, 3, 0, 42],
      [true, 1, 3, 9, 42],
      [true, 2, 3, 42, 42],
      [false, 3, 3, 42, 42],
    ]);
    // The run gathers a changed flag over its steps and calls back after the last one, so two
    // landed files still make one call.
    expect(landed).toHaveBeenCalledTimes(1);
    expect(kit.store.hasImage("item/sword")).toBe(true);
    // An entry of unknown kind leaves the step before it is registered, so no lookup learns of its
    // key.
    expect(kit.store.hasImage("odd")).toBe(false);
    expect(await kit.store.readTextAsset("i18n/en")).toEqual({
      body: '{"a":"b"}',
      digest: m.entries[1]?.sha256,
    });
    expect(kit.store.textVersion("i18n/en")).toBe(m.entries[1]?.sha256);
    // A second run (a new start would find the same disk) fetches nothing.
    const before = kit.files.requests.length;
    // Both files are current in the index by now. The unknown kind is skipped before any fetch in
    // this run too.
    await kit.store.sync(m, API, landed);
    expect(kit.files.requests.length).toBe(before);
  });

  it("a silent run publishes exactly one value, the final idle one", async () => {
    const kit = assetTestKit();
    const specs = [{ key: "item/a", body: pngOf(2, 2) }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    const seen = record(kit);
    // The fourth argument is the silent flag. It suppresses the values at the start and at each
    // step, but the one in the finally block is published regardless, so listeners end on an idle
    // state with full figures.
    await kit.store.sync(m, API, undefined, true);
    expect(seen.map(figures)).toEqual([[false, 1, 1, 33, 33]]);
  });

  it("an empty manifest publishes nothing", async () => {
    const kit = assetTestKit();
    const seen = record(kit);
    // A run without entries returns before it sets the running flag or enters the try block, so
    // not even the final idle value appears. The critical preload takes the same way out.
    await kit.store.sync(manifestOf([]), API);
    await kit.store.preloadCritical(manifestOf([]), API);
    expect(seen).toEqual([]);
  });

  it("a sync asked during a run is dropped and does not disturb the run", async () => {
    const kit = assetTestKit();
    const specs = [{ key: "item/a", body: pngOf(2, 2) }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    let open!: () => void;
    // The gate holds back the response for item/a, which keeps the first run under way for as long
    // as the test needs.
    kit.files.gates.set(
      kit.urlOf(m, "item/a"),
      new Promise((r) => {
        open = r;
      }),
    );
    const first = kit.store.sync(m, API);
    await settle();
    expect(kit.store.isSyncing).toBe(true);
    // Recording starts after the first run has published its opening values, so anything seen
    // before the gate opens could only come from the dropped call.
    const seen = record(kit);
    const other = manifestOf([{ key: "item/b", body: pngOf(3, 3) }]);
    // The dropped call must return before it touches the shared base address, landed callback or
    // progress; otherwise the run under way would continue with another manifest's settings.
    await kit.store.sync(other, API);
    expect(seen).toEqual([]);
    open();
    await first;
    expect(kit.store.isSyncing).toBe(false);
    expect(kit.store.hasImage("item/b")).toBe(false);
    expect(kit.store.hasImage("item/a")).toBe(true);
  });

  it("two keys with one digest share one file and one fetch; a sound keeps its extension", async () => {
    const kit = assetTestKit();
    const body = pngOf(4, 4);
    const sha = sha256Hex(body);
    const specs: FileSpec[] = [
      { key: "item/a", body, path: "same.png" },
      { key: "item/b", body, path: "same.png" },
      { key: "sfx/hit", body, kind: "audio", path: "same.MP3" },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.sync(m, API);
    // The second picture finds the file stored for the first, as disk names derive from the digest
    // and not from the key.
    expect(kit.files.count(`${API}/assets/same.png`)).toBe(1);
    // The sound has the same bytes and digest, but its disk name carries the extension in lower
    // case, so it is stored as a second file.
    expect(kit.disk.writes).toEqual([sha, `${sha}.mp3`]);
    expect(kit.store.soundMimeType("sfx/hit")).toBe("audio/mpeg");
    expect(await kit.store.ensureSound("sfx/hit")).toEqual({ path: `${sha}.mp3`, sha });
  });

  it("a tampered file is refused and the key keeps its earlier picture", async () => {
    const kit = assetTestKit();
    const v1 = pngOf(8, 8, 1);
    const v2 = pngOf(8, 8, 2);
    const m1 = manifestOf([{ key: "item/a", body: v1 }]);
    kit.files.serve(kit.urlOf(m1, "item/a"), v1);
    await kit.store.sync(m1, API);
    const m2 = manifestOf([{ key: "item/a", body: v2 }]);
    // The server sends variant 3 while the manifest announces the digest of variant 2, so the body
    // matches neither the new entry nor the version already held.
    kit.files.serve(kit.urlOf(m2, "item/a"), pngOf(8, 8, 3));
    await kit.store.sync(m2, API);
    expect(kit.logs).toContain("OTA asset item/a: sha256 mismatch, skipping");
    expect(kit.disk.files.has(sha256Hex(v2))).toBe(false);
    // The run registered the new entry even though its file was refused, so this request tries for
    // the new digest, fails again and gives undefined, not the bytes of variant 1.
    expect(await kit.store.imageBytes("item/a")).toBeUndefined();
    // Its bound file is still the first version until a good copy arrives.
    kit.files.serve(kit.urlOf(m2, "item/a"), v2);
    expect(await kit.store.imageBytes("item/a")).toEqual(v2);
  });

  it.each([
    ["a path-like digest", { sha: "../x" }],
    ["an upper-case digest", { sha: "A".repeat(64) }],
    ["a sound with a hostile extension", { kind: "audio", path: "x.mp3\\..\\y" }],
  ])("%s names no cache entry: nothing is fetched or stored", async (_name, bad) => {
    const kit = assetTestKit();
    const specs: FileSpec[] = [{ key: "item/x", body: pngOf(2, 2), ...bad }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    // The critical preload filters on the critical flag, so the entry is repeated with the flag
    // set; without it this call would have no entries and prove nothing. The four calls together
    // cover each way a manifest entry is taken in here.
    await kit.store.preloadCritical(manifestOf([{ ...specs[0], critical: true } as FileSpec]), API);
    await kit.store.sync(m, API);
    await kit.store.stage(m, API);
    kit.store.registerOnDemand(m.entries);
    expect(kit.files.requests).toEqual([]);
    expect(kit.disk.writes).toEqual([]);
    expect(kit.store.hasImage("item/x")).toBe(false);
    expect(kit.logs.some((l) => l.includes("unusable digest or extension"))).toBe(true);
    expect(await kit.store.cachedBytesBySha("../x")).toBeUndefined();
  });

  it("keeps mob pictures out of the bulk download and fetches one when first asked for", async () => {
    const kit = assetTestKit();
    const specs = [
      { key: "mob/wolf", body: pngOf(50, 50) },
      { key: "item/a", body: pngOf(2, 2) },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.sync(m, API);
    // The step registers a deferred picture before it leaves, so the key is known to hasImage
    // although no file has been requested.
    expect(kit.files.requests).toEqual([kit.urlOf(m, "item/a")]);
    expect(kit.store.hasImage("mob/wolf")).toBe(true);
    const landed = kit.store.landed.value;
    expect(kit.store.image("mob/wolf")).toBeUndefined();
    // Two requests in a row, before the first can finish, must share one fetch and one decode.
    // Both give undefined; the rise in landed tells views to ask again.
    expect(kit.store.image("mob/wolf")).toBeUndefined();
    await settle();
    expect(kit.files.count(kit.urlOf(m, "mob/wolf"))).toBe(1);
    expect(kit.decoder.calls).toHaveLength(1);
    expect(kit.store.landed.value).toBe(landed + 1);
    expect(kit.store.image("mob/wolf")?.width).toBe(50);
  });

  it("binds a mob picture that is already on disk without fetching", async () => {
    const kit = assetTestKit();
    const body = pngOf(5, 5);
    // The file is stored under its bare digest, the disk name of a picture. The run looks that
    // name up and binds it to the key, but never downloads a deferred picture.
    kit.disk.files.set(sha256Hex(body), body);
    const m = manifestOf([{ key: "mob/wolf", body }]);
    await kit.store.sync(m, API);
    expect(await kit.store.imageBytes("mob/wolf")).toEqual(body);
    expect(kit.files.requests).toEqual([]);
  });

  it("the critical preload decodes and pins, wanted catalogues only; the sync fetches the rest", async () => {
    const kit = assetTestKit({ memoryBytes: 4 * 1024 ** 3 });
    // The two catalogues differ by one space on purpose. With equal bytes they would share a
    // digest and thus a file, and the later fetch of the German one would not happen.
    kit.store.setWantedLanguages(() => new Set(["ru"]));
    const specs: FileSpec[] = [
      { key: "bg/town", body: pngOf(4000, 1000), critical: true },
      { key: "i18n/de", body: bytesOf("{}"), kind: "json", critical: true },
      { key: "i18n/ru", body: bytesOf("{ }"), kind: "json", critical: true },
      { key: "font/main", body: bytesOf("font"), kind: "font" },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.preloadCritical(m, API);
    // The Russian catalogue comes first although the manifest lists the picture before it. The
    // German one is critical too, but it is filtered out as not wanted.
    expect(kit.files.requests).toEqual([kit.urlOf(m, "i18n/ru"), kit.urlOf(m, "bg/town")]);
    expect(kit.store.decoded.isPinned("bg/town")).toBe(true);
    // The decoder is asked for a reduced size that keeps the proportions: 4000 wide becomes 1024,
    // so 1000 high becomes 1000 × 1024 / 4000 = 256.
    expect(kit.decoder.calls[0]?.target).toEqual({ width: 1024, height: 256 });
    // The font is not critical, yet the preload registers every usable font before its run, so its
    // version is known while its file is still to be fetched.
    expect(kit.store.fontVersion("font/main")).toBe(m.entries[3]?.sha256);
    await kit.store.sync(m, API);
    // Skips the two requests of the preload. The full sync does not filter by language, so the
    // German catalogue is fetched now, ahead of the font.
    expect(kit.files.requests.slice(2)).toEqual([
      kit.urlOf(m, "i18n/de"),
      kit.urlOf(m, "font/main"),
    ]);
  });

  it("a critical run decodes and pins a picture that is on disk but not decoded, without a fetch", async () => {
    const kit = assetTestKit();
    const specs = [{ key: "ui/badge", body: pngOf(5, 5), critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.sync(m, API);
    // A full sync only binds a picture to its file. It decodes when a decoded picture of that key
    // is replaced by another digest, which is not the case here.
    expect(kit.decoder.calls).toHaveLength(0);
    await kit.store.preloadCritical(m, API);
    // The single request is the one of the sync. Being on disk is not enough for the critical run,
    // which also needs the picture decoded.
    expect(kit.files.requests).toHaveLength(1);
    expect(kit.decoder.calls).toHaveLength(1);
    expect(kit.store.decoded.isPinned("ui/badge")).toBe(true);
    expect(kit.store.image("ui/badge")?.width).toBe(5);
  });

  it("a run over an image decoded before decodes its new version, so views pick it up", async () => {
    const kit = assetTestKit();
    const m1 = manifestOf([{ key: "item/a", body: pngOf(8, 8, 1) }]);
    kit.files.serve(kit.urlOf(m1, "item/a"), pngOf(8, 8, 1));
    await kit.store.sync(m1, API);
    // This first request starts the decode. Without a decoded copy in memory, the second sync
    // would bind the new file and leave decoding for later.
    kit.store.image("item/a");
    await settle();
    expect(kit.store.image("item/a")).toBeDefined();
    const v2 = pngOf(9, 9, 2);
    const m2 = manifestOf([{ key: "item/a", body: v2 }]);
    kit.files.serve(kit.urlOf(m2, "item/a"), v2);
    await kit.store.sync(m2, API);
    // No settling is needed: the new version is decoded within the run, so the 9-wide picture is
    // there once the sync resolves.
    expect(kit.store.image("item/a")?.width).toBe(9);
  });

  it("a failed write stores nothing and ends the run with one log line", async () => {
    const kit = assetTestKit();
    const specs = [
      { key: "item/a", body: pngOf(2, 2) },
      { key: "item/b", body: pngOf(3, 3) },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    kit.disk.failWrites = true;
    await kit.store.sync(m, API);
    expect(kit.logs).toEqual(["OTA asset sync failed: storage full"]);
    // A write error, unlike a digest mismatch, leaves the step as an exception. The runner then
    // starts no further entry, so item/b is never requested.
    expect(kit.files.requests).toHaveLength(1);
    expect(kit.store.progress.value.active).toBe(false);
  });

  it("takes shipped files from the starter pack and downloads a starter copy that does not verify", async () => {
    const good = pngOf(6, 6, 1);
    const other = pngOf(7, 7, 2);
    const badSha = sha256Hex(pngOf(7, 7, 9));
    // The index lists both digests, but reading the second one returns variant 2 where variant 9
    // was promised, so that copy fails its check.
    const index = JSON.stringify({ files: { [sha256Hex(good)]: {}, [badSha]: {} } });
    const pack = new StarterPack({
      read: async (p) =>
        p === "index.json"
          ? bytesOf(index)
          : p === sha256Hex(good)
            ? good
            : p === badSha
              ? other
              : undefined,
    });
    const kit = assetTestKit({ starter: pack });
    const specs = [
      { key: "item/good", body: good },
      { key: "item/bad", body: pngOf(7, 7, 9) },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.sync(m, API);
    expect(kit.files.requests).toEqual([kit.urlOf(m, "item/bad")]);
    expect(kit.disk.files.get(sha256Hex(good))).toEqual(good);
    // A starter copy that fails its check is passed over silently; the download that replaces it
    // succeeds, so nothing is logged.
    expect(kit.logs).toEqual([]);
  });

  it("staging puts changed files on disk and registers nothing", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = [
      { key: "item/a", body: pngOf(2, 2) },
      { key: "mob/wolf", body: pngOf(3, 3) },
      { key: "font_zh/main", body: bytesOf("zh"), kind: "font" },
      { key: "i18n/en", body: bytesOf("{}"), kind: "json", critical: true },
    ];
    // The manifest names its own base address, and staging must request from there and not from
    // the API address passed in.
    const m = manifestOf(specs, "https://cdn.example/v2");
    for (const [i, s] of specs.entries()) {
      kit.files.serve(`https://cdn.example/v2/${m.entries[i]?.path}`, s.body);
    }
    await kit.store.stage(m, API);
    // The critical catalogue comes first although it is listed last. The mob picture and the
    // Chinese font are left out, because they are fetched on demand.
    expect(kit.files.requests).toEqual([
      "https://cdn.example/v2/i18n/en.bin",
      "https://cdn.example/v2/item/a.bin",
    ]);
    // Only the disk has changed. Registering now would show the announced version's files before
    // that manifest is applied.
    expect(kit.store.hasImage("item/a")).toBe(false);
    expect(kit.store.textVersion("i18n/en")).toBe("");
    // With no manifest announced, staging returns at once.
    await kit.store.stage(undefined, API);
  });
});

describe("AssetManager critical files in parallel", () => {
  it("fetches up to four critical files at once, still verifies each, then decodes and pins", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = Array.from({ length: 6 }, (_, i) => ({
      key: `bg/p${i}`,
      body: pngOf(8, 8, i),
      critical: true,
      // The third one's digest does not match what the server sends.
      sha: i === 2 ? "0".repeat(64) : undefined,
    }));
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    // A promise runs its executor at once, so all six release functions are in this list before
    // the run begins.
    const release: (() => void)[] = [];
    for (const s of specs) {
      kit.files.gates.set(kit.urlOf(m, s.key), new Promise<void>((r) => release.push(r)));
    }
    const run = kit.store.preloadCritical(m, API);
    await settle();
    // Four requests hang at their gates and the other two entries wait for a free slot. Opening
    // every gate then lets those two pass straight through, and the peak must stay at 4.
    expect(kit.files.inFlight).toBe(4);
    expect(kit.store.isSyncing).toBe(true);
    for (const r of release) r();
    await run;
    expect(kit.files.maxInFlight).toBe(4);
    expect(kit.store.isSyncing).toBe(false);
    const landed = specs.map((s) => [
      kit.store.decoded.contains(s.key),
      kit.store.decoded.isPinned(s.key),
    ]);
    // The refused file leaves its own key undecoded and unpinned. A mismatch is no exception, so
    // the other five entries still land.
    expect(landed).toEqual(specs.map((_, i) => (i === 2 ? [false, false] : [true, true])));
    expect(kit.logs.filter((l) => l.includes("sha256 mismatch"))).toHaveLength(1);
    expect(await kit.disk.has(`${"0".repeat(64)}`)).toBe(false);
  });

  it("decodes a critical picture from the bytes it just verified and stored, not read back", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = [{ key: "bg/a", body: pngOf(8, 8), critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    // The spy must be in place before the run, since the claim is that the disk is not read at
    // all: the verified bytes are kept in memory just long enough for the decode.
    const read = vi.spyOn(kit.disk, "read");
    await kit.store.preloadCritical(m, API);
    expect([kit.store.decoded.contains("bg/a"), read.mock.calls.length]).toEqual([true, 0]);
    // A new start finds the file on disk and reads it from there.
    const again = assetTestKit();
    for (const [name, bytes] of kit.disk.files) again.disk.files.set(name, bytes);
    const readAgain = vi.spyOn(again.disk, "read");
    await again.store.preloadCritical(m, API);
    expect([again.store.decoded.contains("bg/a"), readAgain.mock.calls.length]).toEqual([true, 1]);
    expect(again.files.requests).toEqual([]);
  });

  it("the full sync still runs one file after another", async () => {
    const kit = assetTestKit();
    const specs: FileSpec[] = Array.from({ length: 4 }, (_, i) => ({
      key: `item/i${i}`,
      body: pngOf(4, 4, i),
    }));
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.sync(m, API);
    // The full sync passes one slot to the same runner, where the critical run passes the
    // downloader's number of slots.
    expect(kit.files.maxInFlight).toBe(1);
  });
});

describe("inOrderByKey", () => {
  const entry = (key: string, path: string) => entryOf({ key, path, body: bytesOf(path) });

  it("keeps the entries of one key in their order and bounds the others", async () => {
    const log: string[] = [];
    let running = 0;
    let most = 0;
    const list = [entry("a", "a1"), entry("b", "b1"), entry("a", "a2"), entry("c", "c1")];
    // The third worker takes a2 and waits for a1 while holding its slot; c1 starts when b1 frees
    // one. Only steps actually running are counted, so the peak may stay below 3.
    await inOrderByKey(list, 3, async (e) => {
      running++;
      most = Math.max(most, running);
      log.push(`start ${e.path}`);
      // The first entry of a key takes longer than the rest.
      await settle(e.path === "a1" ? 10 : 1);
      log.push(`end ${e.path}`);
      running--;
    });
    expect(most).toBeLessThanOrEqual(3);
    // Without the wait per key, the short a2 would finish before the long a1, and the older
    // version of the key would land last.
    expect(log.indexOf("start a2")).toBeGreaterThan(log.indexOf("end a1"));
    expect(log.filter((l) => l.startsWith("end"))).toHaveLength(4);
  });

  it("after a failure starts nothing new, lets the steps under way finish, then throws", async () => {
    const ended: string[] = [];
    const list = ["x", "y", "z", "w"].map((k) => entry(k, k));
    const run = inOrderByKey(list, 2, async (e) => {
      await settle(e.path === "x" ? 1 : 5);
      if (e.path === "x") throw new Error("disk full");
      ended.push(e.path);
    });
    // The rejection arrives only after the step under way has finished, so the list checked next
    // is already complete.
    await expect(run).rejects.toThrow("disk full");
    // "y" was under way when "x" failed; "z" and "w" never started.
    expect(ended).toEqual(["y"]);
  });
});

describe("AssetManager full sync after the paint", () => {
  it("counts as syncing at once but touches nothing before the screen is painted", async () => {
    const base = assetTestKit();
    let painted!: () => void;
    const store = new AssetManager({
      ...base.deps,
      // Resolved by hand, so the test decides when the screen counts as painted. The run calls
      // this after it has marked itself as running and before it touches any file.
      afterPaint: () => new Promise<void>((r) => (painted = r)),
    });
    const specs: FileSpec[] = [{ key: "item/a", body: pngOf(4, 4) }];
    const m = manifestOf(specs);
    base.serveAll(m, specs);
    const run = store.sync(m, API);
    await settle();
    expect([store.isSyncing, base.files.requests.length]).toEqual([true, 0]);
    // A second sync asked meanwhile is dropped, as during any run.
    await store.sync(m, API);
    // The dropped sync resolved without waiting for the paint, so the first run is the only one to
    // go on here, and one request is made in total.
    painted();
    await run;
    expect([store.isSyncing, base.files.requests.length, store.hasImage("item/a")]).toEqual([
      false,
      1,
      true,
    ]);
  });
});

describe("AssetManager full sync while the boot is waited on", () => {
  it("waits between files while held, and goes on once released and the next screen painted", async () => {
    const base = assetTestKit();
    const hold = new BackgroundHold();
    let paints = 0;
    let painted!: () => void;
    const store = new AssetManager({
      ...base.deps,
      hold,
      afterPaint: () => {
        paints++;
        // The first paint is the screen the sync started under; the next one is awaited.
        return paints === 1 ? Promise.resolve() : new Promise<void>((r) => (painted = r));
      },
    });
    const specs: FileSpec[] = [
      { key: "item/a", body: pngOf(4, 4) },
      { key: "item/b", body: pngOf(5, 5) },
    ];
    const m = manifestOf(specs);
    base.serveAll(m, specs);
    let letGo!: () => void;
    base.files.gates.set(base.urlOf(m, "item/a"), new Promise<void>((r) => (letGo = r)));
    const run = store.sync(m, API);
    await settle();
    expect(base.files.requests.length).toBe(1);
    // Taken while the first file is under way: that file lands, the next one waits.
    const release = hold.take();
    // The hold is checked before a file's download starts, so taking it does not interrupt item/a.
    // The step for item/b then finds the hold taken and its file not on disk, and waits.
    letGo();
    await settle();
    expect([base.files.requests.length, store.hasImage("item/a"), store.isSyncing]).toEqual([
      1,
      true,
      true,
    ]);
    release();
    // Releasing the hold leads to a second wait, for the next paint. Settling lets the run reach
    // that wait, which is also what sets the function called below; the first paint resolved by
    // itself and set none.
    await settle();
    expect(base.files.requests.length).toBe(1);
    painted();
    await run;
    expect([base.files.requests.length, store.hasImage("item/b")]).toEqual([2, true]);
  });

  it("lands the files the disk holds while held, and waits before the first download", async () => {
    const base = assetTestKit();
    const specs: FileSpec[] = [
      { key: "item/a", body: pngOf(4, 4) },
      { key: "item/b", body: pngOf(5, 5) },
    ];
    // An earlier start left item/a on disk.
    const before = manifestOf(specs.slice(0, 1));
    base.serveAll(before, specs.slice(0, 1));
    // This manager only fills the disk, with one request. The second one below has an empty index,
    // as after a new start, but finds the file there.
    await base.store.sync(before, API);
    const hold = new BackgroundHold();
    const release = hold.take();
    const store = new AssetManager({ ...base.deps, hold, afterPaint: () => Promise.resolve() });
    const m = manifestOf(specs);
    base.serveAll(m, specs);
    const run = store.sync(m, API);
    await settle();
    // item/a has landed from the disk; item/b's download waits.
    const p = store.progress.value;
    // The 1 in done comes from the value published as the step for item/b begins, just before it
    // waits. The single request is the earlier one, so item/a was landed without the network
    // despite the hold.
    expect([p.active, p.done, base.files.requests.length]).toEqual([true, 1, 1]);
    release();
    await run;
    expect([store.progress.value.done, base.files.requests.length]).toEqual([2, 2]);
  });

  it("does not hold the critical preload back", async () => {
    const base = assetTestKit();
    const hold = new BackgroundHold();
    // The hold is never released in this test, so a preload that waited for it would hang until
    // the test timed out. Critical entries skip the check, because the boot that holds the others
    // back is waiting for them.
    hold.take();
    const store = new AssetManager({ ...base.deps, hold });
    const specs: FileSpec[] = [{ key: "item/a", body: pngOf(4, 4), critical: true }];
    const m = manifestOf(specs);
    base.serveAll(m, specs);
    await store.preloadCritical(m, API);
    expect(store.hasImage("item/a")).toBe(true);
  });
});
