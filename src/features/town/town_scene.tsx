// The village street on the world screen: the painters, and between them the layer that moves
// with the camera and carries the hit areas, the signs and the hero. The scene owns the camera,
// the hero's follow walk and the pressed and highlighted house, and serves the open and focus
// requests other screens post for the street.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { ChangeNotifier, type Listenable, ValueNotifier } from "../../core/listenable";
import { floorFracAt, heroScaleAt, isHubLocation } from "../../core/state/locations";
import { reducedMotion } from "../../platform/reduced_motion";
import { browserTimers } from "../../platform/timers";
import { TownHeroShadowPainter } from "../../scene/ground_shadow";
import type { Rect, Size } from "../../scene/rect";
import { heroFormFor } from "../../scene/rig/hero_look";
import { HeroModel } from "../../scene/rig/hero_model";
import { HeroStandInFigure } from "../../scene/rig/stand_in_figure";
import { type SceneImages, useSceneImages } from "../../scene/scene_assets";
import { ScenePanGestures } from "../../scene/scene_pan_gestures";
import { useBoxSize } from "../../scene/use_box_size";
import { sharedFrameScheduler } from "../../ui/frame_scheduler";
import { useGameScope } from "../../ui/game_scope";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { Ticker } from "../../ui/ticker";
import { useListenable } from "../../ui/use_listenable";
import { SceneSpirit } from "../common/ports/spirit";
import { attachAnchor, heroSpiritSide } from "../common/ports/tutorial";
import { showToast } from "../common/toast/show_toast";
import { TownAnchors } from "./town_anchors";
import { bindTownPan, TownCamera } from "./town_camera";
import {
  bgFilterQuality,
  signTop,
  type TownHitEntry,
  townAnchorRing,
  townHeroShadowRect,
  townHitEntries,
  townHouseAnchors,
  townSignSlot,
} from "./town_content";
import { townFxDensityNow, useTownFxAnimate } from "./town_fx_motion";
import { TownGeometry } from "./town_geometry";
import { townArtRect } from "./town_houses_art";
import type { TownLayout } from "./town_layout";
import { TownLayouts, townLookupAt } from "./town_layouts";
import { openTownHouse, showTownHint } from "./town_open";
import { type TownOwnHero, TownPeersLayer, type TownPeerTaps } from "./town_peers_layer";
import {
  houseSpriteChain,
  pickAsset,
  resolveTown,
  type TownHouseView,
  type TownView,
} from "./town_resolve";
import { TownRuntime } from "./town_runtime";
import { TownSign, townSignalsFor } from "./town_sign";
import { TownStreetView } from "./town_street_view";
import { trTown } from "./town_texts";
import {
  FollowWalk,
  StreetReports,
  TownCrowd,
  TownStride,
  townDesiredLane,
  townStepLane,
} from "./town_walk";

export { TownCamera };

export interface TownSceneProps {
  readonly locationId: number;
  readonly lookup: string;
  /** The world screen's pause flag (its chat panel is open over the scene). */
  readonly hudHidden: Listenable & { readonly value: boolean };
}

const fill: CSSProperties = { position: "absolute", inset: 0 };
const LONG_PRESS_MS = 500;
const PRESS_MS = 300;
const LONG_PRESS_SLOP = 10;

/** The camera and the hero's walk of one scene: kept across its rebuilds. */
export class TownSceneModel {
  readonly pan: TownCamera;
  readonly stride = new TownStride(0);
  readonly follow: FollowWalk;
  readonly crowd = new TownCrowd();
  readonly highlight = new ValueNotifier<string | undefined>(undefined);
  readonly pressed = new ValueNotifier<string | undefined>(undefined);
  readonly walking = new ValueNotifier(false);
  readonly facingRight = new ValueNotifier(true);
  /** The own rig shows its art. */
  readonly revealed = new ValueNotifier(false);
  /** Tells the other walkers' layer of every move of the hero. */
  readonly heroMoved = new ChangeNotifier();
  readonly peerTaps: TownPeerTaps = {};
  lane = 0.5;
  followOn = false;
  resumeWalk = false;
  /** A walk a pause cut short goes on however near its target is. */
  resumed = false;
  paused = false;
  reduceMotion = false;
  lastLayoutHeroX: number | undefined;
  geometry: TownGeometry | undefined;
  layout: TownLayout | undefined;
  viewWidth = 0;
  hadView = false;
  hovered: string | undefined;
  pressTimer: ReturnType<typeof setTimeout> | undefined;
  serveScheduled = false;
  mounted = true;
  /** A correction of the camera is under way: the walk does not take it for the player's move. */
  correcting = false;
  readonly ticker: Ticker;
  readonly reports: StreetReports;
  /** Moves the hero's figure on the page; set by the hero slot. */
  onHeroMotion: () => void = () => {};
  #lastElapsed = 0;

