/*
 * Checks what a tick's events do to the controller, from floating totals and the journal to death
 * handling, the low-HP buzz and depth banners. Each case builds a fresh world with the test kit,
 * feeds ticks through _onTick and reads the public state afterwards. Time moves only when a test
 * advances the kit's clock, so pauses and banner lifetimes are checked to the millisecond. The
 * order of ticks matters, because several results depend on what an earlier tick left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeathCause } from "../../gen/game/v1/game_pb";
import { CombatPhase, DepthEventKind } from "../../gen/game/v1/realtime_pb";
import { restoreBuiltInLocations } from "../../state/locations";
import { LootLogKind } from "../../state/loot_log";
import { DepthBannerKind } from "../depth_banner";
import { makeWorld, tick, useTestLocations, withState } from "../world_test_kit";

const minionHit = (n: number) => ({
  kind: { case: "minionHit" as const, value: { amount: BigInt(n) } },
});
/**
 * The spread comes last, so the caller's fields win over the default name. The id is derived from
 * defId, which keeps drops of different kinds apart.
 */
const drop = (init: { defId: number; stackable: boolean; kind?: string; quantity?: bigint }) => ({
  kind: {
    case: "drop" as const,
    value: { item: { id: `i${init.defId}`, name: "Thing", ...init } },
  },
});
const death = { kind: { case: "death" as const, value: { respawnLocation: 1 } } };
const levelUp = (n: number) => ({ kind: { case: "levelUp" as const, value: { newLevel: n } } });
const depth = (init: Record<string, unknown>) => ({
  kind: { case: "depth" as const, value: init },
});

beforeEach(useTestLocations);
// Puts the real locations back, so the test set does not leak into later tests.
afterEach(restoreBuiltInLocations);

describe("floating totals", () => {
  it("keeps the last 16 minion hits and sums all of them", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: Array.from({ length: 20 }, (_, i) => minionHit(i + 1)) }));
    const batch = w.c.drainFloats();
    // Hits 1 to 20 arrive and the oldest four are cut, which leaves 5 to 20.
    expect(batch.minionHits).toEqual(Array.from({ length: 16 }, (_, i) => i + 5));
    // 1 + 2 + … + 20 = 210. Cutting hits 1 to 4 from the list does not take their 10 points out of
    // the sum.
    expect(batch.minionDamage).toBe(210);
  });

  it("a tick with only stackable drops gives an empty batch that still carries the drops", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: [drop({ defId: 9001, stackable: true, kind: "material" })] }));
    const batch = w.c.drainFloats();
    // A stackable item is not counted as gear, and isEmpty stays true although the drop list has
    // an entry. A reader of the batch must therefore look at drops separately.
    expect([batch.isEmpty, batch.drops.length, batch.gearDrops]).toEqual([true, 1, 0]);
  });

  it("keeps at most the last 64 drops while nobody drains", () => {
    const w = withState(makeWorld());
    // One drop per tick shows that the limit holds across ticks and not just within one.
    for (let i = 0; i < 70; i++)
      w.c._onTick(tick({ events: [drop({ defId: i, stackable: false })] }));
    const batch = w.c.drainFloats();
    // Ids 0 to 69 came in, so after cutting six the oldest kept is 6. The gear counter is not
    // capped and still says 70.
    expect([batch.drops.length, batch.drops[0]?.defId, batch.gearDrops]).toEqual([64, 6, 70]);
  });

  it("drains copies: later ticks do not change a drained batch", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: [minionHit(3), drop({ defId: 5, stackable: false })] }));
    const batch = w.c.drainFloats();
    w.c._onTick(tick({ events: [minionHit(4), drop({ defId: 6, stackable: false })] }));
    // If the batch shared its arrays with the group, the hit of 4 and the drop 6 would show up
    // here.
    expect([batch.minionHits, batch.drops.length, batch.gearDrops]).toEqual([[3], 1, 1]);
  });
});

