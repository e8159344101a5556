/*
 * Lets the player choose a quantity by held step buttons, typing, or the half and max buttons. The
 * owner holds the number, while the field keeps its own text so that it can be empty or half
 * typed. Buttons report through a clamp to 1..max; typing goes through the rules of typedQty,
 * which may also report 0. A new value from the owner comes back down and rewrites the field only
 * when the two disagree.
 */
import { useEffect, useState } from "react";
import { tr } from "../../../core/i18n/tr";
import type { Argb } from "../../../theme/color";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../i18n/use_texts";
import { HoldStepButton } from "./hold_step_button";
import {
  clampQty,
  fieldNeedsResync,
  halfOf,
  QTY_MAX_DIGITS,
  qtyFieldFontSize,
  sanitizeQtyText,
  typedQty,
} from "./qty_rules";

const GOLD: Argb = 0xffc9a24b;

export interface QtyPickerProps {
  /** The owner's quantity; 0 means nothing is chosen (the field is empty). */
  value: number;
  /**
   * Below 1 it switches off the field and all the buttons.
   */
  max: number;
  /**
   * Gets 0 when the field is emptied, so the owner must accept it as nothing chosen.
   */
  onChanged: (value: number) => void;
  /** Colour of the typed number. */
  color?: Argb;
}

/** How many: held minus and plus, a typed number, half and max. The owner keeps the value. */
export function QtyPicker({ value, max, onChanged, color = GameTheme.i.text }: QtyPickerProps) {
  useTexts();
  const scale = useTextScale();
  const enabled = max >= 1;
  // A starting value of 0 gives an empty field instead of a zero to delete.
  const [text, setText] = useState(() => (value > 0 ? String(value) : ""));
  const [focused, setFocused] = useState(false);
  // Growing steps may overshoot and are cut here: 48 plus 5 with max 50 reports 50. Half of max 1
  // is 0 and becomes 1.
  const set = (v: number) => onChanged(clampQty(v, max));
  const show = (v: number) => setText((t) => (t === String(v) ? t : String(v)));

  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new value from the owner resyncs the field; typing must not.
  useEffect(() => {
    // After the field is cleared the owner's value becomes 0, which agrees with empty text, so the
    // field stays empty. If a button then makes it 1, the text is rewritten to "1".
    if (fieldNeedsResync(text, value)) show(value);
  }, [value]);

  const textButton = (key: string, label: string, onTap: () => void) => (
    <button
      type="button"
      data-key={key}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        background: "transparent",
        border: "none",
        padding: "8px 14px",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.35,
        ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: GOLD }), scale),
      }}
    >
      {label}
    </button>
  );

  // Minus is enabled above 1 and plus below max, so a held button that reaches its bound is
  // re-rendered disabled and stops repeating. From 0 only plus works, and its first step gives 1.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}>
        <HoldStepButton
          step={-1}
          icon="remove_circle"
          color={GOLD}
          enabled={enabled && value > 1}
          onStep={(amount) => set(value + amount)}
        />
        <input
          data-key="qty-field"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          enterKeyHint="done"
          maxLength={QTY_MAX_DIGITS}
          disabled={!enabled}
          value={text}
          onChange={(e) => {
            const clean = sanitizeQtyText(e.currentTarget.value);
            setText(clean);
            const out = typedQty(clean, value, max);
            // Overrides the text set just above. With max 50 and value already 50, typing 999
            // reports the same 50, so the resync effect would not run and the field would keep
            // 999.
            if (out.show !== undefined) setText(out.show);
            if (out.report !== undefined) onChanged(out.report);
          }}
          onKeyDown={(e) => {
            // Tidies text that is numerically equal but written differently: "007" with value 7
            // becomes "7".
            if (e.key === "Enter") show(value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // With value 0 the text is left alone, so an emptied field does not turn into "0" on
            // leaving it.
            if (value > 0) show(value);
          }}
          style={{
            boxSizing: "border-box",
            width: 84,
            textAlign: "center",
            background: "transparent",
            border: "none",
            borderBottom: focused
              ? `2px solid ${argbCss(GOLD)}`
              : `1px solid ${argbCss(withOpacity(GOLD, 0.45))}`,
            outline: "none",
            padding: "4px 0",
            ...textStyleCss(
              {
                fontSize: qtyFieldFontSize(value),
                fontWeight: 800,
                color,
                fontFamilyFallback: [],
                fontFeatures: [],
              },
              scale,
            ),
          }}
        />
        <HoldStepButton
          step={1}
          icon="add_circle"
          color={GOLD}
          enabled={enabled && value < max}
          onStep={(amount) => set(value + amount)}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 8 }}>
        {textButton("qty-half", tr("qty.half", { fallback: "½" }), () => set(halfOf(max)))}
        {textButton("qty-max", tr("qty.max", { fallback: "Макс" }), () => set(max))}
      </div>
    </div>
  );
}
