// What the town places of pieces other subsystems own (the tutorial's anchors and window
// layer, the spirit companion, the location actions' handlers, the arena desk and the tower
// panel of the house window), as a view over their
// capabilities; each answers plainly until its owner lands.
import { portView } from "../../core/capability";
import { ArenaDesk } from "../common/ports/arena";
import { runContextAction } from "../common/ports/location_actions";
import { SceneSpirit, SpiritSprite } from "../common/ports/spirit";
import { TowerPanel } from "../common/ports/tower";
import { attachAnchor, heroSpiritSide, TutorialWindowLayer } from "../common/ports/tutorial";

/** The tutorial's anchor keys inside the town. */
export const TownAnchors = {
  hero: "hero",
  houseForge: "houseForge",
  houseRift: "houseRift",
  tabWorkshop: "tabWorkshop",
  rail: "tut_rail",
} as const;

export const townPorts = Object.assign(
  portView({
    attachAnchor,
    TutorialWindowLayer,
    SceneSpirit,
    SpiritSprite,
    runContextAction,
    ArenaDesk,
    TowerPanel,
  }),
  { heroSpiritSide },
);
