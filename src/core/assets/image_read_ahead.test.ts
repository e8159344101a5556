/*
 * Runs an asset store over a fake disk, decoder and file server, and checks that work started
 * early is taken over by the critical run instead of being repeated. Most tests follow one order:
 * start the read-ahead, let pending promises settle, then await `preloadCritical` and compare the
 * counts of reads, decodes and requests before and after. Three starts are covered: a disk filled
 * by an earlier start, a start without a restored configuration, and pictures decoded while their
 * download is being written. Injected failures check that early work which fails leaves the result
 * to the run.
 */
import { describe, expect, it, vi } from "vitest";
import { StarterPack } from "./starter_pack";
import {
  API,
  assetTestKit,
  bytesOf,
  type FileSpec,
  manifestOf,
  pngOf,
  settle,
  sha256Hex,
} from "./testing";

describe("AssetManager read-ahead of the restored critical pictures", () => {
  /** A store over a disk that already holds the files of `m` (an earlier start's cache). */
  async function restarted(m: ReturnType<typeof manifestOf>, specs: readonly FileSpec[]) {
    // One kit syncs to fill its disk, and a second one receives only the files. Its request list,
    // decoder calls and store state therefore start empty, so whatever a test counts there was
    // caused by the test itself.
    const first = assetTestKit();
    first.serveAll(m, specs);
    await first.store.sync(m, API);
    const kit = assetTestKit();
    for (const [name, bytes] of first.disk.files) kit.disk.files.set(name, bytes);
    return kit;
  }

  it("decodes each picture once, before the run, and shows nothing until the run", async () => {
    const specs: FileSpec[] = [
      { key: "ui/emblem", body: pngOf(6, 6), critical: true },
      { key: "item/sword", body: pngOf(4, 4), critical: true },
      { key: "item/other", body: pngOf(5, 5) },
      { key: "i18n/ru", body: bytesOf("{}"), kind: "json", critical: true },
    ];
    const m = manifestOf(specs);
    const kit = await restarted(m, specs);
    const read = vi.spyOn(kit.disk, "read");
    // The call hands back nothing to await, so `settle` is what lets the background reads and
    // decodes finish before the counts are checked.
    kit.store.readAheadCritical(m);
    await settle();
    // Only the critical pictures, and nothing registered or announced yet.
    expect(kit.decoder.calls.map((c) => c.bytes)).toEqual([33, 33]);
    // Files are read under their digest. The two pictures go to different lanes, so their reads
    // start in manifest order; the non-critical picture and the critical json entry are passed
    // over.
    expect(read.mock.calls.map(([name]) => name)).toEqual([
      m.entries[0]?.sha256,
      m.entries[1]?.sha256,
    ]);
    expect([kit.store.hasImage("ui/emblem"), kit.store.landed.value]).toEqual([false, 0]);
    await kit.store.preloadCritical(m, API);
    // Both counts stay at two because the run takes the finished decodes. With the file requests
    // still empty, this shows that nothing was read, decoded or downloaded a second time.
    expect(kit.decoder.calls).toHaveLength(2);
    expect(read).toHaveBeenCalledTimes(2);
    expect(kit.files.requests).toEqual([]);
    for (const key of ["ui/emblem", "item/sword"]) {
      expect(kit.store.decoded.isPinned(key)).toBe(true);
    }
    expect(kit.store.image("ui/emblem")?.width).toBe(6);
  });

  it("a picture changed since the restored configuration is fetched and decoded anew", async () => {
    const old = { key: "ui/emblem", body: pngOf(6, 6, 1), critical: true };
    const same = { key: "ui/frame", body: pngOf(3, 3), critical: true };
    const restored = manifestOf([old, same]);
    const kit = await restarted(restored, [old, same]);
    kit.store.readAheadCritical(restored);
    await settle();
    // The key stays the same but the bytes differ, and so does the digest. A read-ahead slot joins
    // file name, key and size bound, so the decode of the old 6 by 6 picture cannot be taken for
    // the new 9 by 9 one.
    const next = { ...old, body: pngOf(9, 9, 2) };
    const fresh = manifestOf([next, same]);
    // Both files are on offer, so the single request below means that the unchanged frame came
    // from the early decode and not that the server lacked it.
    kit.serveAll(fresh, [next, same]);
    await kit.store.preloadCritical(fresh, API);
    expect(kit.files.requests).toEqual([kit.urlOf(fresh, "ui/emblem")]);
    expect(kit.store.image("ui/emblem")?.width).toBe(9);
    expect(kit.store.image("ui/frame")?.width).toBe(3);
    // Two read ahead, one more for the new version: the frame was not decoded twice.
    expect(kit.decoder.calls).toHaveLength(3);
  });

  // Each fault makes the early decode resolve to undefined rather than reject: a missing file is
  // skipped, and a failed read or decode is caught. The run must treat that as no picture and do
  // the work itself.
  it.each([
    ["the file is gone from the disk", "gone"],
    ["the disk read fails", "read"],
    ["the decode fails", "decode"],
  ] as const)("when %s, the run lands the picture itself", async (_label, fault) => {
    const spec = { key: "ui/emblem", body: pngOf(6, 6), critical: true };
    const m = manifestOf([spec]);
    const kit = await restarted(m, [spec]);
    kit.serveAll(m, [spec]);
    const name = m.entries[0]?.sha256 as string;
    const held = kit.disk.files.get(name) as Uint8Array;
    if (fault === "gone") kit.disk.files.delete(name);
    // Only the first read rejects, and the read-ahead uses it up; the run's own read then reaches
    // the real method.
    if (fault === "read") vi.spyOn(kit.disk, "read").mockRejectedValueOnce(new Error("io"));
    if (fault === "decode") kit.decoder.failFirstByte = held[0];
    kit.store.readAheadCritical(m);
    await settle();
    // Cleared before the run, otherwise the run's own decode of the same bytes would fail as well.
    kit.decoder.failFirstByte = undefined;
    await kit.store.preloadCritical(m, API);
    expect(kit.store.image("ui/emblem")?.width).toBe(6);
    expect(kit.store.decoded.isPinned("ui/emblem")).toBe(true);
    // Only the deleted file needs a download. After a failed read or decode the bytes are still on
    // the disk, so the run asks the server for nothing.
    expect(kit.files.requests).toEqual(fault === "gone" ? [kit.urlOf(m, "ui/emblem")] : []);
  });

  it("reads at most as many pictures at once as the critical run would", async () => {
    const specs: FileSpec[] = Array.from({ length: 7 }, (_, i) => ({
      key: `ui/p${i}`,
      body: pngOf(3, 3, i),
      critical: true,
    }));
    const m = manifestOf(specs);
    const kit = await restarted(m, specs);
    let reading = 0;
    let most = 0;
    // The original method is bound before it is replaced, because the wrapper below calls it.
    const read = kit.disk.read.bind(kit.disk);
    kit.disk.read = async (name) => {
      reading++;
      most = Math.max(most, reading);
      // Holding each read open for a few turns lets the lanes overlap. Without the wait the
      // counter would rise and fall in one step and `most` would never exceed 1.
      await settle(3);
      reading--;
      return read(name);
    };
    kit.store.readAheadCritical(m);
    // A longer settle, since lanes work through their pictures in turn: with four lanes, pictures
    // 0 to 6 fall as 0 and 4, 1 and 5, 2 and 6, and 3 alone.
    await settle(200);
    expect([most, kit.decoder.calls.length]).toEqual([4, 7]);
  });

  it("reads nothing ahead once the first critical run is over", async () => {
    const spec = { key: "ui/emblem", body: pngOf(6, 6), critical: true };
    const m = manifestOf([spec]);
    const kit = await restarted(m, [spec]);
    await kit.store.preloadCritical(m, API);
    // The baseline is taken after the run, so only decodes started by the later calls could change
    // it.
    const decodes = kit.decoder.calls.length;
    kit.store.readAheadCritical(m);
    // `ImageReadAhead.start` checks its closed flag before it looks at the manifest, so a call
    // without one returns early too.
    kit.store.readAheadCritical(undefined);
    await settle();
    expect(kit.decoder.calls).toHaveLength(decodes);
  });
});

