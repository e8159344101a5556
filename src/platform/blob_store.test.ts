/*
 * Runs the same cases against both blob stores through the `BlobStore` interface, so a difference
 * between the in-memory fake and the IndexedDB store fails here. Each case makes its own store,
 * over a fresh factory for IndexedDB, so no rows pass from one case to the next. The block after
 * the table covers what depends on the IndexedDB factory: data that outlives an instance, and a
 * browser without IndexedDB.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { type BlobStore, IndexedDbBlobStore, MemoryBlobStore } from "./blob_store";

const bytes = (...xs: number[]) => new Uint8Array(xs);

// The browser's store over an in-memory IndexedDB, and the fake the other tests use, answer alike.
describe.each<[string, () => BlobStore]>([
  ["IndexedDbBlobStore", () => new IndexedDbBlobStore(() => new IDBFactory())],
  ["MemoryBlobStore", () => new MemoryBlobStore()],
])("%s", (_, make) => {
  it("keeps raw bytes under the caller's keys, a rewrite replacing them", async () => {
    const s = make();
    expect(await s.get("a")).toBeUndefined();
    await s.put("a", bytes(1, 2, 3));
    await s.put("a", bytes(4));
    expect([...((await s.get("a")) ?? [])]).toEqual([4]);
  });

  it("keeps the entries of a prefix written last, whatever their order of keys", async () => {
    const s = make();
    for (const k of ["w@c", "w@a", "h@x", "w@b", "w@d"]) await s.put(k, bytes(1));
    // Written again: newest now.
    await s.put("w@c", bytes(2));
    // The rewrite makes the write order under "w@" a, b, d, c, so keeping 3 drops only "w@a".
    // "h@x" was written before b and d, yet it stays because it is outside the prefix.
    await s.keepNewest("w@", 3);
    const left = await Promise.all(["w@a", "w@b", "w@c", "w@d", "h@x"].map((k) => s.get(k)));
    expect(left.map((v) => v !== undefined)).toEqual([false, true, true, true, true]);
  });
});

describe("IndexedDbBlobStore", () => {
  it("shares one database between instances, as a reload does", async () => {
    const factory = new IDBFactory();
    await new IndexedDbBlobStore(() => factory).put("k", bytes(9));
    expect([...((await new IndexedDbBlobStore(() => factory).get("k")) ?? [])]).toEqual([9]);
  });

  it("reads as empty and fails writes where the browser has no IndexedDB", async () => {
    const s = new IndexedDbBlobStore(() => undefined);
    expect(await s.get("k")).toBeUndefined();
    await expect(s.put("k", bytes(1))).rejects.toThrow();
  });
});
