// One fighter's figure on the battle stage: the hero model on a small canvas of its own, placed
// by a transform from the scene's pose, with the gold outline of the focused foe and its hit
// flash drawn from the figure's own pixels.
import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { HeroModel } from "../../scene/rig";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { listen } from "../../ui/listenable";
import { FIGURE_PX, fallbackFigure } from "./fighter_art";
import type { FighterRig, RigPose } from "./fighter_view";

const GOLD = "rgb(201, 162, 75)";
const OUTLINE = 2.5;
const PAD = 4;
/** Eight directions around the figure, each 2.5 px out. */
const OFFSETS: readonly (readonly [number, number])[] = (() => {
  const d = OUTLINE / Math.SQRT2;
  return [
    [OUTLINE, 0],
    [-OUTLINE, 0],
    [0, OUTLINE],
    [0, -OUTLINE],
    [d, d],
    [d, -d],
    [-d, d],
    [-d, -d],
  ];
})();

const layer: CSSProperties = { position: "absolute", pointerEvents: "none" };

/** The CSS transform of a pose about the figure's bottom centre, the fall about 65 % of its height. */
export function poseTransform(p: RigPose, height: number): string {
  const pivot = 0.35 * height;
  const sx = p.flipped ? -p.scale : p.scale;
  return `translate(${p.dx.toFixed(2)}px, ${p.dy.toFixed(2)}px) scale(${sx.toFixed(4)}, ${p.scale.toFixed(4)}) translate(0px, ${(-pivot).toFixed(2)}px) rotate(${p.tilt.toFixed(4)}rad) translate(0px, ${pivot.toFixed(2)}px)`;
}

/** The picture shown while no rig plays: the plain figure, filling the box by its bottom. */
function FallbackPicture({
  flip,
  width,
  height,
}: {
  flip: boolean;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const img = fallbackFigure();
    const g = el?.getContext?.("2d");
    if (!el || !img || !g) return;
    g.clearRect(0, 0, el.width, el.height);
    g.drawImage(img, 0, 0);
  }, []);
  return (
    <canvas
      ref={ref}
      width={66 * FIGURE_PX}
      height={121 * FIGURE_PX}
      data-figure="picture"
      style={{
        position: "absolute",
        top: 0,
        left: (width - (height * 66) / 121) / 2,
        width: (height * 66) / 121,
        height,
        transform: flip ? "scaleX(-1)" : undefined,
      }}
    />
  );
}

/** The first canvas the model draws on (the rig's, or the fallback picture's). */
function sourceOf(el: HTMLElement | null): HTMLCanvasElement | null {
  return el?.querySelector("canvas") ?? null;
}

function ratio(): number {
  return Math.min(2, globalThis.devicePixelRatio ?? 1);
}

function fitCanvas(c: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const r = ratio();
  const bw = Math.max(1, Math.round(w * r));
  const bh = Math.max(1, Math.round(h * r));
  if (c.width !== bw) c.width = bw;
  if (c.height !== bh) c.height = bh;
  const g = c.getContext?.("2d") ?? null;
  g?.setTransform(r, 0, 0, r, 0, 0);
  return g;
}

/**
 * Copies the figure's pixels into `g` where the source stands inside the model box (mirrored as
 * it is shown), shifted by (ox, oy).
 */
function stamp(g: CanvasRenderingContext2D, src: HTMLCanvasElement, ox: number, oy: number): void {
  const w = src.offsetWidth;
  const h = src.offsetHeight;
  if (w <= 0 || h <= 0) return;
  const x = src.offsetLeft + ox;
  const y = src.offsetTop + oy;
  if (src.style.transform.includes("scaleX(-1)")) {
    g.save();
    g.translate(x + w, y);
    g.scale(-1, 1);
    g.drawImage(src, 0, 0, w, h);
    g.restore();
  } else {
    g.drawImage(src, x, y, w, h);
  }
}

