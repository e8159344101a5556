/**
 * The over-the-air asset store and the services that play or paint its files (sound, minion
 * skins), made over the browser's facilities. Start-up loads this module with a dynamic
 * import so none of it weighs on the first screen.
 */
import type { ReactNode } from "react";
import { AssetDownloader } from "../../core/assets/asset_downloader";
import { AssetManager, assetManagerSlot } from "../../core/assets/asset_manager";
import { backgroundHold } from "../../core/assets/background_hold";
import { memoryFromDeviceMemory } from "../../core/assets/decoded_image_cache";
import { MinionSkins, minionSkinsSlot } from "../../core/assets/minion_skins";
import { webSha256 } from "../../core/assets/sha256";
import { StarterPack } from "../../core/assets/starter_pack";
import { install } from "../../core/capability";
import { GameFonts, gameFontsSlot } from "../../core/fonts/game_fonts";
import type { GameControllerDeps } from "../../core/game_controller";
import { ValueNotifier } from "../../core/listenable";
import { MtlsIdentity } from "../../core/net/mtls_identity";
import { ScreenSettings } from "../../core/screen/screen_settings";
import { SoundManager, soundManagerSlot } from "../../core/sound/sound_manager";
// The few pieces of the features that the store's services use, each from its own module: the
// features' public modules would bring whole screens' kits (the common kit, the update screens)
// into the chunk every start loads before its first screen.
import { battleArtKeysFor } from "../../features/battle/battle_art_keys";
import { itemBaseName } from "../../features/common/item/item_presentation";
import { ArenaHints } from "../../features/common/ports/arena";
import { haptics } from "../../features/common/ports/haptics";
import { spiritSpriteKeyForItems } from "../../features/common/ports/spirit";
import { installAssetSyncSource } from "../../features/update/asset_sync_port";
import {
  browserDeviceMemoryGib,
  browserImageDecoder,
} from "../../platform/assets/browser_image_decoder";
import { browserAssetDisk } from "../../platform/assets/cache_storage_disk";
import { browserClock } from "../../platform/clock";
import { capacitorHaptics, Haptics } from "../../platform/haptics";
import { browserFetch, FetchHttpGet } from "../../platform/http";
import type { Preferences } from "../../platform/preferences";
import { blobSource, howlerPlayers } from "../../platform/sound/howler_player";
import { browserTimers } from "../../platform/timers";
import { wornArtKeysForEquipped } from "../../scene/rig/hero_look";
import { type RigServices, RigServicesContext } from "../../scene/rig/rig_services";
import { SceneImagesContext } from "../../scene/scene_assets";
import { stageKeysPort } from "../../scene/stage_keys";
import { IconAssetsContext } from "../../theme/icon_assets";
import { browserGameFonts } from "../../ui/fonts/browser_game_fonts";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { loadedModule } from "../../ui/loaded_module";
import { useValueListenable } from "../../ui/use_listenable";
import { installAssetCapabilities } from "./capabilities";
import { pageLifecycle } from "./controller_ports";
import { setTownLoader } from "./lazy_town";
import { storeSceneImages } from "./scene_images";

export interface AssetServices {
  readonly store: AssetManager;
  readonly skins: MinionSkins;
  readonly sound: SoundManager;
  readonly haptics: Haptics;
  /** What the controller gets of these services. */
  readonly controllerPorts: Pick<
    GameControllerDeps,
    | "assets"
    | "assetSync"
    | "assetPrefetch"
    | "minionSkins"
    | "haptics"
    | "stageKeys"
    | "arenaServices"
  >;
  /**
   * Loads the rigs' services (their code comes with the home's file): the home waits for them,
   * so that every figure it and later screens draw finds them in.
   */
  loadSceneServices(): Promise<void>;
  /** The app with the store as the source of icon and item pictures. */
  wrap(app: ReactNode): ReactNode;
  /** Installs the game fonts over the store and restores the cached ones. */
  restoreFonts(language: () => string): Promise<void>;
  /** Reloads the fonts a new language needs whenever the texts change. */
  listenFontLanguage(texts: { subscribe(fn: () => void): () => void }): void;
}

/** The debug log of the asset services. */
const log = (line: string) => console.info(line);

/** Files shipped in the app under `starter/`, read like any other packaged file. */
function starterSource(baseUrl: string) {
  return {
    async read(path: string): Promise<Uint8Array | undefined> {
      // The index is read past the HTTP cache: an app update may ship a new one.
      const res = await browserFetch(
        `${baseUrl}starter/${path}`,
        path === "index.json" ? { cache: "no-cache" } : undefined,
      );
      return res.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
    },
  };
}

