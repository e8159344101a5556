import type { PreferencesPlugin } from "@capacitor/preferences";
import { NativePlugin } from "./native_plugin";
import { decodeStored, type Stored, TaggedPreferences } from "./tagged_preferences";

type Store = Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;

/**
 * Preferences in the Android app: the platform's shared preferences through the official
 * plugin, which the system does not clear under storage pressure as it may the web view's own
 * storage. Entries are written as on the web (a typed JSON entry per key). Like the web store it
 * never fails the caller: a read that cannot be made reads as absent, a write that cannot be
 * made is dropped.
 */
export class NativePreferences extends TaggedPreferences {
  constructor(
    private readonly store = new NativePlugin<Store>(async () => ({
      plugin: (await import("@capacitor/preferences")).Preferences,
    })),
  ) {
    super();
  }

  protected async entry<T>(key: string, take: (s: Stored | undefined) => T) {
    const answer = await this.store.call((p) => p.get({ key }));
    return take(answer.status === "ok" ? decodeStored(answer.value.value) : undefined);
  }
  protected async put(key: string, s: Stored): Promise<void> {
    await this.store.call((p) => p.set({ key, value: JSON.stringify(s) }));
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
