import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { Analytics } from "../../../core/analytics/analytics";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import type { Counter, Listenable } from "../../../core/listenable";
import { ScreenSettings } from "../../../core/screen/screen_settings";
import type { LocationInfo } from "../../../core/state/locations";
import { TickerMode } from "../../../engine";
import type { Timers } from "../../../platform/timers";
import {
  paintGroundShadow,
  type Rect,
  type SceneImage,
  type Size,
  type StageView,
  useSceneImages,
} from "../../../scene";
import { HeroModel, PortalRiveView, type PortalTimings, useRigServices } from "../../../scene/rig";
import { PeerStandInFigure } from "../../../scene/rig/stand_in_figure";
import { spiritBoxFor } from "../../../scene/spirit_box";
import type { FrameScheduler } from "../../../ui/frame_scheduler";
import { useRouteStack } from "../../../ui/route_context";
import { TownNameplate } from "../../common/nameplate/town_nameplate";
import { showPlayerCardDialog } from "../../common/ports/players";
import {
  SpiritSprite,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
} from "../../common/ports/spirit";
import type { MinionSkinSource } from "../minion_skin_source";
import { sceneConfigFlag, sceneConfigNumber } from "../scene_config";
import { RigArming } from "./rig_arming";
import { type PeerFigure, type PeerScene, ZonePeersModel } from "./zone_peers_model";

/** The combat stage's router for scene taps the game itself does not use. */
export interface PeerTapRouter {
  handler: ((x: number, y: number) => boolean) | null;
  /** The scene's pan gestures route every pointer tap here; the buttons then answer keys only. */
  readonly routesPointer?: boolean;
}

export interface ZonePeersLayerProps {
  controller: PublicGameController;
  location: LocationInfo;
  stage: StageView;
  size: Size;
  /** The scene runs its own portal sequence. */
  isAway: () => boolean;
  /** The own hero's screen box and opacity now. */
  heroBox: () => { rect: Rect; opacity: number } | null;
  /** Notifies when the own hero moves (its box above changes). */
  taps: PeerTapRouter;
  /** A tap that fell on the own hero goes to the scene below. */
  passThrough: (x: number, y: number) => void;
  saver: boolean;
  /** The hero status column shows at the top: plates keep below it (92 px instead of 58). */
  heroStatusShown?: boolean;
  /** The view's top safe-area inset, in px. */
  topSafe?: number;
  skins: MinionSkinSource;
  timers: Timers;
  scheduler: FrameScheduler;
  monotonicMs: () => number;
  random: () => number;
}

const PORTAL_KEY = "ui/hunt_portal";

/** Reports the peer tap before it opens the card; analytics never cost the player the tap. */
function trackPeerOpen(open: () => void): void {
  try {
    Analytics.click("zone_peer_open");
  } catch {
    // Not installed yet (tests, early start).
  }
  open();
}
const RIG_BUCKET = 384;

function screenSettings(): ScreenSettings | null {
  try {
    return ScreenSettings.instance;
  } catch {
    return null;
  }
}

const px = (v: number) => `${v}px`;
const boxStyle = (r: Rect) => ({
  position: "absolute" as const,
  left: px(r.left),
  top: px(r.top),
  width: px(r.width),
  height: px(r.height),
});
/**
 * A peer's spirit companion beside its figure: the body box grown by 1 / 0.8 about the feet is
 * the hero box it floats by; it glides to the other side in 500 ms when the peer turns.
 */
function PeerSpirit({
  id,
  look,
  body,
  facesLeft,
}: {
  id: string;
  look: readonly Item[];
  body: Rect;
  facesLeft: boolean;
}) {
  const key = spiritSpriteKeyForItems.current(look);
  if (!key) return null;
  const w = body.width / 0.8;
  const h = body.height / 0.8;
  const hero = {
    left: body.left + body.width / 2 - w / 2,
    top: body.top + body.height - h,
    width: w,
    height: h,
  };
  const box = spiritBoxFor(hero, spiritScaleForItems.current(look), {
    scale: h / 151,
    side: facesLeft ? 1 : 0,
  });
  const Sprite = SpiritSprite.current;
  return (
    <div
      data-testid={`zp-spirit-${id}`}
      style={{ ...boxStyle(box), pointerEvents: "none", transition: "left 500ms ease-in-out" }}
    >
      <Sprite imageKey={key} faceLeft={facesLeft} />
    </div>
  );
}

