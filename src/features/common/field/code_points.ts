// What a player counts as a character is a code point: an emoji is one, not two UTF-16 units.

/** Counts what the player sees as characters: code points, not UTF-16 units. */
export const codePoints = (s: string): number => [...s].length;

/** Cuts a text to at most `max` code points, so a field stops where the player sees it stop. */
export const capCodePoints = (s: string, max: number): string =>
  codePoints(s) <= max ? s : [...s].slice(0, max).join("");
