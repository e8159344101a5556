/*
 * Draws the workshop's stack picker: a row of filter chips and a sideways-scrolling strip of
 * square tiles. Both are controlled views: the current filter and the selected def id come in as
 * props, and a tap goes out through a callback, so nothing changes on screen until the parent
 * passes new props. Leaving a callback out disables the buttons. The strip turns each stack into a
 * tile, works out whether it is selected and where the divider goes, while the tile reads name,
 * colour and picture through the WorkshopStack helpers. The stacks are drawn in the order given
 * and are not filtered here.
 */
import { compact } from "../../core/format/number_compact";
import { grouped } from "../../core/format/number_format";
import { argbCss, withOpacity } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemLevel } from "../common/item/item_presentation";
import { FitLine } from "./fit_row";
import { WORKSHOP_FILTERS, type WorkshopFilter, WorkshopStack, workshopStackColor } from "./stacks";
import { wt } from "./texts";

/**
 * Colours here are ARGB numbers with alpha in the top byte, so they pass through argbCss before
 * reaching a style. The selected tile's shadow repeats this one by hand as 231, 198, 110 (e7, c6,
 * 6e), so a change here has to be made there too.
 */
const GOLD = 0xffe7c66e;

export interface WorkshopFilterChipsProps {
  filter: WorkshopFilter;
  /** None: every chip disabled. */
  onChanged?: ((f: WorkshopFilter) => void) | null;
}

/** The all / raw / gear switch. */
export function WorkshopFilterChips({ filter, onChanged }: WorkshopFilterChipsProps) {
  return (
    <div data-filter-chips="" style={{ display: "flex" }}>
      {WORKSHOP_FILTERS.map((f) => {
        // The filters are distinct strings, so one chip at most is pressed at a time.
        const selected = f === filter;
        // The text key is built from the filter value, "raw" giving workshop.filter.raw. A new
        // filter therefore needs its own entry in the fallback table.
        const label = wt(`workshop.filter.${f}`);
        return (
          <div key={f} style={{ flex: 1, padding: "0 2px", minWidth: 0 }}>
            <button
              type="button"
              data-filter={f}
              aria-pressed={selected}
              disabled={!onChanged}
              onClick={() => {
                // A tap on the chip already pressed is dropped, so the parent hears about real
                // changes and not repeats.
                if (onChanged && !selected) onChanged(f);
              }}
              style={{
                width: "100%",
                minHeight: 36,
                boxSizing: "border-box",
                padding: "4px 8px",
                borderRadius: 18,
                cursor: onChanged ? "pointer" : "default",
                background: selected ? "#2a2318" : "transparent",
                border: `1px solid ${argbCss(selected ? GOLD : withOpacity(0xffc9a24b, 0.35))}`,
                color: argbCss(selected ? GOLD : 0xff9c9483),
                fontWeight: selected ? 700 : 500,
                fontSize: 13,
              }}
            >
              <FitLine style={{ textAlign: "center" }}>{label}</FitLine>
            </button>
          </div>
        );
      })}
    </div>
  );
}

export interface WorkshopStackTileProps {
  stack: WorkshopStack;
  selected: boolean;
  /**
   * Null or missing disables the tile; being locked does not, so a red stack can still be picked.
   */
  onTap?: (() => void) | null;
  /**
   * Outer side in pixels, border included. The picture inside stays at 38 whatever is passed.
   */
  size?: number;
}

