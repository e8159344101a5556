// The other players on the street, drawn among the own hero by depth: shadows, spirits, rigs,
// name plates that climb out of each other's way and the zones a tap opens a card from. The
// walkers' state is the simulation's; plain movement only moves boxes, it does not re-render.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { Analytics } from "../../core/analytics/analytics";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { Listenable } from "../../core/listenable";
import { ScreenSettings } from "../../core/screen/screen_settings";
import type { VillagePeerView } from "../../core/state/village_peers";
import { TickerMode } from "../../engine";
import { reducedMotion } from "../../platform/reduced_motion";
import { TownHeroShadowPainter } from "../../scene/ground_shadow";
import type { Rect } from "../../scene/rect";
import { heroFormFor } from "../../scene/rig/hero_look";
import { HeroModel } from "../../scene/rig/hero_model";
import { PeerStandInFigure } from "../../scene/rig/stand_in_figure";
import { useSceneImages } from "../../scene/scene_assets";
import type { ScenePan } from "../../scene/scene_pan";
import { spiritBoxFor } from "../../scene/spirit_box";
import { type FrameScheduler, sharedFrameScheduler } from "../../ui/frame_scheduler";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRouteStack } from "../../ui/route_context";
import { Ticker } from "../../ui/ticker";
import { TownNameplate, townPlacePlates, townPlateOver } from "../common/nameplate/town_nameplate";
import { showPlayerCardDialog } from "../common/ports/players";
import { SpiritSprite, spiritScaleForItems, spiritSpriteKeyForItems } from "../common/ports/spirit";
import { townPanRepaint } from "./town_camera";
import { townHeroShadowRect } from "./town_content";
import type { TownGeometry } from "./town_geometry";
import type { TownLayout } from "./town_layout";
import {
  type TownPeer,
  type TownPeersInputs,
  TownPeersSim,
  townPeersByDepth,
  townPeersDepthKey,
} from "./town_peers";
import type { TownCrowd } from "./town_walk";

/** The own hero as the layer sees it. */
export interface TownOwnHero {
  /**
   * Position and lane are functions so that each frame and each tap reads the current value; as
   * plain props they would be stale between renders.
   */
  readonly x: () => number;
  readonly lane: () => number;
  /** Tells of every move of the own hero. */
  readonly moved: Listenable;
  readonly revealed: boolean;
  readonly formScale: number;
  readonly name: string;
  readonly clan: string;
  readonly premium: boolean;
}

/** What the scene hands the layer to route a tap on a walker. */
export interface TownPeerTaps {
  /** A tap at this content point on walker `id`; false when the own hero takes it. */
  peerTap?: (id: string, x: number, y: number) => boolean;
}

/**
 * The layer reads most of these through a ref to the latest props, because its ticker and its
 * subscriptions outlive single renders.
 */
export interface TownPeersLayerProps {
  readonly controller: PublicGameController;
  readonly locationId: number;
  readonly geometry: TownGeometry;
  readonly layout: TownLayout;
  /** The street's camera offset. */
  readonly camera: ScenePan;
  readonly viewportWidth: number;
  readonly paused: boolean;
  readonly houseOpen: boolean;
  readonly plateTop: number;
  readonly own: TownOwnHero;
  readonly crowd: TownCrowd;
  /**
   * The own hero's drawing, placed among the walkers at its depth.
   */
  readonly heroSlot: ReactNode;
  /**
   * An object the layer writes its tap handler into at each render; the caller keeps it and calls
   * through it.
   */
  readonly taps: TownPeerTaps;
  readonly layerWidth: number;
  /** The frame clock; the shared one unless a test gives its own. */
  readonly scheduler?: FrameScheduler;
}

const GROUP_COLOUR = 0xff7fd67f;
/**
 * Shared by shadow, spirit and figure, so the parts of a walker fade at the same pace.
 */
const FADE: CSSProperties = { transition: "opacity 250ms linear" };
/**
 * Children start at the layer's corner and are moved from there by the transform that layoutNow
 * writes.
 */
