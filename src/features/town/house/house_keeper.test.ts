/*
 * Checks which keeper stands for an entry and which line that keeper speaks as the live state
 * changes. Most cases build a town from actions, then go through lineAt, which finds the house,
 * picks one of its entries and asks keeperOf with a set of facts. The warehouse fee and the
 * coach's lock are also tested directly through their own functions. Translations must be
 * installed before any case runs, since the expected lines come out of the translation helpers.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ActionKind, ClanSummarySchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import type { TownHouseView, TownView } from "../town_resolve";
import { entriesOf } from "./house_entries";
import { action, teleportAction, townOf, vendor, vendorAction } from "./house_fixtures";
import { type KeeperFacts, keeperOf, riftLocked, warehouseKeeperLine } from "./house_keeper";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

/**
 * The defaults trigger none of the special lines: no warehouse snapshot, no arena queue, no clan.
 * A test overrides just the fact it is about.
 */
const facts = (o: Partial<KeeperFacts> = {}): KeeperFacts => ({
  warehouseLoaded: false,
  warehouseDepositFee: 5,
  arenaQueue: null,
  clan: undefined,
  state: { level: 10 },
  ...o,
});

/**
 * The entry argument is a position in the house's entries, so in a split market 0 is the first
 * vendor and 1 the second.
 */
const lineAt = (view: TownView, id: string, c: KeeperFacts, entry = 0) => {
  const house = view.byId(id) as TownHouseView;
  return keeperOf(view, house, entriesOf(house)[entry], c);
};

describe("the warehouse keeper's line", () => {
  // Null and 5 share the keeper's stock line, other positive fees are spoken as a number, and 0
  // has a line of its own.
  it.each([
    [null, "«Пять монет — и груз с плеч.»"],
    [5, "«Пять монет — и груз с плеч.»"],
    [7, "«7 монет — и груз с плеч.»"],
    [0, "«Даром — и груз с плеч.»"],
  ])("fee %s", (fee, want) => {
    expect(warehouseKeeperLine(fee)).toBe(want);
  });

  // Until warehouseLoaded is true the fee is passed on as null, so a fee of 7 still reads as the
  // stock five coins.
  it("reads the controller's fee only once a snapshot arrived", () => {
    const v = townOf([action(ActionKind.WAREHOUSE)]);
    expect(lineAt(v, "warehouse", facts({ warehouseDepositFee: 7 })).line).toContain("Пять");
    expect(
      lineAt(v, "warehouse", facts({ warehouseLoaded: true, warehouseDepositFee: 7 })).line,
    ).toContain("7");
  });
});

describe("keepers whose line follows the state", () => {
  const arena = townOf([action(ActionKind.ARENA)]);
  // The fee is a bigint converted to a number and compared with 1, so 0n reads the same as having
  // no queue at all.
  it.each([
    [null, "«Слабых не держу. Становись в строй.»"],
    [0n, "«Слабых не держу. Становись в строй.»"],
    [50n, "«Взнос на стол.»"],
  ])("arena entry fee %s", (fee, want) => {
    const q = fee === null ? null : { entryFeeGold: fee };
    expect(lineAt(arena, "arena", facts({ arenaQueue: q })).line).toBe(want);
  });

  it("the clan keeper knows a clan member", () => {
    const v = townOf([action(ActionKind.CLAN)]);
    expect(lineAt(v, "clan", facts()).line).toBe("«Одному в этом краю не выжить. Ищи своих.»");
    const clan = create(ClanSummarySchema, {});
    expect(lineAt(v, "clan", facts({ clan })).line).toBe("«Ты уже не один. Держись своих.»");
  });

  it("the chapel keeper wakes with the tower tab", () => {
    const off = townOf([action(ActionKind.SPIRITS)]);
    expect(lineAt(off, "chapel", facts()).line).toBe("«Духи ещё спят. Приходи, когда проснутся.»");
    const on = townOf([action(ActionKind.SPIRITS)], { towerOn: true, hub: true });
    expect(lineAt(on, "chapel", facts()).line).toBe("«В этом месте живые завидуют мёртвым.»");
  });

  // One destination must be both enabled and within reach. The first is enabled but needs level
  // 20, the second needs level 1 but is disabled, so a level 10 hero stays locked out; a minimum
  // of exactly 10 opens it.
  it("the abyss coach is locked until a destination opens at the hero's level", () => {
    const coach = (dests: { enabled: boolean; minLevel: number }[]) =>
      townOf([teleportAction(...dests)]).byId("coach") as TownHouseView;
    expect(
      riftLocked(
        coach([
          { enabled: true, minLevel: 20 },
          { enabled: false, minLevel: 1 },
        ]),
        10,
      ),
    ).toBe(true);
    expect(riftLocked(coach([{ enabled: true, minLevel: 10 }]), 10)).toBe(false);
  });
});

describe("who speaks", () => {
  it("in a split market the shopkeeper is the market's keeper and the others speak for themselves", () => {
    const v = townOf([
      vendorAction(vendor(12, "vendor_shopkeeper"), vendor(13, "vendor_herbs", "Травница")),
    ]);
    // The first vendor's icon maps to the same look as the market's owner, so the owner's line is
    // used in place of the vendor's subtitle.
    const first = lineAt(v, "market", facts(), 0);
    expect(first.line).toBe("«Зелья свежие, весы честные.»");
    expect(first.look).toBe("shopkeeper");
    const second = lineAt(v, "market", facts(), 1);
    expect(second).toMatchObject({
      name: "Травница",
      line: "Травница says hi",
      look: "shopkeeper",
    });
  });

  // An owner set on the tab itself is checked before the vendor, so the vendor's name and subtitle
  // are not used. Entry 0 is the arena's own tab and entry 1 the first vendor.
  it("the arena's quartermaster tab keeps its own owner even with its vendor set", () => {
    const v = townOf([
      action(ActionKind.ARENA),
      vendorAction(vendor(20, "vendor_quartermaster"), vendor(21, "vendor_armourer")),
    ]);
    const k = lineAt(v, "arena", facts(), 1);
    expect(k.name).toBe("Квартирмейстер");
    expect(k.look).toBe("quartermaster");
    expect(lineAt(v, "arena", facts(), 0).look).toBe("marshal");
  });
});
