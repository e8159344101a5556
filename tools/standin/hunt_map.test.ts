/*
 * Checks the hunt map area by driving its controls, intents and tick by hand and reading the
 * frames it pushes, with no client connected. A helper builds a fresh context and swaps its push
 * for a recorder, so each test starts with an empty frame list. The tests cover the asset entry,
 * the delay between a select and the frame that shows it, and the cases where nothing is sent.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ActionKind } from "../../src/core/gen/game/v1/game_pb";
import { HuntSelectIntentSchema, TickStateSchema } from "../../src/core/gen/game/v1/realtime_pb";
import type { FrameBody } from "./area";
import { StandinContext } from "./context";
import { huntMapArea } from "./hunt_map";

function arranged() {
  const ctx = new StandinContext(7, [huntMapArea]);
  const pushed: FrameBody[] = [];
  // The area looks up ctx.push on each call, so replacing it after construction still captures its
  // frames.
  ctx.push = (b) => {
    pushed.push(b);
    return 1;
  };
  const area = ctx.area("hunt_map");
  if (!area) throw new Error("no area");
  // Reads the last frame alone, so it shows what a client would hold now; the boss has no selected
  // flag and drops out.
  const selected = () => {
    const last = pushed.at(-1);
    if (last?.case !== "actionsUpdate") return undefined;
    const a = last.value.actions?.[0];
    const hunt = a?.payload?.case === "hunt" ? a.payload.value : undefined;
    return hunt?.targets?.filter((t) => t.selected).map((t) => t.monsterId);
  };
  return { ctx, area, pushed, selected };
}

describe("the hunt map area", () => {
  it("lists the map picture in the asset manifest", () => {
    const { ctx } = arranged();
    const entry = ctx.world.config.assets?.entries.find((e) => e.key === "map/zone2");
    expect(entry?.kind).toBe("sprite");
  });

  it("sends zone 2's hunt action when armed; a select changes the selection in the next tick", () => {
    const { ctx, area, pushed, selected } = arranged();
    area.controls?.arm?.(ctx, {});
    const first = pushed[0];
    expect(first?.case).toBe("actionsUpdate");
    if (first?.case === "actionsUpdate") {
      expect(first.value.locationId).toBe(2);
      expect(first.value.actions?.[0]?.kind).toBe(ActionKind.HUNT);
    }
    expect(selected()).toEqual([101, 102]);
    area.intents?.huntSelect?.(ctx, create(HuntSelectIntentSchema, { monsterId: 103, on: true }));
    // The select is queued until a tick, so the last frame is still the one from arming.
    expect(selected()).toEqual([101, 102]);
    const count = pushed.length;
    area.tick?.(ctx, create(TickStateSchema, {}), 1000);
    expect(selected()).toEqual([101, 102, 103]);
    // Nothing changed since: the next tick sends nothing.
    area.tick?.(ctx, create(TickStateSchema, {}), 1000);
    // Arming and the select both mark the same flag, so the first tick sends one frame and clears
    // it: one frame before, two after.
    expect(pushed.length).toBe(count + 1);
  });

  it("stays quiet until armed, and away from zone 2", () => {
    const { ctx, area, pushed } = arranged();
    area.tick?.(ctx, create(TickStateSchema, {}), 1000);
    expect(pushed).toEqual([]);
    area.controls?.arm?.(ctx, {});
    ctx.world.state.activeLocation = 1;
    area.intents?.huntSelect?.(ctx, create(HuntSelectIntentSchema, { monsterId: 103, on: true }));
    area.tick?.(ctx, create(TickStateSchema, {}), 1000);
    // The single frame is the one arming sends at once; the tick in place 1 returns before it
    // applies the queued select.
    expect(pushed).toHaveLength(1);
  });
});
