import type { AssetStore, TextAsset, WantedLanguages } from "./asset_store";

/** An in-memory asset store for tests: files are planted by hand and reads are counted. */
export class FakeAssetStore implements AssetStore {
  readonly files = new Map<string, TextAsset>();
  readonly reads = new Map<string, number>();
  wanted: WantedLanguages | undefined;
  /** When false, `textVersion` answers "" as a store that has not indexed its files yet. */
  reportVersions = true;
  /** Keys whose read rejects, to exercise failure paths. */
  readonly failing = new Set<string>();

  put(key: string, body: string, digest: string): this {
    this.files.set(key, { body, digest });
    return this;
  }

  putJson(key: string, value: unknown, digest: string): this {
    return this.put(key, JSON.stringify(value), digest);
  }

  remove(key: string): void {
    this.files.delete(key);
  }

  readCount(key: string): number {
    return this.reads.get(key) ?? 0;
  }

  readTextAsset(key: string): Promise<TextAsset | undefined> {
    this.reads.set(key, this.readCount(key) + 1);
    if (this.failing.has(key)) return Promise.resolve(undefined);
    return Promise.resolve(this.files.get(key));
  }

  textVersion(key: string): string {
    if (!this.reportVersions) return "";
    return this.files.get(key)?.digest ?? "";
  }

  setWantedLanguages(wanted: WantedLanguages | undefined): void {
    this.wanted = wanted;
  }
}
