/*
 * Checks the bag area by calling its control, intent and tick handlers directly on the area
 * object. Each test builds a new context and area, so neither the cooldown nor the bag carries
 * over between tests. Pushed frames are collected in an array and the clock is pinned, which makes
 * the expiry and cooldown numbers exact.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  DestroyItemIntentSchema,
  EquipIntentSchema,
  TickStateSchema,
  UnequipIntentSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import type { FrameBody } from "./area";
import { bagArea } from "./bag";
import { StandinContext } from "./context";

function arranged() {
  const ctx = new StandinContext(35);
  const pushed: FrameBody[] = [];
  // Replaced before any intent runs, since the handlers report their changes through ctx.push.
  ctx.push = (b) => {
    pushed.push(b);
    return 1;
  };
  ctx.clock.pin(1_000_000);
  const area = bagArea(ctx);
  // Arms the area; until fill runs, equip takes another path and unequip and destroyItem change
  // nothing.
  area.controls?.fill?.(ctx, {});
  const intent = (name: string, value: unknown) => area.intents?.[name]?.(ctx, value as never);
  return { ctx, area, pushed, intent };
}

describe("the bag area", () => {
  it("fills the test bag: 2500 whetstones, a lootbox of 1500, an expiring ring, a locked axe", () => {
    const { ctx } = arranged();
    const s = ctx.world.state;
    expect(s.regularMaterials).toBe(2500n);
    expect(s.inventory.find((i) => i.defId === 9110)?.quantity).toBe(1500n);
    expect(Number(s.inventory.find((i) => i.id === "bag-ring")?.expiresAtMs)).toBe(
      1_000_000 + 50 * 60_000,
    );
    expect(s.inventory.find((i) => i.id === "bag-locked-axe")?.locked).toBe(true);
  });

  it("equips in place of the worn piece, pushes both, and ticks carry the cooldown", () => {
    const { ctx, area, pushed, intent } = arranged();
    intent("equip", create(EquipIntentSchema, { itemId: "bag-locked-axe" }));
    const s = ctx.world.state;
    expect(s.equipped.map((i) => i.id)).toContain("bag-locked-axe");
    expect(s.inventory.map((i) => i.id)).toContain("it-sword");
    expect(pushed).toHaveLength(1);
    const tick = create(TickStateSchema);
    area.tick?.(ctx, tick, 1000);
    // The equip at 1,000,000 set the cooldown to end at 1,005,000, so 5000 ms are left, given in
    // seconds.
    expect(tick.equipCooldownLeft).toBe(5);
    // The helm is gear and lies in the bag, so the running cooldown is what refuses it, before
    // anything is pushed.
    expect(() => intent("equip", create(EquipIntentSchema, { itemId: "bag-helm" }))).toThrow();
    ctx.clock.pin(1_006_000);
    area.tick?.(ctx, tick, 1000);
    expect(tick.equipCooldownLeft).toBe(0);
    intent("unequip", create(UnequipIntentSchema, { slot: s.equipped[0]?.slot }));
    expect(pushed).toHaveLength(2);
  });

  it("destroys one piece but not a locked one, and at most the stack it holds", () => {
    const { ctx, intent } = arranged();
    expect(() =>
      intent("destroyItem", create(DestroyItemIntentSchema, { itemId: "bag-locked-axe" })),
    ).toThrow();
    intent("destroyItem", create(DestroyItemIntentSchema, { itemDefId: 950, count: 3 }));
    expect(ctx.world.state.inventory.find((i) => i.id === "bag-ore")?.quantity).toBe(4n);
    // Four are left, so min(50, 4) takes them all and the entry is removed instead of staying at
    // zero.
    intent("destroyItem", create(DestroyItemIntentSchema, { itemDefId: 950, count: 50 }));
    expect(ctx.world.state.inventory.some((i) => i.id === "bag-ore")).toBe(false);
  });
});