/**
 * The other players of the hunting zone, staged at the location's peer spots with their
 * portals, shadows, rigs, plates and local fights. It sleeps between changes: one timer for
 * the next change either director reports, and a frame ticker only while a fight moves, which
 * repaints one canvas shared by every peer's fight.
 */
export const ZonePeersLayer = memo(function ZonePeersLayer(props: ZonePeersLayerProps) {
  const c = props.controller;
  const stack = useRouteStack();
  const images = useSceneImages();
  const portalRig = useRigServices()?.portal ?? null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fightCanvas = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [model] = useState(
    () =>
      new ZonePeersModel({
        monotonicMs: props.monotonicMs,
        timers: props.timers,
        scheduler: props.scheduler,
        random: props.random,
        skins: props.skins,
        rebuild: () => rebuild(),
        repaint: () => paint(),
      }),
  );
  const awayRef = useRef(props.isAway());

  const paint = () => {
    const canvas = fightCanvas.current;
    const ctx = canvas?.getContext?.("2d");
    const bounds = model.scene.fightBounds;
    if (!canvas || !ctx || !bounds) return;
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    const w = Math.max(1, Math.round(bounds.width * ratio));
    const h = Math.max(1, Math.round(bounds.height * ratio));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, -bounds.left * ratio, -bounds.top * ratio);
    model.paintFights(ctx);
  };

  // The data the layer follows: village peers, mutes (the chat counter), depth, skins, settings.
  useEffect(() => {
    const sources: (Listenable | null)[] = [
      c.villagePeers,
      c.chatRevision,
      c.depthRevision,
      props.skins.changes,
      screenSettings(),
    ];
    const offs = sources.map((s) => s?.subscribe(() => rebuild()));
    // The away flag is sampled on every tick; only a change rebuilds.
    const offTick = c.tickRevision.subscribe(() => {
      const away = propsRef.current.isAway();
      if (away !== awayRef.current) {
        awayRef.current = away;
        rebuild();
      }
    });
    return () => {
      for (const off of offs) off?.();
      offTick();
    };
  }, [c, props.skins]);

  useEffect(() => () => model.dispose(), [model]);

  // Scene taps the game does not use reach the peers through the stage's router.
  useEffect(() => {
    const router = props.taps;
    router.handler = (x, y) => tapAt(x, y);
    return () => {
      if (router.handler) router.handler = null;
    };
  });

  awayRef.current = props.isAway();
  const away = awayRef.current;
  const scene: PeerScene = model.build(
    {
      size: props.size,
      location: props.location,
      stage: props.stage,
      peers: c.villagePeers.value,
      myId: c.myPlayerId,
      muted: c.mutedPlayerIds,
      saver: props.saver || (screenSettings()?.saverGraphics ?? false),
      heroStatusShown: props.heroStatusShown ?? false,
      topSafe: props.topSafe ?? 0,
      num: sceneConfigNumber,
      flag: sceneConfigFlag,
      portalRig,
    },
    away,
  );

  useLayoutEffect(() => {
    paint();
  });
  useEffect(() => {
    model.afterBuild();
  });

  const onOwnHero = (x: number, y: number) => {
    const hero = propsRef.current.heroBox();
    return model.onOwnHero(x, y, hero?.rect ?? null, hero?.opacity ?? 0);
  };
  const open = (id: string, name: string) => {
    model.open(id, c.myPlayerId, () =>
      showPlayerCardDialog.current(stack, c, id, name, { reportSource: "zone" }),
    );
  };
  const tapAt = (x: number, y: number): boolean => {
    if (awayRef.current || onOwnHero(x, y)) return false;
    const t = model.targetAt(x, y);
    if (!t) return false;
    trackPeerOpen(() => open(t.id, t.name));
    return true;
  };

  if (!scene.shown) return null;
  const portal = images.image(PORTAL_KEY);
  const defaultName = tr("header.defaultPlayerName");
  return (
    <div
      data-testid="zone-peers"
      data-staged={scene.figures.map((f) => f.id).join(",")}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          opacity: away ? 0 : 1,
          transition: "opacity 350ms",
        }}
      >
        {scene.figures.map((f) => (
          <PeerFigureView
            key={f.id}
            figure={f}
            portal={portal}
            timings={scene.timings}
            animated={scene.animatedPortal ? scene.portalVariant : null}
            timers={props.timers}
          />
        ))}
        {scene.fightBounds && (
          <canvas
            ref={fightCanvas}
            data-testid="zone-peer-fights"
            style={boxStyle(scene.fightBounds)}
          />
        )}
        {scene.plates.map((p) => (
          <div
            key={`zp-plate-${p.id}`}
            data-testid={`zp-plate-${p.id}`}
            data-color={p.color.toString(16)}
            style={{
              ...boxStyle(p.rect),
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "center",
              opacity: p.opacity,
              transition: `opacity ${p.fadeMs}ms linear`,
            }}
          >
            <TownNameplate
              name={p.name !== "" ? p.name : defaultName}
              clan={p.clan}
              premium={false}
              nameColor={p.color}
              maxWidth={p.rect.width}
            />
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", inset: 0, zIndex: 3, pointerEvents: "none" }}>
        {scene.taps.map((t) => (
          <button
            key={t.plate ? `zp-tap-plate-${t.id}` : `zp-tap-${t.id}`}
            type="button"
            data-testid={t.plate ? `zp-tap-plate-${t.id}` : `zp-tap-${t.id}`}
            aria-label={t.plate ? undefined : t.name !== "" ? t.name : defaultName}
            aria-hidden={t.plate ? true : undefined}
            tabIndex={t.plate ? -1 : 0}
            onClick={(e) => {
              // The pan's gestures already routed this pointer tap through the scene.
              if (e.detail > 0 && props.taps.routesPointer) return;
              const r = e.currentTarget.parentElement?.getBoundingClientRect();
              const x = e.clientX - (r?.left ?? 0);
              const y = e.clientY - (r?.top ?? 0);
              // A tap on the own hero's body belongs to the scene below.
              if (e.detail > 0 && onOwnHero(x, y)) {
                props.passThrough(x, y);
                return;
              }
              trackPeerOpen(() => open(t.id, t.name));
            }}
            style={{
              ...boxStyle(t.rect),
              pointerEvents: "auto",
              background: "transparent",
              border: "none",
              padding: 0,
              margin: 0,
              cursor: "pointer",
            }}
          />
        ))}
      </div>
    </div>
  );
});

