import type { ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import {
  type AssetEntry,
  AssetEntrySchema,
  AssetManifestSchema,
  LocationSchema,
  type SceneStage,
  SceneStageSchema,
  StageLayerKind,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { type EncodedFile, type StageLook, type StandinArt, sha256 } from "./art/art";
import { FIELD, stageKeys } from "./art/catalogue";
import { assetPathOf, sendFile } from "./art/picture_route";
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

/** The field's look in the flat art. */
const FLAT_LOOK: StageLook = { ...STAGE_COLOURS, farY: 0.3, farH: 0.25, groundH: 0.1 };

/** key → picture; paths are "stage/<name>.png" below the manifest's base. */
const PICTURES: Readonly<Record<string, () => Buffer>> = {
  // Left half one colour, right half another: a mirrored tile shows the right half first.
  "stage/far": () =>
    encodePng(64, 32, (x) => rgba(x < 32 ? STAGE_COLOURS.farLeft : STAGE_COLOURS.farRight)),
  "stage/hills": () => encodePng(40, 20, () => rgba(STAGE_COLOURS.hills)),
  "stage/ground": () => encodePng(30, 16, () => rgba(STAGE_COLOURS.ground)),
  "stage/front": () => encodePng(16, 32, () => rgba(STAGE_COLOURS.front)),
  // The arena's stage: a wall behind the fighters, its sand and a post in front of them.
  "arena/wall": () => encodePng(48, 24, (_x, y) => rgba(y < 6 ? 0x5a4a3a : 0x3e3228)),
  "arena/sand": () =>
    encodePng(32, 16, (x, y) => rgba(((x >> 2) + (y >> 2)) & 1 ? 0x8a7452 : 0x7c6748)),
  "arena/post": () => encodePng(8, 40, () => rgba(0x2a1e14)),
};

/** The raid's named bosses, each a plain body in its own colour, and their effects' pictures. */
const RAID_ART: Readonly<Record<string, () => Buffer>> = {
  "mob/anansi": () => encodePng(50, 27, (x, y) => (inOval(x, y, 50, 27) ? rgba(0x2e3a30) : 0)),
  "mob/baphomet": () => encodePng(46, 54, (x, y) => (inOval(x, y, 46, 54) ? rgba(0x6a2424) : 0)),
  "mob/ereshkigal": () => encodePng(48, 54, (x, y) => (inOval(x, y, 48, 54) ? rgba(0x4a3466) : 0)),
  "fx/boss/anansi/web_cast": () =>
    encodePng(64, 32, (x, y) => (x % 8 === 0 || y % 8 === 0 ? rgba(0xf0f0f0) : 0)),
  "fx/boss/anansi/web_floor": () =>
    encodePng(32, 8, (x, y) => (x % 4 === 0 || y % 4 === 0 ? rgba(0xe8e8e8) : 0)),
  "fx/boss/anansi/web_binding": () =>
    encodePng(16, 24, (x, y) => ((x + y) % 5 === 0 ? rgba(0xf4f4f4) : 0)),
  "fx/boss/baphomet/curse_seal": () =>
    encodePng(32, 32, (x, y) => (inOval(x, y, 32, 32) && (x + y) % 6 < 2 ? rgba(0xd8f08a) : 0)),
};

/** Whether a pixel lies inside the oval filling a `w` x `h` picture. */
function inOval(x: number, y: number, w: number, h: number): boolean {
  const dx = (x + 0.5 - w / 2) / (w / 2);
  const dy = (y + 0.5 - h / 2) / (h / 2);
  return dx * dx + dy * dy <= 1;
}

/** The arena's location: a region of its own, so that no travel card lists it. */
export const ARENA_LOCATION = 5100;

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

/** A manifest entry of a picture file. */
export const spriteEntry = (key: string, f: EncodedFile) =>
  create(AssetEntrySchema, {
    key,
    path: f.path,
    sha256: f.sha256,
    bytes: BigInt(f.bytes.length),
    kind: "sprite",
  });

/**
 * One picture, flat (`make`) or as the drawn art has it (its PNG and WebP): its files go into
 * `served` by path, and it answers the picture's manifest entry.
 */
export function servedPicture(
  art: StandinArt,
  served: Map<string, Buffer>,
  key: string,
  path: string,
  make: () => Buffer,
): AssetEntry {
  const f = art.files(key, path, make);
  served.set(f.png.path, f.png.bytes);
  if (f.webp) served.set(f.webp.path, f.webp.bytes);
  return spriteEntry(key, f.png);
}

/** An area's own pictures by key: the files to serve by path, and their manifest entries. */
export function areaPictures(
  art: StandinArt,
  pictures: Readonly<Record<string, () => Buffer>>,
  pathOf: (key: string) => string,
): { served: Map<string, Buffer>; files: AssetEntry[] } {
  const served = new Map<string, Buffer>();
  const files = Object.entries(pictures).map(([key, make]) =>
    servedPicture(art, served, key, pathOf(key), make),
  );
  return { served, files };
}

/**
 * A hunting place's stage: far strip, hills, ground and a front object under `keys`, the roles
 * where the flat art's tests find them. The field's stage also has a layer of a depth no band
 * takes, which the client must drop.
 */
export function huntingStage(
  keys: ReturnType<typeof stageKeys>,
  look: StageLook,
  files: ReturnType<typeof spriteEntry>[],
  unbandedLayer = false,
): SceneStage {
  return create(SceneStageSchema, {
    aspect: 2,
    skyTop: look.skyTop,
    skyBottom: look.skyBottom,
    layers: [
      {
        kind: StageLayerKind.STRIP,
        sprite: keys.far,
        z: 10,
        y: look.farY,
        h: look.farH,
        mirror: true,
        parallax: 0.2,
      },
      {
        kind: StageLayerKind.OBJECT,
        sprite: keys.hills,
        z: 150,
        x: 0.3,
        y: 0.7,
        h: 0.2,
        parallax: 0.6,
      },
      // Depth 200 belongs to no band: the client drops this layer.
      ...(unbandedLayer
        ? [{ kind: StageLayerKind.OBJECT, sprite: "stage/bad", z: 200, x: 0.5, y: 0.7, h: 0.2 }]
        : []),
      {
        kind: StageLayerKind.STRIP,
        sprite: keys.ground,
        z: 250,
        y: 0.76,
        h: look.groundH,
        parallax: 1,
      },
      {
        kind: StageLayerKind.OBJECT,
        sprite: keys.front,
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

/** The arena's stage: a wall behind the fighters, its sand and a post in front of them. */
function arenaStage(files: ReturnType<typeof spriteEntry>[]): SceneStage {
  return create(SceneStageSchema, {
    aspect: 2,
    skyTop: 0x1a1420,
    skyBottom: 0x4a3a30,
    introShade: 0.6,
    layers: [
      { kind: StageLayerKind.STRIP, sprite: "arena/wall", z: 10, y: 0.3, h: 0.4, parallax: 1 },
      { kind: StageLayerKind.STRIP, sprite: "arena/sand", z: 150, y: 0.76, h: 0.3, parallax: 1 },
      { kind: StageLayerKind.OBJECT, sprite: "arena/post", z: 400, x: 0.06, y: 0.98, h: 0.35 },
    ],
    files: files.filter((f) => f.key.startsWith("arena/")),
  });
}

/**
 * The scene stage of location 2 and the arena's stage of location 5100, and their pictures (the
 * flat ones made here as small PNGs, or the drawn art's, in PNG and WebP), listed in the asset
 * manifest; a control holds one picture's download back.
 */
export const stageArea: StandinAreaFactory = (ctx) => {
  const keys = stageKeys(FIELD);
  const files = Object.entries(PICTURES).map(([key, make]) => ({
    key,
    ...ctx.art.files(key, pathOf(key), make),
  }));
  const entries = files.map((f) => spriteEntry(f.key, f.png));
  const world = ctx.world;
  const field = world.locations.find((l) => l.id === FIELD);
  const fieldEntries = entries.filter((e) => !e.key.startsWith("arena/"));
  if (field) {
    field.stage = huntingStage(keys, ctx.art.look(FIELD) ?? FLAT_LOOK, fieldEntries, true);
  }
  world.locations.push(
    create(LocationSchema, {
      id: ARENA_LOCATION,
      name: "Арена",
      kind: "arena",
      regionId: 51,
      sortOrder: 90,
      arenaStage: arenaStage(entries.filter((e) => e.key.startsWith("arena/"))),
    }),
  );
  world.config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
  if (world.config.assets.baseUrl === "") world.config.assets.baseUrl = ASSET_BASE;
  world.config.assets.entries.push(...entries);

  // Files by path: each picture under its PNG path, and its WebP twin's when drawn.
  const served = new Map<string, { key: string; bytes: Buffer }>();
  for (const f of files) {
    served.set(f.png.path, { key: f.key, bytes: f.png.bytes });
    if (f.webp) served.set(f.webp.path, { key: f.key, bytes: f.webp.bytes });
  }
  const entryOf = (key: string, b: Buffer, kind: string, path: string) =>
    create(AssetEntrySchema, { key, path, sha256: sha256(b), bytes: BigInt(b.length), kind });

  const withheld = new Set<string>();
  const waiting: ServerResponse[] = [];
  return {
    name: "stage",
    controls: {
      /** { key }: that picture's download hangs until released or reset. */
      withhold: (_ctx, body) => {
        const key = body.key;
        if (typeof key !== "string" || !files.some((f) => f.key === key))
          throw new AreaBadRequest("unknown key");
        withheld.add(key);
        return { withheld: [...withheld] };
      },
      /** Adds "rive/hero" (bytes that are not a rig) and the art of the hero's look to the manifest. */
      "add-rig": (c) => {
        const manifest = c.world.config.assets;
        if (!manifest) return {};
        const add = (key: string, b: Buffer, kind: string, path: string) => {
          if (served.has(path)) return;
          served.set(path, { key, bytes: b });
          manifest.entries.push(entryOf(key, b, kind, path));
        };
        add("rive/hero", NOT_A_RIG, "rive", "rig/hero.riv");
        let n = 0;
        for (const [key, make] of Object.entries(LOOK_ART))
          add(key, make(), "sprite", `look/${n++}.png`);
        return { keys: [...new Set([...served.values()].map((f) => f.key))] };
      },
      /**
       * Adds the raid's rigs to the manifest: "rive/portal_fire" (bytes that are not a rig) and
       * "rive/anansi", whose file is listed but never served.
       */
      /** Adds the raid's named bosses' pictures and their effects' to the manifest. */
      "add-raid-art": (c) => {
        const manifest = c.world.config.assets;
        if (!manifest) return {};
        for (const [key, make] of Object.entries(RAID_ART)) {
          const path = `raid/${key}.png`;
          if (served.has(path)) continue;
          const b = make();
          served.set(path, { key, bytes: b });
          manifest.entries.push(entryOf(key, b, "sprite", path));
        }
        return { keys: Object.keys(RAID_ART) };
      },
      "add-raid-rigs": (c) => {
        const manifest = c.world.config.assets;
        if (!manifest) return {};
        if (!served.has("rig/portal_fire.riv")) {
          served.set("rig/portal_fire.riv", { key: "rive/portal_fire", bytes: NOT_A_RIG });
          manifest.entries.push(
            entryOf("rive/portal_fire", NOT_A_RIG, "rive", "rig/portal_fire.riv"),
          );
          manifest.entries.push(
            entryOf("rive/anansi", NOT_A_RIG, "rive", "rig/anansi-missing.riv"),
          );
        }
        return { keys: ["rive/portal_fire", "rive/anansi"] };
      },
      release: () => {
        withheld.clear();
        for (const res of waiting.splice(0)) res.destroy();
        return {};
      },
    },
    http(c, req, res, url) {
      const path = assetPathOf(c, req, url);
      // The path only looks a file up; nothing of the request names a file on disk.
      const file = path === undefined ? undefined : served.get(path);
      if (path === undefined || file === undefined) return false;
      if (withheld.has(file.key)) {
        waiting.push(res);
        return true;
      }
      sendFile(req, res, path, file.bytes);
      return true;
    },
  };
};
