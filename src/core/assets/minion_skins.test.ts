/*
 * Drives the minion picture loader with a map as its file source, a hand-moved clock and a fake
 * decoder. Loads run in the background, so each test calls `settle` after triggering one and then
 * looks at the order of asked keys, the pictures held and the log. Adding a file to the map
 * between two steps turns a missing key into one that a retry can load.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { ValueNotifier } from "../listenable";
import { AssetSyncProgress } from "./asset_sync_progress";
import { FakeImageDecoder } from "./image_decode";
import { MinionSkins } from "./minion_skins";
import { pngOf, settle } from "./testing";

function kit() {
  const files = new Map<string, Uint8Array>();
  const asked: string[] = [];
  const progress = new ValueNotifier(AssetSyncProgress.idle());
  const clock = new FakeClock();
  const logs: string[] = [];
  const gates = new Map<string, Promise<void>>();
  const decoder = new FakeImageDecoder();
  const skins = new MinionSkins({
    assets: {
      imageBytes: async (key) => {
        // Noted before the gate, so a load that is still held already counts as asked. The file is
        // looked up after the gate, and an absent one gives undefined, which the loader treats as
        // a failed download.
        asked.push(key);
        await gates.get(key);
        return files.get(key);
      },
      progress,
    },
    decoder,
    clock,
    log: (l) => logs.push(l),
  });
  let notices = 0;
  skins.addListener(() => notices++);
  return { skins, files, asked, progress, clock, logs, gates, decoder, notices: () => notices };
}

describe("MinionSkins", () => {
  it("loads a key in both lists once, swarm first, decoded within 256 px", async () => {
    const k = kit();
    k.files.set("mob/imp", pngOf(1000, 500));
    k.files.set("mob/wolf", pngOf(10, 10));
    k.skins.warm(7, ["mob/imp"], ["mob/wolf", "mob/imp"]);
    await settle();
    expect(k.asked).toEqual(["mob/imp", "mob/wolf"]);
    // The longer side is brought down to 256 and the other follows: 1000 by 500 becomes 256 by
    // 128. The wolf is a foe only, so it is missing from the swarm's list.
    expect(k.skins.swarmImages.map((i) => [i.width, i.height])).toEqual([[256, 128]]);
    expect(k.skins.imageOf(7, "mob/wolf")?.width).toBe(10);
    expect(k.skins.imageOf(8, "mob/wolf")).toBeUndefined();
    // Told on the warm and after each picture.
    expect(k.notices()).toBe(3);
  });

  it("a second warm with the same inputs only retries the missing keys, at once", async () => {
    const k = kit();
    k.files.set("mob/a", pngOf(4, 4));
    k.skins.warm(1, ["mob/a", "mob/b"], []);
    await settle();
    k.files.set("mob/b", pngOf(4, 4));
    // The clock has not moved, so the 5 second pause still holds; an unchanged warm forces the
    // retry past it and asks only for the missing key.
    k.skins.warm(1, ["mob/a", "mob/b"], []);
    await settle();
    expect(k.asked).toEqual(["mob/a", "mob/b", "mob/b"]);
    expect(k.skins.swarmImages).toHaveLength(2);
    expect(k.logs).toEqual(["minion skin mob/b: не скачался — повторим"]);
  });

  it("waits 5, 30, 120 and again 120 s between unforced retries while a key stays missing", async () => {
    const k = kit();
    k.skins.warm(1, ["mob/gone"], []);
    await settle();
    // Each failed load moves one step along the delays and stops at the last: steps 0, 1, 2 and 3
    // give 5, 30, 120 and 120 seconds.
    for (const pause of [5, 30, 120, 120]) {
      const before = k.asked.length;
      k.clock.advance(pause * 1000 - 1);
      k.skins.retryMissing();
      await settle();
      expect(k.asked.length).toBe(before);
      // The limit itself is enough: at 4999 ms the first retry is refused, at 5000 ms it goes
      // through.
      k.clock.advance(1);
      k.skins.retryMissing();
      await settle();
      expect(k.asked.length).toBe(before + 1);
    }
  });

  it("the end of an asset sync run retries at once, whatever the pause", async () => {
    const k = kit();
    k.skins.warm(1, ["mob/late"], []);
    await settle();
    k.files.set("mob/late", pngOf(3, 3));
    // A progress change while the sync is still active triggers no retry, even though the file is
    // already there.
    k.progress.value = new AssetSyncProgress(true, 0, 1, 0, 1);
    await settle();
    expect(k.asked).toEqual(["mob/late"]);
    k.progress.value = new AssetSyncProgress(false, 1, 1, 1, 1);
    await settle();
    expect(k.asked).toEqual(["mob/late", "mob/late"]);
    expect(k.skins.swarmImages).toHaveLength(1);
  });

  it("a reset during a load leaves the loader empty", async () => {
    const k = kit();
    k.files.set("mob/a", pngOf(3, 3));
    let open!: () => void;
    k.gates.set(
      "mob/a",
      new Promise((r) => {
        open = r;
      }),
    );
    k.skins.warm(3, ["mob/a", "mob/b"], []);
    await settle();
    // The reset raises the generation while the load waits for its first file. Once the gate
    // opens, the load sees the change and stops before storing that picture or asking for the
    // second key.
    k.skins.reset();
    open();
    await settle();
    expect(k.skins.locationId).toBe(-1);
    expect(k.skins.swarmImages).toEqual([]);
    expect(k.asked).toEqual(["mob/a"]);
    // -1 is the location of an empty loader, so the location check passes and the answer shows
    // that the picture map itself is empty.
    expect(k.skins.imageOf(-1, "mob/a")).toBeUndefined();
    k.skins.retryMissing(true);
    await settle();
    expect(k.asked).toEqual(["mob/a"]);
  });

  it("an undecodable picture is logged and retried, the others still load", async () => {
    const k = kit();
    const bad = pngOf(3, 3);
    // The changed first byte makes the fake decoder fail for this picture alone; the loop catches
    // the error and goes on to the next key.
    bad[0] = 0xee;
    k.decoder.failFirstByte = 0xee;
    k.files.set("mob/bad", bad);
    k.files.set("mob/good", pngOf(3, 3));
    k.skins.warm(2, ["mob/bad", "mob/good"], []);
    await settle();
    expect(k.skins.swarmImages).toHaveLength(1);
    expect(k.logs).toEqual(["minion skin mob/bad: undecodable picture — повторим"]);
  });
});
