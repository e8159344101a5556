// The combat scene's hero figure as the common views take it (the hero bust, head portraits):
// the rig view, dressed by the look, its fallback the owner's placeholder. Loaded with the first
// figure shown: no first screen of a new device draws one.
import { AssetManager } from "../../core/assets/asset_manager";
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { HeroForm, HeroModelProps } from "../../features/common/ports/hero_scene";
import { heroFormFor } from "../../scene/rig/hero_look";
import { HeroModel } from "../../scene/rig/hero_model";

export function SceneHeroModel(p: HeroModelProps) {
  return (
    <HeroModel
      equipped={p.look}
      fallback={p.placeholder}
      walking={p.walking}
      walkRate={p.walkRate}
      flipX={p.mirrored}
      artBucket={p.artBucket}
      onRevealed={p.onReveal}
    />
  );
}

/** The form the look wears, when the asset store knows its body art. */
export function sceneHeroFormFor(look: readonly Item[]): HeroForm | null {
  let store: AssetManager;
  try {
    store = AssetManager.instance;
  } catch {
    return null;
  }
  const f = heroFormFor(look, { hasImage: (k) => store.hasImage(k) });
  return f ? { form: f.form, scale: f.scale } : null;
}
