/**
 * Files shipped inside the app, named by their SHA-256 digest, so that a fresh install shows
 * its first screens without downloading them. `starter/index.json` lists the digests as the
 * member names of its "files" object; the bytes are verified by the store, not here.
 */
export interface StarterPackSource {
  /** A packaged file by its path below the pack, e.g. "index.json"; undefined when absent. */
  read(path: string): Promise<Uint8Array | undefined>;
}

export interface StarterPackLike {
  hashes(): Promise<ReadonlySet<string>>;
  bytesFor(sha: string): Promise<Uint8Array | undefined>;
}

const EMPTY: ReadonlySet<string> = Object.freeze(new Set<string>());

/** The digests of an index text; empty for anything malformed. */
export function parseStarterIndex(text: string): ReadonlySet<string> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return EMPTY;
    const files = (parsed as { files?: unknown }).files;
    if (typeof files !== "object" || files === null || Array.isArray(files)) return EMPTY;
    return Object.freeze(new Set(Object.keys(files)));
  } catch {
    return EMPTY;
  }
}

export class StarterPack implements StarterPackLike {
  #hashes: Promise<ReadonlySet<string>> | undefined;

  /** A disabled pack (unit tests) is empty. */
  constructor(
    private readonly source: StarterPackSource,
    readonly disabled = false,
  ) {}

  hashes(): Promise<ReadonlySet<string>> {
    if (this.disabled) return Promise.resolve(EMPTY);
    this.#hashes ??= this.#load();
    return this.#hashes;
  }

  async bytesFor(sha: string): Promise<Uint8Array | undefined> {
    if (this.disabled || sha === "") return undefined;
    if (!(await this.hashes()).has(sha)) return undefined;
    try {
      return await this.source.read(sha);
    } catch {
      return undefined;
    }
  }

  async #load(): Promise<ReadonlySet<string>> {
    try {
      const bytes = await this.source.read("index.json");
      return bytes ? parseStarterIndex(new TextDecoder().decode(bytes)) : EMPTY;
    } catch {
      return EMPTY;
    }
  }
}

/** No starter files at all. */
export const noStarterPack: StarterPackLike = {
  hashes: () => Promise.resolve(EMPTY),
  bytesFor: () => Promise.resolve(undefined),
};
