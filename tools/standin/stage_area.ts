import { createHash } from "node:crypto";
import type { ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import {
  AssetEntrySchema,
  AssetManifestSchema,
  type SceneStage,
  SceneStageSchema,
  StageLayerKind,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { ASSET_BASE } from "./assets";
import { encodePng } from "./png";

/** The stage pictures of location 2: flat colours, so tests can probe them by pixel. */
export const STAGE_COLOURS = {
  skyTop: 0x102040,
  skyBottom: 0xc08040,
  farLeft: 0x2040a0,
  farRight: 0xa02040,
  hills: 0x30a040,
  ground: 0x806020,
  front: 0x402010,
} as const;

const rgba = (rgb: number) => ((rgb << 8) | 0xff) >>> 0;

/** key → picture; paths are "stage/<name>.png" below the manifest's base. */
const PICTURES: Readonly<Record<string, () => Buffer>> = {
  // Left half one colour, right half another: a mirrored tile shows the right half first.
  "stage/far": () =>
    encodePng(64, 32, (x) => rgba(x < 32 ? STAGE_COLOURS.farLeft : STAGE_COLOURS.farRight)),
  "stage/hills": () => encodePng(40, 20, () => rgba(STAGE_COLOURS.hills)),
  "stage/ground": () => encodePng(30, 16, () => rgba(STAGE_COLOURS.ground)),
  "stage/front": () => encodePng(16, 32, () => rgba(STAGE_COLOURS.front)),
};

/** Art of the hero's look, added by a control: the base body and the stand-in hero's two items. */
const LOOK_ART: Readonly<Record<string, () => Buffer>> = {
  "form/base/body": () =>
    encodePng(64, 96, (x, y) => rgba(((x + y) & 1) === 0 ? 0xd0a080 : 0xc09070)),
  // Taller than any bucket: rigs drawn small get it re-encoded at their height.
  "worn/weapon/меч": () => encodePng(40, 1820, (_x, y) => rgba(y < 200 ? 0xe0e0f0 : 0x8090a0)),
  "worn/chest/куртка": () => encodePng(48, 48, () => rgba(0x705030)),
};

/** Bytes under the rig's key that are not a rig file at all. */
const NOT_A_RIG = Buffer.from("this is not a rig file, only a stand-in's placeholder\n");

const pathOf = (key: string) => `${key}.png`;

function stageOf(files: ReturnType<typeof create<typeof AssetEntrySchema>>[]): SceneStage {
  return create(SceneStageSchema, {
    aspect: 2,
    skyTop: STAGE_COLOURS.skyTop,
    skyBottom: STAGE_COLOURS.skyBottom,
    layers: [
      {
        kind: StageLayerKind.STRIP,
        sprite: "stage/far",
        z: 10,
        y: 0.3,
        h: 0.25,
        mirror: true,
        parallax: 0.2,
      },
      {
        kind: StageLayerKind.OBJECT,
        sprite: "stage/hills",
        z: 150,
        x: 0.3,
        y: 0.7,
        h: 0.2,
        parallax: 0.6,
      },
      // Depth 200 belongs to no band: the client drops this layer.
      { kind: StageLayerKind.OBJECT, sprite: "stage/bad", z: 200, x: 0.5, y: 0.7, h: 0.2 },
      { kind: StageLayerKind.STRIP, sprite: "stage/ground", z: 250, y: 0.76, h: 0.1, parallax: 1 },
      {
        kind: StageLayerKind.OBJECT,
        sprite: "stage/front",
        z: 400,
        x: 0.62,
        y: 0.95,
        h: 0.3,
        parallax: 1,
      },
    ],
    stone: { x: 0.45, y: 0.7, h: 0.1 },
    portal: { x: 0.55, y: 0.72, h: 0.25 },
    boss: { x: 0.8, y: 0.72, h: 0.3 },
    pan: { l: 0.1, r: 0.9 },
    files,
  });
}

/**
 * The scene stage of location 2 and its pictures, made here as small PNGs and listed in the
 * asset manifest; a control holds one picture's download back.
 */
export const stageArea: StandinAreaFactory = (ctx) => {
  const bytes = new Map<string, Buffer>();
  for (const [key, make] of Object.entries(PICTURES)) bytes.set(key, make());
  const files = [...bytes].map(([key, b]) =>
    create(AssetEntrySchema, {
      key,
      path: pathOf(key),
      sha256: createHash("sha256").update(b).digest("hex"),
      bytes: BigInt(b.length),
      kind: "sprite",
    }),
  );
  const world = ctx.world;
  const field = world.locations.find((l) => l.id === 2);
  if (field) field.stage = stageOf(files);
  world.config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
  if (world.config.assets.baseUrl === "") world.config.assets.baseUrl = ASSET_BASE;
  world.config.assets.entries.push(...files);

  const served = new Map<string, Buffer>(bytes);
  const entryOf = (key: string, b: Buffer, kind: string, path: string) =>
    create(AssetEntrySchema, {
      key,
      path,
      sha256: createHash("sha256").update(b).digest("hex"),
      bytes: BigInt(b.length),
      kind,
    });
  const pathKeys = new Map<string, string>([...bytes.keys()].map((k) => [pathOf(k), k]));

  const withheld = new Set<string>();
  const waiting: ServerResponse[] = [];
  return {
    name: "stage",
    controls: {
      /** { key }: that picture's download hangs until released or reset. */
      withhold: (_ctx, body) => {
        const key = body.key;
        if (typeof key !== "string" || !bytes.has(key)) throw new AreaBadRequest("unknown key");
        withheld.add(key);
        return { withheld: [...withheld] };
      },
      /** Adds "rive/hero" (bytes that are not a rig) and the art of the hero's look to the manifest. */
      "add-rig": (c) => {
        const manifest = c.world.config.assets;
        if (!manifest) return {};
        const add = (key: string, b: Buffer, kind: string, path: string) => {
          if (served.has(key)) return;
          served.set(key, b);
          pathKeys.set(path, key);
          manifest.entries.push(entryOf(key, b, kind, path));
        };
        add("rive/hero", NOT_A_RIG, "rive", "rig/hero.riv");
        let n = 0;
        for (const [key, make] of Object.entries(LOOK_ART))
          add(key, make(), "sprite", `look/${n++}.png`);
        return { keys: [...served.keys()] };
      },
      release: () => {
        withheld.clear();
        for (const res of waiting.splice(0)) res.destroy();
        return {};
      },
    },
    http(c, req, res, url) {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      // The manifest's base may be written "ota", "/ota/" or a full URL: match on its path.
      const baseText = c.world.config.assets?.baseUrl || ASSET_BASE;
      const basePath = new URL(baseText, "http://127.0.0.1/").pathname;
      const base = basePath.endsWith("/") ? basePath : `${basePath}/`;
      if (!url.pathname.startsWith(base)) return false;
      const path = url.pathname.slice(base.length);
      // The path only looks a file up; nothing of the request names a file on disk.
      const key = pathKeys.get(path);
      if (key === undefined) return false;
      if (withheld.has(key)) {
        waiting.push(res);
        return true;
      }
      const b = served.get(key) as Buffer;
      res.writeHead(200, {
        "content-type": key.startsWith("rive/") ? "application/octet-stream" : "image/png",
        "content-length": b.length,
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : b);
      return true;
    },
  };
};
