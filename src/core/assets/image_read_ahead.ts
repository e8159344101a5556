import type { AssetManifest } from "../gen/game/v1/game_pb";
import type { AssetDisk } from "./asset_disk";
import { DOWNLOAD_SLOTS } from "./asset_downloader";
import type { AssetIndex } from "./asset_index";
import { assetKindOf } from "./asset_kind";
import { type DecodedImage, decodeBounded, decodeDimFor, type ImageDecoder } from "./image_decode";
import type { StarterPackLike } from "./starter_pack";

/** The read-ahead map's key of a file decoded for a key at a bound: a decode fits only those. */
function readAheadSlot(name: string, key: string, bound: number): string {
  return `${name}\n${key}\n${bound}`;
}

/**
 * Decodes started before the run that lands them: the critical pictures of the configuration a
 * start restored, read from the disk while start-up still runs, and a critical picture decoded
 * from its verified bytes while they are written. The run takes each once.
 */
export class ImageReadAhead {
  /**
   * Critical pictures of the configuration a start restored, read from the disk and decoded
   * while start-up still runs, by cache name and key; the first critical run takes them
   * instead of waiting for the disk and the decoder itself. Emptied as that run ends.
   */
  readonly #slots = new Map<string, Promise<DecodedImage | undefined>>();
  #closed = false;
  /**
   * The verified bytes of a critical picture the current step has just stored, by cache name:
   * it decodes from them instead of reading the file back from the disk. Emptied as the step ends.
   */
  readonly justStored = new Map<string, Uint8Array>();

  constructor(
    private readonly deps: {
      readonly disk: AssetDisk;
      readonly decoder: ImageDecoder;
      readonly starter: StarterPackLike;
    },
    private readonly index: AssetIndex,
  ) {}

  /**
   * Starts reading and decoding, from the disk only, the critical pictures `manifest` lists
   * (see `AssetManager.readAheadCritical`); nothing once a run has started or closed it.
   */
  start(manifest: AssetManifest | undefined, running: boolean): void {
    if (running || this.#closed) return;
    if (!manifest) {
      this.#warmUp();
      return;
    }
    // As many at once as the critical run itself would take on; each lane reads in order.
    const lanes: Promise<unknown>[] = Array.from({ length: DOWNLOAD_SLOTS }, () =>
      Promise.resolve(),
    );
    let next = 0;
    for (const e of manifest.entries) {
      if (!e.critical || assetKindOf(e.kind) !== "image" || e.key === "") continue;
      const name = this.index.nameOf(e, "image");
      const bound = decodeDimFor(e.key);
      const slot = name && readAheadSlot(name, e.key, bound);
      if (!name || !slot || this.#slots.has(slot)) continue;
      const lane = next++ % DOWNLOAD_SLOTS;
      const decode = (lanes[lane] as Promise<unknown>)
        .then(async () => {
          if (!(await this.deps.disk.has(name))) return undefined;
          const bytes = await this.deps.disk.read(name);
          return bytes ? decodeBounded(this.deps.decoder, bytes, bound) : undefined;
        })
        .catch(() => undefined);
      lanes[lane] = decode;
      this.#slots.set(slot, decode);
    }
  }

  /** What the run did not take is of no use any more: the pictures it lists are decoded. */
  close(): void {
    this.#closed = true;
    this.#slots.clear();
  }

  /**
   * Without a restored configuration (a new device) there is nothing to decode ahead, and the
   * boot's critical run downloads its files as soon as the configuration's answer lands: what
   * that run reads before its first download, the disk's list of names and the starter pack's
   * index, is read now rather than then, one after the other. Reads only: a failure here is the
   * run's to meet again, as before.
   */
  #warmUp(): void {
    // Any name asks the disk for its list; the empty one names no file.
    this.deps.disk.has("").catch(() => {});
    this.deps.starter.hashes().catch(() => {});
  }

  /** The read-ahead decode of a file for a key, taken once; none when there is none. */
  take(path: string, key: string): Promise<DecodedImage | undefined> | undefined {
    const slot = readAheadSlot(path, key, decodeDimFor(key));
    const ahead = this.#slots.get(slot);
    if (!ahead) return undefined;
    this.#slots.delete(slot);
    return ahead;
  }

  /** Starts decoding verified bytes for the run that stores them; the slot it fills. */
  decodeWhileWriting(name: string, key: string, bytes: Uint8Array): string | undefined {
    if (key === "") return undefined;
    const bound = decodeDimFor(key);
    const slot = readAheadSlot(name, key, bound);
    // A failed decode is left to the run, which decodes again and reports it.
    const decode = decodeBounded(this.deps.decoder, bytes, bound).catch(() => undefined);
    this.#slots.set(slot, decode);
    return slot;
  }

  /** The write failed: its decode must not stand for a file the disk does not hold. */
  drop(slot: string): void {
    this.#slots.delete(slot);
  }
}
