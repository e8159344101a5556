/**
 * What text consumers need of the over-the-air asset store: files delivered after install
 * (language tables, contacts), each known by its key and the SHA-256 digest of the manifest.
 * The store itself belongs to the platform services; this is the narrow face they offer here.
 */
export interface TextAsset {
  readonly body: string;
  /** SHA-256 digest of the file as listed in the manifest. */
  readonly digest: string;
}

/** Returns the language codes whose files the store should fetch and preload first. */
export type WantedLanguages = () => ReadonlySet<string>;

export interface AssetStore {
  /** The held file's text and digest; undefined when it is not held or cannot be read. */
  readTextAsset(key: string): Promise<TextAsset | undefined>;
  /** The digest of the held file, or "" when it is not held. */
  textVersion(key: string): string;
  /** Orders language files by the codes this returns; undefined removes the callback. */
  setWantedLanguages(wanted: WantedLanguages | undefined): void;
}
