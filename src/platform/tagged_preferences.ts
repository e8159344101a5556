import type { Preferences } from "./preferences";

/** One stored entry: a value tagged with its type, kept as JSON under its key. */
export type Stored =
  | { t: "s"; v: string }
  | { t: "b"; v: boolean }
  | { t: "i"; v: number }
  | { t: "d"; v: number }
  | { t: "l"; v: string[] };

type Tag = Stored["t"];
type ValueOf<T extends Tag> = Extract<Stored, { t: T }>["v"];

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

/**
 * The typed getters and setters of every store that keeps tagged entries, whatever holds them:
 * a value read with another type reads as absent, except that an int reads as a double, as on
 * the device.
 */
export abstract class TaggedPreferences implements Preferences {
  /**
   * What `take` makes of the decoded entry under `key` (absent when there is none or it is
   * malformed). A synchronous store reads it within the call.
   */
  protected abstract entry<T>(key: string, take: (s: Stored | undefined) => T): Promise<T>;
  protected abstract put(key: string, s: Stored): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract keys(): Promise<string[]>;

  #typed<T extends Tag>(key: string, t: T): Promise<ValueOf<T> | undefined> {
    return this.entry(key, (s) => (s?.t === t ? (s.v as ValueOf<T>) : undefined));
  }

  getString(key: string) {
    return this.#typed(key, "s");
  }
  getBool(key: string) {
    return this.#typed(key, "b");
  }
  getInt(key: string) {
    return this.#typed(key, "i");
  }
  getDouble(key: string) {
    return this.entry(key, (s) => (s && (s.t === "d" || s.t === "i") ? s.v : undefined));
  }
  getStringList(key: string) {
    return this.#typed(key, "l");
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
}
