// The items section: the category bar with its counts, then the catalog's entries of the
// chosen category (under a header per category when all are shown), a page at a time.
import type { ReactNode } from "react";
import { tr } from "../../core/i18n/tr";
import { CATEGORIES, categoryLabel, WikiCategoryBar } from "./wiki_page_category_bar";
import type { PageCtx } from "./wiki_page_context";
import { WikiGroupHeader, WikiLazyRows } from "./wiki_page_list_kit";
import { WikiCatalogRow } from "./wiki_page_rows";
import { WikiStatus } from "./wiki_status";
import { Gap } from "./wiki_ui";

export function WikiItemsSection({ ctx }: { ctx: PageCtx }) {
  const { model: m, catalog } = ctx;
  // Starting every category at zero gives each chip a number even when the catalog has nothing for
  // it.
  const counts = new Map<string, number>(CATEGORIES.map((k) => [k, 0]));
  let craftable = 0;
  for (const e of catalog.entries) {
    // Counted before the filter below skips anything. Take a craftable armor, a plain armor and a
    // craftable weapon: with the switch off the counts are all 3, armor 2, weapons 1; with it on,
    // all 2, armor 1, weapons 1. `craftable` is 2 in both cases.
    if (e.craftable) craftable += 1;
    if (m.craftableOnly && !e.craftable) continue;
    counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
    counts.set("all", (counts.get("all") ?? 0) + 1);
  }
  const shown = catalog.entries.filter(
    (e) => (m.category === "all" || e.category === m.category) && (!m.craftableOnly || e.craftable),
  );
  const rows: ReactNode[] = [];
  // The category of the group being written. A header goes in whenever the category changes, so
  // entries of one category must stand together in the catalog; a split group would get two
  // headers with the same key.
  let run: string | null = null;
  for (const e of shown) {
    if (m.category === "all" && e.category !== run) {
      run = e.category;
      rows.push(
        <WikiGroupHeader
          key={`h${run}`}
          label={categoryLabel(e.category)}
          count={counts.get(e.category) ?? 0}
        />,
      );
    }
    rows.push(<WikiCatalogRow key={e.defId} ctx={ctx} entry={e} highlight="" />);
  }
  // The lazy rows are keyed by category and switch, so changing either filter starts again from
  // the first page of rows instead of keeping the grown limit.
  return (
    <div data-key="wiki-items">
      <WikiCategoryBar
        category={m.category}
        counts={counts}
        craftable={craftable}
        craftableOnly={m.craftableOnly}
        onCategory={(k) => m.setFilter(k, m.craftableOnly)}
        onCraftable={() => m.setFilter(m.category, !m.craftableOnly)}
      />
      <Gap h={6} />
      {shown.length === 0 ? (
        <WikiStatus text={tr("wiki.items.none", { fallback: "В этом разделе вещей нет" })} />
      ) : (
        <WikiLazyRows key={`${m.category}-${m.craftableOnly}`} rows={rows} />
      )}
    </div>
  );
}
