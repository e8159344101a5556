import type { Item } from "../gen/game/v1/game_pb";
import type { TickEvent } from "../gen/game/v1/realtime_pb";

/** What one tick's events amount to; filled once by `foldTickEvents`, then read. */
export class TickEventFold {
  crit = false;
  dodged = false;
  died = false;
  respawnLocation: number | null = null;
  kills = 0;
  gold = 0n;
  xp = 0n;
  gearDrops = 0;
  readonly drops: Item[] = [];
  levelUps = 0;
  topLevel = 0;
  lastMobName = "";
  potions = 0;
  readonly minionHits: bigint[] = [];

  /** Nothing that the journal, tallies or summaries count happened (hits and dodges do not count). */
  get isEmpty(): boolean {
    return (
      this.kills === 0 &&
      this.gold === 0n &&
      this.xp === 0n &&
      this.gearDrops === 0 &&
      this.levelUps === 0 &&
      this.potions === 0 &&
      this.drops.length === 0 &&
      !this.died
    );
  }
}

/** Folds a tick's event list in one pass. */
export function foldTickEvents(events: readonly TickEvent[]): TickEventFold {
  const f = new TickEventFold();
  for (const e of events) {
    const k = e.kind;
    switch (k.case) {
      case "hit":
        if (k.value.crit) f.crit = true;
        break;
      case "hurt":
        if (k.value.dodged) f.dodged = true;
        break;
      case "kill":
        f.kills += 1;
        f.gold += BigInt(k.value.gold);
        f.xp += BigInt(k.value.xp);
        if (k.value.mobName !== "") f.lastMobName = k.value.mobName;
        break;
      case "levelUp":
        f.levelUps += 1;
        if (k.value.newLevel > f.topLevel) f.topLevel = k.value.newLevel;
        break;
      case "potion":
        f.potions += 1;
        break;
      case "drop": {
        const item = k.value.item;
        if (item) {
          f.drops.push(item);
          if (!item.stackable) f.gearDrops += 1;
        }
        break;
      }
      case "death":
        f.died = true;
        f.respawnLocation = k.value.respawnLocation;
        break;
      case "minionHit":
        f.minionHits.push(BigInt(k.value.amount));
        break;
      default:
        // depth events are read from the tick itself; unknown or unset kinds carry nothing.
        break;
    }
  }
  return f;
}
