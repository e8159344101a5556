// The tutorial inside a dialog or sheet: the window's content is wrapped in this layer, which
// rings the current step's spots that lie in this window (with the step's text beside the first
// ring of the step) or a live remark's spot. The overlay over the home screen leaves such spots
// to the layer.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { listen } from "../../ui/listenable";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import type { Rect } from "./bubble_layout";
import { WINDOW_ATTR } from "./overlay_frame";
import { anchorRectOf, TutorialAnchors } from "./tutorial_anchors";
import { TutorialBubble, TutorialBubbleAt } from "./tutorial_bubble";
import { paintTutorialRing } from "./tutorial_painters";
import { TutorialPulse } from "./tutorial_pulse";
import { TutorialRemarks } from "./tutorial_remark";
import { tutorialGuideStepOf, tutorialText } from "./tutorial_steps";

/**
 * The optional stepTexts map is keyed by guide step id. A text found there replaces the step's
 * usual body in this window.
 */
export interface TutorialWindowLayerProps {
  readonly controller: PublicGameController;
  readonly stepTexts?: ReadonlyMap<number, string>;
  readonly children: ReactNode;
}

/**
 * A spot that was found: the anchor name that matched, and its box in pixels relative to the
 * layer's top left corner.
 */
interface WindowRing {
  readonly anchor: string;
  readonly rect: Rect;
}

/**
 * What the layer draws. A rect without text is a bare ring, text without a rect is a bubble at the
 * top of the window, and NOTHING draws neither.
 */
interface WindowFrame {
  readonly rect: Rect | null;
  readonly text: string;
}

const NOTHING: WindowFrame = { rect: null, text: "" };

/** Whether a marked view lies inside a window layer. */
export function insideWindow(el: Element): boolean {
  return el.closest(`[${WINDOW_ATTR}]`) !== null;
}

/** The first spot of `chain` inside this layer (not a layer nested in it). */
function ringIn(
  layer: HTMLElement,
  chain: readonly string[],
  stepId: number,
  revealedPairs: Set<string>,
): WindowRing | null {
  // Read once for the whole search, as both the early exit and the final offsets need it.
  const to = layer.getBoundingClientRect();
  // A layer with neither width nor height has no layout to measure against, so no spot is looked
  // for.
  if (to.width <= 0 && to.height <= 0) return null;
  for (const name of chain) {
    for (const field of TutorialAnchors.keysOf(name)) {
      for (const el of TutorialAnchors.elementsOf(layer, field)) {
        // closest gives the nearest enclosing layer. A spot in a nested window finds that inner
        // layer first and is left to it, so two layers do not ring the same element.
        if (el.closest(`[${WINDOW_ATTR}]`) !== layer) continue;
        const box = anchorRectOf(el);
        if (!box) continue;
        // Each step and anchor pair is revealed at most once per layer. Measuring runs again on
        // every scroll, and without this memory it would pull the spot back into view while the
        // player scrolls away.
        const pair = `${stepId}:${name}`;
        if (!revealedPairs.has(pair)) {
          revealedPairs.add(pair);
          TutorialAnchors.revealIfHidden(el);
        }
        // Both boxes are in viewport coordinates, so the difference places the ring inside the
        // layer: a spot at left 50, top 160 in a layer at left 20, top 100 gives left 30, top 60.
        return {
          anchor: name,
          rect: {
            left: box.left - to.left,
            top: box.top - to.top,
            width: box.width,
            height: box.height,
          },
        };
      }
    }
  }
  return null;
}

/**
 * Decides what the window shows now. Without a current step there is nothing, a live remark goes
 * before the step, and the step's ring comes last. The result depends on the present layout, so it
 * has to be computed again whenever the content moves.
 */
