/** A web storage of its own over a Map, holding `entries` at first: nothing leaks between tests. */
export function memoryStorage(entries: Iterable<readonly [string, string]> = []): Storage {
  const items = new Map<string, string>(entries);
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}
