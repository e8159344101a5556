/*
 * Loads an animated hero from one shared file, dresses its image slots to match the equipped
 * items, and works out where the result sits in a view. Mounting starts the first load and
 * subscribes to asset syncs; later syncs and config updates either fill blank slots in place or
 * start a new load. A load builds everything in local variables and swaps it in at the end, so the
 * previous rig stays usable until then. Pictures that cannot be had are recorded as misses, which
 * decide for a limited time whether the hero is hidden. Waiting steps check the mounted flag
 * afterwards, because disposal can happen during any await.
 */
import type { Item } from "../../core/gen/game/v1/game_pb";
import type { TimerHandle, Timers } from "../../platform/timers";
import {
  bodyArtKey,
  desiredKeyForSlot,
  gearSignature,
  type HeroForm,
  type HeroLookDeps,
  heroFormFor,
  isFillSlot,
} from "./hero_look";
import { imageDimensions, MAX_ART_SIDE } from "./image_header";
import type { RigArtCache } from "./rig_art_cache";
import type { RigAssets } from "./rig_assets";
import {
  decodeWithin,
  type RigBoolean,
  type RigController,
  type RigFile,
  type RigFileAsset,
  type RigRuntime,
  type RigTrigger,
  type RigViewModelInstance,
} from "./rig_runtime";

/**
 * The one asset key under which both the version and the bytes of the rig file are looked up.
 */
export const HERO_RIG_KEY = "rive/hero";
/** One swing at 1.5x speed lasts this long after the last attack. */
export const SWING_SECS = 0.6666666666666666;
/**
 * How long a missed picture may keep the hero hidden, counted from the first failed try.
 */
const MISS_HOLD_MS = 8_000;
/**
 * The limit applies separately to decoding the rig file and to each slot picture, so a load with
 * several slow slots can take longer than this in total.
 */
const DECODE_MS = 10_000;

/** A 1 x 1 fully transparent PNG that blanks a slot. */
export const TRANSPARENT_PNG = Uint8Array.from(
  atob(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=",
  ),
  (c) => c.charCodeAt(0),
);

/** The rig file's bytes, one read per version shared by every rig. */
let rivCache: { version: string; bytes: Promise<Uint8Array | undefined> } | undefined;

/**
 * The promise itself is cached, so rigs that ask while the read is still running share it. A
 * changed version replaces the entry.
 */
export function heroRivBytes(
  assets: Pick<RigAssets, "riveVersion" | "riveBytes">,
): Promise<Uint8Array | undefined> {
  const version = assets.riveVersion(HERO_RIG_KEY);
  if (rivCache && rivCache.version === version) return rivCache.bytes;
  const bytes = assets.riveBytes(HERO_RIG_KEY);
  // An empty version cannot tell one file from another, so such a read is handed back without
  // being cached.
  if (version === "") return bytes;
  const entry = { version, bytes };
  rivCache = entry;
  const drop = () => {
    // The identity check keeps a slow failed read of an old version from throwing out the entry
    // that has since replaced it.
    if (rivCache === entry) rivCache = undefined;
  };
  // A read that yields nothing or rejects is forgotten, so the next call tries again. Callers
  // still get the original promise and must handle its rejection themselves.
  bytes.then((b) => (b === undefined ? drop() : undefined), drop);
  return bytes;
}

/** Forgets the shared rig bytes (tests). */
export function resetHeroRivBytes(): void {
  rivCache = undefined;
}

/**
 * A complete description of the wanted state. An update replaces it whole rather than merging
 * fields.
 */
export interface HeroRigConfig {
  readonly equipped: readonly Item[];
  readonly walking: boolean;
  readonly walkRate: number;
  /** Size bucket of the slot art; undefined or below 1: full-size art. */
  readonly artBucket?: number | undefined;
}

/**
 * The clock must count in milliseconds, since its differences are compared with the miss hold.
 */
export interface HeroRigDeps {
  runtime: () => Promise<RigRuntime>;
  assets: RigAssets;
  artCache: Pick<RigArtCache, "bytes">;
  look: Pick<HeroLookDeps, "baseName">;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  now: () => number;
  /** The view must build again (a load landed, a slot was dressed, a miss ran out). */
  changed: () => void;
  debug?: (line: string) => void;
}

