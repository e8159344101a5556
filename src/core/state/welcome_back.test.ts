/*
 * Tests the summary a returning player gets, from the data put in to the text or window that comes
 * out. Offline reports, live ticks, time spans and a live death feed one `WelcomeBackSummary`,
 * which then answers whether to open a window and supplies the chat, incident and depth lines and
 * the gear ribbon. Each case builds its own summary, and texts come from a fake whose entries a
 * test can override. The location list is shared between tests, so it is restored after each one.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  CombatEventsSchema,
  DeathCause,
  ItemSchema,
  LocationSchema,
  Slot,
} from "../gen/game/v1/game_pb";
import { TickEventSchema } from "../gen/game/v1/realtime_pb";
import { applyServerLocations, restoreBuiltInLocations } from "./locations";
import { fakeTexts } from "./texts_fake";
import { foldTickEvents } from "./tick_event_fold";
import { expiredItemsLine, stoneList, WelcomeBackSummary } from "./welcome_back";

const t = fakeTexts();
/**
 * A report's absence ends at the time passed with it, in milliseconds, and reaches back by its
 * `awaySeconds`. A 100 s report at `NOW` thus covers 9,900,000 to 10,000,000.
 */
const NOW = 10_000_000;
/**
 * Fields left out keep their protobuf defaults, so a case shows just what matters to it.
 */
const report = (init: MessageInitShape<typeof CombatEventsSchema>) =>
  create(CombatEventsSchema, init);
/**
 * A weapon unless `init` says otherwise, as it is spread last and can replace the slot or add
 * power and rarity.
 */
const gear = (id: string, init: MessageInitShape<typeof ItemSchema> = {}) =>
  create(ItemSchema, { id, kind: "gear", slot: Slot.WEAPON, ...init });

// Without this, the locations one test applies would still be there for the next.
afterEach(() => restoreBuiltInLocations());

describe("window or chat lines", () => {
  // Kills and gold alone need 300 s for a window, and 299 is not enough. A level-up, a death, a
  // relocation or gear of rarity 2 opens it even after 10 s, while rarity 1 does not. All rows
  // count as news, whichever way they are shown.
  it.each([
    {
      name: "299 s of kills and gold",
      events: { awaySeconds: 299n, kills: 3n, goldGained: 5n },
      window: false,
    },
    {
      name: "300 s of kills and gold",
      events: { awaySeconds: 300n, kills: 3n, goldGained: 5n },
      window: true,
    },
    { name: "a level-up after 10 s", events: { awaySeconds: 10n, levelUps: 1 }, window: true },
    { name: "a death after 10 s", events: { awaySeconds: 10n, died: true }, window: true },
    {
      name: "a relocation after 10 s",
      events: { awaySeconds: 10n, relocated: true },
      window: true,
    },
    {
      name: "one rare gear item",
      events: { awaySeconds: 10n, gearDropped: [gear("g", { rarity: 2 })] },
      window: true,
    },
    {
      name: "one common gear item",
      events: { awaySeconds: 10n, gearDropped: [gear("g", { rarity: 1 })] },
      window: false,
    },
  ])("$name: window $window", ({ events, window }) => {
    const s = new WelcomeBackSummary();
    s.mergeOffline(report(events), NOW);
    expect(s.hasNews).toBe(true);
    expect(s.shouldShowWindow).toBe(window);
  });

  it("kills alone are news but not loot, and still make a chat line", () => {
    const s = new WelcomeBackSummary();
    s.mergeOffline(report({ awaySeconds: 60n, kills: 4n }), NOW);
    expect([s.hasNews, s.hasLoot]).toEqual([true, false]);
    expect(s.chatLine(t)).toBe("Пока тебя не было (60s): убито: 4");
  });

  it("the chat line lists the totals in order, with the time when known", () => {
    const s = new WelcomeBackSummary();
    // Zero seconds away means the time is not known, which selects the text without a time. The
    // parts come out as kills, experience, gold, gear, potions, with thousands grouped in 1,500.
    s.mergeOffline(
      report({
        awaySeconds: 0n,
        kills: 2n,
        xpGained: 1500n,
        goldGained: 7n,
        potionsUsed: 1n,
        gearDropped: [gear("a")],
      }),
      NOW,
    );
    const texts = fakeTexts({ "welcome.chatLineNoTime": "Loot: {loot}", "summary.xp": "{xp} XP" });
    expect(s.chatLine(texts)).toBe(
      "Loot: убито: 2, 1,500 XP, золото +7, снаряжение: 1, выпито зелий: 1",
    );
  });
});

