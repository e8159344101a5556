import { assetUrl } from "../../src/core/assets/asset_urls";
import type { AssetEntry, AssetManifest } from "../../src/core/gen/game/v1/game_pb";
import type { AssetSyncProgress, RigAssets } from "../../src/scene/rig/rig_assets";
import { ChangeNotifier } from "../../src/ui/listenable";

/**
 * The rig page's stand-in for the asset store's byte face: files of the manifest fetched from the
 * page's origin; `resync` takes a new manifest and publishes a finished sync, as the store does.
 */
export class ManifestRigAssets implements RigAssets {
  #entries = new Map<string, AssetEntry>();
  #base = "/";
  #progress: AssetSyncProgress = { active: false };
  readonly #sync = new ChangeNotifier();
  readonly syncProgress: RigAssets["syncProgress"];

  constructor(manifest: AssetManifest | undefined) {
    this.#take(manifest);
    const progress = () => this.#progress;
    this.syncProgress = {
      get value() {
        return progress();
      },
      subscribe: (fn) => this.#sync.subscribe(fn),
    };
  }

  resync(manifest: AssetManifest | undefined): void {
    this.#take(manifest);
    this.#progress = { active: false };
    this.#sync.notifyListeners();
  }

  #take(manifest: AssetManifest | undefined): void {
    this.#base = manifest?.baseUrl ?? "/";
    this.#entries = new Map((manifest?.entries ?? []).map((e) => [e.key, e]));
  }

  #of(key: string, kinds: readonly string[]): AssetEntry | undefined {
    const e = this.#entries.get(key);
    return e && kinds.includes(e.kind) ? e : undefined;
  }

  async #bytes(e: AssetEntry | undefined): Promise<Uint8Array | undefined> {
    if (!e) return undefined;
    try {
      // The key only looks the entry up; its path comes from the manifest.
      // The base may be relative ("ota"): it lies below the page's own origin, as the store has it.
      const r = await fetch(assetUrl(location.origin, this.#base, e.path));
      return r.ok ? new Uint8Array(await r.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  }

  hasImage(key: string): boolean {
    return this.#of(key, ["sprite", "sheet"]) !== undefined;
  }
  imageVersion(key: string): string {
    return this.#of(key, ["sprite", "sheet"])?.sha256 ?? "";
  }
  imageBytes(key: string): Promise<Uint8Array | undefined> {
    return this.#bytes(this.#of(key, ["sprite", "sheet"]));
  }
  riveVersion(key: string): string {
    return this.#of(key, ["rive"])?.sha256 ?? "";
  }
  riveBytes(key: string): Promise<Uint8Array | undefined> {
    return this.#bytes(this.#of(key, ["rive"]));
  }
}
