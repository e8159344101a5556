import { createHash } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import {
  type AssetEntry,
  AssetEntrySchema,
  AssetManifestSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { ASSET_BASE } from "./assets";

/** The text files the town area lists once set up, by key. */
const BASE_KEY = "town/layout/1";
const OVERLAY_KEY = "town_admin/layout/1";

interface TextFile {
  readonly key: string;
  readonly path: string;
  readonly body: Buffer;
  readonly sha: string;
}

const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");

function textFile(key: string, text: string): TextFile {
  const body = Buffer.from(text, "utf8");
  const sha = sha256(body);
  // A new version gets a new path, as a real asset server names files by content.
  return { key, path: `town/${sha.slice(0, 16)}.json`, body, sha };
}

/**
 * The town of village 1. Off until `setup`, so the village keeps the camp other tests expect;
 * `setup` turns the switch "town.enabled" on and lists the layout and its overlay as text
 * files of the asset manifest, and `swap` lists a new layout text under a new digest.
 */
export const townArea: StandinAreaFactory = () => {
  let on = false;
  const files = new Map<string, TextFile>();
  const byPath = () => new Map([...files.values()].map((f) => [f.path, f]));
  const textOf = (v: unknown, fallback: string): string => {
    if (v === undefined) return fallback;
    if (typeof v !== "string") throw new AreaBadRequest("text must be a string");
    return v;
  };
  return {
    name: "town",
    gameConfig(_ctx, config) {
      if (!on) return;
      config.flags["town.enabled"] = true;
      const entries: AssetEntry[] = [...files.values()].map((f) =>
        create(AssetEntrySchema, {
          key: f.key,
          path: f.path,
          sha256: f.sha,
          bytes: BigInt(f.body.length),
          kind: "json",
        }),
      );
      config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
      config.assets.entries.push(...entries);
    },
    controls: {
      /** { layout?, overlay? }: the village's town, with the built-in street by default. */
      setup(_ctx, body) {
        on = true;
        files.set(BASE_KEY, textFile(BASE_KEY, textOf(body.layout, "{}")));
        files.set(OVERLAY_KEY, textFile(OVERLAY_KEY, textOf(body.overlay, '{"scale": 1}')));
        return { files: [...files.values()].map((f) => ({ key: f.key, sha256: f.sha })) };
      },
      /** { text }: a new version of the layout text. */
      swap(_ctx, body) {
        if (!on) throw new AreaBadRequest("set the town up first");
        const f = textFile(BASE_KEY, textOf(body.text, ""));
        files.set(BASE_KEY, f);
        return { key: f.key, sha256: f.sha };
      },
    },
    http(_ctx, req, res, url) {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      const prefix = `/${ASSET_BASE}/`;
      if (!url.pathname.startsWith(prefix)) return false;
      // The path only looks a listed file up; nothing of the request names a file on disk.
      const f = byPath().get(url.pathname.slice(prefix.length));
      if (!f) return false;
      res.writeHead(200, {
        "content-type": "application/json",
        "content-length": f.body.length,
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : f.body);
      return true;
    },
  };
};
