/*
 * Shows the equipment of a player's profile as a column of buttons, or a short notice when nothing
 * is worn. The profile's list is copied and sorted by slot, and each item then becomes a row with
 * its glyph, name, power and, if it has modifiers, a second line. A tap travels from the row
 * through the tracking wrapper to the caller's handler with the item itself. Nothing is stored
 * between renders, so the view follows whatever profile it is given.
 */
import { grouped } from "../../../core/format/number_format";
import type { GetPlayerProfileResponse, Item } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import { ItemGlyph } from "../item/item_glyph";
import { itemColor, itemName } from "../item/item_presentation";
import { statLine } from "../stats/stat_format";

const DIM = 0xff948b7b;
const GOLD = 0xffe7c66e;

/** Worn items in slot order, weapon first; the profile's own list is left as it came. */
export function sortedBySlot(items: readonly Item[]): Item[] {
  // Array sort works in place, so the spread copy is what protects the profile's list. Slots 5, 1,
  // 3 come out as 1, 3, 5, and items sharing a slot keep their incoming order because the sort is
  // stable.
  return [...items].sort((a, b) => a.slot - b.slot);
}

/** The modifiers of an item as one line, or null without any. */
export function modifiersLine(item: Item): string | null {
  // An empty list gives null rather than an empty string, which lets the row omit its second line
  // instead of rendering a blank one.
  return item.modifiers.length ? item.modifiers.map((m) => statLine(m)).join("   ") : null;
}

export interface GearViewProps {
  /**
   * Only the worn list is required, so a caller can pass any object that carries it without
   * building a whole profile response.
   */
  profile: Pick<GetPlayerProfileResponse, "equipped">;
  onOpenItem: (item: Item) => void;
}

/** What another player wears, one tappable row per item. */
export function GearView({ profile, onOpenItem }: GearViewProps) {
  useTexts();
  const scale = useTextScale();
  const items = sortedBySlot(profile.equipped);
  // This early return comes after the hooks above, so they run in the same order whether the list
  // is empty or not.
  if (items.length === 0) {
    return (
      <div data-key="gear-empty" style={{ display: "flex", alignItems: "center", gap: 7 }}>
        <StockGlyph name="remove_circle_outline" size={13} color={DIM} />
        <span style={textStyleCss(GameTheme.body({ size: 10, color: DIM }), scale)}>
          {tr("profile.noEquipment")}
        </span>
      </div>
    );
  }
  // The divider belongs to the row below it and is skipped for the first, so three items get two
  // lines and none trails at the end.
  return (
    <div style={{ width: "100%", display: "flex", flexDirection: "column" }}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a profile may list items without ids; the sorted place is the row.
        <div key={`${item.id}:${i}`}>
          {i > 0 && (
            <div style={{ height: 1, background: argbCss(withOpacity(GameTheme.i.line, 0.35)) }} />
          )}
          <EquippedRow item={item} onTap={onOpenItem} />
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own because it calls hooks: run inside the map of the parent, their number
 * would change with the item count, which React forbids.
 */
function EquippedRow({ item, onTap }: { item: Item; onTap: (item: Item) => void }) {
  const scale = useTextScale();
  const track = useTrackTap();
  const t = GameTheme.i;
  const mods = modifiersLine(item);
  const tap = () => onTap(item);
  // When the tracker returns null or undefined, the plain tap is used, so the row still opens its
  // item. The zero minimum widths let the flex children shrink below their content; without them a
  // long name would push the power figure out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-key="gear-row"
      onClick={track("profile_gear_item", tap) ?? tap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        gap: 0,
        padding: "6px 4px",
        background: "transparent",
        border: "none",
        borderRadius: 9,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <ItemGlyph item={item} size={22} tint={itemColor(item)} />
      <span style={{ width: 8, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span
            style={{
              ...textStyleCss(GameTheme.body({ size: 10.5, weight: 700, color: t.text }), scale),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              minWidth: 0,
            }}
          >
            {itemName(item)}
          </span>
          <span style={{ width: 5, flex: "none" }} />
          <StockGlyph name="bolt" size={10} color={GOLD} />
          <span style={textStyleCss(GameTheme.display(10, { weight: 700, color: GOLD }), scale)}>
            {grouped(item.power)}
          </span>
        </span>
        {mods !== null && (
          <span
            style={textStyleCss(
              GameTheme.body({ size: 9, color: t.textMuted, height: 1.25 }),
              scale,
            )}
          >
            {mods}
          </span>
        )}
      </span>
      <span style={{ width: 4, flex: "none" }} />
      <StockGlyph name="chevron_right" size={16} color={DIM} />
    </button>
  );
}
