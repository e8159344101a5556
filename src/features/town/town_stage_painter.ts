// A town stage's image layers on the street: behind it with the sky, and in front of it (z
// above 300), each following the scroll by its parallax; the houses the scene draws itself are
// left out, and the stage fogs while a house window is open.
import type { Size } from "../../scene/rect";
import type { SceneImage } from "../../scene/scene_assets";
import { rgbCss } from "../../scene/stage_geometry";
import { applyFog, paintStageLayers } from "../../scene/stage_layers";
import type { StageLayerView } from "../../scene/stage_view";
import { _offsetOf, type TownScroll } from "./town_back_painter";
import type { TownGeometry } from "./town_geometry";
import type { TownStage } from "./town_stage";

/** Layers from this depth on stand in front of the street. */
const FRONT_Z = 301;

export interface TownStageInputs {
  readonly stage: TownStage;
  readonly geometry: TownGeometry;
  readonly scroll?: TownScroll | undefined;
  readonly initialOffset: number;
  readonly groundFrac: number;
  readonly front: boolean;
  /** The houses the scene draws itself. */
  readonly liveHouses: ReadonlySet<string>;
  readonly greyed: { readonly value: boolean };
  /** The decoded pictures by sprite key, looked up once when the painter is made. */
  readonly images: ReadonlyMap<string, SceneImage | undefined>;
}

/** The stage's decoded pictures now (asking starts the decode of the missing ones). */
export function stageImagesOf(
  stage: TownStage,
  image: (key: string) => SceneImage | undefined,
): Map<string, SceneImage | undefined> {
  return new Map([...stage.view.allKeys].map((k) => [k, image(k)]));
}

export class TownStagePainter {
  readonly #in: TownStageInputs;
  readonly #ids = new Map<StageLayerView, string>();

  constructor(inputs: TownStageInputs) {
    this.#in = inputs;
    // The first id under which each layer view is found.
    for (const [id, view] of inputs.stage.objects)
      if (!this.#ids.has(view)) this.#ids.set(view, id);
  }

  /** The layers this pass paints, in order. */
  layersOfPass(): StageLayerView[] {
    const { stage, front, liveHouses, images } = this.#in;
    return stage.view.layers.filter((l) => {
      if (l.z >= FRONT_Z !== front) return false;
      const id = this.#ids.get(l) ?? "";
      if (id.startsWith("house_") && liveHouses.has(id.slice(6))) return false;
      return images.get(l.sprite) !== undefined;
    });
  }

  readonly paint = (ctx: CanvasRenderingContext2D, size: Size): void => {
    const { stage, geometry: geo, groundFrac, images } = this.#in;
    const scroll = _offsetOf(this.#in.scroll, this.#in.initialOffset);
    const u = geo.unitPx;
    const W = stage.view.aspect * 560 * u;
    const top = geo.groundY - groundFrac * 560 * u;
    const frame = { left: 0, top, width: W, height: 560 * u };
    const pan = size.width > W ? (size.width - W) / 2 : 0;
    for (const l of this.layersOfPass()) {
      const shift =
        geo.originX - scroll + (scroll - (geo.originX + W / 2 - size.width / 2)) * (1 - l.parallax);
      ctx.save();
      ctx.translate(shift, 0);
      paintStageLayers(ctx, size, {
        layers: [l],
        images: [images.get(l.sprite)],
        aspect: stage.view.aspect,
        floor: groundFrac,
        heroScale: 1,
        // Fogged once below, over every layer at once.
        fog: 0,
        frame,
        width: W,
        // A view wider than the frame: strips reach past both of its ends.
        reach: pan,
      });
      ctx.restore();
    }
    if (this.#in.greyed.value) applyFog(ctx, 0.8);
    if (!this.#in.front) {
      // The sky under the layers, unfogged.
      ctx.save();
      ctx.globalCompositeOperation = "destination-over";
      const g = ctx.createLinearGradient(0, top, 0, geo.groundY);
      g.addColorStop(0, rgbCss(stage.view.skyTop));
      g.addColorStop(1, rgbCss(stage.view.skyBottom));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.restore();
    }
  };

  shouldRepaint(old: TownStagePainter): boolean {
    const a = this.#in;
    const b = old.#in;
    return (
      a.stage !== b.stage ||
      (a.geometry !== b.geometry && !a.geometry.equals(b.geometry)) ||
      a.initialOffset !== b.initialOffset ||
      a.groundFrac !== b.groundFrac ||
      a.front !== b.front ||
      !sameMap(a.images, b.images) ||
      !sameSet(a.liveHouses, b.liveHouses)
    );
  }
}

function sameMap<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
  return true;
}

function sameSet<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}
