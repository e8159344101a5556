// The tower's four-step guided tour: a scrim over the screen with a rounded hole around one part
// of the panel, the tutorial's pulsing ring and speech bubble. Only the mode step lets a tap through its
// hole (to the chip itself); every other tap is swallowed while the tour runs.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n/tr";
import type { OverlayController, OverlayEntry } from "../../ui/overlay";
import type { Route, RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { GameButton } from "../common";
import { preferences } from "../common/ports/preferences";
import { paintTutorialRing, pulseAt, RING_COLOR, TutorialBubble } from "../tutorial";
import { tt } from "./texts";
import { bubbleLimits, bubblePlacement, type Rect, scrimHole, tourSeenKey } from "./tower_rules";

/**
 * The order is the order of the steps: TowerTour uses its step number as an index here, and
 * STEP_TEXTS must keep the same order and length.
 */
export const TOUR_KEYS = [
  "tower_tour_stage",
  "tower_tour_mode",
  "tower_tour_loot",
  "tower_tour_restart",
] as const;
export type TourKey = (typeof TOUR_KEYS)[number];
const STEP_TEXTS = ["tower.tour.1", "tower.tour.2", "tower.tour.3", "tower.tour.4"];

/** Wraps a part of the panel as a tour target; the key is attached only while `shown`. */
export function towerTourAnchor(key: TourKey, shown: boolean, child: ReactNode): ReactNode {
  // The marker fills the wrapper, so measuring it gives the child's box, and it takes no pointer
  // events, so taps still reach the child. While `shown` is false there is no marker, rectIn finds
  // nothing, and the tour skips that step.
  return (
    <div style={{ position: "relative" }}>
      {child}
      {shown && (
        <div
          data-tour-key={key}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        />
      )}
    </div>
  );
}

/** The target's box in viewport coordinates, or none when it is not laid out. */
export function rectIn(root: HTMLElement | null, key: string): Rect | null {
  try {
    const el = root?.querySelector<HTMLElement>(`[data-tour-key="${key}"]`);
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    // An element under `display: none` is still connected but measures 0 by 0, so it counts as
    // absent. A box with just one zero side is kept.
    if (r.width === 0 && r.height === 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  } catch {
    return null;
  }
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  // Ancestors that may scroll but whose content fits are passed over, since scrolling them would
  // move nothing.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if ((o === "auto" || o === "scroll") && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

/** Scrolls so that the target's top stands at 0.4 of the room its scroll view leaves for it. */
function revealAt(el: HTMLElement): void {
  const sp = scrollParent(el);
  if (!sp) return;
  const r = el.getBoundingClientRect();
  const pr = sp.getBoundingClientRect();
  // With a view 600 high whose top is at 100, and a target 100 high at 500, delta is 500 - 100 -
  // 0.4 * 500 = 200, which leaves the target 200 below the view's top. For a target taller than
  // the view the last term changes sign, and its top ends slightly above the view.
  const delta = r.top - pr.top - 0.4 * (sp.clientHeight - r.height);
  sp.scrollTo({ top: sp.scrollTop + delta, behavior: "smooth" });
}

type Listener = () => void;

/**
 * Holds the state of one tour run outside React: the overlay layer reads the step and target from
 * here and renders again when a listener fires. An instance can be started again after it has
 * stopped.
 */
export class TowerTour {
  /**
   * Runs from 0 to 3 while a target is shown. It becomes 4 when reveal finds no target left, and
   * keeps its last value after a stop until start resets it.
   */
  step = 0;
  #listeners = new Set<Listener>();
  /**
   * Doubles as the running flag: it is set from start until stop.
   */
  #entry: OverlayEntry | null = null;
  #root: HTMLElement | null = null;
  #route: Route | null = null;
  #stack: RouteStack | null = null;
  #onDone: (() => void) | null = null;
  #openWiki: (() => void) | null = null;

  get running(): boolean {
    return this.#entry !== null;
  }

  get target(): TourKey {
    // The clamp matters because step 4 is announced to listeners before stop removes the layer,
    // and the layer may still ask for a target then.
    return TOUR_KEYS[Math.min(Math.max(this.step, 0), 3)] as TourKey;
  }

  get root(): HTMLElement | null {
    return this.#root;
  }

  get route(): Route | null {
    return this.#route;
  }

  get stack(): RouteStack | null {
    return this.#stack;
  }

  addListener(l: Listener): void {
    this.#listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.#listeners.delete(l);
  }

  #setStep(n: number): void {
    if (n === this.step) return;
    this.step = n;
    // Iterates over a copy, so a listener can add or remove listeners while it is being called.
    for (const l of [...this.#listeners]) l();
  }

  start(opts: {
    root: HTMLElement;
    overlay: OverlayController;
    stack: RouteStack | null;
    route: Route | null;
    openWiki: () => void;
    onDone: () => void;
  }): void {
    // A start during a run is ignored entirely: the running tour keeps its own callbacks, and the
    // new onDone is not stored.
    if (this.running || !opts.root.isConnected) return;
    this.#root = opts.root;
    this.#route = opts.route;
    this.#stack = opts.stack;
    this.#onDone = opts.onDone;
    this.#openWiki = opts.openWiki;
    this.#setStep(0);
    // The entry has to be stored before reveal runs. If no target is laid out, reveal calls stop
    // at once, and stop needs the entry to take the layer away again.
    this.#entry = opts.overlay.insert(() => <TowerTourLayer tour={this} />);
    this.reveal();
  }

  reveal(): void {
    let s = this.step;
    // Searches forward only, from the current step. If step 1 is current and the second and third
    // targets are missing, the tour lands on step 3; if the fourth is missing as well, s reaches 4
    // and the tour ends as if it were finished, calling onDone.
    while (s < 4 && !rectIn(this.#root, TOUR_KEYS[s] as string)) s++;
    this.#setStep(s);
    if (s >= 4) {
      this.stop();
      return;
    }
    const el = this.#root?.querySelector<HTMLElement>(`[data-tour-key="${TOUR_KEYS[s]}"]`);
    if (el?.isConnected) revealAt(el);
  }

  next(): void {
    if (this.step < 3) {
      this.#setStep(this.step + 1);
      // The next step's target may not be laid out, so reveal may move further on or end the tour.
      this.reveal();
    } else this.stop();
  }

  stop({ notify = true }: { notify?: boolean } = {}): void {
    const entry = this.#entry;
    // Each field is cleared before its value is used, so a nested or repeated stop finds null and
    // neither removes the entry nor calls onDone twice. The callback comes last, when `running` is
    // already false, so it may start the tour again.
    this.#entry = null;
    entry?.remove();
    const done = this.#onDone;
    this.#onDone = null;
    this.#route = null;
    if (notify && done) done();
  }

  openWiki(): void {
    // Both values are read before stop, because its onDone callback could start another run and
    // replace them. The root is tested afterwards, so the wiki stays closed if the panel has left
    // the page by then.
    const open = this.#openWiki;
    const root = this.#root;
    this.stop();
    if (root?.isConnected) open?.();
  }

  dispose(): void {
    // Ends the run without calling onDone, so the owner can tell teardown apart from a tour the
    // player ended.
    this.stop({ notify: false });
    this.#listeners.clear();
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: the flag's two calls under one name
export class TowerTourStore {
  /** Whether the player saw the tour; a failing store answers true, so it is not pushed. */
  static async seen(playerId: string): Promise<boolean> {
    try {
      // A flag that was never stored counts as not seen. The await has to stay inside the try, or
      // a rejected read would escape the catch.
      return (await preferences.current.getBool(tourSeenKey(playerId))) ?? false;
    } catch {
      return true;
    }
  }

  static async markSeen(playerId: string): Promise<void> {
    try {
      // Awaited so that a rejected write is caught here; callers get a resolved promise either
      // way.
      await preferences.current.setBool(tourSeenKey(playerId), true);
    } catch {
      // A flag that cannot be written only means the tour may be offered again.
    }
  }
}

function useTourStep(tour: TowerTour): number {
  // The counter's value is never read; raising it only forces a render, and the step itself comes
  // from the tour.
  const [, set] = useState(0);
  useEffect(() => {
    const l = () => set((n) => n + 1);
    tour.addListener(l);
    return () => tour.removeListener(l);
  }, [tour]);
  return tour.step;
}

function sameRect(a: Rect | null, b: Rect | null): boolean {
  // Two missing boxes are equal, a missing and a present one are not. The sides are compared
  // because rectIn builds a new object on every call.
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function TowerTourLayer({ tour }: { tour: TowerTour }) {
  const step = useTourStep(tour);
  const stack = tour.stack;
  // Renders again when the route stack changes, which keeps the check of the top route below up to
  // date.
  useListenable(stack);
  const [rect, setRect] = useState<Rect | null>(null);
  const [screen, setScreen] = useState({ W: window.innerWidth, H: window.innerHeight });
  const ring = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let id = 0;
    let last: Rect | null = null;
    const start = performance.now();
    // The target is measured on every frame because scrolling or a layout change can move it
    // without any event reaching this component. A changed screen size restarts the effect, so the
    // loop compares against the current size, and the pulse begins anew.
    const loop = () => {
      id = requestAnimationFrame(loop);
      const r = rectIn(tour.root, tour.target);
      // State is set only when the box really changed, so a still target costs no render per
      // frame.
      if (!sameRect(r, last)) {
        last = r;
        setRect(r);
      }
      // The pulse is drawn straight onto the canvas and needs no render.
      paintRing(ring.current, r, pulseAt(performance.now() - start));
      if (window.innerWidth !== screen.W || window.innerHeight !== screen.H)
        setScreen({ W: window.innerWidth, H: window.innerHeight });
    };
    loop();
    return () => cancelAnimationFrame(id);
  }, [tour, screen.W, screen.H]);
  const route = tour.route;
  // The tour hides while another route covers its own, and returns when that route is on top
  // again. This return must stay below the hooks, which React needs to run in the same order on
  // every render. Meanwhile the loop goes on, and paintRing does nothing without a canvas.
  if (route && stack && stack.top !== route) return null;
  const hole = scrimHole(rect, tour.target === "tower_tour_mode");
  // The visible hole is 6 pixels larger on each side: a 100 by 40 target at (50, 200) gives a 112
  // by 52 hole at (44, 194).
  const painted = rect
    ? { left: rect.left - 6, top: rect.top - 6, width: rect.width + 12, height: rect.height + 12 }
    : null;
  const { W, H } = screen;
  // The screen and the hole are two outlines in one path, and the even-odd fill leaves the inner
  // one clear.
  const path = painted ? `M0 0H${W}V${H}H0Z ${roundedRectPath(painted, 12)}` : `M0 0H${W}V${H}H0Z`;
  const swallow = (e: React.SyntheticEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  // Four strips surround the tap hole, leaving it uncovered. On a 400 by 800 screen with a 100 by
  // 40 hole at (50, 200), the top strip is 200 high, the bottom one starts at 240 and is 560 high,
  // the left one is 50 wide, and the right one starts at 150 and is 250 wide. The lower bound of 0
  // prevents negative sizes when the hole reaches past an edge. Without a hole, one blocker covers
  // everything.
  const blockers: Rect[] = hole
    ? [
        { left: 0, top: 0, width: W, height: Math.max(0, hole.top) },
        {
          left: 0,
          top: hole.top + hole.height,
          width: W,
          height: Math.max(0, H - hole.top - hole.height),
        },
        { left: 0, top: hole.top, width: Math.max(0, hole.left), height: hole.height },
        {
          left: hole.left + hole.width,
          top: hole.top,
          width: Math.max(0, W - hole.left - hole.width),
          height: hole.height,
        },
      ]
    : [{ left: 0, top: 0, width: W, height: H }];
  // The container ignores pointer events and its children inherit that, so the drawn scrim and the
  // ring never catch a tap; the blockers and the bubble turn events on again for themselves.
  return (
    <div
      data-key="tower-tour"
      style={{ position: "fixed", inset: 0, zIndex: 1000, pointerEvents: "none" }}
    >
      <svg width={W} height={H} style={{ position: "absolute", inset: 0 }} aria-hidden>
        <path d={path} fill="rgba(0,0,0,0.55)" fillRule="evenodd" />
      </svg>
      {blockers.map((b, i) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the scrim swallows taps, it is no control
        // biome-ignore lint/a11y/useKeyWithClickEvents: the scrim swallows taps, it is no control
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed sides
          key={i}
          data-key="tower-tour-scrim"
          onPointerDown={swallow}
          onClick={swallow}
          style={{ position: "absolute", ...px(b), pointerEvents: "auto" }}
        />
      ))}
      <canvas
        ref={ring}
        data-key="tower-tour-ring"
        style={{ position: "absolute", inset: 0, width: W, height: H }}
      />
      <Bubble tour={tour} step={step} rect={rect} screen={screen} />
    </div>
  );
}

/** The tutorial's ring round the target, grown and faded by the pulse; nothing without one. */
function paintRing(canvas: HTMLCanvasElement | null, rect: Rect | null, p: number): void {
  if (!canvas) return;
  // Capped at 2 to limit the pixels cleared and painted each frame: at a device ratio of 3, a
  // canvas 400 wide gets 800 pixels, not 1200.
  const ratio = Math.min(2, globalThis.devicePixelRatio ?? 1);
  const w = Math.ceil(canvas.clientWidth * ratio);
  const h = Math.ceil(canvas.clientHeight * ratio);
  // Assigning a canvas size resets its bitmap even when the value is the same, so it is written
  // only on a change.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // The clear runs in bitmap pixels, so the scale left by the previous frame has to be reset
  // first. It also comes before the check for a target, so the old ring disappears once the target
  // is gone.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (!rect) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintTutorialRing(ctx, rect, p, RING_COLOR);
}

function px(r: Rect) {
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function roundedRectPath(r: Rect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = r;
  // The radius is held to half the shorter side, so a box 20 wide asked for 12 gets 10; a larger
  // one would make the straight edges run backwards.
  const k = Math.min(radius, w / 2, h / 2);
  return `M${x + k} ${y}H${x + w - k}A${k} ${k} 0 0 1 ${x + w} ${y + k}V${y + h - k}A${k} ${k} 0 0 1 ${x + w - k} ${y + h}H${x + k}A${k} ${k} 0 0 1 ${x} ${y + h - k}V${y + k}A${k} ${k} 0 0 1 ${x + k} ${y}Z`;
}

function safeInsets(): { T: number; B: number } {
  const s = getComputedStyle(document.documentElement);
  // An unset property parses to NaN and becomes 0. The unit is dropped, so "24px" reads as 24 and
  // the values are taken as pixels.
  const read = (name: string) => Number.parseFloat(s.getPropertyValue(name)) || 0;
  return { T: read("--safe-top"), B: read("--safe-bottom") };
}

function Bubble({
  tour,
  step,
  rect,
  screen,
}: {
  tour: TowerTour;
  step: number;
  rect: Rect | null;
  screen: { W: number; H: number };
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The bubble is rendered hidden but still laid out until then,
  // because its placement depends on its own size.
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const { T, B } = safeInsets();
  const full = { ...screen, T, B };
  const limits = bubbleLimits(full);
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again when the target's box, the step or the screen changes
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the bubble does not flash at the top left
    // corner before it is placed.
    const el = ref.current;
    if (!el) return;
    setAt(bubblePlacement(full, { w: el.offsetWidth, h: el.offsetHeight }, rect));
  }, [rect?.left, rect?.top, rect?.width, rect?.height, step, screen.W, screen.H, T, B]);
  // Written as a range because the step can briefly be 4; the text index below is clamped for the
  // same reason. On the last step the skip button gives way to the wiki button, and the primary
  // button's next() ends the tour.
  const last = step >= 3;
  return (
    <div
      ref={ref}
      data-key="tower-tour-bubble"
      aria-live="polite"
      style={{
        position: "absolute",
        left: at?.x ?? 0,
        top: at?.y ?? 0,
        visibility: at ? "visible" : "hidden",
        maxWidth: limits.maxW,
        pointerEvents: "auto",
      }}
    >
      <TutorialBubble maxWidth={limits.maxW}>
        <div
          style={{
            maxHeight: limits.maxH,
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            padding: "9px 12px",
            color: "#efe6d2",
          }}
        >
          <div style={{ fontSize: 13, overflowY: "auto", minHeight: 0 }}>
            {tt(STEP_TEXTS[Math.min(step, 3)] ?? "")}
          </div>
          <div style={{ height: 8, flex: "none" }} />
          <div
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-end",
              alignItems: "center",
              gap: "6px 8px",
              flex: "none",
            }}
          >
            {last ? (
              <GameButton
                label={tt("tower.tour.more")}
                trackId="tower.tour.wiki"
                onTap={() => tour.openWiki()}
                dataKey="tower-tour-wiki"
              />
            ) : (
              <GameButton
                label={tt("tutorial.skip")}
                trackId="tower.tour.skip"
                onTap={() => tour.stop()}
                dataKey="tower-tour-skip"
              />
            )}
            <span style={{ fontSize: 11.5, color: "#9c9483" }}>
              {tt("guide.page", { n: step + 1, total: 4 })}
            </span>
            <GameButton
              primary
              label={tr(last ? "guide.done" : "guide.next")}
              trackId={last ? "tower.tour.done" : "tower.tour.next"}
              onTap={() => tour.next()}
              dataKey="tower-tour-next"
            />
          </div>
        </div>
      </TutorialBubble>
    </div>
  );
}
