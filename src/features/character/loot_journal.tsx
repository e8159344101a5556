// The journal tab: the loot log, newest first, with a filter by the lowest rarity shown.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useMemo, useRef, useState } from "react";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { type LootLog, type LootLogEntry, LootLogKind } from "../../core/state/loot_log";
import type { Argb } from "../../theme/color";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useNotifier } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor, useTexts } from "../common";
import { CharacterTexts } from "./character_texts";
import {
  JOURNAL_FILTERS,
  journalClock,
  journalFilterLabel,
  lootJournalDate,
  lootJournalFiltered,
  lootJournalText,
} from "./loot_journal_text";
import { usePlaceInPage } from "./place_in_page";

/**
 * Dot colours of the filter chips, keyed by the chip's minimum rarity. The "all" chip, 0, has no
 * entry, so its lookup gives undefined and it is drawn without a dot.
 */
const RARITY_DOTS = new Map<number, Argb>([
  [2, 0xff4f9bff],
  [3, 0xffe0515a],
  [4, 0xffb061e8],
  [5, 0xfff0912e],
]);
/**
 * A first guess in px, used for a row until its real height is measured. Rows with a date stamp or
 * wrapped text may come out taller.
 */
const ROW_HEIGHT = 44;
const GREY = 0xff9c9483;

