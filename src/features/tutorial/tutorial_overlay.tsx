// The tutorial over the home screen: a pulsing ring round the current step's spot, the step's
// bubble with its links, and a tap target on the mentor spirit by the hero. The ring is painted
// on one canvas from the pulse; the rest is worked out again only when the page's layout, its
// scroll, the routes or the controller change, so a pulsing ring commits nothing to React.
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import { type TutorialStep, TutorialTrigger } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { TutorialBubbleQueue } from "../../core/state/tutorial_timers";
import { browserClock } from "../../platform/clock";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { listen } from "../../ui/listenable";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useTexts } from "../common";
import { BubbleContent, type BubbleLinks, bodyText } from "./bubble_content";
import type { Rect } from "./bubble_layout";
import { type OverlayFrame, overlayFrame, sameFrame } from "./overlay_frame";
import { equippedSpiritScale } from "./spirit_rules";
import { TutorialAnchors } from "./tutorial_anchors";
import { TutorialBubble, TutorialBubbleAt } from "./tutorial_bubble";
import { paintTutorialRing, paintTutorialTail } from "./tutorial_painters";
import { TutorialPulse } from "./tutorial_pulse";
import { TutorialRemarks } from "./tutorial_remark";
import { askSkipRun } from "./tutorial_skip_dialog";
import { tutorialGuideStepOf } from "./tutorial_steps";

export interface TutorialOverlayProps {
  readonly controller: PublicGameController;
  readonly step: TutorialStep;
  /**
   * 0 is the world tab and 1 the character tab, as in `AnchorTab`.
   */
  readonly tab: number;
}

/**
 * A trigger without an entry here is reported as "other".
 */
const TRIGGER_WORDS: ReadonlyMap<TutorialTrigger, string> = new Map([
  [TutorialTrigger.ACK, "ack"],
  [TutorialTrigger.CLIENT, "client"],
  [TutorialTrigger.SERVER, "server"],
]);

// One key for the whole app: a second overlay for the same player and step reports nothing.
let lastShown = "";

/**
 * Only the latest player and step pair is remembered: re-renders on step 105 report once, but
 * going 105, 106, 105 reports three times. Before there is a state the player part is empty.
 */
function reportShown(c: PublicGameController, step: TutorialStep): void {
  const key = `${c.state?.playerId ?? ""}:${step.id}`;
  if (key === lastShown) return;
  lastShown = key;
  Analytics.tutorialStepShown(step.id, step.anchor, TRIGGER_WORDS.get(step.trigger) ?? "other");
}

/** Forgets the last step reported (tests). */
export function _resetShownReport(): void {
  lastShown = "";
}

/**
 * Both the state before the first measurement and the frame used while another route covers the
 * screen. Its null target and marker take away the ring and the spirit's position.
 */
const EMPTY: OverlayFrame = {
  target: null,
  marker: null,
  avoid: [],
  bubbleRect: null,
  goToTab: false,
  liveText: null,
  queued: null,
  hushed: false,
  ringClaimed: true,
};

interface SpiritBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The mentor's box beside the hero's marker, kept on the overlay; none when off screen. */
export function heroSpiritBox(
  marker: Rect,
  tab: number,
  side: number,
  spiritScale: number,
  W: number,
  H: number,
): SpiritBox | null {
  // The world scale follows the hero's drawn height, held between 1 and 4: a marker 302 px high
  // gives k = 2, so a box of 84 by 120 at spirit scale 1. The character tab keeps k = 1.
  const k = tab === 1 ? 1 : Math.min(4, Math.max(1, marker.height / 151));
  const width = Math.min(42 * k * spiritScale, W);
  const height = Math.min(60 * k * spiritScale, H);
  // In the world tab a hero wholly past the left or right edge has no spirit box; just touching
  // the edge from outside counts as past it.
  if (tab === 0 && (marker.left + marker.width <= 0 || marker.left >= W)) return null;
  const mcx = marker.left + marker.width / 2;
  // Side 0 gives −72·k and side 1 gives +72·k: with the hero's centre at 200 and k = 2 the
  // spirit's centre is at 56 or 344. On other tabs it stands 42 px to the left.
  const cx0 = tab === 0 ? mcx + (2 * side - 1) * 72 * k : mcx - 42;
  // Keeps the whole box within the width. The inner max stops the upper bound from falling below
  // the lower one when the box is as wide as the overlay.
  const cx = Math.min(Math.max(cx0, width / 2), Math.max(width / 2, W - width / 2));
  const cy0 = marker.top + 0.45 * marker.height;
  // Only the world tab clamps vertically; elsewhere the box follows the marker even past the edge.
  const cy =
    tab === 0 ? Math.min(Math.max(cy0, height / 2), Math.max(height / 2, H - height / 2)) : cy0;
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}

