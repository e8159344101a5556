import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GameConfigSchema,
  GetGameConfigRequestSchema,
  Slot,
} from "../../src/core/gen/game/v1/game_pb";
import { AdvanceTutorialIntentSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { StandinContext } from "./context";
import { tutorialArea } from "./tutorial";

function arranged() {
  const ctx = new StandinContext(36);
  const area = tutorialArea(ctx);
  const advance = (stepId: number) =>
    area.intents?.advanceTutorial?.(ctx, create(AdvanceTutorialIntentSchema, { stepId }));
  const step = () => (area.controls?.state?.(ctx, {}) as { step: number | null } | undefined)?.step;
  return { ctx, area, advance, step };
}

describe("the tutorial area", () => {
  it("stays out of the configuration until a test sets the cursor", () => {
    const { ctx, area } = arranged();
    const config = create(GameConfigSchema, {});
    area.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
    expect(config.tutorial).toEqual([]);
    expect(ctx.world.state.tutorialStep).toBe(-1);
  });

  it("moves on only with the current step's id, and past the end with -2", () => {
    const { ctx, area, advance, step } = arranged();
    area.controls?.set?.(ctx, { step: 103 });
    expect(
      ctx.world.state.equipped.filter((i) => i.slot === Slot.SPIRIT).map((i) => i.defId),
    ).toEqual([2000]);
    advance(101);
    expect(step()).toBe(103);
    advance(103);
    expect(step()).toBe(104);
    advance(-2);
    expect(step()).toBeNull();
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
