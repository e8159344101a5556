import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { CharacterTexts } from "./character_texts";

export interface BagSearchFieldProps {
  /** The raw text of the field. */
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/** The bag's search input: 30 high, a search icon, the hint, and a clear mark while it holds text. */
export function BagSearchField({ value, onChanged, onSubmitted }: BagSearchFieldProps) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: 30,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 4,
        padding: "0 6px",
        borderRadius: 8,
        background: argbCss(0xff0e0b06),
        border: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <StockGlyph name="radio_button_off" size={14} color={t.textMuted} />
      <input
        data-key="bag-search"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={CharacterTexts.searchHint()}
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
          data-key="bag-search-clear"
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
