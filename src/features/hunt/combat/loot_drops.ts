import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { Component } from "../../../engine";
import { itemColor, itemImageKey } from "../../common/item/item_presentation";
import { type HeroView, LootMote, type MobView } from "../scene_views";
import type { SceneSounds } from "./combat_types";
import type { SceneLayout } from "./scene_layout";

/** What the loot reads of the game it drops in. */
export interface LootHost {
  readonly layout: Readonly<Pick<SceneLayout, "unit">>;
  readonly _mob: MobView;
  readonly _hero: HeroView;
  add<C extends Component>(child: C): C;
}

/** At most this many motes fly from one drop. */
const MOTES_MAX = 4;

/** The loot of a kill: motes that fly from the mob to the hero, and the best drop's sound. */
export class LootDrops {
  constructor(
    private readonly host: LootHost,
    private readonly sounds: SceneSounds,
  ) {}

  /** The motes fly to the hero's chest, wherever the hero has walked meanwhile. */
  readonly #target = (): { x: number; y: number } => {
    const hero = this.host._hero;
    return { x: hero.x, y: hero.y - hero.scaleY * 70 };
  };

  spawn(items: readonly Item[]): void {
    this.playDropSound(items);
    const n = Math.min(items.length, MOTES_MAX);
    for (let i = 0; i < n; i++) {
      const item = items[i] as Item;
      this.#mote(i, n, itemColor(item), itemImageKey(item));
    }
  }

  /** Drops known only by their count: plain gold motes. */
  spawnGeneric(count: number): void {
    const n = Math.min(count, MOTES_MAX);
    for (let i = 0; i < n; i++) this.#mote(i, n, 0xffe7c66e, "");
  }

  /** The drop sound of the item of the highest priority (the first of equals). */
  playDropSound(items: readonly Item[]): void {
    let best: Item | undefined;
    for (const it of items) {
      if (it.dropSound === "") continue;
      if (!best || it.dropPriority > best.dropPriority) best = it;
    }
    if (best) this.sounds.playSfx(best.dropSound);
  }

  #mote(i: number, n: number, color: number, iconKey: string): void {
    const mob = this.host._mob;
    const u = this.host.layout.unit;
    const ox = mob.x + (i - (n - 1) / 2) * 13 * u;
    const oy = mob.y - mob.scaleY * 46 - i * 7 * u;
    this.host.add(new LootMote(ox, oy, color, iconKey, i * 0.07, u, this.#target));
  }
}
