// What the potion controls need of pieces other features build (the tutorial's window layer,
// remarks and anchors, the gem shop, the item wiki button). Each stands in plainly until its
// owner lands; start-up (or the owner) installs the real one with `installPotionPorts`.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export interface PotionPorts {
  /** Hosts a sheet so that tutorial rings can point inside it; the step texts by step id. */
  TutorialWindowLayer(props: {
    controller: PublicGameController;
    stepTexts: ReadonlyMap<number, string>;
    children: ReactNode;
  }): ReactNode;
  /** Lays a touch-transparent box bearing the anchor key over the child when `on`. */
  attachAnchor(key: string, on: boolean, child: ReactNode): ReactNode;
  /** Shows a short tutorial remark by text key. */
  tutorialRemark(key: string): void;
  showGemShopPanel(
    stack: RouteStack,
    controller: PublicGameController,
    opts: { entry: string; initialCategorySlug?: string },
  ): Promise<void>;
  /** The button that opens an item definition's encyclopedia entry. */
  ItemWikiButton(props: { controller: PublicGameController; defId: number }): ReactNode;
}

const stubs: PotionPorts = {
  TutorialWindowLayer: ({ children }) => children,
  attachAnchor: (_key, _on, child) => child,
  tutorialRemark: () => {},
  showGemShopPanel: () => Promise.resolve(),
  ItemWikiButton: () => null,
};

export const potionPorts: PotionPorts = { ...stubs };

/** Plugs the real pieces in as their owners land. */
export function installPotionPorts(real: Partial<PotionPorts>): void {
  Object.assign(potionPorts, real);
}

export const TutorialAnchorKeys = {
  flask: "flask",
  potionThreshold: "potionThreshold",
} as const;
