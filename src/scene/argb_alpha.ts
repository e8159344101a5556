/** ARGB to a canvas colour with an extra opacity. */
export function argbAlpha(c: number, opacity = 1): string {
  const a = (((c >>> 24) & 0xff) / 255) * Math.max(0, Math.min(1, opacity));
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a.toFixed(3)})`;
}

const alphaSteps = new Map<number, string[]>();
/**
 * `argbAlpha` for colours drawn every frame: the 256 opacities a canvas can store, made once
 * per colour, so a frame builds no colour strings.
 */
export function argbAlphaStep(c: number, opacity = 1): string {
  let steps = alphaSteps.get(c);
  if (!steps) {
    steps = [];
    for (let i = 0; i <= 255; i++) steps.push(argbAlpha(c, i / 255));
    alphaSteps.set(c, steps);
  }
  const o = opacity > 0 ? Math.min(opacity, 1) : 0;
  return steps[Math.round(o * 255)] as string;
}
