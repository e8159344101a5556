/*
 * Keeps a journal of what happened to one player and carries it across sessions. Game events
 * become frozen entries put at the front of an in-memory list, and every change to that list
 * raises a revision counter. Once a player is loaded, a change also starts a timer, which writes
 * the whole list as JSON under that player's key. Loading another player flushes the old journal
 * first, then reads the stored text and puts its entries behind those added during the wait. The
 * JSON leaves out fields at their default, so encoder and decoder must agree on those defaults.
 */
import { create } from "@bufbuild/protobuf";
import type { Preferences } from "../../platform/preferences";
import type { TimerHandle, Timers } from "../../platform/timers";
import { type CombatEvents, DeathCause, type Item, ItemSchema } from "../gen/game/v1/game_pb";
import { ValueNotifier } from "../listenable";

export const LOOT_LOG_KEY = "lootlog.v1.";
export const LOOT_LOG_CAP = 200;
const SAVE_DELAY_MS = 30_000;
const MERGE_WINDOW_MS = 600_000;

/**
 * The numbers are stored under "k", so a value in use must keep its meaning. A further kind also
 * needs the 0 to 2 range check in `fromJson` widened.
 */
export enum LootLogKind {
  drop = 0,
  death = 1,
  away = 2,
}

export interface LootLogFields {
  kind: LootLogKind;
  atMs: number;
  defId: number;
  name: string;
  nameKey: string;
  itemKind: string;
  icon: string;
  rarity: number;
  quantity: number;
  stackable: boolean;
  offline: boolean;
  mobName: string;
  mobKey: string;
  cause: number;
  potionsOutAtMs: number;
  awaySeconds: number;
  kills: number;
  xp: number;
  gold: number;
  materials: number;
  gear: number;
  levelUps: number;
  potions: number;
}

/**
 * These defaults are also what `toJson` leaves out and `fromJson` fills in: 0, "", false, and 1
 * for quantity. Changing one here alone would change how stored entries read back.
 */
const BLANK: LootLogFields = {
  kind: LootLogKind.drop,
  atMs: 0,
  defId: 0,
  name: "",
  nameKey: "",
  itemKind: "",
  icon: "",
  rarity: 0,
  quantity: 1,
  stackable: false,
  offline: false,
  mobName: "",
  mobKey: "",
  cause: 0,
  potionsOutAtMs: 0,
  awaySeconds: 0,
  kills: 0,
  xp: 0,
  gold: 0,
  materials: 0,
  gear: 0,
  levelUps: 0,
  potions: 0,
};

// Stored keys in write order, with the field each one holds.
const NUMERIC: readonly (readonly [string, keyof LootLogFields])[] = [
  ["d", "defId"],
  ["r", "rarity"],
];
/**
 * The tables are split because `toJson` writes defId, these strings, rarity, the quantity and
 * flags, the mob strings and then the tail.
 */
const STRINGS_A: readonly (readonly [string, keyof LootLogFields])[] = [
  ["n", "name"],
  ["nk", "nameKey"],
  ["ik", "itemKind"],
  ["ic", "icon"],
];
const STRINGS_B: readonly (readonly [string, keyof LootLogFields])[] = [
  ["m", "mobName"],
  ["mk", "mobKey"],
];
const NUMERIC_TAIL: readonly (readonly [string, keyof LootLogFields])[] = [
  ["c", "cause"],
  ["po", "potionsOutAtMs"],
  ["as", "awaySeconds"],
  ["ki", "kills"],
  ["xp", "xp"],
  ["g", "gold"],
  ["ma", "materials"],
  ["ge", "gear"],
  ["lu", "levelUps"],
  ["p", "potions"],
];

/**
 * Thrown to abandon the whole decode; `decodeLootLog` turns it into an empty list.
 */
class BadStoredLog extends Error {}

type JsonObject = Record<string, unknown>;

/** A JSON number (null counts as absent) truncated toward zero; anything else breaks the log. */
function readNum(o: JsonObject, key: string, absent: number, whenNull = absent): number {
  if (!Object.hasOwn(o, key)) return absent;
  const v = o[key];
  if (v === null) return whenNull;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new BadStoredLog(key);
  return Math.trunc(v);
}

/**
 * Softer than `readNum`: a missing or non-string value becomes "" and the entry survives.
 */
