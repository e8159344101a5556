import type {
  DescMethodUnary,
  DescService,
  MessageInitShape,
  MessageShape,
} from "@bufbuild/protobuf";
import type { Transport } from "@connectrpc/connect";
import * as gameFile from "../gen/game/v1/game_pb";
import { GameService } from "../gen/game/v1/game_pb";

type Methods = (typeof GameService)["method"];

/** The client name of a service method, e.g. "getState" for `GetState`. */
export type GameServiceMethodName = keyof Methods;

type Request<K extends GameServiceMethodName> =
  Methods[K] extends DescMethodUnary<infer I, infer _O> ? MessageInitShape<I> : never;
type Reply<K extends GameServiceMethodName> =
  Methods[K] extends DescMethodUnary<infer _I, infer O> ? MessageShape<O> : never;

/**
 * One operation per method of `game.v1.GameService`: the request and, optionally, the call
 * headers in; the decoded reply out, or a `ConnectError` (read it with `readRpcError`).
 */
export type GameServiceClient = {
  readonly [K in GameServiceMethodName]: (
    request: Request<K>,
    headers?: HeadersInit,
  ) => Promise<Reply<K>>;
};

/**
 * The unary client over `transport` (a binary Connect transport): each call is a POST to
 * "/game.v1.GameService/" and the method's name.
 *
 * The client is stateless and adds nothing of its own: no headers, no time-out (so no time-out
 * header; callers that need one race the call against a timer of their own), no cancellation, no
 * retries. A switch of server is a new client over the new transport.
 */
export function createGameServiceClient(transport: Transport): GameServiceClient {
  let full: Calls | undefined;
  let boot: Calls | undefined;
  let session: Calls | undefined;
  const callOf = (name: string): Call | undefined => {
    const bootService = bootGameService();
    if (bootService?.method[name] !== undefined) {
      boot ??= callsOf(bootService, transport);
      return boot[name];
    }
    const sessionService = sessionGameService();
    if (sessionService?.method[name] !== undefined) {
      session ??= callsOf(sessionService, transport);
      return session[name];
    }
    full ??= callsOf(GameService, transport);
    return full[name];
  };
  // The calls are made on first use: listing them reads the whole service, whose records are
  // the bulk of the protocol's descriptor, while a start needs only a few of them at first.
  return new Proxy({} as GameServiceClient, {
    get: (_t, name) => {
      if (typeof name !== "string") return undefined;
      const call = callOf(name);
      if (call === undefined) return undefined;
      // Only the headers are passed on: no signal, no time-out, no header or trailer callbacks.
      return (request: unknown, headers?: HeadersInit) =>
        call(request, headers === undefined ? undefined : { headers });
    },
    has: (_t, name) => typeof name === "string" && callOf(name) !== undefined,
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  });
}

type Call = (request: unknown, options?: { headers: HeadersInit }) => Promise<unknown>;
type Calls = Readonly<Record<string, Call | undefined>>;

/**
 * One call per unary method, by its local name: what connect-es's `createClient` builds for a
 * unary method (the reply's message, headers passed on, no signal, time-out or context), without
 * its streaming forms, which the first download would otherwise carry.
 */
function callsOf(service: DescService, transport: Transport): Calls {
  const calls: Record<string, Call> = {};
  for (const method of service.methods) {
    if (method.methodKind !== "unary") continue;
    const unary = method as DescMethodUnary;
    calls[method.localName] = async (request, options) =>
      (await transport.unary(unary, undefined, undefined, options?.headers, request as never))
        .message;
  }
  return calls;
}

/**
 * The service with only the calls of a new device's first screen (`__bootGameService`), or of a
 * returning player's sign-in up to the session (`__sessionGameService`), over the smaller parts
 * of the descriptor the build adds to the generated module (`tools/compact_descriptors.ts`);
 * absent outside a build, where every call goes through the whole service.
 */
function bootGameService(): DescService | undefined {
  return (gameFile as { __bootGameService?: DescService }).__bootGameService;
}

function sessionGameService(): DescService | undefined {
  return (gameFile as { __sessionGameService?: DescService }).__sessionGameService;
}
