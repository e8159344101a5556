import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";

const contentTypes = new Map<string, string>([
  [".html", "text/html; charset=utf-8"],
  [".js", "text/javascript; charset=utf-8"],
  [".mjs", "text/javascript; charset=utf-8"],
  [".css", "text/css; charset=utf-8"],
  [".json", "application/json; charset=utf-8"],
  [".map", "application/json; charset=utf-8"],
  [".svg", "image/svg+xml"],
  [".png", "image/png"],
  [".jpg", "image/jpeg"],
  [".jpeg", "image/jpeg"],
  [".gif", "image/gif"],
  [".webp", "image/webp"],
  [".ico", "image/x-icon"],
  [".wasm", "application/wasm"],
  [".woff", "font/woff"],
  [".woff2", "font/woff2"],
  [".ttf", "font/ttf"],
  [".txt", "text/plain; charset=utf-8"],
  [".riv", "application/octet-stream"],
  [".webmanifest", "application/manifest+json"],
]);

export function contentTypeOf(path: string): string {
  return contentTypes.get(extname(path).toLowerCase()) ?? "application/octet-stream";
}

/**
 * Maps a request path into `root`, or none when it would leave it (".." segments, encoded
 * separators, NUL bytes). Percent-decoding happens here, once.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const index = resolve(path, "index.html");
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    // Missing files fall through to the caller's fallback.
  }
  return undefined;
}

/**
 * Serves files of `root`. An unknown path that looks like an app route (no file extension)
 * gets index.html, so deep links into the single-page app load; an unknown asset is a 404.
 * Answers false when the request is not a GET or HEAD, leaving it to the caller.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const target = resolveInside(root, pathname);
  if (target === undefined) {
    res.writeHead(400, { "content-type": "text/plain; charset=utf-8" });
    res.end("bad path");
    return true;
  }
  let found = await fileAt(target);
  if (!found && extname(pathname) === "") {
    found = await fileAt(resolve(root, "index.html"));
  }
  if (!found) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
    return true;
  }
  const isHtml = found.path.endsWith(".html");
  res.writeHead(200, {
    "content-type": contentTypeOf(found.path),
    "content-length": String(found.size),
    // The shell must never be cached across rebuilds; hashed assets may be.
    "cache-control": isHtml ? "no-cache" : "public, max-age=31536000, immutable",
  });
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(found.path)
    .on("error", () => res.destroy())
    .pipe(res);
  return true;
}
