import type { Item } from "../gen/game/v1/game_pb";
import type { InventoryDelta } from "../gen/game/v1/realtime_pb";

/** The hero's items by id, in step with the inventory pushes. */
export class InventoryModel {
  readonly byId = new Map<string, Item>();

  /** The items of both lists, the first list first; a repeated id keeps its first place. */
  seed(first: readonly Item[], second: readonly Item[]): void {
    this.byId.clear();
    for (const item of first) this.byId.set(item.id, item);
    for (const item of second) this.byId.set(item.id, item);
  }

  /** Removals first, then additions and changes; expiries are the controller's. */
  applyDelta(delta: InventoryDelta): void {
    for (const id of delta.removedIds) this.byId.delete(id);
    for (const item of delta.added) this.byId.set(item.id, item);
    for (const item of delta.changed) this.byId.set(item.id, item);
  }

  /** (equipped items, bag items), in model order. */
  buckets(): [Item[], Item[]] {
    const equipped: Item[] = [];
    const bag: Item[] = [];
    for (const item of this.byId.values()) (item.equipped ? equipped : bag).push(item);
    return [equipped, bag];
  }

  clear(): void {
    this.byId.clear();
  }
}
