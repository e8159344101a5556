/*
 * Checks the journal's wording, filter and date stamps with a pinned clock and zone, so the
 * results do not depend on the machine or the day. Small builders make an entry of one kind, and
 * each table row adds just the fields it is about. Many expected phrases are the fallbacks written
 * in the code under test; the texts installed beforehand cover keys that it looks up without one,
 * and a mob's name.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fixedZone } from "../../core/format/local_zone";
import type { TimeContext } from "../../core/format/time_context";
import { DeathCause } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { LootLogEntry, LootLogKind } from "../../core/state/loot_log";
import { lootJournalDate, lootJournalFiltered, lootJournalText } from "./loot_journal_text";

// 2026-03-10 12:00 UTC; the zone is Moscow (+3 all year).
const NOW = Date.UTC(2026, 2, 10, 12, 0);
/**
 * The zone offset is in minutes: 180 turns 06:05 UTC into the 09:05 expected for the potions
 * below.
 */
const ctx: TimeContext = { nowMs: () => NOW, serverOffsetMs: () => 0, zone: fixedZone(180) };

// The tables build their entries before this hook runs. That works because an entry holds raw
// fields only, and the texts are looked up inside each test.
beforeAll(async () => {
  await installTestI18n({
    texts: {
      "summary.kills": "убито: {n}",
      "summary.gold": "золото: {gold}",
      "welcome.chatLine": "Пока тебя не было ({duration}): {loot}",
      "mob.7": "Волк",
    },
  });
});

/**
 * Overrides are spread last, so a row can replace any default, the time included.
 */
const drop = (f: Partial<LootLogEntry> = {}) =>
  new LootLogEntry({ kind: LootLogKind.drop, atMs: NOW, name: "Меч", defId: 0, ...f });
const death = (f: Partial<LootLogEntry> = {}) =>
  new LootLogEntry({ kind: LootLogKind.death, atMs: NOW, ...f });
const away = (f: Partial<LootLogEntry> = {}) =>
  new LootLogEntry({ kind: LootLogKind.away, atMs: NOW, ...f });

describe("journal lines", () => {
  it.each<[string, LootLogEntry, string]>([
    ["a single drop", drop(), "Меч"],
    [
      "a drop of 1500 with a mob",
      drop({ quantity: 1500, mobName: "Крыса" }),
      "Меч ×1\u00a0500 · Крыса",
    ],
    ["a drop's mob by its key", drop({ mobKey: "mob.7", mobName: "wolf" }), "Меч · Волк"],
    ["an offline drop", drop({ offline: true, mobName: "Крыса" }), "Меч · пока тебя не было"],
    [
      "a death by a mob whose potions ran out unrecorded",
      death({ mobName: "Волк", cause: DeathCause.POTIONS_OUT }),
      "Убит: Волк, зелья кончились",
    ],
    [
      "a death whose potions ran out at a time",
      death({ cause: DeathCause.POTIONS_OUT, potionsOutAtMs: Date.UTC(2026, 2, 10, 6, 5) }),
      "Герой пал, зелья кончились в 09:05",
    ],
    ["a death of an unknown cause", death({ cause: 42 }), "Герой пал"],
    [
      "a stronger mob",
      death({ cause: DeathCause.MOB_STRONGER }),
      "Герой пал, противник оказался сильнее",
    ],
    ["an absence with no time and nothing gained", away(), ""],
    [
      "an absence with kills and gold",
      away({ awaySeconds: 3600, kills: 3, gold: 1200 }),
      "Пока тебя не было (1 h): убито: 3, золото: 1\u00a0200",
    ],
  ])("%s", (_what, entry, text) => {
    expect(lootJournalText(entry, ctx)).toBe(text);
  });
});

describe("journal filters and dates", () => {
  // Two drops, of rarity 2 and 4, among a death and an absence. A minimum of 0 keeps all 4
  // entries, 2 keeps both drops, 4 keeps one and 5 keeps none.
  const log = [drop({ rarity: 2 }), death(), drop({ rarity: 4 }), away({ kills: 1 })];
  it.each<[number, number]>([
    [0, 4],
    [2, 2],
    [4, 1],
    [5, 0],
  ])("minimum rarity %i keeps %i entries", (min, n) => {
    expect(lootJournalFiltered(log, min)).toHaveLength(n);
  });

  // The table above compares lengths only; this makes sure that the entries left are really drops.
  it("hides deaths and absences under any filter but all", () => {
    expect(lootJournalFiltered(log, 2).every((e) => e.kind === LootLogKind.drop)).toBe(true);
  });

  // The month and year rows catch a comparison by day number alone. In the last row 22:00 UTC on 9
  // March is 01:00 on 10 March at +3, the same local day as NOW, so the stamp is empty.
  it.each([
    ["today", Date.UTC(2026, 2, 10, 1, 0), ""],
    ["yesterday", Date.UTC(2026, 2, 9, 12, 0), "09.03"],
    ["the same day a month ago", Date.UTC(2026, 1, 10, 12, 0), "10.02"],
    ["the same day a year ago", Date.UTC(2025, 2, 10, 12, 0), "10.03"],
    ["today by the local date, yesterday in UTC", Date.UTC(2026, 2, 9, 22, 0), ""],
  ])("an entry of %s is stamped %j", (_what, at, stamp) => {
    expect(lootJournalDate(at, ctx)).toBe(stamp);
  });
});
