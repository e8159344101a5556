import { AckRules } from "./ack_rules";
import type { FrameBody, StandinArea, StandinAreaFactory } from "./area";
import { standinAreas } from "./areas";
import { StandinArt } from "./art/art";
import { StandinClock } from "./clock";
import { StandinLog } from "./log";
import { RequestMemory } from "./request_memory";
import { RpcRules } from "./rpc_rules";
import { World } from "./world";

/** Everything a test can arrange, shared by the unary service, the socket and the control API. */
export class StandinContext {
  readonly log = new StandinLog();
  readonly clock = new StandinClock();
  readonly acks = new AckRules();
  readonly rpcs = new RpcRules();
  /** Request ids carried out, and what they answered. */
  readonly requests = new RequestMemory();
  /** Tokens handed out by Authenticate; only these pass the bearer check. */
  readonly tokens = new Set<string>();
  world: World;
  /** "down": new socket connections and unary calls are refused. */
  down = { socket: false, rpc: false };

  /** The areas of the world, made from the seed; made anew on reset. */
  areas: readonly StandinArea[] = [];
  /**
   * Sends a frame body to every connection past its Hello; answers how many got it. The
   * socket hub installs it; before that nothing is connected.
   */
  push: (body: FrameBody) => number = () => 0;

  constructor(
    readonly seed: number,
    private readonly areaFactories: readonly StandinAreaFactory[] = standinAreas,
    /** The pictures of this start, made once; a reset keeps them. */
    readonly art: StandinArt = new StandinArt("flat"),
  ) {
    this.world = new World(seed);
    this.areas = areaFactories.map((make) => make(this));
  }

  /** The area by name, for a control path. */
  area(name: string): StandinArea | undefined {
    return this.areas.find((a) => a.name === name);
  }

  /** Back to the state right after start: a fresh world from the same seed, nothing arranged. */
  reset(): void {
    this.log.clear();
    this.clock.pin(undefined);
    this.acks.clear();
    this.rpcs.clear();
    this.requests.clear();
    this.tokens.clear();
    this.world = new World(this.seed);
    this.down = { socket: false, rpc: false };
    this.areas = this.areaFactories.map((make) => make(this));
  }
}
