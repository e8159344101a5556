// The card's ribbon: the ring of the raid's field in one strip, with the boss's face, the hero and
// the others on it. A press on it pans the camera to that point of the ring, a drag scrolls the
// camera along; the frame paints it without a render.
import { type RefObject, useRef } from "react";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import type { BigBossGeo } from "./big_boss_geo";
import { type BossFace, paintRibbon } from "./big_boss_hud_paint";
import type { BigBossStageState } from "./big_boss_state";

export const RIBBON_H = 12;

/** The boss face the ribbon draws: its head, else its body, else none. */
export function bossFaceOf(
  sprite: string,
  image: (key: string) => BossFace["image"] | undefined,
): BossFace | null {
  const part = sprite.slice(sprite.lastIndexOf("/") + 1);
  if (part === "") return null;
  const head = image(`fx/boss/${part}/head`);
  if (head) return { image: head, body: false };
  const body = image(`fx/boss/${part}/body`);
  return body ? { image: body, body: true } : null;
}

/** One frame of the ribbon, at the width the render gave its canvas. */
export function drawRibbon(
  canvas: HTMLCanvasElement | null,
  s: BigBossStageState,
  g: BigBossGeo,
  now: number,
  image: (key: string) => BossFace["image"] | undefined,
): void {
  const rw = canvas ? Number(canvas.dataset.width) : 0;
  const ctx = canvas?.getContext?.("2d");
  if (!canvas || !ctx || rw <= 0 || !s.field) return;
  const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
  const b = backingSize(rw, RIBBON_H, ratio);
  if (canvas.width !== b.width) canvas.width = b.width;
  if (canvas.height !== b.height) canvas.height = b.height;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintRibbon(ctx, s, g, rw, RIBBON_H, bossFaceOf(s.field.bossSprite, image), now);
}

export function Ribbon({
  s,
  rw,
  canvasRef,
}: {
  s: BigBossStageState;
  rw: number;
  canvasRef: RefObject<HTMLCanvasElement | null>;
}) {
  const drag = useRef<{ id: number; x: number } | null>(null);
  return (
    <canvas
      ref={canvasRef}
      data-key="bigboss-ribbon"
      data-width={rw}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const r = e.currentTarget.getBoundingClientRect();
        const px = e.clientX - r.left;
        drag.current = { id: e.pointerId, x: e.clientX };
        s.panCamTo(s.wrap(s.camX + (px / rw - 0.5) * s.ring));
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        e.stopPropagation();
        const dx = e.clientX - d.x;
        d.x = e.clientX;
        if (dx === 0) return;
        s.follow = false;
        s.panTo = null;
        s.camX = s.wrap(s.camX + (dx / rw) * s.ring);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      style={{
        position: "absolute",
        left: 15,
        top: 50,
        width: rw,
        height: RIBBON_H,
        touchAction: "none",
      }}
    />
  );
}
