import type { TimerHandle, Timers } from "../../../platform/timers";
import { ChangeNotifier } from "../../../ui/listenable";
import { HOLD_STEP_REPEAT_MS, holdStepLabel, holdStepMagnitude } from "./qty_rules";

/**
 * The repeat of a held step button: one step at once on press, then every 250 ms a step of
 * the growing magnitude (1, 5, 10). Listeners hear only the changes the label shows: held
 * on and off, and the coming amount after the 10th and 20th repeat.
 */
export class HoldStepper extends ChangeNotifier {
  private timer: TimerHandle | undefined;
  private ticks = 0;
  private _held = false;
  private gone = false;

  constructor(
    private readonly timers: Timers,
    readonly step: number,
    /** Reads the owner's latest step callback. */
    private readonly onStep: () => (amount: number) => void,
  ) {
    super();
  }

  get held(): boolean {
    return this._held;
  }

  get label(): string {
    return holdStepLabel(this.step, this._held, this.ticks);
  }

  start(enabled: boolean): void {
    if (!enabled || this.gone) return;
    this.ticks = 0;
    this._held = true;
    this.notifyListeners();
    this.onStep()(this.step);
    this.cancelTimer();
    this.timer = this.timers.setInterval(() => this.tick(), HOLD_STEP_REPEAT_MS);
  }

  release(): void {
    this.cancelTimer();
    if (this._held && !this.gone) {
      this._held = false;
      this.notifyListeners();
    }
  }

  /** The button was rebuilt disabled (a bound was reached): the repeat stops. */
  disabled(): void {
    this.cancelTimer();
    this._held = false;
  }

  override dispose(): void {
    this.gone = true;
    this.cancelTimer();
    super.dispose();
  }

  private tick(): void {
    this.ticks += 1;
    const m = holdStepMagnitude(this.ticks);
    this.onStep()(m * this.step);
    if (!this.gone && holdStepMagnitude(this.ticks + 1) !== m) this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
