import type { AssetManager } from "../../core/assets/asset_manager";
import type { SceneImage, SceneImages } from "../../scene/scene_assets";

/** The store's decoded pictures as the stage kit asks for them. */
export function storeSceneImages(store: AssetManager): SceneImages {
  return {
    image: (key) => store.image(key)?.source as SceneImage | undefined,
    hasImage: (key) => store.hasImage(key),
    gaveUp: (key) => store.gaveUp(key),
    landed: store.landed,
  };
}
