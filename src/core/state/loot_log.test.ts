/*
 * Drives the loot log with a settable clock, fake timers and a preference store whose reads can be
 * held open. The cases go from merging drops and offline reports to the compact stored form and
 * the saving per player. Time has two separate parts: raising now ages entries for merging and
 * stamps new ones, while advancing the fake timers fires the delayed save. Entries are listed
 * newest first, so expected lists read backwards from the order of the calls.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { CombatEventsSchema, DeathCause, ItemSchema } from "../gen/game/v1/game_pb";
import { decodeLootLog, LOOT_LOG_CAP, LootLog, LootLogEntry, LootLogKind } from "./loot_log";
import { HeldPreferences, settle } from "./test_preferences";

/**
 * The player id is appended to this, so each player has a separate stored log.
 */
const KEY = "lootlog.v1.";
const ore = (quantity = 3n, defId = 9) =>
  create(ItemSchema, { id: "", defId, name: "Ore", kind: "material", stackable: true, quantity });
/**
 * Not stackable and without a quantity, yet its log entry is expected to count 1.
 */
const blade = (id: string, rarity = 1) =>
  create(ItemSchema, { id, defId: 100, name: "Blade", kind: "gear", rarity });

let now = 1_700_000_000_000;
let prefs: HeldPreferences;
/**
 * The clock is a closure over now, so a log sees later changes to that variable.
 */
const makeLog = () => new LootLog(() => now, prefs, browserTimers);

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_700_000_000_000;
  prefs = new HeldPreferences();
  // Lets reads finish without being released; the cases about overlapping loads turn holding on
  // again.
  prefs.holdReads = false;
});
afterEach(() => vi.useRealTimers());

describe("merging stackable drops", () => {
  // The limit is inclusive: at exactly 600,000 ms the drops merge to 3 + 2 = 5, and one
  // millisecond more keeps them apart. In the unmerged rows the second drop's quantity comes
  // first.
  it.each([
    {
      name: "600,000 ms apart merge",
      gapMs: 600_000,
      second: ore(2n),
      want: [[LootLogKind.drop, 5]],
    },
    {
      name: "600,001 ms apart stay two",
      gapMs: 600_001,
      second: ore(2n),
      want: [
        [LootLogKind.drop, 2],
        [LootLogKind.drop, 3],
      ],
    },
    {
      name: "another definition stays apart",
      gapMs: 1,
      second: ore(2n, 10),
      want: [
        [LootLogKind.drop, 2],
        [LootLogKind.drop, 3],
      ],
    },
    {
      name: "gear never merges",
      gapMs: 1,
      second: blade("b"),
      want: [
        [LootLogKind.drop, 1],
        [LootLogKind.drop, 3],
      ],
    },
  ])("$name", ({ gapMs, second, want }) => {
    const log = makeLog();
    log.addDrop(ore(3n));
    now += gapMs;
    log.addDrop(second);
    expect(log.entries.map((e) => [e.kind, e.quantity])).toEqual(want);
  });

  it("a merged drop moves to the front with the later time, keeping its mob", () => {
    const log = makeLog();
    log.addDrop(ore(3n), { mobName: "Wolf", mobKey: "mob.1" });
    // Lies between the two ore drops to show that another entry in front does not prevent the
    // merge.
    log.addDeath(DeathCause.MOB_STRONGER, "", "Bear", 0);
    now += 1000;
    log.addDrop(ore(4n), { mobName: "Other" });
    const [first, second] = log.entries;
    // The quantities add up to 3 + 4 = 7, and the first drop's mob stays instead of "Other". The
    // death, which had been in front, moves to second place.
    expect([first?.quantity, first?.atMs, first?.mobName, first?.mobKey, second?.kind]).toEqual([
      7,
      now,
      "Wolf",
      "mob.1",
      LootLogKind.death,
    ]);
  });

  it("the merge scan stops at the first entry older than ten minutes", () => {
    const log = makeLog();
    log.addDrop(ore(1n));
    now += 600_001;
    log.addDrop(blade("a")); // fresh, but the candidate behind it is old
    log.addDrop(ore(1n));
    // Three separate entries: the last ore passes the fresh blade, meets the first ore at 600,001
    // ms and starts its own.
    expect(log.entries.map((e) => e.quantity)).toEqual([1, 1, 1]);
  });

  it("offline drops never merge and are never merged into", () => {
    const log = makeLog();
    log.addDrop(ore(1n), { offline: true });
    log.addDrop(ore(1n));
    log.addDrop(ore(1n), { offline: true });
    // The clock does not move here and the definition is the same, so only the offline flag keeps
    // the three apart.
    expect(log.entries.map((e) => [e.quantity, e.offline])).toEqual([
      [1, true],
      [1, false],
      [1, true],
    ]);
  });

  it("keeps at most 200 entries, dropping the oldest", () => {
    const log = makeLog();
    // Adds 201 blades with rarities 0 to 200. Rarity marks the order of adding: the first blade,
    // 0, drops out, which leaves 1 at the end and 200 in front.
    for (let i = 0; i < LOOT_LOG_CAP + 1; i++) log.addDrop(blade(`b${i}`, i));
    expect(log.entries).toHaveLength(LOOT_LOG_CAP);
    expect(log.entries.at(-1)?.rarity).toBe(1);
    expect(log.entries[0]?.rarity).toBe(LOOT_LOG_CAP);
  });
});

