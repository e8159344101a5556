import type {
  DisplayMetricsSource,
  PhysicalSize,
  PreferredOrientation,
} from "../../platform/screen/display_metrics";

export interface LogicalSize {
  width: number;
  height: number;
}

/** Below this shortest side (logical pixels) a device is a phone; 600 itself is a tablet. */
export const PHONE_SHORTEST_SIDE_LIMIT = 600;

const shortest = (s: LogicalSize) => Math.min(s.width, s.height);

export function isPhone(size: LogicalSize): boolean {
  return shortest(size) < PHONE_SHORTEST_SIDE_LIMIT;
}

/**
 * The device's shortest side: the view's, or the display's when that is larger, so a tablet
 * in split screen (a narrow window) is still a tablet.
 */
export function deviceShortestSide(display: LogicalSize | undefined, view: LogicalSize): number {
  const v = shortest(view);
  return display ? Math.max(v, shortest(display)) : v;
}

export interface OrientationPolicyDeps {
  metrics: DisplayMetricsSource;
  setPreferredOrientations: (orientations: readonly PreferredOrientation[]) => void;
}

/** Phones stay in portrait; tablets rotate freely. */
export class OrientationPolicy {
  /** For views: a size whose shortest side is below 600. */
  static readonly isPhone = isPhone;
  static readonly deviceShortestSide = deviceShortestSide;

  private attached = false;
  private phone: boolean | undefined;

  constructor(private readonly deps: OrientationPolicyDeps) {}

  /** The last verdict; undefined before the first. */
  get verdictPhone(): boolean | undefined {
    return this.phone;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.deps.metrics.subscribe(() => this.apply());
    this.apply();
  }

  private apply(): void {
    const { view, display } = this.deps.metrics.read();
    if (!view || view.devicePixelRatio <= 0) return;
    const viewSize = toLogical(view, view.devicePixelRatio);
    const displaySize = display ? displayOf(display, view.devicePixelRatio) : undefined;
    if ((viewSize.width <= 0 || viewSize.height <= 0) && !displaySize) return;
    const phone = deviceShortestSide(displaySize, viewSize) < PHONE_SHORTEST_SIDE_LIMIT;
    if (phone === this.phone) return;
    this.phone = phone;
    this.deps.setPreferredOrientations(phone ? ["portraitUp"] : []);
  }
}

function toLogical(p: PhysicalSize, ratio: number): LogicalSize {
  return { width: p.width / ratio, height: p.height / ratio };
}

function displayOf(display: PhysicalSize, viewRatio: number): LogicalSize | undefined {
  const size = toLogical(
    display,
    display.devicePixelRatio > 0 ? display.devicePixelRatio : viewRatio,
  );
  return size.width > 0 && size.height > 0 ? size : undefined;
}
