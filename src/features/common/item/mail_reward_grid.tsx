// The one view of a reward (mail, season places, quests): gold and gems as chips, items as a
// strip of tiles that pages three at a time; a tile opens the item's preview.
import { create } from "@bufbuild/protobuf";
import { type PointerEvent, useCallback, useContext, useEffect, useRef, useState } from "react";
import { grouped64 } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import {
  type Item,
  ItemSchema,
  type MailReward,
  type MailRewardItem,
} from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { ClickReporterContext } from "../../../theme/tap_tracking";
import { textStyleCss } from "../../../theme/text_style";
import { useRouteStack } from "../../../ui/route_context";
import { useTextScale } from "../../../ui/text_scale";
import { ItemFlagIcon, ItemGlyph, itemColor, itemName } from "..";
import { showItemDefPreview } from "../ports/items";
import { type ItemWikiData, itemWiki } from "../ports/wiki";
import { ItemFlag, mailRewardItemFlags } from "./item_flag";

/** A tile is 44 wide and tiles are 8 apart: one tile takes 52 px, a page three tiles. */
export const TILE_STEP = 52;
/**
 * 156 px. The 44 px tile width and the 8 px gap are separate literals in MailItemTile and
 * MailItemStrip, so changing either one means changing TILE_STEP too, or pages stop landing on
 * tile edges.
 */
export const PAGE_PX = 3 * TILE_STEP;

/** Where one page back (-1) or forward (+1) scrolls to, within the strip. */
export function stripPageTarget(offset: number, direction: -1 | 1, maxExtent: number): number {
  // The outer clamp keeps the target between 0 and the extent: 900 + 156 = 1056 with an extent of
  // 1000 gives 1000. The inner max turns a negative extent into 0, so the result is never below
  // the start.
  return Math.min(Math.max(offset + direction * PAGE_PX, 0), Math.max(0, maxExtent));
}

/** Which chevrons show at a scroll offset: more than 1 px from either end. */
export function stripChevrons(offset: number, maxExtent: number) {
  // The pixel of slack is needed because scrollLeft can be fractional while scrollWidth and
  // clientWidth are rounded, so the end may never be hit exactly. When everything fits, the extent
  // is 0 and both flags are false.
  return { back: offset > 1, forward: offset < maxExtent - 1 };
}

/** The item a reward line stands for: the wiki's when cached, else one built from the line. */
export function mailItemOf(wiki: ItemWikiData | undefined, line: MailRewardItem): Item {
  // A wiki that is not there and a wiki that does not know the id both fall through to the item
  // built below.
  const known = wiki?.itemFor(line.itemDefId);
  if (known) return known;
  // Only what the line carries is filled in; the other fields keep their protobuf defaults. The
  // name key follows from the id, so item 7 gets "item.7".
  return create(ItemSchema, {
    defId: line.itemDefId,
    name: line.name,
    nameKey: `item.${line.itemDefId}`,
    kind: line.kind,
    icon: line.icon,
    stackable: line.kind !== "gear",
  });
}

/**
 * Each flag maps to a translation key and the fallback text for it. The Record type makes the
 * compiler demand an entry when a flag is added to ItemFlag.
 */
const FLAG_NOTE: Record<ItemFlag, [string, string]> = {
  [ItemFlag.unique]: ["itemflag.unique", "Уникальный"],
  [ItemFlag.locked]: ["itemflag.locked", "Привязан"],
  [ItemFlag.soulbound]: ["itemflag.soulbound", "Нельзя передать"],
};

/** The preview's note of a line: its grant expiry, then its flags in their order. */
export function mailItemNote(line: MailRewardItem): string {
  const lines: string[] = [];
  // Zero is the protobuf default and means the line has no expiry to mention.
  if (line.grantExpiresDays > 0) {
    lines.push(tr("lootbox.expiresInDays", { vars: { n: line.grantExpiresDays } }));
  }
  // The order of the notes is the order mailRewardItemFlags returns, not that of the table above.
  for (const f of mailRewardItemFlags(line)) {
    const [key, fallback] = FLAG_NOTE[f];
    lines.push(tr(key, { fallback }));
  }
  // A line without expiry or flags gives an empty string; otherwise each note stands on its own
  // row.
  return lines.join("\n");
}

type C = PublicGameController;