  constructor(
    readonly locationId: number,
    private readonly controller: () => PublicGameController | undefined,
  ) {
    this.pan = new TownCamera({
      heroDx: () => 0,
      scheduler: sharedFrameScheduler(),
      timers: browserTimers,
      returnSecs: () => 0,
    });
    this.pan.symmetric = false;
    this.follow = new FollowWalk(this.stride);
    this.ticker = new Ticker(sharedFrameScheduler(), (ms) => this.walkTick(ms));
    this.reports = new StreetReports((first, x) =>
      this.controller()?.noteStreetPos(this.locationId, first, x),
    );
    // The player's drags, flings and wheel steps arm the follow; corrections do not.
    this.pan.onUser = () => this.armFollow();
    this.pan.addListener(() => {
      if (!this.correcting && this.followOn) this.maybeStartWalk();
    });
  }

  get scrolls(): boolean {
    return this.geometry?.scrolls ?? false;
  }

  /** The street point in the middle of the view, kept clear of front decor. */
  followTarget(): number | undefined {
    const g = this.geometry;
    const l = this.layout;
    if (!g || !l) return undefined;
    const x = (this.pan.value + this.viewWidth / 2 - g.originX) / g.unitPx;
    return g.stopOutsideFront(l, g.clampHeroX(l, x));
  }

  walkTarget(): number | undefined {
    if (!this.scrolls || this.paused) return undefined;
    return this.followTarget();
  }

  armFollow(): void {
    this.followOn = true;
    this.maybeStartWalk();
  }

  maybeStartWalk(): void {
    if (!this.followOn || this.ticker.isActive) return;
    const t = this.walkTarget();
    // A fling plays on the compositor and tells of its start and end only: the walker watches
    // it frame by frame and starts once the target runs far enough.
    if (t !== undefined && this.pan.path && !this.reduceMotion) {
      this.startWalker();
      return;
    }
    if (!this.follow.due(t)) return;
    if (this.reduceMotion) {
      this.jumpHero(t);
      return;
    }
    this.startWalker();
  }

  startWalker(): void {
    this.#lastElapsed = 0;
    this.follow.start();
    this.ticker.start();
  }

