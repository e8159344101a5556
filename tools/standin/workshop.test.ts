import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GameConfigSchema,
  GetGameConfigRequestSchema,
  PlayerStateSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { WelcomeSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest } from "./area";
import { StandinContext } from "./context";
import { workshopArea } from "./workshop";

function served(arm?: Record<string, unknown>) {
  const ctx = new StandinContext(1, [workshopArea]);
  ctx.clock.pin(1_700_000_000_000);
  const area = ctx.area("workshop");
  if (arm) area?.controls?.arm?.(ctx, arm);
  const config = create(GameConfigSchema, {});
  area?.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
  const welcome = create(WelcomeSchema, { state: create(PlayerStateSchema, {}) });
  area?.welcome?.(ctx, welcome);
  return { config, extraction: welcome.state?.extraction, area, ctx };
}

describe("the workshop stand-in", () => {
  it("adds nothing until armed", () => {
    const r = served();
    expect([r.config.essence, r.extraction]).toEqual([undefined, undefined]);
  });

  it("armed, sends its essence section and the points counted at the Welcome", () => {
    const r = served({ points: 3, max: 20, perHour: 120 });
    expect(r.config.essence?.sources.map((s) => s.defId)).toEqual([9301]);
    expect(r.extraction).toMatchObject({
      points: 3,
      pointsMax: 20,
      pointsPerHour: 120,
      pointsAtMs: 1_700_000_000_000n,
    });
  });

  it.each([{ points: -1 }, { max: 1.5 }, { perHour: "60" }])("refuses %o", (body) => {
    const { area, ctx } = served();
    expect(() => area?.controls?.arm?.(ctx, body)).toThrow(AreaBadRequest);
  });
});
