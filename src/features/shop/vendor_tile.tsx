// One cell of a vendor grid: the item with its price, and on a disabled tile the reason.
import type { ReactNode } from "react";
import { grouped } from "../../core/format/number_format";
import type { Item, VendorItem } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import {
  GamePanel,
  ItemFlagIcon,
  ItemGlyph,
  insetsAll,
  itemColor,
  itemName,
  vendorItemFlags,
} from "../common";
import { PressTile } from "./press_tile";
import { RED_TEXT, Txt } from "./shop_kit";
import { lineCurrency, paidInItems, portionOf } from "./vendor_rules";

/**
 * The presence of line decides the kind of tile: with it the tile buys and takes its price from
 * the line, without it the tile sells and uses sellPrice.
 */
export interface VendorTileProps {
  readonly item: Item;
  /** The stock line of a buy tile; none on a sell tile. */
  readonly line?: VendorItem;
  /**
   * Read only when there is no line; a sell tile without it shows +0.
   */
  readonly sellPrice?: number;
  /**
   * Null or undefined hides the count, while 0 is still drawn as ×0.
   */
  readonly held?: number | null;
  readonly enabled: boolean;
  /**
   * Drawn only on a disabled tile; null or an empty string leaves the strip out.
   */
  readonly why?: string | null;
  /**
   * Adds the pick mark, but only to enabled tiles: one that cannot be traded shows no empty
   * circle.
   */
  readonly pickMode?: boolean;
  /**
   * Also highlights the panel, and does so whether or not pickMode is set.
   */
  readonly picked?: boolean;
  readonly onTap: () => void;
  readonly onPreview: () => void;
  /**
   * Handed to PressTile as the tile's identifier; the marks inside the tile carry fixed keys of
   * their own.
   */
  readonly dataKey: string;
}

/**
 * The first letter picks top or bottom, the second left or right: "tr" sets top and right to 3 and
 * leaves the other two undefined, which React omits from the style. The offsets count from the
 * nearest positioned box, here the one around the item glyph.
 */
const corner = (pos: "tl" | "tr" | "bl" | "br") => ({
  position: "absolute" as const,
  top: pos[0] === "t" ? 3 : undefined,
  bottom: pos[0] === "b" ? 3 : undefined,
  left: pos[1] === "l" ? 3 : undefined,
  right: pos[1] === "r" ? 3 : undefined,
  display: "flex",
  gap: 2,
});

/**
 * Builds the price first, then stacks the glyph with its corner marks, the texts and, if disabled,
 * the reason. The dimming sits on the glyph box and the text box, not on the panel: opacity covers
 * a whole subtree and a child cannot undo it, so the reason strip has to be their sibling.
 */
export function VendorTile(p: VendorTileProps) {
  const t = GameTheme.i;
  const name = itemName(p.item);
  const buy = p.line !== undefined;
  // Never below 1, and the ×n mark needs more than 1: a line with qty 0 or 1 shows no mark, one
  // with qty 10 shows ×10.
  const portion = p.line ? portionOf(p.line) : 1;
  const color = itemColor(p.item);
  const dim = p.enabled ? 1 : 0.45;
  let price: ReactNode;
  // Both the currency's id and its quantity must be at least 1. A line that names a currency but
  // asks for 0 of it falls through to the gold price.
  if (p.line && paidInItems(p.line)) {
    // Building the currency as an item lets the same glyph and colour helpers serve it as serve
    // the goods.
    const cur = lineCurrency(p.line);
    price = (
      <>
        <ItemGlyph item={cur} size={12} tint={itemColor(cur)} />
        <Txt size={10} weight={700} color={itemColor(cur)}>
          {grouped(p.line.priceItemQty)}
        </Txt>
      </>
    );
  } else {
    // A purchase shows the bare cost and a sale a plus sign: 1 gold reads "1" on a buy tile and
    // "+1" on a sell tile. The line's price is a bigint and becomes a number before grouping.
    price = (
      <>
        <GameIcon slug="gold" fallback="paid" size={12} color={t.gold} />
        <Txt size={10} weight={700} color={t.gold}>
          {buy ? grouped(Number(p.line?.price ?? 0n)) : `+${grouped(p.sellPrice ?? 0)}`}
        </Txt>
      </>
    );
  }
  // Both handlers are passed on even when the tile is disabled; PressTile gets the enabled flag to
  // act on. The cursor is the only part of the press behaviour set here.
  return (
    <PressTile
      label={name}
      enabled={p.enabled}
      dataKey={p.dataKey}
      onTap={p.onTap}
      onPreview={p.onPreview}
      style={{ cursor: p.enabled ? "pointer" : "default" }}
    >
      <GamePanel
        contentInsets={insetsAll(4)}
        highlighted={p.picked === true}
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            opacity: dim,
            position: "relative",
            width: "100%",
            display: "flex",
            justifyContent: "center",
          }}
        >
          <ItemGlyph item={p.item} size={38} tint={color} />
          <div style={corner("tr")}>
            <StockGlyph
              name={buy ? "arrow_downward" : "arrow_upward"}
              size={13}
              color={buy ? t.gold : t.green}
            />
          </div>
          {p.line && (
            <div style={corner("tl")}>
              {vendorItemFlags(p.line).map((f) => (
                <ItemFlagIcon key={f} flag={f} size={11} />
              ))}
            </div>
          )}
          {p.line && p.line.grantExpiresDays > 0 && (
            <div style={corner("bl")}>
              <StockGlyph name="schedule" size={11} color={t.textMuted} />
            </div>
          )}
          <div style={corner("br")}>
            {buy && portion > 1 && (
              <Txt size={10} weight={700} color={t.green}>
                ×{portion}
              </Txt>
            )}
            {p.held !== undefined && p.held !== null && (
              <Txt size={10} weight={700} color={0xffffffff}>
                ×{grouped(p.held)}
              </Txt>
            )}
            {p.pickMode && p.enabled && (
              <span data-key={p.picked ? "vendor-picked" : "vendor-pickable"}>
                <StockGlyph
                  name={p.picked ? "check" : "radio_button_off"}
                  size={13}
                  color={p.picked ? t.goldBright : t.textMuted}
                />
              </span>
            )}
          </div>
        </div>
        <div style={{ opacity: dim, width: "100%", textAlign: "center", marginTop: 2 }}>
          <Txt size={9} color={t.text} lines={2} style={{ lineHeight: 1.15 }}>
            {name}
          </Txt>
          {p.item.healHp > 0 && (
            <Txt size={9} color={0xffe85155}>
              {tr("vendor.healHp", { vars: { hp: String(p.item.healHp) } })}
            </Txt>
          )}
          <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 2 }}>
            {price}
          </div>
        </div>
        {!p.enabled && p.why && (
          // Over the tile's foot, at full strength: the reason must read even on a dimmed tile.
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              padding: "1px 1px 2px",
              borderRadius: 4,
              background: "rgba(12, 10, 7, 0.82)",
            }}
          >
            <Txt
              size={9}
              weight={600}
              color={RED_TEXT}
              lines={2}
              dataKey="vendor-why"
              style={{
                textAlign: "center",
                lineHeight: 1.1,
                letterSpacing: -0.2,
                overflowWrap: "break-word",
              }}
            >
              {p.why}
            </Txt>
          </div>
        )}
      </GamePanel>
    </PressTile>
  );
}
