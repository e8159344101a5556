import type { GameController, GameControllerDeps } from "../game_controller";

/** A change of account: the session half of it, then a boot of the new profile. */
export interface ProfileSwitchMembers {
  _switchingProfile: boolean;
  /**
   * One change of account or server: resets the player-bound state, runs `between`, and
   * boots again on the same controller; ends when that boot run ends.
   */
  _switchProfile(between?: () => Promise<void> | void): Promise<void>;
}

declare module "../game_controller" {
  interface GameController extends ProfileSwitchMembers {}
}

export class ProfileSwitchGroup implements ProfileSwitchMembers {
  readonly #c: GameController;
  declare _switchingProfile: boolean;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._switchingProfile = false;
  }

  _switchProfile: ProfileSwitchMembers["_switchProfile"] = async (between) => {
    this._switchingProfile = true;
    try {
      this.#c._resetIntentBookkeeping();
      this.#c._resetSessionForSwitch();
      this.#c._resetSessionSignals();
      this.#c._endRefreshQuiet();
      this.#c._forgetSignIn();
      this.#c._forgetPlayer();
      this.#c._forgetTower();
      this.#c._forgetExtraction();
      this.#c._forgetBattle();
      this.#c._forgetArena();
      if (between) await between();
      this.#c._nextBootIsSwitch();
      // The switch ends with the boot it starts, and holds the flag (which skips the entry
      // gate) until then.
      await this.#c.bootstrap();
    } finally {
      this._switchingProfile = false;
    }
  };
}
