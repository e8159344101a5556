/**
 * The canonical, lower-case language subtag of a locale tag: deprecated codes become their
 * current ones ("iw" -> "he", "in" -> "id"), regions and scripts are dropped.
 */
export function canonicalLanguage(tag: string): string {
  const raw = tag.trim().replace(/_/g, "-");
  if (raw === "") return "";
  let canonical = raw;
  try {
    canonical = Intl.getCanonicalLocales(raw)[0] ?? raw;
  } catch {
    // Not a well-formed tag: keep its first subtag as written.
  }
  const language = (canonical.split(/[^A-Za-z]/)[0] ?? "").toLowerCase();
  return LEGACY_CODES.get(language) ?? language;
}

// Intl already maps these in current engines; kept for engines with older locale data.
const LEGACY_CODES: ReadonlyMap<string, string> = new Map([
  ["iw", "he"],
  ["in", "id"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
]);
