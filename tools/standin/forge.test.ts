/*
 * Exercises the scripted forge area without a network: a bare context is armed, given its answers,
 * and struck by calling the upgrade intent handler directly. Each case then compares the returned
 * message with what the strike did to the shared inventory. Arming has to come before a strike,
 * because it puts the gear in the bag and registers it with the area.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UpgradeIntentSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal } from "./area";
import { StandinContext } from "./context";
import { forgeArea } from "./forge";

function armed(answers: string[]) {
  const ctx = new StandinContext(1, [forgeArea]);
  const pushed: unknown[] = [];
  // Replaced before arming, since both arming and a strike push an inventory change through the
  // context.
  ctx.push = (body) => {
    pushed.push(body);
    return 1;
  };
  const area = ctx.area("forge");
  area?.controls?.arm?.(ctx, {});
  area?.controls?.answers?.(ctx, { answers });
  const strike = (itemId: string) =>
    area?.intents?.upgrade?.(ctx, create(UpgradeIntentSchema, { itemId, materialDefId: 9001 }));
  const bag = () => ctx.world.state.inventory;
  return { ctx, strike, bag, pushed };
}

describe("the forge stand-in", () => {
  it("a success replaces the item with its next level under the same id and spends the stake", () => {
    const r = armed(["success"]);
    expect(r.strike("fg-risky")).toEqual({ message: "success" });
    const item = r.bag().find((i) => i.id === "fg-risky");
    expect(item?.name).toBe("Латы +5");
    expect(item?.upgradeOptions[0]?.resultName).toBe("Латы +6");
    // Arming gives 20 whetstones and the risky option costs 2 of them, which leaves 18.
    expect(r.bag().find((i) => i.defId === 9001)?.quantity).toBe(18n);
  });

  // The guarded failure matches neither the level branch nor the removal branch, so the item stays
  // at +4. The detail after the colon changes nothing in the bag but is echoed in the message.
  it.each([
    ["fail_given", "Латы +3", true],
    ["fail_destroyed:charm", undefined, false],
    ["fail_protected:guardian", "Латы +4", true],
  ])("%s leaves %s", (answer, name, kept) => {
    const r = armed([answer]);
    expect(r.strike("fg-risky")).toEqual({ message: answer });
    const item = r.bag().find((i) => i.id === "fg-risky");
    expect(item?.name).toBe(name);
    expect(item !== undefined).toBe(kept);
  });

  it("a refusal refuses; no acknowledgement is a dropped answer; other gear is answered plainly", () => {
    expect(() => armed(["refuse"]).strike("fg-risky")).toThrow(AreaRefusal);
    const lost = armed(["noack"]);
    // Scripting "noack" also adds an acknowledgement rule, asked for here by hand because no
    // connection does it. The strike below then returns before anything is spent.
    expect(lost.ctx.acks.decide("upgrade")).toEqual({ action: "drop" });
    expect(lost.strike("fg-risky")).toBeUndefined();
    expect(armed([]).strike("it-sword")).toBeUndefined();
  });

  it("answers are checked", () => {
    const r = armed([]);
    const answers = r.ctx.area("forge")?.controls?.answers;
    expect(() => answers?.(r.ctx, { answers: ["succes"] })).toThrow(AreaBadRequest);
    // The drop rule is taken by the very next sharpening, so a list that puts another answer
    // before it would drop the wrong one.
    expect(() => answers?.(r.ctx, { answers: ["success", "noack"] })).toThrow(AreaBadRequest);
  });
});
