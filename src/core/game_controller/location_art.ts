import type { LocationInfo } from "../state/locations";

/** Distinct non-empty mob sprites that are not a boss's. */
export function minionSpriteKeys(loc: LocationInfo): string[] {
  const bosses = new Set(loc.bosses.map((b) => b.sprite));
  return [...new Set(loc.mobSprites.filter((s) => s !== "" && !bosses.has(s)))];
}

/** Distinct non-empty minion sprites that the manifest lists, else the fallback keys. */
export function swarmSpriteKeys(
  loc: LocationInfo,
  fallback: readonly string[],
  hasImage: (key: string) => boolean,
): string[] {
  const keys = [...new Set(loc.minionSprites.filter((s) => s !== "" && hasImage(s)))];
  return keys.length > 0 ? keys : [...fallback];
}
