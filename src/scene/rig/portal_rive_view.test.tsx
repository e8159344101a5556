// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FakeRigRuntime } from "./fake_rig_runtime";
import { PORTAL_VARIANTS, PortalRig, portalImageKey } from "./portal_rig";
import { PortalRiveView } from "./portal_rive_view";
import { RigArtCache } from "./rig_art_cache";
import { FakeRigAssets } from "./rig_assets";
import { RigDriver } from "./rig_driver";
import { type RigServices, RigServicesContext } from "./rig_services";

afterEach(cleanup);

/**
 * Gives chained promises ten turns inside act, so the runtime promise and the effects that follow
 * it settle before the test looks at the page.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe("PortalRiveView", () => {
  it("stays empty when nothing was loaded at its making; else holds the file until it goes", async () => {
    const runtime = new FakeRigRuntime();
    const assets = new FakeRigAssets();
    const portal = new PortalRig({
      runtime: async () => runtime,
      assets,
      timers: browserTimers,
      // The clock stands still, so no retry can come due by time.
      now: () => 0,
    });
    const services: RigServices = {
      runtime: async () => runtime,
      assets,
      artCache: new RigArtCache({
        // The portal view does not use the art cache; these stubs only complete the services
        // object.
        versionOf: () => "",
        bytesOf: async () => undefined,
        downscale: async (b) => b,
      }),
      driver: new RigDriver(new FakeFrameScheduler()),
      baseName: (i) => i.name,
      portal,
    };
    // Rendering the same tree with another stage updates the mounted view instead of making a new
    // one.
    const view = (stage: number) => (
      <RigServicesContext.Provider value={services}>
        <PortalRiveView variant="rune_circle" stage={stage} />
      </RigServicesContext.Provider>
    );
    const early = render(view(0));
    expect(early.container.innerHTML).toBe("");
    const images = PORTAL_VARIANTS.get("rune_circle") ?? [];
    // "stage" is the only number the contract insists on; with no animations listed, the phases
    // take their defaults.
    runtime.specs.set("p", {
      images: images.map((i) => `rune_circle__${i}`),
      viewModels: { PortalVM: { numbers: { stage: 0 } } },
      defaultViewModel: "PortalVM",
    });
    assets.putRive("rive/portal_rune_circle", runtime.bytesOf("p"));
    for (const i of images) assets.putImage(portalImageKey("rune_circle", i), runtime.bytesOf(i));
    await portal.sync("rune_circle");
    await flush();
    // The file is loaded by now, but this view asked for it once, at its making, and does not ask
    // again.
    expect(early.container.innerHTML).toBe("");

    const late = render(view(1));
    await flush();
    expect(late.container.querySelector("canvas")).not.toBeNull();
    late.rerender(view(3));
    // Replaced while held: the old file waits for the view to go.
    portal.drop();
    // Counted after the drop, because the first decode pass has already recorded a "file p" of its
    // own.
    const before = runtime.disposed.length;
    late.unmount();
    // Unmounting must free both the controller and the replaced file that was waiting for it;
    // their order is not checked here.
    expect(runtime.disposed.slice(before)).toEqual(
      expect.arrayContaining(["controller", "file p"]),
    );
  });
});
