/*
 * Covers the bucket choice, the header reader, the downscaling and the cache without decoding a
 * real picture. Hand-made headers stand in for art, and a fake codec answers with a header of the
 * requested height, so results can be measured with imageDimensions. The cache tests use a loader
 * that records each key it is asked for, which shows when a request was shared and when it loaded
 * again.
 */
import { describe, expect, it, vi } from "vitest";
import { imageDimensions } from "./image_header";
import { downscaleRigArt, RigArtCache, type RigArtCodec, rigArtBucket } from "./rig_art_cache";

/** A PNG header (signature, IHDR) of the given size; enough for the header reader. */
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8-byte signature plus the whole IHDR chunk: length, type, 13 data bytes and
  // checksum. The checksum stays zero because the reader does not look at it.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, which is the byte order of PNG sizes.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** A codec that "re-encodes" to a header of the target height with the width in proportion. */
const scalingCodec: RigArtCodec = {
  shrinkToPng: async (bytes, h) => {
    const d = imageDimensions(bytes);
    // For 640 × 1820 at height 512 the width is 640 · 512 / 1820 = 180.04, rounded to 180.
    return d ? pngHeader(Math.round((d.width * h) / d.height), h) : undefined;
  },
};

describe("rigArtBucket", () => {
  it.each([
    [100, 384],
    [384, 384],
    [512, 512],
    [513, 768],
    [1024, 1024],
    [5000, 1024],
    [Number.NaN, 384],
  ])("%d → %d", (size, want) => {
    expect(rigArtBucket(size)).toBe(want);
  });
});

describe("imageDimensions", () => {
  it("reads PNG and WebP headers and refuses the rest", () => {
    expect(imageDimensions(pngHeader(640, 1820))).toEqual({ width: 640, height: 1820 });
    expect(imageDimensions(pngHeader(0, 10))).toBeUndefined();
    expect(
      imageDimensions(new TextEncoder().encode("not a picture at all, really not")),
    ).toBeUndefined();
    const webp = new Uint8Array(30);
    webp.set(new TextEncoder().encode("RIFF\0\0\0\0WEBPVP8X"));
    // Sizes are stored less one, low byte first: 199 gives width 200, and 99 + 1 · 256 = 355 gives
    // height 356.
    webp.set([199, 0, 0, 99, 1, 0], 24);
    expect(imageDimensions(webp)).toEqual({ width: 200, height: 356 });
  });
});

describe("downscaleRigArt", () => {
  it.each([
    ["art 300 high at 384 comes back unchanged", 300, 384, "same"],
    ["art 1820 high at 512 becomes 512 high, width in proportion", 1820, 512, [180, 512]],
    ["a target of 0 keeps it", 1820, 0, "same"],
  ] as const)("%s", async (_, height, target, want) => {
    const art = pngHeader(640, height);
    const out = await downscaleRigArt(art, target, { codec: scalingCodec });
    // Identity matters here: unchanged art must be the same array, not an equal copy.
    if (want === "same") expect(out).toBe(art);
    else expect(imageDimensions(out as Uint8Array)).toEqual({ width: want[0], height: want[1] });
  });

  it("treats art over 8192 px on a side, or without a readable header, as unreadable", async () => {
    // The spy wraps a working codec, so the last check shows that the refusal came from the header
    // alone, before any decoding.
    const codec = { shrinkToPng: vi.fn(scalingCodec.shrinkToPng) };
    expect(await downscaleRigArt(pngHeader(9000, 100), 384, { codec })).toBeUndefined();
    expect(await downscaleRigArt(pngHeader(100, 8193), 384, { codec })).toBeUndefined();
    expect(await downscaleRigArt(new Uint8Array([1, 2, 3]), 384, { codec })).toBeUndefined();
    expect(codec.shrinkToPng).not.toHaveBeenCalled();
  });

  it("keeps the full size when the codec fails, returns nothing or stalls past the time-out", async () => {
    const art = pngHeader(640, 1820);
    const lines: string[] = [];
    const debug = (l: string) => lines.push(l);
    expect(
      await downscaleRigArt(art, 512, { codec: { shrinkToPng: async () => undefined }, debug }),
    ).toBe(art);
    // Switched on before the call, so the time-out is set on the fake clock.
    vi.useFakeTimers();
    const stalled = downscaleRigArt(art, 512, {
      codec: { shrinkToPng: () => new Promise(() => {}) },
      debug,
    });
    await vi.advanceTimersByTimeAsync(10_000);
    // The codec's promise never settles, so the original art can only come from the time-out.
    expect(await stalled).toBe(art);
    vi.useRealTimers();
    expect(lines).toEqual([
      "rig art: downscale to 512 px failed, keeping the full size: Error: PNG encode returned nothing",
      "rig art: downscale to 512 px failed, keeping the full size: Error: timed out",
    ]);
  });
});

describe("RigArtCache", () => {
  function cache(versions: Record<string, string> = {}) {
    const loads: string[] = [];
    // Read at the moment of each load, so `set` changes what later loads return.
    let give: Uint8Array | undefined = new Uint8Array([1]);
    const c = new RigArtCache({
      versionOf: (k) => versions[k] ?? "v",
      bytesOf: async (k) => {
        loads.push(k);
        return give;
      },
      downscale: async (b) => b,
    });
    return { c, loads, set: (b: Uint8Array | undefined) => (give = b) };
  }

  it("shares one load per art, version and bucket", async () => {
    const { c, loads } = cache();
    const a = c.bytes("worn/helm/x", 384);
    // The same promise comes back, so callers that ask during a load share it.
    expect(c.bytes("worn/helm/x", 384)).toBe(a);
    await a;
    c.bytes("worn/helm/x", 512);
    // The second load is recorded without an await, so bytesOf is called within bytes itself.
    expect(loads).toEqual(["worn/helm/x", "worn/helm/x"]);
  });

  it("loads unknown art every time and never caches it", async () => {
    const { c, loads } = cache({ "worn/helm/x": "" });
    await c.bytes("worn/helm/x", 384);
    await c.bytes("worn/helm/x", 384);
    expect(loads).toHaveLength(2);
    expect(c.size).toBe(0);
  });

  it("the 49th key evicts the least recently asked; asking again makes a key recent", async () => {
    const { c } = cache();
    for (let i = 0; i < 48; i++) c.bytes(`k${i}`, 384);
    // k0 to k47 fill the cache. Asking for k0 again leaves k1 the oldest, so k48 pushes out k1.
    c.bytes("k0", 384);
    c.bytes("k48", 384);
    expect(c.size).toBe(48);
    expect(c.has("k0", "v", 384)).toBe(true);
    expect(c.has("k1", "v", 384)).toBe(false);
  });

  it("does not keep a load that gave nothing", async () => {
    const { c, loads, set } = cache();
    set(undefined);
    expect(await c.bytes("k", 384)).toBeUndefined();
    set(new Uint8Array([2]));
    expect(await c.bytes("k", 384)).toEqual(new Uint8Array([2]));
    // The empty result was not remembered, so the second request loaded again and got the new
    // bytes.
    expect(loads).toHaveLength(2);
  });
});
