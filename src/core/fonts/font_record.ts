/** Which file each family was last loaded from, kept across starts. */
export type FontRecord = Map<string, { sha: string; url: string }>;

export const FONT_RECORD_KEY = "game_fonts_v1";

/**
 * Reads the stored record leniently: anything malformed is skipped, and reading stops
 * at the first surprise with what it has so far, so a damaged entry never blocks a start.
 */
export function decodeFontRecord(raw: string | undefined): FontRecord {
  const out: FontRecord = new Map();
  if (!raw) return out;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return out;
    for (const [family, value] of Object.entries(parsed)) {
      if (typeof value !== "object" || value === null) continue;
      const { sha, url } = value as { sha?: unknown; url?: unknown };
      if (typeof sha !== "string" || sha === "") continue;
      out.set(String(family), { sha, url: typeof url === "string" ? url : "" });
    }
  } catch {
    // not JSON: an empty record
  }
  return out;
}

export function encodeFontRecord(record: FontRecord): string {
  const obj: Record<string, { sha: string; url: string }> = {};
  for (const [family, { sha, url }] of record) obj[family] = { sha, url };
  return JSON.stringify(obj);
}
