// One row of the recipe tree: its guide lines, the fold arrow of a branch, the item with what
// the player has and how it is made, and the workshop's chance.
import type { ReactNode } from "react";
import { grouped } from "../../core/format/number_format";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { itemColor, itemName } from "../common";
import { WorkshopChip } from "./wiki_card_chips";
import { WikiItemGlyphBox } from "./wiki_card_lines";
import type { WikiData } from "./wiki_data";
import { type CardCtx, owned } from "./wiki_item_card_context";
import { wikiCardItem, wikiRecipeLine, wikiSourceLine } from "./wiki_item_facts";
import type { WikiTreeDir, WikiTreeRow } from "./wiki_recipe_tree";
import { buttonReset, t } from "./wiki_ui";

/**
 * The order of the checks decides: a repeated row says so even when it also has a recipe, and a
 * chest row wins over its recipe. Rows with none of these fall back to where the item comes from.
 */
export function wikiTreeSubtitle(data: WikiData, row: WikiTreeRow, shop: boolean): string {
  if (row.repeat) return tr("wiki.tree.repeat", { fallback: "Уже раскрыт выше" });
  if (row.lootbox) return tr("wiki.tree.box", { fallback: "Сундук: открывается этим ключом" });
  if (row.recipe) return wikiRecipeLine(row.recipe);
  return wikiSourceLine(data, row.defId, shop);
}

/**
 * Draws the guide lines as absolutely placed one-pixel spans, so the row around it must be
 * positioned. They ignore the pointer and leave taps to the buttons.
 */
function TreeLines({ row }: { row: WikiTreeRow }) {
  // The column of level k, in pixels. It is the middle of that level's arrow: 14 per level of
  // indent, then 16 + 20 / 2 inside the toggle box. Level 0 gives 26, level 2 gives 54. Change the
  // indent or the arrow box and this must change too.
  const x = (k: number) => 14 * k + 26;
  const color = argbCss(0xff5a4526);
  const v = (left: number, top: number | string, bottom: number | string, k: string) => (
    <span
      key={k}
      style={{ position: "absolute", left, top, bottom, width: 1, background: color }}
    />
  );
  const lines: ReactNode[] = [];
  // The index is the level, so an entry that is off still holds its place and leaves a gap in its
  // own column.
  row.rails.forEach((on, i) => {
    if (on) lines.push(v(x(i), 0, 0, `r${i}`));
  });
  const d = row.depth;
  // The root has no parent to join. Other rows hang from the parent's column: the last child's
  // line stops at mid-height, an earlier one runs on to meet its next sibling.
  if (d > 0) {
    lines.push(v(x(d - 1), 0, row.isLast ? "50%" : 0, "up"));
    // The horizontal arm stops 6 px short of the arrow's middle on a branch, and runs almost to
    // the icon on a leaf. At depth 1 it starts at 26 and ends at 34 or at 52.
    const end = row.hasKids ? 14 * d + 20 : 14 * d + 38;
    lines.push(
      <span
        key="h"
        style={{
          position: "absolute",
          top: "50%",
          left: x(d - 1),
          width: end - x(d - 1),
          height: 1,
          background: color,
        }}
      />,
    );
  }
  // Starts just under the arrow and leaves through the row's bottom edge, in the column where the
  // children's own lines begin, since x(d) here is x(d - 1) for them.
  if (row.open) lines.push(v(x(d), "calc(50% + 6px)", 0, "down"));
  return (
    <span aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {lines}
    </span>
  );
}

/**
 * Lays a row out as indent, a 40 px toggle box, the item button and the workshop chip. The fold
 * arrow and the item are separate buttons, so opening a branch never opens the item's card.
 */
export function TreeRowView({
  ctx,
  row,
  rowKey,
  dir,
  onToggle,
}: {
  ctx: CardCtx;
  row: WikiTreeRow;
  /** The row's path, told apart from an earlier sibling of the same path. */
  rowKey: string;
  dir: WikiTreeDir;
  /**
   * Null for a row that cannot fold; an empty box of the same width then keeps the icons of one
   * level aligned.
   */
  onToggle: (() => void) | null;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const { data, c } = ctx;
  const item = wikiCardItem(data, row.defId);
  const color = itemColor(item);
  const root = row.depth === 0;
  // A single piece needs no count, and the root of a "down" tree hides its count whatever it is:
  // with qty 5 a child reads ×5, that root just its name.
  const showQty = row.qty >= 2 && !(root && dir === "down");
  // Compared with the row's quantity further down: for qty 3, owning 3 turns the count green and
  // owning 2 leaves it muted.
  const n = owned(c, data, row.defId);
  // The root does not open a card, nor does an id missing from the loaded items; the button is
  // then disabled and gets no handler.
  const tappable = !root && data.itemsById.has(row.defId);
  return (
    <div
      data-key={`wiki-tree-row-${rowKey}`}
      style={{
        position: "relative",
        height: 42,
        display: "flex",
        alignItems: "center",
        borderRadius: root ? 6 : 0,
        border: root ? `1px solid ${argbCss(withOpacity(t.gold, 0.5))}` : "none",
        background: root ? argbCss(withOpacity(t.gold, 0.08)) : "none",
        opacity: row.repeat ? 0.7 : 1,
      }}
    >
      <TreeLines row={row} />
      <span style={{ width: 14 * row.depth, flex: "none" }} />
      {onToggle ? (
        // The whole box takes the tap; the arrow sits over the guide line it closes.
        <button
          type="button"
          data-key={`wiki-tree-toggle-${rowKey}`}
          aria-expanded={row.open}
          aria-label={
            row.open
              ? tr("wiki.tree.close", { fallback: "Свернуть ветку" })
              : tr("wiki.tree.open", { fallback: "Раскрыть ветку" })
          }
          onClick={track("wiki_tree_toggle", onToggle)}
          style={{ ...buttonReset, width: 40, flex: "none", position: "relative", height: "100%" }}
        >
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 16,
              top: 0,
              bottom: 0,
              width: 20,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argbCss(t.gold),
            }}
          >
            {row.open ? "▾" : "▸"}
          </span>
        </button>
      ) : (
        <span style={{ width: 40, flex: "none" }} />
      )}
      <button
        type="button"
        data-key={`wiki-tree-open-${rowKey}`}
        disabled={!tappable}
        onClick={
          tappable ? track("wiki_tree_item", () => ctx.open.item(row.defId, null)) : undefined
        }
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 6,
          cursor: tappable ? "pointer" : "default",
        }}
      >
        <WikiItemGlyphBox item={item} size={24} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
            }}
          >
            {itemName(item)}
            {showQty ? ` ×${row.qty}` : ""}
          </span>
          <span
            data-key={`wiki-tree-have-${row.defId}`}
            style={{
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 10, color: t.textFaint }), scale),
            }}
          >
            <b style={{ color: argbCss(n >= row.qty ? t.green : t.textMuted) }}>
              {tr("wiki.tree.have", { fallback: "есть {n}", vars: { n: grouped(n) } })}
            </b>
            {` · ${wikiTreeSubtitle(data, row, ctx.shop)}`}
          </span>
        </span>
      </button>
      {row.recipe ? <WorkshopChip successPct={row.recipe.successPct} /> : null}
    </div>
  );
}
