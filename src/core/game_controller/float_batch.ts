import type { Item } from "../gen/game/v1/game_pb";

/** The floating-number totals handed to the combat scene in one drain. */
export class FloatBatch {
  static readonly empty = new FloatBatch(0, 0, 0, 0, 0, [], [], 0);

  constructor(
    readonly gold: number,
    readonly xp: number,
    readonly gearDrops: number,
    readonly levelUps: number,
    readonly potions: number,
    readonly drops: readonly Item[],
    readonly minionHits: readonly number[],
    readonly minionDamage: number,
  ) {}

  /** Drops and minion damage alone do not make a batch worth showing. */
  get isEmpty(): boolean {
    return (
      this.gold === 0 &&
      this.xp === 0 &&
      this.gearDrops === 0 &&
      this.levelUps === 0 &&
      this.potions === 0 &&
      this.minionHits.length === 0
    );
  }
}
