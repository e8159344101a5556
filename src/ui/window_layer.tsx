import { useEffect } from "react";
import { Analytics } from "../core/analytics/analytics";
import { routeSource, type ScreenOpener } from "./analytics/route_observer";
import { type FrameScheduler, sharedFrameScheduler } from "./frame_scheduler";
import type { OverlayController, OverlayEntry } from "./overlay";
import {
  popupRoute,
  type Route,
  type RouteObserver,
  RouteStack,
  RouteStackKey,
} from "./route_stack";
import { RouteStackView } from "./route_stack_view";
import { useListenable } from "./use_listenable";

/**
 * The window's navigator. While only the blank route is on it, it draws nothing at all, so the
 * app below keeps every tap; the stack is published from the first mount, ready for pushes.
 */
function WindowHost({ stack, stackKey }: { stack: RouteStack; stackKey: RouteStackKey }) {
  useListenable(stack);
  useEffect(() => {
    stackKey.current = stack;
    return () => {
      if (stackKey.current === stack) stackKey.current = null;
    };
  }, [stack, stackKey]);
  if (!stack.canPop) return null;
  return (
    <div data-testid="window-layer" style={{ position: "absolute", inset: 0 }}>
      <RouteStackView stack={stack} />
    </div>
  );
}

/** The window navigator's bottom route: shows nothing, so the window is invisible until a push. */
const blankRoute = () =>
  popupRoute(() => null, { barrierDismissible: false, barrierColor: "transparent" });

const defaultScreens: ScreenOpener = { open: (name, source) => Analytics.openScreen(name, source) };

/** Reports the window's named routes as screens and ends the window when its last one leaves. */
class LayerObserver implements RouteObserver {
  private readonly screens = new Map<Route, { close(): void }>();

  constructor(
    private readonly layer: WindowLayer,
    private readonly opener: ScreenOpener,
  ) {}

  didPush(route: Route): void {
    const name = route.settings.name;
    if (!name) return;
    const handle = this.opener.open(name, routeSource(route));
    if (handle) this.screens.set(route, handle);
  }
  didPop(route: Route, below: Route | undefined): void {
    this.gone(route, below);
  }
  didRemove(route: Route, below: Route | undefined): void {
    this.gone(route, below);
  }

  private gone(route: Route, below: Route | undefined): void {
    const handle = this.screens.get(route);
    if (handle) {
      this.screens.delete(route);
      handle.close();
    }
    if (route === this.layer._blank || below !== this.layer._blank) return;
    // The window's last screen is leaving. A modal route ends once it has completed, so a screen
    // pushed meanwhile keeps the window open.
    if (route.isPopup) void route.result.then(() => this.layer._maybeFinish());
    else this.layer._maybeFinish();
  }

  closeScreens(): void {
    for (const h of this.screens.values()) h.close();
    this.screens.clear();
  }

  get openScreens(): number {
    return this.screens.size;
  }
}

export interface WindowLayerOptions {
  screens?: ScreenOpener;
  frames?: FrameScheduler;
}

/**
 * One overlay window with a navigator of its own, laid over the whole app in the root overlay.
 * Back steps inside it; its last screen leaving, or `remove`, takes the whole window away at
 * once, and the app's own navigator never sees any of it.
 */
export class WindowLayer {
  private _closed = false;
  private readonly _navigatorKey = new RouteStackKey("window");
  private readonly _stack: RouteStack;
  private readonly _observer: LayerObserver;
  private _entry: OverlayEntry | undefined;
  /** @internal */
  readonly _blank: Route = blankRoute();

  private constructor(
    private readonly onClosed: () => void,
    private readonly frames: FrameScheduler,
    screens: ScreenOpener,
  ) {
    this._observer = new LayerObserver(this, screens);
    this._stack = new RouteStack([this._blank], [this._observer]);
  }

  static insert(
    overlay: OverlayController,
    onClosed: () => void,
    opts: WindowLayerOptions = {},
  ): WindowLayer {
    const layer = new WindowLayer(
      onClosed,
      opts.frames ?? sharedFrameScheduler(),
      opts.screens ?? defaultScreens,
    );
    layer._entry = overlay.insert(() => (
      <WindowHost stack={layer._stack} stackKey={layer._navigatorKey} />
    ));
    return layer;
  }

  get closed(): boolean {
    return this._closed;
  }
  /** Named screens of the window still open for analytics. */
  get openScreens(): number {
    return this._observer.openScreens;
  }

  /** The window's navigator once drawn (up to 3 frames), or none when the window closed. */
  async navigatorContext(): Promise<RouteStack | null> {
    for (let i = 0; i < 3 && !this._closed && !this._navigatorKey.current; i++) {
      await new Promise<void>((resolve) => this.frames.requestFrame(() => resolve()));
    }
    if (this._closed) return null;
    return this._navigatorKey.current;
  }

  /** One step back; with nothing left to pop, the whole window goes. */
  dismiss(): void {
    if (!this._closed && this._stack.canPop) this._stack.pop();
    else this.remove();
  }

  /** Closes the whole window; a second call does nothing. */
  remove(): void {
    if (this._closed) return;
    // Popping the last screen may schedule its own finish; `_finish` runs once either way.
    while (this._stack.canPop) this._stack.pop();
    this._finish();
  }

  /** @internal */
  _maybeFinish(): void {
    if (!this._stack.canPop) this._finish();
  }

  private _finish(): void {
    if (this._closed) return;
    this._closed = true;
    this._observer.closeScreens();
    this._entry?.remove();
    this.onClosed();
  }
}