function Chip({
  slug,
  glyph,
  color,
  amount,
  label,
}: {
  /**
   * Serves both as the icon's slug and as the suffix of the data-key.
   */
  slug: string;
  glyph: string;
  color: Argb;
  /**
   * Stays a bigint up to the formatter, so large amounts lose no digits by passing through a
   * number.
   */
  amount: bigint;
  label: string;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <div
      data-key={`reward-chip-${slug}`}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 5,
        padding: "4px 8px",
        borderRadius: 8,
        background: argbCss(withOpacity(t.inset, 0.8)),
      }}
    >
      <GameIcon slug={slug} fallback={glyph} size={15} color={color} />
      <span style={textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale)}>
        {grouped64(amount)}
      </span>
      <span
        style={{
          maxWidth: 104,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
        }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * Collects the chips first, then decides on the layout: chips alone, or a column with the item
 * strip below them. A reward with no gold, gems or items renders nothing.
 */
export function MailRewardGrid({ reward, controller }: { reward: MailReward; controller: C }) {
  const chips = [];
  if (reward.gold > 0n) {
    chips.push(
      <Chip
        key="gold"
        slug="gold"
        glyph="paid"
        color={GameTheme.i.goldBright}
        amount={reward.gold}
        label={tr("mail.gold")}
      />,
    );
  }
  if (reward.gems > 0n) {
    chips.push(
      <Chip
        key="gem"
        slug="gem"
        glyph="diamond"
        color={GameTheme.i.blue}
        amount={reward.gems}
        label={tr("mail.gems")}
      />,
    );
  }
  const row =
    chips.length > 0 ? (
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>{chips}</div>
    ) : null;
  // Without items the chip row is returned bare, and it is null when there are no chips either.
  if (reward.items.length === 0) return row;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 10 }}>
      {row}
      <MailItemStrip items={reward.items} controller={controller} />
    </div>
  );
}

/**
 * A horizontally scrolling row with chevrons laid over its ends. Chevron taps and mouse drags only
 * move the scroll position; the resulting scroll event runs sync, which measures the element and
 * updates the chevrons. The DOM's scrollLeft is thus the one source of the position, and React
 * state holds just the two flags.
 */
export function MailItemStrip({
  items,
  controller: c,
}: {
  items: readonly MailRewardItem[];
  controller: C;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Both start hidden because the sizes are unknown until the row has been laid out.
  const [flags, setFlags] = useState({ back: false, forward: false });
  // Reads only the ref and uses the functional setter, so it needs no dependencies and keeps one
  // identity; the effect below therefore does not set up its observer again on each render.
  const sync = useCallback(() => {
    const el = ref.current;
    // Also covers a frame queued by the observer that runs after the strip has unmounted.
    if (!el) return;
    const next = stripChevrons(el.scrollLeft, el.scrollWidth - el.clientWidth);
    // Returning the old object when nothing changed lets React skip the render; scroll events
    // arrive far more often than the flags flip.
    setFlags((old) => (old.back === next.back && old.forward === next.forward ? old : next));
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The first measurement waits for a frame; later ones come from scrolling and from the
    // observer.
    const frame = requestAnimationFrame(sync);
    // Content and viewport sizes change the ends as much as scrolling does.
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => requestAnimationFrame(sync))
        : undefined;
    observer?.observe(el);
    // The viewport's own box does not change when the row inside it grows, so the row has to be
    // observed as well.
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [sync]);
  const page = (direction: -1 | 1) => {
    const el = ref.current;
    if (!el) return;
    const left = stripPageTarget(el.scrollLeft, direction, el.scrollWidth - el.clientWidth);
    // The optional call makes paging do nothing where the element has no scrollTo, as in some test
    // DOMs.
    el.scrollTo?.({ left, behavior: "smooth" });
  };
  // The pointer, its starting x and the scroll offset at that moment; null when no drag is under
  // way. A ref is enough because nothing rendered depends on it.
  const drag = useRef<{ id: number; x: number; left: number } | null>(null);
  // Touch pans natively; a mouse, a pen or a pointer of no known kind drags the row by hand.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "touch" || !ref.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, left: ref.current.scrollLeft };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    // Moves without a press, or from another pointer than the one that started the drag, are
    // ignored.
    if (!d || !el || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Capture keeps the drag going when the pointer leaves the strip. It waits for more than 3 px
    // of movement because captured events go to the strip, and a plain click has to reach the
    // tile's button.
    if (Math.abs(dx) > 3) el.setPointerCapture?.(e.pointerId);
    // Counted from the start of the drag, not from the last move, so errors don't add up: starting
    // at 100 and moving 40 px right gives 60. The browser clamps values beyond the ends.
    el.scrollLeft = d.left - dx;
  };
  // Without this reset a mouse would go on scrolling the row after its button is released, since
  // hovering sends moves with the same pointer id.
  const endDrag = () => {
    drag.current = null;
  };
  // May be undefined; mailItemOf then builds each tile's item from its line.
  const wiki = itemWiki.current.lastFor(c.myPlayerId);
  return (
    <div style={{ position: "relative", width: "100%" }} data-key="mail-item-strip">
      <div
        ref={ref}
        onScroll={sync}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        style={{ overflowX: "auto", scrollbarWidth: "none", touchAction: "pan-x" }}
      >
        <div
          style={{
            display: "flex",
            gap: 8,
            alignItems: "flex-start",
            width: "max-content",
            paddingTop: 4,
          }}
        >
          {items.map((line, i) => (
            <MailItemTile
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one reward keep their order
              key={i}
              line={line}
              item={mailItemOf(wiki, line)}
              controller={c}
            />
          ))}
        </div>
      </div>
      {flags.back ? <Chevron side="back" onTap={() => page(-1)} /> : null}
      {flags.forward ? <Chevron side="forward" onTap={() => page(1)} /> : null}
    </div>
  );
}

/**
 * Sits beside the scrolling element, not in it, so it stays at the edge while tiles move and a
 * press on it starts no drag. The gradient is solid at the outer edge and fades inwards over the
 * tiles.
 */
function Chevron({ side, onTap }: { side: "back" | "forward"; onTap: () => void }) {
  const t = GameTheme.i;
  const back = side === "back";
  return (
    <button
      type="button"
      data-key={`mail-strip-${side}`}
      aria-label={back ? "‹" : "›"}
      onClick={onTap}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [back ? "left" : "right"]: 0,
        width: 20,
        border: "none",
        padding: 0,
        cursor: "pointer",
        color: argbCss(t.goldBright),
        fontSize: 20,
        fontWeight: 700,
        background: `linear-gradient(to ${back ? "right" : "left"}, ${argbCss(t.panel)}, transparent)`,
      }}
    >
      {back ? "‹" : "›"}
    </button>
  );
}

