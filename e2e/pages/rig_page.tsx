// The rigs' test page: the stand-in hero as the animated rig, built only for e2e.

import { createRoot } from "react-dom/client";
import { HeroModel } from "../../src/scene/rig/hero_model";
import { imageDimensions } from "../../src/scene/rig/image_header";
import { downscaleRigArt, RigArtCache } from "../../src/scene/rig/rig_art_cache";
import { RigDriver } from "../../src/scene/rig/rig_driver";
import { heroRigFactory } from "../../src/scene/rig/rig_factory";
import { type RigServices, RigServicesContext } from "../../src/scene/rig/rig_services";
import { sharedFrameScheduler } from "../../src/ui/frame_scheduler";
import { ManifestRigAssets } from "./manifest_rig_assets";
import { standinWorld } from "./standin_session";

async function main() {
  const { manifest, equipped } = await standinWorld();
  const assets = new ManifestRigAssets(manifest);
  const lines: string[] = [];
  let runtimeEnd: (() => void) | undefined;
  const runtime = () =>
    heroRigFactory().then((rt) => {
      runtimeEnd = () => rt.endFrame?.();
      return rt;
    });
  const services: RigServices = {
    runtime,
    assets,
    artCache: new RigArtCache({
      versionOf: (k) => assets.imageVersion(k),
      bytesOf: (k) => assets.imageBytes(k),
      downscale: (b, h) => downscaleRigArt(b, h),
    }),
    driver: new RigDriver(sharedFrameScheduler(), () => runtimeEnd?.()),
    baseName: (i) => i.name,
    debug: (l) => lines.push(l),
  };
  (globalThis as Record<string, unknown>).__rig = {
    lines,
    /** A new manifest from the stand-in and a finished sync, as the asset store publishes it. */
    async resync() {
      assets.resync((await standinWorld()).manifest);
    },
    /** The header of a picture re-encoded at a height by the browser's codec. */
    async downscaled(key: string, height: number) {
      const raw = await assets.imageBytes(key);
      const out = raw ? await downscaleRigArt(raw, height) : undefined;
      return { before: raw && imageDimensions(raw), after: out && imageDimensions(out) };
    },
  };
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <RigServicesContext.Provider value={services}>
      <div style={{ width: 200, height: 300, position: "relative" }}>
        <HeroModel
          equipped={equipped}
          walking={false}
          fallback={<div data-rig-fallback>hero</div>}
        />
      </div>
    </RigServicesContext.Provider>,
  );
}

void main();
