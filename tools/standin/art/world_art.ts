import { clone, create } from "@bufbuild/protobuf";
import {
  type AssetEntry,
  AssetManifestSchema,
  type Location,
  LocationSchema,
} from "../../../src/core/gen/game/v1/game_pb";
import type { StandinAreaFactory } from "../area";
import { ASSET_BASE } from "../assets";
import { huntingStage, servedPicture } from "../stage_area";
import type { StandinArt } from "./art";
import { FOREST, stageKeys, WORLD_ICON_PICTURES } from "./catalogue";
import { serveFrom } from "./picture_route";

/** The entry of the same picture in WebP, when the drawn art made one; else the entry itself. */
function forDevice(art: StandinArt, e: AssetEntry, webp: boolean): AssetEntry {
  const twin = webp ? art.webpTwin(e.path, e.sha256) : undefined;
  if (!twin) return e;
  return { ...e, path: twin.path, sha256: twin.sha256, bytes: BigInt(twin.bytes.length) };
}

function locationForDevice(art: StandinArt, l: Location, webp: boolean): Location {
  if (!webp || !l.stage?.files.some((f) => art.webpTwin(f.path, f.sha256))) return l;
  const copy = clone(LocationSchema, l);
  if (copy.stage) copy.stage.files = copy.stage.files.map((f) => forDevice(art, f, webp));
  return copy;
}

/**
 * The drawn art's pictures of the world itself: its monsters, the items of its bags and the
 * forest's stage. The flat art adds none of them, so the client draws its own built-in
 * monster and item pictures, which the pixel tests look for. Its routes go before the asset
 * area's, whose route answers every other path below the base.
 */
export const worldArtArea: StandinAreaFactory = (ctx) => {
  const art = ctx.art;
  const served = new Map<string, Buffer>();
  const entryOf = (key: string, path: string) =>
    servedPicture(art, served, key, path, () => {
      throw new Error(`the drawn art has no picture ${key}`);
    });
  if (art.style === "drawn") {
    const entries = [...WORLD_ICON_PICTURES.keys()].map((key, i) =>
      entryOf(key, `world/${key.startsWith("item/") ? "item" : "mob"}_${i}.png`),
    );
    const keys = stageKeys(FOREST);
    const stageFiles = Object.values(keys).map((key) => entryOf(key, `${key}.png`));
    const forest = ctx.world.locations.find((l) => l.id === FOREST);
    const look = art.look(FOREST);
    if (forest && look) forest.stage = huntingStage(keys, look, stageFiles);
    ctx.world.config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
    const manifest = ctx.world.config.assets;
    if (manifest.baseUrl === "") manifest.baseUrl = ASSET_BASE;
    manifest.entries.push(...entries, ...stageFiles);
  }

  return {
    name: "world_art",
    authenticate(_c, reply, request) {
      reply.locations = reply.locations.map((l) => locationForDevice(art, l, request.webpAssets));
    },
    http: (c, req, res, url) => serveFrom(served, c, req, res, url),
  };
};

/**
 * A device that asks for WebP pictures gets the WebP twin of every drawn picture in the
 * manifest. Listed after every area that adds to the manifest.
 */
export const assetFormatArea: StandinAreaFactory = (ctx) => ({
  name: "asset_format",
  gameConfig(_c, config, request) {
    if (!config.assets) return;
    config.assets.entries = config.assets.entries.map((e) =>
      forDevice(ctx.art, e, request.webpAssets),
    );
  },
});
