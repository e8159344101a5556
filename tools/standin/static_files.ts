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

interface FoundFile {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileAt(path: string): Promise<FoundFile | undefined> {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = resolve(path, "index.html");
      const indexInfo = await stat(index);
      if (indexInfo.isFile())
        return { path: index, size: indexInfo.size, mtimeMs: indexInfo.mtimeMs };
    }
  } catch {
    // Missing files fall through to the caller's fallback.
  }
  return undefined;
}

/** The bundler names what it emits under assets/ with a content hash ("index-ov-SCY00.js"). */
const hashedAsset = /(^|[/\\])assets[/\\][^/\\]*-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Whether a file's name changes with its content, so a browser may keep it for ever. */
export function isHashedAsset(path: string): boolean {
  return hashedAsset.test(path);
}

/**
 * The encodings a request accepts, best first among those a build writes copies for. A
 * "q=0" refuses an encoding; "*" accepts both.
 */
export function acceptedEncodings(header: string | undefined): Array<"br" | "gzip"> {
  if (!header) return [];
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m?.[1]) q = Number(m[1]);
    }
    if (name !== "") accepted.set(name, Number.isFinite(q) ? q : 0);
  }
  const star = accepted.get("*");
  const ok = (name: string) => (accepted.get(name) ?? star ?? 0) > 0;
  return (["br", "gzip"] as const).filter(ok);
}

const suffix = { br: ".br", gzip: ".gz" } as const;

/** A strong validator from the file's size and time: a rebuild gives every file a new one. */
function etagOf(file: FoundFile, encoding: string | undefined): string {
  const base = `${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}`;
  return `"${base}${encoding ? `-${encoding}` : ""}"`;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((t) => t.trim().replace(/^W\//, "") === etag);
}

/**
 * Serves files of `root`. An unknown path that looks like an app route (no file extension)
 * gets index.html, so deep links into the single-page app load; an unknown asset is a 404.
 * A precompressed copy (".br", ".gz" beside the file) goes to a browser that accepts it.
 * Hashed assets may be kept for ever; everything else (the page, texts, servers.json) is
 * revalidated on every use, so an update never leaves a browser on old texts.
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
  let body = found;
  let encoding: "br" | "gzip" | undefined;
  for (const candidate of acceptedEncodings(req.headers["accept-encoding"])) {
    const copy = await fileAt(found.path + suffix[candidate]);
    // A copy older than its file is left over from an earlier build: never serve it.
    if (copy && copy.mtimeMs >= found.mtimeMs) {
      body = copy;
      encoding = candidate;
      break;
    }
  }
  const etag = etagOf(found, encoding);
  const headers: Record<string, string> = {
    "content-type": contentTypeOf(found.path),
    "cache-control": isHashedAsset(found.path) ? "public, max-age=31536000, immutable" : "no-cache",
    etag,
    vary: "Accept-Encoding",
  };
  if (matchesEtag(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  if (encoding) headers["content-encoding"] = encoding;
  headers["content-length"] = String(body.size);
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(body.path)
    .on("error", () => res.destroy())
    .pipe(res);
  return true;
}
