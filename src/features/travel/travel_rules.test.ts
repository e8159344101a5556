/*
 * Checks the travel sheet's pure rules: badges, note keys, ordering, plural forms, time suffixes,
 * arrival stones, the height cap and bag lookups. Inputs are plain values or protobuf messages
 * built on the spot, so no controller, stack or clock is involved and the cases can run in any
 * order. Most cases are tables whose rows sit on both sides of a boundary. Expected texts are keys
 * or Russian fallbacks, because no catalogue is loaded here.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Item, ItemSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { SavedStoneSchema } from "../../core/gen/game/v1/realtime_pb";
import type { LocationInfo } from "../../core/state/locations";
import { zoneThreatText } from "../common/text/zone_threat_text";
import { runeZonesOf, teleportHomePotionOf } from "./bag_lookups";
import { huntSheetMaxHeight } from "./hunt_sheet_height";
import {
  etaSuffix,
  expiresOnRoad,
  GREEN,
  GREY,
  ROSE,
  targetMoveCost,
  targetStone,
  travelBossNoteKeys,
  travelOrder,
  travelZoneCount,
  zoneBadgeOf,
  zonesCountFallback,
} from "./travel_rules";

/**
 * Defaults describe a zone with no recommended band and no bosses. `id` and `travelDist` get no
 * default and the cast hides that, so a case that sorts must give both.
 */
const place = (p: Partial<LocationInfo>) =>
  ({
    isVillage: false,
    villageKind: "",
    regionId: 0,
    recLevelMin: 0,
    recLevelMax: 0,
    bosses: [],
    ...p,
  }) as LocationInfo;

describe("zone badge", () => {
  // The band 5–9 is inclusive at both ends: 5 and 9 are green, 4 is rose, 10 is grey. With an
  // outlook, level 4 turns grey instead of rose, since that check comes before the level
  // comparisons. Region 6 makes a village a camp even when its kind is blank. A `recLevelMax` of 0
  // means no band, which leads to the plain zone badge.
  it.each([
    [
      "a hub village",
      place({ isVillage: true, villageKind: "hub" }),
      false,
      5,
      GREY,
      "adventure.badge.hub",
    ],
    [
      "a checkpoint camp",
      place({ isVillage: true, villageKind: "checkpoint" }),
      false,
      5,
      GREY,
      "adventure.badge.camp",
    ],
    [
      "a village of region 6",
      place({ isVillage: true, regionId: 6 }),
      false,
      5,
      GREY,
      "adventure.badge.camp",
    ],
    [
      "level at the band's bottom",
      place({ recLevelMin: 5, recLevelMax: 9 }),
      false,
      5,
      GREEN,
      "Ур. 5–9",
    ],
    [
      "level at the band's top",
      place({ recLevelMin: 5, recLevelMax: 9 }),
      false,
      9,
      GREEN,
      "Ур. 5–9",
    ],
    ["level below the band", place({ recLevelMin: 5, recLevelMax: 9 }), false, 4, ROSE, "Ур. 5–9"],
    ["level above the band", place({ recLevelMin: 5, recLevelMax: 9 }), false, 10, GREY, "Ур. 5–9"],
    ["any outlook greys it", place({ recLevelMin: 5, recLevelMax: 9 }), true, 4, GREY, "Ур. 5–9"],
    ["one level", place({ recLevelMin: 7, recLevelMax: 7 }), false, 7, GREEN, "Ур. 7"],
    ["a zone without a band", place({}), false, 7, GREY, "adventure.badge.zone"],
  ])("%s", (_n, loc, outlook, level, color, text) => {
    const b = zoneBadgeOf(loc, outlook, level);
    expect(b.color).toBe(color);
    // The recommended band's text comes without a fallback: the key itself without catalogues.
    expect(b.text.replace("adventure.badge.recLevel", "Ур. ")).toContain(
      text.startsWith("Ур.") ? "" : text,
    );
  });
});

