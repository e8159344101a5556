import { useCallback } from "react";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { Argb } from "../../../theme/color";
import { argbCss, lerpArgb, withOpacity } from "../../../theme/color";
import { containRect } from "../../../theme/game_icon";
import { StockGlyph } from "../../../theme/stock_glyph";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { useListenable } from "../../../ui/use_listenable";
import { itemColor, itemIcon, itemImageKey, itemUiSlug } from "../item/item_presentation";
import { useItemImages } from "../ports/item_images";
import { SHARD_BASE, shardClipPath, shardColor } from "./glyph_geometry";
import {
  paintBell,
  paintPoison,
  paintShardBody,
  paintShardEdges,
  paintSpiderWeb,
} from "./glyph_painters";

const layer = { position: "absolute", inset: 0 } as const;
/** The base colour laid over the item's own pixels inside the shard. */
const ITEM_WASH = 0.12;

export interface HopeShardGlyphProps {
  item?: Item | null;
  size: number;
  tint?: Argb | null;
}

/** A crystal shard, optionally holding an item's picture clipped to its outline. */
export function HopeShardGlyph({ item, size, tint }: HopeShardGlyphProps) {
  const k = shardColor(tint ?? undefined);
  const body = useCallback<Painter>((ctx, s) => paintShardBody(ctx, s, k), [k]);
  const edges = useCallback<Painter>((ctx, s) => paintShardEdges(ctx, s, k), [k]);
  return (
    <div
      data-glyph="hope-shard"
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <PainterCanvas painter={body} width={size} height={size} style={layer} />
      {item && (
        <div
          data-shard-item=""
          style={{
            ...layer,
            clipPath: shardClipPath(),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ShardItem item={item} size={0.82 * size} />
        </div>
      )}
      <PainterCanvas painter={edges} width={size} height={size} style={layer} />
    </div>
  );
}

/**
 * What the item's glyph would draw (its picture, else its game icon's art, else its stock
 * glyph), washed with the shard's base on its own pixels.
 */
function ShardItem({ item, size }: { item: Item; size: number }) {
  const images = useItemImages();
  const picture = images.image(itemImageKey(item));
  const slug = itemUiSlug(item);
  const art = picture ?? (slug ? images.image(`ui/${slug}`) : undefined);
  // Until the picture itself is there, every landing may bring it (or the icon's art).
  useListenable(picture ? null : images.landed);
  const painter = useCallback<Painter>(
    (ctx) => {
      if (!art) return;
      const r = containRect(art.width, art.height, size);
      ctx.drawImage(art.source, r.x, r.y, r.width, r.height);
      ctx.globalCompositeOperation = "source-atop";
      ctx.fillStyle = argbCss(withOpacity(SHARD_BASE, ITEM_WASH));
      ctx.fillRect(0, 0, size, size);
      ctx.globalCompositeOperation = "source-over";
    },
    [art, size],
  );
  if (art) {
    return (
      <PainterCanvas
        painter={painter}
        width={size}
        height={size}
        className={picture ? "item-picture" : "item-icon-art"}
      />
    );
  }
  // On a one-colour glyph the wash over its own pixels is the same as mixing its colour.
  const washed = lerpArgb(itemColor(item), SHARD_BASE, ITEM_WASH);
  return <StockGlyph name={itemIcon(item)} size={size} color={washed} />;
}

export function PoisonIcon({ color, size }: { color: Argb; size: number }) {
  const painter = useCallback<Painter>((ctx, s) => paintPoison(ctx, s, color), [color]);
  return <PainterCanvas painter={painter} width={size} height={size} className="glyph-poison" />;
}

export interface BellGlyphProps {
  size: number;
  color: Argb;
  filled?: boolean;
  struck?: boolean;
}

export function BellGlyph({ size, color, filled = false, struck = false }: BellGlyphProps) {
  const painter = useCallback<Painter>(
    (ctx, s) => paintBell(ctx, s, color, filled, struck),
    [color, filled, struck],
  );
  return <PainterCanvas painter={painter} width={size} height={size} className="glyph-bell" />;
}

export function SpiderWebIcon({ color, size }: { color: Argb; size: number }) {
  const painter = useCallback<Painter>((ctx, s) => paintSpiderWeb(ctx, s, color), [color]);
  return <PainterCanvas painter={painter} width={size} height={size} className="glyph-web" />;
}
