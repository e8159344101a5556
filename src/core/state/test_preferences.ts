import { MemoryPreferences, type Preferences } from "../../platform/preferences";

type Method = keyof Preferences;

interface Held {
  readonly method: Method;
  readonly key: string;
  /** Lets the held read (or write) go on against the backing store. */
  release(): Promise<void>;
  /** Fails the held call. */
  fail(error?: Error): void;
}

/**
 * Preferences whose calls wait until the test lets them go, in any order, so a
 * test can finish an older load after a newer one. Writes can be held too.
 */
export class HeldPreferences implements Preferences {
  readonly store = new MemoryPreferences();
  readonly held: Held[] = [];
  holdReads = true;
  holdWrites = false;
  failWrites = false;
  readonly writes: { method: Method; key: string }[] = [];

  /** The first held call on a key that contains `part`, removed from the queue. */
  take(part: string): Held {
    const i = this.held.findIndex((h) => h.key.includes(part));
    if (i < 0)
      throw new Error(`no held call for ${part}; held: ${this.held.map((h) => h.key).join(", ")}`);
    return this.held.splice(i, 1)[0] as Held;
  }

  async releaseAll(): Promise<void> {
    while (this.held.length > 0) await (this.held.shift() as Held).release();
  }

  private call<T>(method: Method, key: string, hold: boolean, run: () => Promise<T>): Promise<T> {
    if (!hold) return run();
    return new Promise<T>((resolve, reject) => {
      this.held.push({
        method,
        key,
        release: async () => {
          resolve(await run());
          // Let the caller's continuation run before the test goes on.
          await settle();
        },
        fail: (e = new Error("store failed")) => reject(e),
      });
    });
  }

  private read<T>(method: Method, key: string, run: () => Promise<T>): Promise<T> {
    return this.call(method, key, this.holdReads, run);
  }

  private write(method: Method, key: string, run: () => Promise<void>): Promise<void> {
    this.writes.push({ method, key });
    if (this.failWrites) return Promise.reject(new Error("write failed"));
    return this.call(method, key, this.holdWrites, run);
  }

  getString(key: string) {
    return this.read("getString", key, () => this.store.getString(key));
  }
  getBool(key: string) {
    return this.read("getBool", key, () => this.store.getBool(key));
  }
  getInt(key: string) {
    return this.read("getInt", key, () => this.store.getInt(key));
  }
  getDouble(key: string) {
    return this.read("getDouble", key, () => this.store.getDouble(key));
  }
  getStringList(key: string) {
    return this.read("getStringList", key, () => this.store.getStringList(key));
  }
  containsKey(key: string) {
    return this.read("containsKey", key, () => this.store.containsKey(key));
  }
  keys() {
    return this.read("keys", "", () => this.store.keys());
  }
  setString(key: string, v: string) {
    return this.write("setString", key, () => this.store.setString(key, v));
  }
  setBool(key: string, v: boolean) {
    return this.write("setBool", key, () => this.store.setBool(key, v));
  }
  setInt(key: string, v: number) {
    return this.write("setInt", key, () => this.store.setInt(key, v));
  }
  setDouble(key: string, v: number) {
    return this.write("setDouble", key, () => this.store.setDouble(key, v));
  }
  setStringList(key: string, v: readonly string[]) {
    return this.write("setStringList", key, () => this.store.setStringList(key, v));
  }
  remove(key: string) {
    return this.write("remove", key, () => this.store.remove(key));
  }
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
