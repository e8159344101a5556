import type { MinionSkins } from "../../core/assets/minion_skins";
import type { GameController } from "../../core/game_controller";
import type { ServerFrame } from "../../core/gen/game/v1/realtime_pb";

/**
 * The few inner facts end-to-end tests read of the running controller, under names of their
 * own: the tests never reach the controller's `_` members, so a group may rename its insides.
 */
export interface ControllerProbe {
  /** True once this run has taken a Welcome. */
  readonly welcomedOnce: boolean;
  /** The boot stage by its name ("resolve_server" .. "socket"). */
  readonly bootStageName: string;
  /** The actions in doubt, as [action key, request id]. */
  inDoubt(): Array<[string, string]>;
  /** Whether an action key holds a request id (an action sent and not settled). */
  hasRequestId(actionKey: string): boolean;
  /** Loads the game configuration again, as the controller does when a newer one applies. */
  loadConfig(): Promise<void>;
  /** Opens a connection now, as a world refresh or "play here" does. */
  connect(): Promise<void>;
  /**
   * Calls `fn` with every decoded server frame. "before" runs it ahead of the controller, so a
   * frame is seen as it arrives; "after" once the controller has taken it.
   */
  onFrame(fn: (frame: ServerFrame) => void, order: "before" | "after"): () => void;
  /** Why the last boot run started ("cold", "retry", "profile_switch", ...). */
  readonly bootReason: string;
  /** Every Sber ID claim event since the controller was built, as "stage" or "stage:code". */
  sberIdClaims(): string[];
  /** What the chat holds of a channel: the count and the ids of its oldest and newest message. */
  chatHeld(channel: string): { count: number; oldestId: string; newestId: string };
  /** The zone's minion swarm pictures: the zone they are for, how many are wanted and decoded. */
  minionSwarm(): { locationId: number; wanted: number; loaded: number };
  /** Loads the swarm's missing pictures again now, as the end of an asset sync run does. */
  retryMinionSwarm(): void;
}

export function controllerProbe(c: GameController): ControllerProbe {
  // Listening from the start: a return that opened the app is claimed before a test can ask.
  const claims: string[] = [];
  c.sberIdClaimEvents.listen((e) => claims.push(e.code === "" ? e.stage : `${e.stage}:${e.code}`));
  return {
    get bootReason() {
      return c._bootReason;
    },
    sberIdClaims: () => [...claims],
    get welcomedOnce() {
      return c._welcomedOnce;
    },
    get bootStageName() {
      return c._bootStageName;
    },
    inDoubt: () => [...c._inDoubt.entries()],
    hasRequestId: (actionKey) => c._requestIds.has(actionKey),
    loadConfig: () => c._loadConfig(),
    connect: () => c._open(),
    onFrame: (fn, order) => {
      const off = c._socket.onFrame(fn);
      // The socket calls its listeners in the order they came: listening again puts the
      // controller behind this one.
      if (order === "before") c._subscribeSocket();
      return off;
    },
    chatHeld: (channel) => {
      const list = c.chatByChannel.get(channel) ?? [];
      return {
        count: list.length,
        oldestId: String(list[0]?.id ?? ""),
        newestId: String(list.at(-1)?.id ?? ""),
      };
    },
    minionSwarm: () => {
      // Tests and early start run with a port that holds no pictures.
      const s = c._minionSkins as Partial<MinionSkins>;
      return {
        locationId: s.locationId ?? -1,
        wanted: s.swarmKeys?.length ?? 0,
        loaded: s.swarmImages?.length ?? 0,
      };
    },
    retryMinionSwarm: () => {
      (c._minionSkins as Partial<MinionSkins>).retryMissing?.(true);
    },
  };
}
