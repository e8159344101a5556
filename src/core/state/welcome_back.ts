/*
 * Adds up what happened to the hero during an absence and turns the sum into chat text, incident
 * and depth lines, gear tiles and a decision on opening a window. Server reports enter through
 * `mergeOffline`; events seen in the background enter through `addLive`, `addGear`, `addExpired`
 * and `addLiveDeath`. `closeBackground` then books the background time and completes a pending
 * live death, so it has to run after them. Both routes share the covered span kept by `addSpan`,
 * which stops overlapping seconds from counting twice. The getters and text methods read this
 * state without changing it.
 */
import { create } from "@bufbuild/protobuf";
import {
  type CombatEvents,
  CombatEventsSchema,
  DeathCause,
  type Item,
  Slot,
} from "../gen/game/v1/game_pb";
import { equippedInSlot, isComparableGear } from "./gear_compare";
import { displayName, locationOrNull } from "./locations";
import type { StateTexts } from "./texts";
import type { TickEventFold } from "./tick_event_fold";

/**
 * Inclusive limit in `shouldShowWindow`: 300 s away is enough, 299 s needs something notable as
 * well.
 */
const WINDOW_AWAY_SECONDS = 300;
const ENTRY_CAMP_REGION = 6;

/**
 * What happened while the player was not looking: ticks seen in the
 * background and the server's absence reports, summed into texts and tiles.
 */
export class WelcomeBackSummary {
  /**
   * Sum of the covered time in whole seconds. With a gap between spans it is smaller than
   * `spanEndMs - spanStartMs`, so it can't be derived from those two.
   */
  awaySeconds = 0;
  kills = 0n;
  xpGained = 0n;
  goldGained = 0n;
  materialsGained = 0n;
  levelUps = 0;
  potionsUsed = 0n;
  essenceSourcesGained = 0n;
  readonly gear: Item[] = [];
  /**
   * Holds the incident fields alone: death, relocation, expired items and bag state. The totals
   * live in the fields above, and `lootEvents` builds a separate message from them.
   */
  readonly incidents: CombatEvents = create(CombatEventsSchema);
  /**
   * Fallback for the relocation target, and the place that picks the wording of the death line in
   * `depthLines`. Null means no place was reported.
   */
  hereLocationId: number | null = null;
  /**
   * Set by the first report with `depthOn`. Until then the depth numbers below are mere zeros, and
   * `depthLines` returns nothing.
   */
  depthSeen = false;
  depthFrom = 0;
  depthTo = 0;
  depthRollbacks = 0;
  depthHeld = false;
  readonly depthOpened: number[] = [];
  /**
   * Outer bounds of all spans so far, both null until the first `addSpan`.
   */
  spanStartMs: number | null = null;
  spanEndMs: number | null = null;
  /**
   * Time of a live death whose lost seconds are still unknown. `closeBackground` measures them and
   * clears this; an offline death report clears it too, because it brings its own `lostSeconds`.
   */
  liveDeathAtMs: number | null = null;
  readonly gearIds = new Set<string>();

  /**
   * Covers [start, end] and returns, in seconds, where this span begins within
   * the covered absence. Overlaps count once; a gap between spans not at all.
   */
  addSpan(startMs: number, endMs: number): number {
    // A span that ends before it starts, for instance after a clock step, becomes an empty one
    // instead of subtracting time.
    const end = Math.max(endMs, startMs);
    const S = this.spanStartMs;
    const E = this.spanEndMs;
    if (S === null || E === null) {
      this.spanStartMs = startMs;
      this.spanEndMs = end;
      this.awaySeconds = Math.trunc((end - startMs) / 1000);
      return 0;
    }
    const before = this.awaySeconds;
    const overlaps = startMs <= E && end >= S;
    // Counts just the parts outside the old bounds, after E and before S. With 0..60 s covered, a
    // span of 30..90 s adds 30 s and returns 30; a span of 100..110 s after that adds 10 s and
    // returns 90, the seconds covered before it.
    const uncovered =
      (end > E ? end - Math.max(startMs, E) : 0) + (startMs < S ? Math.min(end, S) - startMs : 0);
    this.awaySeconds += Math.trunc(uncovered / 1000);
    this.spanStartMs = Math.min(startMs, S);
    this.spanEndMs = Math.max(end, E);
    if (overlaps) return Math.max(0, Math.trunc((startMs - this.spanStartMs) / 1000));
    return before;
  }

