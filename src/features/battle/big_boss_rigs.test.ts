// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FakeRigAssets, RigDriver } from "../../scene/rig";
import { buildBossRigs } from "../../scene/rig/boss_rig";
import { FakeRigRuntime } from "../../scene/rig/fake_rig_runtime";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { RaidRigLayer, type RigPlacement } from "./big_boss_rigs";
import { PORTAL_RIG_KEY as PORTAL_FIRE_RIG_KEY } from "./big_boss_state";

/**
 * Registers both fake rigs and waits for them to sync, so that views made afterwards find their
 * rig loaded. The runtime knows a rig by its short name, the assets by its key, and the bytes tie
 * the two together.
 */
async function readyRigs() {
  const runtime = new FakeRigRuntime();
  const assets = new FakeRigAssets();
  for (const [key, name] of [
    ["rive/ereshkigal", "eresh"],
    [PORTAL_FIRE_RIG_KEY, "fire"],
  ] as const) {
    // The spec declares the number input `state` and the trigger `strike`, the latter being what
    // the test later looks for in the runtime's log.
    runtime.specs.set(name, {
      images: [],
      inputs: { numbers: { state: 0 }, triggers: ["strike"] },
    });
    assets.putRive(key, runtime.bytesOf(name));
  }
  const rigs = buildBossRigs({
    runtime: async () => runtime,
    assets,
    timers: browserTimers,
    now: () => 0,
  });
  await rigs.instance.sync("rive/ereshkigal");
  await rigs.portal.sync(PORTAL_FIRE_RIG_KEY);
  return { runtime, rigs };
}

/**
 * A visible, untinted placement of the boss's rig with a 100 × 200 box; a case overrides just the
 * fields it needs.
 */
const at = (key: string, more: Partial<RigPlacement> = {}): RigPlacement => ({
  key,
  rig: "instance",
  rigKey: "rive/ereshkigal",
  box: { left: 10, top: 20, width: 100, height: 200 },
  state: 0,
  strikes: 0,
  opacity: 1,
  tint: 0,
  visible: true,
  z: 2,
  ...more,
});

describe("the raid's rig views", () => {
  it("makes a canvas per placement, moves it, and frees its view when the placement goes", async () => {
    const { runtime, rigs } = await readyRigs();
    const driver = new RigDriver(new FakeFrameScheduler(16));
    // With a pixel ratio of 2, the 100 × 200 box must get a 200 × 400 backing store.
    const layer = new RaidRigLayer(rigs, driver, () => 2);
    const host = document.createElement("div");
    layer.place(host, [
      at("bbboss-rig", { state: 1, strikes: 3 }),
      at("bberesh-corpse-100", { state: 7, tint: 0x8424383c }),
      at("bbportal-1", { rig: "portal", rigKey: PORTAL_FIRE_RIG_KEY, z: 0 }),
    ]);
    expect([...host.querySelectorAll("canvas")].map((c) => c.dataset.key)).toEqual([
      "bbboss-rig",
      "bberesh-corpse-100",
      "bbportal-1",
    ]);
    const boss = host.querySelector<HTMLCanvasElement>('[data-key="bbboss-rig"]');
    expect([boss?.width, boss?.height, boss?.style.zIndex]).toEqual([200, 400, "2"]);
    // The boss and the corpse share the `instance` rig, hence two holders there, one on the portal
    // rig and three views in the driver.
    expect([rigs.instance.holders, rigs.portal.holders, driver.size]).toEqual([2, 1, 3]);

    // The boss walks and grows; it strikes once; its corpse is gone from the field.
    layer.place(host, [
      at("bbboss-rig", {
        box: { left: 30, top: 20, width: 150, height: 300 },
        state: 1,
        strikes: 4,
      }),
      at("bbportal-1", { rig: "portal", rigKey: PORTAL_FIRE_RIG_KEY, visible: false }),
    ]);
    // The canvas keeps its first size and is scaled by height: 300 / 200 = 1.5.
    expect(boss?.style.transform).toBe("translate(30.0px, 20.0px) scale(1.5000)");
    // The count going from 3 to 4 fires one trigger. The 3 strikes present when the view was made
    // fire none, so a view made late doesn't replay old blows.
    expect(runtime.triggers).toEqual(["strike"]);
    // An invisible placement keeps its canvas and its holder; it is only hidden.
    expect(host.querySelector('[data-key="bbportal-1"]')?.getAttribute("style")).toContain(
      "visibility: hidden",
    );
    // The corpse is missing from the second list, so its canvas is removed and its hold on the rig
    // released.
    expect([host.querySelectorAll("canvas").length, rigs.instance.holders]).toEqual([2, 1]);

    // The raid ends: nothing is held any more.
    layer.place(host, []);
    // An empty list is enough to release everything, without calling `dispose`.
    expect([
      host.querySelectorAll("canvas").length,
      rigs.instance.holders,
      rigs.portal.holders,
      driver.size,
    ]).toEqual([0, 0, 0, 0]);
  });

  it("places nothing without rigs, and keeps nothing", () => {
    // Without rigs and a driver the layer must accept placements and make no canvas for them.
    const layer = new RaidRigLayer(null, null, () => 1);
    const host = document.createElement("div");
    layer.place(host, [at("bbboss-rig")]);
    expect([host.childElementCount, layer.size]).toEqual([0, 0]);
  });
});
