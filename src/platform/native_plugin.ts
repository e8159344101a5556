import { inNativeShell } from "./web/native_shell";

export type PluginAnswer<T> =
  { readonly status: "ok"; readonly value: T } | { readonly status: "unavailable" };

const UNAVAILABLE = { status: "unavailable" } as const;

/**
 * One Capacitor plugin behind a seam: loaded on first use, and only inside the Android app, so
 * the web build never downloads it. Every call answers "unavailable" instead of failing: on
 * the web, when the plugin's module cannot be loaded, when the native side lacks the plugin
 * (Capacitor rejects with "UNIMPLEMENTED") and when the platform errs.
 */
export class NativePlugin<P> {
  // Boxed: a Capacitor plugin is a proxy that answers every property, `then` included, so a
  // promise that resolved to the plugin itself would wait on it forever.
  private loading: Promise<{ readonly plugin: P } | undefined> | undefined;

  constructor(
    private readonly load: () => Promise<{ readonly plugin: P }>,
    private readonly isNative: () => boolean = inNativeShell,
  ) {}

  /** Whether calls can reach the native side at all (false on the web, at once). */
  get native(): boolean {
    return this.isNative();
  }

  async call<T>(use: (plugin: P) => Promise<T>): Promise<PluginAnswer<T>> {
    if (!this.isNative()) return UNAVAILABLE;
    this.loading ??= this.load().then(
      (box) => ({ plugin: box.plugin }),
      () => undefined,
    );
    const loaded = await this.loading;
    if (!loaded) return UNAVAILABLE;
    try {
      return { status: "ok", value: await use(loaded.plugin) };
    } catch {
      return UNAVAILABLE;
    }
  }
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Listens to one of a plugin's events; the answer stops listening, also before the native side
 * has confirmed the listener. On the web, or without the plugin, nothing is ever heard.
 */
export function listen<P>(
  plugin: NativePlugin<P>,
  subscribe: (plugin: P) => Promise<ListenerHandle>,
): () => void {
  let stopped = false;
  let handle: ListenerHandle | undefined;
  void plugin.call(subscribe).then((answer) => {
    if (answer.status !== "ok") return;
    handle = answer.value;
    if (stopped) void handle.remove().catch(() => undefined);
  });
  return () => {
    if (stopped) return;
    stopped = true;
    void handle?.remove().catch(() => undefined);
  };
}

/** A plugin whose calls a test scripts; a method left out answers as Capacitor's proxy would. */
export function fakePlugin<P extends object>(methods: Partial<P>): { readonly plugin: P } {
  const plugin = new Proxy(methods, {
    get(target, prop) {
      const own = (target as Record<PropertyKey, unknown>)[prop];
      if (own !== undefined) return own;
      return () =>
        Promise.reject(
          Object.assign(new Error(`${String(prop)} is not implemented`), {
            code: "UNIMPLEMENTED",
          }),
        );
    },
  }) as P;
  return { plugin };
}
