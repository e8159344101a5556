// The animated floor scene. It never waits for the server: each frame works out from the last
// tower state and the server clock where the climb stands, and writes the moving values
// (sway, health bar, numbers) straight into the scene's elements, so a frame costs no render.
import { useEffect, useRef } from "react";
import { AssetManager } from "../../core/assets/asset_manager";
import { compact } from "../../core/format/number_compact";
import type { SpiritTowerState, TowerConfig } from "../../core/gen/game/v1/game_pb";
import {
  type TowerNow,
  towerFloorMs,
  towerMobFor,
  towerMobHpLeft,
  towerSpanFor,
} from "../../core/state/tower";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { SpiritSprite } from "../common/ports/spirit";
import { numberFitScale } from "./look";
import { tt } from "./texts";
import { prefetchFloors } from "./tower_rules";

const STRIKE_MS = 800;

export interface StageFrame {
  floor: number;
  spanIndex: number;
  k: number;
  n: number;
  mobSprite: string;
  hpFraction: number;
  hpText: string;
}

const MAX_ADVANCE = 5000;
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/**
 * `towerAt` for a stage that asks every frame: it keeps the floors already walked, so a climb far
 * behind its anchor is walked once, not on every frame. It answers what `towerAt` answers for the
 * same state, configuration and time, with the same cap on the floors walked from the anchor.
 */
export class StageClock {
  #state: SpiritTowerState | null = null;
  #config: TowerConfig | null = null;
  #floor = 0;
  #atMs = 0;
  #hp = -1;
  #hpText = "";

