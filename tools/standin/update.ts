/*
 * Answers the app's version check and serves the package that answer can point to, with both under
 * a test's control. The area's closure holds the state: the current reply, the package bytes, the
 * serving mode and the responses left hanging. The controls change that state, and the RPC and
 * HTTP handlers read it on the next request. The reply keeps the digest and size taken when it was
 * set, so a test makes a new package first and sets the version reply after it.
 */
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import {
  CheckVersionResponseSchema,
  UpdateLinkKind,
  UpdateMethod,
  UpdateStatus,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

/** Where the stand-in serves the update package. */
export const APK_PATH = "/update/tivra.apk";
/** A blank page on the stand-in's origin, for pages that a test builds itself. */
export const BLANK_PATH = "/update/blank.html";

type ApkMode = "normal" | "ignoreRange" | "416" | "stall";

/**
 * The keys are the words a test sends; a word outside the table looks up as undefined, which the
 * version control turns into a bad request.
 */
const STATUS: Record<string, UpdateStatus> = {
  ok: UpdateStatus.OK,
  optional: UpdateStatus.OPTIONAL,
  required: UpdateStatus.REQUIRED,
};
const METHOD: Record<string, UpdateMethod> = {
  unspecified: UpdateMethod.UNSPECIFIED,
  store: UpdateMethod.STORE,
  self_apk: UpdateMethod.SELF_APK,
  link: UpdateMethod.LINK,
};

/**
 * A missing field becomes an empty string, which lets callers supply their default with `||`. Null
 * is not treated as missing and throws like any other non-string.
 */
const str = (v: unknown, name: string): string => {
  if (v === undefined) return "";
  if (typeof v !== "string") throw new AreaBadRequest(`${name} must be a string`);
  return v;
};

/** Deterministic package bytes of a size, from a seed. */
function packageBytes(size: number, seed: number): Buffer {
  const b = Buffer.alloc(size);
  // Seed 0 is replaced by 1, so both give the same package.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    // The product can pass 2^53 and get rounded, but doubles round the same way everywhere, so the
    // bytes repeat. Exact integer arithmetic here would change the digests.
    x = (x * 1103515245 + 12345) >>> 0;
    // The top byte of the state is used: seed 1 gives 1103527590 first, and so the byte 65.
    b[i] = x >>> 24;
  }
  return b;
}

/**
 * The app update: the version-check reply a test sets (texts, links, method, package), and
 * the package file served with byte ranges, or badly on purpose (range ignored, 416, a body
 * that stalls half-way).
 */