const abs: CSSProperties = { position: "absolute", left: 0, top: 0 };

/**
 * Reading the instance may throw; the layer then has no settings to follow and counts saver
 * graphics as off.
 */
function screenSettings(): ScreenSettings | undefined {
  try {
    return ScreenSettings.instance;
  } catch {
    return undefined;
  }
}

/**
 * Undefined for a look without a spirit: nothing is prefetched and no spirit is drawn.
 */
export const townPeerSpiritKey = (v: VillagePeerView): string | undefined =>
  spiritSpriteKeyForItems.current(v.look);

/** The rig's art size: the first of four steps that holds the wanted size. */
export function townPeerArtBucket(size: number): number {
  // A wanted 600 gives 768; above 1024 no step is large enough and the result stays 1024.
  return [384, 512, 768, 1024].find((b) => b >= size) ?? 1024;
}
/**
 * With heroUnitPx 1.5, form scale 1 and a pixel ratio of 2 the wanted size is 1.5 × 151 × 1.3 × 2
 * = 588.9, which takes the 768 step.
 */
export const townPeerArt = (g: TownGeometry, dpr: number, formScale: number): number =>
  townPeerArtBucket(g.heroUnitPx * 151 * 1.3 * formScale * dpr);

/**
 * A function, so the text is looked up at each use and not once when the module loads.
 */
const defaultName = () => tr("header.defaultPlayerName", { fallback: "Игрок" });
export const townPeerNick = (v: VillagePeerView): string =>
  v.name !== "" ? v.name : defaultName();
/**
 * Falls back from the full name to the tag; a player with neither gets an empty string.
 */
export const townPeerClan = (v: VillagePeerView): string =>
  v.clanName !== "" ? v.clanName : v.clanTag;

/** Reports the click before the card opens; analytics never cost the player the tap. */
function trackOpen(open: () => void): void {
  // Only the report sits inside the try: an error from opening the card itself must not be
  // swallowed with it.
  try {
    Analytics.click("town_peer_open");
  } catch {
    // Not installed (tests, early start).
  }
  open();
}

function PeerShadow({ rect, shown }: { rect: Rect; shown: boolean }) {
  // One painter per shadow, kept across re-renders. It paints from its canvas's own corner, as the
  // wrapping box carries the position on the street.
  const [painter] = useState(() => new TownHeroShadowPainter());
  return (
    <PainterCanvas
      painter={(ctx, sz) =>
        painter.paint(ctx, { left: 0, top: 0, width: sz.width, height: sz.height })
      }
      width={rect.width}
      height={rect.height}
      style={{ opacity: shown ? 1 : 0, ...FADE }}
    />
  );
}

/**
 * The simulation is changed outside React, so there are two ways to the screen: `rebuild` renders
 * again when walkers, their order or their states change, and layoutNow writes transforms straight
 * to the elements when something merely moved. Any code that touches the simulation has to choose
 * the right one, and call `wake` if ticks may be needed again.
 */