const readStr = (o: JsonObject, key: string): string => {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  return typeof v === "string" ? v : "";
};

/** One line of the journal: a drop, a death or an absence. */
export class LootLogEntry implements Readonly<LootLogFields> {
  readonly kind!: LootLogKind;
  readonly atMs!: number;
  readonly defId!: number;
  readonly name!: string;
  readonly nameKey!: string;
  readonly itemKind!: string;
  readonly icon!: string;
  readonly rarity!: number;
  readonly quantity!: number;
  readonly stackable!: boolean;
  readonly offline!: boolean;
  readonly mobName!: string;
  readonly mobKey!: string;
  readonly cause!: number;
  readonly potionsOutAtMs!: number;
  readonly awaySeconds!: number;
  readonly kills!: number;
  readonly xp!: number;
  readonly gold!: number;
  readonly materials!: number;
  readonly gear!: number;
  readonly levelUps!: number;
  readonly potions!: number;

  constructor(fields: Partial<LootLogFields> & { kind: LootLogKind; atMs: number }) {
    // Runs after the declared fields exist, so it fills every one of them: defaults first, then
    // the given values. A field passed explicitly as undefined would override its default.
    Object.assign(this, BLANK, fields);
    Object.freeze(this);
  }

  /** An item that names, colours and draws the drop like any other. */
  get item(): Item {
    return create(ItemSchema, {
      defId: this.defId,
      name: this.name,
      nameKey: this.nameKey,
      kind: this.itemKind,
      icon: this.icon,
      rarity: this.rarity,
      stackable: this.stackable,
    });
  }

  /**
   * Entries are frozen, so adding to a stack makes a new one. Name, icon and mob stay those of the
   * earlier drop; only the total and the time change.
   */
  merged(quantity: number, atMs: number): LootLogEntry {
    return new LootLogEntry({ ...this, quantity: this.quantity + quantity, atMs });
  }

  toJson(): JsonObject {
    const o: JsonObject = { k: this.kind, t: this.atMs };
    // Only defId, the first pair of the table; rarity follows after the strings.
    for (const [k, f] of NUMERIC.slice(0, 1)) if (this[f] !== 0) o[k] = this[f];
    for (const [k, f] of STRINGS_A) if (this[f] !== "") o[k] = this[f];
    for (const [k, f] of NUMERIC.slice(1)) if (this[f] !== 0) o[k] = this[f];
    if (this.quantity !== 1) o.q = this.quantity;
    if (this.stackable) o.s = 1;
    if (this.offline) o.o = 1;
    for (const [k, f] of STRINGS_B) if (this[f] !== "") o[k] = this[f];
    for (const [k, f] of NUMERIC_TAIL) if (this[f] !== 0) o[k] = this[f];
    return o;
  }

  /** The entry of one stored element, or null for an element to skip; throws on a broken log. */
  static fromJson(v: unknown): LootLogEntry | null {
    // An element that is no plain object is skipped alone, while a malformed number further down
    // throws and discards the entire log.
    if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
    const o = v as JsonObject;
    const kind = readNum(o, "k", 0);
    const f: Partial<LootLogFields> = {};
    f.atMs = readNum(o, "t", 0);
    for (const [k, field] of [...NUMERIC, ...NUMERIC_TAIL])
      (f as Record<string, number>)[field] = readNum(o, k, 0);
    for (const [k, field] of [...STRINGS_A, ...STRINGS_B])
      (f as Record<string, string>)[field] = readStr(o, k);
    // A missing "q" means 1, because `toJson` omits that value, but an explicit null reads as 0.
    f.quantity = readNum(o, "q", 1, 0);
    f.stackable = readNum(o, "s", 0) === 1;
    f.offline = readNum(o, "o", 0) === 1;
    // Checked after all numbers are read, so an entry of unknown kind that also holds a malformed
    // number still breaks the log.
    if (kind < 0 || kind > 2) return null;
    return new LootLogEntry({ ...f, kind: kind as LootLogKind, atMs: f.atMs });
  }
}

