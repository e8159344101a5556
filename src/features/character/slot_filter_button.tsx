/*
 * Lets the player narrow the bag to one gear slot through a button and a drop-down menu. The
 * parent owns the chosen slot, and only whether the menu is open is kept here. Picking an entry
 * closes the menu and reports a number; the button and the gold mark change once the parent passes
 * the new value back.
 */
import { useState } from "react";
import type { Slot } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { slotLabel, useTexts } from "../common";
import { FILTER_SLOTS } from "./bag_cells";
import { CharacterTexts } from "./character_texts";
import { slotIcon } from "./hero_numbers";

/**
 * Marks an active choice: the button while a slot is set, and the chosen entry in the menu.
 */
const GOLD = 0xffe7c66e;
/**
 * Shared by the button without a filter and the "all" entry, so both show the same picture.
 */
const BOX_ICON = "inventory_2";

/**
 * The two directions differ: no filter comes in as null but goes out as 0. The parent has to turn
 * 0 back into null, because a `value` of 0 would count as a set filter and colour the button gold.
 */
export interface SlotFilterButtonProps {
  value: Slot | null;
  /** 0 for all slots, else the slot's wire number. */
  onChosen: (wire: number) => void;
}

/** The slot filter: the chosen slot's icon (a box for none) and a menu of every gear slot. */
export function SlotFilterButton({ value, onChosen }: SlotFilterButtonProps) {
  useTexts();
  const scale = useTextScale();
  const [open, setOpen] = useState(false);
  const t = GameTheme.i;
  const set = value !== null;
  // Built on each draw, so the labels are read afresh. The wire number is both the React key and
  // the test for the chosen entry, so no filter slot may use 0, which stands for "all".
  const entries: { wire: number; icon: string; label: string }[] = [
    { wire: 0, icon: BOX_ICON, label: CharacterTexts.filterAll() },
    ...FILTER_SLOTS.map((s) => ({ wire: s as number, icon: slotIcon(s), label: slotLabel(s) })),
  ];
  // The menu hangs from this box: 34 px down is the button's height of 30 plus a gap of 4. While
  // it is open, an invisible button covers the screen at level 20, just below the menu at 21, so a
  // click anywhere outside lands there and closes the menu.
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <button
        type="button"
        data-key="bag-slot-filter"
        data-slot={value ?? 0}
        title={CharacterTexts.filterTooltip()}
        aria-label={CharacterTexts.filterTooltip()}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          height: 30,
          display: "flex",
          alignItems: "center",
          gap: 2,
          padding: "0 6px",
          borderRadius: 8,
          cursor: "pointer",
          background: set ? argbCss(withOpacity(GOLD, 0.12)) : argbCss(0xff0e0b06),
          border: `1px solid ${argbCss(set ? GOLD : t.line)}`,
        }}
      >
        <StockGlyph
          name={value !== null ? slotIcon(value) : BOX_ICON}
          size={16}
          color={set ? GOLD : t.textMuted}
        />
        <StockGlyph name="chevron_right" size={12} color={set ? GOLD : t.textMuted} />
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label={tr("common.close")}
            onClick={() => setOpen(false)}
            style={{
              position: "fixed",
              inset: 0,
              background: "transparent",
              border: "none",
              zIndex: 20,
            }}
          />
          <div
            data-key="bag-slot-menu"
            role="menu"
            style={{
              position: "absolute",
              right: 0,
              top: 34,
              zIndex: 21,
              minWidth: 180,
              padding: 4,
              borderRadius: 10,
              background: argbCss(0xff1e1913),
              border: `1px solid ${argbCss(t.line)}`,
              boxShadow: `0 6px 16px ${argbCss(0xcc000000)}`,
            }}
          >
            {entries.map((e) => {
              // Null is read as 0 here, so the "all" entry is marked when no slot is set.
              const chosen = (value ?? 0) === e.wire;
              const color = chosen ? GOLD : t.text;
              return (
                <button
                  key={e.wire}
                  type="button"
                  role="menuitem"
                  data-key="bag-slot-option"
                  data-value={e.wire}
                  onClick={() => {
                    // Closes first and reports in any case, so picking the entry already chosen
                    // calls `onChosen` again with the same number.
                    setOpen(false);
                    onChosen(e.wire);
                  }}
                  style={{
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    gap: 8,
                    padding: "7px 8px",
                    background: "transparent",
                    border: "none",
                    cursor: "pointer",
                    ...textStyleCss(
                      GameTheme.body({ size: 13, weight: chosen ? 800 : 500, color }),
                      scale,
                    ),
                  }}
                >
                  <StockGlyph name={e.icon} size={16} color={color} />
                  <span style={{ flex: 1, textAlign: "left" }}>{e.label}</span>
                  {chosen && <StockGlyph name="verified_user" size={14} color={GOLD} />}
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
