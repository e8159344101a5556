/*
 * Keeps at most one portal variant loaded and decides on each push whether there is anything to
 * do. sync builds a signature from the variant and its asset versions, fetches the bytes, decodes
 * once to check names and timings, then decodes again with the pictures and installs the result.
 * Views borrow the installed file through acquire and give it back with release, while the holder
 * keeps a replaced file until its borrowers are gone. Only a download that gave no bytes is
 * retried on a timer; other failures wait for the signature to change or for drop.
 */
import { PORTAL_VARIANTS, portalImageKey, portalVariantOf } from "../../core/assets/portal_parts";
import type { Timers } from "../../platform/timers";
import {
  clampHeroUnits,
  clampPhaseSecs,
  DEFAULT_PORTAL_TIMINGS,
  type PortalTimings,
} from "./portal_timings";
import type { RigAssets } from "./rig_assets";
import { RigFileHolder } from "./rig_file_holder";
import { decodeWithPictures, probeImageNames, type RigFile, type RigRuntime } from "./rig_runtime";

export { PORTAL_VARIANTS, portalImageKey, portalVariantOf };

export const portalFileKey = (variant: string): string => `rive/portal_${variant}`;
/** The animated portal is wanted in hunting zones when the "hunt.portal_rive" switch is on. */
export const portalWantedFor = (kind: string, flag: boolean): boolean => flag && kind === "zone";

/** Every live push outside the death beat: load the wanted portal without waiting, or drop it. */
export function syncPortalForTick(rig: PortalRig, variant: string, wanted: boolean): void {
  // The promise can be left alone because a failed load ends in sync's own catch, as a log line
  // and an empty holder.
  if (wanted) void rig.sync(variant);
  else rig.drop();
}

/**
 * Indexed by the number of failed downloads so far for the same signature; the last entry repeats.
 */
const RETRY_MS = [5_000, 30_000, 120_000] as const;
/**
 * Milliseconds, given to each of the two decode passes separately.
 */
const DECODE_MS = 10_000;

export interface PortalRigDeps {
  runtime: () => Promise<RigRuntime>;
  assets: RigAssets;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  now: () => number;
  debug?: (line: string) => void;
}

/**
 * The one loader and holder of the animated portal: loads the wanted variant's file with its
 * pictures, checks it against the portal contract, reads its timings, and lends the file to the
 * views that show it. Anything that goes wrong leaves no file, so users draw the plain portal
 * with the default timings; missing files are retried after the next asset sync, or after 5 s,
 * 30 s, then every 120 s.
 */
export class PortalRig {
  readonly #held = new RigFileHolder();
  #timings: PortalTimings = DEFAULT_PORTAL_TIMINGS;
  #loading = false;
  /**
   * The signature of the last attempt, not a variant name. The empty string equals no signature,
   * since those contain "|".
   */
  #wanted = "";
  /**
   * True only after a download gave no bytes. It separates failures worth retrying from those that
   * would repeat with the same files.
   */
  #waiting = false;
  #attempts = 0;
  #retryAt = 0;
  /**
   * The progress object seen when the last attempt began, compared by identity to notice a later
   * sync.
   */
  #syncSeen: unknown;

  constructor(private readonly deps: PortalRigDeps) {}

  get variant(): string {
    return this.#held.key;
  }

  get retiredCount(): number {
    return this.#held.retiredCount;
  }

  /**
   * Unknown names resolve to the stone gate first, so they are ready whenever that variant is
   * held.
   */
  readyFor(name: string): boolean {
    return this.#held.file !== undefined && this.#held.key === portalVariantOf(name);
  }

  timingsFor(name: string): PortalTimings {
    return this.readyFor(name) ? this.#timings : DEFAULT_PORTAL_TIMINGS;
  }

  /**
   * Each file handed out needs one matching release, or a replaced file stays in memory.
   */
  acquire(name: string): RigFile | undefined {
    return this.#held.acquire(portalVariantOf(name));
  }

  release(): void {
    this.#held.release();
  }

