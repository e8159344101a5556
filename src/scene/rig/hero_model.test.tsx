// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { ChangeNotifier } from "../../ui/listenable";
import { FakeRigRuntime } from "./fake_rig_runtime";
import { HeroModel, tintOwnPixels } from "./hero_model";
import { resetHeroRivBytes } from "./hero_rig";
import { RigArtCache } from "./rig_art_cache";
import { FakeRigAssets } from "./rig_assets";
import { RigDriver } from "./rig_driver";
import { RigServicesContext } from "./rig_services";

// The shared rig bytes live in module state, so without the reset a later test that uses the same
// version string would get the bytes read by an earlier one.
afterEach(() => {
  cleanup();
  resetHeroRivBytes();
});

/**
 * Ten microtask turns inside act let the chained awaits of a rig load finish and React apply the
 * resulting state. No timer is advanced here, so anything waiting on a time-out stays pending.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe("HeroModel", () => {
  it("shows the fallback, then the rig once the file lands with a sync; reveals once per change; swings on attack", async () => {
    const runtime = new FakeRigRuntime();
    runtime.specs.set("riv", {
      images: ["slot_weapon"],
      viewModels: { Hero: { triggers: ["attack"] } },
      defaultViewModel: "Hero",
    });
    const assets = new FakeRigAssets();
    const frames = new FakeFrameScheduler();
    const driver = new RigDriver(frames);
    const revealed: boolean[] = [];
    const attack = new ChangeNotifier();
    const ui = render(
      <RigServicesContext.Provider
        value={{
          runtime: async () => runtime,
          assets,
          artCache: new RigArtCache({
            // These stubs are never asked for slot art, because HeroModel gets no artBucket here
            // and the rig then reads full-size art straight from the assets.
            versionOf: () => "",
            bytesOf: async () => undefined,
            downscale: async (b) => b,
          }),
          driver,
          baseName: (i) => i.name,
        }}
      >
        <HeroModel
          equipped={[create(ItemSchema, { slot: Slot.WEAPON, name: "Stick" })]}
          walking={false}
          attack={attack}
          fallback={<p>fallback</p>}
          onRevealed={(v) => revealed.push(v)}
        />
      </RigServicesContext.Provider>,
    );
    await flush();
    expect(ui.getByText("fallback")).toBeTruthy();
    // Storing the file changes nothing on screen by itself. The rig retries its load when the sync
    // notification below reaches its subscription.
    assets.putRive("rive/hero", runtime.bytesOf("riv"), "v1");
    act(() => assets.sync(false));
    await flush();
    expect(ui.container.querySelector("[data-hero-model]")?.getAttribute("data-hero-model")).toBe(
      "rig",
    );
    expect(ui.queryByText("fallback")).toBeNull();
    // The first effect reports false for the fallback, and the landed rig reports true. Renders in
    // between that leave the value unchanged add no entry.
    expect(revealed).toEqual([false, true]);
    act(() => attack.notifyListeners());
    expect(runtime.triggers).toEqual(["attack"]);
    // Unmounting runs the effect clean-up, which disposes the rig and with it the controller and
    // the loaded file.
    ui.unmount();
    expect(runtime.disposed).toEqual(expect.arrayContaining(["controller", "file riv"]));
  });
});

describe("HeroModel without rig services", () => {
  // With no services provider no rig is built, so the state stays on the fallback and
  // revealFallback alone decides the one reported value: undefined gives false, true gives true.
  it.each([
    ["hidden", undefined, [false]],
    ["shown, as a scene that draws the hero either way asks", true, [true]],
  ])("keeps its fallback, reported as %s", (_what, revealFallback, expected) => {
    const revealed: boolean[] = [];
    const ui = render(
      <HeroModel
        equipped={[]}
        walking={false}
        fallback={<p>figure</p>}
        revealFallback={revealFallback}
        onRevealed={(v) => revealed.push(v)}
      />,
    );
    expect(ui.getByText("figure")).toBeTruthy();
    expect(revealed).toEqual(expected);
  });
});

describe("tintOwnPixels", () => {
  it("covers only what is drawn (source-atop over the whole backing store) and leaves the context as it was", () => {
    const log: string[] = [];
    const g = {
      globalCompositeOperation: "source-over",
      fillStyle: "",
      save: () => log.push("save"),
      // Only the blend mode is put back, which is enough for the last assertion to fail if restore
      // were left out.
      restore: () => {
        g.globalCompositeOperation = "source-over";
        log.push("restore");
      },
      setTransform: () => log.push("identity"),
      fillRect: (x: number, y: number, w: number, h: number) =>
        log.push(`fill ${g.fillStyle} ${g.globalCompositeOperation} ${x},${y},${w},${h}`),
    };
    const canvas = { width: 120, height: 200, getContext: () => g } as unknown as HTMLCanvasElement;
    tintOwnPixels(canvas, "rgba(0, 0, 0, 0.44)");
    // The order matters: the transform is reset after save, so the fill spans 120 x 200 backing
    // pixels whatever scale was set, and restore then brings the caller's state back.
    expect(log).toEqual([
      "save",
      "identity",
      "fill rgba(0, 0, 0, 0.44) source-atop 0,0,120,200",
      "restore",
    ]);
    expect(g.globalCompositeOperation).toBe("source-over");
  });
});
