// Names a built chunk by what it serves: the feature (or lower layer, or package) whose source
// makes up most of it, read from the chunk's source map, with the others that take a large share.

/** The part of a source map this reads. */
export interface SourceMapFacts {
  readonly sources: readonly string[];
  readonly sourcesContent?: readonly (string | null)[];
}

/** The area a source path belongs to: "travel" for a feature, "core" or "ui" for a layer. */
export function areaOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const pkg = parts.lastIndexOf("node_modules");
  if (pkg >= 0) {
    const name = parts[pkg + 1] ?? "?";
    return name.startsWith("@") ? `${name}/${parts[pkg + 2] ?? "?"}` : name;
  }
  const features = parts.indexOf("features");
  if (features >= 0 && parts.includes("src")) return parts[features + 1] ?? "features";
  const src = parts.lastIndexOf("src");
  if (src >= 0) return parts[src + 1]?.replace(/\.tsx?$/, "") ?? "src";
  return "other";
}

/**
 * The chunk's areas by their share of its source text, largest first: the first, and each
 * other that makes up at least `minShare` of it. An empty map gives "?".
 */
export function chunkFeatures(map: SourceMapFacts, minShare = 0.2): string {
  const sizes = new Map<string, number>();
  let total = 0;
  map.sources.forEach((s, i) => {
    const n = map.sourcesContent?.[i]?.length ?? 1;
    sizes.set(areaOf(s), (sizes.get(areaOf(s)) ?? 0) + n);
    total += n;
  });
  const ranked = [...sizes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  if (ranked.length === 0 || total === 0) return "?";
  const shown = ranked.filter(([, n], i) => i === 0 || n / total >= minShare);
  if (shown.length === 1) return shown[0]?.[0] ?? "?";
  return shown.map(([name, n]) => `${name} ${Math.round((100 * n) / total)}%`).join(", ");
}
