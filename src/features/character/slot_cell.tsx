/*
 * Draws one square of the bag grid from a plain cell record, together with a live expiry
 * countdown. The square is memoized and works out its frame, picture and overlays from the record
 * alone, so a parent redraw with the same record and size costs nothing. What changes over time
 * sits in small children: the badge runs its own one-second timer, and the remembering shard
 * listens to its own notifier, so neither makes the square draw again. A bare item goes through
 * the same path, laid over the filler record.
 */
import { memo, useContext, useEffect, useReducer } from "react";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import {
  BetterMark,
  HopeShardGlyph,
  ItemFlag,
  ItemFlagIcon,
  ItemGlyph,
  itemColor,
  itemFlags,
  itemLevel,
  KitTimersContext,
  LongPressRingDetector,
  NewDot,
  ServerNowContext,
  upgradeBadge,
} from "../common";
import { type BagCell, FILLER_CELL, FILLER_TINT, type HopeMemoryLink } from "./bag_cells";
import { expiryTone, fmtRemaining } from "./remaining_time";

/**
 * Colours here are 0xAARRGGBB numbers with the alpha first; `argbCss` turns them into CSS.
 */
const PICK_GOLD = 0xffe7c66e;
const VIOLET = 0xffb98ce0;
const CELL_DARK = 0xff0e0b06;
/**
 * Sets both the badge's font size and the lift of the flags above it, so the two stay in step when
 * it changes.
 */
const BADGE_SIZE = 12;

/** How often cells drew, for the bench and the end-to-end check that ticks leave them alone. */
export const slotCellStats = { renders: 0 };

/** The height a row of item flags at a tile's bottom rises by to clear the expiry badge. */
function flagsLift(textScale: number, extraGap: number): number {
  // The badge has a line height of 1, so its text is `BADGE_SIZE * textScale` tall. At scale 1
  // with a gap of 3 this gives 12 + 1 + 2 + 3 = 18 px; at scale 1.5 it gives 24.
  return BADGE_SIZE * textScale + 1 + 2 + extraGap;
}

