import type { IncomingMessage, ServerResponse } from "node:http";
import { cors as connectCors } from "@connectrpc/connect";

/**
 * A page served from another loopback port (the Vite dev server without its proxy) may call
 * the service too; other origins get no CORS headers and the browser keeps them out.
 */
export function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return false;
  }
  if (host !== "127.0.0.1" && host !== "localhost" && host !== "[::1]") return false;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("vary", "Origin");
  res.setHeader("access-control-expose-headers", connectCors.exposedHeaders.join(", "));
  if (req.method === "OPTIONS") {
    res.writeHead(204, {
      "access-control-allow-methods": connectCors.allowedMethods.join(", "),
      "access-control-allow-headers": [...connectCors.allowedHeaders, "Authorization"].join(", "),
      "access-control-max-age": "600",
    });
    res.end();
    return true;
  }
  return false;
}
