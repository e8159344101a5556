import { useState } from "react";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";

/** How a search field looks where it stands: the bag's is lower than the recipe bar's. */
export interface SearchFieldLook {
  height: number;
  /** The inset on either side of the row. */
  padding: number;
  glyph: string;
  glyphSize: number;
  /** The frame's colour while the input holds the focus; none keeps the plain frame. */
  focusFrame?: number;
  /** A "search" input shows the keyboard's search key; a plain one does not. */
  type: "search" | "text";
}

export interface SearchFieldProps {
  /** The raw text of the field. */
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  hint: string;
  /** The input's key; the clear mark's is the same with "-clear". */
  dataKey: string;
  look: SearchFieldLook;
}

/** A search input with its icon, the hint, and a clear mark while it holds text. */
export function SearchField({
  value,
  onChanged,
  onSubmitted,
  hint,
  dataKey,
  look,
}: SearchFieldProps) {
  const scale = useTextScale();
  const [focused, setFocused] = useState(false);
  const t = GameTheme.i;
  const frame = focused && look.focusFrame !== undefined ? look.focusFrame : t.line;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: look.height,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: `0 ${look.padding}px`,
        borderRadius: 8,
        background: argbCss(0xff0e0b06),
        border: `1px solid ${argbCss(frame)}`,
      }}
    >
      <StockGlyph name={look.glyph} size={look.glyphSize} color={t.textMuted} />
      <input
        data-key={dataKey}
        type={look.type}
        enterKeyHint={look.type === "search" ? "search" : undefined}
        value={value}
        placeholder={hint}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChanged(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmitted?.(e.currentTarget.value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          background: "transparent",
          border: "none",
          outline: "none",
          ...textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale),
        }}
      />
      {value !== "" && (
        <button
          type="button"
          data-key={`${dataKey}-clear`}
          aria-label={tr("common.close")}
          onClick={() => onChanged("")}
          style={{ background: "transparent", border: "none", padding: 2, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={14} color={t.textMuted} />
        </button>
      )}
    </div>
  );
}
