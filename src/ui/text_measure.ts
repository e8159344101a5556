/** Measures the advance width of a text in a CSS font (canvas `font` shorthand). */
export interface TextMeasurer {
  width(text: string, font: string): number;
  /** One line's height of the text in the font (ascent plus descent); none: 1.2 em. */
  lineHeight?(text: string, font: string): number;
}

export interface CanvasFontSpec {
  size: number;
  family?: string;
  /** Fallback families after `family`, before the generic face. */
  fallbacks?: readonly string[];
  weight?: number;
  italic?: boolean;
}

const quote = (family: string) =>
  /^[a-z-]+$/i.test(family) ? family : `"${family.replace(/["\\]/g, "")}"`;

/** The canvas `font` shorthand for a spec, ending in a generic family so text always draws. */
export function canvasFont(spec: CanvasFontSpec): string {
  const families = [spec.family, ...(spec.fallbacks ?? [])].filter((f): f is string => !!f);
  const list = [...families.map(quote), "sans-serif"].join(", ");
  return `${spec.italic ? "italic " : ""}${spec.weight ?? 400} ${spec.size}px ${list}`;
}