const PeerFigureView = memo(function PeerFigureView({
  figure: f,
  portal,
  timings,
  animated,
  timers,
}: {
  figure: PeerFigure;
  portal: SceneImage | undefined;
  timings: PortalTimings;
  /** The portal variant when the animated portal is loaded, else none (the picture). */
  animated: string | null;
  timers: Timers;
}) {
  const v = f.view;
  const fade = { opacity: v.opacity, transition: `opacity ${f.fadeMs}ms` };
  return (
    <>
      {v.portalStage > 0 && animated !== null && (
        <div
          key={`zp-portal-${f.id}`}
          data-testid={`zp-portal-${f.id}`}
          data-stage={v.portalStage}
          data-animated="1"
          style={boxStyle(f.place.portalRect)}
        >
          <PortalRiveView variant={animated} stage={v.portalStage} />
        </div>
      )}
      {v.portalStage > 0 && animated === null && (
        <SpritePortal
          id={f.id}
          stage={v.portalStage}
          timings={timings}
          rect={f.place.spritePortalRect}
          image={portal}
        />
      )}
      <div style={{ position: "absolute", inset: 0, ...fade }}>
        <ShadowBox rect={f.place.shadowRect} />
        {f.stillFoe && (
          <>
            <ShadowBox rect={f.stillFoe.shadow} />
            <ImageBox
              testId={`zp-foe-${f.id}`}
              rect={f.stillFoe.rect}
              image={f.stillFoe.image}
              mirror={f.stillFoe.mirror}
            />
          </>
        )}
        <PeerSpirit id={f.id} look={f.peer.look} body={f.place.body} facesLeft={f.facesLeft} />
        <div
          data-testid={`zp-rig-${f.id}`}
          data-faces-left={f.facesLeft ? "1" : "0"}
          data-live={f.live ? "1" : "0"}
          style={{
            ...boxStyle(f.place.body),
            transform: f.facesLeft ? "scaleX(-1)" : undefined,
          }}
        >
          <PeerRig
            look={f.peer.look}
            visible={v.opacity > 0}
            live={f.live}
            swing={f.swing}
            timers={timers}
          />
        </div>
      </div>
    </>
  );
});

/**
 * A peer's rig: it animates while it loads and dresses, for 300 ms after it is first shown
 * dressed, and afterwards only while the peer swings; idle peers cost no animation frames.
 */
