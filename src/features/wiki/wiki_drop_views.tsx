// The two odds switches and the drop row of the monster and place cards.
import { grouped } from "../../core/format/number_format";
import type { Item, WikiDrop } from "../../core/gen/game/v1/game_pb";
import { WikiChanceWord } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor, itemName } from "../common";
import { wikiChanceLabel, wikiChanceWordLabel } from "./wiki_odds";
import { wikiAtMaxDepth } from "./wiki_switches";

const t = GameTheme.i;

/** "×3", "×1–3", or none for a single piece. */
export function wikiDropAmount(drop: Pick<WikiDrop, "amountMin" | "amountMax">): string | null {
  // A range needs a maximum above the minimum: 1 and 3 give "×1–3". When the maximum is equal or
  // lower, the minimum alone decides below.
  if (drop.amountMin < drop.amountMax)
    return `×${grouped(drop.amountMin)}–${grouped(drop.amountMax)}`;
  // A fixed amount of 0 or 1 gets no label, so the item name stands alone.
  if (drop.amountMin < 2) return null;
  return `×${grouped(drop.amountMin)}`;
}

/**
 * One choice of a segmented control.
 */
interface Segment<T> {
  /**
   * Compared with the current value by ===, so it should be a primitive such as a number or
   * boolean; an object rebuilt on each render would never match.
   */
  readonly value: T;
  readonly label: string;
  /**
   * Sent with the tap; several segments may share one, as both depth segments do.
   */
  readonly trackId: string;
  /**
   * Serves as the React key as well as the data-key attribute, so it must be unique within one
   * control.
   */
  readonly dataKey: string;
}

/**
 * Draws a row of toggle buttons and keeps no choice of its own: the pressed one follows from
 * value, and a tap only calls onChanged. The parent has to pass the new value back, or the row
 * looks unchanged.
 */
function Segments<T>({
  segments,
  value,
  onChanged,
  minSize,
  dark,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChanged: (v: T) => void;
  /**
   * Lower bounds in CSS pixels for each button. With w at 0 the buttons can shrink to share a
   * narrow row, and a label that no longer fits is cut with an ellipsis.
   */
  minSize: { w: number; h: number };
  /**
   * Switches to the compact form: an inset background and buttons as wide as their labels. Without
   * it the control and its buttons stretch over the free width in equal shares.
   */
  dark?: boolean;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  return (
    <div
      style={{
        display: "flex",
        border: `1px solid ${argbCss(t.line)}`,
        borderRadius: 999,
        background: argbCss(dark ? t.inset : t.surface),
        overflow: "hidden",
        flex: dark ? "none" : 1,
      }}
    >
      {segments.map((s) => {
        // A value that matches no segment leaves all of them unpressed. The same flag drives the
        // highlight and aria-pressed, so what is seen and what is announced agree.
        const on = s.value === value;
        return (
          <button
            key={s.dataKey}
            type="button"
            data-key={s.dataKey}
            aria-pressed={on}
            onClick={track(s.trackId, () => onChanged(s.value))}
            style={{
              flex: dark ? "none" : 1,
              minWidth: minSize.w,
              minHeight: minSize.h,
              padding: "0 12px",
              border: "none",
              background: on ? argbCss(withOpacity(t.gold, 0.16)) : "transparent",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              cursor: "pointer",
              ...textStyleCss(
                GameTheme.display(13, { color: on ? t.goldBright : t.textMuted }),
                scale,
              ),
            }}
          >
            {s.label}
          </button>
        );
      })}
    </div>
  );
}

/** Per kill or per 100 kills; a tap on the chosen segment stores it again. */
export function ChanceKillsSwitch({
  value,
  onChanged,
}: {
  /**
   * Kills the chance is counted over; 1 and 100 are the two values with a segment.
   */
  value: number;
  onChanged: (n: number) => void;
}) {
  // The list is built on each render, so the labels are looked up again each time. The 100 is
  // given to trn as a number and again as the text that fills {n}; both must change together with
  // value.
  const segments: Segment<number>[] = [
    {
      value: 1,
      label: tr("wiki.chance.perKill", { fallback: "За 1 победу" }),
      trackId: "wiki_chance_kills_1",
      dataKey: "wiki-kills-1",
    },
    {
      value: 100,
      label: trn("wiki.chance.perKills", 100, { fallback: "За {n} побед", vars: { n: "100" } }),
      trackId: "wiki_chance_kills_100",
      dataKey: "wiki-kills-100",
    },
  ];
  return (
    <Segments segments={segments} value={value} onChanged={onChanged} minSize={{ w: 0, h: 36 }} />
  );
}

/** Entry or maximum depth for every view that follows the shared flag. */
export function WikiDropDepthSwitch({ maxDepth }: { maxDepth?: number }) {
  const scale = useTextScale();
  // The flag lives outside the component, so several switches on screen show the same position.
  const atMax = useNotifierValue(wikiAtMaxDepth);
  const title = tr("wiki.drop.depth", { fallback: "Глубина добычи" });
  // With a maxDepth of 20 the title ends in "· 20" at the maximum and "· 0" at the entry. Only
  // undefined drops the number; a maxDepth of 0 still prints "· 0".
  const shown = maxDepth === undefined ? title : `${title} · ${atMax ? maxDepth : 0}`;
  return (
    <div data-key="wiki-depth-switch" style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
        }}
      >
        {shown}
      </span>
      <Segments
        dark
        segments={[
          { value: false, label: "0", trackId: "wiki_drop_depth", dataKey: "wiki-depth-0" },
          {
            value: true,
            label: tr("wiki.drop.depthMax", { fallback: "Макс." }),
            trackId: "wiki_drop_depth",
            dataKey: "wiki-depth-max",
          },
        ]}
        value={atMax}
        onChanged={(v) => {
          // Writes the shared notifier and no local state; the new position comes back through the
          // hook above, which is why this switch takes no callback from its parent.
          wikiAtMaxDepth.value = v;
        }}
        minSize={{ w: 44, h: 44 }}
      />
    </div>
  );
}