describe("offline reports", () => {
  const report = (init: MessageInitShape<typeof CombatEventsSchema>) =>
    create(CombatEventsSchema, init);

  it("adds the death, the gear newest first, then the away summary", () => {
    const log = makeLog();
    log.addOffline(
      report({
        awaySeconds: 3600n,
        kills: 10n,
        died: true,
        diedAfterSeconds: 600n,
        deathCause: DeathCause.POTIONS_OUT,
        potionsOutAfterSeconds: 500n,
        killerMonsterId: 42,
        killerName: "Troll",
        gearDropped: [blade("g1"), blade("g2"), ore(5n)],
        potionsUsed: 4n,
      }),
    );
    const e = log.entries;
    // Each entry is put in front of the earlier ones, so the summary added last leads and the
    // death added first ends the list. The ore in gearDropped gets no entry.
    expect(e.map((x) => x.kind)).toEqual([
      LootLogKind.away,
      LootLogKind.drop,
      LootLogKind.drop,
      LootLogKind.death,
    ]);
    const [away, g2, , death] = e;
    // The report's 64-bit counts come back as plain numbers, and gear is 2 because the ore is not
    // counted.
    expect([away?.awaySeconds, away?.kills, away?.gear, away?.potions]).toEqual([3600, 10, 2, 4]);
    expect([g2?.offline, g2?.itemKind]).toEqual([true, "gear"]);
    // The absence began 3600 s ago. Death after 600 s was therefore 3000 s ago, and the potions
    // ran out after 500 s, which is 3100 s ago. The mob key is built from the killer's id 42.
    expect([
      death?.atMs,
      death?.potionsOutAtMs,
      death?.mobKey,
      death?.mobName,
      death?.cause,
    ]).toEqual([now - 3000 * 1000, now - 3100 * 1000, "mob.42", "Troll", DeathCause.POTIONS_OUT]);
  });

  it("nothing gained and no potions drunk: no away entry, but the death and gear stay", () => {
    const log = makeLog();
    // Ticks alone do not count as a gain, so no summary appears. With no away time given, the
    // death is dated now, and 0 stands for potions that did not run out.
    log.addOffline(report({ ticks: 50n, died: true, deathCause: DeathCause.MOB_STRONGER }));
    expect(log.entries.map((x) => [x.kind, x.atMs, x.potionsOutAtMs])).toEqual([
      [LootLogKind.death, now, 0],
    ]);
  });
});

