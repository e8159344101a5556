import type { Preferences } from "../../platform/preferences";
import type { TimerHandle, Timers } from "../../platform/timers";
import { type CheckVersionResponse, UpdateStatus } from "../gen/game/v1/game_pb";
import type { Listenable } from "../listenable";

/** Wall-clock time of the last store prompt; survives restarts. */
export const LAST_PROMPT_KEY = "storeUpdate.lastPromptAtMs";
/** At most one store prompt per this span, whatever the version. */
export const PROMPT_GAP_MS = 7_200_000;
export const STORE_TICK_MS = 1000;

/** A store's answer about an optional update. */
export interface StoreOffer {
  /** The version code the store offers; none when it offers nothing. */
  readonly availableVersionCode: number | undefined;
  /** The store refuses in-app updates for this app. */
  readonly refused: boolean;
}

/** What the driver uses of a store update strategy (one whose update runs in the store's window). */
export interface StoreUpdateStrategy {
  /** Progress of the strategy's own work; every change makes the driver look again. */
  readonly progress: Listenable | undefined;
  /** A downloaded store update waits to be installed while the app is open. */
  readonly foregroundInstallReady: boolean;
  installInForeground(): Promise<boolean>;
  optionalOffer(): Promise<StoreOffer>;
  /** Whether the store's optional-update dialog was shown. */
  openOptionalDialog(): Promise<boolean>;
}

/** The controller's side of the driver: its predicates and its reports. */
export interface StoreUpdateHooks {
  /** A prompt may show now: the app is on screen and the moment is calm. */
  mayPrompt(): boolean;
  /** A foreground install may start now: on screen, an update required, the gate not deferred. */
  mayInstallNow(): boolean;
  /** The configuration flag "update.auto" (default true). */
  autoUpdateOn(): boolean;
  /** A store dialog was shown (the controller reports the "optional" gate). */
  onOptionalShown(): void;
  /** The refused state changed (the controller notifies its listeners). */
  onChanged(): void;
  /** Wall-clock milliseconds since the epoch. */
  clock(): number;
}

export interface StoreUpdateDriverDeps extends StoreUpdateHooks {
  prefs: Preferences;
  timers: Timers;
  /** A tick that failed; by default the failure is left to the app's handler of uncaught errors. */
  onError?: (error: unknown) => void;
  /** Version codes prompted in this run; by default the one set of the app run. */
  prompted?: Set<number>;
}

/**
 * Whether a store prompt for `versionCode` is due: never twice for a version in one run, and
 * not within two hours of the last prompt for any version (a clock that went back counts as due).
 */
export function storePromptDue(
  versionCode: number,
  last: number | undefined,
  now: number,
  prompted: ReadonlySet<number>,
): boolean {
  if (prompted.has(versionCode)) return false;
  if (last === undefined) return true;
  const since = now - last;
  if (since < 0) return true;
  return since >= PROMPT_GAP_MS;
}

/**
 * Follows the store strategy of the last version check: offers an optional update through the
 * store's dialog at a calm moment (rate-limited), and installs a downloaded store update in the
 * foreground when allowed. The controller holds it around every automatic update run.
 */
export class StoreUpdateDriver {
  /** Version codes prompted since the app started. */
  static readonly promptedThisSession = new Set<number>();

  private readonly deps: StoreUpdateDriverDeps;
  private readonly prompted: Set<number>;
  private strategy: StoreUpdateStrategy | undefined;
  private stopListening: (() => void) | undefined;
  private optionalPending = false;
  private holds = 0;
  private generation = 0;
  private offerRefused = false;
  private dialogRefused = false;
  private timer: TimerHandle | undefined;
  private busy = false;

  constructor(deps: StoreUpdateDriverDeps) {
    this.deps = deps;
    this.prompted = deps.prompted ?? StoreUpdateDriver.promptedThisSession;
  }