describe("spans", () => {
  it("two overlapping reports count the overlap once", () => {
    const s = new WelcomeBackSummary();
    s.mergeOffline(report({ awaySeconds: 100n }), NOW);
    // This span starts 20 s before `NOW` and ends 30 s after it. Those 20 s are already covered,
    // so 100 + 50 - 20 gives 130.
    s.mergeOffline(report({ awaySeconds: 50n, died: true, diedAfterSeconds: 20n }), NOW + 30_000);
    expect(s.awaySeconds).toBe(130);
    // The second span starts 80 s into the covered absence: the death is at 100 s.
    expect(s.incidents.diedAfterSeconds).toBe(100n);
  });

  it("the gap between disjoint spans is not counted; a later death follows the counted seconds", () => {
    const s = new WelcomeBackSummary();
    s.mergeOffline(report({ awaySeconds: 100n }), NOW);
    // This absence starts 940 s after the first one ended. That gap is left out of both results:
    // 100 + 60 gives 160 s away, and the death falls at 100 + 10 = 110.
    s.mergeOffline(
      report({ awaySeconds: 60n, died: true, diedAfterSeconds: 10n }),
      NOW + 1_000_000,
    );
    expect(s.awaySeconds).toBe(160);
    expect(s.incidents.diedAfterSeconds).toBe(110n);
  });

  // Covers a single span, a partial overlap, a later span that swallows the earlier one, a span
  // inside another, and one that ends before it starts, which adds nothing.
  it.each([
    { spans: [[0, 10_000]], want: 10 },
    {
      spans: [
        [0, 10_000],
        [5_000, 15_000],
      ],
      want: 15,
    },
    {
      spans: [
        [5_000, 15_000],
        [0, 20_000],
      ],
      want: 20,
    },
    {
      spans: [
        [0, 10_000],
        [2_000, 3_000],
      ],
      want: 10,
    },
    { spans: [[10_000, 5_000]], want: 0 },
  ])("spans $spans cover $want s", ({ spans, want }) => {
    const s = new WelcomeBackSummary();
    for (const [a, b] of spans) s.addSpan(a as number, b as number);
    expect(s.awaySeconds).toBe(want);
  });

  it("a live death in the background records the lost time when the background closes", () => {
    const s = new WelcomeBackSummary();
    // The background began at `NOW` and the death came 30 s later, at location 4. The lost time
    // can't be known yet, as it runs until the background closes.
    s.addLiveDeath(NOW + 30_000, 0, 4, NOW);
    // Closing at 90 s leaves 90 - 30 = 60 s lost. The stored death time is then cleared.
    s.closeBackground(NOW + 90_000, NOW);
    expect([
      s.awaySeconds,
      s.incidents.diedAfterSeconds,
      s.incidents.lostSeconds,
      s.hereLocationId,
    ]).toEqual([90, 30n, 60n, 4]);
    expect(s.liveDeathAtMs).toBeNull();
  });
});

describe("gear and items", () => {
  it("lists each gear item once and never a spirit", () => {
    const s = new WelcomeBackSummary();
    // Only items with an id can be told apart, so the second "a" is dropped while both items with
    // an empty id stay. The spirit is left out by its slot, and "m" has no gear kind.
    s.addGear([
      gear("a"),
      gear("a"),
      gear("s", { slot: Slot.SPIRIT }),
      gear("", {}),
      gear("", {}),
      create(ItemSchema, { id: "m" }),
    ]);
    expect(s.gear.map((g) => g.id)).toEqual(["a", "", ""]);
  });

  it("live ticks add materials and essence sources from stackable drops", () => {
    const s = new WelcomeBackSummary();
    const drop = (defId: number, kind: string, quantity: bigint, stackable = true) =>
      create(TickEventSchema, {
        kind: { case: "drop", value: { item: { defId, kind, quantity, stackable } } },
      });
    const kill = create(TickEventSchema, { kind: { case: "kill", value: { gold: 3n, xp: 4n } } });
    // The set holds the definition ids that count as essence sources, so the 3 shards of id 2 go
    // there and the 5 of id 1 to materials. The gear drop is not stackable, and the gear list is
    // expected to stay empty.
    s.addLive(
      foldTickEvents([
        kill,
        drop(1, "material", 5n),
        drop(2, "shard", 3n),
        drop(3, "gear", 1n, false),
      ]),
      new Set([2]),
    );
    expect([
      s.kills,
      s.goldGained,
      s.xpGained,
      s.materialsGained,
      s.essenceSourcesGained,
      s.gear.length,
    ]).toEqual([1n, 3n, 4n, 5n, 3n, 0]);
  });

  it("the ribbon puts upgrades first, then rarity, then power", () => {
    const s = new WelcomeBackSummary();
    s.addGear([
      gear("weak-rare", { power: 5, rarity: 3 }),
      gear("helm", { slot: Slot.HELM, power: 1, rarity: 0 }),
      gear("strong", { power: 20, rarity: 1 }),
      gear("mid", { power: 15, rarity: 1 }),
    ]);
    // The worn weapon has power 10, so 20 and 15 are upgrades and 5 is not. No helm is worn, which
    // makes even power 1 an upgrade. That is why "weak-rare" comes last despite the highest
    // rarity, and "helm" follows the two weapons of rarity 1.
    const worn = [gear("w", { equipped: true, power: 10 })];
    expect(s.ribbon(worn).map((g) => g.id)).toEqual(["strong", "mid", "helm", "weak-rare"]);
    // Asking for the ribbon takes nothing out of the summary: all four items are still in the
    // loot.
    expect(s.lootEvents().gearDropped).toHaveLength(4);
  });

  it("expired items: equal names counted together in order of first appearance", () => {
    const item = (name: string, nameKey = "", defId = 0) =>
      create(ItemSchema, { name, nameKey, defId });
    const texts = fakeTexts({ "item.9": "Sword" });
    // A keeps its first place and gets the count. The nameless item is skipped, and for definition
    // id 9 the text "Sword" is preferred to the item's own name "x".
    expect(
      expiredItemsLine([item("A"), item("B"), item("A"), item(""), item("x", "", 9)], texts),
    ).toBe("Истёк срок: A ×2, B, Sword");
    expect(expiredItemsLine([], texts)).toBe("");
  });
});

