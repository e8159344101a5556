/*
 * Checks that the hero's status list and the visibility of the status column agree for a player in
 * a boss battle. Each row changes one field on a fake controller and runs it through both
 * functions. The web must survive a finale or a shown result, and vanish once `battleOut` is set.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import {
  BattleMode,
  BattleResultSchema,
  BattleStateSchema,
  CombatPhase,
} from "../../core/gen/game/v1/realtime_pb";
import { heroStatusesOfController, statusColumnShownFor } from "./hero_status_source";

/**
 * The web's end and the server clock both derive from this, so exactly 9000 ms remain however long
 * the test runs.
 */
const NOW = 1_000_000;

/** A raid in which the player's own unit is webbed for 9 s more. */
function inRaid(over: { battleOut?: boolean; finale?: boolean; result?: boolean }) {
  const result = create(BattleResultSchema, { battleId: "raid-1" });
  // `battleFinale` and `battleResult` are not read by `heroStatusSourceOf`, so setting them must
  // change nothing.
  return {
    state: create(PlayerStateSchema, { playerId: "me", activeLocation: 2 }),
    overloadFactor: 1,
    battle: create(BattleStateSchema, {
      battleId: "raid-1",
      mode: BattleMode.BOSS,
      bigBoss: { units: [{ id: "me", alive: true, webUntilMs: BigInt(NOW + 9000) }] },
    }),
    battleOut: over.battleOut ?? false,
    battleFinale: over.finale ? result : null,
    battleResult: over.result ? result : null,
    phase: CombatPhase.BATTLE,
    travelDestLocationId: 0,
    dungeon: null,
    inDungeon: false,
    // With no tutorial step either, only a status can make the column show.
    actionsFor: () => [],
    currentTutorialStep: null,
    serverNowMs: NOW,
  } as unknown as PublicGameController;
}

describe("the one hero-status source", () => {
  it.each([
    ["while fighting", {}, true],
    ["through the finale, while the battle still plays", { finale: true }, true],
    ["while the result shows over the battle", { result: true }, true],
    ["once a tick has taken the player out of it", { battleOut: true }, false],
  ])("counts a raid's afflictions %s", (_n, over, webbed) => {
    const c = inRaid(over);
    expect(heroStatusesOfController(c).map((s) => s.kind)).toEqual(webbed ? ["webbed"] : []);
    // The HUD's column and the hunting sheets' height read the same source.
    expect(statusColumnShownFor(c)).toBe(webbed);
  });
});