// A memo: the home screen redraws on every change of the controller, the overlay only when its
// step or tab does, or when what it shows changed.
function OverlayView({ controller: c, step, tab }: TutorialOverlayProps) {
  useTexts();
  const scheduler = useFrameScheduler();
  const route = useRoute();
  const stack = useRouteStack();
  // Subscribing to the stack renders again when routes change, which keeps `covered` right.
  // Without a route the overlay counts as uncovered.
  useListenable(stack);
  const covered = route !== null && stack.top !== route;
  const rootRef = useRef<HTMLDivElement>(null);
  const [pulse] = useState(() => new TutorialPulse(scheduler));
  const [frame, setFrame] = useState<OverlayFrame>(EMPTY);
  // Lets the long-lived `measure` compare with the newest frame. It is also written just before
  // `setFrame`, so a second measurement before the render doesn't set the same frame again.
  const frameRef = useRef(frame);
  frameRef.current = frame;
  const guide = tutorialGuideStepOf(c) ?? step.id;
  const [open, setOpen] = useState({ open: true, forced: false });
  const revealed = useRef(new Set<string>());
  const viewKey = `${step.id}:${tab}:${guide}`;
  const lastViewKey = useRef(viewKey);
  // Done while rendering, so a new step, tab or guide is never committed with the previous view's
  // closed bubble. The ref is updated first, or the repeated render would enter here again. The
  // fresh set drops what `overlayFrame` was told had been revealed for the old view.
  if (lastViewKey.current !== viewKey) {
    lastViewKey.current = viewKey;
    revealed.current = new Set();
    if (!open.open || open.forced) setOpen({ open: true, forced: false });
  }

  useEffect(() => reportShown(c, step), [c, step]);

  useEffect(() => {
    pulse.start();
    return () => pulse.stop();
  }, [pulse]);

  // `forced` opens the bubble even when another ring holds the step's claim. Returning the same
  // object when it is already forced open leaves the state unchanged.
  useEffect(
    () =>
      listen(TutorialAnchors.reopenBubble, () =>
        setOpen((o) => (o.open && o.forced ? o : { open: true, forced: true })),
      ),
    [],
  );

  // The frame is worked out again on the next animation frame after anything it reads changed.
  const remeasure = useRef(() => {});
  // Kept outside React state so `placeSpirit` can use a new marker straight after a measurement,
  // before any render.
  const markerRef = useRef<Rect | null>(null);
  const placeSpirit = useRef(() => {});
  // Gives `measure` the current props without tearing down and rebuilding its listeners whenever
  // the step or tab changes.
  const inputs = useRef({ c, step, guide, tab, covered });
  inputs.current = { c, step, guide, tab, covered };
  useLayoutEffect(() => {
    let pending: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      // Cleared first, so that a change from here on can queue another frame.
      pending = undefined;
      const root = rootRef.current;
      const now = inputs.current;
      if (!root) return;
      const next = now.covered ? EMPTY : overlayFrame({ root, ...now, revealed: revealed.current });
      markerRef.current = next.marker;
      if (!sameFrame(next, frameRef.current)) {
        frameRef.current = next;
        setFrame(next);
      }
      // Called even when the frame counts as the same, since the marker may have moved.
      placeSpirit.current();
      // A live remark ends, or the equip pause lets go, without telling anyone.
      clearTimeout(timer);
      // A remark ending in 500 ms is looked at again after 520 ms, the extra 20 putting the look
      // past its end. Without a live remark only guide 104 keeps looking, once a second; other
      // guides set no timer.
      const until = TutorialRemarks.live?.untilMs;
      const wait = until !== undefined ? Math.max(0, until - browserClock.nowMs()) + 20 : 1000;
      if (until !== undefined || now.guide === 104) timer = setTimeout(schedule, wait);
    };
    const schedule = () => {
      // However many events arrive before the next animation frame, they share one measurement.
      pending ??= scheduler.requestFrame(measure);
    };
    // The first measurement runs at once, before the browser paints; later ones wait for a frame.
    measure();
    remeasure.current = schedule;
    const root = rootRef.current;
    const offs = [
      listen(c, schedule),
      listen(TutorialRemarks.current, schedule),
      listen(TutorialAnchors.heroSpiritSide, schedule),
      listen(stack, schedule),
    ];
    const view = globalThis.window;
    view?.addEventListener("resize", schedule);
    // Scroll events of inner elements don't bubble, so they are caught in the capture phase.
    view?.addEventListener("scroll", schedule, true);
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(schedule);
    if (root) ro?.observe(root);
    const doc = root?.ownerDocument;
    // The filter on targets matters because `style` is watched and `placeSpirit` writes styles
    // under the root: without it those writes would queue further measurements.
    const mo =
      typeof MutationObserver === "undefined"
        ? undefined
        : new MutationObserver((records) => {
            // The overlay's own writes are no reason to look again.
            if (records.some((r) => !root?.contains(r.target))) schedule();
          });
    if (doc?.body) {
      mo?.observe(doc.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-anchor", "data-anchor-equip", "style", "class", "hidden"],
      });
    }
    // The timer and the pending frame must go along with the listeners, or the old `measure` would
    // run once more and could set its timer again.
    return () => {
      for (const off of offs) off();
      view?.removeEventListener("resize", schedule);
      view?.removeEventListener("scroll", schedule, true);
      ro?.disconnect();
      mo?.disconnect();
      clearTimeout(timer);
      if (pending !== undefined) scheduler.cancelFrame(pending);
    };
  }, [c, scheduler, stack]);

  // Anything the frame reads from the view's own inputs changed: look again now.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const next = covered
      ? EMPTY
      : overlayFrame({ root, c, step, guide, tab, revealed: revealed.current });
    // `placeSpirit` needs no call here: its own layout effect comes later in the same commit and
    // reads this marker.
    markerRef.current = next.marker;
    if (!sameFrame(next, frameRef.current)) {
      frameRef.current = next;
      setFrame(next);
    }
  }, [c, step, guide, tab, covered]);

  const spiritRef = useRef<HTMLButtonElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  // The hero's box moves every frame while it fights: the spirit's target and the bubble above
  // it follow by direct writes, so no render follows the hero.
  placeSpirit.current = () => {
    const root = rootRef.current;
    const m = markerRef.current;
    const target = spiritRef.current;
    // Only the layout beside the hero passes `spiritRef`, so in the other layouts there is no
    // target and nothing is moved.
    if (!root || !m || !target) return;
    const W = root.clientWidth;
    const H = root.clientHeight;
    const box = heroSpiritBox(
      m,
      tab,
      TutorialAnchors.heroSpiritSide.value,
      equippedSpiritScale(c),
      W,
      H,
    );
    // Hidden by style rather than unmounted, so a hero coming back into view shows the spirit
    // again without a render.
    setPx(target, "display", box ? "block" : "none");
    if (!box) {
      if (columnRef.current) setPx(columnRef.current, "display", "none");
      return;
    }
    setPx(target, "left", `${box.left}px`);
    setPx(target, "top", `${box.top}px`);
    setPx(target, "width", `${box.width}px`);
    setPx(target, "height", `${box.height}px`);
    const col = columnRef.current;
    if (col) {
      setPx(col, "display", "flex");
      // Puts the column's lower edge 4 px above the spirit, measured from the bottom: H = 600 and
      // a top of 300 give 304. The clamp keeps it within the overlay.
      setPx(col, "bottom", `${Math.min(Math.max(H - (box.top - 4), 0), H)}px`);
      setPx(col, "justifyContent", alignOf(box.left + box.width / 2, W));
      const inner = col.firstElementChild as HTMLElement | null;
      // Leaves the column's 12 px padding on both sides: a 200 px overlay allows 176, a wide one
      // at most 240.
      if (inner) setPx(inner, "maxWidth", `${Math.max(0, Math.min(W - 24, 240))}px`);
    }
  };
  // Without a dependency list this runs after every commit, so a target or column just mounted
  // gets its place before it is painted.
  useLayoutEffect(() => placeSpirit.current());

  // The canvas painter reads this ref on each repaint, which lets the ring pulse without a render;
  // null paints no ring.
  const ringRect = useRef<Rect | null>(null);
  ringRect.current = covered ? null : (frame.target?.rect ?? null);

  const f = frame;
  const live = f.liveText;
  // The text is chosen in the order live remark, queued text, hint to change tab, then the guide's
  // own. `plain` rules out the first two, and only then are the step note and links shown.
  const plain = live === null && f.queued === null;
  const mainText =
    live !== null
      ? trText(live)
      : f.queued !== null
        ? bodyText(c, f.queued)
        : f.goToTab
          ? goToTabText(c, guide)
          : bodyText(c, guide);
  // The step's own bubble needs to be open and either hold the ring's claim or be forced. Live and
  // queued texts skip that test, but a hushed frame or an empty text hides them all.
  const shown = open.open && (f.ringClaimed || open.forced);
  const visible = !f.hushed && (live !== null || f.queued !== null || shown) && mainText !== "";
  // Noted as seen only when the guide's own text shows for the current step, not for the
  // change-tab hint. On the character tab the hero's marker must be there too.
  if (plain && visible && !f.goToTab && step.id === guide && (f.marker !== null || tab !== 1)) {
    TutorialBubbleQueue.noteSeen(guide);
  }

  // A queued text is dropped first and leaves the step's bubble as it was; otherwise a live remark
  // with text is cleared and the bubble closed. The queue isn't among the listeners above, so the
  // new frame has to be asked for here.
  const closeBubble = () => {
    if (f.queued !== null) {
      TutorialBubbleQueue.dropHead();
    } else {
      if (TutorialRemarks.live?.text) TutorialRemarks.clear();
      setOpen((o) => (o.open ? { open: false, forced: false } : o));
    }
    remeasure.current();
  };
  // Without a queued or live text a tap toggles the bubble by what is seen, not by `open` alone:
  // one that is open but lacks the claim counts as hidden, so the tap forces it into view. With
  // such a text the tap closes it.
  const tapSpirit = () => {
    Analytics.click("tutorial_spirit");
    if (f.queued === null && !TutorialRemarks.live?.text) {
      setOpen((o) => {
        const s = o.open && (f.ringClaimed || o.forced);
        return { open: !s, forced: !s };
      });
    } else closeBubble();
  };

  const links: BubbleLinks | null = plain
    ? {
        onContinue:
          step.trigger === TutorialTrigger.ACK
            ? () => {
                Analytics.click("tutorial.continue");
                void c.advanceTutorial(step.id);
              }
            : null,
        onSkip: skipActionOf(c, step, stack),
      }
    : null;
  const content = (
    <BubbleContent c={c} guide={guide} text={mainText} stepNote={plain} step={step} links={links} />
  );
  const tapArea = (child: React.ReactNode) => (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the bubble's links are the buttons
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the bubble
    <div data-testid="tutorial-bubble" onClick={closeBubble} style={{ cursor: "pointer" }}>
      {child}
    </div>
  );

  let layer: React.ReactNode = null;
  // With a marker the spirit stands beside the hero. Without one the world tab puts it at a fixed
  // spot, and other tabs show only a bubble next to its rectangle.
  if (!covered && !f.hushed) {
    if (f.marker) {
      // Placed by `placeSpirit` as the hero moves, without a render.
      layer = (
        <>
          {visible && (
            <div
              ref={columnRef}
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                display: "flex",
                padding: "0 12px",
                pointerEvents: "none",
              }}
            >
              <BubbleColumn maxWidth={240}>{tapArea(content)}</BubbleColumn>
            </div>
          )}
          <SpiritTarget ref={spiritRef} onTap={tapSpirit} />
        </>
      );
    } else if (tab === 0) {
      // The bubble goes next to `bubbleRect` when there is one, else above the spirit. Shifting
      // the block back by the same percentages lines up its 53% point with the overlay's: a 42 px
      // block in 400 px starts near 190.
      layer = (
        <>
          {visible && f.bubbleRect && (
            <TutorialBubbleAt ring={f.bubbleRect} maxWidth={240} margin={8} avoid={f.avoid}>
              {tapArea(content)}
            </TutorialBubbleAt>
          )}
          <div
            style={{
              position: "absolute",
              left: `${53}%`,
              top: `${49}%`,
              transform: "translate(-53%, -49%)",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              pointerEvents: "none",
            }}
          >
            {visible && !f.bubbleRect && (
              <BubbleColumn maxWidth={240}>{tapArea(content)}</BubbleColumn>
            )}
            <SpiritTarget onTap={tapSpirit} inline />
          </div>
        </>
      );
    } else if (visible && f.bubbleRect) {
      layer = (
        <TutorialBubbleAt ring={f.bubbleRect} maxWidth={240} margin={8} avoid={f.avoid}>
          {tapArea(content)}
        </TutorialBubbleAt>
      );
    }
  }

  return (
    <div
      ref={rootRef}
      data-testid="tutorial-overlay"
      data-ring={f.target?.anchor ?? ""}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 40 }}
    >
      <PainterCanvas
        repaint={pulse}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        painter={(ctx) => {
          const r = ringRect.current;
          if (r) paintTutorialRing(ctx, r, pulse.value);
        }}
        label={undefined}
      />
      {layer}
    </div>
  );
}
OverlayView.displayName = "TutorialOverlay";

