import type { Clock } from "../../platform/clock";
import type { FetchFn, HttpGet } from "../../platform/http";
import type { Preferences } from "../../platform/preferences";
import type { SecretStore } from "../../platform/secret_store";
import type { Timers } from "../../platform/timers";
import type { WebSocketFactory } from "../../platform/websocket";
import { GameConfigState } from "../config_store/game_config_state";
import { Device } from "../device/device";
import { GameApi } from "../game_api/game_api";
import { ServerDirectory } from "../servers/server_directory";
import { MtlsIdentity, type MtlsPlatform, webMtlsPlatform } from "./mtls_identity";
import { createRealtimeSocket, type RealtimeSocket } from "./realtime_socket";
import { buildTransport } from "./transport";

export interface ConnectionCoreDeps {
  readonly preferences: Preferences;
  readonly secrets: SecretStore;
  /** The plain client for the directory file. */
  readonly http: HttpGet;
  /** The platform's fetch for game-server calls. */
  readonly fetch: FetchFn;
  readonly webSockets: WebSocketFactory;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly mtls?: MtlsPlatform;
  readonly log?: (line: string) => void;
  readonly builtInUrl?: string;
  readonly directoryUrl?: string;
  readonly pinned?: boolean;
}

/**
 * The connection pieces of one run, built in start-up order: the configuration cache of the
 * built-in server first, then the directory (which loads the client identity and picks the
 * server), then the API and the socket for that server.
 */
export class ConnectionCore {
  private constructor(
    private readonly deps: ConnectionCoreDeps,
    readonly identity: MtlsIdentity,
    readonly directory: ServerDirectory,
    readonly config: GameConfigState,
    readonly device: Device,
    readonly api: GameApi,
    readonly socket: RealtimeSocket,
  ) {}

  static async start(deps: ConnectionCoreDeps): Promise<ConnectionCore> {
    const identity = new MtlsIdentity(deps.mtls ?? webMtlsPlatform, deps.log);
    const directory = new ServerDirectory({
      preferences: deps.preferences,
      http: deps.http,
      identity,
      builtInUrl: deps.builtInUrl,
      directoryUrl: deps.directoryUrl,
      pinned: deps.pinned,
      log: deps.log,
    });
    const scope = {
      scopeKey: () => directory.scopeKey,
      fallbackScopeKey: () => directory.fallbackServer().scopeKey,
    };
    MtlsIdentity.install(identity);
    ServerDirectory.install(directory);
    const config = new GameConfigState(deps.preferences, scope);
    GameConfigState.install(config);
    await config.restore();
    await directory.restore();
    const active = directory.active;
    const api = new GameApi(buildTransport(active.url, identity.httpFetch(deps.fetch)));
    const socket = createRealtimeSocket(active.wsUrl, {
      webSockets: identity.webSockets(deps.webSockets),
      timers: deps.timers,
    });
    const device = new Device({
      preferences: deps.preferences,
      secrets: deps.secrets,
      scope,
      clock: deps.clock,
    });
    return new ConnectionCore(deps, identity, directory, config, device, api, socket);
  }

  /**
   * After the active server changed: a new transport for its URL (the old token is dropped) and
   * the socket pointed at its WebSocket URL. The caller signs in again and reconnects.
   */
  async moveToActive(): Promise<void> {
    const active = this.directory.active;
    this.api.rebind(buildTransport(active.url, this.identity.httpFetch(this.deps.fetch)));
    await this.socket.setUrl(active.wsUrl);
  }
}
