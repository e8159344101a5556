/*
 * Checks the tutorial area in two ways. Most tests build the area on a bare context and call its
 * hooks themselves, with hand-made tick states; one starts a server and sends intents through a
 * client session, to show that a carried-out intent moves the cursor. The cursor is an index into
 * the step list, while the set control and the advance intent take step ids, so id 102 shows up in
 * a tick as 1.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  GameConfigSchema,
  GetGameConfigRequestSchema,
  Slot,
} from "../../src/core/gen/game/v1/game_pb";
import {
  AdvanceTutorialIntentSchema,
  CombatPhase,
  TickEventSchema,
  TickStateSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { StandinContext } from "./context";
import type { Standin } from "./server";
import { control, session, start } from "./test_support";
import { tutorialArea } from "./tutorial";

let standin: Standin | undefined;
// The variable is cleared as well as closed, so tests that start no server do not close an old one
// again.
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

function arranged() {
  const ctx = new StandinContext(36);
  const area = tutorialArea(ctx);
  const advance = (stepId: number) =>
    area.intents?.advanceTutorial?.(ctx, create(AdvanceTutorialIntentSchema, { stepId }));
  // Null means either that no cursor is set or that it stands past the last step; the world's
  // tutorialStep tells the two apart.
  const step = () => (area.controls?.state?.(ctx, {}) as { step: number | null } | undefined)?.step;
  return { ctx, area, advance, step };
}

describe("the tutorial area", () => {
  it("stays out of the configuration until a test sets the cursor", () => {
    const { ctx, area } = arranged();
    const config = create(GameConfigSchema, {});
    area.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
    expect(config.tutorial).toEqual([]);
    // The area leaves the world's own value alone until the set control runs.
    expect(ctx.world.state.tutorialStep).toBe(-1);
  });

  it("moves on only with the current step's id, and past the end with -2", () => {
    const { ctx, area, advance, step } = arranged();
    area.controls?.set?.(ctx, { step: 103 });
    expect(
      ctx.world.state.equipped.filter((i) => i.slot === Slot.SPIRIT).map((i) => i.defId),
    ).toEqual([2000]);
    // The cursor stands on 103, so the id of an earlier step changes nothing, as with a repeated
    // request.
    advance(101);
    expect(step()).toBe(103);
    advance(103);
    expect(step()).toBe(104);
    advance(-2);
    expect(step()).toBeNull();
    // Past the end the cursor equals the number of steps, 18. It is still set, so the
    // configuration below goes on carrying the whole list.
    expect(ctx.world.state.tutorialStep).toBe(18);
    const config = create(GameConfigSchema, {});
    area.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
    expect(config.tutorial.map((s) => s.id)).toEqual(Array.from({ length: 18 }, (_, i) => 101 + i));
    expect(config.spirits.some((s) => s.defId === 2000)).toBe(true);
  });

  it("refuses a step it does not know", () => {
    const { ctx, area } = arranged();
    expect(() => area.controls?.set?.(ctx, { step: 7 })).toThrow(/step/);
  });
});

describe("the tutorial that follows the player", () => {
  it("finishes a server step once the intent its condition names is carried out", async () => {
    standin = await start({ seed: 36 });
    await control(standin, "tutorial/set", { step: 102, follow: true });
    const { client } = await session(standin);
    const stepOfNextTick = async () => {
      // Frames received before this point are ruled out by their index, so an earlier tick state
      // cannot be taken for the one asked for here.
      const before = client.frames.length;
      await control(standin as Standin, "tick");
      const t = await client.next(
        (f) => client.frames.indexOf(f) >= before && f.body.case === "tickState",
      );
      return t.body.case === "tickState" ? t.body.value.tutorialStep : undefined;
    };
    // Step 102 is "renamed": another intent leaves it, the rename finishes it.
    client.send({ seq: 1, intent: { case: "setPotionPrefs", value: { autoApply: true } } });
    await client.next((f) => f.body.case === "ack");
    expect(await stepOfNextTick()).toBe(1);
    client.send({ seq: 2, intent: { case: "rename", value: { name: "Ратмир" } } });
    // The sequence number tells this ack from the first intent's. Waiting for it keeps the tick
    // from being requested before the server has answered the rename.
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 2);
    expect(await stepOfNextTick()).toBe(2);
    client.close();
  });

  const kill = create(TickEventSchema, { kind: { case: "kill", value: { mobName: "Крыса" } } });
  // The defaults describe a hero who has arrived and is fighting; fields in the second argument
  // override them.
  const at = (activeLocation: number, more: Partial<Parameters<typeof tick>[0]> = {}) =>
    tick({ activeLocation, phase: CombatPhase.FIGHTING, ...more });
  function tick(init: {
    activeLocation: number;
    phase: CombatPhase;
    depthStep?: number;
    kills?: number;
  }) {
    return create(TickStateSchema, {
      activeLocation: init.activeLocation,
      phase: init.phase,
      depthStep: init.depthStep ?? 0,
      events: Array.from({ length: init.kills ?? 0 }, () => kill),
    });
  }

  // In each row the last tick alone must finish the step. For 118 the three kills in place 2 do
  // not count, and the kills in 5101 add up over two ticks, 2 then 3; as it is the last step, the
  // id after it is null.
  it.each([
    [
      "the trail, once there and not still on the road",
      106,
      107,
      [tick({ activeLocation: 5201, phase: CombatPhase.TRAVELLING }), at(2), at(5201)],
    ],
    ["depth 3, not 2", 109, 110, [at(2, { depthStep: 2 }), at(2, { depthStep: 3 })]],
    [
      "three kills at the training ground, none counted elsewhere (the last step)",
      118,
      null,
      [at(2, { kills: 3 }), at(5101, { kills: 2 }), at(5101, { kills: 1 })],
    ],
  ])("finishes a step on the tick that reaches %s", (_what, id, next, ticks) => {
    const { ctx, area, step } = arranged();
    area.controls?.set?.(ctx, { step: id, follow: true });
    // All ticks go to the same area in order, because the kill count is kept between them.
    const seen = ticks.map((t) => {
      area.tick?.(ctx, t, 1000);
      return step();
    });
    // Every tick but the last must leave the step as it was: for 106 the list is 106, 106, 107.
    expect(seen).toEqual([...ticks.slice(1).map(() => id), next]);
  });

  it("adds the run's two places to the world; without follow a place reached finishes nothing", () => {
    const { ctx, area, step } = arranged();
    area.controls?.set?.(ctx, { step: 106 });
    area.tick?.(ctx, at(5201), 1000);
    // This same tick finishes step 106 when follow is on; without it the cursor waits for an
    // advance.
    expect(step()).toBe(106);
    expect(ctx.world.locations.some((l) => l.id === 5201)).toBe(false);
    // Setting the step again with follow is what adds the places, so the check for their absence
    // has to come first.
    area.controls?.set?.(ctx, { step: 106, follow: true });
    expect(ctx.world.locations.filter((l) => l.id === 5201 || l.id === 5101)).toHaveLength(2);
  });
});
