import type { Preferences } from "./preferences";

type Typed = {
  getString: string;
  getBool: boolean;
  getInt: number;
  getDouble: number;
  getStringList: string[];
};

const setterOf = {
  getString: "setString",
  getBool: "setBool",
  getInt: "setInt",
  getDouble: "setDouble",
  getStringList: "setStringList",
} as const;

/**
 * Preferences that moved to a new store: every value is read and written in the new one, and a
 * value that only the old store holds (what an earlier version kept there) is read from it
 * once, written to the new store and then removed from the old. The old entry goes only once
 * the new store holds the value, so a write the new store drops leaves the player's value where
 * it was, to be moved on a later read.
 */
export class MovedPreferences implements Preferences {
  constructor(
    private readonly current: Preferences,
    private readonly old: Preferences,
  ) {}

  private async read<K extends keyof Typed>(getter: K, key: string): Promise<Typed[K] | undefined> {
    const value = (await this.current[getter](key)) as Typed[K] | undefined;
    if (value !== undefined || !(await this.old.containsKey(key))) return value;
    // A value of another type under the key in the new store is the newer one: keep it.
    if (await this.current.containsKey(key)) return undefined;
    const moved = (await this.old[getter](key)) as Typed[K] | undefined;
    if (moved === undefined) return undefined;
    await (this.current[setterOf[getter]] as (k: string, v: Typed[K]) => Promise<void>)(key, moved);
    if (await this.current.containsKey(key)) await this.old.remove(key);
    return moved;
  }

  /** A value written anew supersedes the old store's, which would otherwise come back later. */
  private async written(key: string, write: Promise<void>): Promise<void> {
    await write;
    if (await this.old.containsKey(key)) await this.old.remove(key);
  }

  getString(key: string) {
    return this.read("getString", key);
  }
  getBool(key: string) {
    return this.read("getBool", key);
  }
  getInt(key: string) {
    return this.read("getInt", key);
  }
  getDouble(key: string) {
    return this.read("getDouble", key);
  }
  getStringList(key: string) {
    return this.read("getStringList", key);
  }
  setString(key: string, value: string) {
    return this.written(key, this.current.setString(key, value));
  }
  setBool(key: string, value: boolean) {
    return this.written(key, this.current.setBool(key, value));
  }
  setInt(key: string, value: number) {
    return this.written(key, this.current.setInt(key, value));
  }
  setDouble(key: string, value: number) {
    return this.written(key, this.current.setDouble(key, value));
  }
  setStringList(key: string, value: readonly string[]) {
    return this.written(key, this.current.setStringList(key, value));
  }
  async remove(key: string) {
    await this.current.remove(key);
    await this.old.remove(key);
  }
  async containsKey(key: string) {
    return (await this.current.containsKey(key)) || (await this.old.containsKey(key));
  }
  async keys() {
    const [now, before] = await Promise.all([this.current.keys(), this.old.keys()]);
    return [...new Set([...now, ...before])];
  }
}
