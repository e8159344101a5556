import type { Preferences } from "./preferences";

export type ImpactKind = "light" | "medium" | "heavy";

/** The device's haptic feedback; every call may fail where the device has none. */
export interface HapticFeedback {
  impact(kind: ImpactKind): Promise<void>;
  selectionClick(): Promise<void>;
  vibrate(): Promise<void>;
}

/**
 * Over the official Capacitor plugin: native haptics in the app, the Vibration API in a
 * browser. The plugin is loaded on first use so it never weighs on the first screen.
 */
export function capacitorHaptics(): HapticFeedback {
  let loading: Promise<typeof import("@capacitor/haptics")> | undefined;
  // A failed load is forgotten, so that the next feedback tries again.
  const plugin = () =>
    (loading ??= import("@capacitor/haptics").catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  return {
    async impact(kind) {
      const { Haptics, ImpactStyle } = await plugin();
      const style = {
        light: ImpactStyle.Light,
        medium: ImpactStyle.Medium,
        heavy: ImpactStyle.Heavy,
      };
      await Haptics.impact({ style: style[kind] });
    },
    async selectionClick() {
      const { Haptics } = await plugin();
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    },
    async vibrate() {
      const { Haptics } = await plugin();
      await Haptics.vibrate();
    },
  };
}

/** Records the feedback asked for, for tests. */
export class RecordingHaptics implements HapticFeedback {
  readonly played: string[] = [];
  async impact(kind: ImpactKind) {
    this.played.push(kind);
  }
  async selectionClick() {
    this.played.push("selection");
  }
  async vibrate() {
    this.played.push("vibrate");
  }
}

export const VIBRATION_ALL_KEY = "settings.vibration.all";
export const VIBRATION_LOW_HP_KEY = "settings.vibration.lowHp";

/**
 * The one way the game vibrates the phone, behind the player's two switches: vibration as a
 * whole and the low-health alert. Both are on until the player turns them off; a failing
 * device or store never reaches the caller. The run's one is `haptics` (features/common/ports).
 */
export class Haptics {
  enabled = true;
  lowHpEnabled = true;
  #init: Promise<void> | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly device: HapticFeedback,
  ) {}

  init(): Promise<void> {
    this.#init ??= this.#load();
    return this.#init;
  }

  async #load(): Promise<void> {
    try {
      const all = await this.prefs.getBool(VIBRATION_ALL_KEY);
      const lowHp = await this.prefs.getBool(VIBRATION_LOW_HP_KEY);
      this.enabled = all ?? true;
      this.lowHpEnabled = lowHp ?? true;
    } catch {
      // both stay on
    }
  }

  async setEnabled(on: boolean): Promise<void> {
    this.enabled = on;
    await this.#persist(VIBRATION_ALL_KEY, on);
  }

  async setLowHpEnabled(on: boolean): Promise<void> {
    this.lowHpEnabled = on;
    await this.#persist(VIBRATION_LOW_HP_KEY, on);
  }

  lightImpact(): void {
    if (this.enabled) this.#play(() => this.device.impact("light"));
  }
  mediumImpact(): void {
    if (this.enabled) this.#play(() => this.device.impact("medium"));
  }
  heavyImpact(): void {
    if (this.enabled) this.#play(() => this.device.impact("heavy"));
  }
  selectionClick(): void {
    if (this.enabled) this.#play(() => this.device.selectionClick());
  }
  lowHp(): void {
    if (this.enabled && this.lowHpEnabled) this.#play(() => this.device.vibrate());
  }

  #play(run: () => Promise<void>): void {
    try {
      run().catch(() => {});
    } catch {
      // no haptics here
    }
  }

  async #persist(key: string, on: boolean): Promise<void> {
    try {
      await this.prefs.setBool(key, on);
    } catch {
      // the value stays set for this run
    }
  }
}