const PeerRig = memo(function PeerRig(props: {
  look: readonly Item[];
  visible: boolean;
  live: boolean;
  swing: Counter | null;
  timers: Timers;
}) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [arming] = useState(() => new RigArming(props.timers, props.visible, bump));
  useEffect(() => arming.setVisible(props.visible), [arming, props.visible]);
  // Other gear starts the arming over.
  const lookRef = useRef(props.look);
  useEffect(() => {
    if (lookRef.current === props.look) return;
    lookRef.current = props.look;
    arming.changed();
  }, [arming, props.look]);
  useEffect(() => () => arming.dispose(), [arming]);
  const running = arming.running(props.visible, props.live);
  return (
    <div
      data-testid="zp-rig-ticking"
      data-ticking={running ? "1" : "0"}
      style={{ position: "absolute", inset: 0 }}
    >
      <TickerMode enabled={running}>
        <HeroModel
          equipped={props.look}
          walking={false}
          attack={props.swing}
          fallback={<PeerStandInFigure />}
          flipX
          walkRate={1}
          artBucket={RIG_BUCKET}
          onRevealed={(shown) => arming.revealed(shown)}
          onRigChanged={() => arming.changed()}
        />
      </TickerMode>
    </div>
  );
});

function ShadowBox({ rect }: { rect: Rect }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const w = Math.max(1, Math.round(rect.width));
  const h = Math.max(1, Math.round(rect.height));
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext?.("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, w, h);
    paintGroundShadow(ctx, { left: 0, top: 0, width: w, height: h });
  }, [w, h]);
  return <canvas ref={ref} width={w} height={h} style={boxStyle(rect)} />;
}

function ImageBox(props: { testId: string; rect: Rect; image: SceneImage; mirror: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { rect, image } = props;
  const aspect = image.height > 0 ? image.width / image.height : 1;
  // Contained and bottom-centred in its box.
  const w = aspect >= rect.width / rect.height ? rect.width : rect.height * aspect;
  const h = w / aspect;
  const box = {
    left: rect.left + (rect.width - w) / 2,
    top: rect.top + rect.height - h,
    width: w,
    height: h,
  };
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.("2d");
    if (!canvas || !ctx) return;
    canvas.width = Math.max(1, image.width);
    canvas.height = Math.max(1, image.height);
    ctx.drawImage(image, 0, 0);
  }, [image]);
  return (
    <canvas
      ref={ref}
      data-testid={props.testId}
      style={{ ...boxStyle(box), transform: props.mirror ? "scaleX(-1)" : undefined }}
    />
  );
}

/**
 * Where the plain portal's opening goes for a stage, and over how long: stage 1 opens over the
 * open time, 2 is open at once, 3 closes over the close time, anything else is closed at once.
 */
export function portalDrive(stage: number, t: PortalTimings): { target: number; secs: number } {
  if (stage === 1) return { target: 1, secs: t.openSecs };
  if (stage === 2) return { target: 1, secs: 0 };
  if (stage === 3) return { target: 0, secs: t.closeSecs };
  return { target: 0, secs: 0 };
}

/** The plain portal: the picture grows from the spot's foot as the portal opens. */
function SpritePortal(props: {
  id: string;
  stage: number;
  timings: PortalTimings;
  rect: Rect;
  image: SceneImage | undefined;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { target, secs } = portalDrive(props.stage, props.timings);
    const scale = (v: number) => `scale(${0.25 + 0.75 * v}, ${v})`;
    if (secs > 0 && value.current !== target) {
      el.style.transition = "none";
      el.style.transform = scale(value.current);
      el.getBoundingClientRect();
      el.style.transition = `transform ${Math.round(secs * 1e6) / 1e6}s linear`;
    } else {
      el.style.transition = "none";
    }
    el.style.transform = scale(target);
    value.current = target;
  }, [props.stage, props.timings]);
  return (
    <div
      ref={ref}
      data-testid={`zp-portal-${props.id}`}
      data-stage={props.stage}
      style={{ ...boxStyle(props.rect), transformOrigin: "50% 100%", transform: "scale(0.25, 0)" }}
    >
      {props.image && (
        <ImageBox
          testId={`zp-portal-image-${props.id}`}
          rect={{ left: 0, top: 0, width: props.rect.width, height: props.rect.height }}
          image={props.image}
          mirror={false}
        />
      )}
    </div>
  );
}