/**
 * The value is fallback while there is no controller, hidden while a loaded rig has a wanted slot
 * still blank, and rig when it may be drawn.
 */
export type HeroRigShown = "fallback" | "hidden" | "rig";

/** The walk speed factor: `walkRate` while walking (when it is a positive number), else 1. */
export function effectiveWalkRate(walking: boolean, walkRate: number): number {
  // Standing still gives 1 and not 0, so whatever plays at rest keeps its normal speed. For
  // example, walking at 1.2 gives 1.2, while walking at 0 or NaN gives 1.
  return walking && Number.isFinite(walkRate) && walkRate > 0 ? walkRate : 1;
}

/**
 * One hero's rig: loads the shared rig file once, dresses its slots with the look's art, swings
 * on attacks, follows the walking flag, hides the hero while wanted art is still missing, and
 * reloads when the file or the look changes in a way that cannot be patched in place.
 */
export class HeroRig {
  #cfg: HeroRigConfig;
  #file: RigFile | undefined;
  #controller: RigController | undefined;
  #vm: RigViewModelInstance | undefined;
  #attack: RigTrigger | undefined;
  #walking: RigBoolean | undefined;
  #slotAssets = new Map<string, RigFileAsset>();
  /**
   * Holds the art key each claimed slot shows now. An empty string means the transparent picture,
   * and such a slot may be filled in place.
   */
  #slotKeys = new Map<string, string>();
  /**
   * The file version the current controller was built from, compared on each sync to notice a new
   * file.
   */
  #rigVersion = "";
  #gearSig = "";
  /**
   * Empty when the body slot was not claimed during the load, because the store had no body art
   * for the form.
   */
  #bodyKey = "";
  /**
   * Allows one load at a time; further calls return at once while it is set.
   */
  #loading = false;
  /**
   * Maps a slot and art key, joined by a bar, to the time of the first failed try.
   */
  #misses = new Map<string, number>();
  #missTimer: TimerHandle | undefined;
  /**
   * Seconds of real time left in the swing. It can end slightly below zero, which counts as
   * finished.
   */
  #swingLeft = 0;
  #rate = 1;
  #mounted = false;
  #offAssets: (() => void) | undefined;
  #runtime: RigRuntime | undefined;

  constructor(
    private readonly deps: HeroRigDeps,
    config: HeroRigConfig,
  ) {
    this.#cfg = config;
  }

  get controller(): RigController | undefined {
    return this.#controller;
  }
  get slotKeys(): ReadonlyMap<string, string> {
    return this.#slotKeys;
  }
  get rate(): number {
    return this.#rate;
  }
  get swingLeft(): number {
    return this.#swingLeft;
  }
  get bodyKey(): string {
    return this.#bodyKey;
  }

