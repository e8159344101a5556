import type { AnimationController } from "../../../ui/animation_controller";
import { ChangeNotifier } from "../../../ui/listenable";

/** Every hold-to-confirm button runs its fill over this long. */
export const HOLD_DURATION_MS = 800;

/**
 * The hold-to-confirm rules over a fill animation (0..1, `HOLD_DURATION_MS` for a full run):
 * pressing fills from where the fill is, releasing early drains at the same rate and shows
 * the hint from then on, and a full fill fires once, never after the button left the view.
 */
export class HoldToConfirm extends ChangeNotifier {
  private _fired = false;
  private _hintShown = false;
  private gone = false;
  private readonly off: () => void;

  constructor(
    readonly fill: AnimationController,
    private readonly onFire: () => void,
  ) {
    super();
    this.off = fill.subscribe(() => {
      if (fill.value >= 1) this.fire();
    });
  }

  get fired(): boolean {
    return this._fired;
  }

  get hintShown(): boolean {
    return this._hintShown;
  }

  press(): void {
    if (this._fired || this.gone) return;
    void this.fill.animateTo(1);
  }

  release(): void {
    if (this._fired || this.gone || this.fill.value >= 1) return;
    void this.fill.animateBack(0);
    if (!this._hintShown) {
      this._hintShown = true;
      this.notifyListeners();
    }
  }

  /** The accessibility action: fires at once, without the hold. */
  fireNow(): void {
    this.fire();
  }

  private fire(): void {
    if (this._fired || this.gone) return;
    this._fired = true;
    this.fill.stop();
    this.notifyListeners();
    this.onFire();
  }

  /** The button left the view: nothing fires any more. */
  override dispose(): void {
    this.gone = true;
    this.off();
    this.fill.stop();
    super.dispose();
  }
}
