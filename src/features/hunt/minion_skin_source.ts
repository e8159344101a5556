import type { DecodedImage } from "../../core/assets/image_decode";
import { MinionSkins } from "../../core/assets/minion_skins";
import type { Listenable } from "../../core/listenable";
import type { SceneImage } from "../../scene";

/**
 * What the hunting scene and the zone's peers use of the minion skin store. The store is
 * installed by the app's asset services; before that (early start, tests) nothing is there.
 */
export interface MinionSkinSource {
  /** The location's swarm pictures, when the store is set to that location. */
  minionImages(locationId: number): readonly SceneImage[];
  imageOf(locationId: number, key: string): SceneImage | undefined;
  retryMissing(): void;
  readonly changes: Listenable | null;
}

const asScene = (d: DecodedImage): SceneImage => d.source as unknown as SceneImage;
const NONE: readonly SceneImage[] = Object.freeze([]);

function store(): MinionSkins | null {
  try {
    return MinionSkins.instance;
  } catch {
    return null;
  }
}

let lastList: readonly DecodedImage[] | null = null;
let lastImages: readonly SceneImage[] = NONE;

export const appMinionSkins: MinionSkinSource = {
  minionImages(locationId) {
    const s = store();
    if (!s || s.locationId !== locationId) return NONE;
    // The store swaps its list when a skin lands: convert once per list.
    if (s.swarmImages !== lastList) {
      lastList = s.swarmImages;
      lastImages = Object.freeze(s.swarmImages.map(asScene));
    }
    return lastImages;
  },
  imageOf(locationId, key) {
    const d = store()?.imageOf(locationId, key);
    return d ? asScene(d) : undefined;
  },
  retryMissing() {
    store()?.retryMissing();
  },
  get changes() {
    return store();
  },
};
