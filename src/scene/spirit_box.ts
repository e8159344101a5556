import type { Rect } from "./rect";

/**
 * The spirit companion's box beside a hero box: its centre 72 units (times `scale`) left of the
 * hero's centre at side 0 and as far right at side 1, at 45 % of the hero's height; 42 x 60
 * units times both scales. The sideways distance does not grow with the spirit's own scale.
 */
export function spiritBoxFor(
  hero: Rect,
  spiritScale: number,
  opts: { readonly scale?: number; readonly side?: number } = {},
): Rect {
  const scale = opts.scale ?? 1;
  const side = opts.side ?? 0;
  const cx = hero.left + hero.width / 2 + (2 * side - 1) * 72 * scale;
  const cy = hero.top + 0.45 * hero.height;
  const w = 42 * scale * spiritScale;
  const h = 60 * scale * spiritScale;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}
