/**
 * The key-value preferences store. Asynchronous like the device store behind it,
 * typed like it: a value read with the wrong type reads as absent.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
}

type Stored =
  | { t: "s"; v: string }
  | { t: "b"; v: boolean }
  | { t: "i"; v: number }
  | { t: "d"; v: number }
  | { t: "l"; v: string[] };

type StoredValues = { s: string; b: boolean; i: number; d: number; l: string[] };

/** Parses one stored entry; anything malformed reads as absent rather than throwing. */
export function decodeStored(raw: string | null | undefined): Stored | undefined {
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    switch (t) {
      case "s":
        return typeof v === "string" ? { t, v } : undefined;
      case "b":
        return typeof v === "boolean" ? { t, v } : undefined;
      case "i":
        return typeof v === "number" && Number.isInteger(v) ? { t, v } : undefined;
      case "d":
        return typeof v === "number" ? { t, v } : undefined;
      case "l":
        return Array.isArray(v) && v.every((x) => typeof x === "string") ? { t, v } : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** Shared typed layer over any synchronous string store (localStorage, a Map). */
abstract class TypedPreferences implements Preferences {
  protected abstract read(key: string): string | null | undefined;
  protected abstract write(key: string, raw: string): void;
  protected abstract delete(key: string): void;
  protected abstract allKeys(): string[];

  private get<K extends keyof StoredValues>(key: string, t: K): StoredValues[K] | undefined {
    const s = decodeStored(this.read(key));
    return s && s.t === t ? (s.v as StoredValues[K]) : undefined;
  }
  private put(key: string, s: Stored): Promise<void> {
    this.write(key, JSON.stringify(s));
    return Promise.resolve();
  }
  getString(key: string) {
    return Promise.resolve(this.get(key, "s"));
  }
  getBool(key: string) {
    return Promise.resolve(this.get(key, "b"));
  }
  getInt(key: string) {
    return Promise.resolve(this.get(key, "i"));
  }
  getDouble(key: string) {
    // An integer written as int still reads as a double, as on the device.
    const s = decodeStored(this.read(key));
    return Promise.resolve(s && (s.t === "d" || s.t === "i") ? s.v : undefined);
  }
  getStringList(key: string) {
    const v = this.get(key, "l");
    return Promise.resolve(v ? [...v] : undefined);
  }
  setString(key: string, v: string) {
    return this.put(key, { t: "s", v });
  }
  setBool(key: string, v: boolean) {
    return this.put(key, { t: "b", v });
  }
  setInt(key: string, v: number) {
    return this.put(key, { t: "i", v: Math.trunc(v) });
  }
  setDouble(key: string, v: number) {
    return this.put(key, { t: "d", v });
  }
  setStringList(key: string, v: readonly string[]) {
    return this.put(key, { t: "l", v: [...v] });
  }
  remove(key: string) {
    this.delete(key);
    return Promise.resolve();
  }
  containsKey(key: string) {
    return Promise.resolve(this.read(key) != null);
  }
  keys() {
    return Promise.resolve(this.allKeys());
  }
}

const WEB_PREFIX = "tivra.";

/** Browser preferences over localStorage, namespaced so other apps on the origin are untouched. */
export class BrowserPreferences extends TypedPreferences {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }
  protected read(key: string) {
    try {
      return this.storage.getItem(WEB_PREFIX + key);
    } catch {
      return undefined;
    }
  }
  protected write(key: string, raw: string) {
    try {
      this.storage.setItem(WEB_PREFIX + key, raw);
    } catch {
      // Quota or private mode: the value lives only for this run.
    }
  }
  protected delete(key: string) {
    try {
      this.storage.removeItem(WEB_PREFIX + key);
    } catch {
      // nothing to remove
    }
  }
  protected allKeys() {
    const out: string[] = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(WEB_PREFIX)) out.push(k.slice(WEB_PREFIX.length));
      }
    } catch {
      // unreadable storage has no keys
    }
    return out;
  }
}

/** In-memory preferences for tests; `raw` lets a test plant a corrupt entry. */
export class MemoryPreferences extends TypedPreferences {
  readonly raw = new Map<string, string>();
  protected read(key: string) {
    return this.raw.get(key);
  }
  protected write(key: string, raw: string) {
    this.raw.set(key, raw);
  }
  protected delete(key: string) {
    this.raw.delete(key);
  }
  protected allKeys() {
    return [...this.raw.keys()];
  }
}