  at(state: SpiritTowerState, config: TowerConfig, nowMs: number): TowerNow {
    const mobs = Math.max(config.mobsPerFloor, 1);
    if (state.dps <= 0) return { floor: state.floor, mob: 0, progress: 0 };
    if (state !== this.#state || config !== this.#config || nowMs < this.#atMs) {
      this.#state = state;
      this.#config = config;
      this.#floor = state.floor;
      this.#atMs = Number(state.anchorMs);
    }
    for (let room = state.floor + MAX_ADVANCE - this.#floor; room > 0; room--) {
      const t = towerFloorMs(config, this.#floor + 1, state.dps);
      if (nowMs - this.#atMs < t) break;
      this.#floor++;
      this.#atMs += t;
    }
    const t = towerFloorMs(config, this.#floor + 1, state.dps);
    const frac = t > 0 ? clamp01((nowMs - this.#atMs) / t) : 1;
    const mob = Math.min(Math.floor(frac * mobs), mobs - 1);
    return { floor: this.#floor, mob, progress: clamp01(frac * mobs - mob) };
  }

  /** The health text, formatted again only when the number changes. */
  hpText(hp: number): string {
    if (hp !== this.#hp) {
      this.#hp = hp;
      this.#hpText = compact(hp);
    }
    return this.#hpText;
  }
}

/** The per-frame script: where the climb stands and what the scene shows of it. */
export function stageFrame(
  state: SpiritTowerState,
  config: TowerConfig,
  nowMs: number,
  clock: StageClock = new StageClock(),
): StageFrame {
  const now = clock.at(state, config, nowMs);
  const climbing = now.floor + 1;
  const span = towerSpanFor(config, climbing);
  const mob = towerMobFor(config, climbing, now.mob);
  return {
    floor: now.floor,
    spanIndex: span?.index ?? 0,
    k: now.mob + 1,
    n: Math.max(config.mobsPerFloor, 1),
    mobSprite: mob?.sprite ?? "",
    hpFraction: clamp01(1 - now.progress),
    hpText: clock.hpText(towerMobHpLeft(config, now)),
  };
}

/** The mob pictures of the floor after `floor` and of the next span's first floor. */
export function prefetchKeys(
  config: TowerConfig,
  floor: number,
  sprites: readonly string[],
): string[] {
  const keys = sprites.filter((s) => s !== "");
  for (const f of prefetchFloors(config, floor)) {
    const span = towerSpanFor(config, f);
    if (span) for (const m of span.mobs) if (m.sprite) keys.push(m.sprite);
  }
  return keys;
}

function assets(): AssetManager | undefined {
  try {
    return AssetManager.instance;
  } catch {
    return undefined;
  }
}

export interface TowerStageProps {
  state: SpiritTowerState;
  config: TowerConfig;
  sprites: readonly string[];
  /** The server clock. */
  nowMs: () => number;
}

export function TowerStage({ state, config, sprites, nowMs }: TowerStageProps) {
  const scheduler = useFrameScheduler();
  const root = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLCanvasElement>(null);
  const mobBox = useRef<HTMLCanvasElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const spiritBoxes = useRef<(HTMLDivElement | null)[]>([]);
  const hpText = useRef<HTMLDivElement>(null);
  const hpLabel = useRef<HTMLSpanElement>(null);
  const caption = useRef<HTMLDivElement>(null);
  const spanIndex = useRef(-1);
  const shown = sprites.slice(0, 3);
  const spriteKey = shown.join("|");

  // A prefetch whenever the configuration, the state's floor or the sprites change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list.
  useEffect(() => {
    const id = scheduler.requestFrame(() => {
      const keys = prefetchKeys(config, state.floor, shown);
      if (keys.length > 0) assets()?.prefetch(keys);
    });
    return () => scheduler.cancelFrame(id);
  }, [scheduler, config, state.floor, spriteKey]);

  // Each frame moves the figures and the bar by style writes; the canvases are painted again
  // only when the size, the background or the mob's picture changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list.
  useEffect(() => {
    let id = 0;
    let startMs: number | null = null;
    let hpShown: string | null = "";
    let hpScale = 1;
    let floorShown = -1;
    let captionShown = "";
    let fillShown = -1;
    let laidOut = "";
    let backdropWithArt = false;
    let mobShown: string | null = null;
    const clock = new StageClock();
    let boxW = -1;
    let boxH = -1;
    let resize: ResizeObserver | null = null;
    const draw = (frameMs: number) => {
      id = scheduler.requestFrame(draw);
      const el = root.current;
      if (!el) return;
      startMs ??= frameMs;
      const t = ((frameMs - startMs) % STRIKE_MS) / STRIKE_MS;
      // The size is read once and then followed, so a frame forces no layout.
      if (boxW < 0 || typeof ResizeObserver === "undefined") {
        boxW = el.clientWidth;
        boxH = el.clientHeight;
        if (typeof ResizeObserver !== "undefined" && !resize) {
          resize = new ResizeObserver(() => {
            boxW = el.clientWidth;
            boxH = el.clientHeight;
          });
          resize.observe(el);
        }
      }
      const W = boxW;
      const H = boxH;
      const f = stageFrame(state, config, nowMs(), clock);
      if (f.spanIndex !== spanIndex.current) {
        spanIndex.current = f.spanIndex;
        const floor = f.floor;
        scheduler.requestFrame(() => {
          if (!root.current) return;
          const keys = prefetchKeys(config, floor, shown);
          if (keys.length > 0) assets()?.prefetch(keys);
        });
      }
      const a = assets();
      const size = `${W}x${H}`;
      const art = a?.image("bg/tower_abyss");
      if (size !== laidOut || (art && !backdropWithArt)) {
        if (backdrop.current) paintBackdrop(backdrop.current, W, H, art);
        backdropWithArt = art !== undefined;
      }
      const side = 0.5 * H;
      const b = Math.max(10, 0.07 * H);
      const barX = W - side - 0.06 * W;
      const barY = 0.36 * H - b - 4;
      if (size !== laidOut) {
        laidOut = size;
        mobShown = null;
        const s = 0.4 * H;
        for (const box of spiritBoxes.current)
          if (box) box.style.width = box.style.height = `${s}px`;
        for (const bar of [track.current, hpText.current]) {
          if (!bar) continue;
          bar.style.transform = `translate(${barX}px, ${barY}px)`;
          bar.style.width = `${side}px`;
          bar.style.height = `${b}px`;
          bar.style.borderRadius = `${b / 2}px`;
        }
        if (hpText.current) hpText.current.style.lineHeight = `${b}px`;
        // A new bar width fits the health text again.
        hpShown = null;
        if (mobBox.current) mobBox.current.style.width = mobBox.current.style.height = `${side}px`;
      }
      const s = 0.4 * H;
      for (let i = 0; i < spiritBoxes.current.length; i++) {
        const box = spiritBoxes.current[i];
        if (!box) continue;
        const x = 0.05 * W + i * 0.7 * s + 3 * Math.sin(2 * Math.PI * (t + 0.2 * i));
        box.style.transform = `translate(${x}px, ${0.18 * H + 0.14 * H * i}px)`;
      }
      const mob = f.mobSprite ? a?.image(f.mobSprite) : undefined;
      const mobKey = mob ? f.mobSprite : "";
      if (mobBox.current) {
        if (mobKey !== mobShown) {
          mobShown = mobKey;
          paintMob(mobBox.current, side, mob);
        }
        mobBox.current.style.transform = `translate(${barX + 2 * Math.sin(2 * Math.PI * t)}px, ${0.36 * H}px)`;
      }
      if (fill.current && f.hpFraction !== fillShown) {
        fillShown = f.hpFraction;
        fill.current.style.transform = `scaleX(${f.hpFraction})`;
      }
      if (f.floor !== floorShown) {
        floorShown = f.floor;
        // The floor being climbed, for tests and the accessibility tree.
        el.dataset.floor = String(f.floor + 1);
      }
      const hpEl = hpText.current;
      if (hpEl && hpShown !== f.hpText) {
        hpShown = f.hpText;
        if (hpLabel.current) {
          hpLabel.current.textContent = f.hpText;
          // Fitted only when the text or the bar changes, never on the other frames.
          const k = numberFitScale(f.hpText, 10, side - 4);
          if (k !== hpScale) {
            hpScale = k;
            hpLabel.current.style.transform = k < 1 ? `scale(${k})` : "";
          }
        }
        hpEl.setAttribute("aria-label", tt("tower.stage.hp", { hp: f.hpText }));
      }
      if (caption.current && (f.k !== captionK || f.n !== captionN)) {
        captionK = f.k;
        captionN = f.n;
        captionShown = tt("tower.stage.mob", { k: f.k, n: f.n });
        caption.current.textContent = captionShown;
      }
    };
    let captionK = -1;
    let captionN = -1;
    id = scheduler.requestFrame(draw);
    return () => {
      scheduler.cancelFrame(id);
      resize?.disconnect();
    };
  }, [scheduler, state, config, nowMs, spriteKey]);

  const layer = { position: "absolute", left: 0, top: 0 } as const;
  return (
    <div
      ref={root}
      data-key="tower-stage"
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        borderRadius: 12,
        overflow: "hidden",
        contain: "strict",
      }}
    >
      <canvas
        ref={backdrop}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      />
      {shown.map((key, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the slot is the identity.
          key={i}
          data-key={`tower-stage-spirit-${i}`}
          ref={(el) => {
            spiritBoxes.current[i] = el;
          }}
          style={{ ...layer, willChange: "transform" }}
        >
          {key !== "" && <SpiritSprite.current imageKey={key} faceLeft={false} />}
        </div>
      ))}
      <div ref={track} style={{ ...layer, background: "#0c0a07", overflow: "hidden" }}>
        <div
          ref={fill}
          style={{
            position: "absolute",
            inset: 0,
            background: "#c23b3e",
            transformOrigin: "left center",
            willChange: "transform",
          }}
        />
      </div>
      <canvas
        ref={mobBox}
        data-key="tower-stage-mob-picture"
        style={{ ...layer, willChange: "transform" }}
      />
      <div
        ref={hpText}
        data-key="tower-stage-hp"
        role="img"
        style={{
          ...layer,
          textAlign: "center",
          color: "#fff",
          fontSize: 10,
          fontWeight: 800,
          textShadow: "0 0 2px #000",
          whiteSpace: "nowrap",
          display: "flex",
          justifyContent: "center",
        }}
      >
        <span ref={hpLabel} style={{ display: "inline-block", flex: "none" }} />
      </div>
      <div
        ref={caption}
        data-key="tower-stage-mob"
        style={{
          position: "absolute",
          left: "4%",
          right: "4%",
          top: "4%",
          fontSize: 12,
          fontWeight: 600,
          color: "#e7c66e",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      />
      {shown.length === 0 && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 12,
            color: "#9c9483",
            textAlign: "center",
          }}
        >
          {tt("tower.stage.noSquad")}
        </div>
      )}
    </div>
  );
}

type Picture = NonNullable<ReturnType<AssetManager["image"]>>;

function fitCanvas(cv: HTMLCanvasElement, W: number, H: number): CanvasRenderingContext2D | null {
  const dpr = globalThis.devicePixelRatio || 1;
  const pw = Math.round(W * dpr);
  const ph = Math.round(H * dpr);
  if (cv.width !== pw || cv.height !== ph) {
    cv.width = pw;
    cv.height = ph;
  }
  const ctx = cv.getContext("2d");
  ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/** The gradient and, once decoded, the tower's background covering the frame. */
function paintBackdrop(cv: HTMLCanvasElement, W: number, H: number, bg: Picture | undefined): void {
  const ctx = fitCanvas(cv, W, H);
  if (!ctx) return;
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, "#2a2318");
  g.addColorStop(1, "#100d09");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  if (bg) {
    const k = Math.max(W / bg.width, H / bg.height);
    ctx.drawImage(
      bg.source,
      (W - bg.width * k) / 2,
      (H - bg.height * k) / 2,
      bg.width * k,
      bg.height * k,
    );
  }
}

/** The mob's picture contained in its square, or the insect stand-in 0.35 H tall. */
function paintMob(cv: HTMLCanvasElement, side: number, mob: Picture | undefined): void {
  const ctx = fitCanvas(cv, side, side);
  if (!ctx) return;
  ctx.clearRect(0, 0, side, side);
  if (mob) {
    const k = Math.min(side / mob.width, side / mob.height);
    const w = mob.width * k;
    const h = mob.height * k;
    ctx.drawImage(mob.source, (side - w) / 2, (side - h) / 2, w, h);
    return;
  }
  // The stand-in is 0.35 of the frame's height: 0.7 of this square's side.
  const r = 0.7 * side;
  const cx = side / 2;
  const cy = side / 2;
  ctx.fillStyle = "#9c9483";
  ctx.beginPath();
  ctx.ellipse(cx, cy + r * 0.1, r * 0.22, r * 0.32, 0, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - r * 0.3, r * 0.14, 0, 2 * Math.PI);
  ctx.fill();
  ctx.strokeStyle = "#9c9483";
  ctx.lineWidth = Math.max(1, r * 0.04);
  ctx.beginPath();
  for (const dy of [-0.05, 0.1, 0.25]) {
    ctx.moveTo(cx - r * 0.45, cy + r * (dy - 0.1));
    ctx.lineTo(cx + r * 0.45, cy + r * (dy + 0.1));
    ctx.moveTo(cx + r * 0.45, cy + r * (dy - 0.1));
    ctx.lineTo(cx - r * 0.45, cy + r * (dy + 0.1));
  }
  ctx.stroke();
}