export const updateArea: StandinAreaFactory = () => {
  let reply = create(CheckVersionResponseSchema, { status: UpdateStatus.OK });
  let apk = packageBytes(256 * 1024, 1);
  let mode: ApkMode = "normal";
  const stalled = new Set<ServerResponse>();
  // Hashes the bytes held at the time of the call, so the result follows a package swap.
  const digest = () => createHash("sha256").update(apk).digest("hex");

  const serveApk = (req: IncomingMessage, res: ServerResponse) => {
    const range = req.headers.range;
    const ifRange = req.headers["if-range"];
    // Only an open-ended range counts, such as "bytes=200000-"; a closed or multiple range leaves
    // `m` null and gets the whole file.
    const m = typeof range === "string" ? /^bytes=(\d+)-$/.exec(range) : null;
    const etag = `"${digest()}"`;
    // An If-Range tag from an earlier package fails here, so the client gets the new file from
    // byte 0 instead of a tail that does not fit its first part.
    const rangeHolds = m !== null && (ifRange === undefined || ifRange === etag);
    // This comes before the If-Range result is used, so even a resume with an outdated tag gets
    // 416, while a request without a range is served in full.
    if (mode === "416" && m) {
      res.writeHead(416, { "content-range": `bytes */${apk.length}` });
      res.end();
      return;
    }
    const from = rangeHolds && mode !== "ignoreRange" && m ? Number(m[1]) : 0;
    if (from > apk.length) {
      res.writeHead(416, { "content-range": `bytes */${apk.length}` });
      res.end();
      return;
    }
    const body = apk.subarray(from);
    const headers: Record<string, string> = {
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(body.length),
      etag,
      "accept-ranges": "bytes",
    };
    // With 262144 bytes and an offset of 200000, the reply is 206 with "bytes
    // 200000-262143/262144" and a length of 62144. Offset 0 stays a plain 200.
    if (from > 0) headers["content-range"] = `bytes ${from}-${apk.length - 1}/${apk.length}`;
    res.writeHead(from > 0 ? 206 : 200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    if (mode === "stall") {
      // Half the body, then nothing: the client's inactivity limit has to end it.
      res.write(body.subarray(0, Math.floor(body.length / 2)));
      // The headers promised the full length, so the client keeps waiting. The set lets a mode
      // change cut the connection, and the close handler drops those that end on their own.
      stalled.add(res);
      res.on("close", () => stalled.delete(res));
      return;
    }
    res.end(body);
  };

  return {
    name: "update",
    rpcs: {
      CheckVersion: () => reply,
    },
    controls: {
      /** Sets the version-check reply: status, texts, links, method and an optional package. */
      version: (_ctx, b) => {
        const status = STATUS[str(b.status, "status") || "ok"];
        const method = METHOD[str(b.updateMethod, "updateMethod") || "unspecified"];
        if (status === undefined || method === undefined)
          throw new AreaBadRequest("unknown status or update method");
        const links = Array.isArray(b.links) ? b.links : [];
        const a = b.apk as Record<string, unknown> | undefined;
        // The reply is rebuilt whole, so fields left out of this call return to their defaults. A
        // bad field throws before the assignment and leaves the former reply in force.
        reply = create(CheckVersionResponseSchema, {
          status,
          title: str(b.title, "title"),
          message: str(b.message, "message"),
          ctaLabel: str(b.ctaLabel, "ctaLabel"),
          fallbackMessage: str(b.fallbackMessage, "fallbackMessage"),
          updateMethod: method,
          links: links.map((l) => ({
            kind: UpdateLinkKind.WEB,
            url: str((l as Record<string, unknown>).url ?? l, "link"),
          })),
          apk: a && {
            url: str(a.url, "apk.url"),
            sha256: str(a.sha256, "apk.sha256") || digest(),
            build: Number(a.build ?? 200),
            size: BigInt(Number(a.size ?? apk.length)),
            version: str(a.version, "apk.version") || "2.0.0",
          },
        });
        return {};
      },
      /** Makes a new package of the size; answers its digest. */
      apkFile: (_ctx, b) => {
        const size = Number(b.size ?? 256 * 1024);
        if (!Number.isInteger(size) || size < 1 || size > 64 * 1024 * 1024)
          throw new AreaBadRequest("size must be 1..64 MiB");
        // The buffer is replaced, not overwritten, so a download under way still reads the old
        // bytes.
        apk = packageBytes(size, Number(b.seed ?? 1));
        return { sha256: digest(), size, path: APK_PATH };
      },
      /** How the package is served: normal, ignoreRange (always 200), 416 for ranges, stall. */
      apkMode: (_ctx, b) => {
        // A missing mode turns into an empty string and is refused by the list below, which also
        // makes the cast hold.
        const m = str(b.mode, "mode") as ApkMode;
        if (!["normal", "ignoreRange", "416", "stall"].includes(m))
          throw new AreaBadRequest("mode is normal, ignoreRange, 416 or stall");
        mode = m;
        // Any accepted mode, even "stall" again, breaks the downloads still hanging.
        for (const res of stalled) res.destroy();
        return { mode };
      },
    },
    http: (_ctx, req, res, url) => {
      if (url.pathname === APK_PATH && (req.method === "GET" || req.method === "HEAD")) {
        serveApk(req, res);
        return true;
      }
      if (url.pathname === BLANK_PATH) {
        res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        res.end(
          '<!doctype html><html><body style="margin:0;background:#100d09"><div id="root" style="position:fixed;inset:0"></div></body></html>',
        );
        return true;
      }
      return false;
    },
  };
};
