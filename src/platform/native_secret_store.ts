import type { SecureStoragePluginPlugin } from "capacitor-secure-storage-plugin";
import { NativePlugin } from "./native_plugin";
import type { SecretStore } from "./secret_store";

type SecureStorage = Pick<SecureStoragePluginPlugin, "get" | "set" | "remove" | "keys">;

// The plugin rejects a read or removal of a key it does not hold with this text.
const MISSING = "Item with given key does not exist";

const isMissing = (e: unknown) =>
  (typeof e === "string" ? e : (e as { message?: unknown } | null)?.message) === MISSING;

/** Reads the native answer as a string list; anything else holds no keys. */
const stringList = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((k): k is string => typeof k === "string") : [];

/**
 * Secrets in the Android app: values encrypted with a key of the Android keystore, through the
 * secure storage plugin. As on the web, a read that cannot be made reads as absent and a removal
 * that cannot be made is dropped, while a write that does not reach the store fails its
 * promise, so the caller knows the secret will not outlive the run.
 */
export class NativeSecretStore implements SecretStore {
  constructor(
    private readonly storage = new NativePlugin<SecureStorage>(async () => ({
      plugin: (await import("capacitor-secure-storage-plugin")).SecureStoragePlugin,
    })),
  ) {}

  async get(key: string): Promise<string | undefined> {
    const answer = await this.storage.call(async (p) => {
      try {
        const { value } = await p.get({ key });
        return typeof value === "string" ? value : undefined;
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    });
    return answer.status === "ok" ? answer.value : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    const answer = await this.storage.call((p) => p.set({ key, value }));
    if (answer.status !== "ok") throw new Error("secure storage did not keep the value");
  }

  async remove(key: string): Promise<void> {
    await this.storage.call(async (p) => {
      try {
        await p.remove({ key });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    });
  }

  async keys(): Promise<string[]> {
    const answer = await this.storage.call(async (p) => stringList((await p.keys()).value));
    return answer.status === "ok" ? answer.value : [];
  }
}