  /** One frame of the walk ticker, `elapsedMs` since it started. */
  walkTick(elapsedMs: number): void {
    const dt = (elapsedMs - this.#lastElapsed) / 1000;
    this.#lastElapsed = elapsedMs;
    const g = this.geometry;
    const l = this.layout;
    const target = this.walkTarget();
    if (target === undefined || !g || !l) {
      this.follow.clock += dt;
      this.stopWalk(false);
      return;
    }
    if (
      !this.resumed &&
      !this.stride.walking &&
      this.follow.waitSince === undefined &&
      !this.follow.due(target)
    ) {
      this.follow.clock += dt;
      if (!this.pan.path) this.stopWalk(false);
      return;
    }
    this.noteTarget(target);
    const r = this.follow.tick({
      dt,
      target,
      cameraPx: this.pan.value,
      speed: l.walkSpeed,
      heroUnitPx: g.heroUnitPx,
      instant: this.reduceMotion,
    });
    if (this.stride.walking) {
      const desired = townDesiredLane(
        this.stride.facingRight ? 1 : -1,
        this.crowd.spots,
        g.bodyWidthUnits,
        0.5,
        this.lane,
        this.stride.x,
      );
      this.lane = townStepLane(this.lane, desired, dt, this.reduceMotion);
    }
    if (r === "arrived") {
      this.stopWalk(true);
      return;
    }
    if (r === "stop") {
      this.stopWalk(false);
      return;
    }
    this.showStride();
  }

  stopWalk(arrived: boolean): void {
    this.resumed = false;
    this.ticker.stop();
    this.follow.waitSince = undefined;
    this.stride.halt();
    this.showStride();
    if (arrived) this.noteTarget(this.stride.x, true);
  }

  jumpHero(x: number): void {
    this.stride.jump(x);
    this.showStride();
    this.noteTarget(x, true);
  }

  noteTarget(x: number, force = false): void {
    if (!this.followOn) return;
    this.reports.note(x, force);
  }

  showStride(): void {
    this.walking.value = this.follow.showsWalking;
    this.facingRight.value = this.stride.facingRight;
    this.onHeroMotion();
    this.heroMoved.notifyListeners();
  }

  /** A pause stops the walk where it stands; its end picks the walk up again. */
  setPaused(p: boolean): void {
    if (p === this.paused) return;
    this.paused = p;
    if (p) {
      if (this.ticker.isActive) {
        this.resumeWalk = true;
        this.ticker.stop();
      }
      this.follow.waitSince = undefined;
      this.stride.halt();
      this.showStride();
      return;
    }
    if (this.resumeWalk) {
      this.resumeWalk = false;
      this.resumed = true;
      if (!this.ticker.isActive) this.startWalker();
    } else {
      this.maybeStartWalk();
    }
  }

  /** The hero box's x range is in view on lane 0. */
  heroOnScreen(): boolean {
    const g = this.geometry;
    if (!g?.scrolls) return true;
    const box = g.heroBoxAt(this.stride.x, 0);
    const off = this.pan.value;
    return box.left + box.width > off && box.left < off + this.viewWidth;
  }

  /** Leaving a house far from where the hero stood: the hero waits in the middle of the view. */
  comeOutOfHouse(): void {
    if (this.heroOnScreen()) return;
    const t = this.followTarget();
    if (t === undefined) return;
    this.followOn = true;
    this.resumeWalk = false;
    this.stopWalk(false);
    this.jumpHero(t);
  }

  /** The hero stands at the layout's hero x until the player scrolls; then stays on the street. */
  placeHero(layout: TownLayout, geo: TownGeometry): void {
    this.layout = layout;
    if (this.followOn) {
      this.stride.x = geo.clampHeroX(layout, this.stride.x);
    } else if (layout.heroX !== this.lastLayoutHeroX) {
      this.lastLayoutHeroX = layout.heroX;
      this.stride.x = layout.heroX;
    }
  }

  /**
   * Keeps the camera on the street at a layout pass: the layout's focus when it just became
   * ready, else the same street point in the middle when the view or the scale changed.
   */
  place(size: Size, geo: TownGeometry, hasView: boolean, initial: number): void {
    const old = this.geometry;
    const oldW = this.viewWidth;
    const hadView = this.hadView;
    this.geometry = geo;
    this.viewWidth = size.width;
    this.hadView = hasView;
    const max = geo.scrolls ? Math.max(0, geo.streetWidth - size.width) : 0;
    this.pan.limitLeft = 0;
    this.pan.limitRight = max;
    this.pan.viewWidth = size.width;
    let wanted: number | undefined;
    if (!old) wanted = initial;
    else if (hasView && !hadView) wanted = initial;
    else if (
      oldW !== size.width ||
      old.unitPx !== geo.unitPx ||
      old.originX !== geo.originX ||
      old.streetWidth !== geo.streetWidth
    ) {
      const x = (this.pan.value + oldW / 2 - old.originX) / old.unitPx;
      wanted = geo.originX + x * geo.unitPx - size.width / 2;
    }
    if (wanted === undefined) return;
    const v = Math.min(Math.max(wanted, 0), max);
    if (Math.abs(v - this.pan.value) <= 0.5 && old) return;
    this.correcting = true;
    try {
      this.pan.correctTo(v);
    } finally {
      this.correcting = false;
    }
  }

  scrollToHouse(view: TownView, id: string, animate: boolean): void {
    const g = this.geometry;
    const h = view.byId(id);
    if (!g || !h) return;
    const r = g.houseRect(h.def);
    const target = r.left + r.width / 2 - this.viewWidth / 2;
    const clamped = Math.min(Math.max(target, 0), this.pan.limitRight);
    if (Math.abs(clamped - this.pan.value) < 0.5) return;
    if (animate) this.pan.glideTo(clamped, 450);
    else this.pan.jumpTo(clamped);
  }

  dispose(): void {
    this.mounted = false;
    if (this.pressTimer !== undefined) clearTimeout(this.pressTimer);
    this.ticker.dispose();
    this.pan.dispose();
  }
}

/** Finds the hit area under a page point: the top one in the content's stacking. */
function hitAt(
  clientX: number,
  clientY: number,
  peer?: (id: string) => boolean,
): { kind: string; id: string } | undefined {
  if (typeof document === "undefined" || !document.elementsFromPoint) return undefined;
  for (const el of document.elementsFromPoint(clientX, clientY)) {
    const walker = (el as HTMLElement).closest?.("[data-town-peer]") as HTMLElement | null;
    if (walker?.dataset.townPeer && peer?.(walker.dataset.townPeer)) {
      return { kind: "peer", id: walker.dataset.townPeer };
    }
    const hit = (el as HTMLElement).closest?.("[data-town-hit]") as HTMLElement | null;
    if (hit?.dataset.townHit) {
      return { kind: hit.dataset.townKind ?? "house", id: hit.dataset.townHit };
    }
  }
  return undefined;
}

function imagesOf(
  images: SceneImages,
  view: TownView | undefined,
  layout: TownLayout,
): Map<string, { width: number; height: number }> {
  const out = new Map<string, { width: number; height: number }>();
  for (const h of view?.houses ?? []) {
    const key = pickAsset(houseSpriteChain(layout, h.def), (k) => images.hasImage(k));
    const pic = key ? images.image(key) : undefined;
    if (pic) out.set(h.def.id, pic);
  }
  return out;
}

function HeroSlot(props: {
  model: TownSceneModel;
  geo: TownGeometry;
  controller: PublicGameController;
  hidden: boolean;
  walkRate: number;
  formScale: number;
}): ReactNode {
  const { model, geo, formScale } = props;
  const rig = useRef<HTMLDivElement>(null);
  const shadow = useRef<HTMLDivElement>(null);
  const spirit = useRef<HTMLDivElement>(null);
  const [revealed, setRevealed] = useState(false);
  useListenable(model.walking);
  useListenable(model.facingRight);
  const shadowPainter = useMemo(() => new TownHeroShadowPainter(), []);
  const [shadowSize, setShadowSize] = useState<Size>({ width: 0, height: 0 });
  const faceLeft = !model.facingRight.value;
  // The spirit floats behind the hero: a quarter-second drift from side to side.
  const side = useRef(0);
  useEffect(() => {
    const to = faceLeft ? 1 : 0;
    const from = side.current;
    if (from === to) return;
    if (model.reduceMotion) {
      side.current = to;
      heroSpiritSide.value = to;
      model.onHeroMotion();
      return;
    }
    const t0 = performance.now();
    let id = 0;
    const step = () => {
      const k = Math.min(1, (performance.now() - t0) / 250);
      side.current = from + (to - from) * k;
      heroSpiritSide.value = side.current;
      model.onHeroMotion();
      if (k < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [faceLeft, model]);

  useLayoutEffect(() => {
    const place = () => {
      const box = geo.heroBoxAt(model.stride.x, model.lane);
      const el = rig.current;
      if (el) {
        el.style.transform = `translate(${box.left}px, ${box.top + model.stride.bob}px)`;
        el.style.width = `${box.width}px`;
        el.style.height = `${box.height}px`;
        el.dataset.heroX = model.stride.x.toFixed(2);
      }
      const s = townHeroShadowRect(box, geo.heroUnitPx, formScale);
      const sh = shadow.current;
      if (sh) sh.style.transform = `translate(${s.left}px, ${s.top}px)`;
      setShadowSize((o) => (o.width === s.width && o.height === s.height ? o : s));
      const sp = spirit.current;
      if (sp) {
        const k = box.height / 151;
        const w = 42 * k;
        const h = 60 * k;
        const cx = box.left + box.width / 2 + (2 * side.current - 1) * 72 * k;
        const cy = box.top + 0.45 * box.height;
        sp.style.transform = `translate(${cx - w / 2}px, ${cy - h / 2}px)`;
        sp.style.width = `${w}px`;
        sp.style.height = `${h}px`;
      }
    };
    model.onHeroMotion = place;
    place();
    return () => {
      model.onHeroMotion = () => {};
    };
  }, [geo, model, formScale]);

  const Spirit = SceneSpirit.current;
  const hide: CSSProperties = props.hidden ? { visibility: "hidden" } : {};
  const c = props.controller;
  return (
    <>
      <div
        ref={shadow}
        data-testid="town-hero-shadow"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: shadowSize.width,
          height: shadowSize.height,
          pointerEvents: "none",
          display: revealed && !props.hidden ? undefined : "none",
        }}
      >
        <PainterCanvas
          painter={(ctx, sz) =>
            shadowPainter.paint(ctx, { left: 0, top: 0, width: sz.width, height: sz.height })
          }
          width={shadowSize.width}
          height={shadowSize.height}
        />
      </div>
      <div
        ref={spirit}
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", ...hide }}
      >
        <Spirit faceLeft={faceLeft} />
      </div>
      <div
        ref={rig}
        data-testid="town-hero"
        data-walking={model.walking.value ? "1" : "0"}
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", ...hide }}
      >
        {attachAnchor.current(
          "hero",
          c.currentTutorialStep !== undefined && c.currentTutorialStep !== null,
          <HeroModel
            equipped={c.state?.equipped ?? []}
            walking={model.walking.value}
            fallback={<HeroStandInFigure />}
            revealFallback
            flipX={faceLeft}
            walkRate={props.walkRate}
            onRevealed={(on) => {
              setRevealed(on);
              model.revealed.value = on;
            }}
          />,
        )}
      </div>
    </>
  );
}

function HitArea(props: {
  e: TownHitEntry;
  label: string;
  onHover?: (on: boolean) => void;
  /** A keyboard's or a screen reader's press; pointers are followed by the pan's box. */
  onActivate: () => void;
}) {
  const { e } = props;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(ev) => {
        if (ev.detail === 0) props.onActivate();
      }}
      data-testid={e.kind === "house" ? `town-hit-${e.id}` : `town-decor-${e.id}`}
      data-town-hit={e.id}
      data-town-kind={e.kind}
      onPointerEnter={(ev) => ev.pointerType === "mouse" && props.onHover?.(true)}
      onPointerLeave={(ev) => ev.pointerType === "mouse" && props.onHover?.(false)}
      style={{
        position: "absolute",
        left: e.rect.left,
        top: e.rect.top,
        width: e.rect.width,
        height: e.rect.height,
        cursor: "pointer",
        background: "none",
        border: "none",
        padding: 0,
      }}
    />
  );
}

