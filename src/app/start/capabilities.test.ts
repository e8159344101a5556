import { afterEach, describe, expect, it } from "vitest";
import { FakeAssetStore } from "../../core/assets/fake_asset_store";
import { capabilitiesOnStandIns, uninstallAllCapabilities } from "../../core/capability";
import { Counter } from "../../core/listenable";
import { MemoryBlobStore } from "../../platform/blob_store";
import { noopCrashReporter } from "../../platform/crash_reporter";
import { MemoryPreferences } from "../../platform/preferences";
import { installAssetCapabilities, installBuiltCapabilities } from "./capabilities";

const deps = {
  // Installing works without a client: `builtCapabilities` wraps this getter and throws only when
  // the wrapper is called.
  api: () => undefined,
  scopeKey: () => "",
  prefs: new MemoryPreferences(),
  crash: noopCrashReporter,
  blobs: new MemoryBlobStore(),
  lang: () => "ru",
};

import committed from "./capabilities_on_stand_ins.txt?raw";

// Every capability is declared under the shared ports, or beside the one module that reads it
// (listed here); loading them all names every one.
import.meta.glob(
  ["../../features/common/ports/*.{ts,tsx}", "../../core/text_codes/code_wiki.ts", "!**/*.test.*"],
  { eager: true },
);

describe("start-up capabilities", () => {
  // Installs are global to the module graph: each case starts from the stand-ins.
  afterEach(() => uninstallAllCapabilities());

  it("leaves on their stand-ins exactly the capabilities the committed list names", () => {
    installBuiltCapabilities(deps);
    const texts = new FakeAssetStore();
    installAssetCapabilities({
      textVersion: (k) => texts.textVersion(k),
      readTextAsset: (k) => texts.readTextAsset(k),
      ensureDownloaded: () => {},
      registerOnDemand: () => {},
      hasImage: () => false,
      image: () => undefined,
      landed: new Counter(),
    });
    // Blank lines and `#` lines drop out, so "# note", " b ", "", "a" gives ["b", "a"], sorted
    // below to ["a", "b"].
    const listed = committed
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => l !== "" && !l.startsWith("#"));
    expect(capabilitiesOnStandIns()).toEqual([...listed].sort());
  });

  it("throws when the list is installed twice", () => {
    installBuiltCapabilities(deps);
    expect(() => installBuiltCapabilities(deps)).toThrow(/installed already/);
  });
});
