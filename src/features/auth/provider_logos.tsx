/**
 * The two provider logos drawn from vector paths on Canvas 2D: VK ID (a white plate with the
 * blue glyph, 100-unit box) and Sber ID (the ring and tick in white, 50-unit box). The paths
 * are parsed once, at first use, and kept.
 */
import { useCallback } from "react";
import { type Argb, argbCss } from "../../theme/color";
import { type Painter, PainterCanvas } from "../../ui/painter_canvas";
import { parseSvgPath, tracePath, type VectorPath } from "./svg_path";

const VK_PLATE =
  "M 30 0 L 70 0 C 86.57 0 100 13.43 100 30 L 100 70 C 100 86.57 86.57 100 70 100 L 30 100 C 13.43 100 0 86.57 0 70 L 0 30 C 0 13.43 13.43 0 30 0 Z";
const VK_GLYPH =
  "M 53.08 69.98 C 31.20 69.98 18.72 54.98 18.20 30.02 L 29.16 30.02 C 29.52 48.34 37.60 56.10 44.00 57.70 L 44.00 30.02 L 54.32 30.02 L 54.32 45.82 C 60.64 45.14 67.28 37.94 69.52 30.02 L 79.84 30.02 C 78.12 39.78 70.92 46.98 65.80 49.94 C 70.92 52.34 79.12 58.62 82.24 69.98 L 70.88 69.98 C 68.44 62.38 62.36 56.50 54.32 55.70 L 54.32 69.98 L 53.08 69.98 Z";
const SBER_PATHS = [
  "M 45.67 17.48 C 47.53 22.58 47.43 28.20 45.40 33.24 L 42.25 31.97 C 43.97 27.71 44.05 22.96 42.48 18.64 Z",
  "M 44.77 34.64 C 42.39 39.53 38.28 43.36 33.24 45.40 L 31.97 42.25 C 36.23 40.52 39.70 37.28 41.72 33.15 Z",
  "M 31.80 45.92 C 26.63 47.60 21.02 47.31 16.05 45.10 L 17.43 41.99 C 21.63 43.86 26.38 44.11 30.75 42.69 Z",
  "M 14.67 44.42 C 9.87 41.87 6.19 37.63 4.33 32.52 L 7.52 31.36 C 9.09 35.68 12.21 39.26 16.27 41.42 Z",
  "M 3.85 31.06 C 2.35 25.84 2.84 20.24 5.23 15.36 L 8.28 16.85 C 6.27 20.98 5.85 25.71 7.12 30.13 Z",
  "M 5.95 14.00 C 8.67 9.29 13.03 5.76 18.20 4.08 L 19.25 7.31 C 14.88 8.73 11.19 11.72 8.89 15.70 Z",
  "M 19.68 3.65 C 24.95 2.34 30.53 3.02 35.33 5.58 L 33.73 8.58 C 29.67 6.42 24.96 5.84 20.50 6.95 Z",
  "M 13.5 23.2 L 17 19.9 L 24.6 26.4 L 44.2 9.6 L 46.4 13.8 L 24.6 32.4 Z",
];

export interface MarkArt {
  readonly paths: readonly VectorPath[];
  readonly colors: readonly Argb[];
  readonly viewBox: number;
}

let vkArt: MarkArt | undefined;
let sberArt: MarkArt | undefined;

export function vkIdArt(): MarkArt {
  vkArt ??= {
    paths: [parseSvgPath(VK_PLATE), parseSvgPath(VK_GLYPH)],
    colors: [0xffffffff, 0xff0077ff],
    viewBox: 100,
  };
  return vkArt;
}

export function sberIdArt(): MarkArt {
  sberArt ??= {
    paths: SBER_PATHS.map(parseSvgPath),
    colors: SBER_PATHS.map(() => 0xffffffff),
    viewBox: 50,
  };
  return sberArt;
}

/** Paints a logo's paths in order, each in its colour, scaled from the design box. */
export function paintMark(
  ctx: CanvasRenderingContext2D,
  art: MarkArt,
  width: number,
  height: number,
): void {
  ctx.save();
  ctx.scale(width / art.viewBox, height / art.viewBox);
  art.paths.forEach((path, i) => {
    ctx.fillStyle = argbCss(art.colors[i] ?? 0xffffffff);
    ctx.beginPath();
    tracePath(ctx, path);
    ctx.fill();
  });
  ctx.restore();
}

/** A logo needs painting again only for other paths or other colours. */
export function markNeedsRepaint(prev: MarkArt, next: MarkArt): boolean {
  return (
    prev.paths !== next.paths ||
    prev.colors.length !== next.colors.length ||
    prev.colors.some((c, i) => c !== next.colors[i])
  );
}

function MarkView({ art, size, name }: { art: MarkArt; size: number; name: string }) {
  // The painter keeps its identity while the art is the same, so the canvas is not repainted.
  const painter = useCallback<Painter>((ctx, s) => paintMark(ctx, art, s.width, s.height), [art]);
  return (
    <span
      data-mark={name}
      style={{ display: "inline-block", width: size, height: size, lineHeight: 0 }}
    >
      <PainterCanvas width={size} height={size} maxPixelRatio={3} painter={painter} />
    </span>
  );
}

export function VkIdMark({ size }: { size: number }) {
  return <MarkView art={vkIdArt()} size={size} name="vkid" />;
}

export function SberIdMark({ size }: { size: number }) {
  return <MarkView art={sberIdArt()} size={size} name="sberid" />;
}
