import { create } from "@bufbuild/protobuf";
import { SceneStageSchema, StageLayerKind } from "../../core/gen/game/v1/game_pb";
import { type LocationInfo, villageRoadKeys } from "../../core/state/locations";
import type { Rect, Size } from "../rect";
import { SceneMetrics } from "../scene_metrics";
import { type StageLayerView, StageView } from "../stage_view";
import type { RoadMotion } from "./road_glide";

/** Logical pixels a layer of parallax 1 passes per second of trip time. */
export function travelRoadSpeed(size: Size, floor: number, heroScale: number): number {
  return SceneMetrics.unit(size, floor) * 76.80000000000001 * heroScale;
}

/**
 * The repeat period of a road's objects: at least the backdrop's width, and wide enough that
 * no object sticks out of one period on either side of the view.
 */
export function travelObjectPeriod(
  backdrop: Rect,
  objects: readonly Rect[],
  viewWidth: number,
): number {
  let a = backdrop.width;
  for (const r of objects) a = Math.max(a, viewWidth - r.left, r.left + r.width);
  return Math.ceil(a) + 1;
}

/** A strip layer's period: one tile, two for a mirrored strip; none for an unusable image. */
export function roadStripPeriod(
  layer: Pick<StageLayerView, "h" | "mirror">,
  backdrop: Rect,
  image: { readonly width: number; readonly height: number },
): number | undefined {
  const tile = image.height > 0 ? (layer.h * backdrop.height * image.width) / image.height : 0;
  if (!(tile > 0 && Number.isFinite(tile))) return undefined;
  return layer.mirror ? 2 * tile : tile;
}

/** A layer's shift now: it falls with the seconds left, wraps every period, 0 at arrival. */
export function roadShift(
  speed: number,
  secondsLeft: number,
  parallax: number,
  period: number,
): number {
  if (!(period > 0)) return 0;
  const s = (speed * secondsLeft * parallax) % period;
  return s < 0 ? s + period : s;
}

/**
 * How a layer's shift moves from now on: it falls at speed x parallax a second until arrival,
 * wrapping every period; none once arrived or for a layer that never moves.
 */
export function roadMotion(
  speed: number,
  secondsLeft: number,
  parallax: number,
  period: number,
): RoadMotion | undefined {
  const rate = -speed * parallax;
  if (!(secondsLeft > 0) || !(period > 0) || rate === 0 || !Number.isFinite(rate)) return undefined;
  return { period, rate, seconds: secondsLeft };
}

/** The hero's box on the road: where the hunting scene stands its hero. */
export function roadHeroBox(size: Size, floor: number, heroScale: number): Rect {
  const unit = SceneMetrics.unit(size, floor);
  const cx = SceneMetrics.cxFor(size, unit);
  const w = unit * heroScale * 186;
  const h = unit * heroScale * 151;
  return { left: cx - w / 2, top: size.height * floor - h, width: w, height: h };
}

/** Whose road a trip shows: the place being left when heading for a village it has art for. */
export function travelRoadLocation(current: LocationInfo, destination: LocationInfo): LocationInfo {
  if (destination.kind !== "zone" && travelRoadView(current) !== undefined) return current;
  return destination;
}

const villageRoads = new WeakMap<LocationInfo, StageView>();

/**
 * The road stage of a place: a zone's own stage; for a village with road art three strips of
 * its travel background (far, floor, middle), built once per place.
 */
export function travelRoadView(location: LocationInfo): StageView | undefined {
  if (location.kind === "zone") return StageView.of(location);
  const keys = villageRoadKeys(location);
  const [far, mid, floor] = keys;
  if (far === undefined || mid === undefined || floor === undefined) return undefined;
  const cached = villageRoads.get(location);
  if (cached) return cached;
  const strip = (sprite: string, z: number, parallax: number) => ({
    kind: StageLayerKind.STRIP,
    sprite,
    z,
    parallax,
    h: 1,
    y: 0,
  });
  const stage = create(SceneStageSchema, {
    aspect: 1.7777777777777777,
    skyTop: 0x779b8c,
    skyBottom: 0xb2c7bc,
    layers: [strip(far, 10, 0.2), strip(mid, 60, 0.6), strip(floor, 40, 1.0)],
  });
  const view = StageView.fromProto(stage, location.floorFrac);
  villageRoads.set(location, view);
  return view;
}