describe("stored form", () => {
  it("leaves defaults out, writes flags as 1 and reads back the same entry", () => {
    const e = new LootLogEntry({
      kind: LootLogKind.drop,
      atMs: 5,
      defId: 3,
      name: "Ore",
      stackable: true,
      quantity: 1,
    });
    // The quantity 1 is left out as the default, while kind and time are written even though the
    // kind is 0.
    expect(JSON.stringify(e.toJson())).toBe('{"k":0,"t":5,"d":3,"n":"Ore","s":1}');
    // Goes through real JSON text, so a value that text cannot carry would break the comparison.
    const back = LootLogEntry.fromJson(JSON.parse(JSON.stringify(e.toJson())));
    expect(back).toEqual(e);
    expect(e.item.stackable).toBe(true);
  });

  // Damage is handled at three levels. A wrong type under a text key costs only that field, a
  // wrong kind or a non-object costs that entry, and text under a numeric key costs the whole log.
  // An explicit null for q reads 0, while a missing q reads the default 1.
  it.each([
    { name: "q null reads 0", text: '[{"k":0,"t":1,"q":null}]', want: [[0, 0]] },
    { name: "q absent reads 1", text: '[{"k":0,"t":1}]', want: [[0, 1]] },
    {
      name: "kind outside 0..2 and non-objects are skipped",
      text: '[{"k":3,"t":1},7,"x",{"k":2,"t":1}]',
      want: [[2, 1]],
    },
    {
      name: "a string key holding a number reads empty",
      text: '[{"k":0,"t":1,"n":5}]',
      want: [[0, 1]],
    },
    {
      name: "a numeric key holding a string breaks the whole log",
      text: '[{"k":0,"t":1},{"k":0,"t":"x"}]',
      want: [],
    },
    { name: "not an array", text: '{"k":0}', want: [] },
    { name: "not JSON", text: "{oops", want: [] },
    { name: "fractions truncate toward zero", text: '[{"k":1,"t":-1.9,"q":2.7}]', want: [[1, 2]] },
  ])("$name", ({ text, want }) => {
    expect(decodeLootLog(text).map((e) => [e.kind, e.quantity])).toEqual(want);
  });
});

