// The items section's category bar: one chip per category with its count, and below it the
// switch to the items the workshop makes. A chip with nothing to show is dimmed and takes no
// tap.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import type { WikiPageModel } from "./wiki_page_state";
import { buttonReset, t } from "./wiki_ui";

/**
 * Taken from the model's field, so the bar accepts exactly the values the model can hold.
 */
type Category = WikiPageModel["category"];

/**
 * Sets the chips' order from left to right, and also seeds the counts in the items section. A
 * category missing here would have no chip, though its entries would still appear under "all".
 */
export const CATEGORIES = ["all", "materials", "armor", "weapons", "other"] as const;

const CATEGORY_FALLBACK: Readonly<Record<string, string>> = {
  all: "Все",
  materials: "Материалы",
  armor: "Броня",
  weapons: "Оружие",
  other: "Прочее",
};

/**
 * Also used for the group headers of the items list, so a chip and its header read the same. A key
 * without a fallback text passes itself as the fallback.
 */
export function categoryLabel(k: string): string {
  return tr(`craft.filter.${k}`, { fallback: CATEGORY_FALLBACK[k] ?? k });
}

function WikiCategoryChip({
  dataKey,
  label,
  selected,
  enabled,
  onTap,
  icon,
}: {
  dataKey: string;
  label: string;
  selected: boolean;
  /**
   * False disables the button itself as well as dimming it, so neither a click nor the keyboard
   * triggers `onTap`.
   */
  enabled: boolean;
  onTap: () => void;
  icon?: ReactNode;
}) {
  const scale = useTextScale();
  // Selection is tested first, so a selected chip keeps the bright colour whether or not it is
  // enabled.
  const color = selected ? t.goldBright : enabled ? t.textMuted : t.textFaint;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...buttonReset,
        flex: "none",
        minHeight: 36,
        padding: "4px 10px",
        borderRadius: t.radius,
        opacity: enabled ? 1 : 0.5,
        border: `1px solid ${argbCss(selected ? t.gold : withOpacity(t.line, enabled ? 1 : 0.5))}`,
        background: argbCss(selected ? withOpacity(t.gold, 0.2) : t.inset),
        ...textStyleCss(GameTheme.body({ size: 12, color, weight: selected ? 700 : 400 }), scale),
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Keeps no state of its own: the selection and counts come in as props, and taps go back out
 * through the two callbacks.
 */
export function WikiCategoryBar({
  category,
  counts,
  craftable,
  craftableOnly,
  onCategory,
  onCraftable,
}: {
  category: Category;
  /**
   * Counts after the craftable switch has been applied, but regardless of the chosen category, so
   * each chip tells what a tap on it would show.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Counted over the whole catalog, whatever the category or the switch, so the switch does not
   * vanish while it is on. Zero hides it altogether.
   */
  craftable: number;
  craftableOnly: boolean;
  onCategory: (category: Category) => void;
  onCraftable: () => void;
}) {
  return (
    <>
      <div style={{ display: "flex", gap: 6, overflowX: "auto", paddingBottom: 4 }}>
        {CATEGORIES.map((k) => {
          // "All" and the selected chip stay enabled even at zero. If the craftable switch leaves
          // weapons at 0 while weapons is selected, that chip stays lit; an unselected armor chip
          // at 0 is dimmed and disabled.
          const n = counts.get(k) ?? 0;
          return (
            <WikiCategoryChip
              key={k}
              dataKey={`wiki-cat-${k}`}
              label={`${categoryLabel(k)} ${n}`}
              selected={category === k}
              enabled={k === "all" || category === k || n >= 1}
              onTap={() => onCategory(k)}
            />
          );
        })}
      </div>
      {craftable > 0 ? (
        <div style={{ marginTop: 4 }}>
          <WikiCategoryChip
            dataKey="wiki-craftable"
            icon={
              <StockGlyph
                name="handyman"
                size={14}
                color={craftableOnly ? t.goldBright : t.textMuted}
                style={{ display: "inline-block", verticalAlign: "-2px", marginRight: 4 }}
              />
            }
            label={`${tr("wiki.items.craftable", { fallback: "Делают в Мастерской" })} ${craftable}`}
            selected={craftableOnly}
            enabled
            onTap={onCraftable}
          />
        </div>
      ) : null}
    </>
  );
}
