// The item card's own parts around its sections: the header with the item's picture, name and
// kind, its chat code, and the closing line of what the item lacks.

import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { itemColor, itemName } from "../common";
import { ItemChatCode } from "../links";
import { WikiItemGlyphBox } from "./wiki_card_lines";
import { wikiKindLabel } from "./wiki_catalog";
import type { CardCtx, WikiSectionTable } from "./wiki_item_card_context";
import { wikiAbsentLine } from "./wiki_item_card_rules";
import { wikiCardItem } from "./wiki_item_facts";
import { Note, t } from "./wiki_ui";

/**
 * A component of its own because useTextScale is a hook and has to run while a component renders;
 * the table's builders are plain functions.
 */
function Header({ ctx }: { ctx: CardCtx }) {
  const scale = useTextScale();
  const item = wikiCardItem(ctx.data, ctx.defId);
  // The wiki's entry may be missing for this id. The kind is then an empty string and its line is
  // left out, while picture, name and colour still come from `item`.
  const w = ctx.data.itemsById.get(ctx.defId);
  const kind = w ? wikiKindLabel(w) : "";
  return (
    <div data-key="wiki-card-header" style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <WikiItemGlyphBox item={item} size={56} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-key="wiki-card-title"
          style={textStyleCss(
            GameTheme.display(17, { weight: 700, color: itemColor(item) }),
            scale,
          )}
        >
          {itemName(item)}
        </div>
        {kind !== "" ? <Note text={kind} /> : null}
      </div>
    </div>
  );
}

export const wikiFrameSections = {
  header: ({ ctx }) => <Header ctx={ctx} />,
  code: ({ ctx }) => (
    <div style={{ margin: "8px 0 10px" }}>
      <ItemChatCode id={ctx.defId} kind="item" />
    </div>
  ),
  // wikiAbsentLine may have nothing to say, and the empty string then keeps Note's text a string.
  // The bordered box is drawn either way, so the builder should be called only when there is a
  // line to show.
  absent: ({ ctx, facts: f }) => (
    <div
      data-key="wiki-card-absent"
      style={{
        padding: "6px 10px",
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
      }}
    >
      <Note text={wikiAbsentLine(ctx.data, ctx.defId, ctx.shop, f) ?? ""} />
    </div>
  ),
} satisfies WikiSectionTable;
