// What the potion controls need of pieces other features build (the tutorial's window layer,
// remarks and anchors, the gem shop, the item wiki button), as a view over their capabilities.
import { type CapabilityValues, installFrom, portView } from "../../core/capability";
import { showGemShopPanel } from "../common/ports/shop";
import { attachAnchor, TutorialWindowLayer, tutorialRemark } from "../common/ports/tutorial";
import { ItemWikiButton } from "../common/ports/wiki";

const capabilities = {
  TutorialWindowLayer,
  attachAnchor,
  tutorialRemark,
  showGemShopPanel,
  ItemWikiButton,
};

export const potionPorts = portView(capabilities);

export type PotionPorts = CapabilityValues<typeof capabilities>;

/** Installs the given pieces, each once (start-up's list). */
export function installPotionPorts(real: Partial<PotionPorts>): void {
  installFrom(capabilities, real);
}

export const TutorialAnchorKeys = {
  flask: "flask",
  potionThreshold: "potionThreshold",
} as const;
