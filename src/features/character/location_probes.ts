import type { PublicGameController } from "../../core/game_controller";
import { ActionKind } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";

/** No probe answers while travelling, in a battle, or without a player state. */
function settled(c: PublicGameController): number | null {
  const s = c.state;
  if (!s || c.phase === CombatPhase.TRAVELLING || c.battle !== null) return null;
  return s.activeLocation;
}

/** The hero's place offers an enabled warehouse. */
export function warehouseHere(c: PublicGameController): boolean {
  const at = settled(c);
  if (at === null) return false;
  return c.actionsFor(at).some((a) => a.kind === ActionKind.WAREHOUSE && a.enabled);
}
