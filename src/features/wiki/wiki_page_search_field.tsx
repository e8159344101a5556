// The page's search field: every change sets the query at once; a clear button empties it.
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import type { WikiPageModel } from "./wiki_page_state";
import { buttonReset, t } from "./wiki_ui";

/**
 * The input is controlled by `model.query`, and this component does not subscribe to the model.
 * Something above it has to render again when `changed` ticks, or React would put the old text
 * back after each keystroke.
 */
export function WikiSearchField({ model }: { model: WikiPageModel }) {
  const scale = useTextScale();
  // The query is stored untrimmed, so a space typed between two words survives. The clear button
  // tests that raw text too: a query of spaces searches for nothing yet still shows the button,
  // just as `backStep` still answers "clearQuery" for it.
  return (
    <div style={{ padding: "6px 12px", flex: "none" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 40,
          padding: "0 8px",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(t.line)}`,
          background: argbCss(t.inset),
        }}
      >
        <StockGlyph name="search" size={18} color={t.textMuted} />
        <input
          data-key="wiki-search"
          // A plain text field: a search field brings the browser's own cross beside ours.
          type="text"
          inputMode="search"
          enterKeyHint="search"
          value={model.query}
          placeholder={tr("wiki.search.hint", { fallback: "Найди вещь, моба или место" })}
          onChange={(e) => model.setQuery(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: "none",
            border: "none",
            outline: "none",
            ...textStyleCss(GameTheme.body({ size: 14, color: t.text }), scale),
          }}
        />
        {model.query !== "" ? (
          <button
            type="button"
            data-key="wiki-search-clear"
            aria-label={tr("common.close", { fallback: "Закрыть" })}
            onClick={() => model.setQuery("")}
            style={{ ...buttonReset, display: "inline-flex" }}
          >
            <StockGlyph name="close" size={18} color={t.textMuted} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
