/*
 * Queues the art a location needs while the hero is in it or on the way there. The one method
 * resolves the id, takes scene keys from the controller's stage keys and hands the lists to the
 * shared asset prefetch, through either `prefetch` or `ensureDownloaded`. Portal parts and the
 * warming of minion skins also need a config flag and a location of kind zone. An unknown id does
 * nothing.
 */
import { portalPartKeys, portalVariantOf } from "../../assets/portal_parts";
import { locationById } from "../../state/locations";
import type { GameController, GameControllerDeps } from "../game_controller";
import { minionSpriteKeys, swarmSpriteKeys } from "../location_art";

export interface LocationPrefetchMembers {
  /** Starts fetching the art of the location the hero is in or travelling to. */
  _prefetchLocationAssets(locationId: number): void;
}

declare module "../game_controller" {
  interface GameController extends LocationPrefetchMembers {}
}

export class LocationPrefetchGroup implements LocationPrefetchMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  _prefetchLocationAssets: LocationPrefetchMembers["_prefetchLocationAssets"] = (id: number) => {
    const loc = locationById(id);
    if (!loc) return;
    const assets = this.#c._assetPrefetch;
    const stage = this.#c._stageKeys.keysOf(loc);
    const sceneKeys = stage
      ? [...(this.#c._stageKeys.saverGraphics() ? stage.saverKeys : stage.allKeys)]
      : [];
    // A village without a sprite gives an empty list, so the length check below skips its request.
    const village = loc.isVillage && loc.sprite !== "" ? [loc.sprite] : [];

    assets.retryOnEntry([...village, ...sceneKeys, ...loc.mobSprites, ...loc.minionSprites]);
    if (village.length > 0) assets.prefetch(village);
    if (sceneKeys.length > 0) assets.prefetch(sceneKeys);

    const cfg = this.#c._worldConfig;
    if (cfg.flag("hunt.portal_rive") && loc.kind === "zone") {
      assets.ensureDownloaded(portalPartKeys(portalVariantOf(loc.portal)));
    }
    if (loc.mobSprites.length > 0) assets.ensureDownloaded(loc.mobSprites);

    const minions = cfg.flag("hunt.minions");
    const peers = cfg.flag("hunt.zone_peers");
    // Either flag is enough to go on: with minions off and peers on, the swarm list is empty and
    // only the mob sprites are passed to `warm`.
    if ((!minions && !peers) || loc.kind !== "zone") return;
    const mobKeys = minionSpriteKeys(loc);
    const swarm = minions ? swarmSpriteKeys(loc, mobKeys, (k) => assets.hasImage(k)) : [];
    this.#c._minionSkins.warm(loc.id, swarm, peers ? loc.mobSprites : []);
  };
}
