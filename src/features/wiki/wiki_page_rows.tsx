// The list side's rows of the page's own: a catalog entry with its picture, marked name,
// forge range and ways, and a place row with its threat outlook.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { zoneOutlook } from "../../core/state/zone_threat";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor } from "../common";
import { recipeSearchFold } from "../common/recipe/recipe_filter";
import { entryName, type WikiCatalogEntry, wikiCatalogSubtitle } from "./wiki_catalog";
import { wikiItem } from "./wiki_item";
import type { PageCtx } from "./wiki_page_context";
import { WikiPlaceRow } from "./wiki_rows";
import { buttonReset, Note, t } from "./wiki_ui";

/**
 * Needs the id in two sources: the location table for the place itself and the wiki data for its
 * contents. If either lacks it, the row draws nothing.
 */
export function WikiPlaceRowOf({ ctx, id }: { ctx: PageCtx; id: number }) {
  const loc = locationOrNull(id);
  const place = ctx.data.placesById.get(id);
  if (!loc || !place) return null;
  // The outlook depends on the game state; while there is none, the row is drawn without the prop.
  const outlook = ctx.c.state ? zoneOutlook(loc, ctx.c.state) : null;
  return (
    <div data-key={`wiki-place-${id}`} style={{ marginBottom: 6 }}>
      <WikiPlaceRow
        location={loc}
        place={place}
        data={ctx.data}
        {...(outlook ? { outlook } : {})}
        onTap={() => ctx.list.place(loc)}
      />
    </div>
  );
}

/**
 * One row stands for a whole upgrade ladder. By default it follows the page's open card and a tap
 * opens the entry's first id; `selectable` and `onTap` let a caller turn off the former and
 * replace the latter.
 */
export function WikiCatalogRow({
  ctx,
  entry,
  highlight,
  selectable = true,
  onTap,
}: {
  ctx: PageCtx;
  entry: WikiCatalogEntry;
  /**
   * The query as typed; folding happens in `markedName`. An empty string marks nothing.
   */
  highlight: string;
  selectable?: boolean;
  onTap?: () => void;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const item = wikiItem(entry.item);
  const color = itemColor(item);
  const top = ctx.model.top;
  // Any step of the ladder lights the row: with `defIds` [1, 2, 3] an open card for item 2 selects
  // the entry whose `defId` is 1. On an empty stack `top` is undefined and nothing is selected.
  const selected = selectable && top?.kind === "item" && entry.defIds.includes(top.id);
  // An empty subtitle is left out below, so the name then stands alone in the row's height.
  const subtitle = wikiCatalogSubtitle(ctx.data, entry, ctx.gemShop);
  return (
    <button
      type="button"
      data-key={`wiki-item-${entry.defId}`}
      aria-pressed={selected}
      onClick={track("wiki_item", onTap ?? (() => ctx.list.item(entry.defId, null)))}
      style={{
        ...buttonReset,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 50,
        padding: "4px 8px",
        marginBottom: 5,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(selected ? t.gold : t.line)}`,
        background: argbCss(selected ? withOpacity(t.gold, 0.14) : t.panel),
      }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(withOpacity(color, 0.6))}`,
          background: argbCss(withOpacity(color, 0.12)),
        }}
      >
        <ItemGlyph item={item} size={30} tint={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            data-key="wiki-item-name"
            style={{
              ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color }), scale),
              overflow: "hidden",
            }}
          >
            {markedName(entryName(entry), highlight)}
          </span>
          {entry.maxLevel > 0 ? (
            <span
              style={{
                flex: "none",
                padding: "0 4px",
                borderRadius: 4,
                border: `1px solid ${argbCss(t.line)}`,
                ...textStyleCss(GameTheme.body({ size: 10, color: t.textMuted }), scale),
              }}
            >
              {tr("wiki.items.ladder", {
                fallback: "от +0 до +{n}",
                vars: { n: String(entry.maxLevel) },
              })}
            </span>
          ) : null}
        </span>
        {subtitle !== "" ? <Note text={subtitle} /> : null}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}

/** The name with the first place the query occurs underlined on a gold shade. */
function markedName(name: string, highlight: string): ReactNode {
  // The query goes through the same fold as the name, so differences that the fold removes do not
  // prevent a mark.
  const h = recipeSearchFold(highlight);
  const folded = recipeSearchFold(name);
  // The position is found in the folded name but used to cut the original, which is right only
  // while both have the same length. If folding changed the length, the name is returned unmarked
  // rather than underlined in the wrong place.
  if (h === "" || folded.length !== name.length) return name;
  // For the name "Старый меч" and a folded query "меч" the index is 7: the parts are "Старый ",
  // the underlined "меч" and an empty tail.
  const at = folded.indexOf(h);
  // An entry can match by something other than its shown name, such as a recipe title or the "+2"
  // of a higher step, and then there is nothing to underline.
  if (at < 0) return name;
  return (
    <>
      {name.slice(0, at)}
      <span style={{ textDecoration: "underline", background: argbCss(withOpacity(t.gold, 0.25)) }}>
        {name.slice(at, at + h.length)}
      </span>
      {name.slice(at + h.length)}
    </>
  );
}
