// Where town layouts come from: two text assets per location (the layout and its overlay),
// read once per version, answered at once from a cache, reloaded when either changes.
import { GameConfigState } from "../../core/config_store/game_config_state";
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier } from "../../core/listenable";
import { isVillageLocation } from "../../core/state/locations";
import { browserClock } from "../../platform/clock";
import { type TownAssetPort, townAssets } from "../common/ports/town";
import { TownLayout, townLog } from "./town_layout";
import { isObject, type JsonObject, member } from "./town_readers";
import { houseSpriteChain, keeperPortraitChain, terraceKeysOf } from "./town_resolve";

/**
 * "pending" covers just the time before a first load has finished; during a reload the previous
 * answer stays. "broken" means that a read failed or no usable layout came out of the texts.
 */
export type TownLookupStatus = "absent" | "pending" | "ready" | "broken";

/**
 * The constructor is private, so a layout is present exactly when the status is "ready". The other
 * three answers are shared frozen objects, and returning them creates nothing.
 */
export class TownLookup {
  private constructor(
    readonly status: TownLookupStatus,
    readonly layout: TownLayout | undefined,
  ) {
    Object.freeze(this);
  }
  static readonly absent = new TownLookup("absent", undefined);
  static readonly pending = new TownLookup("pending", undefined);
  static readonly broken = new TownLookup("broken", undefined);
  static ready(layout: TownLayout): TownLookup {
    return new TownLookup("ready", layout);
  }
  toString(): string {
    return `TownLookup(${this.status})`;
  }
}

interface Entry {
  /** Of the last finished load: base version "|" overlay version. */
  version: string;
  result: TownLookup;
  /**
   * The version being fetched now, or undefined. A newer version overwrites it, and that is how an
   * older load learns on finishing that it was superseded.
   */
  loading: string | undefined;
  /**
   * Set when a read failed, not when a text was read but could not be used. The latter waits for a
   * new version instead of a retry.
   */
  failedAt: number | undefined;
}

