import type { GameController, GameControllerDeps } from "../game_controller";

export interface WelcomeBackShowMembers {
  /** True while the short pause before the welcome-back window runs (the home screen waits). */
  readonly welcomeBackShowPending: boolean;
}

declare module "../game_controller" {
  interface GameController extends WelcomeBackShowMembers {}
}

export class WelcomeBackShowGroup implements WelcomeBackShowMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  get welcomeBackShowPending(): boolean {
    return this.#c._welcomeBackShowTimer !== undefined;
  }
}