describe("journal death causes", () => {
  // potions held, auto-drink, potions ran out during play -> cause, potions-out time logged
  it.each([
    [2n, true, false, DeathCause.MOB_STRONGER, false],
    [2n, false, false, DeathCause.AUTO_POTION_OFF, false],
    [0n, true, false, DeathCause.NO_POTIONS, false],
    [0n, true, true, DeathCause.POTIONS_OUT, true],
  ])("potions %s, auto %s, ran out %s: %s", (potions, auto, ranOut, cause, withTime) => {
    // The ran-out row starts with one potion, so that the next tick's drop to 0 is seen as running
    // out. A hero who starts with 0 has no such moment, which separates NO_POTIONS from
    // POTIONS_OUT.
    const w = withState(makeWorld(), { potions: ranOut ? 1n : potions, autoPotion: auto });
    if (ranOut) w.c._onTick(tick({ potions: 0n }));
    // Read before the death tick, because logging the death clears it.
    const outAt = w.c._potionsOutAtMs;
    w.c._onTick(
      tick({ potions, events: [death], currentMob: { name: "Wolf", nameKey: "mob.wolf" } }),
    );
    const entry = w.c.lootLog.entries.find((e) => e.kind === LootLogKind.death);
    expect(entry?.cause).toBe(cause);
    // Causes other than POTIONS_OUT log 0 instead of a time.
    expect(entry?.potionsOutAtMs).toBe(withTime ? outAt : 0);
    expect(w.c._potionsOutAtMs).toBeNull();
  });

  it("the death after a potions-out death reads as no potions, the time was used up", () => {
    const w = withState(makeWorld(), { potions: 1n });
    // Going from 1 to 0 records the time. The first death uses it up, so the second finds none and
    // reads as NO_POTIONS although the potion count is the same.
    w.c._onTick(tick({ potions: 0n }));
    w.c._onTick(tick({ potions: 0n, events: [death] }));
    w.c._onTick(tick({ potions: 0n, events: [death] }));
    const causes = w.c.lootLog.entries
      .filter((e) => e.kind === LootLogKind.death)
      .map((e) => e.cause);
    // Entries are newest first, so the second death comes before the first.
    expect(causes).toEqual([DeathCause.NO_POTIONS, DeathCause.POTIONS_OUT]);
  });

  it("logs drops with the fought mob's name, or the last kill's name without a mob", () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ currentMob: { name: "Wolf", nameKey: "mob.wolf" } }));
    // This tick names no mob, yet the drop is credited to the Wolf: the journal uses the mob that
    // was fought before the tick.
    w.c._onTick(tick({ events: [drop({ defId: 7, stackable: false })] }));
    w.c._onTick(
      tick({
        events: [
          { kind: { case: "kill", value: { mobName: "Bat" } } },
          drop({ defId: 8, stackable: false }),
        ],
      }),
    );
    // The Bat entry has no key because a kill event's name is the fallback and carries no key with
    // it.
    expect(w.c.lootLog.entries.map((e) => [e.mobName, e.mobKey])).toEqual([
      ["Bat", ""],
      ["Wolf", "mob.wolf"],
    ]);
  });
});

describe("death beat and notices", () => {
  it("a death in the foreground sets the notice and a 1400 ms pause that notifies at its end", async () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: [death] }));
    expect([w.c.deathNotice?.died, w.c.deathRespawnLocation, w.c.heroDeathBeatActive]).toEqual([
      true,
      1,
      true,
    ]);
    expect(w.reviewHolds.count).toBe(1);
    // Counted after the death tick, so the one extra notification can only come from the end of
    // the pause.
    const n = w.notifications;
    await w.time.advance(1400);
    expect([w.c.heroDeathBeatActive, w.notifications - n]).toEqual([false, 1]);
  });

  it("a death while a battle is shown sets the notice but starts no pause", () => {
    const w = withState(makeWorld());
    // For the pause only the presence of a battle matters, so an empty object will do.
    w.c.battle = {} as never;
    w.c._onTick(tick({ phase: CombatPhase.BATTLE, events: [death] }));
    expect([w.c.deathNotice?.died, w.c.heroDeathBeatActive]).toEqual([true, false]);
  });

  it("a death in the background goes to the welcome-back summary only", () => {
    const w = withState(makeWorld(), { potions: 0n });
    // Sets the start of the background time 60 s back, which is where the 60 in diedAfterSeconds
    // below comes from.
    w.c._backgroundSinceMs = w.time.now - 60_000;
    w.c._onTick(tick({ events: [death, { kind: { case: "kill", value: { xp: 5n } } }] }));
    expect([w.c.deathNotice, w.c.heroDeathBeatActive]).toEqual([null, false]);
    expect(w.c.welcomeBack?.died).toBe(true);
    expect(w.c.welcomeBack?.xpGained).toBe(5n);
    expect(w.c.welcomeBack?.incidents.diedAfterSeconds).toBe(60n);
  });

  // A level of 0 posts nothing. Levels 7 and 8 in one tick give a single line that names the
  // higher one.
  it.each([
    [[levelUp(0)], 0],
    [[levelUp(7), levelUp(8)], 1],
  ])("level-up events %# post %d notices", (events, posted) => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events }));
    // The channel has no entry until something is posted, so a missing one counts as no lines.
    const lines = w.c.chatByChannel.get("system") ?? [];
    expect(lines.length).toBe(posted);
    if (posted) {
      expect(lines[0]?.text).toBe("Новый уровень: 8!");
      expect(w.c.surfacedNotices).toHaveLength(1);
    }
  });
});