export interface TownLayoutsDeps {
  /**
   * A function rather than a port, because the store may be created before the assets are
   * installed.
   */
  readonly assets: () => TownAssetPort | undefined;
  /** Monotonic milliseconds. */
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/** A failed read is tried again by the first lookup after this long. */
const RETRY_AFTER_MS = 5000;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Answers lookups from a cache and loads in the background. A lookup may start a load, the load
 * updates the entry and notifies, and listeners then look up again to get the new layout.
 */
export class TownLayouts extends ChangeNotifier {
  static #instance: TownLayouts | undefined;
  static get instance(): TownLayouts {
    TownLayouts.#instance ??= new TownLayouts({
      assets: () => townAssets.current,
      now: () => browserClock.monotonicMs(),
      log: townLog,
    });
    return TownLayouts.#instance;
  }

  static baseKey(id: number): string {
    return `town/layout/${id}`;
  }
  static overlayKey(id: number): string {
    return `town_admin/layout/${id}`;
  }

  readonly #deps: TownLayoutsDeps;
  readonly #entries = new Map<number, Entry>();
  /**
   * Locations whose warm call came too early; #load serves them when it finishes.
   */
  readonly #warmPending = new Set<number>();
  /**
   * The version each location was last warmed for, so repeated warm calls don't ask for the same
   * downloads again.
   */
  readonly #warmed = new Map<number, string>();
  /** The versions each asked location had at its last lookup, to tell when files landed. */
  readonly #asked = new Map<number, string>();
  #following: TownAssetPort | undefined;

  constructor(deps: TownLayoutsDeps) {
    super();
    this.#deps = deps;
  }

  #port(): TownAssetPort | undefined {
    const port = this.#deps.assets();
    // Subscribes once per port, on the first use that finds it. Until something has called lookup,
    // landed files do not reach this store.
    if (port && this.#following !== port) {
      this.#following = port;
      // Screens that show a street do not rebuild on every tick: a landed layout text must
      // reach them through this store.
      port.landed.subscribe(() => this.#onLanded(port));
    }
    return port;
  }

  #versionsOf(port: TownAssetPort, id: number): [string, string] {
    return [
      port.textVersion(TownLayouts.baseKey(id)),
      port.textVersion(TownLayouts.overlayKey(id)),
    ];
  }

  #onLanded(port: TownAssetPort): void {
    // One notification is enough however many locations changed. The stored version is not updated
    // here; the next lookup does that, so a location nobody looks up again keeps counting as
    // changed.
    for (const [id, seen] of this.#asked) {
      if (this.#versionsOf(port, id).join("|") !== seen) {
        this.notifyListeners();
        return;
      }
    }
  }

  /** The lookup of a location, at once; starts a load when its texts changed. */
  lookup(id: number): TownLookup {
    const port = this.#port();
    if (!port) return TownLookup.absent;
    const [baseVersion, overlayVersion] = this.#versionsOf(port, id);
    const version = `${baseVersion}|${overlayVersion}`;
    // Recorded before the early return below, so a location that is absent now is still noticed
    // when its text lands.
    this.#asked.set(id, version);
    if (baseVersion === "" && overlayVersion === "") {
      // Dropping the entry also cancels a load in flight: #load finds that its entry is no longer
      // the stored one and stops.
      this.#entries.delete(id);
      return TownLookup.absent;
    }
    let entry = this.#entries.get(id);
    if (!entry) {
      // An empty version marks that no load has finished. It can't be mistaken for a real one,
      // which always contains "|".
      entry = { version: "", result: TownLookup.pending, loading: undefined, failedAt: undefined };
      this.#entries.set(id, entry);
    }
    // A failed entry becomes stale again after more than 5000 ms even with an unchanged version;
    // the elapsed time must exceed the limit, not equal it.
    const stale =
      entry.version !== version ||
      (entry.failedAt !== undefined && this.#deps.now() - entry.failedAt > RETRY_AFTER_MS);
    // Set before #load is called, so repeated lookups during the load, for example one per redraw,
    // don't start a second read.
    if (stale && entry.loading !== version) {
      entry.loading = version;
      void this.#load(port, id, entry, baseVersion, overlayVersion, version);
    }
    // While a new version loads, the old result is returned, so a visible street does not flicker
    // back to pending.
    return entry.version !== "" ? entry.result : TownLookup.pending;
  }

  async #load(
    port: TownAssetPort,
    id: number,
    entry: Entry,
    baseVersion: string,
    overlayVersion: string,
    version: string,
  ): Promise<void> {
    let base: string | undefined;
    let overlay: string | undefined;
    try {
      // A read that throws skips the overlay read too. Missing bodies stay undefined, which counts
      // as failed below whenever the version said there was a text.
      if (baseVersion !== "") base = (await port.readTextAsset(TownLayouts.baseKey(id)))?.body;
      if (overlayVersion !== "") {
        overlay = (await port.readTextAsset(TownLayouts.overlayKey(id)))?.body;
      }
    } catch (e) {
      this.#deps.log(`town layout ${id}: read failed: ${errorText(e)}`);
    }
    // Must follow the awaits and come before any write. Without it a slow old load could overwrite
    // a newer result or revive a removed location.
    if (this.#entries.get(id) !== entry || entry.loading !== version) return;
    entry.loading = undefined;
    // Set after failures too. The entry then counts as current, and only failedAt can make the
    // same version load again.
    entry.version = version;
    const failed =
      (baseVersion !== "" && base === undefined) ||
      (overlayVersion !== "" && overlay === undefined);
    entry.failedAt = failed ? this.#deps.now() : undefined;
    // A failed reload leaves a ready layout in place; any other entry gets whatever #build can
    // make of the texts that did arrive.
    if (!(failed && entry.result.status === "ready")) {
      entry.result = this.#build(baseVersion !== "", base, overlay);
    }
    // Comes after the entry is complete, because a listener may call lookup straight away.
    this.notifyListeners();
    const layout = entry.result.layout;
    // A layout with a stage gets its pictures without waiting for a warm call.
    if (layout?.stage) port.ensureDownloaded(this.assetKeys(layout));
    // The delete comes first in the condition so that a broken load also clears the request
    // instead of leaving it for a later version.
    if (this.#warmPending.delete(id) && layout) this.#warmNow(id, layout);
  }

  /**
   * Prefers the base text, then a whole layout inside the overlay, and for an overlay alone the
   * built-in street. The overlay is applied last, whichever start was chosen. With no start at all
   * the result is broken.
   */
  #build(hasBase: boolean, base: string | undefined, overlayText: string | undefined): TownLookup {
    let overlay: JsonObject | undefined;
    if (overlayText !== undefined) {
      try {
        const v: unknown = JSON.parse(overlayText);
        if (isObject(v)) overlay = v;
      } catch (e) {
        this.#deps.log(`town overlay: bad JSON: ${errorText(e)}`);
      }
    }
    let layout: TownLayout | undefined;
    if (hasBase) {
      layout = base !== undefined ? TownLayout.parse(base) : undefined;
      const whole = overlay ? member(overlay, "layout") : undefined;
      if (!layout && isObject(whole)) layout = TownLayout.fromObject(whole);
    } else if (overlay) {
      layout = TownLayout.parse("{}");
    }
    if (layout && overlay) layout = layout.withOverlay(overlay);
    return layout ? TownLookup.ready(layout) : TownLookup.broken;
  }

  /** Starts downloading a location's art now, or once its pending load finishes. */
  warm(id: number): void {
    const l = this.lookup(id);
    if (l.status === "pending") this.#warmPending.add(id);
    else if (l.layout) this.#warmNow(id, l.layout);
  }

  #warmNow(id: number, layout: TownLayout): void {
    // The version of the layout last loaded, not of the texts now present. Warming during a reload
    // therefore does nothing for the new version; it takes another call once that load has
    // finished.
    const version = this.#entries.get(id)?.version ?? "";
    if (this.#warmed.get(id) === version) return;
    this.#warmed.set(id, version);
    // The argument is evaluated first, so assetKeys has registered the stage's files by the time
    // the download is requested.
    this.#deps.assets()?.ensureDownloaded(this.assetKeys(layout));
  }

  /** Every picture key a layout may draw, in order, once each; registers its stage's files. */
  assetKeys(layout: TownLayout): string[] {
    // A Set keeps the place of the first insertion, so a picture used by both the stage and a
    // layer stays at its stage position.
    const keys = new Set<string>();
    const add = (list: Iterable<string>) => {
      for (const k of list) keys.add(k);
    };
    if (layout.stage) {
      this.#deps.assets()?.registerOnDemand(layout.stage.view.files);
      add(layout.stage.view.allKeys);
    }
    const shown = layout.houses.filter((h) => !h.hidden);
    for (const h of shown) {
      add(houseSpriteChain(layout, h));
      add(keeperPortraitChain(layout, h.id, h.owner));
      for (const t of h.tabs) if (t.owner) add(keeperPortraitChain(layout, h.id, t.owner));
    }
    // One visible house above ground level is enough to need the terraces; a raised but hidden
    // house does not count.
    if (layout.terrace && shown.some((h) => h.y > 0)) add(terraceKeysOf(layout));
    // A plain truth test skips both an undefined road and a blank one, so "" never becomes a key.
    if (layout.road) keys.add(layout.road);
    if (layout.wall) keys.add(layout.wall);
    for (const l of layout.layers) keys.add(l.sprite);
    for (const d of layout.decor) if (d.sprite && !d.hidden) keys.add(d.sprite);
    return [...keys];
  }
}

/** A location's town: none unless the switch is on and the location is a village. */
export function townLookupAt(id: number, layouts: TownLayouts = TownLayouts.instance): TownLookup {
  // Both checks come before the store is asked, so a location outside the villages starts no load
  // and is not followed for landed files.
  if (!GameConfigState.instance.flag("town.enabled") || !isVillageLocation(id)) {
    return TownLookup.absent;
  }
  return layouts.lookup(id);
}

export type TownHeroFacts = Pick<PublicGameController, "state" | "battle" | "phase" | "inDungeon">;

/** The hero's town: none in a battle, while travelling or in a dungeon. */
export function townLookupFor(
  c: TownHeroFacts,
  layouts: TownLayouts = TownLayouts.instance,
): TownLookup {
  // The state check also guards the read of activeLocation below. The remaining conditions answer
  // absent without touching the cache, so the street is ready at once when the hero is back.
  if (!c.state || c.battle || c.phase === CombatPhase.TRAVELLING || c.inDungeon) {
    return TownLookup.absent;
  }
  return townLookupAt(c.state.activeLocation, layouts);
}
