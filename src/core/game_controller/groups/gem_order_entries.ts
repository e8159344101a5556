import type { Preferences } from "../../../platform/preferences";

// A stored order entry is the bare order id (an order started here, not settled yet) or the id,
// "|" and a local wall-clock time in ms until which a failed order is still asked about.

export function orderEntryId(entry: string): string {
  const bar = entry.indexOf("|");
  return bar < 0 ? entry : entry.slice(0, bar);
}

/** The entry's time; 0 (never expires) without one or when it is not a whole number. */
export function orderEntryTime(entry: string): number {
  const bar = entry.indexOf("|");
  if (bar < 0) return 0;
  const text = entry.slice(bar + 1).trim();
  if (!/^-?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A bare entry for `id` gets the expiry; an entry with a time, or none, is left as it is. */
export function parkEntry(entries: readonly string[], id: string, until: number): string[] {
  return entries.map((e) => (e === id ? `${id}|${until}` : e));
}

/** The ids still worth asking about, and the entries to keep (expired ones go). */
export function knownIds(
  entries: readonly string[],
  nowMs: number,
): { ids: Set<string>; entries: string[] } {
  const kept = entries.filter((e) => {
    const t = orderEntryTime(e);
    return t < 1 || t > nowMs;
  });
  return { ids: new Set(kept.map(orderEntryId)), entries: kept };
}

/** Reads the list, applies the edit and writes only a change; an empty list removes the key. */
export async function editEntries(
  prefs: Preferences,
  key: string,
  edit: (entries: readonly string[]) => readonly string[],
): Promise<void> {
  const old = (await prefs.getStringList(key)) ?? [];
  const next = edit(old);
  if (next.length === old.length && next.every((e, i) => e === old[i])) return;
  if (next.length > 0) await prefs.setStringList(key, next);
  else await prefs.remove(key);
}
