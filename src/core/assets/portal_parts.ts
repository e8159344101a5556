// The animated portal's variants and the pictures each one's file is drawn with: the controller
// fetches them ahead of a hunt and the portal's rig loads them, so both read this one list.

export const PORTAL_VARIANTS: ReadonlyMap<string, readonly string[]> = new Map([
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
export const portalVariantOf = (name: string): string =>
  PORTAL_VARIANTS.has(name) ? name : "stone_gate";

/** The asset key of one of a variant's pictures. */
export const portalImageKey = (variant: string, image: string): string =>
  `fx/portal/${variant}/${image}`;

/** The asset keys of a portal variant's animation parts (an unknown variant: the stone gate's). */
export function portalPartKeys(variant: string): string[] {
  const parts = PORTAL_VARIANTS.get(variant) ?? PORTAL_VARIANTS.get("stone_gate") ?? [];
  return parts.map((p) => portalImageKey(variant, p));
}
