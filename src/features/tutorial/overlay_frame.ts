// What the tutorial overlay shows at one moment, worked out from the page's marked spots and
// the controller: the ring's spot, the hero's box, the boxes its bubble keeps off. Worked out
// again whenever the page's layout, scroll, routes or the controller change, never per frame.
import type { PublicGameController } from "../../core/game_controller";
import type { TutorialStep } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { TutorialBubbleQueue, TutorialEquipPause } from "../../core/state/tutorial_timers";
import type { Rect } from "./bubble_layout";
import { anchorRectOf, TutorialAnchors, UnnamedAnchors } from "./tutorial_anchors";
import { TutorialRemarks } from "./tutorial_remark";
import { kTutorialGoLocationOfStep, lostChestGearWorn } from "./tutorial_steps";

/** The attribute a window layer's root carries; the overlay leaves spots inside it alone. */
export const WINDOW_ATTR = "data-tutorial-window";

export interface RingTarget {
  readonly anchor: string;
  /** The navigation button that stands in for a spot on the other tab. */
  readonly viaNav: boolean;
  readonly rect: Rect;
}

export interface OverlayFrame {
  readonly target: RingTarget | null;
  readonly marker: Rect | null;
  readonly avoid: readonly Rect[];
  /** The ring's rect when the bubble stands at the ring. */
  readonly bubbleRect: Rect | null;
  readonly goToTab: boolean;
  readonly liveText: string | null;
  readonly queued: number | null;
  readonly hushed: boolean;
  readonly ringClaimed: boolean;
}

export interface OverlayInputs {
  readonly root: HTMLElement;
  readonly c: PublicGameController;
  readonly step: TutorialStep;
  readonly guide: number;
  readonly tab: number;
  /** Anchor names scrolled into view for this step. */
  readonly revealed: Set<string>;
}

const AVOID_KEYS = ["flask", "bag", "backWorld", "chatBar", "taskRow"] as const;

function relative(
  box: { left: number; top: number; width: number; height: number },
  to: DOMRect,
): Rect {
  return { left: box.left - to.left, top: box.top - to.top, width: box.width, height: box.height };
}

const insideWindow = (el: Element): boolean => {
  try {
    return el.closest(`[${WINDOW_ATTR}]`) !== null;
  } catch {
    return true;
  }
};

/** The laid-out boxes of a marker field in the page, outside any window layer. */
function pageRects(doc: ParentNode, field: string, to: DOMRect): { el: Element; rect: Rect }[] {
  const out: { el: Element; rect: Rect }[] = [];
  for (const el of TutorialAnchors.elementsOf(doc, field)) {
    if (insideWindow(el)) continue;
    const box = anchorRectOf(el);
    if (box) out.push({ el, rect: relative(box, to) });
  }
  return out;
}

const wholly = (outer: Rect, inner: Rect) =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.left + inner.width <= outer.left + outer.width &&
  inner.top + inner.height <= outer.top + outer.height;

const outside = (r: Rect, w: number, h: number) =>
  r.left >= w || r.left + r.width <= 0 || r.top >= h || r.top + r.height <= 0;

export function chainOf(step: TutorialStep, guide: number): readonly string[] {
  return TutorialAnchors.anchorsOf(guide, guide === step.id ? step.anchor : "");
}

/** The ring's spot: the chain's first spot on this tab, or the button that leads to its tab. */
export function ringTarget(
  doc: ParentNode,
  chain: readonly string[],
  tab: number,
  to: DOMRect,
  revealed: Set<string>,
  reveal: (el: Element) => boolean = (el) => TutorialAnchors.revealIfHidden(el),
): RingTarget | null {
  for (const name of chain) {
    const home = TutorialAnchors.tabFor(name);
    if (home !== -1 && home !== tab) continue;
    for (const field of TutorialAnchors.keysOf(name)) {
      for (const { el, rect } of pageRects(doc, field, to)) {
        if (revealed.has(name)) return { anchor: name, viaNav: false, rect };
        if (reveal(el)) {
          revealed.add(name);
          return { anchor: name, viaNav: false, rect };
        }
        if (to.width > 0 && to.height > 0 && outside(rect, to.width, to.height)) continue;
        return { anchor: name, viaNav: false, rect };
      }
    }
  }
  // Nothing here: the chain's spot lives on the other tab, reached through its button.
  const other = chain.some((n) => {
    const t = TutorialAnchors.tabFor(n);
    return t !== -1 && t !== tab;
  });
  if (!other) return null;
  const nav = TutorialAnchors.navAnchorTo(tab === 0);
  const field = TutorialAnchors.keyFor(nav);
  const found = field ? pageRects(doc, field, to)[0] : undefined;
  return found ? { anchor: nav, viaNav: true, rect: found.rect } : null;
}

