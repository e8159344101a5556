// The page's two layouts: narrow shows the list side or the card side, wide shows both with
// the section grid above the list and the pick hint while no card is open.
import { argbCss } from "../../theme/color";
import { WikiCardPane } from "./wiki_page_card_pane";
import type { PageCtx, PageScopes } from "./wiki_page_context";
import { WikiListPane } from "./wiki_page_list_pane";
import { WikiPathBar } from "./wiki_page_path_bar";
import { WikiPickHint } from "./wiki_page_recent";
import { WikiPageScope } from "./wiki_page_scope";
import { WikiScroll } from "./wiki_page_scroll";
import { WikiSearchField } from "./wiki_page_search_field";
import { WikiSectionGrid } from "./wiki_page_tabs";
import { t } from "./wiki_ui";

/**
 * Any card on the stack hides the list side completely, search field included. The list side is
 * unmounted meanwhile, so its scroll position has to come from what `WikiScroll` keeps under its
 * storage key.
 */
export function WikiNarrowLayout({ ctx, scopes }: { ctx: PageCtx; scopes: PageScopes }) {
  const m = ctx.model;
  // Home with no search running is the list side's starting point, so the path bar is left out
  // there.
  const home = m.section === null && !m.searching;
  return (
    <div data-key="wiki-narrow" style={column}>
      {m.cards.length > 0 ? (
        <>
          <WikiPathBar ctx={ctx} />
          <WikiCardPane ctx={ctx} scope={scopes.card} />
        </>
      ) : (
        <>
          {home ? null : <WikiPathBar ctx={ctx} />}
          <WikiSearchField model={m} />
          <WikiPageScope.Provider value={scopes.list}>
            <WikiListPane ctx={ctx} />
          </WikiPageScope.Provider>
        </>
      )}
    </div>
  );
}

/**
 * The card column always has its path bar. With no card open, the hint below it runs under the
 * list scope, so a card opened through that scope replaces the stack as one from the list would.
 */
export function WikiWideLayout({ ctx, scopes }: { ctx: PageCtx; scopes: PageScopes }) {
  const m = ctx.model;
  // Two fifths of the window, held between 300 and 360 pixels: a width of 700 gives 280, raised to
  // 300; 800 gives 320; 1000 gives 400, cut to 360. Without a window width, 1024 is assumed.
  const left = Math.min(360, Math.max(300, 0.4 * (globalThis.innerWidth ?? 1024)));
  return (
    <div data-key="wiki-wide" style={{ position: "absolute", inset: 0, display: "flex" }}>
      <div style={{ ...column, position: "relative", width: left, flex: "none" }}>
        <WikiSearchField model={m} />
        <WikiPageScope.Provider value={scopes.list}>
          {m.searching ? null : <WikiSectionGrid ctx={ctx} />}
          <WikiListPane ctx={ctx} />
        </WikiPageScope.Provider>
      </div>
      <div style={{ width: 1, background: argbCss(t.line), flex: "none" }} />
      <div style={{ ...column, position: "relative", flex: 1, minWidth: 0 }}>
        <WikiPathBar ctx={ctx} />
        {m.cards.length > 0 ? (
          <WikiCardPane ctx={ctx} scope={scopes.card} />
        ) : (
          <WikiPageScope.Provider value={scopes.list}>
            <WikiScroll model={m} storageKey="wiki-pick">
              <WikiPickHint ctx={ctx} />
            </WikiScroll>
          </WikiPageScope.Provider>
        )}
      </div>
    </div>
  );
}

/**
 * The narrow layout uses this as it is, filling its parent. The wide layout spreads it first and
 * then overrides `position` with `relative`, so its two columns take part in the flex row.
 */
const column = {
  position: "absolute" as const,
  inset: 0,
  display: "flex",
  flexDirection: "column" as const,
};