/** Decodes a stored log; anything broken gives no stored entries at all. */
export function decodeLootLog(text: string | undefined): LootLogEntry[] {
  if (text === undefined || text === "") return [];
  try {
    const v = JSON.parse(text) as unknown;
    if (!Array.isArray(v)) return [];
    const out: LootLogEntry[] = [];
    for (const e of v) {
      const entry = LootLogEntry.fromJson(e);
      if (entry) out.push(entry);
    }
    return out;
  } catch {
    return [];
  }
}

/**
 * The player-local journal of drops, deaths and absences, newest first,
 * stored per player and written at most once per 30 s.
 */
export class LootLog {
  private list: LootLogEntry[] = [];
  /**
   * Goes up by one whenever the list is replaced or altered, which lets a view notice changes
   * without comparing entries.
   */
  readonly revision = new ValueNotifier(0);
  /**
   * Null before the first load and after a reset. Entries added then stay in memory without a
   * save, and the next load clears them.
   */
  owner: string | null = null;
  private saveTimer: TimerHandle | undefined;
  private loading = false;
  /**
   * Remembers that a save is owed. Saving during the read could overwrite the stored journal with
   * just the few new entries.
   */
  private changedWhileLoading = false;

  constructor(
    private readonly clock: () => number,
    private readonly prefs: Preferences,
    private readonly timers: Timers,
  ) {}

  /** A copy, newest first; later changes do not show in it. */
  get entries(): LootLogEntry[] {
    return [...this.list];
  }

  async load(owner: string): Promise<void> {
    if (owner === "" || owner === this.owner) return;
    // The previous player's pending entries go under the previous player.
    this._flushNow();
    this.owner = owner;
    this.list = [];
    this.loading = true;
    this.changedWhileLoading = false;
    this.bump();

    let stored: LootLogEntry[];
    try {
      stored = decodeLootLog(await this.prefs.getString(LOOT_LOG_KEY + owner));
    } catch {
      stored = [];
    }
    // Another load replaced the player meanwhile: its result wins.
    if (this.owner !== owner) return;
    this.loading = false;
    if (stored.length > 0) {
      // Stored entries are older, so they go behind those added during the read. With 3 new and
      // 200 stored, the cap then cuts the 3 oldest.
      this.list.push(...stored);
      if (this.list.length > LOOT_LOG_CAP) this.list.length = LOOT_LOG_CAP;
      this.bump();
    }
    if (this.changedWhileLoading) {
      this.changedWhileLoading = false;
      this.scheduleSave();
    }
  }

  reset(): void {
    // Must come before the owner is cleared, since the flush needs it for the key and drops the
    // write without one.
    this._flushNow();
    this.owner = null;
    this.loading = false;
    this.changedWhileLoading = false;
    this.list = [];
    this.bump();
  }

  addDrop(item: Item, opts: { mobName?: string; mobKey?: string; offline?: boolean } = {}): void {
    const { mobName = "", mobKey = "", offline = false } = opts;
    const now = this.clock();
    const quantity = Number(item.quantity);
    // A non-stackable item counts as 1 whatever its quantity says, and so does a stackable one
    // with quantity 0.
    const qty = item.stackable && quantity > 0 ? quantity : 1;
    if (item.stackable && !offline) {
      for (let i = 0; i < this.list.length; i++) {
        const e = this.list[i] as LootLogEntry;
        // The list runs from the newest entry, so the scan ends at the first one past the window.
        // With now at 1,000,000, an entry at 400,000 can still merge and one at 399,999 stops the
        // search.
        if (now - e.atMs > MERGE_WINDOW_MS) break;
        if (e.kind === LootLogKind.drop && e.stackable && !e.offline && e.defId === item.defId) {
          // The merged stack moves to the front with the current time, so its ten-minute window
          // starts over with each drop.
          this.list.splice(i, 1);
          this.list.unshift(e.merged(qty, now));
          this.changed();
          return;
        }
      }
    }
    this.push(
      new LootLogEntry({
        kind: LootLogKind.drop,
        atMs: now,
        defId: item.defId,
        name: item.name,
        nameKey: item.nameKey,
        itemKind: item.kind,
        icon: item.icon,
        rarity: item.rarity,
        quantity: qty,
        stackable: item.stackable,
        offline,
        mobName,
        mobKey,
      }),
    );
  }

