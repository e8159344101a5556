// A layout's painted backdrop: its "stage" object in the shared stage form, its layers indexed
// by id so that houses and decor can stand on the objects named after them.
import { create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import { isRelativeAssetPath } from "../../core/assets/asset_urls";
import type { DecodedImage } from "../../core/assets/image_decode";
import {
  AssetEntrySchema,
  SceneStageSchema,
  StageLayerKind,
  StageLayerSchema,
} from "../../core/gen/game/v1/game_pb";
import type { Rect } from "../../scene/rect";
import { stageObjectRect } from "../../scene/stage_geometry";
import { DEFAULT_STAGE_ASPECT, type StageLayerView, StageView } from "../../scene/stage_view";
import { townAssets } from "../common/ports/town";
import { isObject, type JsonObject, member } from "./town_readers";

const MAX_LAYERS = 64;
const SKY = /^#[0-9a-fA-F]{6}$/;

const finiteOr = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** "#RRGGBB" as an opaque colour; 0, which the stage view reads as its default, otherwise. */
function skyColour(v: unknown): number {
  return typeof v === "string" && SKY.test(v)
    ? (0xff000000 | Number.parseInt(v.slice(1), 16)) >>> 0
    : 0;
}

function kindOf(v: unknown): StageLayerKind {
  if (v === "strip") return StageLayerKind.STRIP;
  if (v === "object") return StageLayerKind.OBJECT;
  return StageLayerKind.UNSPECIFIED;
}

export type StageImages = (key: string) => Pick<DecodedImage, "width" | "height"> | undefined;

const storeImage: StageImages = (key) => townAssets.current?.image(key);

export class TownStage {
  /** Built by `parse`. */
  constructor(
    readonly view: StageView,
    /** Layer id to its view; the later layer in view order wins a repeated id. */
    readonly objects: ReadonlyMap<string, StageLayerView>,
  ) {
    Object.freeze(this);
  }

  /** The stage of a layout text's "stage" and "stageFiles" values, or undefined. */
  static parse(stage: unknown, stageFiles: unknown): TownStage | undefined {
    try {
      return parseStage(stage, stageFiles);
    } catch {
      return undefined;
    }
  }

  /**
   * The box of an object layer in street units, y downward from the ground line; undefined
   * for a missing id or a strip. An object without a width is square until its picture decodes.
   */
  objectBox(id: string, groundFrac: number, images: StageImages = storeImage): Rect | undefined {
    const layer = this.objects.get(id);
    if (!layer || layer.strip) return undefined;
    const img = images(layer.sprite);
    const top = -groundFrac * 560;
    const frame = { left: 0, top, width: this.view.aspect * 560, height: 560 };
    return stageObjectRect(
      frame,
      layer.h,
      img?.height ?? 1,
      img?.width ?? 1,
      layer.w,
      layer.x,
      layer.y,
    );
  }
}

function parseStage(stage: unknown, stageFiles: unknown): TownStage | undefined {
  if (!isObject(stage) || member(stage, "v") !== 1 || member(stage, "on") !== true) {
    return undefined;
  }
  const sky = member(stage, "sky");
  const skyObj: JsonObject = isObject(sky) ? sky : {};
  const layers = member(stage, "layers");
  if (!Array.isArray(layers)) return undefined;
  const msg = create(SceneStageSchema, {
    aspect: finiteOr(member(stage, "aspect"), DEFAULT_STAGE_ASPECT),
    skyTop: skyColour(member(skyObj, "top")),
    skyBottom: skyColour(member(skyObj, "bottom")),
  });
  const ids = new Map<number, string>();
  for (const el of layers.slice(0, MAX_LAYERS)) {
    if (!isObject(el) || member(el, "hidden") === true) continue;
    const id = member(el, "id");
    ids.set(msg.layers.length, typeof id === "string" ? id : "");
    const sprite = member(el, "sprite");
    msg.layers.push(
      create(StageLayerSchema, {
        kind: kindOf(member(el, "kind")),
        sprite: typeof sprite === "string" ? sprite : "",
        z: Math.trunc(finiteOr(member(el, "z"), 0)),
        x: finiteOr(member(el, "x"), 0),
        y: finiteOr(member(el, "y"), 0),
        h: finiteOr(member(el, "h"), 0),
        w: finiteOr(member(el, "w"), 0),
        parallax: finiteOr(member(el, "p"), 1),
        dx: finiteOr(member(el, "dx"), 0),
        flip: member(el, "flip") === true,
        mirror: member(el, "mirror") === true,
      }),
    );
  }
  if (Array.isArray(stageFiles)) {
    for (const f of stageFiles) {
      if (!isObject(f)) continue;
      // Throws on what the message reader cannot map, which gives no stage.
      const entry = fromJson(AssetEntrySchema, f as JsonValue);
      // Downloaded from the asset base: a path that leaves it gives no stage either.
      if (!isRelativeAssetPath(entry.path)) return undefined;
      msg.files.push(entry);
    }
  }
  const view = StageView.fromProto(msg, 0.72);
  if (view.layers.length === 0) return undefined;
  const objects = new Map<string, StageLayerView>();
  for (const l of view.layers) objects.set(ids.get(l.index) ?? "", l);
  return new TownStage(view, objects);
}
