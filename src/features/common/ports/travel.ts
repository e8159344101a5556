// The travel screens' pieces other features open: the retarget question.

import { capability, standIn } from "../../../core/capability";
import type { LocationInfo } from "../../../core/state/locations";
import type { RouteStack } from "../../../ui/route_stack";

/** Asks to change a running trip's target; true when the player confirms. */
export const confirmTravelRetarget = capability<
  (stack: RouteStack, target: LocationInfo, seconds: number) => Promise<boolean>
>(
  "confirmTravelRetarget",
  standIn(() => Promise.resolve(true)),
);
