import type { Argb } from "./color";
import type { LinearGradient } from "./gradient";
import type { GameTextStyle } from "./text_style";

export interface DisplayOptions {
  color?: Argb;
  height?: number;
  letterSpacing?: number;
  weight?: number;
}

export interface BodyOptions extends DisplayOptions {
  size?: number;
}

/** No text anywhere is smaller than this. */
export const MIN_TEXT_SIZE = 11;
/** The application-wide cap on the device text scale. */
export const MAX_TEXT_SCALE = 1.3;
/** From this size display text is carved; below it, small caps. */
const CARVED_FROM = 18;

/** The game's look in data: one immutable instance, `GameTheme.i`. */
export class GameTheme {
  static readonly i = new GameTheme();

  readonly background: Argb = 0xff100d09;
  readonly surface: Argb = 0xff1e1913;
  readonly panel: Argb = 0xff2a2318;
  readonly inset: Argb = 0xff0c0a07;
  readonly scrim: Argb = 0xe6070504;
  readonly line: Argb = 0xff463821;
  readonly lineBright: Argb = 0xff6e5a34;
  readonly gold: Argb = 0xffc9a24b;
  readonly goldBright: Argb = 0xffe7c66e;
  readonly goldDim: Argb = 0xff8a6e3a;
  readonly red: Argb = 0xffc23b3e;
  readonly redBright: Argb = 0xffe85155;
  readonly blue: Argb = 0xff5b9beb;
  readonly purple: Argb = 0xff8b6fe0;
  readonly rose: Argb = 0xffe0707a;
  readonly green: Argb = 0xff66c266;
  readonly greenDark: Argb = 0xff3d6b33;
  readonly redDark: Argb = 0xff7a1f1f;
  readonly text: Argb = 0xfff2eedd;
  readonly textMuted: Argb = 0xff9c9483;
  readonly textFaint: Argb = 0xff948b7b;
  readonly radiusLarge = 14.0;
  readonly radius = 9.0;
  readonly borderWidth = 1.5;
  readonly carvedFamily = "TivraCarved";
  readonly smallCapsFamily = "TivraSmallCaps";
  readonly cjkFamily = "TivraCjk";

  private constructor() {
    Object.freeze(this);
  }

  /** Titles, labels and numbers. */
  static display(size: number, opts: DisplayOptions = {}): GameTextStyle {
    const t = GameTheme.i;
    const s = Math.max(MIN_TEXT_SIZE, size);
    const carved = s >= CARVED_FROM;
    return {
      fontSize: s,
      fontWeight: opts.weight ?? 700,
      color: opts.color ?? t.text,
      fontFamily: carved ? t.carvedFamily : t.smallCapsFamily,
      fontFamilyFallback: carved ? [t.smallCapsFamily, t.cjkFamily] : [t.cjkFamily],
      fontFeatures: ["lnum", "tnum"],
      height: opts.height,
      letterSpacing: opts.letterSpacing,
    };
  }

  /** Running text, in the application's default face. */
  static body(opts: BodyOptions = {}): GameTextStyle {
    return {
      fontSize: Math.max(MIN_TEXT_SIZE, opts.size ?? 13),
      fontWeight: opts.weight ?? 500,
      color: opts.color ?? GameTheme.i.text,
      fontFamilyFallback: [],
      fontFeatures: [],
      height: opts.height,
      letterSpacing: opts.letterSpacing,
    };
  }

  /** The fill of every framed panel. */
  static get panelGradient(): LinearGradient {
    return { direction: "toBottom", colors: [GameTheme.i.panel, GameTheme.i.surface] };
  }

  /** The fill of primary buttons. */
  static get goldGradient(): LinearGradient {
    return { direction: "toRight", colors: [GameTheme.i.goldBright, GameTheme.i.gold] };
  }

  /** Scene labels on a canvas multiply their size by this: the device scale within 1.0..1.3. */
  static sceneTextScale(deviceTextScale: number): number {
    const s = Number.isFinite(deviceTextScale) ? deviceTextScale : 1;
    return Math.min(MAX_TEXT_SCALE, Math.max(1, s));
  }

  /** The application's cap: the device scale, at most 1.3 (no lower bound). */
  static clampTextScale(deviceTextScale: number): number {
    const s = Number.isFinite(deviceTextScale) && deviceTextScale > 0 ? deviceTextScale : 1;
    return Math.min(MAX_TEXT_SCALE, s);
  }
}