export interface LootJournalSliverProps {
  log: LootLog;
  /**
   * Called with the item of a tapped drop; rows without an item are not buttons and never call it.
   */
  onItem: (item: Item) => void;
  /** The page that scrolls; the rows are built as they come into it. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * Draws the filter chips and, under them, the rows that are near the visible part of the host
 * page. The rows box has no scrolling of its own: it takes the full height of the list, and the
 * virtualizer follows the page's scroller instead.
 */
export function LootJournalSliver({ log, onItem, scroller }: LootJournalSliverProps) {
  useTexts();
  const scale = useTextScale();
  // A change of this counter has to reach the memo below as a dependency: the log object stays the
  // same, so without it new loot would not show until another filter was chosen.
  const revision = useNotifier(log.revision);
  // The filter lives only as long as this component; after a remount the journal starts again from
  // 0, which shows everything.
  const [minRarity, setMinRarity] = useState(0);
  const rowsBox = useRef<HTMLDivElement>(null);
  // The offset of the rows box within the page. The chips and whatever the page has above them
  // scroll together with the rows, so the virtualizer must know how far down the first row begins.
  const { top: scrollMargin } = usePlaceInPage(rowsBox, scroller, 344);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the log changes in place; its counter says when
  const entries = useMemo(
    () => lootJournalFiltered(log.entries, minRarity),
    [log, revision, minRarity],
  );
  // Works out which rows to build from the scroll position. Until the scroller has been measured,
  // initialRect stands in for its size: 740 px at 44 px a row is about 17 rows, and overscan adds
  // up to 8 more beyond each edge.
  const list = useVirtualizer({
    count: entries.length,
    // Read through a function because the ref is filled only once the page is mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin,
    initialRect: { width: 360, height: 740 },
  });
  return (
    <div
      data-testid="loot-journal"
      style={{
        background: argbCss(0xff221c13),
        border: `1px solid ${argbCss(0xff463821)}`,
        borderTop: "none",
        borderRadius: "0 0 10px 10px",
        padding: "10px 10px 12px",
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {JOURNAL_FILTERS.map((n) => {
          // One number holds the choice, so choosing a chip releases the previous one, and tapping
          // the chosen chip again changes nothing.
          const chosen = n === minRarity;
          const dot = RARITY_DOTS.get(n);
          return (
            <button
              key={n}
              type="button"
              data-key="journal-filter"
              data-value={n}
              aria-pressed={chosen}
              onClick={() => setMinRarity(n)}
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 5,
                padding: "5px 11px",
                borderRadius: 14,
                cursor: "pointer",
                background: argbCss(chosen ? 0xff2a2318 : 0xff100d09),
                border: `1px solid ${argbCss(chosen ? 0xffc9a24b : 0xff463821)}`,
                ...textStyleCss(
                  GameTheme.body({ size: 12, weight: 700, color: chosen ? 0xffe7c66e : GREY }),
                  scale,
                ),
              }}
            >
              {dot !== undefined && (
                <span
                  style={{ width: 8, height: 8, borderRadius: "50%", background: argbCss(dot) }}
                />
              )}
              {journalFilterLabel(n)}
            </button>
          );
        })}
      </div>
      {entries.length === 0 && (
        <div
          data-key="journal-empty"
          style={{
            textAlign: "center",
            padding: "28px 12px",
            ...textStyleCss(GameTheme.body({ size: 13, color: GREY }), scale),
          }}
        >
          {minRarity > 0 ? CharacterTexts.journalEmptyFiltered() : CharacterTexts.journalEmpty()}
        </div>
      )}
      {/* Always there, empty or not, so that its place in the page is known before rows come. */}
      <div
        ref={rowsBox}
        style={{
          position: "relative",
          height: entries.length === 0 ? 0 : list.getTotalSize(),
          marginTop: entries.length === 0 ? 0 : 8,
        }}
      >
        {list.getVirtualItems().map((v) => {
          // The virtualizer counts exactly entries.length rows, so the index is in range and the
          // cast hides no gap.
          const e = entries[v.index] as LootLogEntry;
          // A start includes scrollMargin, but the row is positioned inside the rows box, so the
          // margin is subtracted again. With a margin of 344 and rows of 44, the second row starts
          // at 388 and is shifted by 44. The data-index attribute must stay beside measureElement,
          // which reads it to learn whose height it has measured.
          return (
            <div
              key={v.key}
              data-index={v.index}
              ref={list.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${v.start - scrollMargin}px)`,
              }}
            >
              <JournalRow entry={e} onItem={onItem} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Lays out time, picture and text once, then wraps them in a button only if there is an item to
 * open.
 */
function JournalRow({ entry, onItem }: { entry: LootLogEntry; onItem: (item: Item) => void }) {
  const scale = useTextScale();
  // Empty for an entry of today, in which case the column shows the time alone.
  const date = lootJournalDate(entry.atMs);
  const time = journalClock(entry.atMs);
  const drop = entry.kind === LootLogKind.drop;
  // Null for deaths and absences. Everything that depends on an item below tests this value and
  // not the kind, so a drop that carries no item is still drawn, with the default text colour and
  // no tap.
  const item = drop ? entry.item : null;
  const color = item ? itemColor(item) : 0xfff2eedd;
  // The item decides first, then death; absences and drops without an item share the clock
  // picture.
  let picture = null;
  if (item) picture = <ItemGlyph item={item} size={22} tint={color} />;
  else if (entry.kind === LootLogKind.death)
    picture = <StockGlyph name="warning_amber_rounded" size={20} color={0xffe0707a} />;
  else picture = <StockGlyph name="schedule" size={20} color={0xffe7c66e} />;
  const row = (
    <div
      data-key="journal-row"
      data-kind={LootLogKind[entry.kind]}
      style={{ display: "flex", alignItems: "center", gap: 6, padding: "5px 0" }}
    >
      <div
        style={{
          width: 40,
          flex: "none",
          ...textStyleCss(GameTheme.body({ size: 11, color: GREY, height: 1.2 }), scale),
        }}
      >
        {date !== "" && <div>{date}</div>}
        <div>{time}</div>
      </div>
      <div
        style={{ width: 24, height: 22, flex: "none", display: "flex", justifyContent: "center" }}
      >
        {picture}
      </div>
      <div
        data-key="journal-text"
        style={{
          minWidth: 0,
          ...textStyleCss(
            GameTheme.body({
              size: 13,
              color,
              weight: entry.kind === LootLogKind.death ? 600 : 400,
            }),
            scale,
          ),
        }}
      >
        {lootJournalText(entry)}
      </div>
    </div>
  );
  // Leaving here is fine for React because the row's only hook has already run above.
  if (!item) return row;
  const tap = trackTap("loot_journal_item", () => onItem(item));
  return (
    <button
      type="button"
      onClick={tap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      {row}
    </button>
  );
}
