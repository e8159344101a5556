/*
 * Exercises the batch bag by looking handlers up on the context by intent name, so the results
 * show how areas sharing one world state work together. Most tests fill the bag first and then
 * compare the reply, the state or the pushed frames; one leaves it unfilled to check that the area
 * stays out of the way.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  DestroyManyIntentSchema,
  GradeSpiritIntentSchema,
  SellManyToVendorIntentSchema,
  WarehouseDepositManyIntentSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal, type FrameBody } from "./area";
import { bagBatchArea } from "./bag_batch";
import { StandinContext } from "./context";

// The stand-in's own areas: selling and storing this bag are the vendors area's rules.
function arranged(fill = true) {
  const ctx = new StandinContext(36);
  const pushed: FrameBody[] = [];
  ctx.push = (b) => {
    pushed.push(b);
    return 1;
  };
  // The armed flag lives inside one area instance, so fill has to reach the instance the context
  // dispatches to; a separate one is built only when the context has none.
  const area = ctx.area("bag_batch") ?? bagBatchArea(ctx);
  if (fill) area.controls?.fill?.(ctx, {});
  const intent = (name: string, value: unknown) => ctx.intentHandler(name)?.(ctx, value as never);
  return { ctx, area, pushed, intent };
}

describe("the batch bag area", () => {
  it("answers nothing until a test fills it, so the other areas keep their intents", () => {
    const { area } = arranged(false);
    // equip is not among this area's intents at all; the other two exist but read as undefined
    // until fill.
    expect(["equip", "destroyMany", "craft"].map((n) => area.intents?.[n])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("sells many with the totals as JSON, destroys many with plain text, refuses once on request", () => {
    const { ctx, area, intent } = arranged();
    const sold = intent(
      "sellManyToVendor",
      create(SellManyToVendorIntentSchema, { vendorId: 8, itemIds: ["pick-1", "pick-2"] }),
    );
    // Two picks with a base of 15 and a coefficient of 1 give 30, added to the 100 gold set by
    // fill.
    expect(JSON.parse(sold?.message ?? "")).toEqual({ g: 30, n: 2, s: 0 });
    expect(ctx.world.state.gold).toBe(130n);
    expect(intent("destroyMany", create(DestroyManyIntentSchema, { itemIds: ["pick-3"] }))).toEqual(
      {
        message: "done",
      },
    );
    area.controls?.["refuse-next"]?.(ctx, {});
    expect(() =>
      intent("destroyMany", create(DestroyManyIntentSchema, { itemIds: ["pick-4"] })),
    ).toThrow(AreaRefusal);
    // The refusal is thrown before any item is taken.
    expect(ctx.world.state.inventory.some((i) => i.id === "pick-4")).toBe(true);
  });

  it("opens the warehouse with 2 of 5 free and refuses a deposit that does not fit", () => {
    const { pushed, intent } = arranged();
    intent("warehouseOpen", {});
    const snap = pushed.find((b) => b.case === "warehouse");
    // The case check narrows the frame's type; with no warehouse frame the expression is false and
    // the match fails.
    expect(snap?.case === "warehouse" && [snap.value.items?.length, snap.value.maxEntries]).toEqual(
      [3, 5n],
    );
    const deposit = (ids: string[]) =>
      intent("warehouseDepositMany", create(WarehouseDepositManyIntentSchema, { itemIds: ids }));
    // Three stored plus three makes 6, over the 5 places, while three plus two fits exactly. The
    // refused call has to leave the picks in the bag for the next one.
    expect(() => deposit(["pick-1", "pick-2", "pick-3"])).toThrow(AreaRefusal);
    expect(JSON.parse(deposit(["pick-1", "pick-2"])?.message ?? "")).toEqual({ g: 0, n: 2, s: 0 });
  });

  it("grades three copies into one of the next rank", () => {
    const { ctx, intent } = arranged();
    intent("gradeSpirit", create(GradeSpiritIntentSchema, { spiritDefId: 2101 }));
    const spirits = ctx.world.state.inventory.filter((i) => i.id.startsWith("spirit-"));
    expect(spirits.map((i) => i.defId)).toEqual([2102]);
  });
});
