// The hunting scene's stage over the live controller with an animated portal loaded, built only
// for the Chromium tests: the app starts underneath as players get it; once its session is live
// this page lays a second stage over it whose rig services hold a portal rig stocked with a
// drawn stand-in file that meets the portal contract (the stand-in serves no animation files).
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { DevHandle } from "../../src/app/start/dev_toolkit";
import { storeSceneImages } from "../../src/app/start/scene_images";
import type { PublicGameController } from "../../src/core/game_controller";
import { CombatStage } from "../../src/features/hunt";
import { browserTimers } from "../../src/platform/timers";
import { FakeRigRuntime } from "../../src/scene/rig/fake_rig_runtime";
import { PORTAL_VARIANTS, PortalRig, portalImageKey } from "../../src/scene/rig/portal_rig";
import { RigArtCache } from "../../src/scene/rig/rig_art_cache";
import { FakeRigAssets } from "../../src/scene/rig/rig_assets";
import { RigDriver } from "../../src/scene/rig/rig_driver";
import type { RigController, RigFile } from "../../src/scene/rig/rig_runtime";
import { type RigServices, RigServicesContext } from "../../src/scene/rig/rig_services";
import { SceneImagesContext } from "../../src/scene/scene_assets";
import { sharedFrameScheduler } from "../../src/ui/frame_scheduler";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";
import { startLiveApp, whenLive } from "./live_app";

const VARIANT = "stone_gate";

declare global {
  /** This page's portal rig, for the tests to see when it has loaded its file. */
  var __stagePortalRig: PortalRig | undefined;
}

/** The fake runtime's portal, drawn as a violet disc; it writes its "stage" input on the canvas. */
class DrawnPortalRuntime extends FakeRigRuntime {
  override controller(file: RigFile): RigController | undefined {
    const inner = super.controller(file);
    if (!inner) return undefined;
    let stage: { value: number } | undefined;
    return {
      ...inner,
      bindDefaultViewModel: () => {
        const vm = inner.bindDefaultViewModel();
        stage = vm?.number("stage");
        return vm;
      },
      advance: (dt) => inner.advance(dt),
      draw: (canvas) => {
        const ctx = canvas.getContext("2d");
        if (!ctx) return;
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        canvas.dataset.stage = String(stage?.value ?? -1);
        ctx.fillStyle = "rgb(150, 60, 255)";
        ctx.beginPath();
        ctx.ellipse(
          canvas.width / 2,
          canvas.height * 0.7,
          canvas.width * 0.3,
          canvas.height * 0.25,
          0,
          0,
          Math.PI * 2,
        );
        ctx.fill();
      },
      dispose: () => inner.dispose(),
    };
  }
}

function portalServices(): RigServices {
  const runtime = new DrawnPortalRuntime();
  const assets = new FakeRigAssets();
  const images = PORTAL_VARIANTS.get(VARIANT) ?? [];
  runtime.specs.set("portal", {
    images: images.map((i) => `${VARIANT}__${i}`),
    animations: { open: 0.45, enter: 0.4, close: 0.35, appear: 0.45 },
    viewModels: { PortalVM: { numbers: { stage: 0 } } },
    defaultViewModel: "PortalVM",
  });
  assets.putRive(`rive/portal_${VARIANT}`, runtime.bytesOf("portal"));
  for (const i of images) assets.putImage(portalImageKey(VARIANT, i), runtime.bytesOf(`png:${i}`));
  const rt = () => Promise.resolve(runtime);
  return {
    runtime: rt,
    assets,
    artCache: new RigArtCache({
      versionOf: () => "",
      bytesOf: () => Promise.resolve(undefined),
      downscale: (b) => Promise.resolve(b),
    }),
    driver: new RigDriver(sharedFrameScheduler()),
    baseName: (i) => i.name,
    portal: new PortalRig({ runtime: rt, assets, timers: browserTimers, now: () => Date.now() }),
  };
}

function Page({ controller, dev }: { controller: PublicGameController; dev: DevHandle }) {
  const [stack] = useState(() => new RouteStack([pageRoute(() => null)]));
  const [services] = useState(portalServices);
  globalThis.__stagePortalRig = services.portal;
  const store = dev.assets;
  const stage = (
    <RigServicesContext.Provider value={services}>
      <RouteStackContext.Provider value={stack}>
        <GameScope controller={controller}>
          <CombatStage />
        </GameScope>
      </RouteStackContext.Provider>
    </RigServicesContext.Provider>
  );
  return store ? (
    <SceneImagesContext.Provider value={storeSceneImages(store)}>
      {stage}
    </SceneImagesContext.Provider>
  ) : (
    stage
  );
}

startLiveApp((dev) => {
  whenLive(dev, (c) => {
    // The zone wants the animated portal (the test sets it again after any later reply).
    const cfg = dev.config;
    cfg.current = { ...cfg.current, flags: { ...cfg.current.flags, "hunt.portal_rive": true } };
    const el = document.getElementById("stage");
    if (el) createRoot(el).render(<Page controller={c} dev={dev} />);
  });
});
