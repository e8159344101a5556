// A small raid for the stage's tests: a field of a few units around the player, a fake
// controller that records orders and camera reports.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  BattleMemberStatus,
  BattleStateSchema,
  type BigBossFieldSchema,
  type BigBossUnitSchema,
  GroupStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { bigBossRigKey } from "../../scene/rig/boss_rig";
import { BigBossStageState, type RaidController } from "./big_boss_state";

/**
 * Serves as both the controller's player id and the hero's unit id, which is how the stage finds
 * the hero among the units.
 */
export const ME = "me";

export type UnitInit = MessageInitShape<typeof BigBossUnitSchema>;

/**
 * A living foe unless told otherwise. `more` is spread last, so it can override any default: the
 * hero and allies need `side: 1`.
 */
export const unit = (
  id: string,
  x: number,
  depth: number,
  more: Partial<UnitInit> = {},
): UnitInit =>
  ({
    id,
    name: id,
    side: 2,
    x,
    depth,
    hp: 100n,
    maxHp: 100n,
    alive: true,
    ...(more as object),
  }) as UnitInit;

export class FakeRaidController implements RaidController {
  battle: ReturnType<typeof create<typeof BattleStateSchema>> | null = null;
  battleRevision = { value: 0 };
  myPlayerId = ME;
  groupState = { value: create(GroupStateSchema) };
  serverNowMs = 1_000_000;
  /**
   * Grows with each order and is never cleared here, so a test that taps twice sees both.
   */
  orders: { kind: number; opts: Record<string, unknown> }[] = [];
  cameras: number[] = [];
  bigBossOrder(kind: number, opts: Record<string, unknown> = {}): void {
    this.orders.push({ kind, opts });
  }
  bigBossCamera(x: number): void {
    this.cameras.push(x);
  }
  battleGearOf(): readonly never[] {
    return [];
  }
  /** A new battle frame carrying this field. */
  push(
    field: MessageInitShape<typeof BigBossFieldSchema>,
    hits: MessageInitShape<typeof BattleStateSchema>["hits"] = [],
  ): void {
    // Builds a whole new message instead of merging, so whatever a test leaves out of `field` is
    // unset in this frame.
    this.battle = create(BattleStateSchema, {
      battleId: "raid",
      myTeamId: 1,
      myStatus: BattleMemberStatus.FIGHTING,
      hits,
      bigBoss: field,
    });
    // Raised after the battle is replaced, so that a reader who sees the new number also finds the
    // new frame.
    this.battleRevision.value++;
  }
}

/**
 * The fixed random value keeps runs repeatable. By default there is neither a rig nor a boss
 * picture, so hit tests don't use the body and legs shapes.
 */
export function raid(opts: { rigReady?: boolean; random?: () => number } = {}) {
  const c = new FakeRaidController();
  const s = new BigBossStageState({
    random: opts.random ?? (() => 0.5),
    missText: () => "мимо",
    rigReady: () => opts.rigReady ?? false,
    rigKeyOf: (sprite) => bigBossRigKey(sprite),
    bossImage: () => null,
  });
  s.controller = c;
  // Tap coordinates in the tests are worked out for this 390 × 740 stage; another size would shift
  // what they hit.
  s.width = 390;
  s.height = 740;
  return { c, s };
}