describe("low-HP alarm", () => {
  it("buzzes once on a fall to 30 % in a mob fight and again only after climbing above 40 %", () => {
    const w = withState(makeWorld());
    // In the fights below, 25 sets off the buzz; 20, 35 and 10 stay silent, as 35 is not above 40.
    // Then 41 arms the alarm again and 30 buzzes a second time, since approaching a mob counts as
    // a fight too.
    const at = (hp: bigint, phase = CombatPhase.FIGHTING) => w.c._onTick(tick({ hp, phase }));
    at(25n, CombatPhase.VILLAGE);
    at(25n);
    at(20n);
    at(35n);
    at(10n);
    expect(w.haptics.lowHp).toBe(1);
    at(41n);
    at(30n, CombatPhase.APPROACHING);
    expect(w.haptics.lowHp).toBe(2);
    // In the background neither tick reaches the latch, so climbing to 90 and falling to 5 adds no
    // buzz.
    w.c._backgroundSinceMs = w.time.now;
    at(90n);
    at(5n);
    expect(w.haptics.lowHp).toBe(2);
  });
});

describe("depth events", () => {
  // Each row holds the title, the event, the expected banner kind and its text; a null kind means
  // no banner at all. For an arrival, the text depends on whether toStep equals wantedStep: 5 of 5
  // is on the spot, 2 of 5 says that stone 5 expired on the way.
  const table: Array<[string, Record<string, unknown>, DepthBannerKind | null, string]> = [
    [
      "rollback to a stone",
      { kind: DepthEventKind.ROLLBACK, toStep: 3 },
      DepthBannerKind.rollback,
      "hunt.toast.rollback",
    ],
    [
      "rollback to the entry",
      { kind: DepthEventKind.ROLLBACK, toStep: 0 },
      DepthBannerKind.rollback,
      "hunt.toast.rollbackEntry",
    ],
    [
      "guard out",
      { kind: DepthEventKind.GUARD_OUT, toStep: 4, guardName: "Ogre" },
      DepthBannerKind.guard,
      "hunt.toast.guardOut",
    ],
    [
      "guard beaten",
      { kind: DepthEventKind.GUARD_WIN, toStep: 4 },
      DepthBannerKind.guardWin,
      "hunt.toast.guardWin",
    ],
    [
      "arrived where wanted",
      { kind: DepthEventKind.ARRIVE, toStep: 5, wantedStep: 5 },
      DepthBannerKind.guardWin,
      "Камень 5 · ты на месте",
    ],
    [
      "arrived at the nearest",
      { kind: DepthEventKind.ARRIVE, toStep: 2, wantedStep: 5 },
      DepthBannerKind.guardWin,
      "Камень 5 истёк в дороге — герой на камне 2",
    ],
    [
      "missed arrival",
      { kind: DepthEventKind.ARRIVE_MISSED, toStep: 5 },
      DepthBannerKind.rollback,
      "Камень 5 истёк в дороге — герой у входа",
    ],
    ["a step", { kind: DepthEventKind.STEP, toStep: 2 }, null, ""],
  ];
  it.each(table)("%s", (_name, event, kind, text) => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: [depth(event)] }));
    const banner = w.c.depthBanner.value;
    expect(banner?.kind ?? null).toBe(kind);
    // Skipped for the row without a banner, whose empty text is just a filler.
    if (banner) expect(banner.text).toBe(text);
  });

  it("a missed arrival with a paid stone that costs gold blames the gold", () => {
    const w = withState(makeWorld(), { activeLocation: 2 });
    // Paid for another 60 s by the server's clock, so expiry cannot explain the miss. The move
    // cost of 10 then makes gold the reason, while the same event without a saved stone reads as
    // expired.
    const paid = BigInt(w.c._serverClock.nowMs() + 60_000);
    w.c._onTick(
      tick({
        activeLocation: 2,
        savedStones: { items: [{ locationId: 2, step: 5, paidUntilMs: paid, moveCost: 10n }] },
        events: [depth({ kind: DepthEventKind.ARRIVE_MISSED, toStep: 5 })],
      }),
    );
    expect(w.c.depthBanner.value?.text).toBe(
      "Не хватило золота на переход к камню 5 — герой у входа",
    );
  });

  // hold, fromStep, location -> the death dialog's depth line
  it.each([
    [true, 3, 2, "hunt.died.hold"],
    [true, 0, 2, null],
    [false, 2, 2, null],
    [false, 0, 2, "hunt.died.entry"],
    [false, 0, 6, "Ты пал у самого входа и вернулся в лагерь."],
  ])("a town event with hold %s from step %d at %d gives %s", (hold, fromStep, loc, line) => {
    // The location is set in the starting state and in the tick, so the tick does not count as a
    // move. Of the four rows at location 2, a hold gives a line from step 3 but not from step 0,
    // and without a hold it is the other way round.
    const w = withState(makeWorld(), { activeLocation: loc });
    w.c._onTick(
      tick({ activeLocation: loc, events: [depth({ kind: DepthEventKind.TOWN, hold, fromStep })] }),
    );
    expect(w.c.deathDepthLine).toBe(line);
  });

  it("a second banner 1 s after the first shows for a full 4 s from its own start", async () => {
    const w = withState(makeWorld());
    w.c._onTick(tick({ events: [depth({ kind: DepthEventKind.GUARD_WIN, toStep: 1 })] }));
    await w.time.advance(1000);
    w.c._onTick(tick({ events: [depth({ kind: DepthEventKind.ROLLBACK, toStep: 1 })] }));
    // The clock is now at 4500 ms. The first banner's own end at 4000 has passed, and its timer
    // must not have taken the second banner away.
    await w.time.advance(3500);
    expect(w.c.depthBanner.value?.kind).toBe(DepthBannerKind.rollback);
    // At 5000 ms the second banner, started at 1000, has had its full 4 s.
    await w.time.advance(500);
    expect(w.c.depthBanner.value).toBeNull();
  });

  it("holds an arrive banner back while a popup is open and shows it when the last one closes", () => {
    const w = withState(makeWorld(), { activeLocation: 2 });
    w.popups.value = 1;
    w.c._onTick(
      tick({ activeLocation: 2, events: [depth({ kind: DepthEventKind.ARRIVE, toStep: 3 })] }),
    );
    expect(w.c.depthBanner.value).toBeNull();
    // Going from two popups to one still leaves one open, so the banner has to stay held back;
    // just the change to 0 releases it.
    w.popups.value = 2;
    w.popups.value = 1;
    expect(w.c.depthBanner.value).toBeNull();
    w.popups.value = 0;
    expect(w.c.depthBanner.value?.text).toBe("Камень 3 · ты на месте");
  });
});

describe("last tick's crit and dodge", () => {
  const hit = (crit: boolean) => ({ kind: { case: "hit" as const, value: { amount: 5n, crit } } });
  const hurt = (dodged: boolean) => ({
    kind: { case: "hurt" as const, value: { amount: dodged ? 0n : 4n, dodged } },
  });

  it("is replaced at every tick", () => {
    const w = withState(makeWorld());
    // One critical hit is enough to set the flag, whatever the other hits of the tick were.
    w.c._onTick(tick({ events: [hit(false), hit(true), hurt(true)] }));
    expect([w.c.lastHitCrit, w.c.lastHurtDodged]).toEqual([true, true]);
    w.c._onTick(tick({ events: [hit(false), hurt(false)] }));
    // A tick with plain hits has to clear both flags instead of leaving the last true value.
    expect([w.c.lastHitCrit, w.c.lastHurtDodged]).toEqual([false, false]);
  });
});
