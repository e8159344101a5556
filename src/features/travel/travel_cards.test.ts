/*
 * Checks how the travel list's cards and the zone drop lists are worked out, using plain data in
 * place of a controller and a fixed clock. world() puts four places into the shared location
 * table, so a case that builds cards calls it first. source() describes an idle hero, and each
 * case overrides just the fields it is about. The drop cases share one wiki, built once for their
 * group.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  ItemSchema,
  LocationSchema,
  PlayerStateSchema,
  WikiChanceWord,
  WikiWorldSchema,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase, type SavedStone, SavedStoneSchema } from "../../core/gen/game/v1/realtime_pb";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { type TravelListSource, travelListModel } from "./travel_cards";
import { huntDropsOf, travelDropsOf, travelWikiOf, wikiMaxDepthAt } from "./travel_wiki";

// The location table outlives a case, so without this the places of one would leak into the next.
afterEach(() => restoreBuiltInLocations());

/**
 * Server time in milliseconds, passed in by the cases so that expiry and arrival are exact sums.
 */
const NOW = 10_000_000;

/**
 * Only place 4 has a region set. It is as far away as place 3, so when it is missing from a list,
 * the region is the reason and not the distance.
 */
function world() {
  applyServerLocations([
    create(LocationSchema, {
      id: 1,
      name: "Деревня",
      isVillage: true,
      kind: "village",
      travelDist: 0,
    }),
    create(LocationSchema, { id: 2, name: "Поле", kind: "zone", travelDist: 1 }),
    create(LocationSchema, { id: 3, name: "Лес", kind: "zone", travelDist: 2 }),
    create(LocationSchema, { id: 4, name: "Топь", kind: "zone", travelDist: 2, regionId: 9 }),
  ]);
}

/**
 * Every stone lies in place 3. The paid time is an absolute moment and a 64-bit field, hence the
 * BigInt.
 */
const stone = (step: number, paidUntilMs: number) =>
  create(SavedStoneSchema, {
    locationId: 3,
    step,
    paidUntilMs: BigInt(paidUntilMs),
    moveCost: 10n,
  });

/**
 * bag and at are shortcuts that go into the player state; the other fields are spread over the
 * defaults last, so they win.
 */
function source(
  p: Partial<TravelListSource> & {
    bag?: ReturnType<typeof create<typeof ItemSchema>>[];
    at?: number;
  } = {},
) {
  const state = create(PlayerStateSchema, {
    activeLocation: p.at ?? 2,
    gold: 100n,
    level: 5,
    overloadFactor: 1,
    inventory: p.bag ?? [],
  });
  const src: TravelListSource = {
    state,
    phase: CombatPhase.FIGHTING,
    travelDestLocationId: 0,
    travelDepthStep: 0,
    travelSecondsLeft: 0,
    runeReadyAtMs: 0,
    savedStones: new Map<number, readonly SavedStone[]>(),
    depthSteps: 0,
    depthStep: 0,
    dungeon: null,
    busy: false,
    // No depth has been picked for any place, so the steps the cases expect come from the stones
    // or the trip.
    depthPickFor: () => null,
    ...p,
  };
  return src;
}

describe("travel list", () => {
  it("lists the region's places by distance, focuses the hero's place, and binds nothing to it", () => {
    world();
    const m = travelListModel(source(), null, NOW);
    expect(m.cards.map((c) => c.place.id)).toEqual([1, 2, 3]);
    expect(m.focusId).toBe(2);
    // Distances 0, 1 and 2 put the hero's place second.
    const here = m.cards[1];
    expect(here?.here).toBe(true);
    expect(here?.canGo).toBe(false);
    expect(m.cards[2]?.canGo).toBe(true);
    // Without a player state the list is empty, although the places are still in the table.
    expect(travelListModel({ ...source(), state: undefined }, null, NOW).cards).toEqual([]);
  });

  it("takes the deepest stone still paid at arrival; one expiring on the road stays listed", () => {
    world();
    // The trip from 2 to 3 takes 45 s.
    const stones = [stone(2, NOW + 600_000), stone(5, NOW + 30_000)];
    // Step 5 is paid for 30 s and lapses 15 s before the arrival; step 2 is paid for 600 s and is
    // taken although it is shallower.
    const m = travelListModel(source({ savedStones: new Map([[3, stones]]) }), null, NOW);
    const forest = m.cards.find((c) => c.place.id === 3);
    expect(forest?.eta).toBe(45);
    expect(forest?.goStep).toBe(2);
    // Both stones are paid at this moment, which is enough to be listed.
    expect(forest?.target?.stones.map((s) => s.step)).toEqual([2, 5]);
    expect(forest?.target?.arrivalMs).toBe(NOW + 45_000);
    // The rune arrives at once: the stone paid now is its default.
    expect(forest?.runeStep).toBe(5);
    expect(forest?.target?.pick).toBe("remember");
  });

  it("drops the chip when every stone has expired, so the trip goes to the entrance", () => {
    world();
    // Paid until one millisecond before now: the narrowest way to be expired.
    const m = travelListModel(
      source({ savedStones: new Map([[3, [stone(2, NOW - 1)]]]) }),
      null,
      NOW,
    );
    const forest = m.cards.find((c) => c.place.id === 3);
    expect(forest?.target).toBeNull();
    expect(forest?.goStep).toBe(0);
  });

  it("on the trip's destination: the trip's step, no tap, re-target unless busy", () => {
    world();
    const stones = [stone(2, NOW + 600_000), stone(5, NOW + 600_000)];
    // Both stones outlast the trip, so choosing by depth would give step 5. The 2 expected below
    // can only come from the trip's own step.
    const travelling = {
      savedStones: new Map([[3, stones]]),
      phase: CombatPhase.TRAVELLING,
      travelDestLocationId: 3,
      travelDepthStep: 2,
      travelSecondsLeft: 12.3456,
    };
    const card = travelListModel(source(travelling), null, NOW).cards.find((c) => c.place.id === 3);
    expect(card?.heading).toBe(true);
    expect(card?.canGo).toBe(false);
    expect(card?.goStep).toBe(2);
    expect(card?.target?.pick).toBe("retarget");
    // 12.3456 s are 12 345.6 ms, which must come out as 12 346; cutting off the fraction would
    // give 12 345.
    expect(card?.target?.arrivalMs).toBe(NOW + 12_346);
    const busy = travelListModel(source({ ...travelling, busy: true }), null, NOW);
    expect(busy.cards.find((c) => c.place.id === 3)?.target?.pick).toBeNull();
    // Being busy blocks going anywhere, not just to the destination.
    expect(busy.cards.every((c) => !c.canGo)).toBe(true);
  });

  it("offers the rune on its zone and the potion only on the nearest village, from outside villages", () => {
    world();
    const bag = [
      create(ItemSchema, { kind: "rune", teleportLocationId: 3 }),
      create(ItemSchema, { defId: 77, teleportHome: true, quantity: 1n }),
    ];
    const m = travelListModel(source({ bag, runeReadyAtMs: 1234 }), null, NOW);
    // In card order 1, 2, 3: the hero stands in zone 2, so the village gets the potion, and zone 3
    // gets the rune that leads there.
    expect(m.cards.map((c) => c.rune?.kind ?? "-")).toEqual(["potion", "-", "rune"]);
    expect(m.cards[2]?.rune?.readyAtMs).toBe(1234);
    // With the hero in the village the potion is no longer offered, while the rune still is.
    const inVillage = travelListModel(source({ bag, at: 1 }), null, NOW);
    expect(inVillage.cards.map((c) => c.rune?.kind ?? "-")).toEqual(["-", "-", "rune"]);
    const busy = travelListModel(source({ bag, busy: true }), null, NOW);
    // A busy controller leaves the rune on its card but makes it unusable.
    expect(busy.cards[2]?.rune?.usable).toBe(false);
  });

  it("shows the hero's depth on its own card only in a zone with depth", () => {
    world();
    const m = travelListModel(source({ depthSteps: 20, depthStep: 4 }), null, NOW);
    // The hero is in place 2, so the 4 belongs to the second card; the others stay at 0.
    expect(m.cards.map((c) => c.depthHere)).toEqual([0, 4, 0]);
  });
});

