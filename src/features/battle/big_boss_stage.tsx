// The raid stage: the world body shows it while the controller holds a raid battle. One game on
// the engine's loop steps and paints it (see `BigBossGame`); this view hosts its canvases, the
// ring scenes, the figures and the input over the whole stage, and renders again only when the
// game's look changes, never for a frame.
import {
  type CSSProperties,
  memo,
  Profiler,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { GameView } from "../../engine";
import { StageView, useSceneImages } from "../../scene";
import { HeroModel, useRigServices } from "../../scene/rig";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { useGameScope } from "../../ui/game_scope";
import { TOUCH_SLOP } from "../../ui/gestures/constants";
import { DragRecognizer } from "../../ui/gestures/drag_recognizer";
import { itemImageKey } from "../common";
import { anansiDestination } from "./big_boss_arts";
import { paintSilhouette } from "./big_boss_back_painter";
import { BigBossGame, type FigureSpec, type RaidLook } from "./big_boss_game";
import { BigBossHud } from "./big_boss_hud";
import { BigBossRingScene } from "./big_boss_scene";
import { BigBossStageState, PORTAL_RIG_KEY } from "./big_boss_state";
import { onDrag, onDragEnd, onKey, onTap, onWheel, wheelDelta } from "./big_boss_taps";
import { saverOn } from "./saver";

const fill: CSSProperties = { position: "absolute", inset: 0 };
const passive: CSSProperties = { ...fill, pointerEvents: "none" };

/** Stage canvases draw at most at DPR 2, 1.5 with saver graphics: fill rate rules the frame. */
export const stageRatioCap = (saver: boolean): number => (saver ? 1.5 : 2);

const secs = (s: number) => ({ s: String(s) });
const texts = {
  shield: (s: number) => tr("bigboss.shield", { fallback: "щит · {s} с", vars: secs(s) }),
  burn: (s: number) => tr("bigboss.burn", { fallback: "ожог · {s} с", vars: secs(s) }),
  portalTele: (s: number) =>
    tr("bigboss.portal.tele", { fallback: "портал · {s} с", vars: secs(s) }),
  portalIn: (n: number) =>
    tr("bigboss.portal.in", { fallback: "+{n} в бой", vars: { n: String(n) } }),
  portalExit: (s: number) =>
    tr("bigboss.portal.exit", { fallback: "выход · {s} с", vars: secs(s) }),
  drop: (key: string, name: string) => (key === "" ? name : tr(key, { fallback: name })),
};

/** Commits of the stage's React tree, for tests and benches (a frame makes none). */
export const raidCommits = { count: 0 };

export function BigBossStage() {
  const c = useGameScope<PublicGameController>();
  const images = useSceneImages();
  const rigs = useRigServices();
  const saver = saverOn();
  const ratioCap = stageRatioCap(saver);
  const boxRef = useRef<HTMLDivElement>(null);
  const [look, setLook] = useState<RaidLook>({ showing: false, scene: null, figures: [] });
  const [state] = useState(
    () =>
      new BigBossStageState({
        random: Math.random,
        missText: () => tr("bigboss.miss", { fallback: "мимо" }),
        rigReady: (key) => {
          const held = rigs?.bossRigs;
          return (key === PORTAL_RIG_KEY ? held?.portal : held?.instance)?.readyFor(key) ?? false;
        },
        bossImage: (key) => images.image(key) ?? null,
        rigKeyOf: (sprite) => rigs?.bossRigs?.instance.keyFor(sprite) ?? "",
        prefetch: (keys) => {
          for (const k of keys) images.image(k);
        },
      }),
  );
  state.controller = c;
  const [game] = useState(
    () =>
      new BigBossGame(state, {
        sceneOf: (id) => {
          const info = locationOrNull(id);
          const view = info ? StageView.of(info) : undefined;
          return info && view
            ? { view, floorFrac: info.floorFrac, heroScale: info.heroScale }
            : null;
        },
        image: (key) => images.image(key) ?? null,
        dropImageKey: (name, sprite) => itemImageKey({ name, icon: sprite }),
        landingText: () =>
          state.arts.anansi
            ? anansiDestination()
            : tr("bigboss.landing", { fallback: "босс будет здесь" }),
        texts,
        pixelRatio: () =>
          effectivePixelRatio(globalThis.devicePixelRatio ?? 1, stageRatioCap(saverOn())),
        onLook: setLook,
        rigs: rigs?.bossRigs ?? null,
        driver: rigs?.driver ?? null,
      }),
  );
  // Disposed with the stage; a remount in the same turn (a strict-mode check) keeps it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) game.dispose();
      });
    };
  }, [game]);
  useLayoutEffect(() => {
    game.root = boxRef.current;
  }, [game]);

  // The front canvas follows the box at the same capped ratio as the game's own.
  const frontRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = frontRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return;
    const fitToBox = () => {
      const r = box.getBoundingClientRect();
      const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, ratioCap);
      const b = backingSize(r.width, r.height, ratio);
      if (canvas.width !== b.width) canvas.width = b.width;
      if (canvas.height !== b.height) canvas.height = b.height;
      game.front = canvas.getContext?.("2d") ?? null;
      game.frontRatio = ratio;
    };
    fitToBox();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fitToBox);
    ro?.observe(box);
    return () => {
      ro?.disconnect();
      game.front = null;
    };
  }, [game, ratioCap]);

  // The web-casting boss lets ground taps reach down to its scene's near strip.
  const groundBottom = () => {
    const scene = game.look.scene;
    return (
      state.arts.anansi?.groundTapBottom(scene?.view ?? null, scene?.frame ?? null) ?? undefined
    );
  };
  const input = useStageInput(state, groundBottom);
  const scene = look.scene;
  // The location's stage behind the units and its front band over them, scrolled with the camera.
  const ring = (front: boolean) =>
    scene && (
      <BigBossRingScene
        key={`bbscene-${front}`}
        view={scene.view}
        frame={scene.frame}
        floorFrac={scene.floorFrac}
        size={{ width: state.width, height: state.height }}
        pan={() => state.camTravel * state.geo().z}
        repaint={state.frame}
        front={front}
        saver={saver}
        images={images}
      />
    );
  return (
    <div
      ref={boxRef}
      data-testid="bigboss-stage"
      data-showing={String(look.showing)}
      data-figures={look.figures.length}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the stage takes the camera keys.
      tabIndex={0}
      style={{
        ...fill,
        overflow: "hidden",
        touchAction: "none",
        outline: "none",
        background: "#14110c",
      }}
      {...input}
    >
      {/* The HUD renders on each battle frame and every second: it is counted apart. */}
      <Profiler id="bigboss" onRender={() => raidCommits.count++}>
        {ring(false)}
        <div style={passive}>
          <GameView game={game} taps={false} maxPixelRatio={ratioCap} />
        </div>
        <FigureLayer game={game} figures={look.figures} />
        <MistLayer game={game} />
        {ring(true)}
        <canvas ref={frontRef} aria-hidden style={{ ...passive, width: "100%", height: "100%" }} />
        <TargetMarker game={game} />
      </Profiler>
      <BigBossHud state={state} controller={c} />
    </div>
  );
}

