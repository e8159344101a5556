// The home screen's pieces that the world body places in its HUD. They stand in until the
// home screen's own are built: a bar of the right height, no medallions, no sheet.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { HeroStatus } from "../../core/state/hero_status";
import type { RouteStack } from "../../ui/route_stack";

/** Height of the bottom navigation bar the world HUD reserves. */
export const BOTTOM_NAV_HEIGHT = 60;

/** The home screen's bottom navigation; reads the controller from the game scope. */
export function BottomNavBar(): ReactNode {
  return <div data-testid="bottom-nav" style={{ height: BOTTOM_NAV_HEIGHT }} />;
}

export interface HeroStatusColumnProps {
  statuses: readonly HeroStatus[];
  onTap: (index: number) => void;
  /** The most medallions shown; the rest collapse into one "+N" tile. */
  maxShown: number;
  /** The tutorial task row shown above the medallions, when one is current. */
  tutorialTask?: ReactNode;
}

export function HeroStatusColumn(_props: HeroStatusColumnProps): ReactNode {
  return null;
}

/** Opens the hero status sheet at a status; completes when it closes. */
export function showHeroStatusSheet(
  _stack: RouteStack,
  _controller: PublicGameController,
  _index: number,
): Promise<void> {
  return Promise.resolve();
}
