import type { DescMethodUnary, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { createClient, type Transport } from "@connectrpc/connect";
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
  const calls = createClient(GameService, transport) as unknown as Record<
    string,
    (request: unknown, options?: { headers: HeadersInit }) => Promise<unknown>
  >;
  const client: Record<string, (request: unknown, headers?: HeadersInit) => Promise<unknown>> = {};
  for (const method of GameService.methods) {
    const call = calls[method.localName];
    if (call === undefined) continue;
    // Only the headers are passed on: no signal, no time-out, no header or trailer callbacks.
    client[method.localName] = (request, headers) =>
      call(request, headers === undefined ? undefined : { headers });
  }
  return Object.freeze(client) as unknown as GameServiceClient;
}
