// What a player counts as a character in a message: a grapheme, so an emoji sequence (a family,
// a flag) counts once and is never cut in half.

let segmenter: Intl.Segmenter | undefined;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** User-perceived characters: an emoji sequence counts once. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  const all = graphemes(text);
  return all.length <= max ? text : all.slice(0, max).join("");
}
