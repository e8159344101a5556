import type { Preferences } from "../../platform/preferences";
import type { ScreenWake } from "../../platform/screen/screen_wake";
import { service } from "../capability";
import { ChangeNotifier } from "../listenable";

export const SCREEN_KEYS = {
  saverGraphics: "settings.screen.saverGraphics",
  keepScreenOn: "settings.screen.keepOn",
  afkMinutes: "settings.screen.afkMinutes",
} as const;

export const AFK_MINUTE_CHOICES: readonly number[] = [0, 2, 5, 10, 15];
const DEFAULT_AFK_MINUTES = 5;

export interface ScreenSettingsDeps {
  prefs: Preferences;
  wake: ScreenWake;
  /** Registers a callback for every return of the app to the foreground. */
  onResumed: (callback: () => void) => () => void;
}

/** The settings' slot; start-up installs them before anything reads them. */
export const screenSettingsSlot = /* @__PURE__ */ service<ScreenSettings>("ScreenSettings");

/** The player's screen choices: keep the screen on, saver graphics, minutes before the idle screen. */
export class ScreenSettings extends ChangeNotifier {
  static get instance(): ScreenSettings {
    return screenSettingsSlot.current;
  }

  saverGraphics = false;
  keepScreenOn = false;
  /** 0 means never. */
  afkAfterMinutes = DEFAULT_AFK_MINUTES;
  private initRun: Promise<void> | undefined;
  private observing = false;

  constructor(private readonly deps: ScreenSettingsDeps) {
    super();
  }

  init(): Promise<void> {
    this.initRun ??= this.runInit();
    return this.initRun;
  }

  private async runInit(): Promise<void> {
    try {
      this.saverGraphics = (await this.deps.prefs.getBool(SCREEN_KEYS.saverGraphics)) ?? false;
      this.keepScreenOn = (await this.deps.prefs.getBool(SCREEN_KEYS.keepScreenOn)) ?? false;
      const afk = await this.deps.prefs.getInt(SCREEN_KEYS.afkMinutes);
      this.afkAfterMinutes =
        afk !== undefined && AFK_MINUTE_CHOICES.includes(afk) ? afk : DEFAULT_AFK_MINUTES;
    } catch {
      // The values not read yet keep their defaults.
    }
    if (!this.observing) {
      this.observing = true;
      this.deps.onResumed(() => {
        void this.applyWake().catch(() => undefined);
      });
    }
    this.notifyListeners();
    await this.applyWake();
  }

  private async applyWake(): Promise<void> {
    if (!this.keepScreenOn) return;
    if (await this.deps.wake.probe()) await this.deps.wake.set(true);
  }

  /** Whether this device can keep the screen on (the wake's own probe, asked once per run). */
  canKeepOn(): Promise<boolean> {
    return this.deps.wake.probe();
  }

  /** Re-applies the player's choice after another flow released its own hold on the screen. */
  reapplyWake(): Promise<void> {
    return this.applyWake();
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    if (on === this.keepScreenOn) return;
    this.keepScreenOn = on;
    this.notifyListeners();
    if (on) await this.applyWake();
    else await this.deps.wake.set(false);
    await this.persist((p) => p.setBool(SCREEN_KEYS.keepScreenOn, on));
  }

  async setSaverGraphics(on: boolean): Promise<void> {
    if (on === this.saverGraphics) return;
    this.saverGraphics = on;
    this.notifyListeners();
    await this.persist((p) => p.setBool(SCREEN_KEYS.saverGraphics, on));
  }

  async setAfkAfterMinutes(minutes: number): Promise<void> {
    if (!AFK_MINUTE_CHOICES.includes(minutes) || minutes === this.afkAfterMinutes) return;
    this.afkAfterMinutes = minutes;
    this.notifyListeners();
    await this.persist((p) => p.setInt(SCREEN_KEYS.afkMinutes, minutes));
  }

  private async persist(write: (p: Preferences) => Promise<void>): Promise<void> {
    try {
      await write(this.deps.prefs);
    } catch {
      // The value in memory stays for this run.
    }
  }
}
