import { ChangeNotifier } from "../../ui/listenable";

/** The asset store's sync progress: a new value object whenever the sync moves on or ends. */
export interface AssetSyncProgress {
  readonly active: boolean;
}

/**
 * What the rigs use of the over-the-air asset store: bytes, versions and headers of pictures and
 * animation files, and the sync progress they retry on. The store itself is another module's;
 * this narrow face is what the lead plugs it into.
 */
export interface RigAssets {
  hasImage(key: string): boolean;
  /** The image entry's SHA-256 digest, "" when the key is unknown. */
  imageVersion(key: string): string;
  /** The picture's file bytes once downloaded; undefined for an unknown key or a failed read. */
  imageBytes(key: string): Promise<Uint8Array | undefined>;
  riveVersion(key: string): string;
  riveBytes(key: string): Promise<Uint8Array | undefined>;
  readonly syncProgress: {
    readonly value: AssetSyncProgress;
    subscribe(fn: () => void): () => void;
  };
}

/** A store planted by hand for tests: files by key with their digests; reads are counted. */
export class FakeRigAssets implements RigAssets {
  readonly images = new Map<string, { bytes: Uint8Array | undefined; digest: string }>();
  readonly rives = new Map<string, { bytes: Uint8Array | undefined; digest: string }>();
  readonly reads = new Map<string, number>();
  readonly #sync = new ChangeNotifier();
  #progress: AssetSyncProgress = { active: false };
  readonly syncProgress: RigAssets["syncProgress"];

  constructor() {
    const progress = () => this.#progress;
    this.syncProgress = {
      get value() {
        return progress();
      },
      subscribe: (fn) => this.#sync.subscribe(fn),
    };
  }

  putImage(key: string, bytes: Uint8Array | undefined, digest = `d-${key}`): this {
    this.images.set(key, { bytes, digest });
    return this;
  }
  putRive(key: string, bytes: Uint8Array | undefined, digest = `d-${key}`): this {
    this.rives.set(key, { bytes, digest });
    return this;
  }
  hasImage(key: string): boolean {
    return this.images.has(key);
  }
  imageVersion(key: string): string {
    return this.images.get(key)?.digest ?? "";
  }
  imageBytes(key: string): Promise<Uint8Array | undefined> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return Promise.resolve(this.images.get(key)?.bytes);
  }
  riveVersion(key: string): string {
    return this.rives.get(key)?.digest ?? "";
  }
  riveBytes(key: string): Promise<Uint8Array | undefined> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return Promise.resolve(this.rives.get(key)?.bytes);
  }
  /** A sync step: a new progress value, listeners told. */
  sync(active: boolean): void {
    this.#progress = { active };
    this.#sync.notifyListeners();
  }
}
