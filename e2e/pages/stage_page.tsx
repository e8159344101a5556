// The stage kit's test page: the stand-in's location 2 drawn full screen, built only for e2e.
import { createRoot } from "react-dom/client";
import { applyServerLocations, locationById } from "../../src/core/state/locations";
import { browserTimers } from "../../src/platform/timers";
import { bandPaints } from "../../src/scene/band_canvas";
import { SceneImagesContext } from "../../src/scene/scene_assets";
import { SceneMetrics } from "../../src/scene/scene_metrics";
import { ScenePan } from "../../src/scene/scene_pan";
import { StageBackdrop } from "../../src/scene/stage_backdrop";
import { stageFrameRect } from "../../src/scene/stage_geometry";
import { StageView } from "../../src/scene/stage_view";
import { sharedFrameScheduler } from "../../src/ui/frame_scheduler";
import { ManifestImages } from "./manifest_images";
import { standinWorld } from "./standin_session";

async function main() {
  const params = new URLSearchParams(location.search);
  const fog = Number(params.get("fog") ?? "0");
  const { locations, manifest } = await standinWorld();
  applyServerLocations(locations);
  const loc = locationById(2);
  const view = StageView.of(loc);
  const root = document.getElementById("root");
  if (!view || !root) throw new Error("location 2 has no stage");
  const images = new ManifestImages(manifest);
  const pan = new ScenePan({
    heroDx: () => 0,
    scheduler: sharedFrameScheduler(),
    timers: browserTimers,
    returnSecs: () => 10,
    // `?pan=ticked`: flings ticked on the main thread, for the bench's comparison.
    ...(params.get("pan") === "ticked" ? { paths: false } : {}),
  });
  const floor = loc.floorFrac;
  (globalThis as Record<string, unknown>).__stage = {
    pan,
    view,
    paints: bandPaints,
    images,
    geometry: () => {
      const size = { width: innerWidth, height: innerHeight };
      return {
        frame: stageFrameRect(size, view.aspect, floor),
        unit: SceneMetrics.unit(size, floor),
        floor,
      };
    },
  };
  createRoot(root).render(
    <SceneImagesContext.Provider value={images}>
      <StageBackdrop view={view} floor={floor} heroScale={loc.heroScale} fog={fog} pan={pan} />
    </SceneImagesContext.Provider>,
  );
}

void main();