  drop(): void {
    this.#wanted = "";
    this.#waiting = false;
    this.#attempts = 0;
    if (this.#held.file) this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
  }

  /** Called on every push: cheap when nothing changed and no retry is due. */
  async sync(name: string): Promise<void> {
    // A call during a load is not queued; a later push asks for its variant again.
    if (this.#loading) return;
    const variant = portalVariantOf(name);
    const images = PORTAL_VARIANTS.get(variant) ?? [];
    const fileKey = portalFileKey(variant);
    const { assets } = this.deps;
    const version = assets.riveVersion(fileKey);
    if (version === "") {
      if (this.#held.file) this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      return;
    }
    // Covers the file and its pictures, in the form "variant|version|v1,v2", so a change in any
    // one version starts a new attempt.
    const signature = `${variant}|${version}|${images.map((i) => assets.imageVersion(portalImageKey(variant, i))).join(",")}`;
    if (signature === this.#wanted && !this.#retryDue()) return;
    // New content starts again at the 5 s delay. A retry of the same signature keeps its count, so
    // the delays grow.
    if (signature !== this.#wanted) {
      this.#wanted = signature;
      this.#attempts = 0;
    }
    this.#waiting = false;
    // Taken before the first await, so a sync that finishes while this attempt runs still counts
    // as new.
    this.#syncSeen = assets.syncProgress.value;
    this.#loading = true;
    const log = (line: string) => this.deps.debug?.(line);
    try {
      const bytes = await assets.riveBytes(fileKey);
      if (!bytes) return this.#waitForFiles();
      const runtime = await this.deps.runtime();
      if (!(await runtime.init())) {
        log("PortalRig: Rive runtime failed to initialize — прежний портал");
        return this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      }
      // A picture the assets do not know is not waited for, unlike one whose bytes have not
      // arrived.
      const missing = images.filter((i) => !assets.hasImage(portalImageKey(variant, i)));
      if (missing.length > 0) {
        log(`PortalRig: у вида ${variant} нет картинок ${missing.join(", ")} — прежний портал`);
        return this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      }
      const pictures = new Map<string, Uint8Array>();
      for (const i of images) {
        const b = await assets.imageBytes(portalImageKey(variant, i));
        if (!b) return this.#waitForFiles();
        // The key is the name the file records for the picture, such as earth_rift__rift.
        pictures.set(`${variant}__${i}`, b);
      }
      // The first pass only learns the recorded picture names and the timings; its file is never
      // lent.
      const probe = await probeImageNames(runtime, bytes, DECODE_MS, this.deps.timers);
      if (!probe) {
        log(`PortalRig: проход 1 не уложился в срок (${variant}) — прежний портал`);
        return this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      }
      const { file: pass1, names: recorded } = probe;
      // Has to run before the dispose below, because it opens the artboard and view model of that
      // file.
      const timings = readPortalTimings(pass1);
      pass1.dispose();
      // The set ignores repeats: recorded a, a, b matches pictures a, b, while a, a fails because
      // its size is 1, not 2.
      const sameNames =
        new Set(recorded).size === pictures.size && recorded.every((n) => pictures.has(n));
      if (!timings || !sameNames) {
        log(
          `PortalRig: файл ${variant} не совпадает с контрактом (картинки ${recorded.join(", ")}) — прежний портал`,
        );
        return this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      }
      const pass2 = await decodeWithPictures(runtime, bytes, pictures, DECODE_MS, this.deps.timers);
      if (!pass2) {
        log(`PortalRig: проход 2 не уложился в срок (${variant}) — прежний портал`);
        return this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
      }
      this.#install(pass2, variant, timings);
    } catch (e) {
      log(`PortalRig: ${variant} не загрузился: ${String(e)} — прежний портал`);
      this.#install(undefined, "", DEFAULT_PORTAL_TIMINGS);
    } finally {
      // Runs on the early returns too; otherwise one failed attempt would block all later ones.
      this.#loading = false;
    }
  }

  /**
   * Timings and file change together, so timingsFor cannot pair one variant's file with another's
   * durations.
   */
  #install(file: RigFile | undefined, variant: string, timings: PortalTimings): void {
    this.#timings = timings;
    this.#held.install(file, variant);
  }

  /**
   * Changes only the retry fields, so a file already held stays in place.
   */
  #waitForFiles(): void {
    this.#waiting = true;
    // The count is read before it is raised: a first failure at 0 is due at 5,000, and a second at
    // 5,000 is due at 35,000.
    this.#retryAt = this.deps.now() + (RETRY_MS[Math.min(this.#attempts, 2)] as number);
    this.#attempts++;
  }

  #retryDue(): boolean {
    if (!this.#waiting) return false;
    const p = this.deps.assets.syncProgress.value;
    // A finished sync may have brought the files, so it cuts the delay short, but only once: the
    // next attempt remembers this object.
    if (!p.active && p !== this.#syncSeen) return true;
    return this.deps.now() >= this.#retryAt;
  }
}

/** The portal contract's timings of a decoded file, or undefined when it does not meet it. */
export function readPortalTimings(file: RigFile): PortalTimings | undefined {
  const artboard = file.artboard();
  if (!artboard) return undefined;
  try {
    // An absent animation takes the default, while a present one is clamped: 3 s becomes 1.5 and
    // 0.01 s becomes 0.15.
    const phase = (name: string, fallback: number) => {
      const s = artboard.animationSeconds(name);
      return s === undefined ? fallback : clampPhaseSecs(s);
    };
    const d = DEFAULT_PORTAL_TIMINGS;
    const openSecs = phase("open", d.openSecs);
    const enterSecs = phase("enter", d.enterSecs);
    const closeSecs = phase("close", d.closeSecs);
    const appearSecs = phase("appear", d.appearSecs);
    const vm = file.viewModel("PortalVM");
    const inst = vm?.defaultInstance();
    try {
      // Tests that the input exists, not its value, so a stage of 0 passes. The two hero numbers
      // are optional and become 0.
      if (!inst?.number("stage")) return undefined;
      return {
        openSecs,
        enterSecs,
        closeSecs,
        appearSecs,
        heroSink: clampHeroUnits(inst.number("heroSink")?.value ?? 0),
        heroDrop: clampHeroUnits(inst.number("heroDrop")?.value ?? 0),
      };
    } finally {
      // The numbers have been copied out by now, so the instance, the view model and then the
      // artboard can go, also on a failed contract.
      inst?.dispose();
      vm?.dispose();
    }
  } finally {
    artboard.dispose();
  }
}
