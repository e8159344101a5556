import { useCallback } from "react";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { Argb } from "../../../theme/color";
import { containRect, gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import type { Painter } from "../../../ui/painter_canvas";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { useListenable } from "../../../ui/use_listenable";
import type { ItemImage } from "../ports/item_images";
import { useItemImages } from "../ports/item_images";
import { itemIcon, itemImageKey, itemUiSlug } from "./item_presentation";

export interface ItemGlyphProps {
  item: Item;
  size: number;
  /** Colour of the fallback icon; callers mostly pass `itemColor`. */
  tint?: Argb;
  /** Replaces the item's own fallback icon. */
  icon?: string;
}

/**
 * The item's picture from the asset store, fit inside a square; until (or unless) it lands,
 * the fallback icon. A picture that lands later replaces the icon without the owner's help.
 */
export function ItemGlyph({ item, size, tint, icon }: ItemGlyphProps) {
  const images = useItemImages();
  const picture = images.image(itemImageKey(item));
  useListenable(picture ? null : images.landed);
  if (picture) return <ItemPicture image={picture} size={size} />;
  const color = tint ?? GameTheme.i.text;
  if (icon) return <StockGlyph name={icon} size={size} color={color} />;
  return gameIconOr(itemIcon(item), color, itemUiSlug(item), size);
}

function ItemPicture({ image, size }: { image: ItemImage; size: number }) {
  const painter = useCallback<Painter>(
    (ctx) => {
      const r = containRect(image.width, image.height, size);
      ctx.drawImage(image.source, r.x, r.y, r.width, r.height);
    },
    [image, size],
  );
  return (
    <PainterCanvas
      width={size}
      height={size}
      painter={painter}
      style={{ flex: "none" }}
      className="item-picture"
    />
  );
}
