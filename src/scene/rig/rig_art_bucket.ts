/** Target heights in physical pixels that slot art is re-encoded at. */
export const RIG_ART_BUCKETS = [384, 512, 768, 1024] as const;

/** The first bucket at least the wanted size; 1024 above it; 384 for a size that is not a number. */
export function rigArtBucket(size: number): number {
  if (Number.isNaN(size)) return 384;
  for (const b of RIG_ART_BUCKETS) if (b >= size) return b;
  return 1024;
}
