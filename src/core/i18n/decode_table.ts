import { plainText } from "./placeholders";

/**
 * A language file: a flat JSON object from key to text. Non-string values keep their plain
 * text form; malformed JSON or any other top level gives an empty table, never an error.
 */
export function decodeTextTable(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return out;
  for (const [key, value] of Object.entries(parsed)) out.set(key, plainText(value));
  return out;
}

export function sameTable(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}
