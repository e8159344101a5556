// The bar over a recipe list: category chips with counts, the search field and the ready-only
// switch. It holds no state: its owner keeps the category, the text and the flag, and rebuilds.
import { useRef } from "react";
import { tr } from "../../../core/i18n/tr";
import { useBoxSize } from "../../../scene/use_box_size";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { canvasFont } from "../../../ui/text_measure";
import { sharedTextMeasurer } from "../../../ui/text_measurer";
import { useTextScale } from "../../../ui/text_scale";
import { SearchField, type SearchFieldLook } from "../../common/field/search_field";
import {
  RECIPE_CATEGORIES,
  type RecipeCategory,
  recipeCategoryLabel,
} from "../../common/recipe/recipe_filter";

export interface RecipeFilterBarProps {
  category: RecipeCategory;
  /** What `filterRecipes` counted; a missing entry counts 0. */
  counts: ReadonlyMap<RecipeCategory, number>;
  /**
   * Called only for an enabled chip that is not the current one, so the owner gets no repeat of
   * the category it already holds.
   */
  onCategory: (c: RecipeCategory) => void;
  /** The owner's search text. */
  search: string;
  onSearch: (text: string) => void;
  readyOnly: boolean;
  onReadyOnly: (on: boolean) => void;
}

const GOLD = 0xffe7c66e;
/**
 * Used both for measuring the chips and for drawing them. If the two sizes parted, the choice
 * between a shared row and a scrolling one would rest on wrong widths.
 */
const CHIP_TEXT = 12;
const RECIPE_SEARCH_LOOK: SearchFieldLook = {
  height: 36,
  padding: 8,
  glyph: "search",
  glyphSize: 16,
  focusFrame: GOLD,
  type: "text",
};
/** A chip's frame, insets and margins beside its text. */
const CHIP_EXTRA = 20 + 2 + 8;

/** The chips' natural width: each chip's one-line text plus its frame and margins. */
export function recipeChipsNaturalWidth(
  texts: readonly string[],
  measure: (text: string) => number,
): number {
  // Two texts measuring 50 and 70 give (50 + 30) + (70 + 30) = 180, since each chip adds the fixed
  // 30 of `CHIP_EXTRA`. An empty list gives 0.
  return texts.reduce((sum, t) => sum + measure(t) + CHIP_EXTRA, 0);
}

export function RecipeFilterBar(p: RecipeFilterBarProps) {
  const scale = useTextScale();
  const line = useRef<HTMLDivElement>(null);
  // The row's own width decides its layout, so the ref has to stay on the chip row itself.
  const { width } = useBoxSize(line);
  const t = GameTheme.i;
  const countOf = (c: RecipeCategory) => p.counts.get(c) ?? 0;
  // These strings must stay the same as what a chip draws, a label, one space and the count,
  // because the natural width is measured from them. A count going from 9 to 10 can therefore
  // change the layout.
  const texts = RECIPE_CATEGORIES.map((c) => `${recipeCategoryLabel(c)} ${countOf(c)}`);
  // The selected chip's weight of 700 is used for all the chips, although the others draw at 600
  // and the counts at 400. The measured width thus does not depend on which chip is selected, and
  // picking another one does not flip the row between its two layouts. The text scale is
  // multiplied in here because the canvas knows nothing of it.
  const font = canvasFont({ size: CHIP_TEXT * scale, weight: 700 });
  const natural = recipeChipsNaturalWidth(texts, (s) => sharedTextMeasurer().width(s, font));
  // With a natural width of 400, a row of 420 is shared and a row of 390 scrolls. A width of 0
  // counts as not sharing, so an unmeasured row takes the scrolling form. Shared chips get equal
  // parts of the row, not their natural widths; a text longer than its part ends in an ellipsis.
  const share = width > 0 && natural <= width;
  return (
    <div data-key="recipe-filter-bar" style={{ display: "flex", flexDirection: "column" }}>
      <div
        ref={line}
        data-key={share ? "recipe-cats" : "recipe-cats-scroll"}
        style={{ display: "flex", overflowX: share ? "visible" : "auto" }}
      >
        {RECIPE_CATEGORIES.map((c) => {
          const selected = c === p.category;
          // The selected chip and "all" stay enabled even at a count of 0, so the way back to the
          // whole list is open when a search leaves every other category empty.
          const enabled = selected || c === "all" || countOf(c) >= 1;
          const frame = selected ? GOLD : withOpacity(0xffc9a24b, enabled ? 0.35 : 0.15);
          const color = selected ? GOLD : enabled ? t.textMuted : withOpacity(t.textMuted, 0.5);
          return (
            <div key={c} style={{ flex: share ? "1 1 0" : "none", minWidth: 0, padding: "0 2px" }}>
              <button
                type="button"
                data-key={`recipe-cat-${c}`}
                aria-pressed={selected}
                aria-disabled={!enabled}
                aria-label={`${recipeCategoryLabel(c)} ${countOf(c)}`}
                onClick={() => {
                  // The button carries `aria-disabled` rather than `disabled`, so the browser
                  // still delivers clicks on an empty category. This check is what stops them,
                  // along with taps on the chip already selected.
                  if (enabled && !selected) p.onCategory(c);
                }}
                style={{
                  width: share ? "100%" : undefined,
                  minHeight: 36,
                  boxSizing: "border-box",
                  padding: "4px 10px",
                  borderRadius: 18,
                  cursor: enabled && !selected ? "pointer" : "default",
                  background: selected ? "#2a2318" : "transparent",
                  border: `1px solid ${argbCss(frame)}`,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  ...textStyleCss(
                    GameTheme.body({ size: CHIP_TEXT, weight: selected ? 700 : 600, color }),
                    scale,
                  ),
                }}
              >
                {recipeCategoryLabel(c)}
                <span style={{ fontWeight: 400 }}>{` ${countOf(c)}`}</span>
              </button>
            </div>
          );
        })}
      </div>
      <div style={{ height: 6 }} />
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <SearchField
          value={p.search}
          onChanged={p.onSearch}
          hint={tr("craft.search.hint", { fallback: "Поиск: вещь или материал" })}
          dataKey="recipe-search"
          look={RECIPE_SEARCH_LOOK}
        />
        <label
          data-key="recipe-ready-only"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            minWidth: 0,
            flexShrink: 1,
            cursor: "pointer",
            ...textStyleCss(
              GameTheme.body({ size: 12, color: p.readyOnly ? GOLD : t.textMuted }),
              scale,
            ),
          }}
        >
          <input
            type="checkbox"
            checked={p.readyOnly}
            onChange={(e) => p.onReadyOnly(e.currentTarget.checked)}
          />
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {tr("craft.filter.ready", { fallback: "Готово к крафту" })}
          </span>
        </label>
      </div>
    </div>
  );
}