function windowFrame(
  layer: HTMLElement,
  c: PublicGameController,
  texts: ReadonlyMap<number, string> | undefined,
  revealedPairs: Set<string>,
): WindowFrame {
  const step = c.currentTutorialStep;
  if (!step) return NOTHING;
  const live = TutorialRemarks.live;
  // A live remark with empty text still holds back the step's ring.
  if (live && live.text === "") return NOTHING;
  if (live) {
    // The -1 stands in for a step id, so a remark's reveals are remembered apart from those of the
    // steps. If the spot is not in this window, the remark's text is still shown, just without a
    // ring.
    const ring = live.anchor === "" ? null : ringIn(layer, [live.anchor], -1, revealedPairs);
    return { rect: ring?.rect ?? null, text: tr(live.text, { fallback: "" }) };
  }
  const g = tutorialGuideStepOf(c) ?? step.id;
  // The step's own anchor is passed on just when the step guides itself. With step 107 in camp the
  // guide is 106, and the anchor of 107 would point at the wrong spot.
  const chain = TutorialAnchors.anchorsOf(g, g === step.id ? step.anchor : "");
  const ring = ringIn(layer, chain, g, revealedPairs);
  if (!ring) return NOTHING;
  // A window's own text wins even when it is empty, which gives a ring without a bubble. In that
  // case the first ring is not claimed at all. Otherwise the step's body appears only if the claim
  // succeeds, so further rings of the step stay bare.
  const own = texts?.get(g);
  const text =
    own ??
    (TutorialAnchors.claimFirstRing(c, g, ring.anchor)
      ? tutorialText(g, "body", { n: c.depthStep })
      : "");
  return { rect: ring.rect, text };
}

/**
 * Boxes closer than half a pixel on all four values count as equal, so layout rounding causes no
 * redraw: left 10.0 and 10.4 are the same, 10.0 and 10.5 are not. The comparison is with the last
 * frame accepted, so a slow drift still shows once it adds up.
 */
const same = (a: WindowFrame, b: WindowFrame) =>
  a.text === b.text &&
  (a.rect === b.rect ||
    (a.rect !== null &&
      b.rect !== null &&
      Math.abs(a.rect.left - b.rect.left) < 0.5 &&
      Math.abs(a.rect.top - b.rect.top) < 0.5 &&
      Math.abs(a.rect.width - b.rect.width) < 0.5 &&
      Math.abs(a.rect.height - b.rect.height) < 0.5));

