// What the depth sheets reach in other pieces: the hunt map (loaded on first use), the
// tutorial's window layer (its capability), and the hunting sheets' height rule, which the
// travel sheet shares.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { statusColumnShownFor } from "../common/hero_status_source";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { huntSheetMaxHeight } from "../travel";

export const huntMapPort: {
  show(stack: RouteStack, c: PublicGameController): Promise<void>;
} = {
  // The map's page loads on first use.
  show: (stack, c) => import("../hunt_map").then((m) => m.showHuntMapSheet(stack, c)),
};

export const tutorialWindowPort: {
  /** Wraps a sheet's content so that the tutorial can point inside it. */
  wrap(c: PublicGameController, child: ReactNode): ReactNode;
} = {
  wrap: (c, child) => (
    <TutorialWindowLayer.current controller={c}>{child}</TutorialWindowLayer.current>
  ),
};

export const sheetHeightPort: {
  /** The tallest a hunting sheet may grow on this screen. */
  maxHeight(c: PublicGameController): number;
} = {
  maxHeight: (c) =>
    huntSheetMaxHeight(
      { width: globalThis.innerWidth ?? 360, height: globalThis.innerHeight ?? 740 },
      statusColumnShownFor(c),
      0,
    ),
};
