import type { Mob } from "../gen/game/v1/game_pb";

export { savedStonesByLocation } from "../state/depth_checkpoints";

/** The asset key of a mob's picture: its sprite, else "mob/" and its name in snake case. */
export function mobSpriteKey(mob: Mob): string {
  if (mob.sprite !== "") return mob.sprite;
  return `mob/${mob.name.toLowerCase().replace(/\s/g, "_")}`;
}
