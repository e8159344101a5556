import type { Argb } from "../../../theme/color";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { useIconAssets } from "../../../theme/icon_assets";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useListenable } from "../../../ui/use_listenable";
import { KIT_GLYPHS } from "./kit_glyphs";

export interface KitGlyphProps {
  name: string;
  size: number;
  color: Argb;
}

/** A stock glyph by name: the kit's own shapes first, then the theme's set. */
export function KitGlyph({ name, size, color }: KitGlyphProps) {
  const shapes = KIT_GLYPHS.get(name);
  if (!shapes) return <StockGlyph name={name} size={size} color={color} />;
  const css = argbCss(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={name}
      style={{ display: "block", flex: "none" }}
    >
      {shapes.map((s) =>
        s.stroke ? (
          <path
            key={s.d}
            d={s.d}
            fill="none"
            stroke={css}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={s.d} d={s.d} fill={css} fillRule="evenodd" />
        ),
      )}
    </svg>
  );
}

function KitGameIcon({ slug, fallback, size, color }: { slug: string } & FallbackProps) {
  const assets = useIconAssets();
  const art = assets.image(`ui/${slug}`);
  // While the art is missing, every landing of new images is a chance it arrived.
  useListenable(art ? null : assets.landed);
  if (art) return <GameIcon slug={slug} fallback={fallback} size={size} color={color} />;
  return <KitGlyph name={fallback} size={size} color={color} />;
}

interface FallbackProps {
  fallback: string;
  size: number;
  color: Argb;
}

/**
 * With an asset key, the game icon "ui/<key>" when its picture exists (looking again as
 * pictures land), else the stock glyph; without a key, the plain glyph and no lookup.
 */
export function kitIconOr(
  icon: string,
  color: Argb,
  slug: string | null | undefined,
  size: number,
) {
  return slug ? (
    <KitGameIcon slug={slug} fallback={icon} size={size} color={color} />
  ) : (
    <KitGlyph name={icon} size={size} color={color} />
  );
}
