import { AckRules } from "./ack_rules";
import type { FrameBody, IntentHandler, RpcHandler, StandinArea, StandinAreaFactory } from "./area";
import { standinAreas } from "./areas";
import type { WorldKind } from "./args";
import { StandinArt } from "./art/art";
import { StandinClock } from "./clock";
import { StandinLog } from "./log";
import { RequestMemory } from "./request_memory";
import { RpcRules } from "./rpc_rules";
import { arrangeShowcase } from "./showcase";
import { World } from "./world";

/** Everything a test can arrange, shared by the unary service, the socket and the control API. */
export class StandinContext {
  readonly log = new StandinLog();
  /** Where the stand-in listens ("http://127.0.0.1:port"), for the addresses it hands out. */
  origin = "http://127.0.0.1";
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
  #rpcOwners = new Map<string, StandinArea>();
  #intentOwners = new Map<string, StandinArea>();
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
    /** The showcase arranges every area as a lively game, again after each reset. */
    readonly worldKind: WorldKind = "bare",
  ) {
    this.world = new World(seed);
    this.#makeAreas();
  }

  /**
   * Makes the areas and notes which one answers each method and intent: one area per name, so
   * that no area depends on its place in the list; a second claim throws at start.
   */
  #makeAreas(): void {
    this.areas = this.areaFactories.map((make) => make(this));
    this.#rpcOwners = claims(this.areas, "rpc", (a) => a.rpcs);
    this.#intentOwners = claims(this.areas, "intent", (a) => a.intents);
    if (this.worldKind === "showcase") arrangeShowcase(this);
  }

  /** The handler of a unary method, when an area answers it. */
  rpcHandler(method: string): RpcHandler | undefined {
    return this.#rpcOwners.get(method)?.rpcs?.[method];
  }

  /** The handler of an intent, when an area answers it (now: an area may answer only once armed). */
  intentHandler(intent: string): IntentHandler | undefined {
    return this.#intentOwners.get(intent)?.intents?.[intent];
  }

  /** The area by name, for a control path. */
  area(name: string): StandinArea | undefined {
    return this.areas.find((a) => a.name === name);
  }

  /** Back to the state right after start: a fresh world from the same seed, as it was arranged. */
  reset(): void {
    this.log.clear();
    this.clock.pin(undefined);
    this.acks.clear();
    this.rpcs.clear();
    this.requests.clear();
    this.tokens.clear();
    this.world = new World(this.seed);
    this.down = { socket: false, rpc: false };
    this.#makeAreas();
  }
}

function claims(
  areas: readonly StandinArea[],
  kind: string,
  names: (a: StandinArea) => Readonly<Record<string, unknown>> | undefined,
): Map<string, StandinArea> {
  const owners = new Map<string, StandinArea>();
  for (const area of areas) {
    for (const name of Object.keys(names(area) ?? {})) {
      const first = owners.get(name);
      if (first) {
        throw new Error(
          `stand-in: the ${kind} "${name}" is claimed by "${first.name}" and "${area.name}"`,
        );
      }
      owners.set(name, area);
    }
  }
  return owners;
}