function SignSlotView(props: {
  slot: ReturnType<typeof townSignSlot>;
  id: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { slot } = props;
  // Stands on its line; a sign under the HUD or the status lane is pushed down instead.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.top = `${signTop(slot, el.offsetHeight)}px`;
  });
  return (
    <div
      ref={ref}
      data-testid={`town-sign-slot-${props.id}`}
      data-town-hit={props.id}
      data-town-kind="house"
      style={{
        position: "absolute",
        left: slot.left,
        top: slot.minTop,
        width: slot.width,
        contain: "layout paint",
      }}
    >
      {props.children}
    </div>
  );
}

/** The own hero as the other walkers' layer reads it. */
function useOwnHero(
  model: TownSceneModel,
  c: PublicGameController,
  formScale: number,
): TownOwnHero {
  const clan = c.clan;
  const name = c.state?.playerName ?? "";
  return {
    x: () => model.stride.x,
    lane: () => model.lane,
    moved: model.heroMoved,
    revealed: model.revealed.value,
    formScale,
    name: name !== "" ? name : tr("header.defaultPlayerName", { fallback: "Игрок" }),
    clan: clan ? (clan.name !== "" ? clan.name : clan.tag) : "",
    premium: c.premiumUntil !== undefined && c.premiumUntil !== null,
  };
}