const rareMob = (c: PublicGameController) => c.state?.currentMob?.nameKey === "mob.6000004";

/** Works out the overlay's frame; `owner` holds the first-ring claim. */
export function overlayFrame(i: OverlayInputs): OverlayFrame {
  const { root, c, step, guide, tab } = i;
  const doc = root.ownerDocument;
  const to = root.getBoundingClientRect();
  if ((guide === 109 || guide === 110) && !TutorialBubbleQueue.pending && rareMob(c) && c.state) {
    TutorialRemarks.say("tutorial.109.rare", {
      once: true,
      onceKey: `tutorial.109.rare:${c.state.playerId}`,
    });
  }
  const live = TutorialRemarks.live;
  const hushed = live !== null && live.text === "";
  const queued = tab === 0 && live === null ? TutorialBubbleQueue.show() : null;
  const travelling =
    c.phase === CombatPhase.TRAVELLING && kTutorialGoLocationOfStep(guide) !== null;
  let equipPaused = false;
  if (guide === 104) equipPaused = TutorialEquipPause.frame(lostChestGearWorn(c));
  else TutorialEquipPause.reset();
  const quiet = hushed || queued !== null || travelling || equipPaused;
  const chain = chainOf(step, guide);
  const target = quiet ? null : ringTarget(doc, chain, tab, to, i.revealed);
  const ringClaimed =
    target === null || target.viaNav
      ? true
      : TutorialAnchors.claimFirstRing(c, guide, target.anchor);
  const goToTab =
    target === null &&
    !quiet &&
    chain.some((n) => {
      const t = TutorialAnchors.tabFor(n);
      return t !== -1 && t !== tab;
    });
  const ownField = target ? TutorialAnchors.keyFor(target.anchor) : undefined;
  const avoid = AVOID_KEYS.filter((k) => k !== ownField).flatMap((k) =>
    pageRects(doc, k, to).map((p) => p.rect),
  );
  const heroKey = tab === 1 ? UnnamedAnchors.heroBust : UnnamedAnchors.hero;
  const marker = pageRects(doc, heroKey, to)[0]?.rect ?? null;
  const onScreen =
    target !== null &&
    !outside(target.rect, to.width, to.height) &&
    !avoid.some((a) => wholly(a, target.rect));
  const bubbleRect =
    live === null && queued === null && marker === null && target !== null && onScreen
      ? target.rect
      : null;
  return {
    target,
    marker,
    avoid,
    bubbleRect,
    goToTab,
    liveText: live ? live.text : null,
    queued,
    hushed,
    ringClaimed,
  };
}

const r1 = (v: number) => Math.round(v * 2) / 2;
const sameRect = (a: Rect | null, b: Rect | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    r1(a.left) === r1(b.left) &&
    r1(a.top) === r1(b.top) &&
    r1(a.width) === r1(b.width) &&
    r1(a.height) === r1(b.height));

/** Whether two frames draw the same, to half a pixel. */
export function sameFrame(a: OverlayFrame, b: OverlayFrame): boolean {
  return (
    a.goToTab === b.goToTab &&
    a.liveText === b.liveText &&
    a.queued === b.queued &&
    a.hushed === b.hushed &&
    a.ringClaimed === b.ringClaimed &&
    a.target?.anchor === b.target?.anchor &&
    a.target?.viaNav === b.target?.viaNav &&
    sameRect(a.target?.rect ?? null, b.target?.rect ?? null) &&
    // Only whether the hero shows: the overlay follows its box without a render.
    (a.marker === null) === (b.marker === null) &&
    sameRect(a.bubbleRect, b.bubbleRect) &&
    a.avoid.length === b.avoid.length &&
    a.avoid.every((r, k) => sameRect(r, b.avoid[k] ?? null))
  );
}
