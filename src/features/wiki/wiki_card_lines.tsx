// The lines the item card's sections are made of: an item with its count and note, a muted
// info line, a source with its mark, the framed box, and a list cut to its first lines.
import { type ReactNode, useState } from "react";
import { grouped } from "../../core/format/number_format";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor, itemName } from "../common";
import { WikiPill } from "./wiki_card_chips";
import { type CardCtx, owned } from "./wiki_item_card_context";
import { wikiCappedCount } from "./wiki_item_card_rules";
import { wikiCardItem } from "./wiki_item_facts";
import { buttonReset, Note, t } from "./wiki_ui";

/**
 * The frame takes the item's own colour at 70 % opacity, and the same colour is passed on to tint
 * the glyph.
 */
export function WikiItemGlyphBox({ item, size }: { item: Item; size: number }) {
  const color = itemColor(item);
  // The margin is taken off both sides: a size of 34 has a margin of 2 and asks for a glyph of 30,
  // while a size of 40 has a margin of 4 and asks for 32.
  const margin = size >= 40 ? 4 : 2;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        padding: margin,
        borderRadius: 6,
        background: argbCss(withOpacity(t.inset, 0.8)),
        border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
      }}
    >
      <ItemGlyph item={item} size={size - margin * 2} tint={color} />
    </span>
  );
}

/**
 * A row for one item: its glyph, its name in the item's colour, the amount, the note and the
 * caller's chip. A tap opens that item's card with null for the place, unlike the loot rows of
 * monster and place cards, which pass the place they were tapped in.
 */
export function ItemLine({
  ctx,
  defId,
  dataKey,
  qtyText,
  note,
  chip,
}: {
  ctx: CardCtx;
  defId: number;
  dataKey: string;
  qtyText?: string | null;
  note?: string | { text: string; color: number } | null;
  /**
   * Drawn inside the row's own button element, so it has to stay plain content: HTML does not
   * allow one button inside another.
   */
  chip?: ReactNode;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const item = wikiCardItem(ctx.data, defId);
  const color = itemColor(item);
  // Only an id found in the wiki's item index can be opened. For another id the row is still
  // drawn, but disabled and without the arrow.
  const tappable = ctx.data.itemsById.has(defId);
  // A missing, null or empty note ends up falsy here, and the second line is then left out.
  const noteText = typeof note === "string" ? note : note?.text;
  // `typeof null` is "object" too, so the extra `&& note` is needed before `color` is read. A note
  // given as a plain string gets the muted colour.
  const noteColor = typeof note === "object" && note ? note.color : t.textMuted;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!tappable}
      onClick={tappable ? track("wiki_card_item", () => ctx.open.item(defId, null)) : undefined}
      style={{
        ...buttonReset,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "3px 0",
        cursor: tappable ? "pointer" : "default",
      }}
    >
      <WikiItemGlyphBox item={item} size={34} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={textStyleCss(GameTheme.display(13, { weight: 700, color }), scale)}>
          {itemName(item)}
        </span>
        {qtyText ? (
          <span
            style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}
          >{` ${qtyText}`}</span>
        ) : null}
        {noteText ? (
          <span
            style={{
              display: "block",
              ...textStyleCss(GameTheme.body({ size: 11, color: noteColor }), scale),
            }}
          >
            {noteText}
          </span>
        ) : null}
      </span>
      {chip}
      {tappable ? (
        <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
          ›
        </span>
      ) : null}
    </button>
  );
}

/**
 * Returns the coloured form of note that `ItemLine` accepts. Owning 3 of 5 gives red; owning
 * exactly 5 of 5 is already green, because the comparison is strict.
 */
export function have(ctx: CardCtx, defId: number, need: number): { text: string; color: number } {
  const n = owned(ctx.c, ctx.data, defId);
  return {
    text: tr("wiki.card.have", {
      fallback: "есть {have}, нужно {need}",
      vars: { have: grouped(n), need: grouped(need) },
    }),
    color: n < need ? t.red : t.green,
  };
}

/**
 * The icon is hidden from screen readers, so whatever it means must also be said in `children`.
 */
export function InfoLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const scale = useTextScale();
  return (
    <div
      style={{
        display: "flex",
        gap: 6,
        alignItems: "center",
        padding: "4px 8px",
        margin: "4px 0",
        borderRadius: 6,
        background: argbCss(withOpacity(t.inset, 0.5)),
        ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
      }}
    >
      <span aria-hidden="true">{icon}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Shows the first lines and a pill that reveals the rest. The lines are rendered as an array, so
 * each node has to come with its own React key; `id` only makes the pill's `data-key` distinct.
 */
export function Capped({ id, lines }: { id: string; lines: ReactNode[] }) {
  // This goes one way: nothing here folds the list again, and the choice is lost when the
  // component unmounts.
  const [expanded, setExpanded] = useState(false);
  // The pill appears only while some lines are cut off. Its label gives the full length of the
  // list, not the number hidden: with 12 lines it says 12, however many are already on screen.
  const n = wikiCappedCount(lines.length, expanded);
  return (
    <>
      {lines.slice(0, n)}
      {n < lines.length ? (
        <div style={{ marginTop: 4 }}>
          <WikiPill
            dataKey={`wiki-more-${id}`}
            tapId="wiki_card_more"
            label={tr("wiki.card.showAll", {
              fallback: "Показать все {n}",
              vars: { n: String(lines.length) },
            })}
            onTap={() => setExpanded(true)}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * A frame without a head or folding, for content that should stay open; `WikiCardSection` is the
 * foldable counterpart.
 */
export function Box({ dataKey, children }: { dataKey?: string; children: ReactNode }) {
  return (
    <div
      data-key={dataKey}
      style={{
        marginBottom: 8,
        padding: 10,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(withOpacity(t.line, 0.8))}`,
        background: argbCss(withOpacity(t.inset, 0.5)),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Unlike `ItemLine`, this row does not report taps itself: `onTap` goes to the button as it is. A
 * caller that wants the tap counted wraps the handler in `track` first, as the vendor and gem shop
 * lines do.
 */
export function SourceLine({
  leading,
  title,
  subtitle,
  trailing,
  accent = t.gold,
  onTap,
  dataKey,
}: {
  /**
   * Sits in a 34 px frame whose colour is `accent`, so a mark given as text takes that colour by
   * inheritance.
   */
  leading: ReactNode;
  title: string;
  subtitle?: string | null;
  /**
   * Part of the row's button element, so like the chip of `ItemLine` it must not contain a button
   * or a link.
   */
  trailing: ReactNode;
  accent?: number;
  /**
   * Null and undefined mean the same: the row is disabled and the arrow is not drawn.
   */
  onTap?: (() => void) | null;
  dataKey: string;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        ...buttonReset,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 6,
          border: `1px solid ${argbCss(accent)}`,
          color: argbCss(accent),
        }}
      >
        {leading}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "block",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale),
          }}
        >
          {title}
        </span>
        {subtitle ? <Note text={subtitle} /> : null}
      </span>
      {trailing}
      {onTap ? (
        <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
          ›
        </span>
      ) : null}
    </button>
  );
}
