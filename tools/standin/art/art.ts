import { createHash } from "node:crypto";

/**
 * How the stand-in's pictures look. "flat": single-colour blocks that end-to-end tests probe by
 * pixel. "drawn": landscapes, monsters and items drawn at start, so a person trying the client
 * sees a place.
 */
export type ArtStyle = "flat" | "drawn";

export const ART_STYLES: readonly ArtStyle[] = ["flat", "drawn"];

/** One encoding of a picture as served: its path below the asset base, bytes and digest. */
export interface EncodedFile {
  readonly path: string;
  readonly bytes: Buffer;
  readonly sha256: string;
}

/** A drawn picture in both encodings; the PNG is what the manifest lists by default. */
export interface DrawnPicture {
  readonly width: number;
  readonly height: number;
  readonly png: Buffer;
  readonly webp: Buffer;
}

/** How a location's stage looks beyond its pictures: sky colours (0xRRGGBB), the far strip's band. */
export interface StageLook {
  readonly skyTop: number;
  readonly skyBottom: number;
  /** Top and height of the far and ground strips, as fractions of the stage's height. */
  readonly farY: number;
  readonly farH: number;
  readonly groundH: number;
}

/** Everything the drawn art holds: pictures by asset key and the look of each stage. */
export interface DrawnArtSet {
  readonly pictures: ReadonlyMap<string, DrawnPicture>;
  readonly looks: ReadonlyMap<number, StageLook>;
}

export const sha256 = (bytes: Uint8Array): string =>
  createHash("sha256").update(bytes).digest("hex");

/** "stage/far.png" -> "stage/far.webp". */
const twinKey = (path: string, sha: string) => `${path} ${sha}`;

export const webpPathOf = (pngPath: string): string => pngPath.replace(/\.png$/i, ".webp");

/**
 * The art of one stand-in start, made once and kept in memory; areas made anew on a reset
 * take their pictures from it without drawing again.
 */
export class StandinArt {
  /**
   * The WebP twin of each drawn PNG, by the PNG's path and digest: two keys may draw the same
   * bytes, and each keeps its own file.
   */
  private readonly twins = new Map<string, EncodedFile>();

  constructor(
    readonly style: ArtStyle,
    private readonly drawn: DrawnArtSet | undefined = undefined,
  ) {}

  /** The drawn picture of a key, or undefined (flat art, or a key the drawn art leaves alone). */
  picture(key: string): DrawnPicture | undefined {
    return this.drawn?.pictures.get(key);
  }

  /** Every key the drawn art has a picture for. */
  keys(): string[] {
    return [...(this.drawn?.pictures.keys() ?? [])];
  }

  /** The drawn look of a location's stage, or undefined in flat art. */
  look(locationId: number): StageLook | undefined {
    return this.drawn?.looks.get(locationId);
  }

  /**
   * The bytes an area serves for a key at `path` (a PNG path): the drawn PNG when there is one
   * (its WebP twin recorded under the PNG's path and digest), else the flat picture.
   */
  files(key: string, path: string, flat: () => Buffer): { png: EncodedFile; webp?: EncodedFile } {
    const drawn = this.picture(key);
    if (!drawn) {
      const bytes = flat();
      return { png: { path, bytes, sha256: sha256(bytes) } };
    }
    const png = { path, bytes: drawn.png, sha256: sha256(drawn.png) };
    const webp = { path: webpPathOf(path), bytes: drawn.webp, sha256: sha256(drawn.webp) };
    this.twins.set(twinKey(png.path, png.sha256), webp);
    return { png, webp };
  }

  /** The WebP twin of the PNG at this path with this digest, if the drawn art made one. */
  webpTwin(pngPath: string, pngSha256: string): EncodedFile | undefined {
    return this.twins.get(twinKey(pngPath, pngSha256));
  }
}

/**
 * The art for a start: flat at once; drawn loads the canvas library only then, so a flat
 * stand-in (the end-to-end tests') starts as before.
 */
export async function loadArt(style: ArtStyle, seed: number): Promise<StandinArt> {
  if (style === "flat") return new StandinArt("flat");
  const { drawArt } = await import("./drawn");
  return new StandinArt("drawn", await drawArt(seed));
}
