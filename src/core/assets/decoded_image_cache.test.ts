/*
 * Checks how the picture budget is derived from the device's memory and how the cache keeps to it.
 * The cache tests use a budget of 512 MiB and pictures of known cost, so the sums show which key
 * must go. Eviction runs inside a put, so the order of puts, look-ups and pins before it decides
 * the outcome.
 */
import { describe, expect, it } from "vitest";
import {
  DecodedImageCache,
  imageBudgetBytes,
  memoryFromDeviceMemory,
  parseMemTotalBytes,
} from "./decoded_image_cache";
import type { DecodedImage } from "./image_decode";

const MIB = 1024 * 1024;
const GIB = 1024 * MIB;

/** A picture costing `mib` MiB (4 bytes a pixel). */
function img(mib: number): DecodedImage {
  // 1024 × 256 pixels at 4 bytes make exactly 1 MiB, so the height grows by 256 for each MiB.
  return { source: {} as CanvasImageSource, width: 1024, height: mib * 256 };
}

describe("the memory budget", () => {
  // An eighth of 2 GiB is 256 MiB, below the floor; an eighth of 12 GiB is 1.5 GiB, above the
  // ceiling.
  it.each([
    ["2 GiB is raised to 384 MiB", 2 * GIB, 384 * MIB],
    ["4 GiB gives 512 MiB", 4 * GIB, 512 * MIB],
    ["6 GiB gives 768 MiB", 6 * GIB, 768 * MIB],
    ["12 GiB is lowered to 1 GiB", 12 * GIB, GIB],
  ])("%s", (_name, memory, budget) => {
    expect(imageBudgetBytes(memory)).toBe(budget);
  });

  it.each([
    [8, 8 * GIB],
    [0.5, 0.5 * GIB],
    [undefined, 4 * GIB],
    [0, 4 * GIB],
    [Number.NaN, 4 * GIB],
    ["8", 4 * GIB],
  ])("deviceMemory %s reads as %i bytes", (gib, bytes) => {
    expect(memoryFromDeviceMemory(gib)).toBe(bytes);
  });

  it("reads MemTotal in kibibytes and nothing without the line", () => {
    expect(parseMemTotalBytes("MemTotal:        3891788 kB\nMemFree: 1 kB")).toBe(3891788 * 1024);
    expect(parseMemTotalBytes("MemFree: 1 kB")).toBeUndefined();
    expect(parseMemTotalBytes("MemTotal: 0 kB")).toBeUndefined();
  });
});

describe("DecodedImageCache", () => {
  // 4 GiB of memory: a budget of 512 MiB.
  const cache = () => new DecodedImageCache(() => 4 * GIB);

  it("replaces an image under the same key, counting only the new cost", () => {
    const c = cache();
    c.put("a", img(100));
    c.put("a", img(10));
    expect(c.usedBytes).toBe(10 * MIB);
    expect(c.budget).toBe(512 * MIB);
  });

  it("evicts least recently used first; a look-up makes a key recent", () => {
    const c = cache();
    c.put("old", img(200));
    c.put("looked", img(200));
    // The look-up moves "old" behind "looked" in the map's order. The next put brings the total to
    // 600 MiB, so "looked" goes first, and at 400 MiB eviction stops.
    c.lookup("old");
    c.put("new", img(200));
    expect(c.contains("looked")).toBe(false);
    expect(c.contains("old")).toBe(true);
    expect(c.contains("new")).toBe(true);
  });

  it("contains does not refresh recency", () => {
    const c = cache();
    c.put("a", img(200));
    c.put("b", img(200));
    c.contains("a");
    c.put("c", img(200));
    expect(c.contains("a")).toBe(false);
  });

  it("never evicts pinned keys, even over budget", () => {
    const c = cache();
    c.put("p1", img(300), true);
    c.put("x", img(10));
    // The total reaches 610 MiB; eviction skips both pinned keys and drops "x", which leaves 600
    // MiB, still over the budget.
    c.put("p2", img(300), true);
    expect(c.contains("p1") && c.contains("p2")).toBe(true);
    expect(c.contains("x")).toBe(false);
    expect(c.usedBytes).toBe(600 * MIB);
  });

  it("a pin given later protects a key already held", () => {
    const c = cache();
    c.put("a", img(300));
    // Pinning evicts nothing by itself. At the next put "a" is skipped, so the newly stored "b" is
    // the only key that can go.
    c.pin("a");
    c.put("b", img(300));
    expect(c.contains("a")).toBe(true);
    expect(c.contains("b")).toBe(false);
  });

  it("drop forgets the image and its cost", () => {
    const c = cache();
    c.put("a", img(5));
    c.drop("a");
    c.drop("missing");
    expect(c.usedBytes).toBe(0);
    expect(c.lookup("a")).toBeUndefined();
  });
});
