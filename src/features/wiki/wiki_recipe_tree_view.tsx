// The item card's recipe tree: made from or goes into, its depth and folds kept per page and
// item, and beside it on a wide card (under it on a narrow one) the raw totals of one piece.
import { useState } from "react";
import { WikiRawTotalsMode } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { WikiPill } from "./wiki_card_chips";
import { WikiCardSection } from "./wiki_card_section";
import { type CardCtx, useWidth } from "./wiki_item_card_context";
import { useWikiPageScope, type WikiPageScopeValue } from "./wiki_page_scope";
import { RawGrid } from "./wiki_raw_grid";
import {
  type WikiTreeDir,
  WikiTreeOpen,
  wikiRawMode,
  wikiRawTotals,
  wikiRecipeTreeRows,
  wikiTreeHas,
  wikiTreeRowKeys,
} from "./wiki_recipe_tree";
import { TreeRowView } from "./wiki_tree_rows";
import { Note, t } from "./wiki_ui";

/**
 * What one item's tree remembers on one page. The direction stays null until the first render that
 * has a tree to show. The overrides hold the rows toggled by hand, keyed by row path, with true
 * for open.
 */
interface TreeMemory {
  depth: number;
  dir: WikiTreeDir | null;
  overrides: Map<string, boolean>;
}

/** The trees' state per page and item: it comes back when the player returns to the card. */
const treeMemory = new WeakMap<object, Map<number, TreeMemory>>();
/**
 * Stands in as the key when there is no page scope, because a WeakMap takes no null key. Being a
 * module constant it is never collected, so state kept under it lasts as long as the module.
 */
const NO_PAGE = {};

/**
 * Makes the entry on first use and hands out the live object. The component changes that object in
 * place, so nothing has to be written back.
 */
function memoryOf(page: WikiPageScopeValue | null, defId: number): TreeMemory {
  const key = page ?? NO_PAGE;
  let m = treeMemory.get(key);
  if (!m) {
    m = new Map();
    treeMemory.set(key, m);
  }
  let mem = m.get(defId);
  if (!mem) {
    mem = { depth: 2, dir: null, overrides: new Map() };
    m.set(defId, mem);
  }
  return mem;
}