describe("incident and depth lines", () => {
  it("a death with its cause, and a closed zone with the place the hero went to", () => {
    // The second line names the place the hero was moved to, and "Camp" appears in the report only
    // as location id 1, so the list has to be applied first.
    applyServerLocations([
      create(LocationSchema, { id: 1, name: "Camp" }),
      create(LocationSchema, { id: 2, name: "Fen" }),
    ]);
    const s = new WelcomeBackSummary();
    s.mergeOffline(
      report({
        awaySeconds: 100n,
        died: true,
        diedAfterSeconds: 40n,
        deathCause: DeathCause.NO_POTIONS,
        relocated: true,
        relocatedFromLocationId: 2,
        relocatedFromName: "Fen",
        relocatedToLocationId: 1,
      }),
      NOW,
      { hereLocationId: 1 },
    );
    expect(s.incidentLines(t)).toEqual([
      "Пока тебя не было, герой пал через 40s, зелий с собой не было",
      "Зону «Fen» закрыли — герой перенесён: Camp",
    ]);
  });

  // Three or more values with an equal step shorten to a range, so 3, 5, 7 reads the same way as a
  // run without gaps would. An uneven step or just two values stay a list, and repeats collapse
  // into one.
  it.each([
    { values: [3, 4, 5], want: "3\u20135" },
    { values: [3, 5, 7], want: "3\u20137" },
    { values: [3, 4, 6], want: "3, 4, 6" },
    { values: [3, 4], want: "3, 4" },
    { values: [4, 4], want: "4" },
    { values: [], want: "" },
  ])("stones $values read $want", ({ values, want }) => {
    expect(stoneList(values)).toBe(want);
  });

  it("depth from 5 to 5 without rollbacks gives no auto line", () => {
    const s = new WelcomeBackSummary();
    // Depth tracking is on, but start and end are equal, so there is no change to tell about.
    s.mergeOffline(report({ awaySeconds: 10n, depthOn: true, depthFrom: 5, depthTo: 5 }), NOW);
    expect(s.depthLines(fakeTexts({ "hunt.away.auto": "auto" }))).toEqual([]);
  });

  it.each([
    { region: 6, want: "camp" },
    { region: 2, want: "entry" },
    { region: null, want: "entry" },
  ])("a death at depth 0 in region $region reads $want", ({ region, want }) => {
    // The null row applies no locations at all. If the list were not restored after each test, it
    // would still see region 2 from the row before.
    if (region !== null)
      applyServerLocations([create(LocationSchema, { id: 8, regionId: region })]);
    const s = new WelcomeBackSummary();
    s.mergeOffline(
      report({ awaySeconds: 10n, depthOn: true, depthFrom: 3, depthTo: 0, died: true }),
      NOW,
      {
        hereLocationId: 8,
      },
    );
    const texts = fakeTexts({
      "hunt.died.entryCamp": "camp",
      "hunt.died.entry": "entry",
      "hunt.away.auto": "auto",
    });
    // The fall from 3 to 0 gives the first line and the death at depth 0 the second. The region of
    // location 8 only picks the wording: 6 reads as the camp.
    expect(s.depthLines(texts)).toEqual(["auto", want]);
  });

  it("a held depth gives one line", () => {
    const s = new WelcomeBackSummary();
    s.mergeOffline(
      report({
        awaySeconds: 10n,
        depthOn: true,
        depthFrom: 3,
        depthTo: 4,
        depthHeld: true,
        depthOpened: [1],
      }),
      NOW,
    );
    // The held text replaces the usual one although the depth rose from 3 to 4, and it names the
    // final depth, 4. The opened depth adds no line of its own.
    expect(s.depthLines(fakeTexts({ "hunt.away.held": "held {n}" }))).toEqual(["held 4"]);
  });
});
