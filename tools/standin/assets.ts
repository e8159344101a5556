import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { create } from "@bufbuild/protobuf";
import {
  type AssetEntry,
  AssetEntrySchema,
  AssetManifestSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import type { StandinArt } from "./art/art";

/** Asset files lie under this path of the stand-in; the manifest names it relatively. */
export const ASSET_BASE = "ota";
const ROUTE = `/${ASSET_BASE}/`;
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A PNG of one colour: small, valid, and different for every size and colour. */
export function solidPng(width: number, height: number, rgba: readonly number[]): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgba).flat())]);
  const raw = Buffer.concat(Array(height).fill(row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

/** A short silent WAV sound. */
function silentWav(samples: number): Uint8Array {
  const b = Buffer.alloc(44 + samples);
  b.write("RIFF", 0, "latin1");
  b.writeUInt32LE(36 + samples, 4);
  b.write("WAVEfmt ", 8, "latin1");
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write("data", 36, "latin1");
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The first file of the app's starter pack, so a fresh client takes it without a GET. */
function starterFile(): Uint8Array | undefined {
  try {
    const dir = resolve(ROOT, "public/starter");
    const index = JSON.parse(readFileSync(resolve(dir, "index.json"), "utf8")) as {
      files?: Record<string, unknown>;
    };
    const sha = Object.keys(index.files ?? {})[0];
    return sha ? readFileSync(resolve(dir, sha)) : undefined;
  } catch {
    return undefined;
  }
}

interface SeededFile {
  readonly key: string;
  readonly path: string;
  readonly kind: string;
  readonly critical: boolean;
  body: Uint8Array;
  /** The digest the manifest lists; differs from the body's for a tampered file. */
  sha: string;
  /** The drawn picture's WebP encoding, served under its own path. */
  readonly webp?: { readonly path: string; readonly body: Uint8Array };
}

function seeded(art: StandinArt): SeededFile[] {
  const file = (
    key: string,
    path: string,
    body: Uint8Array,
    kind = "sprite",
    critical = false,
  ): SeededFile => ({
    key,
    path,
    kind,
    critical,
    body,
    sha: sha256(body),
  });
  // A picture of the drawn art when it has one for the key, else the flat square.
  const picture = (key: string, path: string, flat: () => Uint8Array, critical = false) => {
    const f = art.files(key, path, () => Buffer.from(flat()));
    return {
      ...file(key, path, f.png.bytes, "sprite", critical),
      ...(f.webp ? { webp: { path: f.webp.path, body: f.webp.bytes } } : {}),
    };
  };
  const files: SeededFile[] = [];
  const starter = starterFile();
  if (starter) files.push(file("ui/starter_emblem", "ui/emblem.png", starter, "sprite", true));
  files.push(
    picture("item/standin_sword", "item/sword.png", () => solidPng(4, 4, [200, 40, 40, 255]), true),
  );
  const colours = [
    [40, 200, 40, 255],
    [40, 40, 200, 255],
    [200, 200, 40, 255],
    [40, 200, 200, 255],
    [200, 40, 200, 255],
    [120, 120, 120, 255],
  ];
  colours.forEach((c, i) => {
    files.push(
      picture(`item/standin_${i}`, `item/piece_${i}.png`, () => solidPng(6 + i, 6 + i, c)),
    );
  });
  files.push(
    picture("mob/standin_wolf", "mob/wolf.png", () => solidPng(24, 24, [90, 60, 30, 255])),
  );
  files.push(file("sfx/standin_click", "sfx/click.WAV", silentWav(80), "audio"));
  return files;
}

/** A hostile entry: its digest would climb out of the client's cache if used as a name. */
const HOSTILE: { key: string; path: string; sha: string } = {
  key: "item/standin_hostile",
  path: "item/hostile.png",
  sha: "../x",
};

/**
 * Over-the-air assets: a small seeded manifest patched into the game configuration and its
 * files served under `/ota/`. Controls tamper with a file (the manifest lists a new digest
 * the served bytes do not have), delay every file, or drop one (503). Every GET is logged
 * with the number of asset GETs being answered at that moment.
 */
export const assetsArea: StandinAreaFactory = (ctx) => {
  const files = seeded(ctx.art);
  const byPath = new Map(files.map((f) => [f.path, f]));
  const webpPaths = new Map(files.flatMap((f) => (f.webp ? [[f.webp.path, f] as const] : [])));
  const dropped = new Set<string>();
  let delayMs = 0;
  let inFlight = 0;

  const fileOf = (key: unknown): SeededFile => {
    const f = files.find((x) => x.key === key);
    if (!f) throw new AreaBadRequest(`no asset with the key ${String(key)}`);
    return f;
  };

  return {
    name: "assets",
    gameConfig(_ctx, config) {
      const entries: AssetEntry[] = files.map((f) =>
        create(AssetEntrySchema, {
          key: f.key,
          path: f.path,
          sha256: f.sha,
          bytes: BigInt(f.body.length),
          kind: f.kind,
          critical: f.critical,
        }),
      );
      entries.push(
        create(AssetEntrySchema, {
          key: HOSTILE.key,
          path: HOSTILE.path,
          sha256: HOSTILE.sha,
          bytes: 10n,
          kind: "sprite",
        }),
      );
      // Other areas (the stage) list their files under the same base: keep them.
      config.assets = create(AssetManifestSchema, {
        baseUrl: ASSET_BASE,
        entries: [...(config.assets?.entries ?? []), ...entries],
      });
    },
    controls: {
      /** The manifest lists a new version of the file; the bytes served are not that version. */
      tamper(_ctx, body) {
        const f = fileOf(body.key);
        const next = solidPng(8, 8, [255, 255, 255, 255]);
        f.sha = sha256(next);
        f.body = solidPng(16, 16, [0, 0, 0, 255]);
        return { key: f.key, sha256: f.sha };
      },
      delay(_ctx, body) {
        const ms = body.ms;
        if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 60_000) {
          throw new AreaBadRequest("ms must be an integer from 0 to 60000");
        }
        delayMs = ms as number;
        return { delayMs };
      },
      drop(_ctx, body) {
        const f = fileOf(body.key);
        dropped.add(f.key);
        return { key: f.key };
      },
      /** The manifest as served, with each file's path and digest. */
      list(c) {
        return {
          baseUrl: ASSET_BASE,
          // The digests of entries other areas (the stage) list in the same manifest.
          others: (c.world.config.assets?.entries ?? []).map((e) => e.sha256),
          files: files.map((f) => ({ key: f.key, path: f.path, sha256: f.sha, kind: f.kind })),
          hostile: HOSTILE,
        };
      },
    },
    async http(ctx, req, res, url) {
      if (!url.pathname.startsWith(ROUTE) || (req.method !== "GET" && req.method !== "HEAD")) {
        return false;
      }
      const path = decodeURIComponent(url.pathname.slice(ROUTE.length));
      const concurrent = ++inFlight;
      try {
        if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
        const twin = webpPaths.get(path);
        const f = byPath.get(path) ?? twin;
        const status = !f ? 404 : dropped.has(f.key) ? 503 : 200;
        res.writeHead(status, {
          "content-type": status === 200 ? "application/octet-stream" : "text/plain",
          "cache-control": "no-store",
          "access-control-allow-origin": "*",
        });
        res.end(status === 200 && f ? (twin?.webp?.body ?? f.body) : "unavailable");
        ctx.log.add({ kind: "asset", path: url.pathname, status, inFlight: concurrent });
      } finally {
        inFlight--;
      }
      return true;
    },
  };
};
