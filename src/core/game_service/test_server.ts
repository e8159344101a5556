import { createConnectTransport } from "@connectrpc/connect-web";
import { createGameServiceClient, type GameServiceClient } from "./game_service_client";

export const BASE_URL = "https://game.example";

/** What the fake fetch saw of one request. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Map<string, string>;
  body: Uint8Array;
}

/**
 * A client over the real Connect transport of the browser build, whose fetch is `answer`: the
 * whole HTTP exchange (paths, headers, status mapping, error bodies) runs as in the app.
 */
export function fakeServer(answer: (request: SeenRequest) => Response | Promise<Response>): {
  client: GameServiceClient;
  seen: SeenRequest[];
} {
  const seen: SeenRequest[] = [];
  const transport = createConnectTransport({
    baseUrl: BASE_URL,
    useBinaryFormat: true,
    fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
      const request: SeenRequest = {
        url: String(input),
        method: init?.method ?? "GET",
        headers: new Map(new Headers(init?.headers).entries()),
        body: init?.body instanceof Uint8Array ? init.body : new Uint8Array(),
      };
      seen.push(request);
      return answer(request);
    },
  });
  return { client: createGameServiceClient(transport), seen };
}

export const protoReply = (bytes: Uint8Array = new Uint8Array()): Response =>
  new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { "content-type": "application/proto" },
  });
