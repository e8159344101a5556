import type { AbGroup } from "../gen/game/v1/realtime_pb";

interface AbSlot {
  readonly group: number;
  readonly enrolled: boolean;
}

/** The player's A/B experiment groups, process-wide; rebuilt by every update from the server. */
export class Ab {
  private static slots = new Map<string, AbSlot>();

  private constructor() {}

  /** Replaces every slot; records with an empty key or a group below 1 are skipped, the last one per key wins. */
  static apply(groups: readonly Pick<AbGroup, "key" | "group" | "enrolled">[]): void {
    const next = new Map<string, AbSlot>();
    for (const g of groups) {
      if (g.key === "" || !(g.group >= 1)) continue;
      next.set(g.key, { group: g.group, enrolled: g.enrolled });
    }
    Ab.slots = next;
  }

  /** Experiment key -> group of the enrolled experiments, in the order they arrived. */
  static enrolledGroups(): ReadonlyMap<string, number> {
    const out = new Map<string, number>();
    for (const [key, slot] of Ab.slots) if (slot.enrolled) out.set(key, slot.group);
    return out;
  }

  /** The group of an experiment, enrolled or not; undefined without a slot. */
  static groupOf(key: string): number | undefined {
    return Ab.slots.get(key)?.group;
  }

  static clear(): void {
    Ab.slots = new Map();
  }
}
