/** Equal lists item by item (`Object.is`): a selection of several values at once. */
export function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/** Equal flat records, field by field (`Object.is`): a selection of named values. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const ka = Object.keys(a) as (keyof T)[];
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

/**
 * Equal by content: arrays item by item, records (plain, messages, or instances of one class)
 * field by field, all the way down; maps, sets, dates and binary views by identity. For a
 * selection built afresh on each read, such as a view model.
 */
export function sameDeep(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameDeep(v, b[i]));
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b) || opaque(a)) {
    return false;
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => k in rb && sameDeep(ra[k], rb[k]));
}

/** Collections whose content is not in their own fields. */
const opaque = (v: object): boolean =>
  v instanceof Map || v instanceof Set || v instanceof Date || ArrayBuffer.isView(v);
