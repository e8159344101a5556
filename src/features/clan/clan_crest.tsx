// The clan's shield with two letters: in directory rows, the panel's header and a clan's card.
import { useEffect, useRef } from "react";
import { argbCss, withOpacity } from "../../theme/color";

/**
 * The crest's letters: the trimmed tag as it stands (its case kept, nothing cut); without one,
 * the name's first two characters, or the first of its first two words, in capitals; "?" when
 * the name is blank. A character is a code point, so a leading emoji counts once.
 */
export function clanCrestLetters(tag: string, name: string): string {
  const t = tag.trim();
  if (t !== "") return t;
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
  const first = words[0];
  if (first === undefined) return "?";
  const second = words[1];
  const letters =
    second === undefined ? [...first].slice(0, 2).join("") : `${[...first][0]}${[...second][0]}`;
  return letters.toUpperCase();
}

/** The shield's outline in a box of w by h. */
export function crestPath(w: number, h: number): Path2D {
  const r = 0.12 * w;
  const p = new Path2D();
  p.moveTo(0, r);
  p.quadraticCurveTo(0, 0, r, 0);
  p.lineTo(w - r, 0);
  p.quadraticCurveTo(w, 0, w, r);
  p.lineTo(w, h / 2);
  p.quadraticCurveTo(w, 0.82 * h, w / 2, h);
  p.quadraticCurveTo(0, 0.82 * h, 0, h / 2);
  p.closePath();
  return p;
}

/** The rim's width: a 26th of the width, never thinner than 1.5. */
export const crestRimWidth = (w: number): number => Math.max(1.5, w / 26);

/**
 * Paints the shield in one rim colour: a glow outside it (by `shadowBlur`, which costs a
 * fraction of a canvas blur filter), the body's gradient, then the rim.
 */
export class _CrestPainter {
  constructor(readonly color: number) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const path = crestPath(w, h);
    ctx.save();
    ctx.shadowColor = argbCss(withOpacity(this.color, 0.35));
    // A blur of sigma 4 spreads about twice that far.
    ctx.shadowBlur = 8;
    ctx.fillStyle = argbCss(withOpacity(this.color, 0.35));
    ctx.fill(path);
    ctx.restore();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, argbCss(0xff5a4418));
    g.addColorStop(1, argbCss(0xff2a2010));
    ctx.fillStyle = g;
    ctx.fill(path);
    ctx.strokeStyle = argbCss(this.color);
    ctx.lineWidth = crestRimWidth(w);
    ctx.stroke(path);
  }

  shouldRepaint(old: _CrestPainter): boolean {
    return old.color !== this.color;
  }
}

const CREST_GOLD = 0xffe7c66e;
const CREST_LETTERS = 0xfff3e2b0;

/** The crest: a shield `size` wide and 1.15 times as high, its letters a little above centre. */
export function ClanCrest({ tag, name, size }: { tag: string; name: string; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const h = size * 1.15;
  useEffect(() => {
    const cv = ref.current;
    const ctx = cv?.getContext("2d");
    if (!cv || !ctx) return;
    const dpr = Math.min(2, globalThis.devicePixelRatio || 1);
    cv.width = Math.round(size * dpr);
    cv.height = Math.round(h * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    new _CrestPainter(CREST_GOLD).paint(ctx, size, h);
  }, [size, h]);
  const letters = clanCrestLetters(tag, name);
  const font = size * 0.28;
  const inset = size * 0.12;
  // Long tags shrink to the room between the insets instead of wrapping or being cut.
  const room = size - 2 * inset;
  const guess = [...letters].length * font * 0.62;
  const scale = guess > room ? room / guess : 1;
  return (
    <div
      data-testid="clan-crest"
      aria-hidden
      style={{ position: "relative", width: size, height: h, flex: "none" }}
    >
      <canvas ref={ref} style={{ width: size, height: h, display: "block" }} />
      <span
        style={{
          position: "absolute",
          left: inset,
          right: inset,
          top: h / 2 - 0.3 * (h / 2),
          transform: `translateY(-50%) scale(${scale})`,
          textAlign: "center",
          whiteSpace: "nowrap",
          lineHeight: 1,
          color: argbCss(CREST_LETTERS),
          fontWeight: 800,
          fontSize: font,
          unicodeBidi: "isolate",
        }}
      >
        {letters}
      </span>
    </div>
  );
}
