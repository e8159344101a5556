// The arena's battle stage: the world body shows it while the controller has a battle. It owns
// one `BattleGame`, pushes the controller's battle into it on every rebuild and every change, and
// around its canvas draws the arena's stage bands, the fighters' figures (each on a small canvas
// of its own, placed by a transform) and the vignette.
import { type CSSProperties, useEffect, useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { ValueNotifier } from "../../core/listenable";
import { SoundManager } from "../../core/sound/sound_manager";
import { locationOrNull } from "../../core/state/locations";
import { GameView, useTickersEnabled } from "../../engine";
import { browserTimers } from "../../platform/timers";
import {
  ScenePan,
  type Size,
  StageBandLayer,
  StageView,
  stageVignetteCss,
  useBoxSize,
  useSceneImages,
} from "../../scene";
import { HERO_RIG_KEY, useRigServices } from "../../scene/rig";
import { fogAlpha } from "../../scene/stage_layers";
import { useAfterEachChange } from "../../ui/after_each_change";
import { AnimationController } from "../../ui/animation_controller";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScopeRead, useNotifierValue } from "../../ui/game_scope";
import { listen } from "../../ui/listenable";
import { BattleGame } from "./battle_game";
import { LivePush } from "./battle_live";
import {
  ArenaHints,
  ArenaIntroOverlay,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
} from "./battle_ports";
import { isolatedName } from "./battle_text";
import type { FighterRig, RigPose } from "./fighter_view";
import { RigFigure } from "./rig_figure";
import { saverOn } from "./saver";

const fill: CSSProperties = { position: "absolute", inset: 0 };
const passive: CSSProperties = { ...fill, pointerEvents: "none" };
const TAP_SLOP = 18;
const FADE_MS = 800;
/** The arena's fixed place: its stage is drawn behind every battle. */
const ARENA_LOCATION = 5100;

const sounds = {
  playSfx(key: string, volume: number): void {
    try {
      SoundManager.instance.playSfx(key, volume);
    } catch {
      // Not installed (tests, an early start): the battle plays silently.
    }
  },
};

function withSound(run: (m: SoundManager) => Promise<void>): void {
  try {
    void run(SoundManager.instance).catch(() => {});
  } catch {
    // no sound manager
  }
}

export interface BattleStageProps {
  /** The world body's chat-expanded flag: the loop pauses while the chat floats. */
  readonly hudHidden: ValueNotifier<boolean>;
}

