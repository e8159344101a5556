import { create } from "@bufbuild/protobuf";
import { type Location, LocationSchema } from "../../src/core/gen/game/v1/game_pb";
import { ATLAS_TRAIL, atlasLocations } from "./wiki_atlas";

/** The training ground the run's last steps send the hero to, and count kills in. */
export const TRAINING_GROUND = 5101;

/**
 * The two places the onboarding run sends the hero to: the beginners' trail the wiki's atlas
 * describes (here in the hero's own region, so the travel sheet lists it beside the field),
 * and the training ground near the village.
 */
export function tutorialPlaces(): Location[] {
  const trail = atlasLocations()
    .filter((l) => l.id === ATLAS_TRAIL)
    .map((l) => create(LocationSchema, { ...l, regionId: 0, travelDist: 2, mobSprites: ["rat"] }));
  return [
    ...trail,
    create(LocationSchema, {
      id: TRAINING_GROUND,
      name: "Учебный лагерь",
      kind: "zone",
      travelDist: 1,
      recLevelMin: 1,
      recLevelMax: 5,
      mobSprites: ["rat"],
    }),
  ];
}