  mergeOffline(events: CombatEvents, nowMs: number, opts: { hereLocationId?: number } = {}): void {
    // Reports without `awaySeconds` fall back to their tick count, with one tick taken as one
    // second.
    const away = events.awaySeconds > 0n ? Number(events.awaySeconds) : Number(events.ticks);
    // The report is taken to end at `nowMs`. The offset is needed below to move its death time
    // onto the scale of the whole absence.
    const offset = this.addSpan(nowMs - away * 1000, nowMs);
    this.kills += events.kills;
    this.xpGained += events.xpGained;
    this.goldGained += events.goldGained;
    this.materialsGained += events.materialsGained;
    this.essenceSourcesGained += events.essenceSourcesGained;
    this.levelUps += events.levelUps;
    this.potionsUsed += events.potionsUsed;
    this.addGear(events.gearDropped);
    // Expired items have no check by id as gear has, so merging the same report twice would list
    // them twice.
    this.incidents.expiredItems.push(...events.expiredItems);

    if (events.depthOn) {
      // The start depth comes from the first report and the end depth from the latest: 3 to 5
      // followed by 5 to 7 reads as 3 to 7. The test must run before `depthSeen` is set.
      if (!this.depthSeen) this.depthFrom = events.depthFrom;
      this.depthSeen = true;
      this.depthTo = events.depthTo;
      this.depthRollbacks += events.depthRollbacks;
      this.depthHeld = events.depthHeld;
      this.depthOpened.push(...events.depthOpened);
    }
    const inc = this.incidents;
    // Fields are written only when this report has a death, so a later report without one keeps
    // the earlier death. When both have one, the later replaces it.
    if (events.died) {
      inc.died = true;
      // Zero means the time is unknown and must stay zero, since `incidentLines` then leaves the
      // duration out. Otherwise an offset of 30 s and a death 12 s into the report give 42 s.
      inc.diedAfterSeconds =
        events.diedAfterSeconds < 1n ? 0n : BigInt(offset) + events.diedAfterSeconds;
      inc.lostSeconds = events.lostSeconds;
      inc.deathCause = events.deathCause;
      inc.killerMonsterId = events.killerMonsterId;
      inc.killerName = events.killerName;
      inc.potionsOutAtMs = events.potionsOutAtMs;
      this.liveDeathAtMs = null;
      if (opts.hereLocationId !== undefined) this.hereLocationId = opts.hereLocationId;
    }
    if (events.relocated) {
      inc.relocated = true;
      inc.relocatedFromLocationId = events.relocatedFromLocationId;
      inc.relocatedFromName = events.relocatedFromName;
      inc.relocatedToLocationId = events.relocatedToLocationId;
      if (opts.hereLocationId !== undefined) this.hereLocationId = opts.hereLocationId;
    }
    // Unlike the death and relocation fields this is overwritten on each merge, so the latest
    // report decides, even with false.
    inc.bagOverloaded = events.bagOverloaded;
  }

  /** A tick batch seen live in the background; its gear arrives through `addGear`. */
  addLive(fold: TickEventFold, essenceSourceDefs: ReadonlySet<number>): void {
    // The fold's kills and potions are converted because the totals are bigint, and `BigInt`
    // throws on a fraction. No time is added here; that happens in `closeBackground`.
    this.kills += BigInt(fold.kills);
    this.xpGained += fold.xp;
    this.goldGained += fold.gold;
    this.levelUps += fold.levelUps;
    this.potionsUsed += BigInt(fold.potions);
    for (const item of fold.drops) {
      // Unstackable drops are left to `addGear`. One stack can count twice over, as material and
      // as essence source, because the two tests are independent.
      if (!item.stackable) continue;
      if (item.kind === "material") this.materialsGained += BigInt(item.quantity);
      if (essenceSourceDefs.has(item.defId)) this.essenceSourcesGained += BigInt(item.quantity);
    }
  }

