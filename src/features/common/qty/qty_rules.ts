/** Milliseconds between repeats of a held step button. */
export const HOLD_STEP_REPEAT_MS = 250;
/** Most digits the quantity field takes. */
export const QTY_MAX_DIGITS = 9;

/** The picker's range is 1..max; a max under 1 leaves only 1 (and disables the picker). */
export function clampQty(v: number, max: number): number {
  const hi = Math.max(1, max);
  return Math.min(hi, Math.max(1, v));
}

/** Units a held step adds on repeat tick t: 1 up to the 10th, 5 up to the 20th, then 10. */
export function holdStepMagnitude(tick: number): number {
  if (tick <= 10) return 1;
  if (tick <= 20) return 5;
  return 10;
}

/** "−1", "+5": the sign of the step (U+2212 for minus) and what the next repeat adds. */
export function holdStepLabel(step: number, held: boolean, ticks: number): string {
  const amount = held ? holdStepMagnitude(ticks + 1) : 1;
  return `${step < 0 ? "\u2212" : "+"}${amount}`;
}

/** The half button: max halved, rounded down. */
export function halfOf(max: number): number {
  return Math.floor(max / 2);
}

/** Font size of the typed number: 22 up to five digits, 16 from six. */
export function qtyFieldFontSize(value: number): number {
  return String(Math.abs(Math.trunc(value))).length <= 5 ? 22 : 16;
}

/** Keeps only digits, at most nine of them. */
export function sanitizeQtyText(text: string): string {
  return text.replace(/\D+/g, "").slice(0, QTY_MAX_DIGITS);
}

/** A decimal integer read from the field, or null for an empty or non-numeric text. */
export function parseQty(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** What a change of the typed text asks for. */
export interface TypedOutcome {
  /** Text to put back into the field first (a number above max shows max). */
  readonly show?: string;
  /** Value handed to the owner; absent when nothing is reported. */
  readonly report?: number;
}

export function typedQty(text: string, value: number, max: number): TypedOutcome {
  const n = parseQty(text);
  if (n !== null && n > 0) {
    return n > max ? { show: String(max), report: clampQty(n, max) } : { report: clampQty(n, max) };
  }
  // An empty field (or only zeros) means nothing is chosen yet; reported once, unclamped.
  return value !== 0 ? { report: 0 } : {};
}

/** Whether a rebuild with a new value must rewrite the field's text. */
export function fieldNeedsResync(fieldText: string, value: number): boolean {
  const n = parseQty(fieldText);
  return (value > 0 || (n !== null && n > 0)) && n !== value;
}
