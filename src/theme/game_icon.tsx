import { useCallback } from "react";
import type { Painter } from "../ui/painter_canvas";
import { PainterCanvas } from "../ui/painter_canvas";
import { useListenable } from "../ui/use_listenable";
import type { Argb } from "./color";
import type { IconImage } from "./icon_assets";
import { useIconAssets } from "./icon_assets";
import type { GlyphShadow } from "./stock_glyph";
import { StockGlyph } from "./stock_glyph";

export interface GameIconProps {
  /** The art's asset key without the "ui/" prefix. */
  slug: string;
  /** Stock glyph drawn until (or unless) the art exists. */
  fallback: string;
  size: number;
  /** Applies to the glyph only, never to the art. */
  color: Argb;
  shadows?: readonly GlyphShadow[];
}

/** Scales an image to fit a square, keeping its aspect, centred. */
export function containRect(imgW: number, imgH: number, box: number) {
  if (!(imgW > 0 && imgH > 0)) return { x: 0, y: 0, width: box, height: box };
  const k = Math.min(box / imgW, box / imgH);
  const width = imgW * k;
  const height = imgH * k;
  return { x: (box - width) / 2, y: (box - height) / 2, width, height };
}

/** An icon that prefers its drawn art from the asset store and falls back to a stock glyph. */
export function GameIcon({ slug, fallback, size, color, shadows }: GameIconProps) {
  const assets = useIconAssets();
  const image = assets.image(`ui/${slug}`);
  // While the art is missing, every landing of new images is a chance it arrived.
  useListenable(image ? null : assets.landed);
  if (image) return <IconArt image={image} size={size} />;
  return <StockGlyph name={fallback} size={size} color={color} shadows={shadows} />;
}

function IconArt({ image, size }: { image: IconImage; size: number }) {
  const painter = useCallback<Painter>(
    (ctx) => {
      const r = containRect(image.width, image.height, size);
      ctx.drawImage(image.source, r.x, r.y, r.width, r.height);
    },
    [image, size],
  );
  return <PainterCanvas width={size} height={size} painter={painter} style={{ flex: "none" }} />;
}

/** A `GameIcon` when a slug is given, else the plain stock glyph (no asset lookup at all). */
export function gameIconOr(
  fallback: string,
  color: Argb,
  slug: string | undefined | null,
  size: number,
) {
  return slug ? (
    <GameIcon slug={slug} fallback={fallback} size={size} color={color} />
  ) : (
    <StockGlyph name={fallback} size={size} color={color} />
  );
}
