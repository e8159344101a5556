/*
 * Drives the vendors area through its intent handlers, with no server or client between, and
 * checks the world state, the JSON totals and the pushed frames.
 */
import { describe, expect, it } from "vitest";
import { AreaRefusal, type FrameBody } from "./area";
import { StandinContext } from "./context";

/**
 * Gives each test its own filled world. Push is swapped for a recorder before the fill, so the
 * frames can be read back in order.
 */
function filled() {
  const ctx = new StandinContext(41);
  const pushed: FrameBody[] = [];
  ctx.push = (b) => {
    pushed.push(b);
    return 1;
  };
  const area = ctx.area("vendors");
  area?.controls?.fill?.(ctx, {});
  const intent = (name: string, value: object) => ctx.intentHandler(name)?.(ctx, value as never);
  return { ctx, area, pushed, intent };
}

/**
 * Answers -1 for an absent item, since gear that is present has quantity 0.
 */
const stack = (ctx: StandinContext, id: string) =>
  Number(ctx.world.state.inventory.find((i) => i.id === id)?.quantity ?? -1);

describe("the vendors area", () => {
  it("buys for gold and for arena coins, refusing what the player cannot pay", () => {
    const { ctx, intent } = filled();
    // Three ore at 3 gold cost 9 of 1000; two swords at 3 coins leave 1 of 7, too few for another.
    intent("buyFromVendor", { vendorId: 21, itemDefId: 950, count: 3 });
    expect([Number(ctx.world.state.gold), stack(ctx, "ore")]).toEqual([991, 2503]);
    intent("buyFromVendor", { vendorId: 22, itemDefId: 7101, count: 2 });
    expect(stack(ctx, "coins")).toBe(1);
    expect(() => intent("buyFromVendor", { vendorId: 22, itemDefId: 7101, count: 1 })).toThrow(
      AreaRefusal,
    );
  });

  it("the grey sale keeps the only weapon and answers its totals", () => {
    const { ctx, intent } = filled();
    // Three pieces at round(20 * 0.5) = 10 gold make 30.
    const r = intent("sellGreyToVendor", { vendorId: 21 });
    expect(JSON.parse(r?.message ?? "")).toEqual({ n: 3, g: 30, s: 0 });
    expect(ctx.world.state.inventory.map((i) => i.id)).toEqual(["grey-sword", "ore", "coins"]);
  });

  it("stores a part of a stack and a batch, charging a fee per entry", () => {
    const { ctx, intent, pushed } = filled();
    intent("warehouseDeposit", { itemId: "ore", quantity: 500n });
    expect([stack(ctx, "ore"), Number(ctx.world.state.gold)]).toEqual([2000, 995]);
    // Three entries at a fee of 5 make 15; the 2000 ore left merges into the 500 stored before.
    const r = intent("warehouseDepositMany", { itemIds: ["grey-helm", "grey-boots-2", "ore"] });
    expect(JSON.parse(r?.message ?? "")).toEqual({ n: 3, g: 15, s: 1 });
    const last = pushed.filter((b) => b.case === "warehouse").at(-1);
    expect(
      last?.case === "warehouse" && last.value.items?.map((i) => [i.id, Number(i.quantity)]),
    ).toEqual([
      ["wh-ring", 0],
      ["950-1-500", 2500],
      ["grey-helm", 0],
      ["grey-boots-2", 0],
    ]);
  });
});
