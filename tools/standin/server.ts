import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { StandinOptions } from "./args";
import { serversDocument } from "./servers_json";
import { serveStatic } from "./static_files";

/** A running stand-in: its base URL and a way to stop it. */
export interface Standin {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

function sendText(res: ServerResponse, status: number, body: string, type: string): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

/** Starts listening on 127.0.0.1 and resolves once the port is bound. */
export async function startStandin(options: StandinOptions): Promise<Standin> {
  let baseUrl = "";
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const pathname = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
    if (pathname === "/servers.json" && (req.method === "GET" || req.method === "HEAD")) {
      sendText(res, 200, serversDocument(baseUrl), "application/json; charset=utf-8");
      return;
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
      if (!res.headersSent) sendText(res, 500, String(error), "text/plain; charset=utf-8");
      else res.destroy();
    });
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

  return {
    url: baseUrl,
    port,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
