/*
 * Runs warehouseHere against a hand-built controller whose defaults put the hero in a village with
 * an enabled warehouse. Each table row after the first replaces one field of that base, so a false
 * answer can be traced to that field alone.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { warehouseHere } from "./location_probes";

const wh = (enabled: boolean) =>
  create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled });

/**
 * The overrides are spread last, so they win over the defaults; an explicit undefined wins too,
 * which is how one row removes the player state.
 */
function controller(over: Record<string, unknown>): PublicGameController {
  return {
    state: create(PlayerStateSchema, { activeLocation: 1 }),
    phase: CombatPhase.VILLAGE,
    battle: null,
    actionsFor: () => [wh(true)],
    ...over,
  } as unknown as PublicGameController;
}

describe("the warehouse probe", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ["an enabled warehouse here", {}, true],
    ["a disabled one", { actionsFor: () => [wh(false)] }, false],
    ["none", { actionsFor: () => [] }, false],
    ["while travelling", { phase: CombatPhase.TRAVELLING }, false],
    ["in a battle", { battle: {} }, false],
    ["without a player state", { state: undefined }, false],
  ])("%s: %s", (_what, over, here) => {
    expect(warehouseHere(controller(over))).toBe(here);
  });
});
