import type { GameController } from "../../core/game_controller";

/**
 * Notes a player's input for the controller's calm-moment rules. Input comes from the first
 * screen on, but those rules live with the session's groups, which are mounted only once the
 * sign-in is under way: a tap at the entry or consent gate before that has nothing to tell.
 */
export function noteUserInputOn(controller: GameController | undefined): void {
  if (controller?._laterGroupsMounted) controller.noteUserInput();
}
