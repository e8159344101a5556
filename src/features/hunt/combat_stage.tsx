import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { I18n } from "../../core/i18n/i18n";
import { trLabel } from "../../core/i18n/tr";
import { ValueNotifier } from "../../core/listenable";
import { SoundManager } from "../../core/sound/sound_manager";
import { locationOrNull } from "../../core/state/locations";
import type { StateTexts } from "../../core/state/texts";
import { GameView } from "../../engine";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import {
  bindPanTransform,
  noSceneImages,
  paintGroundShadow,
  type Rect,
  ScenePan,
  ScenePanGestures,
  type Size,
  StageBandLayer,
  type StageRoles,
  StageView,
  scenePanReturnSecs,
  spiritBoxFor,
  stageVignetteCss,
  useBoxSize,
  useSceneImages,
} from "../../scene";
import { HeroModel, portalWantedFor, syncPortalForTick, useRigServices } from "../../scene/rig";
import { HeroStandInFigure } from "../../scene/rig/stand_in_figure";
import { useSceneTextScale } from "../../theme/clamp_app_text_scale";
import { useAfterEachChange } from "../../ui/after_each_change";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScopeRead, useGameValue, useNotifierValue } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { sameFields } from "../../ui/same_values";
import { paintLowHpEdges } from "../common/hero_hp_alarm";
import { raidPortal } from "../common/ports/raid";
import { SceneSpirit } from "../common/ports/spirit";
import { attachAnchor, heroSpiritSide } from "../common/ports/tutorial";
import { CombatGame, type HeroPlace, type SceneSounds } from "./combat_game";
import { LiveBridge } from "./live_bridge";
import { appMinionSkins } from "./minion_skin_source";
import { ZonePeersLayer } from "./peers/zone_peers_layer";
import { sceneConfigFlag, sceneConfigNumber } from "./scene_config";
import { HeroFloatLayer } from "./stage/hero_float_layer";
import { StagePortalLayer } from "./stage/portal_layer";
import { stageDrawn } from "./stage/stage_drawn";
import {
  belowFloorClip,
  layoutStagePan,
  prefersReducedMotion,
  routeSceneTap,
  SpiritSide,
  stagePanLimits,
} from "./stage/stage_rules";

/** The death beat's fall and darkening, of its progress 0 to 1. */
export const HeroDeathBeat = {
  fall(t: number): number {
    const v = Math.max(0, Math.min(1, t / 0.45));
    return v * v;
  },
  dark(t: number): number {
    const v = Math.max(0, Math.min(1, (t - 0.2) / 0.6));
    return v * 0.55 * (2 - v);
  },
} as const;

const DEATH_BEAT_MS = 1400;

/** The app's sound manager once the asset services installed it; silence before that. */
const appSounds: SceneSounds = {
  playSfx(key, volume) {
    try {
      SoundManager.instance.playSfx(key, volume);
    } catch {
      // Not installed yet (early start, tests): the scene plays silently.
    }
  },
};
const BOB_MS = 500;
const PULSE_MS = 550;

/** The peer tap router the zone's other players attach to; nothing answers until they exist. */
export class ZonePeersTaps {
  handler: ((x: number, y: number) => boolean) | null = null;
  /** The scene's pan gestures route every pointer tap (the peers' own buttons then take keys only). */
  routesPointer = false;
  tapAt(x: number, y: number): boolean {
    return this.handler?.(x, y) ?? false;
  }
}

export interface CombatStageProps {
  /** The chat panel is expanded over the scene: the scene drops to 15 frames a second. */
  chatExpanded?: ValueNotifier<boolean>;
  /** The hero travels: the scene is paused. */
  travelling?: boolean;
  /** The player's saver-graphics setting: 30 frames a second. */
  saverGraphics?: boolean;
  sounds?: SceneSounds;
}

