// Test equipment of the town: the asset store as the town sees it, with reads that can be held.
import { FakeAssetStore } from "../../core/assets/fake_asset_store";
import type { AssetEntry } from "../../core/gen/game/v1/game_pb";
import { Counter } from "../../core/listenable";
import type { TownAssetPort } from "../common/ports/town";

export /** The text store with reads that can be held back, and what the town asked of the pictures. */
class FakeTownAssets implements TownAssetPort {
  readonly texts = new FakeAssetStore();
  readonly landed = new Counter();
  readonly downloads: string[][] = [];
  readonly registered: AssetEntry[] = [];
  #held: (() => void)[] = [];
  hold = false;

  textVersion(key: string) {
    return this.texts.textVersion(key);
  }
  async readTextAsset(key: string) {
    if (this.hold) await new Promise<void>((r) => this.#held.push(r));
    return this.texts.readTextAsset(key);
  }
  release() {
    this.hold = false;
    for (const r of this.#held.splice(0)) r();
  }
  ensureDownloaded(keys: Iterable<string>) {
    this.downloads.push([...keys]);
  }
  registerOnDemand(entries: readonly AssetEntry[]) {
    this.registered.push(...entries);
  }
  hasImage() {
    return false;
  }
  image() {
    return undefined;
  }
  /** Puts a text in the store as a sync would, and tells the followers. */
  land(key: string, body: string, digest: string) {
    this.texts.put(key, body, digest);
    this.landed.bump();
  }
}

/** Lets the store's reads and loads run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A Path2D that records nothing, for painting outside a browser. */
export class NoPath2D {
  moveTo() {}
  lineTo() {}
  quadraticCurveTo() {}
  ellipse() {}
  closePath() {}
}