  /**
   * Image lookups go to the store at call time, so art that arrives with a sync is seen without
   * rebuilding anything.
   */
  get #lookDeps(): HeroLookDeps {
    return { baseName: this.deps.look.baseName, hasImage: (k) => this.deps.assets.hasImage(k) };
  }

  #form(): HeroForm | undefined {
    return heroFormFor(this.#cfg.equipped, this.#lookDeps);
  }

  /** The form's scale (1 without a form), for the layout. */
  formScale(): number {
    return this.#form()?.scale ?? 1;
  }

  mount(): void {
    this.#mounted = true;
    // Recording the signature first means that an update with the same look right after mounting
    // does not start any dressing.
    this.#gearSig = gearSignature(this.#cfg.equipped, this.#lookDeps);
    this.#offAssets = this.deps.assets.syncProgress.subscribe(() => this.#onAssets());
    void this.tryLoad();
  }

  update(next: HeroRigConfig): void {
    const prev = this.#cfg;
    this.#cfg = next;
    // Before a load there is no input to set; the flag then waits in the config and is written
    // when the view model is bound.
    if (next.walking !== prev.walking && this.#walking) this.#walking.value = next.walking;
    this.#rate = effectiveWalkRate(next.walking, next.walkRate);
    const sig = gearSignature(next.equipped, this.#lookDeps);
    if (sig !== this.#gearSig) {
      this.#gearSig = sig;
      void this.#applyGear();
    }
  }

  /** One swing: the "attack" trigger fires and the animation runs at 1.5x for 0.667 s. */
  attack(): void {
    // Without a bound trigger the attack is dropped, not queued for the coming load.
    if (!this.#attack) return;
    this.#attack.fire();
    this.#swingLeft = SWING_SECS;
  }

  /** Advances the rig by dt seconds of real time. */
  advance(dt: number): void {
    const c = this.#controller;
    if (!c) return;
    if (this.#swingLeft > 0) {
      // The countdown uses real time, not the sped-up time: 0.667 s at 1.5x plays about 1 s of
      // animation. The walk rate has no effect during a swing.
      this.#swingLeft -= dt;
      c.advance(dt * 1.5);
    } else {
      c.advance(dt * this.#rate);
    }
  }

  /**
   * The answer depends on the clock as well as on state, so it can turn from hidden to rig with no
   * other change. The miss timer exists to make the view ask again.
   */
  shown(): HeroRigShown {
    if (!this.#controller) return "fallback";
    return this.#hasNakedSlot() ? "hidden" : "rig";
  }

  dispose(): void {
    // Cleared first so that a load or dressing pass still waiting on a promise stops at its next
    // check and does not install anything.
    this.#mounted = false;
    this.#offAssets?.();
    this.deps.timers.clearTimeout(this.#missTimer);
    this.#missTimer = undefined;
    // The bound instance and the slot images go before the controller and the file they came from.
    // Clearing the fields afterwards makes later calls to attack and advance do nothing.
    this.#vm?.dispose();
    for (const a of this.#slotAssets.values()) this.#runtime?.releaseImage(a);
    this.#controller?.dispose();
    this.#file?.dispose();
    this.#vm = undefined;
    this.#attack = undefined;
    this.#walking = undefined;
    this.#controller = undefined;
    this.#file = undefined;
    this.#slotAssets.clear();
  }

  #onAssets(): void {
    if (!this.#mounted) return;
    const v = this.deps.assets.riveVersion(HERO_RIG_KEY);
    // A missing rig or a new, non-empty version calls for a load. Otherwise the sync may have
    // brought slot art that was missing, so dressing is tried again.
    if (!this.#controller || (v !== "" && v !== this.#rigVersion)) void this.tryLoad();
    else void this.#applyGear();
  }

  async tryLoad(): Promise<void> {
    if (this.#loading) return;
    this.#loading = true;
    const captured = new Map<string, RigFileAsset>();
    const keys = new Map<string, string>();
    // Read in the same synchronous stretch as the call that fetches the bytes, so the recorded
    // version belongs to them even if the store changes during the wait.
    const version = this.deps.assets.riveVersion(HERO_RIG_KEY);
    let file: RigFile | undefined;
    let controller: RigController | undefined;
    let runtime: RigRuntime | undefined;
    let done = false;
    const log = (l: string) => this.deps.debug?.(l);
    try {
      const bytes = await heroRivBytes(this.deps.assets);
      // Having no bytes yet is an ordinary state and is not logged; the next sync tries again.
      if (!bytes || !this.#mounted) return;
      runtime = await this.deps.runtime();
      if (!(await runtime.init())) {
        log("HeroModel: Rive runtime failed to initialize — staying on the fallback");
        return;
      }
      if (!this.#mounted) return;
      const form = this.#form();
      const blanks: Promise<boolean>[] = [];
      // A constant copy keeps its non-undefined type inside the callback, where the reassignable
      // variable would lose it.
      const rt = runtime;
      // The body slot is claimed only when the store has art for the current form, while the other
      // images are judged by name alone.
      const taken = (a: RigFileAsset) =>
        a.name === "slot_body" ? this.deps.assets.hasImage(bodyArtKey(form)) : isFillSlot(a.name);
      file = await decodeWithin(
        runtime.load(bytes, (a) => {
          if (!a.isImage || !taken(a)) return false;
          captured.set(a.name, a);
          // A claimed slot starts with an empty key to match the transparent picture being decoded
          // into it, so the key map tells the truth from the start.
          keys.set(a.name, "");
          blanks.push(rt.decodeImage(a, TRANSPARENT_PNG));
          return true;
        }),
        DECODE_MS,
        this.deps.timers,
      );
      if (!file) {
        log("HeroModel: rig decode timed out — staying on the fallback");
        return;
      }
      // The blanks must be finished before dressing begins, or a late transparent picture could
      // land on top of real art.
      await Promise.all(blanks);
      if (!this.#mounted) return;
      // Slots are dressed before the controller exists, so the first drawn frame already wears the
      // art that could be read.
      await this.#dressSlots(runtime, captured, keys);
      if (!this.#mounted) return;
      controller = runtime.controller(file);
      if (!controller) throw new Error("no artboard to play");
      // From here to the end of the swap nothing awaits, so no other code sees a mix of old and
      // new parts.
      this.#vm?.dispose();
      this.#controller?.dispose();
      // An asset object that the new load captured again is kept, since releasing it would drop
      // the picture just put in. This runs before the runtime field changes because old images
      // belong to the old runtime.
      for (const [name, a] of this.#slotAssets)
        if (captured.get(name) !== a) this.#runtime?.releaseImage(a);
      this.#file?.dispose();
      this.#runtime = runtime;
      this.#file = file;
      this.#controller = controller;
      this.#rigVersion = version;
      this.#slotAssets = captured;
      this.#slotKeys = keys;
      // The new controller has not been triggered, so a swing begun on the old one must not speed
      // it up.
      this.#swingLeft = 0;
      this.#bodyKey = captured.has("slot_body") ? bodyArtKey(form) : "";
      this.#vm = controller.bindDefaultViewModel();
      this.#attack = this.#vm?.trigger("attack");
      this.#walking = this.#vm?.boolean("walking");
      if (this.#walking) this.#walking.value = this.#cfg.walking;
      this.#rate = effectiveWalkRate(this.#cfg.walking, this.#cfg.walkRate);
      this.#gearSig = gearSignature(this.#cfg.equipped, this.#lookDeps);
      // Set before the view is told, so an error thrown by that callback is logged but does not
      // release parts this object now owns.
      done = true;
      this.deps.changed();
    } catch (e) {
      log(`HeroModel: rig load failed (staying on the fallback): ${String(e)}`);
    } finally {
      this.#loading = false;
      // Reached on early returns as well as on errors. Only what this call created is released;
      // the rig already showing is untouched.
      if (!done) {
        for (const a of captured.values()) runtime?.releaseImage(a);
        controller?.dispose();
        file?.dispose();
      }
    }
  }

  /**
   * Picks the bytes for one slot: the transparent picture for an empty key, the shared cache for a
   * bucket of 1 or more, else the full-size image. An undefined result counts as a miss.
   */
  async #slotArtBytes(want: string): Promise<Uint8Array | undefined> {
    if (want === "") return TRANSPARENT_PNG;
    const bucket = this.#cfg.artBucket;
    if (bucket !== undefined && bucket >= 1) return this.deps.artCache.bytes(want, bucket);
    const raw = await this.deps.assets.imageBytes(want);
    // Full-size art still goes through the header check: a huge picture is not decoded.
    const d = raw ? imageDimensions(raw) : undefined;
    // An unreadable header is refused just like an oversized picture. A side of exactly the limit
    // still passes.
    if (!raw || !d || d.width > MAX_ART_SIDE || d.height > MAX_ART_SIDE) return undefined;
    return raw;
  }

  /**
   * Works through the slots one at a time, writing into the given key map as it goes. The result
   * says whether any slot took a new picture, which tells the caller whether a redraw is
   * worthwhile.
   */
  async #dressSlots(
    runtime: RigRuntime,
    assets: Map<string, RigFileAsset>,
    keys: Map<string, string>,
  ): Promise<boolean> {
    let changed = false;
    const items = this.#cfg.equipped;
    const deps = this.#lookDeps;
    const form = this.#form();
    for (const [slot, asset] of assets) {
      const want = desiredKeyForSlot(items, slot, deps, form);
      // Covers slots that already show the right art and blank slots that should stay blank, so
      // neither costs a decode.
      if (keys.get(slot) === want) continue;
      const bytes = await this.#slotArtBytes(want);
      if (!this.#mounted) return changed;
      if (!bytes) {
        this.#noteMiss(slot, want);
        continue;
      }
      let ok = false;
      let timer: TimerHandle | undefined;
      try {
        ok = await Promise.race([
          runtime.decodeImage(asset, bytes),
          new Promise<boolean>((resolve) => {
            timer = this.deps.timers.setTimeout(() => {
              this.deps.debug?.(`HeroModel: slot ${slot} decode timed out on "${want}"`);
              resolve(false);
            }, DECODE_MS);
          }),
        ]);
      } finally {
        // Without this, a decode that finished in time would still log a time-out line ten seconds
        // later.
        this.deps.timers.clearTimeout(timer);
      }
      if (ok) {
        keys.set(slot, want);
        // Forgetting the miss means a later failure of the same art gets a full hold of its own.
        this.#misses.delete(`${slot}|${want}`);
        changed = true;
      } else {
        this.#noteMiss(slot, want);
      }
    }
    return changed;
  }

  #noteMiss(slot: string, key: string): void {
    const k = `${slot}|${key}`;
    // Only the first failure sets the time, so retries on every sync cannot stretch the hold.
    if (!this.#misses.has(k)) this.#misses.set(k, this.deps.now());
    if (this.#missTimer !== undefined) return;
    this.#missTimer = this.deps.timers.setTimeout(() => {
      this.#missTimer = undefined;
      if (this.#mounted) this.deps.changed();
    }, MISS_HOLD_MS);
  }

  #hasNakedSlot(): boolean {
    const items = this.#cfg.equipped;
    const deps = this.#lookDeps;
    const form = this.#form();
    for (const slot of this.#slotAssets.keys()) {
      const want = desiredKeyForSlot(items, slot, deps, form);
      // A slot that still shows older art is not naked, so the hero stays visible while a reload
      // fetches the replacement.
      if (want === "" || this.#slotKeys.get(slot) !== "") continue;
      const first = this.#misses.get(`${slot}|${want}`);
      // Art not yet tried also hides the hero. With a first miss at 1,000 ms the slot hides it up
      // to 8,999 and stops doing so at 9,000.
      if (first === undefined || this.deps.now() - first < MISS_HOLD_MS) return true;
    }
    return false;
  }

  async #applyGear(): Promise<void> {
    // Before the first load there is nothing to patch; the load itself reads the current config.
    if (this.#slotAssets.size === 0 || !this.#runtime) return;
    const form = this.#form();
    // Missing body art maps to the empty key, the same convention the load uses, so a body that
    // stays unclaimed does not cause a reload on each pass.
    const wantedBody = this.deps.assets.hasImage(bodyArtKey(form)) ? bodyArtKey(form) : "";
    if (wantedBody !== this.#bodyKey) return this.tryLoad();
    const items = this.#cfg.equipped;
    const deps = this.#lookDeps;
    for (const slot of this.#slotAssets.keys()) {
      const shown = this.#slotKeys.get(slot) ?? "";
      // Art shown in a slot is never replaced in place: a new picture means a new load.
      if (shown !== "" && shown !== desiredKeyForSlot(items, slot, deps, form))
        return this.tryLoad();
    }
    const changed = await this.#dressSlots(this.#runtime, this.#slotAssets, this.#slotKeys);
    if (changed && this.#mounted) this.deps.changed();
  }
}

/** The rig's box in a view of W x H: feet at 88.5 % of its height on the bottom edge; may overflow. */
export function heroRigLayout(W: number, H: number, formScale: number) {
  // Width divided by height of the figure's box; a view at least this wide is limited by its
  // height, a narrower one by its width.
  const k = 0.6708791208791208;
  const boxW = W / H >= k ? H * k : W;
  const boxH = W / H >= k ? H : W / k;
  // Dividing by 0.769 enlarges the box by 1.3, and the extra 1.8 applies to width only, so the
  // drawn area is often wider than the view.
  const width = (boxW / 0.7692307692307692) * formScale * 1.8;
  const height = (boxH / 0.7692307692307692) * formScale;
  // For a 100 x 100 view at scale 1 the top is 100 - 130 x 0.885 = -15.05, so the area starts
  // above the view; left is negative too, as the width of about 157 is centred on 50.
  return {
    boxWidth: boxW,
    boxHeight: boxH,
    left: W / 2 - width / 2,
    top: H - height * 0.885,
    width,
    height,
  };
}
