// 64-bit fields arrive as `bigint`. Ids (clan, application and event ids) stay `bigint` all the way
// to the screens and serve as `Map` keys as they are; these helpers are for showing amounts and for
// the places where a plain number is needed (ratios, bar widths).

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^-?(0|[1-9][0-9]{0,18})$/;

const formats = new Map<string, Intl.NumberFormat>();

function formatFor(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? "";
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 0 });
    formats.set(key, format);
  }
  return format;
}

/** Every digit of `value`, grouped as `locale` groups them; exact above 2^53, unlike `Number()`. */
export function formatInt64(value: bigint, locale?: string): string {
  return formatFor(locale).format(value);
}

/** Whether `value` converts to a `number` without rounding. */
export function isSafeInt64(value: bigint): boolean {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);
}

/**
 * The nearest `number`: exact up to 2^53, rounded beyond. For arithmetic on amounts, never for ids.
 */
export function int64ToNumber(value: bigint): number {
  return Number(value);
}

/**
 * A signed 64-bit id from its decimal text (a link argument, a stored preference), or undefined
 * when the text is anything else: no signs but a leading minus, no blanks, no leading zeros, and
 * nothing outside the 64-bit range.
 */
export function parseInt64(text: string): bigint | undefined {
  if (!DECIMAL.test(text) || text === "-0") return undefined;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}
