/*
 * Draws the bag's fill state as a small column: slots and weight side by side, then a worn-item
 * note and an overload warning when they apply. The component keeps no state of its own: levels,
 * looks and wording come from the rules module, and it turns them into styled elements. A null
 * text from those rules means the row is left out altogether.
 */
import type { BagLoad } from "../../../core/state/bag_load";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import {
  BAG_LOAD_SEPARATOR,
  bagEquippedText,
  bagLoadLevel,
  bagLoadLook,
  bagOverloadText,
  bagSlotsText,
  bagWeightText,
} from "./bag_load_rules";

const DIM = 0xff948b7b;
const RED = 0xffe0707a;

export interface BagLoadLineProps {
  load: Pick<BagLoad, "slots" | "weight" | "equipped">;
  maxSlots: number;
  maxWeight: number;
  /** The load factor; above 1 when the hero is overloaded. */
  overload: number;
  fontSize: number;
}

/** How full the bag is, in slots and in weight, each figure coloured by its own fullness. */
export function BagLoadLine({ load, maxSlots, maxWeight, overload, fontSize }: BagLoadLineProps) {
  useTexts();
  const scale = useTextScale();
  // Slots and weight are graded separately, so 27 of 30 slots takes the warn look while a weight
  // of 500 of 1000 stays ok.
  const slots = bagLoadLook(bagLoadLevel(load.slots, maxSlots));
  const weight = bagLoadLook(bagLoadLevel(load.weight, maxWeight));
  const equipped = bagEquippedText(load.equipped);
  // Null for a factor of exactly 1 and also for NaN, since the rule tests for "not above 1"; the
  // warning row then disappears.
  const warning = bagOverloadText(overload);
  // Text sizes pass through the text scale here, while the warning glyph is handed the plain
  // fontSize + 3.
  const body = (size: number, color: number, w?: number) =>
    textStyleCss(GameTheme.body({ size, color, weight: w }), scale);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div data-key="bag-load-counters" style={body(fontSize, DIM)}>
        <span
          data-level={bagLoadLevel(load.slots, maxSlots)}
          style={body(fontSize, slots.color, slots.weight)}
        >
          {bagSlotsText(load.slots, maxSlots)}
        </span>
        <span style={{ whiteSpace: "pre", color: argbCss(DIM) }}>{BAG_LOAD_SEPARATOR}</span>
        <span
          data-level={bagLoadLevel(load.weight, maxWeight)}
          style={body(fontSize, weight.color, weight.weight)}
        >
          {bagWeightText(load.weight, maxWeight)}
        </span>
      </div>
      {equipped !== null && <div style={body(fontSize - 1, DIM)}>{equipped}</div>}
      {warning !== null && (
        <div
          data-key="bag-overload"
          style={{ marginTop: 2, display: "flex", alignItems: "center", gap: 4 }}
        >
          <StockGlyph name="warning_amber_rounded" size={fontSize + 3} color={RED} />
          <span style={body(fontSize, RED, 600)}>{warning}</span>
        </div>
      )}
    </div>
  );
}