const stateTexts = (): Pick<StateTexts, "tr" | "trLabel" | "duration"> => ({
  tr: (key, fallback, args) => I18n.instance.tr(key, fallback, args),
  trLabel,
  duration: (s) => {
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    const sec = s % 60;
    return h > 0
      ? `${h}:${String(m).padStart(2, "0")}:${String(sec).padStart(2, "0")}`
      : `${m}:${String(sec).padStart(2, "0")}`;
  },
});

function placedBox(size: Size, floor: number, heroScale: number, p: HeroPlace): Rect {
  const b = CombatGame.heroScreenBox(size, floor, heroScale);
  return { left: b.left + p.dx, top: b.top + p.dy, width: b.width, height: b.height };
}

function writeBox(el: HTMLElement | null, r: Rect | null): void {
  if (!el) return;
  if (!r) {
    el.style.display = "none";
    return;
  }
  el.style.display = "block";
  el.style.left = `${r.left}px`;
  el.style.top = `${r.top}px`;
  el.style.width = `${r.width}px`;
  el.style.height = `${r.height}px`;
}

const layer = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

/**
 * The hunting scene of the world tab. The world stack (the stage's four bands with the zone's
 * other players, the game, the portals and the hero's layers between them) moves with the scene
 * pan; the overlays (vignette, low-HP glow, death veil) stay put. Everything that follows the
 * hero or the pan moves by direct style writes, never by a render per frame.
 */
