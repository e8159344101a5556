/** The game's font families, the asset each one comes from, and which languages need it. */
export interface FontFamilySpec {
  readonly family: string;
  readonly assetKey: string;
}

export const CARVED: FontFamilySpec = { family: "TivraCarved", assetKey: "font/constantine_bold" };
export const SMALL_CAPS: FontFamilySpec = {
  family: "TivraSmallCaps",
  assetKey: "font/bona_nova_sc_bold",
};
export const CJK: FontFamilySpec = { family: "TivraCjk", assetKey: "font_zh/noto_serif_sc_bold" };

/** Fonts under this prefix are large and fetched only when a language needs them. */
export const ON_DEMAND_PREFIX = "font_zh/";

export function familySpecsFor(language: string): FontFamilySpec[] {
  return language === "zh" ? [CARVED, SMALL_CAPS, CJK] : [CARVED, SMALL_CAPS];
}

/** The family names a language needs: the Chinese family only for "zh". */
export function familiesFor(language: string): string[] {
  return familySpecsFor(language).map((f) => f.family);
}