export const TutorialOverlay = memo(OverlayView);

/**
 * Writes only on a difference, so placing an unmoved spirit again leaves its styles alone.
 */
function setPx(
  el: HTMLElement,
  name: "left" | "top" | "width" | "height" | "bottom" | "display" | "justifyContent" | "maxWidth",
  v: string,
) {
  if (el.style[name] !== v) el.style[name] = v;
}

/** Horizontal alignment x = 2·cx/W − 1, as a flex justification with the column's margin. */
function alignOf(cx: number, W: number): "flex-start" | "center" | "flex-end" {
  if (W <= 0) return "center";
  // The cuts at a third split the width into three equal parts: with W = 300, a centre at 90 gives
  // −0.4 and the left side, 150 gives 0 and the middle.
  const a = Math.min(1, Math.max(-1, (2 * cx) / W - 1));
  return a < -1 / 3 ? "flex-start" : a > 1 / 3 ? "flex-end" : "center";
}

/**
 * The bubble body is drawn without a tail; the small canvas under it adds one pointing down at the
 * spirit. Pointer events are turned on again because the layers around it switch them off.
 */
function BubbleColumn({ maxWidth, children }: { maxWidth: number; children: React.ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "auto",
        maxWidth: Math.max(0, maxWidth),
      }}
    >
      <TutorialBubble maxWidth={Math.max(0, maxWidth)}>{children}</TutorialBubble>
      <PainterCanvas
        width={18}
        height={10}
        painter={(ctx, s) => paintTutorialTail(ctx, s.width, s.height)}
      />
    </div>
  );
}

