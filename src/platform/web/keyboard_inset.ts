import { Listeners } from "./listeners";

/**
 * Height of the on-screen keyboard over the bottom of the page. Mobile Safari keeps the layout
 * viewport when the keyboard opens and only shrinks the visual viewport, so the app lifts its
 * content by the difference; other browsers resize the page and the inset stays 0.
 */
export function keyboardInsetOf(
  layoutHeight: number,
  view: { height: number; offsetTop: number; scale: number },
): number {
  // A pinch zoom also shrinks the visual viewport; that is not a keyboard.
  if (view.scale > 1.01) return 0;
  return Math.max(0, Math.round(layoutHeight - (view.height + view.offsetTop)));
}

interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

export class WebKeyboardInset {
  private readonly listeners = new Listeners();
  private _value = 0;
  private started = false;

  constructor(
    private readonly viewport: ViewportLike | null | undefined = globalThis.visualViewport,
    private readonly layoutHeight: () => number = () => globalThis.innerHeight ?? 0,
  ) {}

  get value(): number {
    return this._value;
  }
  get version(): number {
    return this.listeners.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.start();
    return this.listeners.subscribe(listener);
  };

  private start(): void {
    if (this.started || !this.viewport) return;
    this.started = true;
    const update = () => {
      if (!this.viewport) return;
      const next = keyboardInsetOf(this.layoutHeight(), this.viewport);
      if (next === this._value) return;
      this._value = next;
      this.listeners.notify();
    };
    this.viewport.addEventListener("resize", update);
    this.viewport.addEventListener("scroll", update);
    update();
  }
}