  /** The store refused the offer, or the player passed on its dialog. */
  get refused(): boolean {
    return this.offerRefused || this.dialogRefused;
  }
  /** Whether the 1 s timer runs (there is work). */
  get ticking(): boolean {
    return this.timer !== undefined;
  }

  /** An automatic update run starts: ticks wait, and a prompt under way stops at its next step. */
  hold(): void {
    this.holds += 1;
    this.generation += 1;
  }

  /** An automatic update run ended with this check and the store strategy it engaged, if any. */
  onGate(
    response: Pick<CheckVersionResponse, "status"> | undefined,
    strategy: StoreUpdateStrategy | undefined,
  ): void {
    if (this.holds > 0) this.holds -= 1;
    this.generation += 1;
    if (strategy !== this.strategy) {
      this.stopListening?.();
      this.stopListening = strategy?.progress?.subscribe(() => this.sync());
      this.strategy = strategy;
    }
    this.optionalPending = strategy !== undefined && response?.status === UpdateStatus.OPTIONAL;
    this.sync();
  }

  /** One step of the timer. */
  async tick(): Promise<void> {
    const s = this.strategy;
    if (this.busy || this.holds >= 1 || s === undefined || !this.deps.autoUpdateOn()) return;
    this.busy = true;
    try {
      if (s.foregroundInstallReady) {
        if (this.deps.mayInstallNow() || this.deps.mayPrompt()) await s.installInForeground();
        return;
      }
      if (this.optionalPending && this.deps.mayPrompt()) await this.prompt(s);
    } finally {
      this.busy = false;
      this.sync();
    }
  }

  /** Stops the timer and the progress listening (tests, and an app that ends). */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.deps.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  private sync(): void {
    const s = this.strategy;
    const work = s !== undefined && (this.optionalPending || s.foregroundInstallReady);
    if (work && this.timer === undefined) {
      this.timer = this.deps.timers.setInterval(() => {
        this.tick().catch(this.deps.onError ?? rethrow);
      }, STORE_TICK_MS);
    } else if (!work && this.timer !== undefined) {
      this.deps.timers.clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private async prompt(s: StoreUpdateStrategy): Promise<void> {
    const { deps } = this;
    this.optionalPending = false;
    const generation = this.generation;
    const live = () => this.generation === generation && this.strategy === s && deps.autoUpdateOn();
    const offer = await s.optionalOffer();
    if (!live()) return;
    this.setOfferRefused(offer.refused);
    const code = offer.availableVersionCode;
    if (code === undefined) return;
    const last = await deps.prefs.getInt(LAST_PROMPT_KEY);
    if (!live()) return;
    const now = deps.clock();
    if (!storePromptDue(code, last, now, this.prompted)) return;
    if (!deps.mayPrompt()) {
      this.optionalPending = true;
      return;
    }
    this.prompted.add(code);
    await deps.prefs.setInt(LAST_PROMPT_KEY, now);
    const interrupted = live() && !deps.mayPrompt();
    if (live() && !interrupted && (await s.openOptionalDialog())) {
      this.setDialogRefused(false);
      deps.onOptionalShown();
      return;
    }
    // Not shown: the slot is given back, so the next chance is not lost to the rate limit.
    this.prompted.delete(code);
    if (last === undefined) await deps.prefs.remove(LAST_PROMPT_KEY);
    else await deps.prefs.setInt(LAST_PROMPT_KEY, last);
    if (!live()) return;
    if (interrupted) this.optionalPending = true;
    else this.setDialogRefused(true);
  }

  private setOfferRefused(value: boolean): void {
    const before = this.refused;
    this.offerRefused = value;
    if (this.refused !== before) this.deps.onChanged();
  }

  private setDialogRefused(value: boolean): void {
    const before = this.refused;
    this.dialogRefused = value;
    if (this.refused !== before) this.deps.onChanged();
  }
}

function rethrow(error: unknown): never {
  throw error;
}
