import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../../core/gen/game/v1/realtime_pb";
import { heroHpAlarmFor } from "../../common/hero_hp_alarm";
import { equippedSpiritScale } from "../../common/ports/spirit";
import { sceneConfigFlag } from "../scene_config";

const NO_ITEMS: readonly Item[] = [];

/**
 * What the stage's own frame draws of the controller. The scene's motion is the game's, drawn
 * each frame from the live state the stage pushes; the frame around it redraws only when one of
 * these changes, not on every tick.
 */
export function stageDrawn(c: PublicGameController) {
  return {
    beat: c.heroDeathBeatActive,
    activeLocation: c.state ? c.state.activeLocation : null,
    depthStep: c.depthStep,
    depthSteps: c.depthSteps,
    tutorialOn: c.currentTutorialStep != null,
    travelling: c.phase === CombatPhase.TRAVELLING,
    spiritScale: equippedSpiritScale.current(c),
    alarm: heroHpAlarmFor(c),
    raid: c.bigBossPortalHere,
    equipped: c.state?.equipped ?? NO_ITEMS,
    // The configuration comes with a notification of the controller.
    panFlag: sceneConfigFlag("hunt.scene_pan", true),
  };
}
