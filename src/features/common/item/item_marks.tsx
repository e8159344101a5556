import { argbCss } from "../../../theme/color";
import { StockGlyph } from "../../../theme/stock_glyph";

const MARK_BORDER = 0xdd000000;

/** A green disc with an up arrow: the item beats the one worn in its slot. */
export function BetterMark({ size }: { size: number }) {
  return (
    <span
      data-mark="better"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: "50%",
        background: argbCss(0xff66c266),
        border: `1.2px solid ${argbCss(MARK_BORDER)}`,
        flex: "none",
      }}
    >
      <StockGlyph name="arrow_upward" size={0.7 * size} color={0xff000000} />
    </span>
  );
}

/** A small gold dot on items the player has not seen yet. */
export function NewDot() {
  return (
    <span
      data-mark="new"
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        width: 9,
        height: 9,
        borderRadius: "50%",
        background: argbCss(0xffe7c66e),
        border: `1.2px solid ${argbCss(MARK_BORDER)}`,
        flex: "none",
      }}
    />
  );
}