export function TownScene(props: TownSceneProps): ReactNode {
  const { locationId } = props;
  const c = useGameScope();
  const stack = useRouteStack();
  const images = useSceneImages();
  // Pictures that land rebuild the scene as they rebuild the painters.
  useListenable(images.landed);
  useListenable(TownLayouts.instance);
  useListenable(TownRuntime.houseOpen);
  useListenable(TownRuntime.statusLaneBottom);
  useListenable(props.hudHidden);
  const textScale = useTextScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const latest = useRef({ c, stack, view: undefined as TownView | undefined });
  const [model] = useState(() => new TownSceneModel(locationId, () => latest.current.c));
  const houseOpen = TownRuntime.houseOpen.value;
  const animate = useTownFxAnimate(undefined);

  const rawLayout = townLookupAt(locationId).layout;
  const layout = rawLayout?.forStage(floorFracAt(locationId));
  const state = c.state;
  const view =
    layout && state
      ? resolveTown({
          layout,
          actions: c.actionsFor(locationId),
          hub: isHubLocation(locationId),
          heroLevel: state.level,
          towerOn: c.towerEnabled,
          essenceOn: c.essenceEnabled,
        })
      : undefined;
  latest.current = { c, stack, view };
  const quality = bgFilterQuality(GameConfigState.instance.number("perf.bg_filter_quality", 2));
  const form = heroFormFor(state?.equipped ?? [], images);
  const formScale = form?.scale ?? 1;

  // Set-up and tear-down: the pause follows the house window and the world's flag.
  useEffect(() => {
    model.reduceMotion = reducedMotion().value;
    const sync = () => model.setPaused(TownRuntime.houseOpen.value || props.hudHidden.value);
    let wasOpen = TownRuntime.houseOpen.value;
    const onHouse = () => {
      const open = TownRuntime.houseOpen.value;
      if (wasOpen && !open) model.comeOutOfHouse();
      wasOpen = open;
      sync();
    };
    const offs = [TownRuntime.houseOpen.subscribe(onHouse), props.hudHidden.subscribe(sync)];
    sync();
    return () => {
      for (const off of offs) off();
    };
  }, [model, props.hudHidden]);

  // Requests are served once, after the frame in which they were seen.
  const serve = () => {
    if (model.serveScheduled) return;
    model.serveScheduled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        model.serveScheduled = false;
        if (!model.mounted) {
          TownRuntime.focusRequest.value = undefined;
          TownRuntime.openRequest.value = undefined;
          return;
        }
        const { c: cc, stack: st, view: v } = latest.current;
        if (!v || !cc) return;
        const focus = TownRuntime.focusRequest.value;
        if (focus !== undefined) {
          TownRuntime.focusRequest.value = undefined;
          model.armFollow();
          model.scrollToHouse(v, focus, true);
        }
        const open = TownRuntime.openRequest.value;
        if (open !== undefined) {
          TownRuntime.openRequest.value = undefined;
          const h = v.byId(open.houseId);
          if (h) {
            model.scrollToHouse(v, h.def.id, false);
            void openTownHouse(st, cc, h, { tabId: open.tabId, itemId: open.itemId });
          }
        }
      }, 0),
    );
  };
  const serveRef = useRef(serve);
  serveRef.current = serve;
  useEffect(() => {
    const onRequest = () => {
      if (
        TownRuntime.focusRequest.value !== undefined ||
        TownRuntime.openRequest.value !== undefined
      ) {
        serveRef.current();
      }
    };
    const offs = [
      TownRuntime.focusRequest.subscribe(onRequest),
      TownRuntime.openRequest.subscribe(onRequest),
    ];
    return () => {
      for (const off of offs) off();
      // Requests still waiting when the street goes are dropped, not served by a later one.
      TownRuntime.focusRequest.value = undefined;
      TownRuntime.openRequest.value = undefined;
      model.dispose();
      heroSpiritSide.value = 0;
    };
  }, [model]);
  useEffect(() => {
    if (
      view &&
      (TownRuntime.focusRequest.value !== undefined || TownRuntime.openRequest.value !== undefined)
    ) {
      serveRef.current();
    }
  });

  const drawn = view?.layout ?? layout;
  const geo = useMemo(
    () =>
      size.width > 0 && drawn
        ? TownGeometry.of(size, drawn, floorFracAt(locationId), heroScaleAt(locationId), 0)
        : undefined,
    [size, drawn, locationId],
  );
  const initial = geo && drawn && geo.scrolls ? geo.initialOffset(drawn, size.width) : 0;
  // Before paint: the first picture already stands at the layout's focus.
  useLayoutEffect(() => {
    if (!geo || !drawn) return;
    model.place(size, geo, view !== undefined, initial);
    model.placeHero(drawn, geo);
    model.onHeroMotion();
  });

  const contentRef = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layer mounts with the first geometry.
  useLayoutEffect(() => {
    const el = contentRef.current;
    return el ? bindTownPan(el, model.pan, -1) : undefined;
  }, [model, geo !== undefined]);

  // Taps, long presses and hovers land on the hit area under the pointer.
  const press = useRef<
    { x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | undefined
  >(undefined);
  const houseOf = (id: string) => latest.current.view?.byId(id);
  const tap = (h: TownHouseView) => {
    if (model.pressTimer !== undefined) clearTimeout(model.pressTimer);
    model.pressed.value = h.def.id;
    model.pressTimer = setTimeout(() => {
      model.pressTimer = undefined;
      if (model.mounted) model.pressed.value = undefined;
    }, PRESS_MS);
    void openTownHouse(latest.current.stack, latest.current.c, h);
  };
  const longPress = (h: TownHouseView) => {
    model.highlight.value = h.def.id;
    showTownHint(h, townSignalsFor(latest.current.c, h));
  };
  const releasePress = () => {
    model.highlight.value = model.hovered;
  };
  const hoverHouse = (id: string, entered: boolean) => {
    if (entered) model.hovered = id;
    else if (model.hovered === id) model.hovered = undefined;
    model.highlight.value = model.hovered;
  };
  const activate = (e: Pick<TownHitEntry, "kind" | "id">) => {
    if (e.kind === "decor") {
      const d = latest.current.view?.decor.find((x) => x.id === e.id);
      if (d?.hintKey) showToast(trTown(d.hintKey));
      return;
    }
    const h = houseOf(e.id);
    if (h) tap(h);
  };
  const onTapAt = (local: { x: number; y: number }) => {
    const p = press.current;
    if (p?.long) return;
    const box = boxRef.current?.getBoundingClientRect();
    if (!box) return;
    const content = contentRef.current?.getBoundingClientRect();
    const cx = box.left + local.x;
    const cy = box.top + local.y;
    // A walker's plate or body takes the tap unless the own hero stands there.
    const hit = hitAt(cx, cy, (id) =>
      content
        ? (model.peerTaps.peerTap?.(id, cx - content.left, cy - content.top) ?? false)
        : false,
    );
    if (hit?.kind === "peer") return;
    if (hit) activate({ kind: hit.kind === "decor" ? "decor" : "house", id: hit.id });
  };
  useListenable(model.highlight);
  useListenable(model.pressed);

  const hudBottom = TownGeometry.hudBottom((s) => s * textScale);
  const lane = TownRuntime.statusLaneBottom.value;
  const topReserve = Math.max(hudBottom, lane > 0 ? lane + 4 : 0);
  const contentW = geo ? (geo.scrolls ? geo.streetWidth : size.width) : size.width;
  const houseImages = drawn ? imagesOf(images, view, drawn) : new Map();
  const art = (h: TownHouseView, box: Rect): Rect =>
    drawn?.stage ? box : townArtRect(h.def, h.state, houseImages.get(h.def.id), box);
  const entries = view && geo ? townHitEntries(view.houses, view.decor, geo, art) : [];
  const walkRate = geo && drawn ? geo.walkRate(drawn.walkSpeed, formScale) : 1;
  useListenable(model.revealed);
  const own = useOwnHero(model, c, formScale);
  const labelOf = (e: TownHitEntry) => {
    if (e.kind === "house") return trTown(houseOf(e.id)?.def.nameKey ?? "");
    return trTown(view?.decor.find((d) => d.id === e.id)?.hintKey ?? "");
  };
  const tutorial = c.currentTutorialStep !== undefined && c.currentTutorialStep !== null;
  const anchors = tutorial && view ? townHouseAnchors(view.houses) : undefined;
  const hits = (list: TownHitEntry[]) =>
    list.map((e) => {
      const hit = (
        <HitArea
          key={`${e.kind}-${e.id}`}
          e={e}
          label={labelOf(e)}
          onHover={e.kind === "house" ? (on) => hoverHouse(e.id, on) : undefined}
          onActivate={() => activate(e)}
        />
      );
      const anchor = e.kind === "house" ? anchors?.get(e.id) : undefined;
      if (!anchor) return hit;
      // The tutorial's ring circles the middle of the house, not its whole hit box.
      const ring = townAnchorRing(e.rect);
      return [
        hit,
        <div
          key={`anchor-${e.id}`}
          data-testid={`town-anchor-${e.id}`}
          style={{ position: "absolute", ...ring, pointerEvents: "none" }}
        >
          {attachAnchor.current(
            TownAnchors[anchor],
            true,
            <div style={{ width: "100%", height: "100%" }} />,
          )}
        </div>,
      ];
    });

  return (
    <div
      ref={boxRef}
      data-testid="town-scene"
      data-location={locationId}
      data-lookup={props.lookup}
      style={{ ...fill, overflow: "hidden", background: "#000" }}
    >
      {geo && drawn && (
        // The pan captures the pointer on its own box: presses are followed from outside it.
        <div
          style={fill}
          onPointerDown={(e) => {
            const x = e.clientX;
            const y = e.clientY;
            const hit = hitAt(x, y);
            if (press.current) clearTimeout(press.current.timer);
            const p = {
              x,
              y,
              long: false,
              timer: setTimeout(() => {
                const h = hit?.kind === "house" ? houseOf(hit.id) : undefined;
                if (hit?.kind === "decor") {
                  p.long = true;
                  const d = latest.current.view?.decor.find((dd) => dd.id === hit.id);
                  if (d?.hintKey) showToast(trTown(d.hintKey));
                } else if (h) {
                  p.long = true;
                  longPress(h);
                }
              }, LONG_PRESS_MS),
            };
            press.current = p;
          }}
          onPointerMove={(e) => {
            const p = press.current;
            if (p && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) {
              clearTimeout(p.timer);
            }
          }}
          onPointerUp={() => {
            const p = press.current;
            if (!p) return;
            clearTimeout(p.timer);
            if (p.long) releasePress();
            // The tap that ends a long press comes after this: it is let through next time.
            setTimeout(() => {
              if (press.current === p) press.current = undefined;
            }, 0);
          }}
        >
          <ScenePanGestures pan={model.pan} enabled={!houseOpen} onTap={onTapAt}>
            {view ? (
              <TownStreetView
                view={view}
                geometry={geo}
                size={size}
                pan={model.pan}
                initialOffset={initial}
                greyed={houseOpen}
                highlight={model.highlight.value}
                pressed={model.pressed.value}
                images={images}
                quality={quality}
                fxDensity={townFxDensityNow()}
                animate={animate}
                paused={model.paused}
              />
            ) : null}
            <div
              ref={contentRef}
              data-testid="town-content"
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: contentW,
                height: size.height,
                willChange: "transform",
              }}
            >
              {hits(entries.filter((e) => e.order < 4))}
              <div data-testid="town-peers" style={{ ...fill, pointerEvents: "none" }}>
                <TownPeersLayer
                  key="town-peers"
                  controller={c}
                  locationId={locationId}
                  geometry={geo}
                  layout={drawn}
                  camera={model.pan}
                  viewportWidth={size.width}
                  paused={model.paused}
                  houseOpen={houseOpen}
                  plateTop={topReserve}
                  own={own}
                  crowd={model.crowd}
                  taps={model.peerTaps}
                  layerWidth={contentW}
                  heroSlot={
                    <HeroSlot
                      model={model}
                      geo={geo}
                      controller={c}
                      hidden={houseOpen}
                      walkRate={walkRate}
                      formScale={formScale}
                    />
                  }
                />
              </div>
              {hits(entries.filter((e) => e.order >= 4))}
              {(view?.houses ?? [])
                .filter((h) => h.state !== "ruin")
                .map((h) => {
                  const box = geo.houseRect(h.def);
                  const slot = townSignSlot(h, geo, art(h, box), contentW, topReserve);
                  return (
                    <SignSlotView key={h.def.id} slot={slot} id={h.def.id}>
                      <TownSign
                        view={h}
                        controller={c}
                        width={slot.width}
                        grayed={houseOpen}
                        swingHouse={model.pressed}
                        tickPulse={c.tickRevision}
                        onHover={(on) => hoverHouse(h.def.id, on)}
                      />
                    </SignSlotView>
                  );
                })}
            </div>
          </ScenePanGestures>
        </div>
      )}
    </div>
  );
}
