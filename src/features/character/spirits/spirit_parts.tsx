// Small pieces of the spirit and shard cards.
import type { Argb } from "../../../theme/color";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { SPIRIT_PURPLE } from "./spirit_lookup";

/** Six stars, the first `rank` filled gold. */
export function RankStars({ rank }: { rank: number }) {
  // Each star i is filled when i <= rank, so 2 fills two of the six. A rank of 0 leaves six
  // outlines and one above 6 simply fills them all, with no error.
  return (
    <div data-key="spirit-stars" data-rank={rank} style={{ display: "flex", gap: 2 }}>
      {[1, 2, 3, 4, 5, 6].map((i) => (
        <StockGlyph
          key={i}
          name={i <= rank ? "star" : "star_border"}
          size={14}
          color={i <= rank ? 0xffe7c66e : 0x66ffffff}
        />
      ))}
    </div>
  );
}

/**
 * The chip is aligned to the start of its parent because SpiritSheet puts it in a flex column,
 * where it would otherwise stretch to the full width.
 */
export function ItemTagChip({ label }: { label: string }) {
  const scale = useTextScale();
  return (
    <span
      data-key="spirit-tag"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        padding: "2px 8px",
        borderRadius: 10,
        alignSelf: "flex-start",
        background: argbCss(withOpacity(SPIRIT_PURPLE, 0.14)),
        border: `1px solid ${argbCss(withOpacity(SPIRIT_PURPLE, 0.5))}`,
        ...textStyleCss(GameTheme.body({ size: 11, weight: 700, color: SPIRIT_PURPLE }), scale),
      }}
    >
      <StockGlyph name="bolt" size={12} color={SPIRIT_PURPLE} />
      {label}
    </span>
  );
}

/**
 * One colour serves both icon and text. The row is aligned at the top so the icon stays beside the
 * first line when a long description wraps.
 */
export function DescRow({ icon, text, color }: { icon: string; text: string; color: Argb }) {
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", gap: 6, alignItems: "flex-start", marginTop: 6 }}>
      <StockGlyph name={icon} size={16} color={color} />
      <span style={textStyleCss(GameTheme.body({ size: 13, color }), scale)}>{text}</span>
    </div>
  );
}

/** The faint line under a sheet's buttons that tells what the hero still needs. */
export function SheetHint({ dataKey, text }: { dataKey: string; text: string }) {
  // The text style is spread after the margin, so a key present in both would be taken from the
  // text style.
  const scale = useTextScale();
  return (
    <div
      data-key={dataKey}
      style={{
        marginTop: 8,
        ...textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textFaint }), scale),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A plain function from a rank to an element, for callers that want a call instead of JSX.
 */
export const _rankStars = (rank: number) => <RankStars rank={rank} />;
/**
 * This and the next name refer to the same functions as the components above, so React sees the
 * same component type under either name.
 */
export const _ItemTagChip = ItemTagChip;
export const _DescRow = DescRow;
