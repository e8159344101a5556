import type { Preferences } from "../../platform/preferences";
import { service } from "../capability";
import type { GameConfig } from "../gen/game/v1/game_pb";
import { decodeConfigBlob, emptyGameConfig, encodeConfigBlob } from "./config_blob";

export const CONFIG_BLOB_KEY = "game_config_blob";

/** Which server's cache to use: the active one's scope, and the built-in server's. */
export interface ConfigScope {
  scopeKey(): string;
  fallbackScopeKey(): string;
}

export const configCacheKey = (scopeKey: string) => `${CONFIG_BLOB_KEY}@${scopeKey}`;

/** The process-wide store's slot; inert (memory only, one scope) until start-up installs its own. */
export const gameConfigStateSlot = /* @__PURE__ */ service<GameConfigState>(
  "GameConfigState",
  () => new GameConfigState(undefined, { scopeKey: () => "", fallbackScopeKey: () => "" }),
);

/**
 * The game configuration in force, with a per-server copy in the preferences so that the next
 * start has it before the network answers, and typed lookups by key with a default.
 */
export class GameConfigState {
  /** The process-wide store. */
  static get instance(): GameConfigState {
    return gameConfigStateSlot.current;
  }

  /** The configuration in force; replaced as a whole, never patched. */
  current: GameConfig = emptyGameConfig();
  /**
   * The last blob this store read or wrote and the configuration it holds: reading the same
   * text again (every load restores first) costs no decode.
   */
  #known: { readonly text: string; readonly config: GameConfig } | undefined;

  constructor(
    private readonly preferences: Preferences | undefined,
    private readonly scope: ConfigScope,
  ) {}

  /** Loads the active server's cached configuration; a missing or broken entry gives the empty one. */
  async restore(): Promise<void> {
    const scope = this.scope.scopeKey();
    let text: string | undefined;
    try {
      text = await this.preferences?.getString(configCacheKey(scope));
      // The unscoped entry of older builds belongs to the built-in server only.
      if (text === undefined && scope === this.scope.fallbackScopeKey()) {
        text = await this.preferences?.getString(CONFIG_BLOB_KEY);
      }
    } catch {
      text = undefined;
    }
    this.current = (text !== undefined ? this.#decode(text) : undefined) ?? emptyGameConfig();
  }

  #decode(text: string): GameConfig | undefined {
    if (this.#known?.text === text) return this.#known.config;
    const config = decodeConfigBlob(text);
    if (config) this.#known = { text, config };
    return config;
  }

  /**
   * Takes a `GetGameConfig` reply. `requestScopeKey` is the server scope captured when the
   * request started: the reply is stored under it, and becomes current only while that server
   * is still the active one (a reply that lands after a server switch must not pose as the new
   * server's configuration). A failed write fails the returned promise.
   */
  async applyResponse(reply: GameConfig, requestScopeKey?: string): Promise<void> {
    if (reply.unchanged) return;
    const scope = requestScopeKey ?? this.scope.scopeKey();
    if (scope === this.scope.scopeKey()) this.current = reply;
    const text = encodeConfigBlob(reply);
    this.#known = { text, config: reply };
    await this.preferences?.setString(configCacheKey(scope), text);
  }

  /** Restore for the active server, fetch with the known version, apply under the captured scope. */
  async load(fetchConfig: (knownVersion: string) => Promise<GameConfig>): Promise<void> {
    const scope = this.scope.scopeKey();
    await this.restore();
    const reply = await fetchConfig(this.version);
    await this.applyResponse(reply, scope);
  }

  number(key: string, fallback: number): number {
    const v = this.current.tuning[key];
    return Object.hasOwn(this.current.tuning, key) && typeof v === "number" ? v : fallback;
  }
  flag(key: string, fallback = false): boolean {
    const v = this.current.flags[key];
    return Object.hasOwn(this.current.flags, key) && typeof v === "boolean" ? v : fallback;
  }
  get version(): string {
    return this.current.version;
  }
  get minBuild(): number {
    return this.current.minSupportedBuild;
  }
}
