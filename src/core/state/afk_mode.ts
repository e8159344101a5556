import { ChangeNotifier } from "../listenable";
import type { TickEventFold } from "./tick_event_fold";

/** What the hero achieved during one stay in AFK mode. */
export class AfkTally {
  kills = 0;
  gold = 0n;
  xp = 0n;
  gearDrops = 0;
  materials = 0n;
  levelUps = 0;
  potions = 0;
  deaths = 0;

  add(f: TickEventFold): void {
    this.kills += f.kills;
    this.gold += f.gold;
    this.xp += f.xp;
    this.gearDrops += f.gearDrops;
    this.levelUps += f.levelUps;
    this.potions += f.potions;
    if (f.died) this.deaths += 1;
    for (const item of f.drops) {
      if (item.stackable && item.kind === "material") this.materials += BigInt(item.quantity);
    }
  }
}

export type AfkReason = "" | "hud" | "auto";

/**
 * The calm full-screen mode the client shows while the player does not touch
 * the phone, with a tally of what happened meanwhile.
 */
export class AfkMode extends ChangeNotifier {
  active = false;
  reason: AfkReason = "";
  startedAtMs = 0;
  tally = new AfkTally();
  lastInputMs: number;

  constructor(private readonly clock: () => number) {
    super();
    this.lastInputMs = clock();
  }

  enter(reason: "hud" | "auto"): void {
    if (this.active) return;
    this.active = true;
    this.reason = reason;
    this.startedAtMs = this.clock();
    this.tally = new AfkTally();
    this.notifyListeners();
  }

  exit(): void {
    if (!this.active) return;
    this.active = false;
    this.reason = "";
    // Leaving counts as input, so the automatic entry does not fire again at once.
    this.lastInputMs = this.clock();
    this.notifyListeners();
  }

  noteInput(): number {
    this.lastInputMs = this.clock();
    return this.lastInputMs;
  }

  autoDue(minutes: number): boolean {
    if (this.active || minutes < 1) return false;
    return this.clock() - this.lastInputMs >= minutes * 60_000;
  }

  addTick(fold: TickEventFold): void {
    if (!this.active || fold.isEmpty) return;
    this.tally.add(fold);
    this.notifyListeners();
  }
}
