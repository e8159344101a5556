/*
 * Assigns the asset store, the minion skins and the haptics to the port types that their users
 * declare. The assignments are the real test, and the type checker judges them: Vitest strips
 * types without checking them, so a mismatch does not fail in the test run itself. The
 * expectations at the end confirm little more than that the objects could be built.
 */
import { describe, expect, it } from "vitest";
import type { AssetStore } from "../../core/assets/asset_store";
import { FakeImageDecoder } from "../../core/assets/image_decode";
import { MinionSkins } from "../../core/assets/minion_skins";
import { assetTestKit } from "../../core/assets/testing";
import type { FontAssetSource } from "../../core/fonts/font_assets";
import type { AssetPrefetchPort } from "../../core/game_controller/ports/asset_prefetch";
import type { AssetSyncPort } from "../../core/game_controller/ports/asset_sync";
import type { AssetsPort } from "../../core/game_controller/ports/assets";
import type { HapticsPort } from "../../core/game_controller/ports/haptics";
import type { MinionSkinsPort } from "../../core/game_controller/ports/minion_skins";
import type { SoundAssets } from "../../core/sound/sound_manager";
import { Haptics } from "../../platform/haptics";
import { MemoryPreferences } from "../../platform/preferences";
import type { IconAssets } from "../../theme/icon_assets";

// The store and its neighbours answer every narrow face that their callers were written
// against; a change to either side fails to compile here first.
describe("the asset services fit the ports that use them", () => {
  it("fits the texts, fonts, controller, icon and sound faces", () => {
    const { store } = assetTestKit();
    const faces: [
      AssetStore,
      FontAssetSource,
      AssetPrefetchPort,
      AssetSyncPort,
      Omit<AssetsPort, "wornArtKeysForEquipped">,
      IconAssets,
      SoundAssets,
    ] = [store, store, store, store, store, store, store];
    // The annotation on the left does the checking. The clock stands at 0 and the log is silent
    // because no skin is loaded here.
    const skins: MinionSkinsPort = new MinionSkins({
      assets: store,
      decoder: new FakeImageDecoder(),
      clock: { nowMs: () => 0, monotonicMs: () => 0 },
      log: () => {},
    });
    const haptics: HapticsPort = new Haptics(new MemoryPreferences(), {
      impact: async () => {},
      selectionClick: async () => {},
      vibrate: async () => {},
    });
    // The literal above fixes this length at seven, one store seen through seven types, so the
    // line cannot notice a port that no longer fits.
    expect(faces).toHaveLength(7);
    expect(skins).toBeDefined();
    expect(haptics).toBeDefined();
  });
});
