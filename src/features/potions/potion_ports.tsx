// What the potion controls need of pieces other features build (the tutorial's window layer,
// remarks and anchors, the gem shop, the item wiki button), as a view over their capabilities.
import { portView } from "../../core/capability";
import { showGemShopPanel } from "../common/ports/shop";
import { attachAnchor, TutorialWindowLayer, tutorialRemark } from "../common/ports/tutorial";
import { ItemWikiButton } from "../common/ports/wiki";

export const potionPorts = portView({
  TutorialWindowLayer,
  attachAnchor,
  tutorialRemark,
  showGemShopPanel,
  ItemWikiButton,
});

export type PotionPorts = typeof potionPorts;

export const TutorialAnchorKeys = {
  flask: "flask",
  potionThreshold: "potionThreshold",
} as const;