  addDeath(
    cause: DeathCause,
    mobKey: string,
    mobName: string,
    potionsOutAtMs: number | bigint,
    opts: { atMs?: number } = {},
  ): void {
    this.push(
      new LootLogEntry({
        kind: LootLogKind.death,
        atMs: opts.atMs ?? this.clock(),
        mobName,
        mobKey,
        cause,
        potionsOutAtMs: Number(potionsOutAtMs),
      }),
    );
  }

  /** The server's report of an absence: its death, its gear, then one summary line. */
  addOffline(events: CombatEvents): void {
    const now = this.clock();
    const away = events.awaySeconds > 0n ? Number(events.awaySeconds) : Number(events.ticks);
    // Other kinds in `gearDropped` are neither logged as drops nor counted in the summary.
    const gear = events.gearDropped.filter((i) => i.kind === "gear");
    const gained =
      events.kills > 0n ||
      events.xpGained > 0n ||
      events.goldGained > 0n ||
      events.materialsGained > 0n ||
      gear.length > 0 ||
      events.levelUps >= 1;
    // The report gives seconds since the absence began, so times are counted back from now. Away
    // for 3600 with death after 600 puts the death 3000 seconds ago, at now - 3,000,000 ms.
    // Without usable figures the death is dated now.
    if (events.died) {
      const diedAfter = Number(events.diedAfterSeconds);
      const deathAt = diedAfter >= 1 && away >= 1 ? now - (away - diedAfter) * 1000 : now;
      const outAfter = Number(events.potionsOutAfterSeconds);
      const potionsOut =
        events.deathCause === DeathCause.POTIONS_OUT && outAfter > 0 && away > 0
          ? now - (away - outAfter) * 1000
          : 0;
      // Id 7 gives "mob.7"; id 0 means no killer, and the key stays empty.
      const mobKey = events.killerMonsterId !== 0 ? `mob.${events.killerMonsterId}` : "";
      this.addDeath(events.deathCause, mobKey, events.killerName, potionsOut, { atMs: deathAt });
    }
    // The offline flag keeps these drops out of merging, so each piece gets its own line.
    for (const item of gear) this.addDrop(item, { offline: true });
    // With no gains and no potions used there is no summary line, though a death logged above
    // remains.
    if (!gained && events.potionsUsed === 0n) return;
    this.push(
      new LootLogEntry({
        kind: LootLogKind.away,
        atMs: now,
        awaySeconds: away,
        kills: Number(events.kills),
        xp: Number(events.xpGained),
        gold: Number(events.goldGained),
        materials: Number(events.materialsGained),
        gear: gear.length,
        levelUps: events.levelUps,
        potions: Number(events.potionsUsed),
      }),
    );
  }

  /** Writes at once when a save is pending (the app goes to the background). */
  _flushNow(): void {
    const pending = this.saveTimer;
    // Cleared before any early return, so the next change can start a new timer.
    this.saveTimer = undefined;
    if (pending === undefined) return;
    this.timers.clearTimeout(pending);
    if (this.owner === null) return;
    // Text and key are built before the write starts, so `load` and `reset` may swap the list and
    // owner right after this call.
    const text = JSON.stringify(this.list.map((e) => e.toJson()));
    const key = LOOT_LOG_KEY + this.owner;
    try {
      // A rejected write is swallowed here, while the surrounding try covers a call that throws
      // directly.
      this.prefs.setString(key, text).catch(() => {});
    } catch {
      // Entries stay in memory; the next change schedules another write.
    }
  }

  private push(entry: LootLogEntry): void {
    this.list.unshift(entry);
    // New entries enter at the front, so shortening the array drops the oldest.
    if (this.list.length > LOOT_LOG_CAP) this.list.length = LOOT_LOG_CAP;
    this.changed();
  }

  private changed(): void {
    this.bump();
    if (this.owner === null) return;
    // The save is put off until `load` has joined the stored entries to the list.
    if (this.loading) {
      this.changedWhileLoading = true;
      return;
    }
    this.scheduleSave();
  }

  private scheduleSave(): void {
    // A running timer is not restarted: changes at 0, 10 and 29 seconds all go out in the write at
    // 30, so steady activity cannot postpone saving.
    if (this.saveTimer !== undefined) return;
    this.saveTimer = this.timers.setTimeout(() => this._flushNow(), SAVE_DELAY_MS);
  }

  private bump(): void {
    this.revision.value = this.revision.value + 1;
  }
}