export function BattleStage({ hudHidden }: BattleStageProps) {
  const c = useGameScopeRead<PublicGameController>();
  // What the stage draws changes with the battle's frames; the ticks reach only the scene.
  const battleRev = useNotifierValue(c.battleRevision);
  const rigs = useRigServices();
  const images = useSceneImages();
  const imagesRef = useRef(images);
  imagesRef.current = images;
  const scheduler = useFrameScheduler();
  const tickers = useTickersEnabled();
  const chatExpanded = useNotifierValue(hudHidden);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);

  const [game] = useState(
    () =>
      new BattleGame({
        sounds,
        saver: saverOn,
        missText: () => tr("battle.miss", { fallback: "промах" }),
        spiritImage: (key) => imagesRef.current.image(key),
        spiritScale: (items) => spiritScaleForItems.current(items),
      }),
  );
  const arenaLocation = locationOrNull(ARENA_LOCATION);
  const stage = arenaLocation ? StageView.arenaOf(arenaLocation) : undefined;
  // The rig layer follows the asset sync: the rig's file may land during the battle.
  useEffect(() => (rigs ? listen(rigs.assets.syncProgress, rebuild) : undefined), [rigs]);
  const rigsEnabled = rigs !== null && rigs.assets.riveVersion(HERO_RIG_KEY) !== "";
  const optionsRef = useRef({ rigsEnabled, hasStageArt: stage !== undefined });
  optionsRef.current = { rigsEnabled, hasStageArt: stage !== undefined };
  const [live] = useState(
    () =>
      new LivePush(() => ({
        ...optionsRef.current,
        spiritSpriteKeyForItems: (items) => spiritSpriteKeyForItems.current(items),
        noteBattle: (id) => ArenaHints.current.noteBattle(id),
        killLine: (a, b) =>
          tr("battle.killed", {
            fallback: "{a} убил {b}",
            vars: { a: isolatedName(a), b: isolatedName(b) },
          }),
      })),
  );
  const [pan] = useState(
    () => new ScenePan({ heroDx: () => 0, scheduler, timers: browserTimers, returnSecs: () => 0 }),
  );
  const [fade] = useState(
    () => new AnimationController({ scheduler, durationMs: FADE_MS, value: 1 }),
  );

  // Set-up and tear-down: the music, the hints, and the game, pan and fade with the stage.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    withSound((m) => m.playMusic());
    ArenaHints.current.load();
    return () => {
      mounted.current = false;
      withSound((m) => m.stopMusic());
      queueMicrotask(() => {
        if (mounted.current) return;
        game.dispose();
        pan.dispose();
        fade.dispose();
      });
    };
  }, [game, pan, fade]);

  // The live push after every commit, and after every tick and controller notification (which
  // redraw nothing here); the kill lines go to the system channel after the frame. A push that
  // drops the focus (its foe left) redraws the stage, which shows it.
  const push = () => {
    const focus = live.focusId;
    const lines = live.push(c, game);
    if (live.focusId !== focus) rebuild();
    if (lines.length === 0) return;
    const post = () => {
      for (const line of lines) c.pushLocalChatNotice("system", line);
    };
    if (game.isDisposed) post();
    else game.addPostFrameCallback(post);
  };
  useEffect(push);
  useAfterEachChange([c, c.tickRevision], push);

  // The loop runs while tickers are on and the chat does not float over the stage.
  const running = tickers && !chatExpanded;
  useEffect(() => {
    if (running) game.resumeEngine();
    else game.pauseEngine();
    const el = boxRef.current;
    if (el) el.dataset.loopRunning = String(running);
  }, [game, running]);

  // Read-outs for tests: who stands in melee with whom, the hit stops and flashes so far.
  useEffect(() => {
    let pairs = "";
    let effects = "";
    game.onFrame = () => {
      const el = boxRef.current;
      if (!el) return;
      const next = game.meleePairs().sort().join(" ");
      if (next !== pairs) {
        pairs = next;
        el.dataset.meleePairs = next;
      }
      const fx = `${game.hitStops}/${game.flashes}`;
      if (fx !== effects) {
        effects = fx;
        el.dataset.hitStops = String(game.hitStops);
        el.dataset.flashes = String(game.flashes);
      }
    };
    return () => {
      game.onFrame = null;
    };
  }, [game]);
  const focusId = live.focusId ?? "";

  // The intro darkens the arena's stage; the darkness lifts over 800 ms when the fight begins.
  const introActive = (c.battle?.introSecondsLeft ?? 0) > 0;
  const introSeen = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (introSeen.current === introActive) return;
    introSeen.current = introActive;
    const id = scheduler.requestFrame(() => {
      if (!mounted.current) return;
      if (introActive) fade.value = 0;
      else if (stage) void fade.forward(0);
    });
    return () => scheduler.cancelFrame(id);
  }, [introActive, fade, stage, scheduler]);

  // Taps: a press and release within 18 px over a foe toggles the focus.
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const local = (e: React.PointerEvent) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const toggleFocus = (id: string) => {
    if (c.battleOut) return;
    if (!c.sessionLive) {
      c.setBattleTarget(id);
      return;
    }
    if (live.focusId === id) {
      live.focusId = undefined;
      c.setBattleTarget("");
    } else {
      live.focusId = id;
      c.setBattleTarget(id);
      ArenaHints.current.noteTapped();
    }
    // The scene takes the new focus now (a push replays nothing of a revision already seen),
    // so the rebuild draws the focused figure's outline at once.
    live.push(c, game);
    rebuild();
  };

  const Intro = ArenaIntroOverlay.current;
  return (
    <div
      ref={boxRef}
      data-testid="battle-stage"
      data-focus-id={focusId}
      data-rigs={rigsEnabled ? "on" : "off"}
      style={{ ...fill, overflow: "hidden", background: stage ? undefined : "#15101a" }}
    >
      {stage && size.width > 0 && (
        <ArenaBands
          stage={stage}
          bands={[0, 1]}
          size={size}
          pan={pan}
          fade={fade}
          intro={introActive}
          rev={battleRev}
        />
      )}
      <div
        style={fill}
        onPointerDown={(e) => {
          down.current = { id: e.pointerId, ...local(e) };
        }}
        onPointerCancel={() => {
          down.current = null;
        }}
        onPointerUp={(e) => {
          const d = down.current;
          if (!d || d.id !== e.pointerId) return;
          down.current = null;
          const p = local(e);
          if (Math.hypot(p.x - d.x, p.y - d.y) > TAP_SLOP) return;
          const id = game.foeAtPoint(p);
          if (id !== undefined) toggleFocus(id);
        }}
      >
        <GameView game={game} taps={false} maxPixelRatio={2} />
      </div>
      {rigsEnabled && <RigLayer game={game} />}
      {stage && size.width > 0 && (
        <ArenaBands
          stage={stage}
          bands={[2, 3]}
          size={size}
          pan={pan}
          fade={fade}
          intro={introActive}
          rev={battleRev}
        />
      )}
      {size.width > 0 && <div style={{ ...passive, background: stageVignetteCss(size) }} />}
      <div style={passive}>
        <Intro controller={c} />
      </div>
    </div>
  );
}

/** The arena's stage bands, darkened by the intro shade, which the fade lifts. */
function ArenaBands(props: {
  stage: StageView;
  bands: readonly number[];
  size: Size;
  pan: ScenePan;
  fade: AnimationController;
  intro: boolean;
  rev: number;
}) {
  const { stage, bands, size, pan, fade, intro } = props;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listen(fade, bump), [fade]);
  const base = stage.introShade;
  const shade =
    base > 0 ? Math.min(1, base * (intro ? 1 : 1 - Math.min(1, Math.max(0, fade.value)))) : 0;
  // The stage kit darkens by fog: its alpha for a fog of 1 is the unit we scale by.
  const fog = shade > 0 ? shade / fogAlpha(1) : 0;
  return (
    <div style={passive}>
      {bands.map((band) => (
        <StageBandLayer
          key={band}
          view={stage}
          band={band}
          size={size}
          floor={0.73}
          heroScale={1}
          fog={fog}
          pan={pan}
          saver={saverOn()}
        />
      ))}
    </div>
  );
}

/** The fighters' figures, back rows first, rebuilt when the drawing order changes. */
function RigLayer({ game }: { game: BattleGame }) {
  useNotifierValue(game.rigsRevision);
  const rigs = game.fighterRigs().sort((a, b) => b.depth - a.depth || a.serial - b.serial);
  return (
    <div style={passive} data-testid="battle-rigs">
      {rigs.map((r) => (
        <RigFigure key={`rig-${r.id}`} rig={r} />
      ))}
    </div>
  );
}

export type { FighterRig, RigPose };