export function TownPeersLayer(props: TownPeersLayerProps): ReactNode {
  const c = props.controller;
  const stack = useRouteStack();
  const images = useSceneImages();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Guards callbacks that can still arrive after the layer is gone, such as a rig's report.
  const mounted = useRef(true);
  const opening = useRef(false);
  const latest = useRef(props);
  // Renewed during render, so closures made once, like the ticker's, still see the current props.
  latest.current = props;
  const settings = screenSettings();
  // A snapshot, with the camera's offset and the own hero read at the moment of the call. It goes
  // stale at once, so `sim.inputs` is set anew before each tick and in each handler that
  // recomputes something.
  const inputsOf = (): TownPeersInputs => {
    const p = latest.current;
    return {
      locationId: p.locationId,
      geometry: p.geometry,
      layout: p.layout,
      viewportWidth: p.viewportWidth,
      houseOpen: p.houseOpen,
      frozen: p.paused || (screenSettings()?.saverGraphics ?? false),
      reduceMotion: reducedMotion().value,
      offset: p.camera.value,
      own: { x: p.own.x(), lane: p.own.lane() },
    };
  };
  // Made once per layer, so walkers keep their places through re-renders; for the same reason the
  // crowd of the first render is the one it publishes to.
  const [sim] = useState(
    () =>
      new TownPeersSim(
        inputsOf(),
        props.crowd,
        (v) => {
          const key = townPeerSpiritKey(v);
          if (key) images.image(key);
        },
        (v) => heroFormFor(v.look, images)?.scale ?? 1,
      ),
  );
  const data = () => ({ view: c.villagePeers.value, myId: c.myPlayerId, muted: c.mutedPlayerIds });
  const depthKey = useRef("");
  const els = useRef(new Map<string, HTMLElement>());
  // Prefixes tell the parts of one walker apart: s shadow, g spirit, b figure, t tap zone, p
  // plate. The callback is new at each render, so React clears and sets the entries again, and the
  // map holds just the elements now on the page.
  const ref = (id: string) => (el: HTMLElement | null) => {
    if (el) els.current.set(id, el);
    else els.current.delete(id);
  };

  // Places every child in content pixels; runs on every move without re-rendering.
  const layoutNow = () => {
    const p = latest.current;
    const g = p.geometry;
    // Skips parts that are not rendered, such as the plate of a walker not yet shown. Plates pass
    // size = false: their own size is measured for the placing, and a written width would feed
    // back into that measure.
    const put = (id: string, r: Rect, size = true) => {
      const el = els.current.get(id);
      if (!el) return;
      el.style.transform = `translate(${r.left}px, ${r.top}px)`;
      if (size) {
        el.style.width = `${r.width}px`;
        el.style.height = `${r.height}px`;
      }
    };
    const asks = [];
    for (const w of sim.peers) {
      const box = g.heroBoxAt(w.stride.x, w.lane);
      put(`s:${w.id}`, townHeroShadowRect(box, g.heroUnitPx, w.formScale));
      put(
        `g:${w.id}`,
        spiritBoxFor(box, spiritScaleForItems.current(w.view.look), {
          scale: box.height / 151,
          side: w.spiritSide,
        }),
      );
      // The bob lifts the figure alone; shadow, spirit and tap zone stay on the steady box.
      put(`b:${w.id}`, { ...box, top: box.top + w.stride.bob });
      put(`t:${w.id}`, g.bodyRectAt(w.stride.x, w.formScale, w.lane));
      const plate = els.current.get(`p:${w.id}`);
      if (plate) {
        asks.push({
          id: w.id,
          box,
          size: { width: plate.offsetWidth, height: plate.offsetHeight },
          formScale: w.formScale,
        });
      }
    }
    let own: Rect | undefined;
    // The own plate is placed first, because the walkers' plates have to make room for it. An
    // empty rectangle counts as no plate, neither as an obstacle nor for taps.
    const ownEl = els.current.get("own-plate");
    if (ownEl) {
      const size = { width: ownEl.offsetWidth, height: ownEl.offsetHeight };
      const box = g.heroBoxAt(p.own.x(), p.own.lane());
      const r = townPlateOver(box, size, p.layerWidth, p.own.formScale, p.plateTop);
      put("own-plate", r, false);
      own = r.width > 0 && r.height > 0 ? r : undefined;
    }
    ownPlate.current = own;
    const mid = p.camera.value + p.viewportWidth / 2;
    for (const placed of townPlacePlates(asks, own, mid, p.layerWidth, p.plateTop)) {
      const w = sim.byId.get(placed.id);
      if (w) w.plateHidden = placed.hidden;
      put(`p:${placed.id}`, placed.rect, false);
      const el = els.current.get(`p:${placed.id}`);
      if (el) {
        // A hidden plate keeps its element, so it can still be measured at the next pass and come
        // back when there is room.
        el.style.visibility = placed.hidden ? "hidden" : "";
        el.style.pointerEvents = placed.hidden ? "none" : "auto";
      }
    }
  };
  // Where the own plate was last put, kept for peerTap to compare taps with.
  const ownPlate = useRef<Rect | undefined>(undefined);
  const layoutRef = useRef(layoutNow);
  layoutRef.current = layoutNow;

  const [ticker] = useState(
    () =>
      new Ticker(props.scheduler ?? sharedFrameScheduler(), (ms) => {
        // Ticker time is taken as counting from its last start, so lastMs begins at 0: ticks at 16
        // and 32 ms each give a step of 0.016 s.
        const dt = (ms - lastMs.current) / 1000;
        lastMs.current = ms;
        sim.inputs = inputsOf();
        const r = sim.tick(dt);
        let need = r.rebuild;
        // Movement can carry a walker to a lane in front of another or of the own hero. Boxes
        // alone cannot show that, as the drawing order is the order of the elements, so a changed
        // key asks for a render.
        if (
          r.moved &&
          townPeersDepthKey(townPeersByDepth(sim.peers, sim.inputs.own.lane)) !== depthKey.current
        ) {
          need = true;
        }
        if (r.moved) layoutRef.current();
        if (need) rebuild();
        // Stops once every walker has arrived and has nothing left to wait for; whatever changes
        // that later must call `wake`.
        if (!sim.needsTick) ticker.stop();
      }),
  );
  const lastMs = useRef(0);
  const wake = () => {
    // A running ticker is left alone: zeroing lastMs at 5000 ms, say, would make the next step
    // five seconds long.
    if (!mounted.current || ticker.isActive) return;
    sim.inputs = inputsOf();
    if (sim.needsTick) {
      lastMs.current = 0;
      ticker.start();
    }
  };

  // The view, the mutes, the camera and the freeze: each may change who walks or how.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the latest props through refs.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect also runs anew when the
    // controller, the camera or the settings are replaced.
    mounted.current = true;
    const onData = () => {
      sim.inputs = inputsOf();
      // The three results are taken before they are combined, since `||` between the calls would
      // skip the later ones. Nearness needs the synced walkers, and the nearest two are picked
      // among those near.
      const a = sim.sync(data());
      const b = sim.recomputeNear();
      const d = sim.recomputeNearest();
      if (a || b || d) rebuild();
      wake();
    };
    const onCamera = () => {
      sim.inputs = inputsOf();
      const a = sim.recomputeNear();
      const b = sim.recomputeNearest();
      if (a || b) rebuild();
      // The boxes stand in street coordinates and do not shift with the camera, but plates are
      // placed with regard to the view's middle and so need a new pass.
      layoutRef.current();
      wake();
    };
    const onFreeze = () => {
      sim.inputs = inputsOf();
      // Going into the freeze puts walkers at their targets at once; coming out of it needs just
      // the render and, where something is pending, new ticks.
      if (sim.frozenAll) sim.freeze();
      rebuild();
      wake();
    };
    const offs = [
      c.villagePeers.subscribe(onData),
      c.chatRevision.subscribe(onData),
      townPanRepaint(props.camera).subscribe(onCamera),
      props.own.moved.subscribe(() => {
        layoutRef.current();
        // The own hero's move may change its lane and so its place in the order, even while no
        // walker moves and the ticker sleeps.
        const key = townPeersDepthKey(townPeersByDepth(sim.peers, latest.current.own.lane()));
        if (key !== depthKey.current) rebuild();
      }),
      settings?.subscribe(onFreeze),
    ];
    // Takes in what changed between the render and these subscriptions, which would otherwise wait
    // for the next notice.
    onData();
    return () => {
      mounted.current = false;
      for (const off of offs) off?.();
      ticker.stop();
    };
  }, [c, props.camera, props.own.moved, settings]);
  // Kept apart from the effect above, whose cleanup also runs on a mere resubscription; disposing
  // there would end a ticker that is still needed.
  useEffect(
    () => () => {
      ticker.dispose();
      sim.dispose();
    },
    [ticker, sim],
  );

  // New inputs: a pause freezes, a new geometry re-places, an opened window restarts settling.
  const wasOpen = useRef(props.houseOpen);
  const wasFrozen = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for these inputs only; the rest is read through refs.
  useLayoutEffect(() => {
    sim.inputs = inputsOf();
    // Nothing settles while the window is open. Clearing the start of the wait makes an unsettled
    // walker wait its full 0.3 or 0.6 s again after closing.
    if (props.houseOpen && !wasOpen.current) {
      for (const w of sim.peers) if (!w.settled) w.settleSince = undefined;
    }
    wasOpen.current = props.houseOpen;
    const frozen = sim.frozenAll;
    if (frozen && !wasFrozen.current) sim.freeze();
    wasFrozen.current = frozen;
    // The order matters: sync settles who walks, replace moves those whose target changed with the
    // geometry (sync passes over an unchanged view), nearness reads the new places, and the
    // nearest two depend on nearness.
    sim.sync(data());
    sim.replace();
    sim.recomputeNear();
    sim.recomputeNearest();
    wake();
  }, [props.geometry, props.layout, props.houseOpen, props.paused, props.viewportWidth]);

  // Without a dependency list this runs after each render, when the refs are set but before the
  // page is painted, so a new element is not seen at the corner.
  useLayoutEffect(() => layoutRef.current());

  const open = (w: TownPeer) => {
    // One card at a time. The flag falls in `finally`, so a dialog whose promise rejects does not
    // block later taps.
    if (opening.current || !mounted.current || w.id === c.myPlayerId) return;
    opening.current = true;
    void showPlayerCardDialog
      .current(stack, c, w.id, townPeerNick(w.view), { reportSource: "town" })
      .finally(() => {
        opening.current = false;
      });
  };
  // Taps on the own hero and its plate go to what lies beneath the layer.
  props.taps.peerTap = (id, x, y) => {
    const p = latest.current;
    // With the window open the own hero's body and plate are not checked, and the tap goes
    // straight to the walker.
    if (!p.houseOpen) {
      const body = p.geometry.bodyRectAt(p.own.x(), p.own.formScale, p.own.lane());
      const inside = (r: Rect | undefined) =>
        r !== undefined &&
        x >= r.left &&
        x < r.left + r.width &&
        y >= r.top &&
        y < r.top + r.height;
      if (inside(body) || inside(ownPlate.current)) return false;
    }
    // The walker may have left between its drawing and the tap; false then leaves the tap to the
    // caller.
    const w = sim.byId.get(id);
    if (!w) return false;
    trackOpen(() => open(w));
    return true;
  };

  const order = townPeersByDepth(sim.peers, props.own.lane());
  // Records the order now being drawn; the ticker and the own hero's moves compare against it to
  // decide on a render.
  depthKey.current = townPeersDepthKey(order);
  // Unmounted walkers take part in the order but have no elements. Of the mounted ones, plates and
  // tap zones go to those revealed and near, and to none while the window is open.
  const visible = order.filter((e): e is TownPeer => e !== "me" && e.mounted);
  const shown = visible.filter((w) => sim.shown(w));
  const dpr = globalThis.devicePixelRatio || 1;
  const maxWidth = props.geometry.heroUnitPx * 186 * 1.6;
  const Spirit = SpiritSprite.current;
  const g = props.geometry;
  // Hides by visibility instead of removing, so a rig that leaves the view stays mounted and need
  // not be revealed afresh when it returns.
  const hiddenUnlessNear = (w: TownPeer): CSSProperties =>
    w.near && !props.houseOpen ? {} : { visibility: "hidden" };

  return (
    <div
      data-testid="town-peers-layer"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {visible.map((w) => (
        <div key={`town-peer-shadow-${w.id}`} ref={ref(`s:${w.id}`)} style={abs}>
          <PeerShadow
            rect={townHeroShadowRect(g.heroBoxAt(w.stride.x, w.lane), g.heroUnitPx, w.formScale)}
            shown={sim.shown(w)}
          />
        </div>
      ))}
      {visible.map((w) => {
        const key = townPeerSpiritKey(w.view);
        if (!key) return null;
        return (
          <div
            key={`town-peer-spirit-${w.id}`}
            ref={ref(`g:${w.id}`)}
            style={{ ...abs, ...hiddenUnlessNear(w), opacity: w.revealed ? 1 : 0, ...FADE }}
          >
            <TickerMode enabled={sim.live(w)}>
              <Spirit imageKey={key} faceLeft={!w.stride.facingRight} />
            </TickerMode>
          </div>
        );
      })}
      {order.map((e) =>
        e === "me" ? (
          <div key="town-own-slot" style={{ display: "contents" }}>
            {props.heroSlot}
          </div>
        ) : e.mounted ? (
          <div
            key={`town-peer-${e.id}`}
            ref={ref(`b:${e.id}`)}
            data-testid={`town-peer-${e.id}`}
            data-walking={e.stride.walking ? "1" : "0"}
            style={{
              ...abs,
              ...hiddenUnlessNear(e),
              opacity: e.revealed ? 1 : 0,
              ...FADE,
              willChange: "transform",
            }}
          >
            <div
              style={{
                width: "100%",
                height: "100%",
                transform: e.stride.facingRight ? undefined : "scaleX(-1)",
              }}
            >
              <TickerMode enabled={sim.live(e)}>
                <HeroModel
                  equipped={e.view.look}
                  walking={e.stride.walking}
                  fallback={<PeerStandInFigure />}
                  revealFallback
                  walkRate={g.walkRate(props.layout.walkSpeed, e.formScale)}
                  artBucket={townPeerArt(g, dpr, e.formScale)}
                  onRevealed={(on) => {
                    // False for a repeated report or one from a walker since replaced, so neither
                    // causes a render. A newly revealed walker near the view still has to settle,
                    // hence the wake.
                    if (mounted.current && sim.setRevealed(e, on)) {
                      rebuild();
                      wake();
                    }
                  }}
                  onRigChanged={() => {
                    // Changed art must be animated for a while before it may rest, so a settled
                    // walker goes back to waiting 0.3 s. An unsettled one is live already and
                    // keeps its running wait.
                    if (sim.byId.get(e.id) === e && e.settled) {
                      e.settled = false;
                      e.settleSince = undefined;
                      rebuild();
                      wake();
                    }
                  }}
                />
              </TickerMode>
            </div>
          </div>
        ) : null,
      )}
      {shown.map((w) => (
        <div
          key={`town-peer-plate-${w.id}`}
          ref={ref(`p:${w.id}`)}
          aria-hidden
          data-testid={`town-peer-plate-${w.id}`}
          data-town-peer={w.id}
          style={{ ...abs, pointerEvents: "auto", cursor: "pointer" }}
        >
          <TownNameplate
            key={`town-nameplate-${w.id}`}
            name={townPeerNick(w.view)}
            clan={townPeerClan(w.view)}
            premium={false}
            nameColor={w.view.inGroup ? GROUP_COLOUR : undefined}
            maxWidth={maxWidth}
          />
        </div>
      ))}
      {props.own.revealed && !props.houseOpen && (
        <div key="town-own-plate" ref={ref("own-plate")} data-testid="town-own-plate" style={abs}>
          <TownNameplate
            name={props.own.name}
            clan={props.own.clan}
            premium={props.own.premium}
            maxWidth={maxWidth}
          />
        </div>
      )}
      {shown.map((w) => (
        <button
          key={`town-peer-tap-${w.id}`}
          ref={ref(`t:${w.id}`)}
          type="button"
          aria-label={townPeerNick(w.view)}
          data-testid={`town-peer-tap-${w.id}`}
          data-town-peer={w.id}
          // Pointer taps come through the street's gestures; this is the keyboard's press.
          onClick={(ev) => {
            // A click's detail is 0 when it comes from Enter or Space and at least 1 from a
            // pointer, so a pointer tap is not handled twice.
            if (ev.detail === 0) trackOpen(() => open(w));
          }}
          style={{
            ...abs,
            pointerEvents: "auto",
            cursor: "pointer",
            background: "none",
            border: "none",
            padding: 0,
          }}
        />
      ))}
    </div>
  );
}