function MailItemTile({
  line,
  item,
  controller: c,
}: {
  /**
   * The line supplies what belongs to this grant (quantity, expiry, flags), while the item
   * supplies the look: glyph, colour and name.
   */
  line: MailRewardItem;
  item: Item;
  controller: C;
}) {
  const stack = useRouteStack();
  const report = useContext(ClickReporterContext);
  const scale = useTextScale();
  const color = itemColor(item);
  const name = itemName(item);
  const flags = mailRewardItemFlags(line);
  const open = () => {
    report("mail_item");
    // The preview receives an item built from the line alone, even when the tile is drawn from the
    // wiki's. The result is not awaited, so the tap handler returns at once.
    void showItemDefPreview.current(stack, c as PublicGameController, mailItemOf(undefined, line), {
      note: mailItemNote(line),
    });
  };
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      data-key={`mail-item-${line.itemDefId}`}
      onClick={open}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        width: 44,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "relative",
          width: 44,
          height: 44,
          boxSizing: "border-box",
          borderRadius: 8,
          border: `1.5px solid ${argbCss(withOpacity(color, 0.75))}`,
          background: argbCss(withOpacity(GameTheme.i.inset, 0.7)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ItemGlyph item={item} size={34} tint={color} />
        {line.grantExpiresDays > 0 ? (
          <span
            data-key="mail-item-timer"
            aria-hidden
            style={{
              position: "absolute",
              top: -3,
              right: -3,
              fontSize: 10,
              color: argbCss(GameTheme.i.redBright),
            }}
          >
            <StockGlyph name="schedule" size={11} color={GameTheme.i.redBright} />
          </span>
        ) : null}
        {flags.length > 0 ? (
          <span style={{ position: "absolute", left: 2, bottom: 2, display: "flex", gap: 1 }}>
            {flags.map((f) => (
              <ItemFlagIcon key={f} flag={f} size={10} manualTooltip />
            ))}
          </span>
        ) : null}
      </span>
      <span
        style={textStyleCss(
          GameTheme.body({ size: 11, weight: 700, color: GameTheme.i.text }),
          scale,
        )}
      >
        ×{line.qty.toString()}
      </span>
    </button>
  );
}