describe("zone drops", () => {
  // Items 99 and 98 are named as drops but have no entry under items, which is the gap the cases
  // below rely on. Item 11 has an entry only, while item 12 also carries an embedded item under
  // another name, so the name in a result tells which of the two was used.
  const wiki = travelWikiOf(
    create(WikiWorldSchema, {
      places: [
        {
          locationId: 3,
          maxDepth: 20,
          zoneDrops: [
            { defId: 11, word: WikiChanceWord.OFTEN },
            { defId: 99, word: WikiChanceWord.RARE },
            { defId: 12, word: WikiChanceWord.RARE, bossOnly: true },
          ],
          mobs: [{ monsterId: 7, drops: [{ defId: 12 }, { defId: 98 }] }],
        },
        { locationId: 2, zoneDrops: [] },
      ],
      items: [
        { defId: 11, name: "Клык", kind: "material", rarity: 0 },
        {
          defId: 12,
          name: "Шкура",
          kind: "gear",
          rarity: 2,
          item: { defId: 12, name: "Шкура (предмет)", kind: "gear" },
        },
      ],
    }),
  );

  it("keeps the server's order, leaves out items the wiki lacks, and builds items from entries", () => {
    const drops = travelDropsOf(wiki, 3);
    // 99 stood between these two, so leaving it out must not disturb the order of the rest.
    expect(drops.map((d) => d.drop.defId)).toEqual([11, 12]);
    expect(drops[0]?.item.name).toBe("Клык");
    expect(drops[0]?.item.stackable).toBe(true);
    // The embedded item is preferred to the entry around it.
    expect(drops[1]?.item.name).toBe("Шкура (предмет)");
    expect(drops[1]?.drop.bossOnly).toBe(true);
  });

  it("gives nothing without data, without a place, or for an unknown monster", () => {
    expect(travelDropsOf(null, 3)).toEqual([]);
    // Place 5 is not in the wiki; the next checks do the same for a missing wiki and for monster
    // 8.
    expect(travelDropsOf(wiki, 5)).toEqual([]);
    expect(huntDropsOf(null, 3, 7)).toEqual([]);
    expect(huntDropsOf(wiki, 3, 8)).toEqual([]);
    // The monster also drops 98, which is left out for want of an entry.
    expect(huntDropsOf(wiki, 3, 7).map((d) => d.drop.defId)).toEqual([12]);
    expect(wikiMaxDepthAt(wiki, 3)).toBe(20);
    // maxDepth was not set for place 2, and an unset protobuf number reads as 0.
    expect(wikiMaxDepthAt(wiki, 2)).toBe(0);
  });

  it("turns on the depth switch only for a place with depth and drops", () => {
    world();
    // Place 3 has depth 20 and known drops, and that one place is enough: place 2 has neither.
    expect(travelListModel(source(), wiki, NOW).depthSwitch).toBe(true);
    // The same depth but no drops, which shows that depth alone does not turn the switch on.
    const flat = travelWikiOf(
      create(WikiWorldSchema, { places: [{ locationId: 3, maxDepth: 20 }] }),
    );
    expect(travelListModel(source(), flat, NOW).depthSwitch).toBe(false);
  });
});
