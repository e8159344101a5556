import type { LocationInfo } from "../state/locations";

const PORTAL_PARTS: ReadonlyMap<string, readonly string[]> = new Map([
  [
    "stone_gate",
    [
      "arch",
      "runes",
      "mist",
      "smoke_disc",
      "dust",
      "chip_a",
      "chip_b",
      "ember",
      "rune_glyph",
      "dust_ring",
    ],
  ],
  ["abyss_vortex", ["rim", "swirl", "storm_disc", "bolt_a", "bolt_b", "crackle", "flash", "rock"]],
  ["earth_rift", ["rift", "spark", "chip_a", "chip_b", "dust", "dust_ring"]],
  ["rune_circle", ["ring", "runes", "ember", "dust_ring"]],
]);

/** The portal's variant: one of the four known ones, else the stone gate. */
export function portalVariantOf(portal: string): string {
  return PORTAL_PARTS.has(portal) ? portal : "stone_gate";
}

/** The asset keys of a portal variant's animation parts. */
export function portalPartKeys(variant: string): string[] {
  const parts = PORTAL_PARTS.get(variant) ?? PORTAL_PARTS.get("stone_gate") ?? [];
  return parts.map((p) => `fx/portal/${variant}/${p}`);
}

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
