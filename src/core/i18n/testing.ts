import { MemoryPreferences } from "../../platform/preferences";
import { FakeAssetStore } from "../assets/fake_asset_store";
import { replaceForTest } from "../capability";
import { I18n, i18nSlot, type ManifestEntryLike } from "./i18n";
import { MemoryPackagedFiles } from "./packaged_files";

export interface TestI18nOptions {
  /** The language to run under; a packaged file is made for it. Default "ru". */
  readonly lang?: string;
  /** Texts of the packaged file of `lang`. */
  readonly texts?: Readonly<Record<string, string>>;
}

/** Installs a store under `lang` with the given texts as its only language file; for tests. */
export async function installTestI18n(options: TestI18nOptions = {}): Promise<I18n> {
  const lang = options.lang ?? "ru";
  const packaged = new MemoryPackagedFiles().put(
    `assets/i18n/${lang}.json`,
    JSON.stringify(options.texts ?? {}),
  );
  const store = new I18n({
    assets: new FakeAssetStore(),
    packaged,
    preferences: new MemoryPreferences(),
    deviceLanguage: () => lang,
    manifestEntries: (): ManifestEntryLike[] => [],
  });
  await store.init();
  replaceForTest(i18nSlot, store);
  return store;
}