/**
 * Settles after the next frame has been painted (a task queued from its animation frame), or
 * after 100 ms when no frame comes (a hidden page).
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

/** The rigs' services once they are in; until then the figures draw their pictures. */
function RigServicesHost({
  rigs,
  children,
}: {
  rigs: ValueNotifier<RigServices | null>;
  children: ReactNode;
}) {
  return (
    <RigServicesContext.Provider value={useValueListenable(rigs)}>
      {children}
    </RigServicesContext.Provider>
  );
}

/** Made once at start-up, after the client identity and the preferences exist. */
export function buildAssetServices(prefs: Preferences): AssetServices {
  const identity = MtlsIdentity.instance;
  const store = new AssetManager({
    // The client certificate, once loaded, is presented on every asset GET as well.
    downloader: new AssetDownloader({
      http: () => new FetchHttpGet(identity.httpFetch(browserFetch)),
      log,
    }),
    disk: browserAssetDisk(),
    starter: new StarterPack(
      starterSource(import.meta.env.BASE_URL),
      import.meta.env.MODE === "test",
    ),
    decoder: browserImageDecoder,
    sha256: webSha256,
    timers: browserTimers,
    clock: browserClock,
    log,
    memoryBytes: () => memoryFromDeviceMemory(browserDeviceMemoryGib()),
    afterPaint: afterNextPaint,
    hold: backgroundHold,
  });
  install(assetManagerSlot, store);
  // The boot screen's bar and the status lines read the store's progress from here.
  installAssetSyncSource(store.progress);
  installAssetCapabilities(store);
  setTownLoader(() => import("../../features/town"));
  const skins = new MinionSkins({
    assets: store,
    decoder: browserImageDecoder,
    clock: browserClock,
    log,
  });
  install(minionSkinsSlot, skins);
  const sound = new SoundManager({
    assets: store,
    async openSource(path, mimeType) {
      const bytes = await store.readFile(path);
      return bytes ? blobSource(bytes, mimeType) : undefined;
    },
    players: howlerPlayers,
    prefs,
    observeLifecycle: (fn) => pageLifecycle().observe(fn),
  });
  install(soundManagerSlot, sound);
  const vibration = new Haptics(prefs, capacitorHaptics());
  install(haptics, vibration);
  // The scenes draw the store's pictures; the rigs read its files and retry on its syncs. No
  // first screen before the home draws a figure: the rigs' services come with its file.
  const sceneImages = storeSceneImages(store);
  const rigs = new ValueNotifier<RigServices | null>(null);
  const { load: loadSceneServices } = loadedModule(() =>
    import("./scene_services").then((m) => {
      rigs.value ??= m.buildRigServices({
        store,
        frames: sharedFrameScheduler(),
        timers: browserTimers,
        now: () => browserClock.monotonicMs(),
        baseName: itemBaseName,
        debug: log,
      });
    }),
  );
  return {
    store,
    skins,
    sound,
    haptics: vibration,
    controllerPorts: {
      assets: {
        stage: (manifest, apiBaseUrl) => store.stage(manifest, apiBaseUrl),
        ensureDownloaded: (keys) => store.ensureDownloaded(keys),
        // A hero's look: the pictures the store has for its form and worn items.
        wornArtKeysForEquipped: (items) =>
          wornArtKeysForEquipped(items, {
            baseName: itemBaseName,
            hasImage: (k) => store.hasImage(k),
          }),
      },
      // Every configuration load syncs the store's files.
      assetSync: store,
      assetPrefetch: store,
      minionSkins: skins,
      haptics: vibration,
      // The graphics-saver setting is read at each ask: the player may switch it any time.
      stageKeys: stageKeysPort(() => ScreenSettings.instance.saverGraphics),
      // A fighter's look and spirit, prefetched from a battle's first frame.
      arenaServices: {
        battleArtKeysFor: (items) => [
          ...battleArtKeysFor(items, {
            baseName: itemBaseName,
            hasImage: (k) => store.hasImage(k),
            spiritSpriteKeyForItems: (list) => spiritSpriteKeyForItems.current(list),
          }),
        ],
        loadArenaHints: () => ArenaHints.current.load(),
      },
    },
    loadSceneServices,
    wrap: (app) => (
      <IconAssetsContext.Provider value={store}>
        <SceneImagesContext.Provider value={sceneImages}>
          <RigServicesHost rigs={rigs}>{app}</RigServicesHost>
        </SceneImagesContext.Provider>
      </IconAssetsContext.Provider>
    ),
    restoreFonts(language) {
      const fonts = browserGameFonts({ preferences: prefs, assets: store, language });
      install(gameFontsSlot, fonts);
      return fonts.restoreBeforeFirstFrame();
    },
    listenFontLanguage(texts) {
      texts.subscribe(() => GameFonts.instance.onLanguageChanged());
    },
  };
}
