// The town street's test page, built only for e2e: the built-in street (or one on a stage with
// a layer in front of it) drawn at the window's size, at a camera offset and in a state given
// by the address: ?offset=0|mid|end|<px>&greyed=1&highlight=<id>&pressed=<id>&stage=1&fx=0.
import { create } from "@bufbuild/protobuf";
import { createRoot } from "react-dom/client";
import { ActionKind, ContextActionSchema } from "../../src/core/gen/game/v1/game_pb";
import { installTestI18n } from "../../src/core/i18n/testing";
import { resolveTown, TownGeometry, TownLayout } from "../../src/features/town";
import { townPaintCounts } from "../../src/features/town/town_paint_counts";
import { TownStreetView } from "../../src/features/town/town_street_view";
import { browserTimers } from "../../src/platform/timers";
import { FakeSceneImages, type SceneImage } from "../../src/scene/scene_assets";
import { ScenePan } from "../../src/scene/scene_pan";
import { sharedFrameScheduler } from "../../src/ui/frame_scheduler";

/** A picture of one colour, made on the page. */
function solid(w: number, h: number, css: string): SceneImage {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d");
  if (ctx) {
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, w, h);
  }
  return c;
}

const STAGE_TEXT = JSON.stringify({
  stage: {
    v: 1,
    on: true,
    aspect: 2,
    layers: [
      { id: "veil", kind: "object", sprite: "front/veil", z: 301, x: 0.1, y: 0.9, h: 0.3, w: 0.3 },
    ],
  },
});

// The built-in street before a far backdrop picture and a tiled band at half the scroll.
const LAYERS_TEXT = JSON.stringify({
  layers: [
    { sprite: "layer/far", x: 553, w: 900, h: 200, y: 20 },
    { sprite: "layer/band", w: 60, h: 40, y: 0, tile: true, parallax: 0.5 },
  ],
});

async function main() {
  await installTestI18n({ lang: "ru", texts: {} });
  const q = new URLSearchParams(location.search);
  const layout = TownLayout.parse(
    q.get("stage") === "1" ? STAGE_TEXT : q.get("layers") === "1" ? LAYERS_TEXT : "{}",
  ) as TownLayout;
  const kinds = [
    ActionKind.TELEPORT,
    ActionKind.VENDOR,
    ActionKind.WAREHOUSE,
    ActionKind.CLAN,
    ActionKind.ARENA,
    ActionKind.SHARPEN,
  ];
  const actions = kinds.map((kind, i) =>
    create(ContextActionSchema, {
      id: `a${i}`,
      kind,
      enabled: true,
      ...(kind === ActionKind.VENDOR
        ? { payload: { case: "vendor", value: { vendors: [{ id: 1, icon: "vendor_potions" }] } } }
        : {}),
    }),
  );
  // No spirits action: the chapel shows as coming soon.
  const view = resolveTown({
    layout,
    actions,
    hub: false,
    heroLevel: 10,
    towerOn: false,
    essenceOn: false,
  });
  const size = { width: innerWidth, height: innerHeight };
  const geometry = TownGeometry.of(size, view.layout, 0.8, 1, 0);
  const maxScroll = Math.max(0, geometry.streetWidth - size.width);
  const pan = new ScenePan({
    heroDx: () => 0,
    scheduler: sharedFrameScheduler(),
    timers: browserTimers,
    returnSecs: () => 0,
  });
  pan.symmetric = false;
  pan.limitLeft = 0;
  pan.limitRight = maxScroll;
  pan.viewWidth = size.width;
  const at = q.get("offset") ?? "0";
  const initial = geometry.scrolls ? geometry.initialOffset(view.layout, size.width) : 0;
  // Whole pixels: a canvas shifted by a fraction is resampled, which blurs its edges by a pixel.
  const wanted =
    at === "mid"
      ? maxScroll / 2
      : at === "end"
        ? maxScroll
        : at === "initial"
          ? initial
          : Number(at);
  pan.offset = Math.min(Math.floor(maxScroll), Math.round(wanted));
  const images = new FakeSceneImages();
  images.land("front/veil", solid(8, 8, "#3050c0"));
  images.land("layer/far", solid(16, 4, "#406080"));
  images.land("layer/band", solid(6, 4, "#805030"));
  const greyed = q.get("greyed") === "1";
  (globalThis as Record<string, unknown>).__town = {
    pan,
    geometry,
    maxScroll,
    layout: view.layout,
    houses: Object.fromEntries(view.houses.map((h) => [h.def.id, geometry.houseRect(h.def)])),
    paints: townPaintCounts,
  };
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <div style={{ position: "absolute", inset: 0 }}>
      <TownStreetView
        view={view}
        geometry={geometry}
        size={size}
        pan={pan}
        initialOffset={initial}
        greyed={greyed}
        highlight={q.get("highlight") ?? undefined}
        pressed={q.get("pressed") ?? undefined}
        images={images}
        quality="medium"
        fxDensity={Number(q.get("fx") ?? "1")}
        animate={q.get("still") !== "1"}
        paused={greyed}
      />
    </div>,
  );
  document.body.dataset.ready = "1";
}

void main();