/**
 * `all: "unset"` has to come before the other properties, or it would wipe them. The 42 by 60 size
 * stays for the inline target, while `placeSpirit` overwrites it for the one with a ref.
 */
function SpiritTarget({
  ref,
  onTap,
  inline,
}: {
  ref?: React.Ref<HTMLButtonElement>;
  onTap: () => void;
  inline?: boolean;
}) {
  return (
    <button
      ref={ref}
      type="button"
      data-testid="tutorial-spirit"
      aria-label="tutorial spirit"
      onClick={onTap}
      style={{
        all: "unset",
        position: inline ? "relative" : "absolute",
        width: 42,
        height: 60,
        pointerEvents: "auto",
        cursor: "pointer",
      }}
    />
  );
}

/**
 * An empty key or a missing translation gives an empty text, which hides the bubble.
 */
const trText = (key: string): string => (key === "" ? "" : tr(key, { fallback: "" }));

function goToTabText(c: PublicGameController, guide: number): string {
  // Without a translation for the hint, the guide's own text stands in.
  return tr("tutorial.goToTab", { fallback: bodyText(c, guide) });
}

/** What the skip link does for a step id, or none where the step has no skip link. */
export function skipActionOf(
  c: PublicGameController,
  step: TutorialStep,
  stack: Parameters<typeof askSkipRun>[0],
): (() => void) | null {
  const id = step.id;
  // Steps above 118 offer the skip only in the abyss region and once the cursor has reached step
  // 103's place in the catalogue. They return here, so `id >= 116` below means 116 to 118.
  if (id > 118) {
    const at103 = c.tutorialCatalog.findIndex((s) => s.id === 103);
    return c.inAbyssRegion && c.tutorialCursor >= at103 ? () => void askSkipRun(stack, c) : null;
  }
  if (id === 101 || id === 102 || id >= 116) return null;
  // Steps 103 to 115 ask through the dialog first; those up to 100 are dismissed at once, without
  // a question.
  if (id >= 103) return () => void askSkipRun(stack, c);
  if (id <= 100) return () => c.dismissTutorial();
  return null;
}
