import { SoundManager } from "../../core/sound/sound_manager";

/** Plays an effect through the app's sound manager; before it exists (tests, an early start), nothing. */
export function playBattleSfx(key: string, volume = 1): void {
  try {
    SoundManager.instance.playSfx(key, volume);
  } catch {
    // no sound manager yet
  }
}
