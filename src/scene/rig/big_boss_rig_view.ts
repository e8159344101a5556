import type { BossRig } from "./boss_rig";
import { tintOwnPixels } from "./hero_model";
import type { RigDriver } from "./rig_driver";
import type { RigController, RigNumber, RigTrigger } from "./rig_runtime";

export interface BigBossRigViewInputs {
  /** The state machine's number input "state". */
  readonly state: number;
  /** A counter: each rise fires the trigger "strike" once, however large the step. */
  readonly strikes: number;
}

/**
 * A raid rig on a canvas of its own, drawn centred and contained by the shared driver. It takes
 * the file its rig holds when it is made and keeps it for its life: one made before the rig is
 * ready stays empty (a host that wants the new file makes a new view).
 */
export class BigBossRigView {
  readonly #controller: RigController | undefined;
  readonly #stateInput: RigNumber | undefined;
  readonly #strikeInput: RigTrigger | undefined;
  readonly #stop: (() => void) | undefined;
  #inputs: BigBossRigViewInputs;
  #acquired = false;
  #disposed = false;

  constructor(
    readonly rigKey: string,
    readonly canvas: HTMLCanvasElement,
    private readonly rig: BossRig,
    driver: RigDriver,
    inputs: BigBossRigViewInputs = { state: 0, strikes: 0 },
    /** A colour (CSS) over the rig's own pixels after each draw, read then; null for none. */
    tint: () => string | null = () => null,
  ) {
    this.#inputs = inputs;
    const file = rig.acquire(rigKey);
    if (!file) return;
    this.#acquired = true;
    const c = rig.runtime?.controller(file);
    if (!c) return;
    this.#controller = c;
    this.#stateInput = c.numberInput("state");
    this.#strikeInput = c.triggerInput("strike");
    if (this.#stateInput) this.#stateInput.value = inputs.state;
    this.#stop = driver.add({
      advance: (dt) => c.advance(dt),
      draw: () => {
        c.drawCentred(canvas);
        const t = tint();
        if (t !== null) tintOwnPixels(canvas, t);
      },
    });
  }

  /** Whether the view shows a rig (false: it stays empty for its life). */
  get showing(): boolean {
    return this.#controller !== undefined;
  }

  /** New inputs from the host; only changes reach the state machine. */
  update(next: BigBossRigViewInputs): void {
    const prev = this.#inputs;
    this.#inputs = next;
    if (next.state !== prev.state && this.#stateInput) this.#stateInput.value = next.state;
    if (next.strikes > prev.strikes) this.#strikeInput?.fire();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stop?.();
    this.#controller?.dispose();
    if (this.#acquired) this.rig.release();
  }
}
