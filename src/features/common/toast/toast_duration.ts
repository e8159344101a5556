const PER_CODE_POINT_MS = 60;
const MIN_MS = 2500;
const MAX_MS = 15000;

/**
 * Display time of a toast in milliseconds: 60 ms per code point of the trimmed text,
 * within 2.5..15 s. An asked time only lengthens it, and is used in full even above 15 s.
 */
export function toastDurationFor(text: string, asked?: number): number {
  // Iterating a string walks code points, so a surrogate pair counts once.
  const codePoints = [...text.trim()].length;
  const byLength = Math.min(MAX_MS, Math.max(MIN_MS, codePoints * PER_CODE_POINT_MS));
  const askedMs =
    asked !== undefined && Number.isFinite(asked) && asked > 0 ? Math.trunc(asked) : 0;
  return Math.max(byLength, askedMs);
}
