import type { GameController } from "./game_controller";

/**
 * The controller as screens, the inspection handle and end-to-end probes see it: every member
 * whose name does not start with `_`. What starts with `_` is the groups' business.
 */
export type PublicGameController = {
  [K in keyof GameController as K extends `_${string}` ? never : K]: GameController[K];
};
