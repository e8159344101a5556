import { BrowserPreferences, type Preferences } from "./preferences";
import type { StorageSource } from "./site_storage";

type Getter = "getString" | "getBool" | "getInt" | "getDouble" | "getStringList";
type Typed = {
  getString: string;
  getBool: boolean;
  getInt: number;
  getDouble: number;
  getStringList: string[];
};

const SETTER = {
  getString: "setString",
  getBool: "setBool",
  getInt: "setInt",
  getDouble: "setDouble",
  getStringList: "setStringList",
} as const;

/**
 * The Android app's preferences, which take over what earlier versions kept in the web view's
 * storage (letter drafts, the rating's seen mark, the chat's view, ...): every value is read and
 * written in the app's store, and a value only the web view's storage holds is read from there
 * once, written to the app's store and then removed from the web view's. The old entry goes
 * only once the app's store holds the value, so a write it drops leaves the player's value where
 * it was, to be moved on a later read.
 */
export class MovedPreferences implements Preferences {
  /** The web view's storage, read as the browser's store keeps it there. */
  private readonly old: BrowserPreferences;

  constructor(
    private readonly current: Preferences,
    oldSource: StorageSource,
  ) {
    this.old = new BrowserPreferences(oldSource);
  }

  private async read<K extends Getter>(getter: K, key: string): Promise<Typed[K] | undefined> {
    const value = (await this.current[getter](key)) as Typed[K] | undefined;
    if (value !== undefined) return value;
    const moved = (await this.old[getter](key)) as Typed[K] | undefined;
    // A value of another type under the key in the app's store is the newer one: keep it.
    if (moved === undefined || (await this.current.containsKey(key))) return undefined;
    await (this.current[SETTER[getter]] as (k: string, v: Typed[K]) => Promise<void>)(key, moved);
    if (await this.current.containsKey(key)) await this.old.remove(key);
    return moved;
  }

  /** A value written anew supersedes the old one, which a later removal would bring back. */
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
    return [...new Set([...(await this.current.keys()), ...(await this.old.keys())])];
  }
}
