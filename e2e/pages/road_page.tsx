// The travel road's bench page: the stand-in's stage of location 2 as a road, full screen,
// whose frames the bench drives by hand (one bump of the frame counter per animation frame).
import { createRoot } from "react-dom/client";
import { Counter } from "../../src/core/listenable";
import { applyServerLocations, locationById } from "../../src/core/state/locations";
import {
  roadBandRuns,
  roadBandThreads,
  roadPaints,
  TravelRoad,
  travelRoadView,
} from "../../src/scene";
import { SceneImagesContext } from "../../src/scene/scene_assets";
import { ManifestImages } from "./manifest_images";
import { standinWorld } from "./standin_session";

async function main() {
  // "?transforms": the layers moved by a transform each frame, as where no worker can draw.
  if (new URLSearchParams(location.search).has("transforms")) roadBandThreads.usable = false;
  const { locations, manifest } = await standinWorld();
  applyServerLocations(locations);
  const loc = locationById(2);
  const stage = travelRoadView(loc);
  const root = document.getElementById("root");
  if (!stage || !root) throw new Error("location 2 has no stage");
  const images = new ManifestImages(manifest);
  const frames = new Counter();
  // Bumped when the trip starts or stands, as the travelling view bumps it when its deadline
  // moves: the road's thread is handed its runs then, and no frame tells the road anything.
  const retimed = new Counter();
  const dot = document.createElement("div");
  dot.style.cssText =
    "position:absolute;left:0;top:0;width:1px;height:1px;background:#000;will-change:transform";
  document.body.appendChild(dot);
  let dotX = 0;
  // The trip: 600 s from the first moving frame, the seconds falling with the clock as the
  // travelling view's deadline does; standing (arrived) while the bench measures other frames.
  let since: number | undefined;
  const left = () =>
    since === undefined ? 0 : Math.max(0, 600 - (performance.now() - since) / 1000);
  (globalThis as Record<string, unknown>).__road = {
    /** One frame of the road on its way. */
    step: () => {
      if (since === undefined) {
        since = performance.now();
        retimed.bump();
      }
      frames.bump();
    },
    /** The road stands, as on arrival. */
    stand: () => {
      if (since !== undefined) {
        since = undefined;
        retimed.bump();
      }
      frames.bump();
    },
    /** For comparison: a frame that moves one pixel-sized box and nothing else. */
    touch: () => {
      dotX = (dotX + 1) % 50;
      dot.style.transform = `translate3d(${dotX}px, 0, 0)`;
    },
    paints: () => roadPaints.count,
    starts: () => roadBandRuns.count,
    ready: () => document.querySelector('[data-road-ready="1"]') !== null,
  };
  createRoot(root).render(
    <SceneImagesContext.Provider value={images}>
      <TravelRoad
        stage={stage}
        floor={loc.floorFrac}
        heroScale={loc.heroScale}
        secondsLeft={left}
        frames={frames}
        retimed={retimed}
        hero={() => null}
      />
    </SceneImagesContext.Provider>,
  );
  // The road waits for its pictures on its frames: keep them coming until it shows.
  const wait = () => {
    frames.bump();
    if (document.querySelector('[data-road-ready="1"]') === null) requestAnimationFrame(wait);
  };
  requestAnimationFrame(wait);
}

void main();
