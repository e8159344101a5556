/*
 * Serves HTTP and WebSocket traffic from one loopback port, with every handler sharing one
 * context. A request with a readable target is tried in a fixed order: control API, Connect
 * service, server directory, mounted areas, static files, then a 404. Upgrades bypass that chain
 * and reach the realtime hub through `/ws` alone. The server's own address is known only after the
 * bind, so it is filled in last.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import type { StandinAreaFactory } from "./area";
import { standinAreas } from "./areas";
import type { StandinOptions } from "./args";
import { loadArt } from "./art/art";
import { StandinContext } from "./context";
import { controlPrefix, createControlApi } from "./control_api";
import { allowLoopbackOrigin } from "./cors";
import { gameServiceRoutes } from "./game_service";
import { RealtimeHub } from "./realtime";
import { otherServers } from "./servers_area";
import { serversDocument } from "./servers_json";
import { serveStatic } from "./static_files";

/** A running stand-in: its base URL and a way to stop it. */
export interface Standin {
  readonly url: string;
  readonly port: number;
  readonly context: StandinContext;
  close(): Promise<void>;
}

const servicePrefix = "/game.v1.GameService/";

/**
 * The path of a request, or undefined when its target is not a path at all ("//", "//[":
 * WHATWG URL reads them as an address with a missing or broken host).
 */
export function requestUrl(req: IncomingMessage): URL | undefined {
  // The base only makes a bare path parseable; its host says nothing about the caller.
  // `/pay/sdk?o=1` yields the pathname `/pay/sdk` with the query kept, while `//` throws and
  // becomes undefined.
  try {
    return new URL(req.url ?? "/", "http://127.0.0.1");
  } catch {
    return undefined;
  }
}

function sendText(res: ServerResponse, status: number, body: string, type: string): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

/** Starts listening on 127.0.0.1 and resolves once the port is bound. */
export async function startStandin(
  options: StandinOptions,
  areas: readonly StandinAreaFactory[] = standinAreas,
): Promise<Standin> {
  const art = await loadArt(options.art, options.seed);
  const ctx = new StandinContext(options.seed, areas, art, options.world);
  const hub = new RealtimeHub(ctx, options.tickMs);
  const control = createControlApi(ctx, hub);
  const service = connectNodeAdapter({
    routes: gameServiceRoutes(ctx),
    grpc: false,
    grpcWeb: false,
  });
  // Assigned after the bind and read per request, so the directory shows the real port even when
  // `options.port` is 0 and the system picks one.
  let baseUrl = "";

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    if (!url) {
      sendText(res, 400, "bad request target", "text/plain; charset=utf-8");
      return;
    }
    const pathname = url.pathname;
    if (pathname.startsWith(controlPrefix)) return control(req, res, url);
    if (pathname.startsWith(servicePrefix)) {
      if (allowLoopbackOrigin(req, res)) return;
      service(req, res);
      return;
    }
    if (pathname === "/servers.json" && (req.method === "GET" || req.method === "HEAD")) {
      allowLoopbackOrigin(req, res);
      sendText(
        res,
        200,
        serversDocument(baseUrl, otherServers(ctx.area("servers"))),
        "application/json; charset=utf-8",
      );
      return;
    }
    for (const area of ctx.areas) {
      // True means the area took the request and ends the search; false passes it on, so the
      // earlier area wins a path that two of them claim.
      if (area.http && (await area.http(ctx, req, res, url))) return;
    }
    if (
      options.serveDir !== undefined &&
      (await serveStatic(options.serveDir, req, res, pathname))
    ) {
      return;
    }
    sendText(res, 404, "not found", "text/plain; charset=utf-8");
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are sent the status can't change, so the connection is cut and the client
      // sees a broken answer instead of a seemingly complete one.
      if (!res.headersSent) sendText(res, 500, String(error), "text/plain; charset=utf-8");
      else res.destroy();
    });
  });
  server.on("upgrade", (req, socket, head) => {
    // An "error" event without a listener would be thrown and end the process, for example when a
    // client resets mid-handshake.
    socket.on("error", () => socket.destroy());
    // This listener runs outside any request handler: whatever it throws ends the process.
    const url = requestUrl(req);
    if (!url) {
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    if (url.pathname !== "/ws") {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    hub.handleUpgrade(req, socket, head);
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", rejectListen);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  ctx.origin = baseUrl;

  return {
    url: baseUrl,
    port,
    context: ctx,
    close: () =>
      new Promise<void>((resolveClose) => {
        hub.close();
        // The callback waits for open connections to end, so the next line drops those still open.
        // That call does not reach upgraded sockets, which is why the hub is closed separately.
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
