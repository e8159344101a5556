// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { FloatBatch } from "../../core/game_controller/float_batch";
import { MobSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { GameScope } from "../../ui/game_scope";
import { CombatStage, HeroDeathBeat } from "./combat_stage";

class FakeController extends ChangeNotifier {
  readonly tickRevision = new Counter();
  state = create(PlayerStateSchema, {
    hp: 100n,
    maxHp: 100n,
    activeLocation: 2,
    heroAttackInterval: 1.2,
    currentMob: create(MobSchema, { name: "Wolf", hp: 50n, maxHp: 50n }),
  });
  phase = CombatPhase.FIGHTING;
  approachSecondsLeft = 0;
  approachSecondsTotal = 0;
  heroAttackCooldownLeft = 0;
  mobAttackInterval = 2;
  depthStep = 0;
  depthSteps = 0;
  depthGuard = 0;
  depthCheckpoints = [];
  lastHitCrit = false;
  lastHurtDodged = false;
  heroDeathBeatActive = false;
  heroInMobFight = true;
  serverNowMs = 0;
  drains = 0;
  drainFloats(): FloatBatch {
    this.drains++;
    return FloatBatch.empty;
  }
}

afterEach(cleanup);

describe("CombatStage", () => {
  it("pushes once per tick after the commit, never in a render, and survives a StrictMode re-mount", async () => {
    const c = new FakeController();
    const scheduler = new FakeFrameScheduler();
    render(
      <StrictMode>
        <FrameSchedulerContext.Provider value={scheduler}>
          <GameScope controller={c as unknown as PublicGameController}>
            <CombatStage />
          </GameScope>
        </FrameSchedulerContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByTestId("combat-stage")).toBeTruthy();
    // StrictMode runs the mount's effects twice: two pushes, the second drains an empty batch.
    const mounted = c.drains;
    expect(mounted).toBe(2);
    await act(async () => {
      c.tickRevision.bump();
    });
    expect(c.drains).toBe(mounted + 1);
    await act(async () => {
      c.notifyListeners();
    });
    expect(c.drains).toBe(mounted + 2);
    // The StrictMode clean-up did not dispose the game: its frames still run.
    await act(async () => {
      scheduler.advance(100);
    });
    expect(screen.getByTestId("death-veil").style.display).toBe("none");
  });

  it.each([
    [0, 0, 0],
    [0.45, 1, 0.3628472222],
    [1, 1, 0.55],
  ])("at beat progress %s the hero has fallen %s and the veil is %s dark", (t, fall, dark) => {
    expect(HeroDeathBeat.fall(t)).toBeCloseTo(fall, 6);
    expect(HeroDeathBeat.dark(t)).toBeCloseTo(dark, 6);
  });
});