/** Taps against horizontal drags, the wheel and the camera keys, over the whole stage. */
function useStageInput(state: BigBossStageState, groundBottom: () => number | undefined) {
  const [drag] = useState(
    () =>
      new DragRecognizer(
        () => ({
          onUpdate: (d) => onDrag(state, d.x),
          onEnd: (v) => onDragEnd(state, v.x),
        }),
        { axis: "x" },
      ),
  );
  const down = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const local = (e: React.PointerEvent | React.WheelEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      const p = local(e);
      e.currentTarget.focus({ preventScroll: true });
      e.currentTarget.setPointerCapture?.(e.pointerId);
      down.current = { id: e.pointerId, ...p, moved: false };
      drag.pointerDown(e.pointerId, p.x, p.y, e.timeStamp);
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      const p = local(e);
      const d = down.current;
      if (d && d.id === e.pointerId && Math.hypot(p.x - d.x, p.y - d.y) > TOUCH_SLOP)
        d.moved = true;
      drag.pointerMove(e.pointerId, p.x, p.y, e.timeStamp);
    },
    onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => {
      const p = local(e);
      const d = down.current;
      down.current = null;
      const dragged = drag.isDragging;
      drag.pointerUp(e.pointerId, p.x, p.y, e.timeStamp);
      if (!d || d.id !== e.pointerId || d.moved || dragged) return;
      onTap(state, p.x, p.y, groundBottom());
    },
    onPointerCancel: (e: React.PointerEvent<HTMLDivElement>) => {
      down.current = null;
      drag.pointerCancel(e.pointerId);
    },
    onWheel: (e: React.WheelEvent<HTMLDivElement>) => {
      onWheel(state, wheelDelta(e, state.width));
    },
    onKeyDown: (e: React.KeyboardEvent<HTMLDivElement>) => {
      if (onKey(state, e.key)) e.preventDefault();
    },
  };
}

