/*
 * Runs the texts wrapper over a fake text store and a fake asset port that log into one shared
 * list, so the order of calls is what gets compared. The preload stays pending until the test
 * releases it, which shows that nothing later starts early.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { AssetManifestSchema } from "../../core/gen/game/v1/game_pb";
import type { I18n } from "../../core/i18n/i18n";
import { textsWithAssetSync } from "./asset_sync_bridge";

describe("textsWithAssetSync", () => {
  it("runs the critical preload before the refresh and the full sync after it, silently from the second load on", async () => {
    const steps: string[] = [];
    let releasePreload!: () => void;
    const i18n = {
      lang: "ru",
      refreshFromOta: async () => {
        steps.push("refresh");
      },
      // Reads the language through its receiver, so a wrapper that handed the method out unbound
      // would fail here.
      tr(this: { lang: string }, key: string) {
        return `${this.lang}:${key}`;
      },
    } as unknown as I18n;
    const manifest = create(AssetManifestSchema, {
      baseUrl: "assets",
      entries: [{ key: "i18n/ru", sha256: "a".repeat(64), kind: "json" }],
    });
    const texts = textsWithAssetSync(
      i18n,
      {
        preloadCritical: (_m, api, _landed, silent) => {
          steps.push(`preload ${api} ${silent}`);
          return new Promise((r) => {
            releasePreload = r;
          });
        },
        sync: async (_m, api, onLanded, silent) => {
          steps.push(`sync ${api} ${silent}`);
          // Landing at once logs the first "refresh"; the wrapper's own awaited one follows as the
          // second.
          onLanded?.();
        },
        isSyncing: false,
      },
      { manifest: () => manifest, apiBaseUrl: () => "http://h/api" },
    );
    const first = texts.refreshFromOta();
    await Promise.resolve();
    expect(steps).toEqual(["preload http://h/api false"]);
    releasePreload();
    await first;
    expect(steps).toEqual([
      "preload http://h/api false",
      "sync http://h/api false",
      "refresh",
      "refresh",
    ]);
    const second = texts.refreshFromOta();
    // The second call has already run synchronously into its preload and replaced the resolver, so
    // this settles the new promise.
    releasePreload();
    await second;
    expect(steps.slice(4, 6)).toEqual(["preload http://h/api true", "sync http://h/api true"]);
    // Everything else is the texts' own.
    expect(texts.tr("x")).toBe("ru:x");
    expect(texts.lang).toBe("ru");
  });
});
