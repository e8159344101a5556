/**
 * The persistent cache of over-the-air files, one entry per name (a digest, plus the
 * extension for sounds). Only verified bytes are written, and a write either lands whole or
 * not at all, so an entry present under its name is trusted without hashing it again.
 */
export interface AssetDisk {
  has(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array | undefined>;
  /** Stores the bytes under the name; rejects when the storage refuses them. */
  write(name: string, bytes: Uint8Array, mimeType?: string): Promise<void>;
}

/** An in-memory disk for tests; counts writes and can be told to refuse them. */
export class MemoryAssetDisk implements AssetDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  async has(name: string): Promise<boolean> {
    return this.files.has(name);
  }
  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name);
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error("storage full");
    this.writes.push(name);
    this.files.set(name, bytes);
  }
}
