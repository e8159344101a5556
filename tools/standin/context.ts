import { AckRules } from "./ack_rules";
import { StandinClock } from "./clock";
import { StandinLog } from "./log";
import { RpcRules } from "./rpc_rules";
import { World } from "./world";

/** Everything a test can arrange, shared by the unary service, the socket and the control API. */
export class StandinContext {
  readonly log = new StandinLog();
  readonly clock = new StandinClock();
  readonly acks = new AckRules();
  readonly rpcs = new RpcRules();
  /** Tokens handed out by Authenticate; only these pass the bearer check. */
  readonly tokens = new Set<string>();
  world: World;
  /** "down": new socket connections and unary calls are refused. */
  down = { socket: false, rpc: false };

  constructor(readonly seed: number) {
    this.world = new World(seed);
  }

  /** Back to the state right after start: a fresh world from the same seed, nothing arranged. */
  reset(): void {
    this.log.clear();
    this.clock.pin(undefined);
    this.acks.clear();
    this.rpcs.clear();
    this.tokens.clear();
    this.world = new World(this.seed);
    this.down = { socket: false, rpc: false };
  }
}
