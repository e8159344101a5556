/*
 * Builds a real I18n over in-memory parts and puts it in the global slot, so code under test that
 * reads the slot gets this store.
 */
import { FakeAssetStore } from "../../../core/assets/fake_asset_store";
import { replaceForTest } from "../../../core/capability";
import { I18n, i18nSlot } from "../../../core/i18n/i18n";
import { MemoryPackagedFiles } from "../../../core/i18n/packaged_files";
import { MemoryPreferences } from "../../../platform/preferences";

/** For tests: a store with a Russian and an English file, started in Russian and installed. */
export async function installTwoLanguageStore(
  ru: Readonly<Record<string, string>>,
  en: Readonly<Record<string, string>>,
): Promise<I18n> {
  // Both files must be in place before init runs.
  const packaged = new MemoryPackagedFiles()
    .put("assets/i18n/ru.json", JSON.stringify(ru))
    .put("assets/i18n/en.json", JSON.stringify(en));
  const store = new I18n({
    assets: new FakeAssetStore(),
    packaged,
    preferences: new MemoryPreferences(),
    // With fresh, empty preferences there is no saved language to compete with this one.
    deviceLanguage: () => "ru",
    manifestEntries: () => [],
  });
  // The store is installed only once init has finished, so a failing init leaves the slot as it
  // was.
  await store.init();
  replaceForTest(i18nSlot, store);
  return store;
}