  addLiveDeath(
    atMs: number,
    potionsOutAtMs: number,
    respawnLocation: number | null | undefined,
    backgroundSinceMs: number,
  ): void {
    // Measures from the start of the whole absence when an offline span came first. Span start 0
    // s, background since 60 s and death at 90 s give 90 s, not 30 s.
    const since =
      this.spanStartMs !== null && this.spanStartMs < backgroundSinceMs
        ? this.spanStartMs
        : backgroundSinceMs;
    const inc = this.incidents;
    inc.died = true;
    inc.diedAfterSeconds = BigInt(Math.trunc((atMs - since) / 1000));
    // Cause and killer are reset so that details of an earlier reported death don't stick to this
    // one. `causeText` returns null for this cause, and the line ends without a reason.
    inc.deathCause = DeathCause.UNSPECIFIED;
    inc.killerMonsterId = 0;
    inc.killerName = "";
    inc.lostSeconds = 0n;
    // Values below 1, and NaN, become 0n; passing NaN to `BigInt` would throw.
    inc.potionsOutAtMs = potionsOutAtMs >= 1 ? BigInt(Math.trunc(potionsOutAtMs)) : 0n;
    this.liveDeathAtMs = atMs;
    if (respawnLocation !== null && respawnLocation !== undefined)
      this.hereLocationId = respawnLocation;
  }

  /** Gear once per item id; spirits are never listed. */
  addGear(items: readonly Item[]): void {
    for (const item of items) {
      if (item.kind !== "gear" || item.slot === Slot.SPIRIT) continue;
      // Items without an id can't be told apart, so each of them is listed.
      if (item.id !== "") {
        if (this.gearIds.has(item.id)) continue;
        this.gearIds.add(item.id);
      }
      this.gear.push(item);
    }
  }

  addExpired(items: readonly Item[]): void {
    this.incidents.expiredItems.push(...items);
  }

  closeBackground(nowMs: number, backgroundSinceMs: number): void {
    // Where an offline report already covers part of the background time, `addSpan` adds only the
    // rest.
    this.addSpan(backgroundSinceMs, nowMs);
    if (this.liveDeathAtMs !== null) {
      const lost = Math.trunc((nowMs - this.liveDeathAtMs) / 1000);
      // A death less than a second ago leaves `lostSeconds` at the 0n set by `addLiveDeath`.
      if (lost > 0) this.incidents.lostSeconds = BigInt(lost);
      // Cleared so that a second close doesn't stretch the lost time of the same death.
      this.liveDeathAtMs = null;
    }
  }

  get died(): boolean {
    return this.incidents.died;
  }

  get relocated(): boolean {
    return this.incidents.relocated;
  }

  get expired(): readonly Item[] {
    return this.incidents.expiredItems;
  }

  /** Kills alone are not loot. */
  get hasLoot(): boolean {
    return (
      this.xpGained > 0n ||
      this.goldGained > 0n ||
      this.materialsGained > 0n ||
      this.gear.length > 0 ||
      this.levelUps >= 1
    );
  }

  /**
   * Wider than `hasLoot`: kills, potions, a death, a relocation or expired items are enough.
   * Essence sources and depth changes don't count by themselves.
   */
  get hasNews(): boolean {
    return (
      this.kills >= 1n ||
      this.hasLoot ||
      this.potionsUsed >= 1n ||
      this.died ||
      this.relocated ||
      this.expired.length > 0
    );
  }

  /**
   * Lets a short absence open the window: a level-up, a death, a relocation or one piece of gear
   * of rarity 2 or higher.
   */
  get isNotable(): boolean {
    return (
      this.levelUps >= 1 || this.died || this.relocated || this.gear.some((g) => g.rarity >= 2)
    );
  }

  get shouldShowWindow(): boolean {
    return this.hasNews && (this.awaySeconds >= WINDOW_AWAY_SECONDS || this.isNotable);
  }

