/*
 * Checks the path from a file's header to its decode size: the size is read from PNG or WebP
 * bytes, fitted within a bound and passed to the decoder. The WebP headers are built by hand, with
 * just the bytes the reader looks at. The set of wide backdrops is module state, so the tests that
 * change it reset it afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  boundedSize,
  decodeBounded,
  decodeDimFor,
  FakeImageDecoder,
  imageDimensions,
  pngDimensions,
  setWideBackdropKeys,
  webpDimensions,
} from "./image_decode";
import { pngOf } from "./testing";

/**
 * 32 bytes pass the reader's minimum of 30. The length field at bytes 4 to 7 stays zero, since the
 * reader ignores it.
 */
function webp(tag: string, fill: (b: Uint8Array, v: DataView) => void): Uint8Array {
  const b = new Uint8Array(32);
  b.set(
    [..."RIFF"].map((c) => c.charCodeAt(0)),
    0,
  );
  b.set(
    [..."WEBP"].map((c) => c.charCodeAt(0)),
    8,
  );
  b.set(
    [...tag].map((c) => c.charCodeAt(0)),
    12,
  );
  fill(b, new DataView(b.buffer));
  return b;
}

/**
 * Both sides are stored less one in 24 bits, low byte first: a width of 4000 is written as 3999,
 * bytes 0x9F, 0x0F, 0x00.
 */
const vp8x = (w: number, h: number) =>
  webp("VP8X", (b) => {
    b[24] = (w - 1) & 0xff;
    b[25] = ((w - 1) >> 8) & 0xff;
    b[26] = ((w - 1) >> 16) & 0xff;
    b[27] = (h - 1) & 0xff;
    b[28] = ((h - 1) >> 8) & 0xff;
    b[29] = ((h - 1) >> 16) & 0xff;
  });
const vp8 = (w: number, h: number, signature = [0x9d, 0x01, 0x2a]) =>
  webp("VP8 ", (b, v) => {
    b.set(signature, 23);
    v.setUint16(26, w | 0x4000, true); // the scale bits above 14 are ignored
    v.setUint16(28, h, true);
  });
const vp8l = (w: number, h: number, marker = 0x2f) =>
  webp("VP8L", (b, v) => {
    b[20] = marker;
    // Width and height, each less one, share one little-endian word of 14 bits apiece, with the
    // height above the width.
    v.setUint32(21, ((w - 1) & 0x3fff) | (((h - 1) & 0x3fff) << 14), true);
  });

describe("header sizes", () => {
  it.each([
    ["PNG 300 × 200", pngOf(300, 200), { width: 300, height: 200 }],
    ["PNG with width 0", pngOf(0, 200), undefined],
    ["PNG of 23 bytes", pngOf(300, 200).slice(0, 23), undefined],
    ["WebP VP8X 4000 × 1000", vp8x(4000, 1000), { width: 4000, height: 1000 }],
    ["WebP VP8 640 × 480", vp8(640, 480), { width: 640, height: 480 }],
    ["WebP VP8 without its signature", vp8(640, 480, [0, 0, 0]), undefined],
    ["WebP VP8L 16383 × 1", vp8l(16383, 1), { width: 16383, height: 1 }],
    ["WebP VP8L without 0x2F", vp8l(10, 10, 0x2e), undefined],
    ["WebP of another chunk", webp("ALPH", () => {}), undefined],
    ["WebP of 29 bytes", vp8x(10, 10).slice(0, 29), undefined],
  ])("%s", (_name, bytes, size) => {
    expect(imageDimensions(bytes)).toEqual(size);
  });

  it("reads each format only with its own reader", () => {
    expect(pngDimensions(vp8x(5, 5))).toBeUndefined();
    expect(webpDimensions(pngOf(5, 5))).toBeUndefined();
  });
});

describe("boundedSize", () => {
  // The shorter side never falls below one pixel: 1 × 5000 within 1024 scales the width to about
  // 0.2, which rounds to 0 and is raised to 1.
  it.each([
    [4000, 1000, 2048, { width: 2048, height: 512 }],
    [300, 300, 320, undefined],
    [320, 100, 320, undefined],
    [1, 5000, 1024, { width: 1, height: 1024 }],
    [3, 2000, 1000, { width: 2, height: 1000 }], // 1.5 rounds away from zero
    [2000, 1001, 1000, { width: 1000, height: 501 }], // 500.5 rounds up
  ])("%i × %i within %i", (w, h, bound, size) => {
    expect(boundedSize(w, h, bound)).toEqual(size);
  });
});

describe("decodeDimFor and wide backdrops", () => {
  // Without this reset, keys declared here would count as earlier members in the next test and
  // change its answer.
  afterEach(() => setWideBackdropKeys([]));

  it("gives items 320 first, wide backdrops 2048, the rest 1024", () => {
    // The "item/" prefix is tested before the wide set, so "item/road" stays at 320 although it is
    // declared wide.
    setWideBackdropKeys(["item/road", "bg/road", ""]);
    expect(decodeDimFor("item/road")).toBe(320);
    expect(decodeDimFor("bg/road")).toBe(2048);
    expect(decodeDimFor("bg/other")).toBe(1024);
  });

  it("answers the keys whose membership changed", () => {
    setWideBackdropKeys(["a", "b"]);
    // "a" left and "c" joined, while "b" stayed and is not reported.
    expect([...setWideBackdropKeys(["b", "c"])].sort()).toEqual(["a", "c"]);
  });
});

describe("decodeBounded", () => {
  it("decodes at the bounded size when the header tells one, else at natural size", async () => {
    const decoder = new FakeImageDecoder();
    const big = await decodeBounded(decoder, vp8x(4000, 1000), 2048);
    expect([big.width, big.height]).toEqual([2048, 512]);
    await decodeBounded(decoder, pngOf(300, 300), 320);
    // Three bytes hold no readable header, so no target is passed, just as for the 300 × 300
    // picture that already fits.
    await decodeBounded(decoder, new Uint8Array([1, 2, 3]), 320);
    expect(decoder.calls.map((c) => c.target)).toEqual([
      { width: 2048, height: 512 },
      undefined,
      undefined,
    ]);
  });
});