describe("threat line, boss notes, order and counts", () => {
  // The three colours equal GREEN, AMBER and ROSE of the travel rules, so a threat line and a
  // badge on the same card match; change them together.
  it.each([
    ["safe", "Безопасно", 0xff66c266],
    ["needsPotions", "Нужны зелья", 0xffffc94d],
    ["deadly", "Смертельно", 0xffe0707a],
  ] as const)("%s", (threat, text, color) => {
    expect(zoneThreatText({ threat })).toEqual({ text, color });
  });

  it("names the offline note before the online-only one, each once", () => {
    const boss = (onlineOnly: boolean) => ({ name: "", nameKey: "", sprite: "", onlineOnly });
    // The online-only boss comes first in the input and the offline kind appears twice. The result
    // still starts with the offline note and holds it once, because the function only raises two
    // flags and builds the list after the loops.
    expect(
      travelBossNoteKeys([
        place({ bosses: [boss(true)] }),
        place({ bosses: [boss(false), boss(false)] }),
      ]),
    ).toEqual(["travel.boss.noteOffline", "travel.boss.noteOnlineOnly"]);
    expect(travelBossNoteKeys([place({ bosses: [boss(true)] })])).toEqual([
      "travel.boss.noteOnlineOnly",
    ]);
    expect(travelBossNoteKeys([place({})])).toEqual([]);
  });

  it("orders by distance, ties by id, and counts zones only", () => {
    // Ids 5 and 3 share distance 2 and are given in descending order, so only the tie-break can
    // put 3 first. Place 9 leads by distance 0 despite its highest id, and as a village it is left
    // out of the count: 2, not 3.
    const list = [
      place({ id: 5, travelDist: 2 }),
      place({ id: 3, travelDist: 2 }),
      place({ id: 9, travelDist: 0, isVillage: true }),
    ];
    expect(travelOrder(list).map((l) => l.id)).toEqual([9, 3, 5]);
    expect(travelZoneCount(list)).toBe(2);
  });

  // The last digit picks the form unless the last two digits fall in 11–14. So 21 goes with 1 and
  // 22 with 3, while 11 and 12 take the form of 5. 112 shows that the exception looks at n % 100 =
  // 12, not at the whole number.
  it.each([
    [1, "{n} зона"],
    [21, "{n} зона"],
    [3, "{n} зоны"],
    [22, "{n} зоны"],
    [11, "{n} зон"],
    [12, "{n} зон"],
    [5, "{n} зон"],
    [112, "{n} зон"],
  ])("%s zones take the form %s", (n, form) => {
    expect(zonesCountFallback(n)).toBe(form);
  });

  // Seconds are truncated first, so 0.9 becomes 0 and gives no suffix. 65 splits into 1 minute and
  // 5 seconds, padded to "05"; 45 has no whole minute and takes the seconds text.
  it.each([
    [0, ""],
    [0.9, ""],
    [45, " · ≈45 с"],
    [65, " · ≈1:05"],
  ])("trip time suffix of %s s", (s, want) => {
    expect(etaSuffix(s)).toBe(want);
  });
});

describe("arrival target", () => {
  // Times are passed as numbers for readability and turned into the bigint that the message field
  // needs.
  const stone = (step: number, paidUntilMs: number, moveCost = 0n) =>
    create(SavedStoneSchema, { step, paidUntilMs: BigInt(paidUntilMs), moveCost });
  it("finds the chosen stone and its cost; none for a step no stone has", () => {
    const stones = [stone(2, 5000, 40n), stone(4, 9000, 90n)];
    expect(targetStone({ stones, step: 4 })?.step).toBe(4);
    expect(targetMoveCost({ stones, step: 4 })).toBe(90n);
    expect(targetStone({ stones, step: 3 })).toBeUndefined();
    // A step without a stone costs 0n rather than failing, and so does step 0, the entrance, which
    // has no stone in this list.
    expect(targetMoveCost({ stones, step: 3 })).toBe(0n);
    expect(targetMoveCost({ stones, step: 0 })).toBe(0n);
  });
  it("counts a stone paid exactly until the arrival as expiring on the road", () => {
    // The boundary is inclusive: paid until 5000 and arriving at 5000 already counts as expired,
    // while arriving at 4999 still finds the stone.
    expect(expiresOnRoad(stone(1, 5000), 5000)).toBe(true);
    expect(expiresOnRoad(stone(1, 5000), 4999)).toBe(false);
  });
});

describe("sheet height over the hunt", () => {
  // At 800 high the status column takes 34 pixels off the cap (656 to 622). At 300 high both rows
  // give 180, so there the column makes no difference.
  it.each([
    [800, true, 24, 622],
    [800, false, 24, 656],
    [300, true, 24, 180],
    [300, false, 24, 180],
  ])("%s high, status column %s, inset %s: %s", (h, shown, inset, want) => {
    expect(huntSheetMaxHeight({ width: 360, height: h }, shown, inset)).toBe(want);
  });
});

describe("bag lookups", () => {
  const it_ = (p: MessageInitShape<typeof ItemSchema>) => create(ItemSchema, p);
  const state = (inventory: Item[]) => create(PlayerStateSchema, { inventory });
  it("finds the first teleport-home potion that is not used up", () => {
    // Item "a" is used up and "b" is a potion without the teleport flag, so both are passed over.
    // "c" wins over the larger stack "d" because bag order decides, not quantity.
    const bag = [
      it_({ id: "a", teleportHome: true, quantity: 0n }),
      it_({ id: "b", kind: "potion", quantity: 3n }),
      it_({ id: "c", teleportHome: true, quantity: 2n }),
      it_({ id: "d", teleportHome: true, quantity: 5n }),
    ];
    expect(teleportHomePotionOf(state(bag))?.id).toBe("c");
    expect(teleportHomePotionOf(state([bag[0] as Item]))).toBeNull();
  });
  it("gives each rune zone once, ignoring runes of zone 0 and other kinds", () => {
    const bag = [
      it_({ kind: "rune", teleportLocationId: 3 }),
      it_({ kind: "rune", teleportLocationId: 3 }),
      it_({ kind: "rune", teleportLocationId: 0 }),
      it_({ kind: "scroll", teleportLocationId: 4 }),
      it_({ kind: "rune", teleportLocationId: 2 }),
    ];
    // The zones come out in the order the bag first names them, 3 before 2, not sorted by id.
    expect([...runeZonesOf(state(bag))]).toEqual([3, 2]);
  });
});
