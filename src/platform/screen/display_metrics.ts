/** Physical pixels and the ratio that turns them into logical (CSS) pixels. */
export interface PhysicalSize {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export interface DisplayMetrics {
  /** The app's view; undefined before there is one. */
  view: PhysicalSize | undefined;
  /** The whole display the view is on, where the platform tells it. */
  display: PhysicalSize | undefined;
}

export interface DisplayMetricsSource {
  read(): DisplayMetrics;
  /** Calls back on every change of the metrics; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export type PreferredOrientation = "portraitUp";

/** The page's window and screen, in physical pixels. */
export const browserDisplayMetrics: DisplayMetricsSource = {
  read() {
    const w = globalThis as typeof globalThis & Partial<Window>;
    const dpr = w.devicePixelRatio ?? 1;
    const view =
      typeof w.innerWidth === "number" && typeof w.innerHeight === "number"
        ? { width: w.innerWidth * dpr, height: w.innerHeight * dpr, devicePixelRatio: dpr }
        : undefined;
    const s = w.screen;
    const display = s
      ? { width: s.width * dpr, height: s.height * dpr, devicePixelRatio: dpr }
      : undefined;
    return { view, display };
  },
  subscribe(listener) {
    const w = globalThis as typeof globalThis & Partial<Window>;
    w.addEventListener?.("resize", listener);
    w.screen?.orientation?.addEventListener?.("change", listener);
    return () => {
      w.removeEventListener?.("resize", listener);
      w.screen?.orientation?.removeEventListener?.("change", listener);
    };
  },
};

interface OrientationLockable {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

/**
 * Locks the page to portrait where the browser allows it (installed apps, full screen); most
 * browsers refuse elsewhere, which only leaves the page free to rotate.
 */
export function setBrowserPreferredOrientations(
  orientations: readonly PreferredOrientation[],
  orientation: OrientationLockable | undefined = (globalThis.screen as Screen | undefined)
    ?.orientation as OrientationLockable | undefined,
): void {
  if (!orientation) return;
  try {
    if (orientations.length === 0) orientation.unlock?.();
    else orientation.lock?.("portrait-primary")?.catch(() => undefined);
  } catch {
    // not allowed here: unavailable
  }
}
