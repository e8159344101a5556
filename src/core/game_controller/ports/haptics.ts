/** Vibration cues; each plays only while the player has haptics on. */
export interface HapticsPort {
  lowHp(): void;
}

export const noopHaptics: HapticsPort = { lowHp: () => {} };
