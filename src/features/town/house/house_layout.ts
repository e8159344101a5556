// The numbers of the house window's two layouts, apart from the screen pieces so that each
// rule can be checked on its own.

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Upright phones and small screens: width at most height, or under 560. */
export function houseWindowNarrow(size: { width: number; height: number }): boolean {
  return size.width <= size.height || size.width < 560;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The window's top: room above it for the hero row and the wallet, which grow with text. */
export function houseWindowTop(insetTop: number, textScale: number): number {
  const c = clamp(textScale, 1, 2);
  return insetTop + 6 + Math.max(46, 44 * c + 4);
}

/** The keeper strip's height in the narrow layout. */
export function keeperStripHeight(H: number, T: number, keyboard: number): number {
  return clamp(Math.max(0, H - T - keyboard) * 0.105, 62, 88);
}

export interface WidePanel {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly keeperWidth: number;
  /** The portrait's height and width; its canvas is 200 × 260. */
  readonly portraitH: number;
  readonly portraitW: number;
  /** Where the speech's bottom edge sits in the keeper column. */
  readonly speechBottom: number;
}

export function widePanel(
  W: number,
  H: number,
  T: number,
  ins: Insets,
  keyboard: number,
): WidePanel {
  const M = clamp(0.06 * W, 24, 160);
  const width = clamp(W - 2 * Math.max(M, Math.max(ins.left, ins.right) + 8), 0, 960);
  const AH = Math.max(0, H - T - 24 - Math.max(ins.bottom, keyboard));
  const height = Math.min(AH, 760);
  const keeperWidth = 0.35 * width;
  const portraitH = clamp(0.8 * height, 0, (keeperWidth * 260) / 200);
  return {
    left: (W - width) / 2,
    top: T + (AH - height) / 2,
    width,
    height,
    keeperWidth,
    portraitH,
    portraitW: (portraitH * 200) / 260,
    speechBottom: height - (portraitH * 214) / 260 - 12 - 2,
  };
}

/** The chooser row's buttons: their width and whether the row scrolls. */
export function houseRowButtons(rowWidth: number, n: number): { width: number; scrolls: boolean } {
  const share = Number.isFinite(rowWidth) ? rowWidth / Math.max(n, 1) : 64;
  return share >= 36
    ? { width: Math.min(share, 64), scrolls: false }
    : { width: 44, scrolls: true };
}

/** The chooser column's button height for the height it gets. */
export function houseColumnButtonHeight(colHeight: number, n: number): number {
  return Number.isFinite(colHeight) ? clamp(colHeight / Math.max(n, 1), 44, 52) : 52;
}

/** How many lines the strip's bubble shows in the height it gets. */
export function stripSpeechLines(height: number, textScale: number): number {
  const L = 11.5 * textScale * 1.25;
  const n = Number.isFinite(height) ? Math.floor((height - 6) / L) : 3;
  return clamp(n, 1, 3);
}

/** Whether the strip's stacked title (title, name and one bubble line) fits in its column. */
export function stackedTitleFits(columnHeight: number, textScale: number): boolean {
  return textScale * 44.275 + 9 <= columnHeight - 8;
}

/** The medallion's diameter in a strip of height H, halves rounded away from zero. */
export function medallionDiameter(H: number): number {
  const v = H - 8;
  return Math.sign(v) * Math.round(Math.abs(v));
}
