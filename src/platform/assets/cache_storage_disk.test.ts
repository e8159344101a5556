/*
 * Runs the Cache Storage disk against a small in-memory fake, whose entries the tests can seed,
 * inspect and remove behind the disk's back. Together the cases cover the disk's list of names:
 * read once from the stored URLs, extended by writes and corrected when a read finds nothing.
 */
import { describe, expect, it } from "vitest";
import { CacheStorageDisk } from "./cache_storage_disk";

/** Cache Storage reduced to what the disk uses, over a map of URLs. */
function fakeStorage() {
  const entries = new Map<string, Response>();
  const cache = {
    keys: async () => [...entries.keys()].map((u) => new Request(u)),
    // A response body can be read only once, so each match hands out a clone and keeps the stored
    // one unread.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, res: Response) => {
      entries.set(url, res);
    },
  };
  let opened = 0;
  const storage = {
    open: async () => {
      opened++;
      return cache;
    },
  } as unknown as CacheStorage;
  // The count is returned as a function because a plain number would be frozen at 0.
  return { storage, entries, opened: () => opened };
}

const BASE = "http://app.test/__ota_assets/";
const NAME = "a".repeat(64);

describe("CacheStorageDisk", () => {
  it("writes under a synthetic URL with the media type, and lists names once", async () => {
    const f = fakeStorage();
    // Seeded before the first `has`, which lists the stored keys once for good.
    f.entries.set(`${BASE}${"b".repeat(64)}`, new Response("old"));
    f.entries.set("http://app.test/other", new Response("not ours"));
    let persisted = 0;
    const disk = new CacheStorageDisk(f.storage, BASE, () => persisted++);
    expect(await disk.has("b".repeat(64))).toBe(true);
    // An entry outside the base URL is not taken for one of the disk's names.
    expect(await disk.has("other")).toBe(false);
    await disk.write(`${NAME}.mp3`, new Uint8Array([1, 2, 3]), "audio/mpeg");
    expect(await disk.has(`${NAME}.mp3`)).toBe(true);
    expect(f.entries.get(`${BASE}${NAME}.mp3`)?.headers.get("content-type")).toBe("audio/mpeg");
    expect(await disk.read(`${NAME}.mp3`)).toEqual(new Uint8Array([1, 2, 3]));
    // Every operation shares the one opened cache, and persistence is requested as part of that
    // opening, so both counts stay at 1.
    expect(f.opened()).toBe(1);
    expect(persisted).toBe(1);
  });

  it("forgets a name whose entry the browser evicted, so it is fetched again", async () => {
    const f = fakeStorage();
    const disk = new CacheStorageDisk(f.storage, BASE);
    await disk.write(NAME, new Uint8Array([9]));
    f.entries.clear();
    // The read must come first: until it misses, the names in memory still include the evicted
    // one.
    expect(await disk.read(NAME)).toBeUndefined();
    expect(await disk.has(NAME)).toBe(false);
  });
});