function RigFigureView({ rig }: { rig: FighterRig }) {
  const scheduler = useFrameScheduler();
  const boxRef = useRef<HTMLDivElement>(null);
  const modelRef = useRef<HTMLDivElement>(null);
  const outlineRef = useRef<HTMLCanvasElement>(null);
  const flashRef = useRef<HTMLCanvasElement>(null);
  const [walking, setWalking] = useState(rig.walking.value);
  const [walkRate, setWalkRate] = useState(rig.walkRate.value);
  useEffect(() => listen(rig.walking, () => setWalking(rig.walking.value)), [rig.walking]);
  useEffect(() => listen(rig.walkRate, () => setWalkRate(rig.walkRate.value)), [rig.walkRate]);

  const w = rig.box.width * 0.8;
  const h = rig.box.height * 0.8;
  const left = rig.box.left + (rig.box.width - w) / 2;
  const top = rig.box.top + rig.box.height - h;

  // The pose moves the box by a transform; the flash tints the figure's own pixels white.
  const focused = rig.focused;
  const flashed = useRef(false);
  useLayoutEffect(() => {
    const apply = () => {
      const el = boxRef.current;
      if (!el) return;
      const p = rig.rigPose.value;
      el.style.transform = poseTransform(p, h);
      el.style.opacity = String(p.opacity);
      const flash = flashRef.current;
      const src = sourceOf(modelRef.current);
      if (!flash) return;
      if (focused && p.flash > 0 && src) {
        const g = fitCanvas(flash, w, h);
        if (!g) return;
        g.clearRect(0, 0, w, h);
        g.globalCompositeOperation = "source-over";
        stamp(g, src, 0, 0);
        g.globalCompositeOperation = "source-atop";
        g.fillStyle = `rgba(255, 255, 255, ${(0.55 * p.flash).toFixed(3)})`;
        g.fillRect(0, 0, w, h);
        g.globalCompositeOperation = "source-over";
        flashed.current = true;
      } else if (flashed.current) {
        flashed.current = false;
        flash.getContext?.("2d")?.clearRect(0, 0, flash.width, flash.height);
      }
    };
    apply();
    return listen(rig.rigPose, apply);
  }, [rig.rigPose, focused, w, h]);

  // The gold outline: the figure stamped eight times 2.5 px out, then filled gold where painted.
  useEffect(() => {
    const canvas = outlineRef.current;
    if (!canvas) return;
    if (!focused) {
      canvas.getContext?.("2d")?.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    let id: number | undefined;
    const draw = () => {
      id = scheduler.requestFrame(draw);
      const src = sourceOf(modelRef.current);
      const g = fitCanvas(canvas, w + 2 * PAD, h + 2 * PAD);
      if (!src || !g) return;
      g.clearRect(0, 0, w + 2 * PAD, h + 2 * PAD);
      g.globalCompositeOperation = "source-over";
      for (const [ox, oy] of OFFSETS) stamp(g, src, PAD + ox, PAD + oy);
      g.globalCompositeOperation = "source-in";
      g.fillStyle = GOLD;
      g.fillRect(0, 0, w + 2 * PAD, h + 2 * PAD);
      g.globalCompositeOperation = "source-over";
    };
    draw();
    return () => {
      if (id !== undefined) scheduler.cancelFrame(id);
    };
  }, [focused, scheduler, w, h]);

  return (
    <div
      ref={boxRef}
      data-rig={rig.id}
      data-outline={focused ? "1" : "0"}
      // Its own layer: a pose moves it by the compositor, never repainting its neighbours.
      style={{
        ...layer,
        left,
        top,
        width: w,
        height: h,
        transformOrigin: "50% 100%",
        willChange: "transform",
      }}
    >
      <canvas
        ref={outlineRef}
        aria-hidden
        style={{ ...layer, left: -PAD, top: -PAD, width: w + 2 * PAD, height: h + 2 * PAD }}
      />
      <div ref={modelRef} style={{ ...layer, inset: 0 }}>
        <HeroModel
          equipped={rig.items}
          walking={walking}
          attack={rig.swingCount}
          flipX={rig.mirrored}
          walkRate={walkRate}
          fallback={<FallbackPicture flip={rig.mirrored} width={w} height={h} />}
        />
      </div>
      <canvas ref={flashRef} aria-hidden style={{ ...layer, inset: 0, width: w, height: h }} />
    </div>
  );
}

const sameBox = (a: FighterRig["box"], b: FighterRig["box"]) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * One fighter's figure; a rebuild of the rig layer passes it a new description each time, and
 * only a change of what it shows draws it again (its pose follows by itself).
 */
export const RigFigure = memo(
  RigFigureView,
  (a, b) =>
    a.rig.id === b.rig.id &&
    a.rig.focused === b.rig.focused &&
    a.rig.mirrored === b.rig.mirrored &&
    a.rig.items === b.rig.items &&
    a.rig.rigPose === b.rig.rigPose &&
    sameBox(a.rig.box, b.rig.box),
);
