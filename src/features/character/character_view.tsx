// The character tab: the hero panel, the pinned tabs, and the bag grid of the chosen tab or the
// loot journal.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import { type Item, type PlayerState, Slot } from "../../core/gen/game/v1/game_pb";
import { computeBagLoad } from "../../core/state/bag_load";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useGameScopeRead, useGameValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { sameItems } from "../../ui/same_values";
import { useTextScale } from "../../ui/text_scale";
import { BagLoadLine, slotLabel, useTexts } from "../common";
import { BagSearchField } from "../common/field/bag_search_field";
import { TowerBanner } from "../common/ports/tower";
import { TutorialTaskSlot } from "../common/ports/tutorial";
import {
  BAG_TABS,
  type BagCell,
  type BagCellActions,
  type BagTab,
  bagCellList,
  bagFiltered,
  bagSignature,
  fillCells,
  filterApplies,
  slotFromStored,
  splitStacks,
} from "./bag_cells";
import { BagGrid } from "./bag_grid";
import { CharacterPrefsContext, SLOT_FILTER_KEY } from "./character_prefs";
import { CharacterTexts } from "./character_texts";
import { confirmDestroyGear, confirmDestroyStack } from "./destroy_dialogs";
import { HeroPanel, heroPanelShows } from "./hero_panel";
import { showItemModal } from "./item_modal";
import { warehouseHere } from "./location_probes";
import { LootJournalSliver } from "./loot_journal";
import { PickBar, PickToggle } from "./pick/pick_bar";
import { pickCells } from "./pick/pick_cells";
import { usePickMode, vendorsHere } from "./pick/pick_mode";
import { heldItemSheet, showItemDefPreview } from "./previews";
import { SlotFilterButton } from "./slot_filter_button";
import { spiritCells } from "./spirits/spirit_lookup";
import { supplyOpeners } from "./supplies/supply_openers";

/**
 * Draws a player's bag page from the live controller, and redraws it when a compact key of what it
 * shows has changed. CharacterScreen watches that key and hands the state to CharacterView, which
 * keeps the tab, search, slot filter and pick mode, and turns them with the state into a list of
 * cells. That list is cached under a signature, so the callbacks inside it reach current values
 * through refs instead of closing over one render. Dialogs and async reads can outlast the page,
 * so their callbacks test a shown flag first. The hero panel sits in its own component and follows
 * the ticks there, which keeps them away from the grid.
 */
const FRAME = 0xff463821;
/**
 * Colours are ARGB numbers, alpha in the top byte, and pass through argbCss before they reach a
 * style.
 */
const PANEL = 0xff221c13;

/** How often the page drew and its cell list was built: ticks must leave the grid alone. */
export const bagBuildStats = { views: 0, builds: 0 };

/**
 * One shared empty set, so building the key does not allocate a new one on each check.
 */
const NO_PICKS: ReadonlySet<string> = new Set();

/**
 * What the page shows of the controller, as a key: the player state, a digest of the bag's
 * contents, and the switches and stores the page reads. The hero panel follows the ticks itself.
 */
function pageKey(c: PublicGameController): readonly unknown[] {
  // The state has to stay first in the key: CharacterScreen takes element 0 out of it. Without a
  // state the key is [undefined], which CharacterScreen turns into an empty page.
  const s = c.state;
  if (!s) return [undefined];
  // The digest is taken with neutral view choices: tab "all", no query, no filter, no picks. Those
  // choices are CharacterView's own React state and redraw it by themselves, so here just the
  // bag's contents and the new-item marks should move the number.
  const bag = bagSignature({
    state: s,
    tab: "all",
    query: "",
    slotFilter: null,
    tutorial: false,
    picking: false,
    selection: NO_PICKS,
    marksVersion: c.newItems.version,
  });
  // Fields of s are listed beside s itself because a field changed inside the same object leaves
  // the reference equal; compared as values they still show the change. Anything new that the page
  // reads from the controller belongs in this list, or its change will not redraw the page.
  return [
    s,
    bag,
    c.currentTutorialStep !== null,
    c.bagBatchEnabled,
    c.lootboxes,
    c.towerEnabled,
    c.lootLog,
    s.playerName,
    s.weightTotal,
    s.weightMax,
    s.overloadFactor,
  ];
}

