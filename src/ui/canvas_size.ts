/** The device pixel ratio a canvas draws at: the screen's, capped (big canvases are fill-rate bound). */
export function effectivePixelRatio(devicePixelRatio: number, cap: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.max(0.5, Math.min(dpr, cap));
}

/** Backing-store size in device pixels for a CSS size, never 0 (a 0-sized canvas cannot be drawn). */
export function backingSize(cssWidth: number, cssHeight: number, ratio: number) {
  return {
    width: Math.max(1, Math.round(Math.max(0, cssWidth) * ratio)),
    height: Math.max(1, Math.round(Math.max(0, cssHeight) * ratio)),
  };
}
