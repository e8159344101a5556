/**
 * The few text and number helpers that the game-state helpers need, passed in
 * rather than imported so these modules stay free of the localisation store's
 * life cycle. The game controller hands in functions backed by `I18n` and the
 * number formatters.
 */
export interface StateTexts {
  /** The text of `key`, else `fallback`, with `{name}` placeholders filled from `args`. */
  tr(key: string, fallback: string, args?: Readonly<Record<string, string>>): string;
  /** A label: the translation of `key`, or `fallback` when there is none. */
  trLabel(key: string, fallback: string): string;
  /** A counted text: {n} gets the grouped number, and the `legacy` placeholder ("count") too. */
  trCount(key: string, n: number, opts?: { fallback?: string; legacy?: string }): string;
  /** A duration of whole seconds in the largest fitting units. */
  duration(seconds: number): string;
  /** One decimal with the localised separator. */
  fixed1(x: number): string;
  /** A rounded number with group separators. */
  grouped(n: number): string;
}
