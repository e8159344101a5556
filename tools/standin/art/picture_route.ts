import type { IncomingMessage, ServerResponse } from "node:http";
import { ASSET_BASE } from "../assets";
import type { StandinContext } from "../context";

/**
 * The path below the manifest's base that a GET or HEAD asks for, else undefined. The base may
 * be written "ota", "/ota/" or a full URL: the match is on its path.
 */
export function assetPathOf(
  ctx: StandinContext,
  req: IncomingMessage,
  url: URL,
): string | undefined {
  if (req.method !== "GET" && req.method !== "HEAD") return undefined;
  const baseText = ctx.world.config.assets?.baseUrl || ASSET_BASE;
  const basePath = new URL(baseText, "http://127.0.0.1/").pathname;
  const base = basePath.endsWith("/") ? basePath : `${basePath}/`;
  return url.pathname.startsWith(base) ? url.pathname.slice(base.length) : undefined;
}

const TYPES: Readonly<Record<string, string>> = { png: "image/png", webp: "image/webp" };

/** Answers a picture file; its type follows its path's extension. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  bytes: Buffer,
): void {
  res.writeHead(200, {
    "content-type": TYPES[path.slice(path.lastIndexOf(".") + 1)] ?? "application/octet-stream",
    "content-length": bytes.length,
    "cache-control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/** Answers a GET of one of `served` (files by path below the base); false for any other. */
export function serveFrom(
  served: ReadonlyMap<string, Buffer>,
  ctx: StandinContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): boolean {
  const path = assetPathOf(ctx, req, url);
  // The path only looks a picture up; nothing of the request names a file on disk.
  const bytes = path === undefined ? undefined : served.get(path);
  if (path === undefined || bytes === undefined) return false;
  sendFile(req, res, path, bytes);
  return true;
}
