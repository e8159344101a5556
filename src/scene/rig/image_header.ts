/** Width and height read from a PNG or WebP header, without decoding; undefined when unknown. */
export function imageDimensions(b: Uint8Array): { width: number; height: number } | undefined {
  const u32 = (o: number) =>
    (((b[o] ?? 0) << 24) | ((b[o + 1] ?? 0) << 16) | ((b[o + 2] ?? 0) << 8) | (b[o + 3] ?? 0)) >>>
    0;
  const u16le = (o: number) => (b[o] ?? 0) | ((b[o + 1] ?? 0) << 8);
  const u24le = (o: number) => (b[o] ?? 0) | ((b[o + 1] ?? 0) << 8) | ((b[o + 2] ?? 0) << 16);
  const tag = (o: number) =>
    String.fromCharCode(b[o] ?? 0, b[o + 1] ?? 0, b[o + 2] ?? 0, b[o + 3] ?? 0);
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 24 && PNG.every((v, i) => b[i] === v)) {
    const width = u32(16);
    const height = u32(20);
    return width > 0 && height > 0 ? { width, height } : undefined;
  }
  if (b.length >= 30 && tag(0) === "RIFF" && tag(8) === "WEBP") {
    const chunk = tag(12);
    if (chunk === "VP8 ") {
      return nonZero(u16le(26) & 0x3fff, u16le(28) & 0x3fff);
    }
    if (chunk === "VP8L" && b[20] === 0x2f) {
      const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
      return nonZero((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    if (chunk === "VP8X") return nonZero(u24le(24) + 1, u24le(27) + 1);
  }
  return undefined;
}

function nonZero(width: number, height: number) {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** Art larger than this on a side is treated as unreadable: decoding it could exhaust memory. */
export const MAX_ART_SIDE = 8192;
