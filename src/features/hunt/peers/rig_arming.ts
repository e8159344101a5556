import type { TimerHandle, Timers } from "../../../platform/timers";

export const ARM_MS = 300;

/**
 * When a peer's rig may stop animating: it runs while it loads and dresses, for 300 ms after the
 * dressed rig is first shown, and from then on (armed) only while its peer swings. A hidden rig,
 * a changed rig or other gear starts the 300 ms over.
 */
export class RigArming {
  armed = false;
  #revealed = false;
  #visible: boolean;
  #timer: TimerHandle | undefined;
  #disposed = false;

  constructor(
    private readonly timers: Timers,
    visible: boolean,
    private readonly onChange: () => void,
  ) {
    this.#visible = visible;
  }

  /** Whether the rig's animations run now. */
  running(visible: boolean, live: boolean): boolean {
    return visible && (!this.armed || live);
  }

  setVisible(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    this.#arm();
  }

  /** The rig reports that its dressed figure is shown (or no longer is). */
  revealed(shown: boolean): void {
    if (this.#disposed) return;
    this.#revealed = shown;
    if (!shown) this.#disarm();
    this.#arm();
  }

  /** The rig changed, or its gear did: it has to show itself dressed again first. */
  changed(): void {
    if (this.#disposed) return;
    this.#disarm();
    this.#arm();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #disarm(): void {
    if (!this.armed) return;
    this.armed = false;
    this.onChange();
  }

  #cancel(): void {
    if (this.#timer !== undefined) this.timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #arm(): void {
    this.#cancel();
    if (!this.#revealed || this.armed || !this.#visible) return;
    this.#timer = this.timers.setTimeout(() => {
      this.#timer = undefined;
      if (this.#disposed || !this.#visible) return;
      this.armed = true;
      this.onChange();
    }, ARM_MS);
  }
}
