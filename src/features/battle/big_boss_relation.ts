// Friend or foe on the raid field: the player, the player's side or group, everyone else.
import type { GroupState } from "../../core/gen/game/v1/realtime_pb";
import type { Argb } from "../../theme/color";
import { type BattleRelation, relationStyle } from "./battle_marks";

interface UnitLike {
  readonly id: string;
  readonly name: string;
  readonly side: number;
  readonly npc: boolean;
}

/**
 * NPCs never count as group members, and a group of fewer than two members counts as no group.
 */
export function bigBossInGroup(unit: UnitLike, group: GroupState | null | undefined): boolean {
  if (!group || unit.npc || group.members.length < 2) return false;
  return group.members.some((m) => {
    // Ids decide when both sides have one, so two players who share a name are not confused. Names
    // are compared only when an id is empty, and an empty name matches nobody.
    if (unit.id !== "" && m.playerId !== "") return unit.id === m.playerId;
    return unit.name !== "" && m.name === unit.name;
  });
}

export function bigBossRelation(
  unit: UnitLike,
  myId: string,
  mySide: number,
  group: GroupState | null | undefined,
): BattleRelation {
  // Must come first, since the player's own unit would otherwise pass the side check and be "own".
  if (unit.id === myId) return "me";
  if (unit.side === mySide || bigBossInGroup(unit, group)) return "own";
  return "foe";
}

export function bigBossRelationColor(relation: BattleRelation): Argb {
  return relationStyle(relation).color;
}
