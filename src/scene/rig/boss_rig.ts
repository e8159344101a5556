import type { PortalRigDeps } from "./portal_rig";
import type { RigAssets } from "./rig_assets";
import { RigFileHolder } from "./rig_file_holder";
import { decodeWithPictures, probeImageNames, type RigFile, type RigRuntime } from "./rig_runtime";

const DECODE_MS = 10_000;
const BACK_OFF_MS = 3_000;
/** A boss rig's pictures are named "<boss>__<part>", each word lower-case letters and digits. */
const ART_NAME = /^([a-z0-9]+(?:_[a-z0-9]+)*)__([a-z0-9]+(?:_[a-z0-9]+)*)$/;

/** The store's picture key of a rig's picture name, or undefined for a name outside the pattern. */
export function bossArtKey(name: string): string | undefined {
  const m = ART_NAME.exec(name);
  return m ? `fx/boss/${m[1]}/${m[2]}` : undefined;
}

/**
 * The rig key of a boss's picture key: "rive/" and its last segment, "" when the store has no
 * rig under it (without a store to ask, the key by name alone).
 */
export function bigBossRigKey(sprite: string, assets?: Pick<RigAssets, "riveVersion">): string {
  const last = sprite.split("/").pop() ?? "";
  if (last === "") return "";
  const key = `rive/${last}`;
  return assets?.riveVersion(key) !== "" ? key : "";
}

/** What a raid rig needs: the same as the portal's loader. */
export type BossRigDeps = PortalRigDeps;

/**
 * The loader and holder of one raid rig (the boss's, or the portal fire's): loads the key's file
 * with its pictures from the store, checks the pictures against the manifest, and lends the file
 * to the views. Anything that goes wrong keeps whatever was installed, and the host its picture:
 * missing bytes are tried again 3 s later; any other failure marks the version tried, so only a
 * changed file, changed pictures or another key start a new load.
 */
export class BossRig {
  readonly #held = new RigFileHolder();
  #fetchedKey = "";
  #triedVersion = "";
  #arts: readonly string[] = [];
  #busy = false;
  #retryAt = 0;
  #runtime: RigRuntime | undefined;

  constructor(private readonly deps: BossRigDeps) {}

  /** The runtime the installed file was decoded by (its views make their controllers there). */
  get runtime(): RigRuntime | undefined {
    return this.#runtime;
  }

  get holders(): number {
    return this.#held.holders;
  }

  get retiredCount(): number {
    return this.#held.retiredCount;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** The rig key of a boss's picture key, "" when the store has no rig file for it. */
  keyFor(sprite: string): string {
    return bigBossRigKey(sprite, this.deps.assets);
  }

  readyFor(key: string): boolean {
    return key !== "" && this.#held.file !== undefined && this.#held.key === key;
  }

  acquire(key: string): RigFile | undefined {
    return key === "" ? undefined : this.#held.acquire(key);
  }

  release(): void {
    this.#held.release();
  }

  #version(key: string): string {
    const { assets } = this.deps;
    return `${key}|${assets.riveVersion(key)}|${this.#arts.map((k) => assets.imageVersion(k)).join(",")}`;
  }

  /** Called every frame: the path with nothing to do is a lookup, a string and two comparisons. */
  async sync(key: string): Promise<void> {
    if (this.#busy || key === "") return;
    const { assets } = this.deps;
    if (assets.riveVersion(key) === "") return;
    if (key !== this.#fetchedKey) this.#arts = [];
    const v = this.#version(key);
    if (v === this.#triedVersion) return;
    if (this.deps.now() < this.#retryAt) return;
    this.#busy = true;
    const log = (line: string) => this.deps.debug?.(line);
    try {
      const bytes = await assets.riveBytes(key);
      if (!bytes) {
        this.#retryAt = this.deps.now() + BACK_OFF_MS;
        return;
      }
      this.#fetchedKey = key;
      const runtime = await this.deps.runtime();
      if (!(await runtime.init())) {
        this.#triedVersion = v;
        log(`BossRig: Rive runtime failed to initialize — картинка вместо ${key}`);
        return;
      }
      const probe = await probeImageNames(runtime, bytes, DECODE_MS, this.deps.timers).catch(
        () => undefined,
      );
      probe?.file.dispose();
      const names = probe?.names ?? [];
      const keys = names.map(bossArtKey);
      if (!probe || keys.some((k) => k === undefined || !assets.hasImage(k))) {
        this.#triedVersion = v;
        log(
          `BossRig: ${key} не сходится с манифестом (картинки [${names.join(", ")}]) — картинка вместо рига`,
        );
        return;
      }
      const pictures = new Map<string, Uint8Array>();
      for (const [i, k] of (keys as string[]).entries()) {
        const b = await assets.imageBytes(k);
        if (!b) {
          this.#retryAt = this.deps.now() + BACK_OFF_MS;
          return;
        }
        pictures.set(names[i] as string, b);
      }
      this.#arts = keys as string[];
      const file = await decodeWithPictures(
        runtime,
        bytes,
        pictures,
        DECODE_MS,
        this.deps.timers,
      ).catch(() => undefined);
      this.#triedVersion = this.#version(key);
      if (!file) {
        log(`BossRig: ${key} не декодировался — картинка вместо рига`);
        return;
      }
      this.#runtime = runtime;
      this.#held.install(file, key);
    } catch (e) {
      this.#triedVersion = v;
      log(`BossRig: ${key} не загрузился: ${String(e)} — картинка вместо рига`);
    } finally {
      this.#busy = false;
    }
  }
}

/** The raid portal's fire, the one file the portal fire rig holds. */
export const PORTAL_FIRE_RIG_KEY = "rive/portal_fire";

/** The two raid rigs the app shares: the current raid's boss and the portal fire. */
export interface BossRigs {
  readonly instance: BossRig;
  readonly portal: BossRig;
}

export function buildBossRigs(deps: BossRigDeps): BossRigs {
  return { instance: new BossRig(deps), portal: new BossRig(deps) };
}
