// What the depth sheets reach in pieces that are not built yet: the hunt map, the tutorial's
// window layer and the hunting sheets' height rule. Each answers plainly until its owner plugs
// in the real one.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export const huntMapPort: {
  show(stack: RouteStack, c: PublicGameController): Promise<void>;
} = {
  show: () => Promise.resolve(),
};

export const tutorialWindowPort: {
  /** Wraps a sheet's content so that the tutorial can point inside it. */
  wrap(c: PublicGameController, child: ReactNode): ReactNode;
} = {
  wrap: (_c, child) => child,
};

export const sheetHeightPort: {
  /** The tallest a hunting sheet may grow on this screen. */
  maxHeight(c: PublicGameController): number;
} = {
  maxHeight: () => Math.round((globalThis.innerHeight ?? 740) * 0.85),
};
