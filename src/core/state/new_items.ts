import type { Preferences } from "../../platform/preferences";
import { type Item, Slot } from "../gen/game/v1/game_pb";

const SEEN_KEY = "bag.seen.v1.";
const WAREHOUSE_KEY = "bag.seenWh.v1.";
const PRUNE_FLOOR = 400;

type Ids = () => Iterable<string>;

/**
 * Which item ids one player has already seen, so the bag can mark gear and
 * runes that arrived since the player last looked.
 */
export class NewItems {
  owner: string | null = null;
  seen: Set<string> | null = null;
  warehousePending = false;
  version = 0;

  constructor(
    private readonly prefs: Preferences,
    private readonly onChanged: () => void = () => {},
  ) {}

  /** Only unequipped gear and runes (not spirits) can carry the mark. */
  static tracks(item: Item): boolean {
    return (
      (item.kind === "gear" || item.kind === "rune") && item.slot !== Slot.SPIRIT && !item.equipped
    );
  }

  /** Whether the bag should mark this item as new. */
  isNew(item: Item): boolean {
    return this.seen !== null && NewItems.tracks(item) && !this.seen.has(item.id);
  }

  async load(owner: string, kept: Ids, warehouse: () => Iterable<string> | null): Promise<void> {
    if (owner === "" || owner === this.owner) return;
    this.owner = owner;
    this.seen = null;
    this.warehousePending = false;

    let set: Set<string>;
    let created = false;
    let flag = false;
    try {
      const stored = await this.prefs.getStringList(SEEN_KEY + owner);
      flag = (await this.prefs.getBool(WAREHOUSE_KEY + owner)) ?? false;
      if (stored === undefined) {
        // First time for this player here (or an unreadable entry): what is held now is not new.
        set = new Set(kept());
        created = true;
      } else {
        set = new Set(stored);
      }
    } catch {
      set = new Set(kept());
      flag = false;
    }
    // A later load for another owner replaced this one while it was reading.
    if (this.owner !== owner) return;
    this.seen = set;
    this.warehousePending = !flag;
    this.version += 1;
    if (created) void this._save(owner, set, null);
    const wh = warehouse();
    if (wh) this.noteWarehouse(wh);
    this.onChanged();
  }

  markSeen(ids: Iterable<string>, kept: Ids): void {
    if (this.seen === null || this.owner === null) return;
    let added = false;
    for (const id of ids) {
      if (id === "" || this.seen.has(id)) continue;
      this.seen.add(id);
      added = true;
    }
    if (!added) return;
    this.version += 1;
    void this._save(this.owner, this.seen, kept);
    this.onChanged();
  }

  markAll(items: readonly Item[], kept: Ids): void {
    this.markSeen(
      items.filter((i) => NewItems.tracks(i)).map((i) => i.id),
      kept,
    );
  }

  /** The warehouse's items count as seen once per player. */
  noteWarehouse(ids: Iterable<string>): void {
    if (!this.warehousePending || this.seen === null || this.owner === null) return;
    this.warehousePending = false;
    let added = false;
    for (const id of ids) {
      if (id === "" || this.seen.has(id)) continue;
      this.seen.add(id);
      added = true;
    }
    void this._saveWarehouseSeeded(this.owner);
    if (!added) return;
    this.version += 1;
    void this._save(this.owner, this.seen, null);
    this.onChanged();
  }

  reset(): void {
    this.owner = null;
    this.seen = null;
    this.warehousePending = false;
    this.version += 1;
  }

  async _save(owner: string, set: Set<string>, kept: Ids | null): Promise<void> {
    if (kept) {
      const keep = new Set(kept());
      if (set.size > Math.max(PRUNE_FLOOR, 2 * keep.size)) {
        for (const id of [...set]) if (!keep.has(id)) set.delete(id);
      }
    }
    try {
      await this.prefs.setStringList(SEEN_KEY + owner, [...set]);
    } catch {
      // The next successful save writes the whole set again.
    }
  }

  async _saveWarehouseSeeded(owner: string): Promise<void> {
    try {
      await this.prefs.setBool(WAREHOUSE_KEY + owner, true);
    } catch {
      // Worst case the warehouse is marked seen once more.
    }
  }
}