/** The character tab of the home screen; redrawn when what the page shows changed. */
export function CharacterScreen() {
  const c = useGameScopeRead<PublicGameController>();
  // The key doubles as the result: sameItems decides whether it changed, and its first element is
  // the state to draw.
  const [state] = useGameValue(pageKey, sameItems) as readonly [PlayerState | undefined];
  // Returning early here is fine for React's hook order, since the view's many hooks live in
  // CharacterView, which mounts once a state exists.
  if (!state) return null;
  return <CharacterView controller={c} state={state} />;
}

export interface CharacterViewProps {
  controller: PublicGameController;
  /**
   * Present for as long as the view is mounted; CharacterScreen has already dealt with the case of
   * no state.
   */
  state: PlayerState;
}

/**
 * A single entry, the last list built, not a history: going to another tab and back builds the
 * list again, except by way of the journal, which leaves the entry alone.
 */
interface Cache {
  signature: number;
  cells: BagCell[];
}

/**
 * Runs in a fixed order: hooks and refs first, then the cell list from cache or rebuilt, then the
 * effects that depend on that list, then the markup. The cells must exist before shownCells is
 * filled and before the empty note is chosen.
 */
export function CharacterView({ controller: c, state }: CharacterViewProps) {
  bagBuildStats.views += 1;
  useTexts();
  const scale = useTextScale();
  const stack = useRouteStack();
  const prefs = useContext(CharacterPrefsContext);
  const [tab, setTab] = useState<BagTab>("all");
  const [rawQuery, setRawQuery] = useState("");
  const [slotFilter, setSlotFilterState] = useState<Slot | null>(null);
  // The number itself is dropped; raising it redraws the view after an opener or an item sheet
  // reports a change. The cell list still goes through the signature check on that redraw.
  const [, setRevision] = useState(0);
  const cache = useRef<Cache | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because callbacks that finish after unmounting must read the current
  // value, and changing it needs no redraw.
  const shownRef = useRef(true);
  // Matching uses the trimmed lower-case text while the field keeps what was typed: "  Sword "
  // searches for "sword", and a field of spaces alone counts as no search.
  const query = rawQuery.trim().toLowerCase();
  const tutorial = c.currentTutorialStep !== null;
  const shown = useCallback(() => shownRef.current, []);
  // Pick mode is set up before this render's cells are built, so it gets a getter over this ref,
  // which is filled further down.
  const shownCells = useRef<readonly BagCell[]>([]);
  const pick = usePickMode({ controller: c, stack, shown, cells: () => shownCells.current });
  // Listeners and cached cells were created in earlier renders; going through this ref they call
  // the pick mode of the latest one.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const canSelect = c.bagBatchEnabled;
  // Switching between "all" and "gear" keeps the picks; moving to the spirits or the journal ends
  // picking before the tab changes.
  const chooseTab = (next: BagTab) => {
    if (next !== "all" && next !== "gear") pick.end();
    setTab(next);
  };

  useEffect(() => {
    // Set again here and not just at creation: in React's strict mode an effect is cleaned up and
    // rerun on the same refs, which would otherwise leave the flag false on a mounted page.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // What the tab shows is reported once it is on screen, never while drawing it.
  useEffect(() => {
    const entry = BAG_TABS.find((t) => t.tab === tab);
    if (entry) Analytics.screen(entry.screen);
    // The controller hears of the grid for these two tabs; the spirits and the journal report
    // their screen alone.
    if (tab === "all" || tab === "gear") c.noteBagGridShown();
  }, [tab, c]);

  useEffect(() => {
    // A request for the bag also clears the search, so items are not hidden by an old query. The
    // slot filter stays as it was.
    const offBag = c.bagTabRequests.addListener(() => {
      if (!shownRef.current) return;
      pickRef.current.end();
      setTab("all");
      setRawQuery("");
    });
    // Unlike the bag request, this one keeps the search text, which then applies to the spirits as
    // well.
    const offSpirits = c.spiritsTabRequests.addListener(() => {
      if (!shownRef.current) return;
      pickRef.current.end();
      setTab("spirits");
    });
    let cancelled = false;
    prefs()
      .getInt(SLOT_FILTER_KEY)
      .then((n) => {
        // The read can finish after the effect was cleaned up, by unmounting or by a change of c
        // or prefs; its answer is then dropped.
        if (cancelled) return;
        // A missing preference reads as 0, the same number setSlotFilter writes for "no filter".
        // Where no slot results, the state is left alone; it starts as null.
        const slot = slotFromStored(n ?? 0);
        if (slot !== null) setSlotFilterState(slot);
      })
      .catch(() => {});
    // Both listeners are removed together with the pending read, so a rerun of the effect does not
    // leave two sets of them answering a request.
    return () => {
      cancelled = true;
      offBag();
      offSpirits();
    };
  }, [c, prefs]);

  // Changes the screen at once and stores the choice afterwards, with null written as 0. A failed
  // write is ignored: the filter still holds for this visit, it is just not remembered.
  const setSlotFilter = (slot: Slot | null) => {
    setSlotFilterState(slot);
    prefs()
      .setInt(SLOT_FILTER_KEY, slot ?? 0)
      .catch(() => {});
  };

  // Built again for a new stack or controller alone. The third argument lets an opener ask whether
  // the page is still there, the fourth redraws it.
  const openers = useMemo(
    () =>
      supplyOpeners(
        stack,
        c,
        () => shownRef.current,
        () => setRevision((r) => r + 1),
      ),
    [stack, c],
  );

  const openItemSheet = useCallback(
    (item: Item) => {
      // Marked before the state check and the branch on spirits, so a tap counts as seeing the
      // item whichever sheet follows.
      c.markItemSeen(item.id);
      // Read from the controller at the moment of the tap; the state prop belongs to the render in
      // which this callback was made.
      const s = c.state;
      if (!s) return;
      // Spirits have their own sheet, opened by definition id, and must leave before the common
      // item sheet is pushed.
      if (item.slot === Slot.SPIRIT) {
        openers.openSpirit(item.defId);
        return;
      }
      void showItemModal(
        stack,
        heldItemSheet(stack, c, s, item, () => {
          // The sheet calls back later, possibly with the page already gone, hence the check
          // before setting state.
          if (shownRef.current) setRevision((r) => r + 1);
        }),
      );
    },
    [stack, c, openers],
  );

  // Cells keep their actions for as long as they are cached; these reach the view's latest.
  const latest = useRef({ openItemSheet, openers });
  latest.current = { openItemSheet, openers };
  // Depends on the stack and the controller alone. Cached cells hold this object, so whatever can
  // change between renders is looked up through latest when the action runs, not captured here.
  const actions = useMemo<BagCellActions>(
    () => ({
      openItem: (item) => latest.current.openItemSheet(item),
      destroyGear: (item) => void confirmDestroyGear(stack, c, item, () => shownRef.current),
      destroyStack: (item, n) =>
        void confirmDestroyStack(stack, c, item, n, () => shownRef.current),
      openSupply: (info) => latest.current.openers.openSupply(info),
      openLootbox: (box) => latest.current.openers.openLootbox(box),
      openPotion: (item) => latest.current.openers.openPotion(item),
      openHope: (item) => latest.current.openers.openHope(item),
      openRename: () => latest.current.openers.openRename(),
    }),
    [stack, c],
  );

  // Spirits come from their own lookup but pass through splitStacks and fillCells to end as the
  // same kind of cell list. They are cached like the others, so their openers go through latest
  // too.
  const spiritTab = () =>
    fillCells(
      splitStacks(
        spiritCells(state, query, {
          openSpirit: (d) => latest.current.openers.openSpirit(d),
          openShard: (i) => latest.current.openers.openShard(i),
          destroyStack: actions.destroyStack,
        }),
      ),
      query !== "",
    );
  // Stays empty on the journal tab, where no signature is computed and the cache is untouched;
  // coming back to the former tab with nothing changed reuses its cells.
  let cells: BagCell[] = [];
  if (tab !== "journal") {
    // Everything that decides the cells has to go into this call. A new input that affects them
    // but is not part of the signature would leave the old list on screen.
    const signature = bagSignature({
      state,
      tab,
      query,
      slotFilter,
      tutorial,
      picking: pick.selecting,
      selection: pick.selection,
      marksVersion: c.newItems.version,
    });
    // On a match the very same array goes on to the grid, not an equal copy, so nothing below sees
    // a new list.
    const cached = cache.current;
    if (cached && cached.signature === signature) {
      cells = cached.cells;
    } else {
      bagBuildStats.builds += 1;
      cells =
        tab === "spirits"
          ? spiritTab()
          : bagCellList(
              {
                state,
                tab,
                query,
                slotFilter,
                tutorial,
                seen: c.newItems.seen,
                lootboxes: c.lootboxes,
                potionCount: (i) => c.displayPotionCount(i),
              },
              actions,
            );
      // Hope shard cells get a notifier and a reader, so their memory can be refreshed in place
      // without rebuilding the list.
      cells = cells.map((x) =>
        x.glyph === "hopeShard" && x.item
          ? {
              ...x,
              hopeMemory: {
                notifier: c.hopeShardRevision,
                // Tested again inside the closure because TypeScript does not carry the outer
                // check of x.item into a function that runs later.
                of: () => (x.item ? c.hopeShardMemory(x.item.id) : null),
              },
            }
          : x,
      );
      // Comes last, so that it wraps finished cells, hope shards included. The callbacks go
      // through pickRef because the result is cached with them inside.
      if (pick.selecting) {
        cells = pickCells(
          cells,
          pick.selection,
          (id) => pickRef.current.togglePick(id),
          () => pickRef.current.notPickable(),
        );
      }
      cache.current = { signature, cells };
    }
  }
  // Filled on a cache hit and on the journal tab as well, so pick mode sees what this render
  // shows; on the journal that is an empty list.
  shownCells.current = cells;
  // Taken out of pick so that the effect depends on these two values and not on the whole pick
  // object, which may be new at each render.
  const selectingNow = pick.selecting;
  const pruneNow = pick.prune;
  useEffect(() => {
    // Hands pick mode the inventory when picking starts and again when the inventory is replaced,
    // so picks can be checked against what is still held.
    if (selectingNow) pruneNow(state.inventory);
  }, [selectingNow, pruneNow, state.inventory]);
  const hasHopeShard = cells.some((x) => x.glyph === "hopeShard");
  useEffect(() => {
    if (!hasHopeShard) return;
    // Waits for the next frame so the cells are drawn first. Where requestAnimationFrame does not
    // exist, id is undefined, nothing is scheduled and the cleanup has nothing to cancel.
    const id = globalThis.requestAnimationFrame?.(() => c.ensureHopeShardMemory());
    return () => {
      if (id !== undefined) globalThis.cancelAnimationFrame?.(id);
    };
  }, [hasHopeShard, c]);

  const rename = () => openers.renameFromCard();

  const t = GameTheme.i;
  const filterShown = filterApplies(tab);
  // The chosen slot survives a visit to a tab without the filter; there it counts as null, so an
  // empty list is not blamed on it.
  const filterOn = filterShown ? slotFilter : null;
  let emptyNote: { message: string; action: string; run: () => void } | null = null;
  // The journal is left out because its cell list is empty by design. Search is tested before the
  // filter: with both on and nothing found, the note offers to clear the search, and if the list
  // is still empty then, the filter note follows.
  if (tab !== "journal" && cells.length === 0) {
    if (query !== "") {
      emptyNote = {
        message: CharacterTexts.searchNone(rawQuery.trim()),
        action: CharacterTexts.searchClear(),
        run: () => setRawQuery(""),
      };
    } else if (filterOn !== null) {
      emptyNote = {
        message: CharacterTexts.filterNone(slotLabel(filterOn)),
        action: CharacterTexts.filterShowAll(),
        // Goes through setSlotFilter and not the bare state setter, so the stored choice is reset
        // too.
        run: () => setSlotFilter(null),
      };
    }
  }

  // One element scrolls the whole page, and its ref is passed to both the journal and the bag
  // grid; the tab row sticks to its top. The filter button reports a number, where 0 means no
  // filter. The load line takes slots and weight from the state and computes just the equipped
  // part, hence the empty bag given to computeBagLoad. The found count is null when neither the
  // tab, the query nor the slot narrows the bag.
  return (
    <div
      ref={scroller}
      data-testid="character"
      data-tab={tab}
      data-anchor={tutorial ? "inventory" : undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "scroll",
        overflowX: "hidden",
        background: argbCss(t.background),
      }}
    >
      <div style={{ maxWidth: 720, margin: "0 auto", padding: "10px 8px 90px" }}>
        <TickedHeroPanel
          controller={c}
          state={state}
          onItemTap={openItemSheet}
          tutorial={tutorial}
          rename={rename}
        />
        {tutorial && <TutorialTaskSlot.current controller={c} />}
        <div
          data-testid="character-tabs"
          style={{
            position: "sticky",
            top: 0,
            zIndex: 5,
            marginTop: 10,
            display: "flex",
            background: argbCss(PANEL),
            border: `1px solid ${argbCss(FRAME)}`,
            borderBottom: "none",
            borderRadius: "10px 10px 0 0",
            overflow: "hidden",
          }}
        >
          {BAG_TABS.map((x) => {
            // A tab that is not chosen keeps a transparent border of the same 2px, so the label
            // does not shift when the choice moves.
            const chosen = x.tab === tab;
            return (
              <button
                key={x.tab}
                type="button"
                data-key="character-tab"
                data-tab={x.tab}
                aria-pressed={chosen}
                onClick={() => chooseTab(x.tab)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 40,
                  padding: "0 2px",
                  border: "none",
                  cursor: "pointer",
                  background: chosen ? argbCss(0xff2c2418) : "transparent",
                  borderBottom: `2px solid ${chosen ? argbCss(0xffc9a24b) : "transparent"}`,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  textTransform: "uppercase",
                  ...textStyleCss(
                    GameTheme.body({
                      size: 11,
                      weight: 800,
                      color: chosen ? 0xffe7c66e : withOpacity(0xffffffff, 0.6),
                    }),
                    scale,
                  ),
                }}
              >
                {CharacterTexts.tabLabel(x.labelKey)}
              </button>
            );
          })}
        </div>
        {tab === "spirits" && c.towerEnabled && TowerBanner.current(c)}
        {tab === "journal" ? (
          <LootJournalSliver
            log={c.lootLog}
            scroller={scroller}
            onItem={(item) => void showItemDefPreview(stack, c, item, { stillShown: shown })}
          />
        ) : (
          <div
            data-testid="bag-section"
            style={{
              background: argbCss(PANEL),
              border: `1px solid ${argbCss(FRAME)}`,
              borderTop: "none",
              borderRadius: "0 0 10px 10px",
              padding: "8px 8px 12px",
              display: "flex",
              flexDirection: "column",
              gap: 8,
            }}
          >
            <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
              <BagSearchField value={rawQuery} onChanged={setRawQuery} />
              {filterShown && (
                <SlotFilterButton
                  value={slotFilter}
                  onChosen={(wire) => setSlotFilter(wire === 0 ? null : slotFromStored(wire))}
                />
              )}
              {canSelect && filterShown && (
                <PickToggle on={pick.selecting} onTap={pick.toggleSelecting} />
              )}
            </div>
            <BagLoadLine
              load={{
                slots: Number(state.capacityUsed),
                weight: Number(state.weightTotal),
                equipped: computeBagLoad([], state.equipped).equipped,
              }}
              maxSlots={Number(state.capacityMax)}
              maxWeight={Number(state.weightMax)}
              overload={state.overloadFactor}
              fontSize={11}
            />
            {emptyNote && (
              <div style={{ textAlign: "center", padding: "16px 8px" }}>
                <div
                  data-key="bag-empty-note"
                  style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}
                >
                  {emptyNote.message}
                </div>
                <button
                  type="button"
                  data-key="bag-empty-action"
                  onClick={emptyNote.run}
                  style={{
                    marginTop: 6,
                    background: "transparent",
                    border: "none",
                    cursor: "pointer",
                    ...textStyleCss(
                      GameTheme.body({ size: 13, weight: 700, color: 0xffe7c66e }),
                      scale,
                    ),
                  }}
                >
                  {emptyNote.action}
                </button>
              </div>
            )}
            <BagGrid
              cells={cells}
              scroller={scroller}
              builds={bagBuildStats.builds}
              tutorial={tutorial}
            />
            {pick.selecting && filterShown && (
              <PickBar
                count={pick.count()}
                onAllGrey={() => pick.quickPick(1)}
                onAllBlue={() => pick.quickPick(2)}
                foundCount={bagFiltered(tab, query, slotFilter) ? pick.foundCount() : null}
                onAllFound={pick.pickFound}
                onClear={pick.clear}
                canSell={vendorsHere(c).length > 0}
                canStore={warehouseHere(c)}
                onSell={pick.sell}
                onStore={pick.store}
                onDestroy={pick.destroy}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The hero panel follows what it shows through the ticks by itself, so the page need not. */
function TickedHeroPanel({
  controller: c,
  state,
  onItemTap,
  tutorial,
  rename,
}: {
  controller: PublicGameController;
  state: PlayerState;
  onItemTap: (item: Item) => void;
  tutorial: boolean;
  rename: () => void;
}) {
  // Called for its redraw; the result is not used. The tick revision is passed in so that ticks
  // are noticed here, and sameItems stops a redraw when the shown values came out equal. The state
  // prop stands in if the controller has none at that moment.
  useGameValue(() => heroPanelShows(c.state ?? state), sameItems, [c.tickRevision]);
  return <HeroPanel player={state} onItemTap={onItemTap} bustAnchor={tutorial} rename={rename} />;
}
