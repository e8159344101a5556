// How a town layout text's values are read. Every reader answers undefined for a value of the
// wrong kind, so each key falls back to its default instead of failing the layout.
import type { Argb } from "../../theme/color";

/** A decoded JSON object, its keys as texts. */
export type JsonObject = { readonly [key: string]: unknown };

export const isObject = (v: unknown): v is JsonObject =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Own keys only: a key such as "constructor" must not find Object's prototype. */
export const member = (o: JsonObject, key: string): unknown =>
  Object.hasOwn(o, key) ? o[key] : undefined;

export function readNumber(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export function readPositive(v: unknown): number | undefined {
  const n = readNumber(v);
  return n !== undefined && n > 0 ? n : undefined;
}

/** A text whose trimmed form is not empty, trimmed. */
export function readText(v: unknown): string | undefined {
  if (typeof v !== "string") return undefined;
  const t = v.trim();
  return t === "" ? undefined : t;
}

export function readRow(v: unknown): 0 | 1 | undefined {
  return v === 0 ? 0 : v === 1 ? 1 : undefined;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function readWalkSpeed(v: unknown): number | undefined {
  const n = readPositive(v);
  return n === undefined ? undefined : clamp(n, 40, 300);
}

export function readScale(v: unknown): number | undefined {
  const n = readPositive(v);
  return n === undefined ? undefined : clamp(n, 0.5, 3);
}

export function readWallShift(v: unknown): number | undefined {
  const n = readNumber(v);
  return n === undefined ? undefined : clamp(n, -400, 400);
}

// Strict: `parseInt` reads a prefix ("12zz34" would give 0x12).
const HEX6 = /^[0-9a-fA-F]{6}$/;
const HEX8 = /^[0-9a-fA-F]{8}$/;

/** "#RRGGBB" (opaque) or "#AARRGGBB", the "#" optional. */
export function readColour(v: unknown): Argb | undefined {
  if (typeof v !== "string") return undefined;
  let t = v.trim();
  if (t.startsWith("#")) t = t.slice(1);
  if (HEX6.test(t)) return (0xff000000 | Number.parseInt(t, 16)) >>> 0;
  if (HEX8.test(t)) return Number.parseInt(t, 16) >>> 0;
  return undefined;
}

/** Left, top, right, bottom fractions of a house's rectangle. */
export type HitBox = readonly [number, number, number, number];

export function readHitBox(v: unknown): HitBox | undefined {
  if (!Array.isArray(v) || v.length !== 4) return undefined;
  const n: number[] = [];
  for (const e of v) {
    const x = readNumber(e);
    if (x === undefined) return undefined;
    n.push(clamp(x, 0, 1));
  }
  const [l, t, r, b] = n as [number, number, number, number];
  return l < r && t < b ? Object.freeze([l, t, r, b] as const) : undefined;
}