export function CombatStage(props: CombatStageProps) {
  const c = useGameScopeRead<PublicGameController>();
  const scheduler = useFrameScheduler();
  const rigs = useRigServices();
  const rigsRef = useRef(rigs);
  rigsRef.current = rigs;
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const images = useSceneImages();
  const imagesRef = useRef(images);
  imagesRef.current = images;
  // Canvas labels follow the player's text size, read once per build.
  CombatGame.labelScale = useSceneTextScale();
  const [game] = useState(
    () =>
      new CombatGame({
        timers: browserTimers,
        monotonicMs: () => browserClock.monotonicMs(),
        sounds: props.sounds ?? appSounds,
        configNumber: sceneConfigNumber,
        minionSkins: (id) => appMinionSkins.minionImages(id),
        retryMinionSkins: () => appMinionSkins.retryMissing(),
        mobImage: (key) => imagesRef.current.image(key),
      }),
  );
  const [bridge] = useState(
    () =>
      new LiveBridge({
        monotonicMs: () => browserClock.monotonicMs(),
        texts: stateTexts(),
        minionsOn: () => sceneConfigFlag("hunt.minions", false),
        stageShown: () => imagesRef.current !== noSceneImages,
        portalTimingsFor: (portal, kind) => {
          const rig = rigsRef.current?.portal;
          if (!rig || !portalWantedFor(kind, sceneConfigFlag("hunt.portal_rive", false))) {
            return null;
          }
          return rig.readyFor(portal) ? rig.timingsFor(portal) : null;
        },
        syncPortal: (portal, kind) => {
          const rig = rigsRef.current?.portal;
          if (rig) {
            syncPortalForTick(
              rig,
              portal,
              portalWantedFor(kind, sceneConfigFlag("hunt.portal_rive", false)),
            );
          }
        },
      }),
  );
  const [peerTaps] = useState(() => new ZonePeersTaps());
  const [pan] = useState(
    () =>
      new ScenePan({
        heroDx: () => game.heroPlace.value.dx,
        scheduler,
        timers: browserTimers,
        returnSecs: () => scenePanReturnSecs(sceneConfigNumber("hunt.pan_return_secs")),
      }),
  );
  const [spirit] = useState(
    () =>
      new SpiritSide({
        scheduler,
        faceLeft: game.heroPlace.value.faceLeft,
        reduceMotion: prefersReducedMotion,
        onValue: (v) => {
          heroSpiritSide.value = v;
        },
      }),
  );

  const chatExpanded = useNotifierValue(
    (props.chatExpanded ?? FALSE_NOTIFIER) as ValueNotifier<boolean>,
  );
  // Read again on every tick; the stage redraws only when one of them changed.
  const drawn = useGameValue(stageDrawn, sameFields, [c.tickRevision]);
  const beat = drawn.beat;
  const activeLocation = drawn.activeLocation;
  // The place of death stays on screen until the beat ends.
  const beatLocation = useRef<number | null>(null);
  if (!beat) beatLocation.current = null;
  else if (beatLocation.current === null && activeLocation !== null) {
    beatLocation.current = activeLocation;
  }
  const locationId = beatLocation.current ?? activeLocation ?? 0;
  const location = locationOrNull(locationId);
  const floor = location?.floorFrac && location.floorFrac > 0 ? location.floorFrac : 0.73;
  const heroScale = location?.heroScale && location.heroScale > 0 ? location.heroScale : 1;
  const stageView = location && images !== noSceneImages ? StageView.of(location) : undefined;
  const roles: StageRoles | null = stageView?.roles ?? null;
  const fog = drawn.depthSteps >= 1 ? drawn.depthStep / drawn.depthSteps : 0;
  const saver = props.saverGraphics ?? false;
  const tutorialOn = drawn.tutorialOn;
  const travellingPhase = drawn.travelling;

  // Panning: a stage, the switch on, no death beat, and somewhere to go at this size.
  const panFlag = drawn.panFlag;
  const limits = stagePanLimits(size, stageView, floor, heroScale);
  const panOn =
    stageView !== undefined && panFlag && !beat && (limits.left > 0 || limits.right > 0);
  useLayoutEffect(() => {
    const before = pan.value;
    layoutStagePan(pan, {
      size,
      stage: stageView,
      floor,
      heroScale,
      locationId,
      reduceMotion: prefersReducedMotion(),
      flag: panFlag,
      deathBeat: beat,
    });
    peerTaps.routesPointer = panOn;
    // A reset moves the world without a notification of its own.
    if (pan.value !== before) pan.notifyListeners();
  });
  // The world follows the pan; the game's view offset is the pan's value. The symmetric clamp
  // follows the hero, so a step of the hero may move the world too.
  const worldRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = worldRef.current;
    if (!el) return;
    return bindPanTransform(el, pan, -1);
  }, [pan]);
  useEffect(() => {
    let last = pan.value;
    const onPan = () => {
      last = pan.value;
      game.viewLeft = last;
      const el = boxRef.current;
      if (el) el.dataset.panValue = last.toFixed(1);
    };
    onPan();
    const offPan = pan.subscribe(onPan);
    const offHero = game.heroPlace.subscribe(() => {
      if (pan.value !== last) pan.notifyListeners();
    });
    return () => {
      offPan();
      offHero();
    };
  }, [pan, game]);
  // The death beat puts the scene home (at once with reduced motion).
  const beatSeen = useRef(false);
  useEffect(() => {
    if (beat === beatSeen.current) return;
    beatSeen.current = beat;
    if (beat) pan.recenter();
  }, [beat, pan]);

  // The live push runs after each commit that saw a new tick or a controller change, never
  // inside a render: the drain empties the controller's batch (StrictMode renders twice).
  // The game and the pan live as long as the stage: a StrictMode re-mount (set-up, clean-up,
  // set-up in one go) keeps them, a real unmount disposes them.
  // A tap on the depth stone opens its sheet (the entry sheet for the entry stone); the sheets
  // load on first use.
  const stack = useContext(RouteStackContext);
  useEffect(() => {
    // The stage routes every tap on the scene through the game (its canvas takes none itself).
    game.panTaps = true;
    if (!stack) return;
    game.onStoneTap = (step) =>
      void import("../depth").then((m) => m.showCheckpointSheet(stack, c, step));
    return () => {
      game.onStoneTap = null;
    };
  }, [game, stack, c]);
  // Where the stone stands, on the stage's element, for the views and tests around the scene,
  // and the tutorial's stone anchor over it.
  const stoneAnchorRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const write = () => {
      const el = boxRef.current;
      const b = game.stoneBox.value;
      writeBox(stoneAnchorRef.current, b);
      if (!el) return;
      if (b) el.dataset.stoneBox = `${b.left},${b.top},${b.width},${b.height}`;
      else delete el.dataset.stoneBox;
    };
    write();
    return game.stoneBox.addListener(write);
  }, [game]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        game.heroFloats.dispose();
        game.dispose();
        pan.dispose();
        spirit.dispose();
        heroSpiritSide.value = 0;
      });
    };
  }, [game, pan, spirit]);
  // The live state goes to the game after every commit, and after every tick and controller
  // notification (most of which redraw nothing here).
  const push = () => {
    if (props.travelling) return;
    bridge.push(
      c,
      game,
      (run) => game.addPostFrameCallback(run),
      () => pan.recenter(),
    );
  };
  useEffect(push);
  useAfterEachChange([c, c.tickRevision], push);

  useEffect(() => {
    game.setFpsCap(chatExpanded ? 15 : saver ? 30 : 0);
  }, [game, chatExpanded, saver]);

  useEffect(() => {
    if (props.travelling) game.pauseEngine();
    else if (!game.live) game.resumeEngine();
  }, [game, props.travelling]);

  // Hero layers: imperative transforms from the published place.
  const heroRef = useRef<HTMLDivElement>(null);
  const figureRef = useRef<HTMLDivElement>(null);
  const shadowRef = useRef<HTMLCanvasElement>(null);
  const spiritRef = useRef<HTMLDivElement>(null);
  const heroAnchorRef = useRef<HTMLDivElement>(null);
  const layout = useRef({ size, floor, heroScale });
  layout.current = { size, floor, heroScale };
  const spiritScale = drawn.spiritScale;
  const spiritScaleRef = useRef(spiritScale);
  spiritScaleRef.current = spiritScale;
  // The peers' layer sleeps between its own changes: its callbacks stay the same objects, so the
  // stage's per-tick renders do not rebuild it.
  const [peerHooks] = useState(() => ({
    isAway: () => game.portalActive,
    heroBox: () => {
      const { size: sz, floor: fl, heroScale: hs } = layout.current;
      const p = game.heroPlace.value;
      return { rect: placedBox(sz, fl, hs, p), opacity: p.opacity };
    },
    passThrough: (x: number, y: number) => {
      game.tapAt({ x, y });
    },
    monotonicMs: () => browserClock.monotonicMs(),
    heroRect: (): Rect | null => {
      const { size: sz, floor: fl, heroScale: hs } = layout.current;
      return sz.width > 0 ? placedBox(sz, fl, hs, game.heroPlace.value) : null;
    },
  }));
  const deathT = useRef(0);
  const bobT = useRef(0);

  const placeSpirit = useRef(() => {});
  placeSpirit.current = () => {
    const el = spiritRef.current;
    const { size: sz, floor: fl, heroScale: hs } = layout.current;
    if (!el || sz.width <= 0) return;
    const p = game.heroPlace.value;
    const box = placedBox(sz, fl, hs, p);
    const side = spirit.value;
    writeBox(el, spiritBoxFor(box, spiritScaleRef.current, { scale: box.height / 151, side }));
    el.style.opacity = String(p.opacity);
    el.dataset.side = side.toFixed(3);
  };
  const placeHero = useRef(() => {});
  placeHero.current = () => {
    const el = heroRef.current;
    const fig = figureRef.current;
    const sh = shadowRef.current;
    const { size: sz, floor: fl, heroScale: hs } = layout.current;
    if (!el || !fig || !sh || sz.width <= 0) return;
    const p = game.heroPlace.value;
    const box = placedBox(sz, fl, hs, p);
    writeBox(heroAnchorRef.current, box);
    const s = box.height / 151;
    const innerW = box.width * 0.8;
    const innerH = box.height * 0.8;
    el.style.left = `${box.left + (box.width - innerW) / 2}px`;
    el.style.top = `${box.top + box.height - innerH}px`;
    el.style.width = `${innerW}px`;
    el.style.height = `${innerH}px`;
    el.style.opacity = String(p.opacity);
    // What sinks below the floor line of the unmoved box is cut away.
    const clip = belowFloorClip(innerH, p.dy);
    if (el.style.clipPath !== clip) el.style.clipPath = clip;
    const bob = p.walking ? Math.sin(bobT.current * 2 * Math.PI) * 2.5 * s : 0;
    const fall = HeroDeathBeat.fall(deathT.current);
    fig.style.transform = `${p.faceLeft ? "scaleX(-1) " : ""}translateY(${bob.toFixed(2)}px) rotate(${(fall * -1.4451326206513049).toFixed(4)}rad)`;
    const sw = box.width * 0.4;
    const shh = box.height * 0.064;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height - 0.028 * box.height;
    sh.style.left = `${cx - sw / 2}px`;
    sh.style.top = `${cy - shh / 2}px`;
    sh.style.opacity = String(p.opacity);
    const w = Math.max(1, Math.round(sw));
    const h = Math.max(1, Math.round(shh));
    if (sh.width !== w || sh.height !== h) {
      sh.width = w;
      sh.height = h;
      sh.style.width = `${w}px`;
      sh.style.height = `${h}px`;
      const ctx = sh.getContext?.("2d");
      if (ctx) paintGroundShadow(ctx, { left: 0, top: 0, width: w, height: h });
    }
    placeSpirit.current();
  };
  useLayoutEffect(() => {
    placeHero.current();
  });
  // The rig's walk cycle follows the walking flag, which flips a few times a patrol, not per
  // frame; the spirit's sprite turns when it crosses to the other side.
  const [walking, setWalking] = useState(false);
  const [spiritFaceLeft, setSpiritFaceLeft] = useState(() => spirit.value > 0.5);
  useEffect(
    () =>
      game.heroPlace.subscribe(() => {
        spirit.face(game.heroPlace.value.faceLeft);
        placeHero.current();
        setWalking(game.heroPlace.value.walking);
      }),
    [game, spirit],
  );
  useEffect(
    () =>
      spirit.subscribe(() => {
        placeSpirit.current();
        setSpiritFaceLeft(spirit.value > 0.5);
      }),
    [spirit],
  );
  useEffect(
    () =>
      game.heroSwing.subscribe(() => {
        const fig = figureRef.current;
        if (!fig) return;
        fig.dataset.swings = String(game.heroSwing.value);
      }),
    [game],
  );

  // Walking bob, death beat and low-HP pulse on the shared frame scheduler.
  const veilRef = useRef<HTMLDivElement>(null);
  const flashRef = useRef<HTMLDivElement>(null);
  const glowRef = useRef<HTMLCanvasElement>(null);
  const alarm = drawn.alarm;
  const beatStart = useRef<number | null>(null);
  useEffect(() => {
    if (!beat) {
      beatStart.current = null;
      deathT.current = 0;
      game.heroDeath = 0;
    }
  }, [beat, game]);
  useEffect(() => {
    let id: number | undefined;
    let last: number | undefined;
    let pulseMs = 0;
    // What the frame last wrote: a style write of an unchanged value still costs the frame its
    // parse, and a rect read forces layout, so both happen only on a change.
    let veilDark = "";
    let flashOn = false;
    let glowFor: { width: number; height: number } | undefined;
    let glowW = 1;
    let glowH = 1;
    let placedT = -1;
    const frame = (ms: number) => {
      id = undefined;
      const dt = last === undefined ? 0 : Math.max(0, ms - last);
      last = ms;
      bobT.current = (bobT.current + dt / BOB_MS) % 1;
      if (beat) {
        beatStart.current ??= ms;
        deathT.current = Math.min(1, (ms - beatStart.current) / DEATH_BEAT_MS);
        game.heroDeath = deathT.current;
      }
      const veil = veilRef.current;
      const t = deathT.current;
      const dark = HeroDeathBeat.dark(t).toFixed(4);
      if (veil && dark !== veilDark) {
        veilDark = dark;
        veil.style.display = t > 0 ? "block" : "none";
        veil.style.background = `rgba(0, 0, 0, ${dark})`;
        veil.dataset.dark = HeroDeathBeat.dark(t).toFixed(3);
      }
      const flash = flashRef.current;
      const f = t > 0 && t < 0.3 ? (1 - t / 0.3) * 0.45 : 0;
      if (flash && (f > 0 || flashOn)) {
        flashOn = f > 0;
        flash.style.display = flashOn ? "block" : "none";
        flash.style.background = `radial-gradient(circle, rgba(232,81,85,${(f * 0.6).toFixed(3)}) 0%, rgba(232,81,85,${f.toFixed(3)}) 95%)`;
      }
      const glow = glowRef.current;
      if (glow) {
        pulseMs += dt;
        const phase = (pulseMs / PULSE_MS) % 2;
        const pulse = phase < 1 ? phase : 2 - phase;
        // The glow covers the stage: its box is read again only when the stage's size changed.
        const stageSize = layout.current.size;
        if (glowFor !== stageSize || glow.width !== glowW || glow.height !== glowH) {
          glowFor = stageSize;
          const r = glow.getBoundingClientRect();
          glowW = Math.max(1, Math.round(r.width));
          glowH = Math.max(1, Math.round(r.height));
          if (glow.width !== glowW) glow.width = glowW;
          if (glow.height !== glowH) glow.height = glowH;
        }
        const ctx = glow.getContext?.("2d");
        if (ctx) {
          ctx.clearRect(0, 0, glowW, glowH);
          paintLowHpEdges(ctx, glowW, glowH, pulse);
        }
      }
      // A fling or glide runs on the compositor and tells its listeners only when it starts and
      // ends; the game's view offset (taps, the swarm's edges) follows it frame by frame here.
      if (pan.path) game.viewLeft = pan.value;
      // The hero is placed again on every change of its place or of the layout; frame by frame
      // only its walking bob and its death fall move it.
      if (game.heroPlace.value.walking || t !== placedT) {
        placedT = t;
        placeHero.current();
      }
      id = scheduler.requestFrame(frame);
    };
    id = scheduler.requestFrame(frame);
    return () => {
      if (id !== undefined) scheduler.cancelFrame(id);
    };
  }, [scheduler, beat, game, pan]);

  const fighting = activeLocation !== null ? !travellingPhase : false;
  const anchorsOn = tutorialOn && !travellingPhase;
  const band = (b: number) =>
    stageView && size.width > 0 ? (
      <StageBandLayer
        view={stageView}
        band={b}
        size={size}
        floor={floor}
        heroScale={heroScale}
        fog={fog}
        pan={pan}
        saver={saver}
      />
    ) : null;
  const raid = drawn.raid;
  const onTap = (p: { x: number; y: number }) => {
    routeSceneTap({ game, peers: peerTaps }, p);
  };
  return (
    <div
      ref={boxRef}
      data-testid="combat-stage"
      data-location={locationId}
      data-pan-on={panOn ? "1" : "0"}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: "linear-gradient(#2a2318, #0c0a07)",
      }}
    >
      <ScenePanGestures pan={pan} enabled={panOn} onTap={onTap}>
        <div
          ref={worldRef}
          data-testid="scene-pan-world"
          // Its own compositor layer: a pan moves it without painting anything again.
          style={{ position: "absolute", inset: 0, willChange: "transform" }}
        >
          {band(0)}
          {stageView && location && location.peerSpots.length > 0 && size.width > 0 && (
            <ZonePeersLayer
              controller={c}
              location={location}
              stage={stageView}
              size={size}
              isAway={peerHooks.isAway}
              heroBox={peerHooks.heroBox}
              taps={peerTaps}
              passThrough={peerHooks.passThrough}
              saver={saver}
              skins={appMinionSkins}
              timers={browserTimers}
              scheduler={scheduler}
              monotonicMs={peerHooks.monotonicMs}
              random={Math.random}
            />
          )}
          {band(1)}
          {/* Without the pan's gestures, taps the game does not use go on to the zone's other players. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the canvas's taps; the peers' own tap areas are buttons */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the same */}
          <div
            data-testid="scene-game"
            style={{ position: "absolute", inset: 0 }}
            onClick={(e) => {
              if (panOn || beat) return;
              const r = e.currentTarget.getBoundingClientRect();
              onTap({ x: e.clientX - r.left, y: e.clientY - r.top });
            }}
          >
            <GameView
              game={game}
              taps={false}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
            />
          </div>
          <StagePortalLayer
            game={game}
            variant={location?.portal ?? ""}
            size={size}
            roles={roles}
            floor={floor}
            heroScale={heroScale}
          />
          {raid && raid.hostLocationId === locationId && size.width > 0 && (
            // The slot lets taps through; the raid portal takes them on its own box.
            <div data-testid="raid-portal-slot" style={layer}>
              {raidPortal.current({
                event: raid,
                controller: c,
                locationId,
                variant: location?.portal ?? "",
                size,
                roles,
                floor,
                heroScale,
              })}
            </div>
          )}
          {band(2)}
          <div ref={heroAnchorRef} data-anchor-slot="hero" style={{ ...layer, inset: undefined }}>
            {attachAnchor.current("hero", anchorsOn, null)}
          </div>
          <div
            ref={stoneAnchorRef}
            data-anchor-slot="huntStone"
            style={{ ...layer, inset: undefined, display: "none" }}
          >
            {attachAnchor.current("huntStone", anchorsOn, null)}
          </div>
          <canvas
            ref={shadowRef}
            data-testid="hero-shadow"
            style={{ position: "absolute", pointerEvents: "none" }}
          />
          <div
            ref={spiritRef}
            data-testid="hero-spirit"
            style={{ position: "absolute", pointerEvents: "none" }}
          >
            <SceneSpirit.current faceLeft={spiritFaceLeft} />
          </div>
          <div
            ref={heroRef}
            data-testid="hero-rig"
            style={{
              position: "absolute",
              pointerEvents: "none",
              display: fighting ? "block" : "none",
            }}
          >
            <div
              ref={figureRef}
              style={{ position: "absolute", inset: 0, transformOrigin: "50% 100%" }}
            >
              <HeroModel
                equipped={drawn.equipped}
                walking={walking}
                attack={game.heroSwing}
                fallback={<HeroStandInFigure />}
                flipX
                walkRate={1}
              />
            </div>
          </div>
          <HeroFloatLayer
            controller={game.heroFloats}
            heroRect={peerHooks.heroRect}
            heroMoves={game.heroPlace}
            scheduler={scheduler}
          />
          {band(3)}
        </div>
        <div data-anchor-slot="attack" style={layer}>
          {attachAnchor.current("attack", tutorialOn, null)}
        </div>
        <div
          data-testid="scene-vignette"
          style={{
            ...layer,
            background: stageVignetteCss(size),
          }}
        />
        {alarm && (
          <canvas
            ref={glowRef}
            data-testid="low-hp-glow"
            style={{ ...layer, width: "100%", height: "100%" }}
          />
        )}
        <div ref={veilRef} data-testid="death-veil" style={{ ...layer, display: "none" }}>
          <div ref={flashRef} style={{ position: "absolute", inset: 0, display: "none" }} />
        </div>
      </ScenePanGestures>
    </div>
  );
}

const FALSE_NOTIFIER = new ValueNotifier(false);
