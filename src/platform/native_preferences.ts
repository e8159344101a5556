import type { PreferencesPlugin } from "@capacitor/preferences";
import { NativePlugin } from "./native_plugin";
import { decodeStored, type Preferences } from "./preferences";

type Store = Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;
type Stored = NonNullable<ReturnType<typeof decodeStored>>;

/**
 * Preferences in the Android app: the platform's shared preferences through the official
 * plugin, which the system does not clear under storage pressure as it may the web view's own
 * storage. Entries are written as on the web (a typed JSON entry per key). Like the web store it
 * never fails the caller: a read that cannot be made reads as absent, a write that cannot be
 * made is dropped.
 */
export class NativePreferences implements Preferences {
  constructor(
    private readonly store = new NativePlugin<Store>(async () => ({
      plugin: (await import("@capacitor/preferences")).Preferences,
    })),
  ) {}

  private async read(key: string): Promise<Stored | undefined> {
    const answer = await this.store.call((p) => p.get({ key }));
    return answer.status === "ok" ? decodeStored(answer.value.value) : undefined;
  }
  private async typed<T extends Stored["t"]>(key: string, t: T) {
    const s = await this.read(key);
    return s?.t === t ? (s.v as Extract<Stored, { t: T }>["v"]) : undefined;
  }
  private async put(key: string, s: Stored): Promise<void> {
    await this.store.call((p) => p.set({ key, value: JSON.stringify(s) }));
  }

  getString(key: string) {
    return this.typed(key, "s");
  }
  getBool(key: string) {
    return this.typed(key, "b");
  }
  getInt(key: string) {
    return this.typed(key, "i");
  }
  async getDouble(key: string) {
    // An integer written as int still reads as a double.
    const s = await this.read(key);
    return s && (s.t === "d" || s.t === "i") ? s.v : undefined;
  }
  getStringList(key: string) {
    return this.typed(key, "l");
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
  async remove(key: string) {
    await this.store.call((p) => p.remove({ key }));
  }
  async containsKey(key: string) {
    const answer = await this.store.call((p) => p.get({ key }));
    return answer.status === "ok" && answer.value.value != null;
  }
  async keys() {
    const answer = await this.store.call(async (p) => (await p.keys()).keys);
    return answer.status === "ok" && Array.isArray(answer.value)
      ? answer.value.filter((k): k is string => typeof k === "string")
      : [];
  }
}