/** A live countdown to an item's expiry: amber in the last hour, gone once expired. */
export function ItemExpiryBadge({
  expiresAtMs,
  maxWidth,
}: {
  /**
   * Milliseconds on the same clock as `ServerNowContext`, since the two are subtracted directly.
   */
  expiresAtMs: number;
  /** The room the badge has; a longer text is drawn smaller to fit. */
  maxWidth?: number;
}) {
  // This is a function, not a time: calling it on every draw is what makes the countdown move.
  const now = useContext(ServerNowContext);
  const timers = useContext(KitTimersContext);
  const scale = useTextScale();
  // The number itself is never read; raising it only forces a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The timer is cleared on unmount or when the timer source changes. It goes on ticking after
  // expiry, as the component stays mounted and merely draws nothing.
  useEffect(() => {
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [timers]);
  // Taken from the clock each time rather than counted down, so late or skipped ticks add no
  // error.
  const left = expiresAtMs - now();
  const tone = expiryTone(left);
  // Must stay below the hooks, which React needs to run in the same order on every draw, expired
  // or not.
  if (tone === "gone") return null;
  const text = tr("character.expiryBadge", {
    fallback: "⏳{time}",
    vars: { time: fmtRemaining(left) },
  });
  // About 0.6 em per character at this size; the badge shrinks rather than cuts its text.
  const natural = [...text].length * BADGE_SIZE * 0.6 * scale + 6;
  // The width estimate counts code points and adds 6 for the side padding. Eight characters at
  // scale 1 need 8 × 12 × 0.6 + 6 = 63.6 px; with 52 px of room the badge is scaled by about
  // 0.818. Five characters need 42 and keep their size.
  const shrink = maxWidth !== undefined && natural > maxWidth ? maxWidth / natural : 1;
  return (
    <span
      data-key="expiry-badge"
      data-tone={tone}
      style={{
        display: "inline-block",
        whiteSpace: "nowrap",
        background: argbCss(0xb8000000),
        borderRadius: 4,
        padding: "0 3px",
        transform: shrink < 1 ? `scale(${shrink.toFixed(3)})` : undefined,
        transformOrigin: "center bottom",
        ...textStyleCss(
          GameTheme.body({
            size: BADGE_SIZE,
            weight: 700,
            height: 1,
            color: tone === "urgent" ? 0xffffb74d : 0xb3ffffff,
          }),
          scale,
        ),
      }}
    >
      {text}
    </span>
  );
}
// Hung on the component so that other views showing the badge can lift their flags by the same
// amount.
ItemExpiryBadge.flagsLift = flagsLift;

export interface SlotCellProps {
  cell: BagCell;
  size: number;
}

/** One square of the bag grid, drawn from its cell record. */
export const SlotCell = memo(function SlotCell({ cell, size }: SlotCellProps) {
  // Counted in the body, so draws that `memo` skips are not included.
  slotCellStats.renders += 1;
  const scale = useTextScale();
  const { item } = cell;
  // An icon without an item also counts as filled, and gets the lighter background and the tinted
  // frame.
  const filled = item !== null || cell.icon !== null;
  const base = item ? itemColor(item) : (cell.tint ?? FILLER_TINT);
  let frame: string;
  let width = 1;
  let glow: string | undefined;
  // Order matters: picked wins over highlighted, and both win over the plain frame. The thicker
  // borders do not shift the grid, because the square uses `border-box` sizing.
  if (cell.picked) {
    frame = argbCss(PICK_GOLD);
    width = 2;
  } else if (cell.highlighted) {
    frame = argbCss(VIOLET);
    width = 1.5;
    glow = `0 0 7px ${argbCss(withOpacity(VIOLET, 0x55 / 255))}`;
  } else if (filled) {
    frame = argbCss(withOpacity(base, 0.55));
  } else {
    frame = argbCss(FILLER_TINT);
  }
  const flags = item ? itemFlags(item) : [];
  // Adds the lock only when the item does not already carry it; flags serve as React keys in the
  // row, so a duplicate would clash.
  if (cell.locked && !flags.includes(ItemFlag.locked)) flags.push(ItemFlag.locked);
  // Drawn on its own in the top left corner, below the caption if there is one, and therefore left
  // out of the bottom row.
  const unique = flags.includes(ItemFlag.unique);
  const rowFlags = flags.filter((f) => f !== ItemFlag.unique);
  // A bigint timestamp; 0 means the item does not expire. The flags are lifted on this value
  // alone, so they stay where they are when the badge disappears at expiry.
  const expires = item !== null && item.expiresAtMs >= 1n;
  const flagsBottom = expires ? flagsLift(scale, 3) : 2;
  const level = item ? itemLevel(item) : 0;
  const small = textStyleCss(
    GameTheme.body({ size: 11, weight: 900, color: GameTheme.i.goldBright }),
    scale,
  );

  // The memory link is tested first because such a cell may also have the `hopeShard` glyph; with
  // the order reversed it would draw the plain shard and never show the remembered item.
  let picture = null;
  if (cell.hopeMemory) {
    picture = <RememberingShard link={cell.hopeMemory} />;
  } else if (cell.glyph === "hopeShard" || item?.defId === 9113) {
    picture = <HopeShardGlyph size={38} />;
  } else if (!item) {
    picture = cell.icon ? <StockGlyph name={cell.icon} size={30} color={base} /> : null;
  } else {
    picture = <ItemGlyph item={item} size={38} tint={base} icon={cell.icon ?? undefined} />;
  }

  // The overlays are placed absolutely against this box. The badge is inset by 2 px on each side,
  // which is why it gets `size - 4` of room: 52 px in a 56 px square. While picking, squares that
  // cannot be picked are dimmed to 0.35.
  const body = (
    <div
      data-key="bag-cell"
      data-item={item?.id ?? ""}
      data-count={cell.countLabel}
      data-anchor={cell.anchor ?? undefined}
      data-highlighted={cell.highlighted || undefined}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: 7,
        border: `${width}px solid ${frame}`,
        boxShadow: glow,
        background: filled
          ? `linear-gradient(135deg, ${argbCss(0xff2c2418)}, ${argbCss(CELL_DARK)})`
          : argbCss(CELL_DARK),
        opacity: cell.picking && !cell.pickable ? 0.35 : 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {picture}
      {level > 0 && (
        <span style={{ position: "absolute", top: 2, right: 4, ...small }}>
          {upgradeBadge(level)}
        </span>
      )}
      {cell.caption !== "" && (
        <span style={{ position: "absolute", top: 2, left: 4, ...small }}>{cell.caption}</span>
      )}
      {unique && (
        <span style={{ position: "absolute", left: 3, top: cell.caption !== "" ? 13 : 2 }}>
          <ItemFlagIcon flag={ItemFlag.unique} size={11} />
        </span>
      )}
      {rowFlags.length > 0 && (
        <span
          data-key="cell-flags"
          style={{ position: "absolute", left: 3, bottom: flagsBottom, display: "flex", gap: 1 }}
        >
          {rowFlags.map((f) => (
            <ItemFlagIcon key={f} flag={f} size={11} />
          ))}
        </span>
      )}
      {cell.countLabel !== "" && (
        <span
          data-key="cell-count"
          style={{
            position: "absolute",
            right: 2,
            bottom: 2,
            maxWidth: size - 6,
            overflow: "hidden",
            whiteSpace: "nowrap",
            borderRadius: 4,
            padding: "0 3px",
            background: argbCss(0xa6000000),
            ...textStyleCss(
              GameTheme.body({ size: 11, weight: 700, color: cell.countColor ?? 0xffffffff }),
              scale,
            ),
          }}
        >
          {cell.countLabel}
        </span>
      )}
      {expires && item && (
        <span
          style={{
            position: "absolute",
            left: 2,
            right: 2,
            bottom: 1,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <ItemExpiryBadge expiresAtMs={Number(item.expiresAtMs)} maxWidth={size - 4} />
        </span>
      )}
      {cell.picking && cell.pickable && (
        <span
          data-key={cell.picked ? "bag-picked" : "bag-pickable"}
          style={{
            position: "absolute",
            right: -5,
            bottom: -5,
            width: 20,
            height: 20,
            borderRadius: "50%",
            background: argbCss(CELL_DARK),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <StockGlyph
            name={cell.picked ? "verified_user" : "radio_button_off"}
            size={16}
            color={cell.picked ? PICK_GOLD : 0x80ffffff}
          />
        </span>
      )}
      {(cell.better || cell.isNew) && (
        <span style={{ position: "absolute", right: -3, bottom: -3 }}>
          {cell.better ? <BetterMark size={14} /> : <NewDot />}
        </span>
      )}
    </div>
  );

  // Squares without handlers are not wrapped in a press detector. Gaining the first handler or
  // losing the last changes the root element, so React mounts the square anew.
  if (!cell.onTap && !cell.onHold) return body;
  return (
    <LongPressRingDetector onTap={cell.onTap ?? undefined} onLongPress={cell.onHold ?? undefined}>
      {body}
    </LongPressRingDetector>
  );
});

/** The bag cell of a bare item: picture, level, flags and expiry, no count and no actions. */
export function BagItemTile({ item, size = 56 }: { item: Item; size?: number }) {
  // The filler record supplies the empty captions and absent handlers. A hope shard is still
  // recognised by its definition id, but without a memory link it is drawn plain.
  return (
    <SlotCell cell={{ ...FILLER_CELL, item, tint: null, icon: null, glyph: null }} size={size} />
  );
}

/** A hope shard holding the picture of the item it remembers; plain while it remembers none. */
function RememberingShard({ link }: { link: HopeMemoryLink }) {
  // A component of its own because only some squares have a link and hooks cannot be called
  // conditionally. `link.of()` is read again on each bump, so the link object itself need not
  // change.
  useNotifier(link.notifier);
  const remembered = link.of();
  return (
    <HopeShardGlyph size={38} item={remembered} tint={remembered ? itemColor(remembered) : null} />
  );
}
