import { loadImage } from "@napi-rs/canvas";
import { afterEach, describe, expect, it } from "vitest";
import type { AssetEntry } from "../../../src/core/gen/game/v1/game_pb";
import type { Standin } from "../server";
import { bearer, control, gameClient, start } from "../test_support";
import { type ArtStyle, sha256 } from "./art";
import { FOREST, stageKeys, WORLD_ICON_PICTURES } from "./catalogue";

/** The pictures of the world's own mobs, items and forest, which only the drawn art lists. */
const WORLD_KEYS = new Set([...WORLD_ICON_PICTURES.keys(), ...Object.values(stageKeys(FOREST))]);

const running: Standin[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
});

async function standin(art: ArtStyle, seed = 1): Promise<Standin> {
  const s = await start({ art, seed });
  running.push(s);
  return s;
}

/** The manifest and the stages a device gets, asking for WebP or not. */
async function seen(s: Standin, webpAssets: boolean) {
  const api = gameClient(s);
  const auth = await api.authenticate({ deviceId: "d", webpAssets });
  const config = await api.getGameConfig({ webpAssets }, bearer(auth.token));
  return {
    entries: config.assets?.entries ?? [],
    stageFiles: auth.locations.flatMap((l) => l.stage?.files ?? []),
  };
}

const pictures = (entries: readonly AssetEntry[]) =>
  entries.filter((e) => e.kind === "sprite" && /^[0-9a-f]{64}$/.test(e.sha256));

async function fetched(s: Standin, e: AssetEntry): Promise<Buffer> {
  const res = await fetch(`${s.url}/ota/${e.path}`);
  expect(res.status, e.key).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

describe("drawn art", () => {
  it("lists the flat art's keys (and the world's own pictures) under the same paths", async () => {
    const [flat, drawn] = await Promise.all([standin("flat"), standin("drawn")]);
    const [f, d] = await Promise.all([seen(flat, false), seen(drawn, false)]);
    const brief = (e: AssetEntry) => [e.key, e.path, e.kind, e.critical];
    expect(d.entries.filter((e) => !WORLD_KEYS.has(e.key)).map(brief)).toEqual(
      f.entries.map(brief),
    );
    expect(new Set(d.entries.map((e) => e.key))).toEqual(
      new Set([...f.entries.map((e) => e.key), ...WORLD_KEYS]),
    );
    // Drawn, not the flat squares: every digest of a picture the flat art draws differs.
    const flatSha = new Map(f.entries.map((e) => [e.key, e.sha256]));
    const redrawn = d.entries.filter((e) => /^(stage|item\/standin|mob|hm)\//.test(e.key));
    expect(redrawn.length).toBeGreaterThan(12);
    for (const e of redrawn) expect(e.sha256, e.key).not.toBe(flatSha.get(e.key));
  });

  it.each([
    ["PNG", false],
    ["WebP", true],
  ])(
    "serves every picture as %s when the device asks so, matching its digest and decoding",
    async (_name, webp) => {
      const s = await standin("drawn");
      const { entries, stageFiles } = await seen(s, webp);
      // Each picture keeps its own file, also where two keys draw the same bytes.
      const pngPaths = new Map((await seen(s, false)).entries.map((e) => [e.key, e.path]));
      for (const e of entries) {
        expect(e.path.replace(/\.webp$/, ".png"), e.key).toBe(pngPaths.get(e.key));
      }
      for (const e of pictures(entries)) {
        const bytes = await fetched(s, e);
        expect(sha256(bytes), e.key).toBe(e.sha256);
        expect(BigInt(bytes.length), e.key).toBe(e.bytes);
        const image = await loadImage(bytes);
        expect(image.width * image.height, e.key).toBeGreaterThan(0);
        // Only the drawn pictures have a WebP twin; the starter emblem and the arena's flat
        // stage pictures stay as they are.
        const drawn = e.key !== "ui/starter_emblem" && !e.key.startsWith("arena/");
        const isWebp = bytes.subarray(8, 12).toString("latin1") === "WEBP";
        expect(isWebp, e.key).toBe(webp && drawn);
        expect(e.path.endsWith(".webp"), e.key).toBe(webp && drawn);
      }
      // The stages name the same files as the manifest.
      const listed = new Set(entries.map((e) => `${e.key} ${e.path} ${e.sha256}`));
      expect(stageFiles.length).toBe(8);
      for (const f of stageFiles)
        expect(listed.has(`${f.key} ${f.path} ${f.sha256}`), f.key).toBe(true);
    },
  );

  it("draws the same bytes from the same seed, and others from another", async () => {
    const [a, b, c] = await Promise.all([
      standin("drawn", 5),
      standin("drawn", 5),
      standin("drawn", 6),
    ]);
    const digests = async (s: Standin) =>
      new Map((await seen(s, true)).entries.map((e) => [e.key, e.sha256]));
    const [da, db, dc] = await Promise.all([digests(a), digests(b), digests(c)]);
    expect(db).toEqual(da);
    expect(dc.get("stage/far")).not.toBe(da.get("stage/far"));
    expect(dc.get("stage/loc3/ground")).not.toBe(da.get("stage/loc3/ground"));
  });

  it("keeps the asset controls working on drawn pictures in WebP", async () => {
    const s = await standin("drawn");
    // A tampered file is listed as a new version the served PNG is not, and has no WebP twin.
    await control(s, "assets/tamper", { key: "item/standin_0" });
    await control(s, "assets/drop", { key: "mob/standin_wolf" });
    const { entries } = await seen(s, true);
    const tampered = entries.find((e) => e.key === "item/standin_0") as AssetEntry;
    expect(tampered.path).toBe("item/piece_0.png");
    expect(sha256(await fetched(s, tampered))).not.toBe(tampered.sha256);
    const wolf = entries.find((e) => e.key === "mob/standin_wolf") as AssetEntry;
    expect(wolf.path).toBe("mob/wolf.webp");
    expect((await fetch(`${s.url}/ota/${wolf.path}`)).status).toBe(503);
  });
});