describe("persistence", () => {
  it("writes at most once per 30 s after the first unsaved change", async () => {
    const log = makeLog();
    await log.load("p1");
    log.addDrop(blade("a"));
    vi.advanceTimersByTime(20_000);
    log.addDrop(blade("b"));
    // That makes 29,999 ms since the first drop. The second drop at 20,000 ms must not restart the
    // wait, or steady loot could put off the save without end.
    vi.advanceTimersByTime(9_999);
    expect(prefs.writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(prefs.writes).toEqual([{ method: "setString", key: `${KEY}p1` }]);
    await settle();
    // The single write holds both drops, including the one added during the wait.
    expect(decodeLootLog(await prefs.store.getString(`${KEY}p1`))).toHaveLength(2);
    // The timer does not repeat: without a new change, another minute brings no write.
    vi.advanceTimersByTime(60_000);
    expect(prefs.writes).toHaveLength(1);
  });

  it("going to the background writes a pending save at once, and nothing without one", async () => {
    const log = makeLog();
    await log.load("p1");
    log._flushNow();
    expect(prefs.writes).toHaveLength(0);
    log.addDrop(blade("a"));
    log._flushNow();
    expect(prefs.writes).toHaveLength(1);
    // The timer started by the drop must not save a second time after the early write.
    vi.advanceTimersByTime(30_000);
    expect(prefs.writes).toHaveLength(1);
  });

  it("survives a reload: a new log for the same player reads the entries back", async () => {
    const first = makeLog();
    await first.load("p1");
    first.addDrop(blade("a", 3));
    first._flushNow();
    // Lets the write finish before the second log reads the same key.
    await settle();
    const second = makeLog();
    await second.load("p1");
    expect(second.entries.map((e) => e.rarity)).toEqual([3]);
  });

  it("entries added while reading go in front of the stored ones and are saved when the read ends", async () => {
    // Seeds prefs.store directly, which does not count in prefs.writes, so the counts below cover
    // only what the log writes.
    await prefs.store.setString(`${KEY}p1`, JSON.stringify([{ k: 0, t: 1, n: "old" }]));
    prefs.holdReads = true;
    const log = makeLog();
    const loading = log.load("p1");
    // Arrives while the stored log is still being read, so at this point the log holds only part
    // of the player's entries.
    log.addOffline(create(CombatEventsSchema, { awaySeconds: 60n, kills: 2n }));
    vi.advanceTimersByTime(60_000);
    expect(prefs.writes).toHaveLength(0); // never overwrite what is not read yet
    await prefs.take(`${KEY}p1`).release();
    await loading;
    // The new entry goes in front and the stored one stays behind it; an away entry has no name to
    // compare, so it is matched by kind.
    expect(log.entries.map((e) => e.kind === LootLogKind.away || e.name)).toEqual([true, "old"]);
    vi.advanceTimersByTime(30_000);
    expect(prefs.writes).toHaveLength(1);
    expect(decodeLootLog(await prefs.store.getString(`${KEY}p1`))).toHaveLength(2);
  });

  it("an older load that finishes late never overwrites the newer player's log", async () => {
    await prefs.store.setString(`${KEY}a`, JSON.stringify([{ k: 0, t: 1, n: "A's" }]));
    await prefs.store.setString(`${KEY}b`, JSON.stringify([{ k: 0, t: 1, n: "B's" }]));
    prefs.holdReads = true;
    const log = makeLog();
    const la = log.load("a");
    const lb = log.load("b");
    // The newer load finishes first and the older one last, the order in which a late result could
    // replace the right entries.
    await prefs.take(`${KEY}b`).release();
    await prefs.take(`${KEY}a`).release();
    await Promise.all([la, lb]);
    expect(log.owner).toBe("b");
    expect(log.entries.map((e) => e.name)).toEqual(["B's"]);
    // Checks the saving side too: the new drop must land under b together with b's old entry,
    // while a's stored log stays as it was.
    log.addDrop(blade("x"));
    log._flushNow();
    await settle();
    expect(decodeLootLog(await prefs.store.getString(`${KEY}a`)).map((e) => e.name)).toEqual([
      "A's",
    ]);
    expect(decodeLootLog(await prefs.store.getString(`${KEY}b`)).map((e) => e.name)).toEqual([
      "Blade",
      "B's",
    ]);
  });

  it("a switch writes the previous player's pending entries under the previous player", async () => {
    const log = makeLog();
    await log.load("a");
    log.addDrop(blade("x"));
    // No timer is advanced in this case, so a's entry can reach the store only through the switch
    // itself.
    await log.load("b");
    await settle();
    expect(decodeLootLog(await prefs.store.getString(`${KEY}a`))).toHaveLength(1);
    expect(log.entries).toEqual([]);
  });

  it("a second welcome for the same player does not reload but saves the new entries", async () => {
    const log = makeLog();
    await log.load("a");
    log.addDrop(blade("x"));
    vi.advanceTimersByTime(30_000);
    // The first drop is already saved here. Loading the same owner again must keep it in memory
    // and must not stop later entries from being scheduled.
    await log.load("a");
    log.addOffline(create(CombatEventsSchema, { awaySeconds: 5n, goldGained: 3n }));
    expect(log.entries).toHaveLength(2);
    vi.advanceTimersByTime(30_000);
    // One write for the drop and one for the away entry added after the second load.
    expect(prefs.writes).toHaveLength(2);
  });

  it("a corrupt stored log reads as empty and is replaced at the next write", async () => {
    // Two kinds of damage: p1's raw value cannot be read as a stored preference at all, while p2's
    // is a readable string whose JSON has text where a time belongs.
    prefs.store.raw.set(`${KEY}p1`, "not even the typed wrapper");
    await prefs.store.setString(`${KEY}p2`, '[{"k":0,"t":"broken"}]');
    const log = makeLog();
    await log.load("p1");
    expect(log.entries).toEqual([]);
    await log.load("p2");
    expect(log.entries).toEqual([]);
    log.addDrop(blade("x"));
    log._flushNow();
    await settle();
    expect(decodeLootLog(await prefs.store.getString(`${KEY}p2`))).toHaveLength(1);
  });

  it("a failed write is ignored and the entries stay", async () => {
    // Makes the store reject the save; the log must not pass the error on or drop what it holds in
    // memory.
    prefs.failWrites = true;
    const log = makeLog();
    await log.load("p1");
    log.addDrop(blade("x"));
    log._flushNow();
    await settle();
    expect(log.entries).toHaveLength(1);
  });

  it("without an owner nothing is saved; reset forgets everything", async () => {
    const log = makeLog();
    log.addDrop(blade("x"));
    // Twice the save interval passes, but without an owner there is no key to write under.
    vi.advanceTimersByTime(60_000);
    expect(prefs.writes).toHaveLength(0);
    await log.load("p1");
    log.addDrop(blade("y"));
    const rev = log.revision.value;
    log.reset();
    // The 30 s have not passed, so it is the reset that saves the pending entries before they are
    // cleared.
    expect(prefs.writes).toHaveLength(1);
    // The owner and the entries go in one step, announced by a single change of the revision.
    expect([log.owner, log.entries.length, log.revision.value]).toEqual([null, 0, rev + 1]);
  });
});
