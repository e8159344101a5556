import type { Clock } from "../../platform/clock";
import type { FetchFn } from "../../platform/http";
import type { NativeChannel } from "../../platform/native_channel";
import type { Preferences } from "../../platform/preferences";
import type { SelfUpdateChannelApi } from "../../platform/self_update";
import type { Timers } from "../../platform/timers";
import type { FileSink } from "./file_sink";

/**
 * What the update strategies use of the world around them, installed once by the update
 * feature when it first loads (or by a test). Every member must answer without throwing.
 */
export interface UpdateEnv {
  /** Opens an already allowed link in an outside application; false when nothing opened. */
  openExternal(url: URL): Promise<boolean>;
  showErrorToast(text: string): void;
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly channel: SelfUpdateChannelApi;
  /** The AppGallery update channel ("showUpdateDialog", "openStore"). */
  readonly appGallery: NativeChannel;
  readonly files: FileSink;
  /** Plain HTTP for the package: no client certificate, no authorisation header. */
  readonly fetch: FetchFn;
  /** The application cache folder. */
  cacheDir(): Promise<string>;
  /** The URL of the active game server. */
  activeServerUrl(): string;
  /** A flag of the game configuration. */
  flag(name: string, fallback: boolean): boolean;
  /** Re-applies the player's own keep-screen-on setting. */
  reapplyScreenSetting(): void;
  reloadPage(): void;
  /** Where the install came from; empty texts when unknown. */
  installSource(): Promise<{ installer: string; updateOwner: string }>;
  log(line: string): void;
}

let current: UpdateEnv | undefined;

export function installUpdateEnv(env: UpdateEnv): void {
  current = env;
}

export function updateEnvInstalled(): boolean {
  return current !== undefined;
}

export function updateEnv(): UpdateEnv {
  if (!current) throw new Error("update: the environment is not installed");
  return current;
}
