/*
 * Exercises the place table through its exported functions, on the built-in places or on short
 * lists given to applyServerLocations. That table is module state shared by the cases, so the
 * afterEach hook has to restore it or one case's places would leak into the next. The lists set
 * only the fields under test, with distances and regions picked so that a wrong tie-break or
 * region check changes the resulting id.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { LocationSchema, SceneStageSchema, StageLayerKind } from "../gen/game/v1/game_pb";
import {
  applyServerLocations,
  displayName,
  floorFracAt,
  heroScaleAt,
  isHubLocation,
  isVillageLocation,
  kLocations,
  kTravelable,
  type LocationAssets,
  type LocationInfo,
  locationBandLabel,
  locationById,
  locationOrNull,
  nearestHubFor,
  nearestVillageFor,
  restoreBuiltInLocations,
  travelableFrom,
  travelEtaSeconds,
  villageRoadKeys,
} from "./locations";

/**
 * Fields left out take their protobuf defaults, such as 0, an empty string or false, so a case
 * also tests how unset values are read.
 */
const loc = (init: MessageInitShape<typeof LocationSchema>) => create(LocationSchema, init);
/**
 * Copies entry 0 and changes only id and distance. The id defaults to the distance, so cases with
 * equal distances must pass separate ids or the trip counts as staying put.
 */
const at = (travelDist: number, id = travelDist) =>
  ({ ...locationById(0), id, travelDist }) as LocationInfo;

afterEach(() => restoreBuiltInLocations());

describe("built-in table", () => {
  it("holds the five places until the server's list comes", () => {
    expect(
      kLocations().map((l) => [
        l.id,
        l.name,
        l.isVillage,
        l.villageKind,
        l.travelDist,
        l.sortOrder,
      ]),
    ).toEqual([
      [0, "Village", true, "hub", 0, 1],
      [1, "Green Meadow", false, "", 1, 1],
      [2, "Shadowed Forest", false, "", 2, 2],
      [3, "Cursed Ruins", false, "", 3, 3],
      [4, "Dragon's Maw", false, "", 4, 4],
    ]);
    // An unknown id falls back to the first entry here, while locationOrNull reports it as null.
    expect(locationById(99).id).toBe(0);
    expect(locationOrNull(99)).toBeNull();
    expect([floorFracAt(99), heroScaleAt(99)]).toEqual([0.73, 1.0]);
  });

  it("an empty server list leaves the previous table in place", () => {
    applyServerLocations([loc({ id: 7, name: "Port" })]);
    applyServerLocations([]);
    expect(kLocations().map((l) => l.id)).toEqual([7]);
  });
});

describe("travel times", () => {
  // The base is 45 s per unit of distance: 2 to 5 is 3 × 45 = 135, and the way back is half of
  // that. From 0 to 20 would be 900 and stops at 600. An overload below 1 counts as 1, so it does
  // not shorten the trip.
  it.each([
    { from: 2, to: 5, overload: 1, want: 135 },
    { from: 5, to: 2, overload: 1, want: 68 }, // 67.5 rounds away from zero
    { from: 0, to: 20, overload: 1, want: 600 },
    { from: 3, to: 2, overload: 1, want: 23 }, // 22.5
    { from: 2, to: 3, overload: 0.5, want: 45 },
    { from: 2, to: 3, overload: 3, want: 90 }, // m = 2.0
    { from: 2, to: 3, overload: 10, want: 113 }, // m = 2.5: 112.5
    { from: 3, to: 3, overload: 1, want: 5 }, // two places side by side: at least 5 s
  ])("$from -> $to under overload $overload takes $want s", ({ from, to, overload, want }) => {
    expect(travelEtaSeconds(at(from, 1), at(to, 2), overload)).toBe(want);
  });

  it("the same place takes no time", () => {
    // Equal ids decide before distance is looked at; positions 2 and 9 would otherwise give 7 × 45
    // = 315 s.
    expect(travelEtaSeconds(at(2, 1), at(9, 1), 1)).toBe(0);
  });
});

