import { roundHalfAway } from "./rounding";
import { decimalSeparator, groupSeparator } from "./separators";

function groupDigits(digits: string, sep: string): string {
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += sep;
    out += digits[i];
  }
  return out;
}

/** Decimal digits of a non-negative whole double, exact beyond 2^53 and without exponents. */
function wholeDigits(abs: number): string {
  return abs < 1e21 ? abs.toFixed(0) : BigInt(abs).toString();
}

/**
 * A number rounded to a whole one (halves away from zero) with a separator every three
 * digits; not-a-number reads as 0.
 */
export function grouped(n: number): string {
  if (Number.isNaN(n)) n = 0;
  if (!Number.isFinite(n)) return n < 0 ? "-∞" : "∞";
  const r = roundHalfAway(n);
  const digits = groupDigits(wholeDigits(Math.abs(r)), groupSeparator());
  return r < 0 ? `-${digits}` : digits;
}

/** `grouped` for a 64-bit protobuf integer, exact over the whole range. */
export function grouped64(n: bigint | number | string): string {
  let v: bigint;
  try {
    v = typeof n === "bigint" ? n : typeof n === "number" ? BigInt(roundHalfAway(n)) : BigInt(n);
  } catch {
    v = 0n;
  }
  const digits = groupDigits((v < 0n ? -v : v).toString(), groupSeparator());
  return v < 0n ? `-${digits}` : digits;
}

const div = (a: number, b: number) => Math.floor(a / b);

/** Exactly one decimal, halves away from zero; a value that rounds to zero has no sign. */
export function fixed1(x: number): string {
  const a = Number.isFinite(x) ? roundHalfAway(x * 10) : 0;
  const abs = Math.abs(a);
  return `${a < 0 ? "-" : ""}${div(abs, 10)}${decimalSeparator()}${abs % 10}`;
}
