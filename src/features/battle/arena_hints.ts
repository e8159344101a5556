// Whether a battle teaches the player to tap a foe: in the first three arena battles, and never
// once the player has tapped one. The counts live on the device, not per account.
import type { Preferences } from "../../platform/preferences";
import type { ArenaHintsPort } from "../common/ports/arena";

export const HINT_BATTLES_KEY = "arena.hint.battles";
export const HINT_TAPPED_KEY = "arena.hint.tapped";
const HINT_BATTLES = 3;

export class ArenaHintStore implements ArenaHintsPort {
  readonly #prefs: Preferences;
  #loading: Promise<void> | null = null;
  #loaded = false;
  #battles = 0;
  #pending = 0;
  #lastId: string | null = null;
  hintDue = false;
  tapped = false;

  constructor(prefs: Preferences) {
    this.#prefs = prefs;
  }

  /** Reads the stored counts once; later calls share the first read. */
  load = (): Promise<void> => {
    this.#loading ??= this.#read();
    return this.#loading;
  };

  async #read(): Promise<void> {
    try {
      const [battles, tapped] = await Promise.all([
        this.#prefs.getInt(HINT_BATTLES_KEY),
        this.#prefs.getBool(HINT_TAPPED_KEY),
      ]);
      this.#battles = (battles ?? 0) + this.#pending;
      this.tapped = this.tapped || tapped === true;
    } catch {
      // Unreadable preferences: the counts go on in memory.
      this.#battles += this.#pending;
    }
    this.#pending = 0;
    this.#loaded = true;
    this.#save();
  }

  #save(): void {
    void Promise.all([
      this.#prefs.setInt(HINT_BATTLES_KEY, this.#battles),
      this.#prefs.setBool(HINT_TAPPED_KEY, this.tapped),
    ]).catch(() => {});
  }

  noteBattle = (battleId: string): void => {
    if (battleId === this.#lastId) return;
    this.#lastId = battleId;
    if (this.#loaded) {
      this.hintDue = this.#battles < HINT_BATTLES;
      this.#battles += 1;
      this.#save();
    } else {
      this.hintDue = true;
      this.#pending += 1;
    }
  };

  noteTapped = (): void => {
    if (this.tapped) return;
    this.tapped = true;
    if (this.#loaded) this.#save();
  };
}
