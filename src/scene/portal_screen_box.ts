// Where an animated portal plays on a stage: the hunting scene's portal layer and the raid's
// depth portal place their pictures and rigs by it.
import type { Rect, Size } from "./rect";
import { SceneMetrics } from "./scene_metrics";
import { centeredBackdropRect, stagePortalPlace, stagePortalRiveBox } from "./stage_geometry";
import type { StageRoles } from "./stage_view";

/** Where an animated portal plays on a view of this size. */
export function portalScreenBox(
  size: Size,
  roles: StageRoles | null,
  floorFrac: number,
  heroScale: number,
): Rect {
  const unit = SceneMetrics.unit(size, floorFrac);
  if (roles) {
    const backdrop = centeredBackdropRect(size, floorFrac, roles.aspect);
    return stagePortalRiveBox(stagePortalPlace(size, backdrop, roles.portal, heroScale, unit));
  }
  const cx = SceneMetrics.cxFor(size, unit);
  return {
    left: cx - 150 * unit,
    top: size.height * floorFrac - 280 * unit,
    width: 300 * unit,
    height: 320 * unit,
  };
}
