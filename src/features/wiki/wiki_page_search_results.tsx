// The search results: items, met monsters, places and help articles that match the query,
// each group under its header, or the empty text when none does.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { recipeFilterEmptyText, recipeSearchFold } from "../common/recipe/recipe_filter";
import {
  wikiMobPlacesLine,
  wikiSearchEntries,
  wikiSearchMobs,
  wikiSearchPlaces,
} from "./wiki_catalog";
import type { PageCtx } from "./wiki_page_context";
import { WikiArticleRow } from "./wiki_page_help";
import { WikiGroupHeader, WikiLazyRows } from "./wiki_page_list_kit";
import { WikiCatalogRow, WikiPlaceRowOf } from "./wiki_page_rows";
import { wikiSectionLabel } from "./wiki_page_state";
import { WikiMobRow } from "./wiki_rows";
import { WikiStatus } from "./wiki_status";

/**
 * Runs the four searches on each render, then lays all groups into one flat array so that a single
 * lazy list can draw them.
 */
export function WikiSearchResults({ ctx }: { ctx: PageCtx }) {
  const { data, model } = ctx;
  // Outer spaces are dropped once here, so the searches, the highlight, the empty text and the
  // list's key agree on the same query.
  const q = model.query.trim();
  const items = wikiSearchEntries(ctx.catalog.entries, q);
  // No check for met monsters is needed here, unlike in the recent cards: `wikiSearchMobs` leaves
  // the unmet out itself.
  const mobs = wikiSearchMobs(data, q);
  const places = wikiSearchPlaces(data, q);
  const fq = recipeSearchFold(q);
  // Articles match by title alone, and anywhere in it. An empty query would match every one of
  // them, as each string includes the empty string.
  const help = data.help.filter((a) => recipeSearchFold(a.title).includes(fq));
  if (items.length + mobs.length + places.length + help.length === 0) {
    return <WikiStatus text={recipeFilterEmptyText(q)} />;
  }
  const rows: ReactNode[] = [];
  if (items.length > 0) {
    rows.push(
      <WikiGroupHeader
        key="h-items"
        label={tr("wiki.search.items", { fallback: "Предметы" })}
        count={items.length}
      />,
    );
    // Item, monster and place ids may coincide, and all rows are siblings in one array, so the
    // prefixes `i`, `m`, `p` and `a` keep their React keys apart.
    for (const e of items)
      rows.push(<WikiCatalogRow key={`i${e.defId}`} ctx={ctx} entry={e} highlight={q} />);
  }
  if (mobs.length > 0) {
    rows.push(
      <WikiGroupHeader key="h-mobs" label={wikiSectionLabel("mobs")} count={mobs.length} />,
    );
    for (const mob of mobs) {
      // A null line leaves the subtitle out of the row.
      const line = wikiMobPlacesLine(data, mob.monsterId);
      rows.push(
        <div key={`m${mob.monsterId}`} data-key={`wiki-mob-${mob.monsterId}`}>
          <WikiMobRow
            mob={mob}
            {...(line !== null ? { subtitle: line } : {})}
            onTap={() => ctx.list.mob(mob.monsterId, null)}
          />
        </div>,
      );
    }
  }
  if (places.length > 0) {
    rows.push(
      <WikiGroupHeader key="h-places" label={wikiSectionLabel("places")} count={places.length} />,
    );
    for (const loc of places)
      rows.push(<WikiPlaceRowOf key={`p${loc.id}`} ctx={ctx} id={loc.id} />);
  }
  if (help.length > 0) {
    rows.push(
      <WikiGroupHeader key="h-help" label={wikiSectionLabel("help")} count={help.length} />,
    );
    for (const a of help)
      rows.push(
        <WikiArticleRow
          key={`a${a.slug}`}
          title={a.title}
          onTap={() => ctx.list.article(a.slug, a.title)}
        />,
      );
  }
  // The key makes React build the lazy list anew for each different query, so state it held for
  // the old results is not carried over. Since `q` is trimmed, a trailing space does not reset it.
  return (
    <div data-key="wiki-results">
      <WikiLazyRows key={q} rows={rows} />
    </div>
  );
}
