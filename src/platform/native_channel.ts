import { inNativeShell } from "./web/native_shell";

/**
 * A channel to the app's native side. On the web, and on a native build without the plugin,
 * every call answers "unavailable" at once; a call never throws.
 */
export type NativeReply =
  | { readonly status: "ok"; readonly value: unknown }
  | { readonly status: "unavailable" }
  | { readonly status: "failed"; readonly error: unknown };

export interface NativeChannel {
  invoke(method: string, args?: Record<string, unknown>): Promise<NativeReply>;
}

type AnyPlugin = Record<string, ((args?: Record<string, unknown>) => Promise<unknown>) | undefined>;

const UNAVAILABLE: NativeReply = { status: "unavailable" };

/** Capacitor's codes for a plugin or method that this build does not have. */
function isUnavailableCode(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "UNIMPLEMENTED" || code === "UNAVAILABLE";
}

interface PluginRegistry {
  registerPlugin(name: string): unknown;
}

/** A Capacitor plugin behind the channel interface. */
export class CapacitorChannel implements NativeChannel {
  private plugin: AnyPlugin | undefined;

  constructor(
    private readonly pluginName: string,
    // Loaded only inside the native shell: the web never needs the Capacitor runtime.
    private readonly core: () => Promise<PluginRegistry> = () => import("@capacitor/core"),
  ) {}

  async invoke(method: string, args?: Record<string, unknown>): Promise<NativeReply> {
    if (!inNativeShell()) return UNAVAILABLE;
    try {
      // Registered here rather than handed back by a promise: Capacitor's plugin proxy answers
      // every property, `then` included, so a promise resolved with it would never settle.
      this.plugin ??= (await this.core()).registerPlugin(this.pluginName) as AnyPlugin;
      const fn = this.plugin[method];
      if (typeof fn !== "function") return UNAVAILABLE;
      const value = await fn.call(this.plugin, args ?? {});
      return { status: "ok", value };
    } catch (error) {
      return isUnavailableCode(error) ? UNAVAILABLE : { status: "failed", error };
    }
  }
}

/** A channel whose answers a test scripts; unscripted methods are unavailable. */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: Array<{ method: string; args: Record<string, unknown> | undefined }> = [];
  private readonly handlers = new Map<string, (args?: Record<string, unknown>) => unknown>();

  on(method: string, handler: (args?: Record<string, unknown>) => unknown): this {
    this.handlers.set(method, handler);
    return this;
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<NativeReply> {
    this.calls.push({ method, args });
    const h = this.handlers.get(method);
    if (!h) return UNAVAILABLE;
    try {
      return { status: "ok", value: await h(args) };
    } catch (error) {
      return isUnavailableCode(error) ? UNAVAILABLE : { status: "failed", error };
    }
  }
}
