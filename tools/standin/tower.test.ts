/*
 * Exercises the tower area by calling its hooks and intents directly, with no connection in
 * between. A helper builds a context with that one area, arms it if asked, and runs the
 * configuration and Welcome hooks. The tests then send intents and read the outcome from the
 * reply, the tick message or the world's inventory. The clock is pinned so that the climb's anchor
 * can be compared exactly.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GameConfigSchema,
  GetGameConfigRequestSchema,
  PlayerStateSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  HopeChestOpenIntentSchema,
  HopeChestSealIntentSchema,
  HopeChestStateIntentSchema,
  TickStateSchema,
  TowerRiteIntentSchema,
  TowerTrainIntentSchema,
  WelcomeSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal } from "./area";
import { StandinContext } from "./context";
import { towerArea } from "./tower";

/**
 * Arming has to come before both hooks, since they return early while nothing is armed and the
 * Welcome builds the climb from the armed figures.
 */
function served(arm?: Record<string, unknown>) {
  const ctx = new StandinContext(1, [towerArea]);
  ctx.clock.pin(1_700_000_000_000);
  const area = ctx.area("tower");
  if (arm) area?.controls?.arm?.(ctx, arm);
  const config = create(GameConfigSchema, {});
  area?.gameConfig?.(ctx, config, create(GetGameConfigRequestSchema, {}));
  const welcome = create(WelcomeSchema, { state: create(PlayerStateSchema, {}) });
  area?.welcome?.(ctx, welcome);
  const intent = (name: string, value: unknown) => area?.intents?.[name]?.(ctx, value as never);
  return { config, welcome, area, ctx, intent };
}

describe("the tower stand-in", () => {
  it("adds nothing until armed", () => {
    const r = served();
    expect([
      r.config.spiritTower,
      r.welcome.state?.spiritTower,
      r.welcome.hopeChestEnabled,
    ]).toEqual([undefined, undefined, false]);
  });

  it("trains on the shown cost, and the next tick carries the member and wisps", () => {
    const r = served({ wisps: 120 });
    expect(r.welcome.state?.spiritTower?.anchorMs).toBe(1_700_000_000_000n);
    r.intent("towerTrain", create(TowerTrainIntentSchema, { lineRootDefId: 7001, shownCost: 50n }));
    // Training answers nothing itself; it marks the tower as changed, and the tick hook copies it
    // into this message. 120 wisps less the cost of 50 leave 70.
    const tick = create(TickStateSchema, {});
    r.area?.tick?.(r.ctx, tick, 100);
    expect(tick.spiritTower?.wisps).toBe(70n);
    expect(tick.spiritTower?.squad[0]?.trainLevel).toBe(1);
    // At level 1 the next cost is 50 × 2 = 100, so a shown cost of 50 is stale and is refused.
    expect(() =>
      r.intent(
        "towerTrain",
        create(TowerTrainIntentSchema, { lineRootDefId: 7001, shownCost: 50n }),
      ),
    ).toThrow(AreaRefusal);
  });

  it("answers a rite with the bank as JSON loot, and an empty bank with the empty rite", () => {
    const r = served({ bank: 2 });
    const first = r.intent("towerRite", create(TowerRiteIntentSchema, {}));
    expect(JSON.parse(first?.message ?? "")).toEqual({
      ok: true,
      loot: [
        { d: 9600, q: 1 },
        { d: 9601, q: 2 },
      ],
      sp: [],
      joined: [],
      kept: [],
    });
    // The first rite replaced the bank with an empty one, so the second has no loot to report.
    expect(r.intent("towerRite", create(TowerRiteIntentSchema, {}))).toBeUndefined();
  });

  it("seals ten free shards into a chest, which opens to its likeliest item", () => {
    const r = served({ shards: 11 });
    const free =
      r.intent("hopeChestState", create(HopeChestStateIntentSchema, {}))?.hopeChest?.shards ?? [];
    expect(free.length).toBe(11);
    const ids = free.slice(0, 10).map((s) => s.id);
    // Nine ids fail the count check before the bag is touched, so the same shards can still be
    // sealed next.
    expect(() =>
      r.intent("hopeChestSeal", create(HopeChestSealIntentSchema, { shardIds: ids.slice(0, 9) })),
    ).toThrow(AreaRefusal);
    const after = r.intent(
      "hopeChestSeal",
      create(HopeChestSealIntentSchema, { shardIds: ids }),
    )?.hopeChest;
    expect(after?.shards.map((s) => s.id)).toEqual(["hope-shard-10"]);
    const inv = r.ctx.world.state.inventory;
    expect(inv.filter((i) => i.defId === 9102).length).toBe(0);
    // Arming already put one sealed chest in the bag under the id ending in 0, so it is excluded
    // to find the new one.
    const chest = inv.find((i) => i.defId === 9114 && i.id !== "hope-chest-sealed-0");
    const opened = r.intent(
      "hopeChestOpen",
      create(HopeChestOpenIntentSchema, { chestId: chest?.id ?? "" }),
    );
    // Gear score 10 is the likeliest.
    expect(opened?.hopeChest?.reward?.name).toBe("Клинок 0");
  });
});