describe("server places", () => {
  // Values that are not finite or not above 0 become 1.0 before the limits 0.3 and 2.0 apply;
  // otherwise an unset 0 would read 0.3 and infinity 2.0.
  it.each([
    { heroScale: 0, want: 1.0 },
    { heroScale: -2, want: 1.0 },
    { heroScale: Number.POSITIVE_INFINITY, want: 1.0 },
    { heroScale: Number.NaN, want: 1.0 },
    { heroScale: 5.0, want: 2.0 },
    { heroScale: 0.1, want: 0.3 },
    { heroScale: 1.25, want: 1.25 },
  ])("hero scale $heroScale reads $want", ({ heroScale, want }) => {
    applyServerLocations([loc({ id: 1, heroScale })]);
    expect(heroScaleAt(1)).toBe(want);
  });

  it("a floor line of 0 reads 0.73", () => {
    applyServerLocations([loc({ id: 1, floorFrac: 0 }), loc({ id: 2, floorFrac: 0.6 })]);
    expect([floorFracAt(1), floorFracAt(2)]).toEqual([0.73, expect.closeTo(0.6, 6)]);
  });

  it("hubs: a village with id 0, or any place marked hub", () => {
    applyServerLocations([
      loc({ id: 0, isVillage: true }),
      loc({ id: 1, villageKind: "hub" }),
      loc({ id: 2, isVillage: true, villageKind: "checkpoint" }),
    ]);
    // Place 2 is a village but neither marked hub nor id 0, and place 9 is not in the table.
    expect([isHubLocation(0), isHubLocation(1), isHubLocation(2), isHubLocation(9)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The two questions are independent: place 1 is a hub without being a village, and place 2 the
    // reverse.
    expect([isVillageLocation(2), isVillageLocation(1)]).toEqual([true, false]);
  });

  it("nearest hub measures a dungeon floor from the run's entrance when it is known", () => {
    applyServerLocations([
      loc({ id: 10, villageKind: "hub", isVillage: true, travelDist: 0 }),
      loc({ id: 11, villageKind: "hub", isVillage: true, travelDist: 10 }),
      loc({ id: 12, name: "Gate", travelDist: 9 }),
      loc({ id: 13, kind: "floor", travelDist: 1 }),
      loc({ id: 20, villageKind: "hub", isVillage: true, travelDist: 1, regionId: 2 }),
    ]);
    // Measured from the Gate at 9, hub 11 is 1 away and hub 10 is 9 away. An unknown or null
    // entrance leaves the floor's own distance 1, from which hub 10 is nearer. Hub 20 would match
    // that distance exactly but lies in another region.
    expect(nearestHubFor(13, 12)?.id).toBe(11);
    expect(nearestHubFor(13, 999)?.id).toBe(10);
    expect(nearestHubFor(13, null)?.id).toBe(10);
    expect(nearestHubFor(13, 12, (l) => l.id !== 11)?.id).toBe(10);
    expect(nearestHubFor(404, null)).toBeNull();
    expect(nearestVillageFor(12)?.id).toBe(11);
  });

  it("ties go to the smaller distance, then to the smaller id", () => {
    // All three hubs are 2 away from place 1 at distance 5. Distance 3 beats 7, and then id 4
    // beats 9; hub 5 comes first in the list to show that list order does not decide.
    applyServerLocations([
      loc({ id: 5, villageKind: "hub", travelDist: 7 }),
      loc({ id: 4, villageKind: "hub", travelDist: 3 }),
      loc({ id: 1, travelDist: 5 }),
      loc({ id: 9, villageKind: "hub", travelDist: 3 }),
    ]);
    expect(nearestHubFor(1, null)?.id).toBe(4);
  });

  it("travel lists leave out dungeons and floors and stay in the region", () => {
    applyServerLocations([
      loc({ id: 1, kind: "zone" }),
      loc({ id: 2, kind: "dungeon" }),
      loc({ id: 3, kind: "floor" }),
      loc({ id: 4, kind: "village", regionId: 1 }),
    ]);
    expect([...kTravelable()].map((l) => l.id)).toEqual([1, 4]);
    expect([...travelableFrom(4)].map((l) => l.id)).toEqual([4]);
    // An unknown id takes the region of the first entry, here region 0, which leaves out place 4.
    expect([...travelableFrom(404)].map((l) => l.id)).toEqual([1]);
  });

  it("village road keys, with the waystation's second version", () => {
    const v = (init: MessageInitShape<typeof LocationSchema>) => {
      applyServerLocations([loc({ id: 1, ...init })]);
      return villageRoadKeys(locationById(1));
    };
    expect(v({ isVillage: true, transitionSprite: "bg/travel/forest_waystation" })).toEqual([
      "bg/travel/forest_waystation_v2",
      "bg/travel/forest_waystation_v2_mid",
      "bg/travel/forest_waystation_v2_floor",
    ]);
    // The kind "village" is enough without the isVillage flag; the next two cases fail on the
    // sprite's prefix and on not being a village.
    expect(v({ kind: "village", transitionSprite: "bg/travel/dock" })).toHaveLength(3);
    expect(v({ isVillage: true, transitionSprite: "bg/other/dock" })).toEqual([]);
    expect(v({ transitionSprite: "bg/travel/dock" })).toEqual([]);
  });

  it("level band labels", () => {
    // Puts the band argument into its answer, so the expected labels show the range that was
    // passed in.
    const tr = (_k: string, _f: string, args?: Readonly<Record<string, string>>) =>
      `Lv ${args?.band}`;
    applyServerLocations([
      loc({ id: 1, recLevelMin: 5, recLevelMax: 9 }),
      loc({ id: 2, recLevelMin: 7, recLevelMax: 7 }),
      loc({ id: 3, recLevelMin: 3, recLevelMax: 0 }),
    ]);
    // Place 3 has a minimum but a maximum of 0, which counts as no band, so its label is empty.
    expect([1, 2, 3].map((id) => locationBandLabel(locationById(id), tr))).toEqual([
      "Lv 5\u20139",
      "Lv 7",
      "",
    ]);
  });

  it("display names use the key's translation with the plain name as fallback", () => {
    const trLabel = (k: string, f: string) => (k === "loc.1" ? "Луг" : f);
    expect(displayName({ name: "Meadow", nameKey: "loc.1" }, trLabel)).toBe("Луг");
    expect(displayName({ name: "Meadow", nameKey: "loc.2" }, trLabel)).toBe("Meadow");
    expect(displayName({ name: "Meadow", nameKey: "" }, trLabel)).toBe("Meadow");
  });

  it("hands stage files and wide backdrops to the asset store", () => {
    const calls: string[] = [];
    const assets: LocationAssets = {
      // The three fakes write to one list, which checks the order of the calls as well as their
      // arguments.
      registerOnDemand: (entries) => calls.push(`register ${entries.map((e) => e.key).join(",")}`),
      setWideBackdropKeys: (keys) => {
        calls.push(`wide ${keys.join(",")}`);
        // Reports only one of the keys as changed, so the forget call must use this answer and not
        // the full list.
        return new Set(["bg/travel/dock"]);
      },
      forgetDecoded: (keys) => calls.push(`forget ${[...keys].join(",")}`),
    };
    const stage = (file: string, strip: string) =>
      create(SceneStageSchema, {
        files: [{ key: file }],
        layers: [
          { kind: StageLayerKind.STRIP, sprite: strip },
          { kind: 0, sprite: "not-a-strip" },
        ],
      });
    applyServerLocations(
      [
        loc({
          id: 1,
          isVillage: true,
          transitionSprite: "bg/travel/dock",
          stage: stage("a", "sa"),
          arenaStage: stage("b", "sb"),
        }),
        loc({ id: 2, stage: stage("c", "sc") }),
      ],
      assets,
    );
    // Stage files of all the places come before arena files, hence a, c, b and not a, b, c. The
    // wide keys begin with the road backdrops and then follow the same order; the layer that is
    // not a strip is left out.
    expect(calls).toEqual([
      "register a,c,b",
      "wide bg/travel/dock,bg/travel/dock_mid,bg/travel/dock_floor,sa,sc,sb",
      "forget bg/travel/dock",
    ]);
    // A missing arena stage reads null, not undefined.
    expect(locationById(2).arenaStage).toBeNull();
  });
});
