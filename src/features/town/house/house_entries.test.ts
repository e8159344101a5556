/*
 * Checks how a house's tabs become entries, which entry is shown for a requested id, and when
 * chips carry titles and faces. Each case resolves a town from hand-made actions, takes a house by
 * id and passes its entries on to the function under test. The i18n setup in beforeAll has to
 * finish first, because titles go through the translation helpers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ActionKind } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import type { TownHouseView } from "../town_resolve";
import { activeOf, entriesOf, titleOf, withFaces } from "./house_entries";
import { action, townOf, vendor, vendorAction } from "./house_fixtures";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

const market = townOf([
  vendorAction(
    vendor(12, "vendor_shopkeeper"),
    vendor(13, "vendor_herbs"),
    vendor(14, "vendor_bones"),
  ),
]).byId("market") as TownHouseView;

describe("entries of a house", () => {
  it("a split vendor tab gives one entry per vendor, named by tab id and vendor id", () => {
    const e = entriesOf(market);
    expect(e.map((x) => x.id)).toEqual(["vendor#12", "vendor#13", "vendor#14"]);
    expect(e.map((x) => x.index)).toEqual([0, 1, 2]);
    expect(titleOf(e[1] as (typeof e)[number])).toBe("v13");
    expect(withFaces(e)).toBe(true);
  });

  // "vendor" equals no entry id once the tab is split, so the lookup by tab id finds its first
  // entry, vendor#12. An unknown or undefined id ends at the same entry through the fallbacks.
  it.each([
    ["vendor", "vendor#12"],
    ["vendor#13", "vendor#13"],
    ["nothing-like-it", "vendor#12"],
    [undefined, "vendor#12"],
  ])("asked %s, shows %s", (wanted, want) => {
    expect(activeOf(market, entriesOf(market), wanted)?.id).toBe(want);
  });

  it("the primary tab wins over a wanted id that matches nothing; no live tab falls to the first", () => {
    const forge = townOf([action(ActionKind.SHARPEN)]).byId("forge") as TownHouseView;
    const e = entriesOf(forge);
    expect(e.map((x) => x.id)).toEqual(["sharpen", "workshop"]);
    expect(activeOf(forge, e, "zzz")?.id).toBe("sharpen");
    expect(activeOf(forge, e, "workshop")?.id).toBe("workshop");
    expect(titleOf(e[1] as (typeof e)[number])).toBe("Мастерская · позже");
    const none = townOf([]).byId("forge");
    if (none) expect(activeOf(none, entriesOf(none), "zzz")?.id).toBe(entriesOf(none)[0]?.id);
  });

  it("the arena shows three chips with faces", () => {
    const arena = townOf([
      action(ActionKind.ARENA),
      vendorAction(vendor(20, "vendor_quartermaster"), vendor(21, "vendor_armourer")),
    ]).byId("arena") as TownHouseView;
    const e = entriesOf(arena);
    expect(e).toHaveLength(3);
    expect(withFaces(e)).toBe(true);
    // The arena's own tab has no vendor, hence undefined, yet the two vendor entries are enough to
    // give the whole row faces.
    expect(e.map((x) => x.vendor?.id)).toEqual([undefined, 20, 21]);
  });
});
