import { useEffect, useState } from "react";
import type { AnimationControllerOptions } from "./animation_controller";
import { AnimationController } from "./animation_controller";
import { useFrameScheduler } from "./frame_scheduler_context";

/**
 * One animation controller for the life of the component, on the subtree's frame
 * scheduler; unmounting stops it (stopping, not disposing, so that a remount of the same
 * component, as React's strict mode does, finds it usable). Options are read once.
 */
export function useAnimationController(
  opts: Omit<AnimationControllerOptions, "scheduler">,
): AnimationController {
  const scheduler = useFrameScheduler();
  const [controller] = useState(() => new AnimationController({ ...opts, scheduler }));
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
