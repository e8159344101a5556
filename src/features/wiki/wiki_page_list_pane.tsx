// The list side's body: the search results while searching, else the chosen section (or the
// home tiles and recent cards), in a scroll view kept per layout and section.
import type { ReactNode } from "react";
import { WikiMobsView, WikiPlacesView } from "./wiki_cards";
import type { PageCtx } from "./wiki_page_context";
import { WikiHelpView } from "./wiki_page_help";
import { WikiItemsSection } from "./wiki_page_items";
import { WikiRecentBlock } from "./wiki_page_recent";
import { WikiScroll } from "./wiki_page_scroll";
import { WikiSearchResults } from "./wiki_page_search_results";
import { WikiHomeTiles } from "./wiki_page_tabs";

/**
 * The views here open cards through `ctx.list`. The places list also gets `anchorTutorial` false
 * while place 5201 is the top card.
 */
export function WikiListPane({ ctx }: { ctx: PageCtx }) {
  const m = ctx.model;
  const section = m.effectiveSection;
  // Serves both as React key and as scroll storage key, for example `wiki-list-true-items-false`.
  // A change of layout, section or search state therefore mounts a fresh scroll view with its own
  // entry, while typing more of a query keeps the same one.
  const key = `wiki-list-${ctx.wide}-${section ?? "null"}-${m.searching}`;
  let body: ReactNode;
  // Searching wins over any chosen section; the section stays in the model and shows again when
  // the search ends.
  if (m.searching) body = <WikiSearchResults ctx={ctx} />;
  else if (section === null)
    body = (
      <>
        <WikiHomeTiles ctx={ctx} />
        <WikiRecentBlock ctx={ctx} />
      </>
    );
  else if (section === "places")
    body = (
      <WikiPlacesView
        data={ctx.data}
        controller={ctx.c}
        anchorTutorial={!(m.top?.kind === "place" && m.top.id === 5201)}
        tutorialStep={ctx.tutorialStep}
        open={ctx.list}
      />
    );
  else if (section === "mobs") body = <WikiMobsView data={ctx.data} open={ctx.list} />;
  else if (section === "items") body = <WikiItemsSection ctx={ctx} />;
  else body = <WikiHelpView data={ctx.data} open={ctx.list} />;
  return (
    <WikiScroll key={key} model={m} storageKey={key}>
      {body}
    </WikiScroll>
  );
}
