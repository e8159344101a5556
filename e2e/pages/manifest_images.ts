import { assetUrl } from "../../src/core/assets/asset_urls";
import type { AssetManifest } from "../../src/core/gen/game/v1/game_pb";
import type { SceneImage, SceneImages } from "../../src/scene/scene_assets";
import { ChangeNotifier } from "../../src/ui/listenable";

/**
 * The test pages' stand-in for the asset store's image face: pictures of the manifest fetched
 * from the page's own origin and decoded on first ask; one failure gives the key up.
 */
export class ManifestImages implements SceneImages {
  readonly #paths = new Map<string, string>();
  readonly #decoded = new Map<string, SceneImage>();
  readonly #loading = new Set<string>();
  readonly #failed = new Set<string>();
  readonly #landed = new ChangeNotifier();
  readonly landed = this.#landed;
  readonly #base: string;

  constructor(manifest: AssetManifest | undefined) {
    this.#base = manifest?.baseUrl ?? "/";
    for (const e of manifest?.entries ?? []) {
      if (e.kind === "sprite" || e.kind === "sheet") this.#paths.set(e.key, e.path);
    }
  }

  get decodedCount(): number {
    return this.#decoded.size;
  }

  hasImage(key: string): boolean {
    return this.#paths.has(key);
  }

  gaveUp(key: string): boolean {
    return this.#failed.has(key) || !this.#paths.has(key);
  }

  image(key: string): SceneImage | undefined {
    const hit = this.#decoded.get(key);
    if (hit) return hit;
    const path = this.#paths.get(key);
    if (path === undefined || this.#loading.has(key) || this.#failed.has(key)) return undefined;
    this.#loading.add(key);
    // The key only looks the path up in the manifest; it never becomes part of the URL.
    void this.#load(key, assetUrl(location.origin, this.#base, path));
    return undefined;
  }

  async #load(key: string, url: string): Promise<void> {
    try {
      const r = await fetch(url);
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      const bitmap = await createImageBitmap(await r.blob());
      this.#decoded.set(key, bitmap);
    } catch {
      this.#failed.add(key);
    } finally {
      this.#loading.delete(key);
      this.#landed.notifyListeners();
    }
  }
}