export function TutorialWindowLayer({
  controller: c,
  stepTexts,
  children,
}: TutorialWindowLayerProps) {
  const scheduler = useFrameScheduler();
  const route = useRoute();
  const stack = useRouteStack();
  useListenable(stack);
  // Outside a route the layer counts as being on top. A window covered by another one shows
  // nothing until it is uncovered.
  const onTop = route === null || stack.top === route;
  const layerRef = useRef<HTMLDivElement>(null);
  // The pulse runs only when a step was active as the window opened.
  const [pulse] = useState(() => new TutorialPulse(scheduler));
  const [pulsing] = useState(() => c.currentTutorialStep !== null);
  const [frame, setFrame] = useState<WindowFrame>(NOTHING);
  // Mirrors the state so that measuring can compare with the newest frame at once, without waiting
  // for a render.
  const frameRef = useRef(frame);
  const revealedPairs = useRef(new Set<string>());
  // Refreshed on every render. The measuring callback lives as long as the subscriptions do and
  // would otherwise keep the props of the render that created it.
  const inputs = useRef({ c, stepTexts, onTop });
  inputs.current = { c, stepTexts, onTop };

  useEffect(() => {
    if (!pulsing) return;
    pulse.start();
    return () => pulse.stop();
  }, [pulse, pulsing]);

  // Follows changes that happen without a render of this layer: controller and remark updates,
  // route changes, resizes, scrolling and DOM edits. All of them go through schedule, and the
  // first measurement runs at once so that the ring is there from the first paint.
  useLayoutEffect(() => {
    let pending: number | undefined;
    const measure = () => {
      // Cleared before the work, so a change that comes later can ask for a new frame.
      pending = undefined;
      const layer = layerRef.current;
      const now = inputs.current;
      if (!layer) return;
      const next = now.onTop
        ? windowFrame(layer, now.c, now.stepTexts, revealedPairs.current)
        : NOTHING;
      if (!same(next, frameRef.current)) {
        frameRef.current = next;
        setFrame(next);
      }
    };
    const schedule = () => {
      // However many signals arrive before the frame, one measurement is requested for them.
      pending ??= scheduler.requestFrame(measure);
    };
    measure();
    const layer = layerRef.current;
    const offs = [
      listen(c, schedule),
      listen(TutorialRemarks.current, schedule),
      listen(stack, schedule),
    ];
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(schedule);
    if (layer) ro?.observe(layer);
    // Scroll events do not bubble, so the capture phase is needed to hear lists that scroll inside
    // the window.
    layer?.addEventListener("scroll", schedule, true);
    const mo =
      typeof MutationObserver === "undefined"
        ? undefined
        : new MutationObserver((records) => {
            // Drawing the ring and bubble changes the DOM under the paint layer, and reacting to
            // that would make measuring trigger itself. One record from elsewhere in the batch is
            // enough to measure. paintRef is declared further down, which works because this
            // callback runs after the render has finished.
            if (
              records.some(
                (r) => !(r.target instanceof Node && paintRef.current?.contains(r.target)),
              )
            ) {
              schedule();
            }
          });
    if (layer) {
      // Besides added and removed nodes, this watches the attributes that mark a spot and those
      // that can move or hide one.
      mo?.observe(layer, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-anchor", "data-anchor-equip", "style", "class"],
      });
    }
    return () => {
      for (const off of offs) off();
      ro?.disconnect();
      mo?.disconnect();
      layer?.removeEventListener("scroll", schedule, true);
      // Without this a frame already requested would still measure after the layer is gone.
      if (pending !== undefined) scheduler.cancelFrame(pending);
    };
  }, [c, scheduler, stack]);

  // Has no dependency list on purpose: any render may have moved the content, and measuring here
  // corrects the ring before the browser paints. Setting the frame renders again, so the
  // comparison is what ends the cycle: the second pass finds the same frame and stops.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const next = onTop ? windowFrame(layer, c, stepTexts, revealedPairs.current) : NOTHING;
    if (!same(next, frameRef.current)) {
      frameRef.current = next;
      setFrame(next);
    }
  });

  const paintRef = useRef<HTMLDivElement>(null);
  // Content taller than the layer (a list in a scrolling sheet) still gets its rings.
  const layerBox = layerRef.current;
  // On the first render there is no element yet, hence "100%". Later the larger height wins: 600
  // visible pixels with 1400 of content give a paint layer of 1400.
  const paintHeight = layerBox ? Math.max(layerBox.clientHeight, layerBox.scrollHeight) : "100%";
  // Lets the painter read the latest box while the pulse repaints the canvas, with no React render
  // for each beat.
  const ring = useRef<Rect | null>(null);
  ring.current = frame.rect;
  // False when there is no text, which switches off both bubble variants below: the one beside the
  // ring and the one centred at the top.
  const textView = frame.text !== "" && <WindowText text={frame.text} />;
  return (
    <div
      ref={layerRef}
      {...{ [WINDOW_ATTR]: "" }}
      data-testid="tutorial-window-layer"
      // The full height of a window that gives its content one (the hunt map's page); the
      // content's own height in a sheet that grows with it.
      style={{ position: "relative", height: "100%" }}
    >
      {children}
      <div
        ref={paintRef}
        data-testid="tutorial-window-paint"
        data-ring={frame.rect ? "1" : ""}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          right: 0,
          height: paintHeight,
          pointerEvents: "none",
          zIndex: 30,
        }}
      >
        {frame.rect && (
          <PainterCanvas
            repaint={pulse}
            style={{ position: "absolute", inset: 0 }}
            painter={(ctx) => {
              // The painter can be called apart from a render, so it checks the box again before
              // drawing.
              if (ring.current) paintTutorialRing(ctx, ring.current, pulse.value);
            }}
          />
        )}
        {frame.rect && textView && (
          <TutorialBubbleAt
            ring={frame.rect}
            maxWidth={300}
            margin={8}
            testId="tutorial-window-bubble"
          >
            {textView}
          </TutorialBubbleAt>
        )}
        {!frame.rect && textView && (
          <div
            style={{
              position: "absolute",
              top: 8,
              left: 12,
              right: 12,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <TutorialBubble maxWidth={300} testId="tutorial-window-bubble">
              {textView}
            </TutorialBubble>
          </div>
        )}
      </div>
    </div>
  );
}

function WindowText({ text }: { text: string }) {
  return (
    <div
      data-testid="tutorial-window-text"
      style={{
        padding: "9px 12px",
        ...textStyleCss(GameTheme.body({ size: 11.5, color: 0xfff2eedd })),
      }}
    >
      {text}
    </div>
  );
}
