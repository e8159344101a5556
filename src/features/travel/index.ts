// Travel: the travel sheet, the travelling view and the road.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

/** Opens the travel sheet; completes when it closes, or at once when nothing opens. */
export function showTravelSheet(
  _stack: RouteStack,
  _controller: PublicGameController,
): Promise<void> {
  return Promise.resolve();
}

export interface TravellingViewProps {
  controller: PublicGameController;
  /** Pixels kept clear at the top for the HUD's player frame. */
  topInset: number;
  /** The HUD is hidden, so the title, buttons and lines are too. */
  hudHidden: boolean;
}

/** The road while the hero travels; shows nothing until travel is built. */
export function TravellingView(_props: TravellingViewProps): ReactNode {
  return null;
}
