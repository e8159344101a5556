import { GameConfigState } from "../../core/config_store/game_config_state";
import type { AssetSyncPort } from "../../core/game_controller/ports/asset_sync";
import type { AssetManifest } from "../../core/gen/game/v1/game_pb";
import type { I18n } from "../../core/i18n/i18n";
import { ServerDirectory } from "../../core/servers/server_directory";

/**
 * The controller refreshes the over-the-air texts right after it applies a configuration.
 * Until its configuration load runs the asset steps itself, the texts it is given run them
 * first at that very point: the critical files awaited, the rest in the background, each
 * landing refreshing the texts again. Later loads (staged configurations) run silently.
 */
export function textsWithAssetSync(
  i18n: I18n,
  assets: AssetSyncPort,
  sources: {
    manifest: () => AssetManifest | undefined;
    apiBaseUrl: () => string;
  } = {
    manifest: () => GameConfigState.instance.current.assets,
    apiBaseUrl: () => ServerDirectory.instance.active.url,
  },
): I18n {
  let loads = 0;
  const refresh = async () => {
    const manifest = sources.manifest();
    if (manifest && manifest.entries.length > 0) {
      const apiBaseUrl = sources.apiBaseUrl();
      const silent = loads++ > 0;
      const onLanded = () => void i18n.refreshFromOta().catch(() => {});
      await assets.preloadCritical(manifest, apiBaseUrl, onLanded, silent);
      void assets.sync(manifest, apiBaseUrl, onLanded, silent);
    }
    await i18n.refreshFromOta();
  };
  return new Proxy(i18n, {
    get(target, prop) {
      if (prop === "refreshFromOta") return refresh;
      const value = Reflect.get(target, prop, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}