describe("AssetManager with no restored configuration to read ahead", () => {
  /** A starter pack holding `shipped`, whose reads are recorded and may be held or refused. */
  function starterOf(shipped: Uint8Array, fail = false) {
    const reads: string[] = [];
    // The index names the shipped file by its digest, as a member of "files"; the member's value
    // is not used.
    const index = JSON.stringify({ files: { [sha256Hex(shipped)]: {} } });
    const pack = new StarterPack({
      read: async (p) => {
        // Recorded before the possible throw, so refused reads are listed too.
        reads.push(p);
        if (fail) throw new Error("offline");
        return p === "index.json" ? bytesOf(index) : p === sha256Hex(shipped) ? shipped : undefined;
      },
    });
    return { pack, reads };
  }

  it("reads the starter index and the disk's names once, before the run, which then waits for neither", async () => {
    const shipped = pngOf(6, 6, 1);
    const { pack, reads } = starterOf(shipped);
    const kit = assetTestKit({ starter: pack });
    const has = vi.spyOn(kit.disk, "has");
    kit.store.readAheadCritical(undefined);
    await settle();
    // Checked before the run starts, so the one index read and the one disk query both belong to
    // the warm-up.
    expect([reads, has.mock.calls.length]).toEqual([["index.json"], 1]);
    const specs = [
      { key: "ui/emblem", body: shipped, critical: true },
      { key: "item/sword", body: pngOf(4, 4), critical: true },
    ];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.preloadCritical(m, API);
    // The shipped file comes from the pack, the other from the server; the index is not read again.
    expect(reads).toEqual(["index.json", sha256Hex(shipped)]);
    // Both files are served, yet only the sword is requested. The pack keeps the promise of its
    // first index load, so the run learns which files are shipped without reading it again.
    expect(kit.files.requests).toEqual([kit.urlOf(m, "item/sword")]);
    expect(kit.store.image("ui/emblem")?.width).toBe(6);
    expect(kit.logs).toEqual([]);
  });

  it("a pack and a disk that fail the warm-up leave the run to download its files", async () => {
    const shipped = pngOf(6, 6, 1);
    const { pack } = starterOf(shipped, true);
    const kit = assetTestKit({ starter: pack });
    // Only the warm-up's query rejects; later ones reach the real disk. The pack, in contrast,
    // keeps the empty set its failed index load gave, so the run finds no shipped file and
    // downloads the picture.
    vi.spyOn(kit.disk, "has").mockRejectedValueOnce(new Error("storage gone"));
    // Nothing escapes: an unhandled rejection would fail the test run.
    expect(() => kit.store.readAheadCritical(undefined)).not.toThrow();
    await settle();
    const specs = [{ key: "ui/emblem", body: shipped, critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    await kit.store.preloadCritical(m, API);
    expect(kit.files.requests).toEqual([kit.urlOf(m, "ui/emblem")]);
    expect(kit.store.image("ui/emblem")?.width).toBe(6);
  });
});

describe("AssetManager critical pictures decoded while they are written", () => {
  it("decodes a downloaded picture beside its write, once, and shows it only once it is stored", async () => {
    const kit = assetTestKit();
    const specs = [{ key: "ui/emblem", body: pngOf(6, 6), critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    // The empty function only gives the variable a value; the promise executor below runs at once
    // and replaces it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Bound before the spy is installed, so the held write can still reach the real one.
    const write = kit.disk.write.bind(kit.disk);
    vi.spyOn(kit.disk, "write").mockImplementation(async (...args) => {
      await held;
      return write(...args);
    });
    // Not awaited here: the run cannot end while the write is held, and `release` is only called
    // further down.
    const run = kit.store.preloadCritical(m, API);
    await settle();
    // The decode is under way while the write is held, and nothing shows yet.
    expect([kit.decoder.calls.length, kit.store.decoded.contains("ui/emblem")]).toEqual([1, false]);
    release();
    await run;
    expect(kit.decoder.calls).toHaveLength(1);
    expect(kit.store.image("ui/emblem")?.width).toBe(6);
    expect(kit.store.decoded.isPinned("ui/emblem")).toBe(true);
  });

  it.each([
    ["the write fails", "write"],
    ["the early decode fails", "decode"],
  ] as const)("when %s, the run reports it as before", async (_label, fault) => {
    const kit = assetTestKit();
    const body = pngOf(6, 6, 7);
    const specs = [{ key: "ui/emblem", body, critical: true }];
    const m = manifestOf(specs);
    kit.serveAll(m, specs);
    if (fault === "write") kit.disk.failWrites = true;
    else kit.decoder.failFirstByte = body[0];
    await kit.store.preloadCritical(m, API);
    // After a failed write the early decode has succeeded, but it must not be shown for a file the
    // disk does not hold.
    expect(kit.store.image("ui/emblem")).toBeUndefined();
    // An early decode failure is swallowed, and the run then decodes again and logs its own
    // failure, so one line appears and not two. In both cases `preloadCritical` resolves instead
    // of rejecting.
    expect(kit.logs).toEqual([
      fault === "write"
        ? "OTA asset sync failed: storage full"
        : "OTA asset ui/emblem: decode failed: undecodable picture",
    ]);
  });
});
