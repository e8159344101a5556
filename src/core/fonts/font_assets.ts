/**
 * What the fonts need of the over-the-air asset store. Every method answers rather than
 * throws where it can; a thrown error is caught and logged by the caller.
 */
export interface FontAssetSource {
  /** Bytes of a cached file by its digest, without a manifest; none when it is not on disk. */
  cachedBytesBySha(sha: string): Promise<Uint8Array | undefined>;
  /** Bytes fetched from an absolute URL; none on failure. */
  fetchUrl(url: string): Promise<Uint8Array | undefined>;
  /** Digest of the manifest's font entry for a key, empty when the manifest has none. */
  fontVersion(key: string): string;
  /** The font file of a key with its digest, downloading an on-demand font when needed. */
  fontBytes(key: string): Promise<{ sha: string; bytes: Uint8Array } | undefined>;
}

/** No asset store yet: no fonts, so the platform face stands in. */
export const noFontAssets: FontAssetSource = {
  cachedBytesBySha: async () => undefined,
  fetchUrl: async () => undefined,
  fontVersion: () => "",
  fontBytes: async () => undefined,
};

/** An in-memory asset store for tests: files by digest, manifest entries by key. */
export class MemoryFontAssets implements FontAssetSource {
  readonly files = new Map<string, Uint8Array>();
  readonly manifest = new Map<string, string>();
  readonly fetched: string[] = [];
  /** When set, every byte read waits for this first. */
  gate: Promise<void> | undefined;

  async cachedBytesBySha(sha: string) {
    await this.gate;
    return this.files.get(sha);
  }
  async fetchUrl(url: string) {
    this.fetched.push(url);
    await this.gate;
    return undefined;
  }
  fontVersion(key: string) {
    return this.manifest.get(key) ?? "";
  }
  async fontBytes(key: string) {
    this.fetched.push(key);
    await this.gate;
    const sha = this.manifest.get(key);
    const bytes = sha ? this.files.get(sha) : undefined;
    return sha && bytes ? { sha, bytes } : undefined;
  }
}