  /** The one chat line of loot totals. */
  chatLine(t: StateTexts): string {
    const parts: string[] = [];
    // Takes both number and bigint totals, as `> 0` works for either. Totals of zero leave no part
    // in the line.
    const add = (value: number | bigint, key: string, fallback: string, legacy?: string) => {
      if (value > 0)
        parts.push(t.trCount(key, Number(value), { fallback, ...(legacy ? { legacy } : {}) }));
    };
    add(this.kills, "summary.kills", "убито: {n}");
    add(this.xpGained, "summary.xp", "опыт +{n}", "xp");
    add(this.levelUps, "summary.levelUps", "уровней +{n}");
    add(this.materialsGained, "summary.materials", "материалы +{n}");
    add(this.goldGained, "summary.gold", "золото +{n}", "gold");
    add(this.gear.length, "summary.gear", "снаряжение: {n}");
    add(this.potionsUsed, "summary.potionsUsed", "выпито зелий: {n}");
    const loot = parts.join(", ");
    // Below one second there is no duration worth naming, so a separate text key without it is
    // used.
    if (this.awaySeconds < 1) return t.tr("welcome.chatLineNoTime", "{loot}", { loot });
    return t.tr("welcome.chatLine", "Пока тебя не было ({duration}): {loot}", {
      duration: t.duration(this.awaySeconds),
      loot,
    });
  }

  incidentLines(t: StateTexts): string[] {
    const lines: string[] = [];
    const inc = this.incidents;
    if (inc.died) {
      const after = Number(inc.diedAfterSeconds);
      let line =
        after < 1
          ? t.tr("syslog.awayDiedNoTime", "Пока тебя не было, герой пал")
          : t.tr("syslog.awayDied", "Пока тебя не было, герой пал через {duration}", {
              duration: t.duration(after),
            });
      const cause = causeText(inc.deathCause, t);
      if (cause !== null) line += `, ${cause}`;
      lines.push(line);
    }
    if (inc.relocated) {
      const zone = t.trLabel(`loc.${inc.relocatedFromLocationId}`, inc.relocatedFromName);
      // The reported destination wins; the current location stands in when that id is unknown. If
      // neither resolves, the place is an empty string.
      const loc =
        locationOrNull(inc.relocatedToLocationId) ??
        (this.hereLocationId !== null ? locationOrNull(this.hereLocationId) : null);
      const place = loc ? displayName(loc, (k, f) => t.trLabel(k, f)) : "";
      lines.push(
        t.tr("summary.zoneClosed", "Зону «{zone}» закрыли — герой перенесён: {place}", {
          zone,
          place,
        }),
      );
    }
    return lines;
  }

  expiredLine(t: StateTexts): string {
    return expiredItemsLine(this.incidents.expiredItems, t);
  }

  depthLines(t: StateTexts): string[] {
    if (!this.depthSeen) return [];
    const n = String(this.depthTo);
    // A held depth gives exactly one line and returns, so rollbacks and opened stones are not
    // shown for it.
    if (this.depthHeld) {
      if (this.died) {
        return [
          t.tr("hunt.away.heldDied", "Герой держал глубину {n} и пал через {time}", {
            n,
            time: t.duration(Number(this.incidents.diedAfterSeconds)),
          }),
        ];
      }
      return [t.tr("hunt.away.held", "Герой удержал глубину {n}", { n })];
    }
    const lines: string[] = [];
    // Staying at one depth without a rollback is no news. Going 4 to 4 with one rollback still is.
    if (this.depthFrom !== this.depthTo || this.depthRollbacks > 0) {
      lines.push(
        t.tr("hunt.away.auto", "Глубина {a} → {b}, откатов: {r}", {
          a: String(this.depthFrom),
          b: String(this.depthTo),
          r: String(this.depthRollbacks),
        }),
      );
    }
    if (this.depthOpened.length > 0) {
      lines.push(
        t.tr("hunt.away.opened", "Открыты камни: {list}", { list: stoneList(this.depthOpened) }),
      );
    }
    // Final depth 0 together with a death is read as a return to the entrance; the region of
    // `hereLocationId` picks between the two wordings.
    if (this.died && this.depthTo === 0) {
      const here = this.hereLocationId !== null ? locationOrNull(this.hereLocationId) : null;
      lines.push(
        here?.regionId === ENTRY_CAMP_REGION
          ? t.tr("hunt.died.entryCamp", "Герой пал и вернулся в лагерь у входа")
          : t.tr("hunt.died.entry", "Герой пал и вернулся ко входу"),
      );
    }
    return lines;
  }

