/*
 * Checks the analytics profile, the modal queue's idle flag and the user-input clock through a
 * whole controller rather than one group alone. `liveWorld` gives a connected world whose socket
 * the tests feed with server frames; `makeWorld` gives one without a player state, which
 * `withState` adds.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameConfigState } from "../../config_store/game_config_state";
import { GameConfigSchema } from "../../gen/game/v1/game_pb";
import { DailyRewardsStateSchema } from "../../gen/game/v1/realtime_pb";
import { fixedWorldConfig } from "../ports/world_config";
import { liveWorld, makeWorld, tick, withState } from "../world_test_kit";

describe("the analytics profile", () => {
  it("goes out on the welcome, and again after a tick that moved the level or the tutorial", async () => {
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [101, 102] }) });
    expect(w.analytics.profiles.at(-1)).toEqual({
      serverId: w.c.activeServer.id,
      distribution: "site",
      accountAssurance: 0,
      level: 3,
      tutorialStep: 0,
      tutorialDone: false,
      checkoutKind: "external",
      storefrontVisible: true,
    });
    const sent = w.analytics.profiles.length;
    // The welcome already reported level 3, so this tick changes nothing that is reported and the
    // count must stand still.
    w.socket.serverSend({ case: "tickState", value: tick({ level: 3 }) });
    expect(w.analytics.profiles.length).toBe(sent);
    w.socket.serverSend({ case: "tickState", value: tick({ level: 4 }) });
    // The catalogue lists two steps, so step 2 meets 2 >= 2 and counts as done, while step 0 in
    // the tick before does not.
    w.socket.serverSend({ case: "tickState", value: tick({ level: 4, tutorialStep: 2 }) });
    expect(
      w.analytics.profiles.slice(sent).map((p) => [p.level, p.tutorialStep, p.tutorialDone]),
    ).toEqual([
      [4, 0, false],
      [4, 2, true],
    ]);
  });

  it("tells nothing of the tutorial without a catalogue, and nothing at all without a state", async () => {
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [] }) });
    expect(w.analytics.profiles.at(-1)?.tutorialDone).toBeNull();
    const off = makeWorld();
    // With no player state the method returns before it reaches the analytics port.
    off.c._reportAnalyticsProfile();
    expect(off.analytics.profiles).toEqual([]);
  });
});

describe("the modal queue and the user-input clock", () => {
  it.each([
    [
      "a premium-card prompt",
      (w: ReturnType<typeof makeWorld>) => {
        w.c.premiumCardPrompt = { days: 3, itemDefId: 1 };
      },
    ],
    [
      "daily rewards waiting to open by themselves",
      (w: ReturnType<typeof makeWorld>) => {
        w.c.dailyRewards = create(DailyRewardsStateSchema, { canClaim: true, tiles: [{}] });
      },
    ],
  ])("%s keeps the queue busy", (_name, arrange) => {
    const w = withState(makeWorld());
    expect(w.c.modalQueueIdle).toBe(true);
    arrange(w);
    expect(w.c.modalQueueIdle).toBe(false);
  });

  it("daily rewards waiting to open leave the queue idle while a tutorial step is current", () => {
    // The config store is shared by the whole test file, so the saved value goes back in the
    // finally; a leftover tutorial step would change what other tests see.
    const store = GameConfigState.instance;
    const saved = store.current;
    store.current = create(GameConfigSchema, { tutorial: [{ id: 101 }] });
    try {
      // Step 0 stands on the catalogue's only entry. The same rewards without a tutorial keep the
      // queue busy in the cases above.
      const w = withState(makeWorld(), { tutorialStep: 0 });
      w.c.dailyRewards = create(DailyRewardsStateSchema, { canClaim: true, tiles: [{}] });
      expect(w.c.modalQueueIdle).toBe(true);
      // The login prompt waits while the step stands.
      expect(w.c.loginPromptHeld).toBe(true);
    } finally {
      store.current = saved;
    }
  });

  it("input tells the idle mode too, so its automatic entry counts from the touch", async () => {
    const w = makeWorld();
    const afk = w.c.afk;
    // Five minutes without input just reach the limit of 5. The touch then moves the last input to
    // the present, so the wait starts again from zero.
    await w.time.advance(5 * 60_000);
    expect(afk.autoDue(5)).toBe(true);
    w.c.noteUserInput();
    expect([w.c._lastInputMs, afk.autoDue(5)]).toEqual([w.time.now, false]);
  });
});
