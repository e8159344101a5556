import type { AssetEntry } from "../gen/game/v1/game_pb";

/** What the store does with a file, by the manifest's kind string. */
export type AssetKind = "image" | "audio" | "rive" | "text" | "font";

const KINDS: ReadonlyMap<string, AssetKind> = new Map([
  ["sprite", "image"],
  ["sheet", "image"],
  ["audio", "audio"],
  ["rive", "rive"],
  ["json", "text"],
  ["font", "font"],
]);

/** The kind of a manifest kind string; undefined for any other, and such entries are ignored. */
export function assetKindOf(kind: string): AssetKind | undefined {
  return KINDS.get(kind);
}

/** Mob pictures stay out of the bulk download and come when first shown. */
export function isDeferredImageKey(key: string): boolean {
  return key.startsWith("mob/");
}

/** Chinese fonts are large and fetched only when asked for. */
export function isOnDemandFont(key: string): boolean {
  return key.startsWith("font_zh/");
}

const CATALOGUE = "i18n/";

/** The language code of a translation catalogue key, or undefined for other keys. */
export function catalogueLanguage(key: string): string | undefined {
  return key.startsWith(CATALOGUE) ? key.slice(CATALOGUE.length) : undefined;
}

/**
 * Translation catalogues first, the wanted languages before the others (all catalogues count
 * as wanted while nobody says which), then everything else; each group in manifest order.
 */
export function languagesFirst(
  entries: readonly AssetEntry[],
  wanted: ReadonlySet<string> | undefined,
): AssetEntry[] {
  const mine: AssetEntry[] = [];
  const foreign: AssetEntry[] = [];
  const rest: AssetEntry[] = [];
  for (const e of entries) {
    const lang = catalogueLanguage(e.key);
    if (lang === undefined) rest.push(e);
    else if (!wanted || wanted.has(lang)) mine.push(e);
    else foreign.push(e);
  }
  return [...mine, ...foreign, ...rest];
}

/** A catalogue of a language nobody here wants. */
export function isForeignCatalogue(
  e: AssetEntry,
  wanted: ReadonlySet<string> | undefined,
): boolean {
  const lang = catalogueLanguage(e.key);
  return lang !== undefined && wanted !== undefined && !wanted.has(lang);
}

/** Deferred in a run: mob pictures unless the run is critical, Chinese fonts always. */
export function deferredInRun(e: AssetEntry, kind: AssetKind, critical: boolean): boolean {
  if (kind === "image") return !critical && isDeferredImageKey(e.key);
  if (kind === "font") return isOnDemandFont(e.key);
  return false;
}

/** The declared bytes of the entries a run fetches, for its progress figures. */
export function runBudgetBytes(entries: readonly AssetEntry[], critical: boolean): number {
  let sum = 0;
  for (const e of entries) {
    const kind = assetKindOf(e.kind);
    if (kind && !deferredInRun(e, kind, critical)) sum += Number(e.bytes);
  }
  return sum;
}