  /** The loot totals as a plain record for the shared loot-lines display. */
  lootEvents(): CombatEvents {
    return create(CombatEventsSchema, {
      kills: this.kills,
      xpGained: this.xpGained,
      goldGained: this.goldGained,
      materialsGained: this.materialsGained,
      levelUps: this.levelUps,
      potionsUsed: this.potionsUsed,
      gearDropped: [...this.gear],
    });
  }

  /** Gear tiles: upgrades over what is worn first, then by rarity, then by power. */
  ribbon(equipped: readonly Item[]): Item[] {
    const upgrades = new Set<string>();
    for (const g of this.gear) {
      if (!isComparableGear(g) || g.equipped) continue;
      const worn = equippedInSlot(g.slot, equipped);
      // An empty slot makes the piece an upgrade. Equal power does not, as the comparison is
      // strict.
      if (worn === null || worn.power < g.power) upgrades.add(g.id);
    }
    // Sorts a copy, because `sort` works in place and `gear` keeps its order of arrival. An
    // upgrade of rarity 1 comes before a non-upgrade of rarity 4.
    return [...this.gear].sort((a, b) => {
      const ua = upgrades.has(a.id) ? 1 : 0;
      const ub = upgrades.has(b.id) ? 1 : 0;
      if (ua !== ub) return ub - ua;
      if (a.rarity !== b.rarity) return b.rarity - a.rarity;
      return b.power - a.power;
    });
  }
}

function causeText(cause: DeathCause, t: StateTexts): string | null {
  switch (cause) {
    case DeathCause.POTIONS_OUT:
      return t.tr("lootlog.cause.potionsOut", "зелья кончились");
    case DeathCause.NO_POTIONS:
      return t.tr("lootlog.cause.noPotions", "зелий с собой не было");
    case DeathCause.AUTO_POTION_OFF:
      return t.tr("lootlog.cause.autoPotionOff", "автоглоток был выключен");
    case DeathCause.MOB_STRONGER:
      return t.tr("lootlog.cause.mobStronger", "противник оказался сильнее");
    default:
      return null;
  }
}

/** "3–5" for an even run of three or more, else the values joined. */
export function stoneList(values: readonly number[]): string {
  // Duplicates go first, since a repeated value would break the even step; the comparator is
  // needed because the default sort compares as text.
  const v = [...new Set(values)].sort((a, b) => a - b);
  if (v.length === 0) return "";
  if (v.length >= 3) {
    // The step may have any size: 5, 10, 15 gives "5–15", while 5, 10, 20 is written out in full.
    const step = (v[1] as number) - (v[0] as number);
    let even = true;
    for (let i = 2; i < v.length; i++)
      if ((v[i] as number) - (v[i - 1] as number) !== step) even = false;
    if (even) return `${v[0]}\u2013${v[v.length - 1]}`;
  }
  return v.join(", ");
}

/** "Истёк срок: A ×2, B": equal names counted together in order of first appearance. */
export function expiredItemsLine(items: readonly Item[], t: StateTexts): string {
  const counts = new Map<string, number>();
  for (const item of items) {
    // Counting goes by the displayed name, so different items that translate to the same text are
    // merged. The name key comes first, then the definition id, then the raw name.
    const name =
      item.nameKey !== ""
        ? t.trLabel(item.nameKey, item.name)
        : item.defId >= 1
          ? t.trLabel(`item.${item.defId}`, item.name)
          : item.name;
    if (name === "") continue;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // Reached with no items or with nameless ones alone; the empty string tells the caller there is
  // no line.
  if (counts.size === 0) return "";
  const list = [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(", ");
  return t.tr("syslog.expired", "Истёк срок: {items}", { items: list });
}