export function WorkshopStackTile({ stack, selected, onTap, size = 52 }: WorkshopStackTileProps) {
  // The user's text scale is followed up to 1.3, so the 11 px badges grow to 14.3 px at most and
  // still fit a tile of fixed size.
  const scale = Math.min(1.3, useTextScale());
  const color = workshopStackColor(WorkshopStack.color(stack));
  // Red dims the picture to 0.45, adds the lock at the lower left and narrows the count to leave
  // room for it: on a 52 px tile the count may take 34 px instead of 48.
  const red = WorkshopStack.color(stack) === "red";
  const item = WorkshopStack.item(stack);
  // A raw material counts as level 0, which hides the badge just as an unimproved piece does, so
  // "+0" is not drawn.
  const level = stack.gear ? itemLevel(stack.gear) : 0;
  return (
    <button
      type="button"
      data-key={`ws-tile-${WorkshopStack.defId(stack)}`}
      data-selected={selected ? "" : undefined}
      data-color={WorkshopStack.color(stack)}
      aria-pressed={selected}
      aria-label={`${WorkshopStack.name(stack)} ×${grouped(stack.count)}`}
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        padding: 0,
        boxSizing: "border-box",
        borderRadius: 8,
        background: "linear-gradient(135deg, #2c2418, #0e0b06)",
        border: selected
          ? `2px solid ${argbCss(GOLD)}`
          : `1px solid ${argbCss(withOpacity(color, 0.55))}`,
        boxShadow: selected ? "0 0 8px rgba(231, 198, 110, 0.333)" : undefined,
        cursor: onTap ? "pointer" : "default",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ opacity: red ? 0.45 : 1, lineHeight: 0 }}>
        <ItemGlyph item={item} size={38} tint={itemColor(item)} />
      </span>
      {red && (
        <StockGlyph
          name="lock"
          size={12}
          color={color}
          style={{ position: "absolute", left: 3, bottom: 2 }}
        />
      )}
      {level > 0 && (
        <span
          style={{
            position: "absolute",
            top: 1,
            right: 3,
            color: argbCss(GOLD),
            fontSize: 11 * scale,
            fontWeight: 900,
            lineHeight: 1,
          }}
        >
          +{level}
        </span>
      )}
      <span
        data-tile-count=""
        style={{
          position: "absolute",
          bottom: 1,
          right: 2,
          maxWidth: size - (red ? 18 : 4),
          background: "rgba(0, 0, 0, 0.65)",
          borderRadius: 4,
          padding: "0 2px",
          color: "#fff",
          fontSize: 11 * scale,
          fontWeight: 700,
          lineHeight: 1.2,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        ×{compact(stack.count, { from: 10_000 })}
      </span>
    </button>
  );
}

export interface WorkshopStackStripProps {
  /**
   * Def ids must differ within the list: they serve as React keys and decide which tile is
   * selected, so two stacks sharing one would light up together.
   */
  stacks: readonly WorkshopStack[];
  /**
   * Compared with null and not by truthiness, so a def id of 0 can be selected.
   */
  selectedDefId?: number | null;
  onSelect?: ((s: WorkshopStack) => void) | null;
  /** The number of leading stacks after which the divider stands, or none. */
  dividerAfter?: number | null;
}

/** The strip of stack tiles, raw and gear set apart by a divider. */
export function WorkshopStackStrip({
  stacks,
  selectedDefId,
  onSelect,
  dividerAfter,
}: WorkshopStackStripProps) {
  // The height is the 52 px tile plus 2 px of padding above and below; a larger tile would be cut
  // off, since vertical overflow is hidden.
  return (
    <div
      data-stack-strip=""
      style={{
        height: 56,
        boxSizing: "border-box",
        padding: "2px 0",
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {stacks.map((s, i) => {
        // The last tile gets neither gap nor divider, so the strip ends flush with it.
        const last = i === stacks.length - 1;
        // With three stacks, a value of 2 puts the divider after index 1; 0 matches no index and 3
        // falls on the last tile, so both draw nothing. The divider is as wide as the plain 8 px
        // gap, so tiles do not shift.
        const divider = dividerAfter != null && i + 1 === dividerAfter && !last;
        return (
          <div key={WorkshopStack.defId(s)} style={{ display: "flex", flex: "none" }}>
            <WorkshopStackTile
              stack={s}
              selected={selectedDefId != null && WorkshopStack.defId(s) === selectedDefId}
              onTap={onSelect ? () => onSelect(s) : null}
              size={52}
            />
            {divider ? (
              <div
                data-stack-divider=""
                style={{
                  width: 8,
                  display: "flex",
                  justifyContent: "center",
                  alignItems: "center",
                }}
              >
                <div
                  style={{
                    width: 2,
                    height: 42,
                    background: argbCss(withOpacity(0xffc9a24b, 0.55)),
                  }}
                />
              </div>
            ) : (
              !last && <div style={{ width: 8 }} />
            )}
          </div>
        );
      })}
    </div>
  );
}
