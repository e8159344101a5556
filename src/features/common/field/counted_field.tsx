// A text field with a length limit the player can see: it stops at `max` characters as the
// player counts them and shows "typed/max" under itself. With a label, the label, the field, the
// counter and a note under them are one <label>, so a tap on the label focuses the field.
import type { CSSProperties, ReactNode } from "react";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { capCodePoints, codePoints } from "./code_points";

const T = GameTheme.i;

/** The inset look of a text field on a panel. */
export const FIELD_STYLE: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  borderRadius: 10,
  border: "none",
  padding: 10,
  background: argbCss(T.inset),
  color: argbCss(T.goldBright),
  fontSize: 15,
};

export interface CountedFieldProps {
  value: string;
  max: number;
  /** The text as typed, already cut to `max`. */
  onChange: (text: string) => void;
  /** More than one: a text area of that many rows. */
  lines?: number;
  testId?: string;
  placeholder?: string;
  autoFocus?: boolean;
  label?: string;
  /** Under the counter, inside the label (a check's verdict, a hint). */
  note?: ReactNode;
  /** The counter's colour; the theme's dim gold unless told. */
  counterColor?: number;
}

export function CountedField(p: CountedFieldProps) {
  const field = {
    "data-testid": p.testId,
    style: FIELD_STYLE,
    value: p.value,
    placeholder: p.placeholder,
    autoFocus: p.autoFocus,
    onChange: (e: { target: { value: string } }) =>
      p.onChange(capCodePoints(e.target.value, p.max)),
  };
  const lines = p.lines ?? 1;
  const counter = (
    <div style={{ textAlign: "right", fontSize: 11, color: argbCss(p.counterColor ?? T.goldDim) }}>
      {codePoints(p.value)}/{p.max}
    </div>
  );
  if (p.label === undefined)
    return (
      <>
        {lines > 1 ? <textarea rows={lines} {...field} /> : <input {...field} />}
        {counter}
      </>
    );
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the field is the label's child, of one kind or the other
    <label>
      <div style={{ fontSize: 12 }}>{p.label}</div>
      {lines > 1 ? <textarea rows={lines} {...field} /> : <input {...field} />}
      {counter}
      {p.note}
    </label>
  );
}