/** The made-from and used-in tree, and beside or under it the raw totals of one piece. */
export function WikiRecipeTree({ ctx }: { ctx: CardCtx }) {
  const page = useWikiPageScope();
  // The tree's state lives outside React, so changing it draws nothing by itself. This counter's
  // value is ignored; bumping it is what forces the next render.
  const [, rebuild] = useState(0);
  const [ref, width] = useWidth();
  const { data, defId } = ctx;
  const mem = memoryOf(page, defId);
  const hasDown = wikiTreeHas(data, defId, "down");
  const hasUp = wikiTreeHas(data, defId, "up");
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!hasDown && !hasUp) return null;
  // Down wins unless up was remembered and still exists. With nothing remembered and both trees
  // present it gives down; a remembered up without an up tree also gives down; with no down tree
  // it is up.
  const dir: WikiTreeDir = hasDown && !(mem.dir === "up" && hasUp) ? "down" : "up";
  // Only a null is filled in, so a remembered direction that the data cannot show just now is kept
  // for later.
  if (mem.dir === null) mem.dir = dir;
  const change = (fn: () => void) => {
    fn();
    rebuild((n) => n + 1);
  };
  const rows = wikiRecipeTreeRows(data, defId, dir, new WikiTreeOpen(mem.depth, mem.overrides));
  const keys = wikiTreeRowKeys(rows);
  // The pill that folds the whole tree appears only if a direct child of the root has children of
  // its own; otherwise there is no second level to open.
  const rootKidsHaveKids = rows.some((r) => r.depth === 1 && r.hasKids);
  // Closed repeat rows do not count, so the pill can offer to collapse while such rows are still
  // shut.
  const someClosed = rows.some((r) => r.hasKids && !r.open && !r.repeat);
  const all = rootKidsHaveKids ? (
    <WikiPill
      dataKey="wiki-tree-all"
      tapId="wiki_tree_all"
      label={
        someClosed
          ? tr("wiki.tree.expandAll", { fallback: "Раскрыть всё" })
          : tr("wiki.tree.collapseAll", { fallback: "Свернуть всё" })
      }
      onTap={() =>
        change(() => {
          // One depth opens or closes the whole tree without listing its rows. The emptied
          // overrides matter as much: a row toggled by hand earlier would otherwise stand against
          // the new choice.
          mem.depth = someClosed ? 1_048_576 : 1;
          mem.overrides = new Map();
        })
      }
    />
  ) : null;
  const pick = (d: WikiTreeDir) => () =>
    change(() => {
      // A new direction starts again at the default depth and without overrides, since their paths
      // were recorded in the other tree.
      mem.dir = d;
      mem.depth = 2;
      mem.overrides = new Map();
    });
  const tree = (
    <WikiCardSection
      id="tree"
      title={tr("wiki.tree.title", { fallback: "Древо рецепта" })}
      icon="↳"
      trailing={all}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginBottom: 6 }}>
        <WikiPill
          dataKey="wiki-tree-down"
          tapId="wiki_tree_down"
          label={tr("wiki.tree.down", { fallback: "↓ Из чего" })}
          selected={dir === "down"}
          onTap={hasDown && dir !== "down" ? pick("down") : null}
        />
        <WikiPill
          dataKey="wiki-tree-up"
          tapId="wiki_tree_up"
          label={tr("wiki.tree.up", { fallback: "↑ Во что идёт" })}
          selected={dir === "up"}
          onTap={hasUp && dir !== "up" ? pick("up") : null}
        />
      </div>
      {dir === "up" && !hasDown ? (
        <Note
          text={tr("wiki.tree.rawNote", { fallback: "Это сырьё: его не делают, а добывают." })}
        />
      ) : null}
      {rows.map((row, i) => (
        <TreeRowView
          key={keys[i]}
          rowKey={keys[i] as string}
          ctx={ctx}
          row={row}
          dir={dir}
          onToggle={row.hasKids ? () => change(() => mem.overrides.set(row.path, !row.open)) : null}
        />
      ))}
      <Note
        color={t.textFaint}
        text={tr("wiki.tree.hint", { fallback: "Нажми на вещь — откроется её карточка." })}
      />
    </WikiCardSection>
  );
  const mode = wikiRawMode(data);
  // Raw totals belong to making the item, so they are worked out only for the down tree, and not
  // at all when the mode is off.
  const totals =
    dir === "down" && mode !== WikiRawTotalsMode.OFF ? wikiRawTotals(data, defId) : null;
  const raw =
    totals && totals.lines.length > 0 ? (
      <WikiCardSection
        id="raw"
        title={tr("wiki.raw.title", { fallback: "Всего сырья на 1 штуку" })}
        icon="▣"
        badge={totals.lines.length}
      >
        <RawGrid ctx={ctx} totals={totals} showHours={mode === WikiRawTotalsMode.QTY_HOURS} />
      </WikiCardSection>
    ) : null;
  // Without totals the tree keeps the full width. Side by side, the 3 to 2 split applies after the
  // 8 pixel gap: a block 688 wide leaves 680, which is 408 for the tree and 272 for the totals.
  // The zero minimum width lets each column shrink below its content.
  const beside = raw !== null && width >= 680;
  return (
    <div
      ref={ref}
      data-key="wiki-tree-block"
      data-beside={beside}
      style={beside ? { display: "flex", gap: 8, alignItems: "flex-start" } : undefined}
    >
      <div style={beside ? { flex: 3, minWidth: 0 } : undefined}>{tree}</div>
      {raw ? <div style={beside ? { flex: 2, minWidth: 0 } : undefined}>{raw}</div> : null}
    </div>
  );
}