/**
 * What a caller decides about a row. The depth and kill settings come in as props and the row
 * reads no shared switch itself, so a list must pass the same values to its rows to keep their
 * chances comparable.
 */
export interface DropRowProps {
  drop: WikiDrop;
  item: Item;
  exact: boolean;
  kills: number;
  atMaxDepth: boolean;
  /**
   * Replaces the chance with the "unavailable" word, whatever odds the drop carries.
   */
  unavailable?: boolean;
  subtitle?: string;
  trackId: string;
  /**
   * Fades the row to 0.55 opacity and adds a note; it does not stop the tap.
   */
  received?: boolean;
  /**
   * Without it the button is disabled and the cursor stays plain, but the row is still drawn in
   * full.
   */
  onTap?: () => void;
}

/** One drop of a monster or a place: the item, its amount and notes, and its chance. */
export function DropRow(p: DropRowProps) {
  const scale = useTextScale();
  const track = useTrackTap();
  // One colour, taken from the item, tints the glyph, its frame at 0.7 opacity and the name, so
  // the three stay matched.
  const color = itemColor(p.item);
  const amount = wikiDropAmount(p.drop);
  // Shared style of the note lines under the name; only the colour differs between them.
  const small = (c: number) => textStyleCss(GameTheme.body({ size: 11, color: c }), scale);
  // Unavailability is tested first, so depth, exactness and kills matter only for a drop that can
  // be had.
  const chance = p.unavailable
    ? wikiChanceWordLabel(WikiChanceWord.UNAVAILABLE)
    : wikiChanceLabel(p.drop, p.atMaxDepth, p.exact, p.kills);
  return (
    <button
      type="button"
      data-key={`wiki-drop-${p.drop.defId}`}
      disabled={!p.onTap}
      onClick={track(p.trackId, p.onTap)}
      style={{
        width: "100%",
        textAlign: "left",
        font: "inherit",
        color: "inherit",
        background: "none",
        border: "none",
        display: "flex",
        alignItems: "center",
        gap: 10,
        marginBottom: 4,
        padding: "6px 8px",
        opacity: p.received ? 0.55 : 1,
        cursor: p.onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argbCss(t.inset),
          border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
          borderRadius: 6,
        }}
      >
        <ItemGlyph item={p.item} size={26} tint={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            ...textStyleCss(GameTheme.display(14, { color }), scale),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {amount ? `${itemName(p.item)} ${amount}` : itemName(p.item)}
        </span>
        {p.drop.once && (
          <span style={small(t.textMuted)}>{tr("wiki.drop.once", { fallback: "один раз" })}</span>
        )}
        {p.subtitle && <span style={small(t.textMuted)}>{p.subtitle}</span>}
        {p.received && (
          <span style={small(t.gold)}>
            {tr("wiki.drop.received", { fallback: "уже получено" })}
          </span>
        )}
      </span>
      <span
        data-key="drop-chance"
        style={{
          maxWidth: 100,
          textAlign: "right",
          ...textStyleCss(GameTheme.display(13, { color: t.text, weight: 700 }), scale),
        }}
      >
        {chance}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}
