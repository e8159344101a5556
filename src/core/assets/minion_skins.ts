import type { Clock } from "../../platform/clock";
import { service } from "../capability";
import { ChangeNotifier } from "../listenable";
import { errorText } from "./asset_downloader";
import type { AssetSyncProgress } from "./asset_sync_progress";
import { type DecodedImage, decodeBounded, type ImageDecoder } from "./image_decode";

/** Minion and foe pictures are painted many times a frame from small copies. */
export const SKIN_BOUND = 256;
/** Pauses after loads that left keys missing; the last one repeats. */
export const SKIN_RETRY_DELAYS_S: readonly number[] = [5, 30, 120];

export interface MinionSkinsDeps {
  readonly assets: {
    imageBytes(key: string): Promise<Uint8Array | undefined>;
    readonly progress: {
      readonly value: AssetSyncProgress;
      addListener(fn: () => void): () => void;
    };
  };
  readonly decoder: ImageDecoder;
  readonly clock: Clock;
  readonly log: (line: string) => void;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/** The skins' slot, which the asset services' set-up fills. */
export const minionSkinsSlot = /* @__PURE__ */ service<MinionSkins>("MinionSkins");

/**
 * The pictures of a hunting zone's minion swarm and of the mobs other players fight there,
 * decoded small and kept apart from the store's image cache for the current zone only.
 * Keys that fail to load are retried after 5, 30 and then every 120 seconds, and at once
 * whenever an asset sync run ends.
 */
export class MinionSkins extends ChangeNotifier {
  static get instance(): MinionSkins {
    return minionSkinsSlot.current;
  }

  locationId = -1;
  swarmKeys: readonly string[] = Object.freeze([]);
  foeKeys: readonly string[] = Object.freeze([]);
  swarmImages: readonly DecodedImage[] = Object.freeze([]);
  readonly #skins = new Map<string, DecodedImage>();
  readonly #missing = new Set<string>();
  #generation = 0;
  #activeLoads = 0;
  #retryStep = 0;
  #retryNotBefore = 0;

  constructor(private readonly deps: MinionSkinsDeps) {
    super();
    deps.assets.progress.addListener(() => {
      if (!deps.assets.progress.value.active) this.retryMissing(true);
    });
  }

  /** Keys in load order: the swarm, then the foes not already among it. */
  #keys(): string[] {
    const swarm = new Set(this.swarmKeys);
    return [...this.swarmKeys, ...this.foeKeys.filter((k) => !swarm.has(k))];
  }

  warm(locationId: number, swarmKeys: readonly string[], foeKeys: readonly string[]): void {
    if (
      locationId === this.locationId &&
      sameList(swarmKeys, this.swarmKeys) &&
      sameList(foeKeys, this.foeKeys)
    ) {
      this.retryMissing(true);
      return;
    }
    this.locationId = locationId;
    this.swarmKeys = Object.freeze([...swarmKeys]);
    this.foeKeys = Object.freeze([...foeKeys]);
    this.#clear();
    this.notifyListeners();
    void this.#load(this.#generation, this.#keys());
  }

  retryMissing(force = false): void {
    if (this.locationId < 0 || this.#missing.size === 0 || this.#activeLoads > 0) return;
    if (!force && this.deps.clock.monotonicMs() < this.#retryNotBefore) return;
    const keys = this.#keys().filter((k) => this.#missing.has(k));
    this.#missing.clear();
    void this.#load(this.#generation, keys);
  }

  reset(): void {
    this.locationId = -1;
    this.swarmKeys = Object.freeze([]);
    this.foeKeys = Object.freeze([]);
    this.#clear();
    this.notifyListeners();
  }

  imageOf(locationId: number, key: string): DecodedImage | undefined {
    return locationId === this.locationId ? this.#skins.get(key) : undefined;
  }

  #clear(): void {
    this.#generation++;
    this.#skins.clear();
    this.#missing.clear();
    this.swarmImages = Object.freeze([]);
    this.#retryStep = 0;
  }

  async #load(generation: number, keys: readonly string[]): Promise<void> {
    this.#activeLoads++;
    try {
      for (const key of keys) {
        if (generation !== this.#generation) return;
        try {
          const bytes = await this.deps.assets.imageBytes(key);
          if (generation !== this.#generation) return;
          if (!bytes) {
            this.#missing.add(key);
            this.deps.log(`minion skin ${key}: не скачался — повторим`);
            continue;
          }
          const image = await decodeBounded(this.deps.decoder, bytes, SKIN_BOUND);
          if (generation !== this.#generation) return;
          this.#skins.set(key, image);
          this.#missing.delete(key);
          if (this.swarmKeys.includes(key)) {
            this.swarmImages = Object.freeze(
              this.swarmKeys.flatMap((k) => {
                const img = this.#skins.get(k);
                return img ? [img] : [];
              }),
            );
          }
          this.notifyListeners();
        } catch (err) {
          if (generation !== this.#generation) return;
          this.#missing.add(key);
          this.deps.log(`minion skin ${key}: ${errorText(err)} — повторим`);
        }
      }
    } finally {
      this.#activeLoads--;
      if (generation === this.#generation) {
        if (this.#missing.size === 0) {
          this.#retryStep = 0;
        } else {
          const i = Math.min(this.#retryStep, SKIN_RETRY_DELAYS_S.length - 1);
          this.#retryNotBefore =
            this.deps.clock.monotonicMs() + (SKIN_RETRY_DELAYS_S[i] ?? 120) * 1000;
          this.#retryStep++;
        }
      }
    }
  }
}
