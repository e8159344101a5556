import { clone, create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameConfigSchema, GetGameConfigRequestSchema } from "../../src/core/gen/game/v1/game_pb";
import { StandinContext } from "./context";
import { townArea } from "./town";

function arranged() {
  const ctx = new StandinContext(7, [townArea]);
  const area = ctx.area("town");
  if (!area) throw new Error("no area");
  const config = () => {
    const c = clone(GameConfigSchema, ctx.world.config);
    area.gameConfig?.(ctx, c, create(GetGameConfigRequestSchema));
    return c;
  };
  return { ctx, area, config };
}

describe("the town area", () => {
  it("is off until set up, then lists both texts and turns the switch on", () => {
    const { ctx, area, config } = arranged();
    expect(config().flags["town.enabled"]).toBeUndefined();
    area.controls?.setup?.(ctx, {});
    const c = config();
    expect(c.flags["town.enabled"]).toBe(true);
    const keys = c.assets?.entries.filter((e) => e.kind === "json").map((e) => e.key);
    expect(keys).toEqual(["town/layout/1", "town_admin/layout/1"]);
  });

  it("a swap lists the new text under a new digest and path", () => {
    const { ctx, area, config } = arranged();
    area.controls?.setup?.(ctx, {});
    const before = config().assets?.entries.find((e) => e.key === "town/layout/1");
    area.controls?.swap?.(ctx, { text: '{"v": 2}' });
    const after = config().assets?.entries.find((e) => e.key === "town/layout/1");
    expect(after?.sha256).not.toBe(before?.sha256);
    expect(after?.path).not.toBe(before?.path);
  });
});