/** The front wisps of the web-casting boss's mist, over the figures; the game paints them. */
function MistLayer({ game }: { game: BigBossGame }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    game.mist = ref.current;
    return () => {
      game.mist = null;
    };
  }, [game]);
  return (
    <canvas
      ref={ref}
      data-key="bbanansi-mist"
      aria-hidden
      style={{ ...passive, width: "100%", height: "100%", display: "none" }}
    />
  );
}

// The figures stack among themselves (and with the rig views the game adds) in a layer of their
// own, under the front canvas.
const figureLayer: CSSProperties = { ...passive, isolation: "isolate" };

/** The figures of the look, each in its own layer; the game places them every frame. */
export function FigureLayer({
  game,
  figures,
}: {
  game: BigBossGame;
  figures: readonly FigureSpec[];
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    game.figureHost = ref.current;
    return () => {
      game.figureHost = null;
    };
  }, [game]);
  return (
    <div ref={ref} style={figureLayer} data-testid="bigboss-figures">
      {figures.map((f) => (
        <Figure key={`bbrig-${f.id}`} spec={f} game={game} />
      ))}
    </div>
  );
}

const figureBox: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  pointerEvents: "none",
  transformOrigin: "50% 100%",
  willChange: "transform, opacity",
};

/** One unit's figure: the hero model, placed, tinted and faded each frame by the game. */
const Figure = memo(function Figure({ spec, game }: { spec: FigureSpec; game: BigBossGame }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    game.figureNodes.set(spec.id, el);
    return () => {
      if (game.figureNodes.get(spec.id) === el) game.figureNodes.delete(spec.id);
    };
  }, [game, spec.id]);
  const unit = game.state.units.get(spec.id);
  const h = spec.height;
  return (
    <div
      ref={ref}
      data-key={`bbrig-${spec.id}`}
      data-box={h}
      style={{ ...figureBox, width: 0.8 * h, height: h }}
    >
      <HeroModel
        equipped={game.state.controller?.battleGearOf(spec.id) ?? []}
        walking={spec.walking}
        walkRate={1.2}
        attack={unit?.swings ?? null}
        artBucket={spec.bucketPx}
        tint={() => ref.current?.dataset.tint || null}
        fallback={<Silhouette height={h} box={ref} />}
      />
    </div>
  );
});

/** The placeholder until the rig is ready: the plain figure in the relation colour, tinted as the rig would be. */
function Silhouette({
  height,
  box,
}: {
  height: number;
  box: React.RefObject<HTMLDivElement | null>;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const drawn = useRef("");
  useLayoutEffect(() => {
    const canvas = ref.current;
    const node = box.current;
    if (!canvas || !node) return;
    const draw = () => {
      const color = Number(node.dataset.color ?? 0);
      const key = `${color}|${height}`;
      if (key === drawn.current) return;
      drawn.current = key;
      const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
      const b = backingSize(0.8 * height, height, ratio);
      canvas.width = b.width;
      canvas.height = b.height;
      const g = canvas.getContext?.("2d");
      if (!g) return;
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.translate(0.15 * height, 0);
      paintSilhouette(g, 0.5 * height, height, color, 0.85);
    };
    draw();
    // The relation colour is known once the game placed the figure.
    const mo = typeof MutationObserver === "undefined" ? undefined : new MutationObserver(draw);
    mo?.observe(node, { attributes: true, attributeFilter: ["data-color"] });
    return () => mo?.disconnect();
  }, [height, box]);
  return (
    <canvas
      ref={ref}
      data-figure="silhouette"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}

/** The arrow over the focus: a chevron for the server's own choice, a gold triangle for an order. */
function TargetMarker({ game }: { game: BigBossGame }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    game.marker = ref.current;
    return () => {
      game.marker = null;
    };
  }, [game]);
  return (
    <div
      ref={ref}
      data-testid="bigboss-marker"
      style={{
        ...figureBox,
        width: 34,
        height: 34,
        display: "none",
        filter: "drop-shadow(0 1px 2px #000)",
      }}
    >
      <svg viewBox="0 0 34 34" width={34} height={34} aria-hidden>
        <path
          className="bb-order"
          d="M7 10 L27 10 L17 26 Z"
          fill="#f2c661"
          strokeLinejoin="round"
          stroke="#f2c661"
          strokeWidth={3}
        />
        <path
          className="bb-implicit"
          d="M8 12 L17 22 L26 12"
          fill="none"
          stroke="#ddd5c7"
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <style>
        {"[data-kind=order] .bb-implicit{display:none}[data-kind=implicit] .bb-order{display:none}"}
      </style>
    </div>
  );
}
