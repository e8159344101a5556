/*
 * Checks how a street layout and a server's actions become houses, states, tabs, lock texts and
 * leftover actions, and in what order asset keys are tried. Cases build layouts from JSON and
 * actions through protobuf, then run them through one resolve helper whose defaults are the
 * built-in street, level 10 and every switch off. Assertions read ids, icons and states, so a
 * failure shows which house or claim moved. Lock texts are compared as rendered words, which is
 * why the test translations must be installed before any case runs.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  VendorInfoSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { TownLayout } from "./town_layout";
import {
  houseSpriteChain,
  keeperPortraitChain,
  pickAsset,
  resolveTown,
  type TownResolveInput,
  terraceKeysOf,
} from "./town_resolve";

beforeAll(async () => {
  await installTestI18n({ texts: { "why.key": "Рано" } });
});

type ActionInit = Parameters<typeof create<typeof ContextActionSchema>>[1];
/**
 * Protobuf defaults enabled to false, which would lock every house, so it is set here; the spread
 * comes last to let a case turn it off.
 */
const act = (id: string, kind: ActionKind, f: ActionInit = {}) =>
  create(ContextActionSchema, { id, kind, enabled: true, ...f });
/**
 * Vendor ids restart at 1 in each action, so two actions here share ids and the cases tell their
 * vendors apart by icon.
 */
const vendors = (id: string, icons: string[], f: ActionInit = {}) =>
  act(id, ActionKind.VENDOR, {
    payload: {
      case: "vendor",
      value: { vendors: icons.map((icon, i) => create(VendorInfoSchema, { id: i + 1, icon })) },
    },
    ...f,
  });

/**
 * With no keys given, every value falls back to its default, which yields the built-in street.
 */
const builtIn = TownLayout.parse("{}") as TownLayout;
const layoutOf = (v: unknown) => TownLayout.parse(JSON.stringify(v)) as TownLayout;
const resolve = (actions: ContextAction[], over: Partial<TownResolveInput> = {}) =>
  resolveTown({
    layout: builtIn,
    actions,
    hub: false,
    heroLevel: 10,
    towerOn: false,
    essenceOn: false,
    ...over,
  });
const states = (v: ReturnType<typeof resolve>) =>
  Object.fromEntries(v.houses.map((h) => [h.def.id, h.state]));
const ids = (as: readonly ContextAction[]) => as.map((a) => a.id);

describe("resolveTown: what shows without actions", () => {
  it("keeps the gate, the chapel as coming soon, and the forge only in a hub", () => {
    // The gate needs no action because travel is live by itself. The forge opens in a hub through
    // the sharpen tab, which is live there even without a server action.
    expect(states(resolve([]))).toEqual({ chapel: "soon", gate: "open" });
    expect(states(resolve([], { hub: true }))).toEqual({
      forge: "open",
      chapel: "soon",
      gate: "open",
    });
  });

  it("re-packs the automatic street around the houses shown", () => {
    const v = resolve([]);
    expect(v.layout.houses.map((h) => [h.id, h.x])).toEqual([
      ["chapel", 234],
      ["gate", 307],
    ]);
    // The house view must carry the re-placed definition, so its x agrees with the shown layout's
    // 307.
    expect(v.byId("gate")?.def.x).toBe(307);
    expect(v.byId("market")).toBeUndefined();
  });

  it("a workshop tab marked soon is live in a hub with the essence on, and only there", () => {
    // The workshop switch is judged before the soon mark, so the mark has no effect on this tab.
    const forge = layoutOf({
      houses: [{ id: "forge", tabs: [{ do: "workshop", soon: true }], missing: "ruin" }],
    });
    const inHub = resolve([], { layout: forge, hub: true, essenceOn: true }).byId("forge");
    expect([inHub?.state, inHub?.primary?.def.do]).toEqual(["open", "workshop"]);
    // Essence alone is not enough: outside a hub the tab is not live and the house shows its
    // missing state.
    expect(resolve([], { layout: forge, essenceOn: true }).byId("forge")?.state).toBe("ruin");
  });
});

describe("resolveTown: vendor claims and the shop tab", () => {
  const qm = vendors("v1", ["vendor_quartermaster", "vendor_potions"], { slotOrder: 2 });
  // Slot order 1 puts this action's vendors ahead of the quartermaster's, although it is passed
  // second.
  const arm = vendors("v2", ["vendor_armourer", "vendor_a", "vendor_b"], { slotOrder: 1 });
  const shop = act("shop", ActionKind.SHOP, { label: "Лавка" });

  it("faces first, then the market's rest tab takes the others, plus the shop tab", () => {
    const v = resolve([qm, arm, shop]);
    const arena = v.byId("arena");
    // Tabs keep the layout's order, not the actions' order, and one house may draw vendors from
    // two actions.
    expect(arena?.tabs.map((t) => [t.def.id, t.vendors.map((x) => x.icon)])).toEqual([
      ["vendor:vendor_quartermaster", ["vendor_quartermaster"]],
      ["vendor:vendor_armourer", ["vendor_armourer"]],
    ]);
    const market = v.byId("market");
    // The leftovers follow action order: vendor_a and vendor_b from slot 1, then vendor_potions
    // from slot 2.
    expect(market?.tabs.map((t) => [t.def.id, t.vendors.map((x) => x.icon)])).toEqual([
      ["vendor", ["vendor_a", "vendor_b", "vendor_potions"]],
      ["action:shop", []],
    ]);
    // A tab that merges several actions carries the one its first vendor came from, here v2.
    expect(market?.tabs[0]?.action?.id).toBe("v2");
    expect(market?.tabs[1]?.def.titleKey).toBe("Лавка");
    expect(v.others).toEqual([]);
  });

  it("a vendor no tab takes stays among the others; so does a shop without a rest tab", () => {
    const noMarket = layoutOf({ houses: [{ id: "gate" }] });
    const v = resolve([qm, shop], { layout: noMarket });
    // The shop has the default slot order 0 and v1 has 2, so the shop comes first.
    expect(ids(v.others)).toEqual(["shop", "v1"]);
  });

  it("a tab with both faces and rest takes only its matches", () => {
    // The faces pass records the market tab, and the rest pass skips recorded tabs, so the stall
    // gets what is left.
    const l = layoutOf({
      houses: [
        { id: "market", tabs: [{ do: "vendor", faces: ["vendor_a"], rest: true }] },
        { id: "stall", tabs: [{ do: "vendor", rest: true }] },
      ],
    });
    const v = resolve([arm], { layout: l });
    expect(v.byId("market")?.tabs[0]?.vendors.map((x) => x.icon)).toEqual(["vendor_a"]);
    expect(v.byId("stall")?.tabs[0]?.vendors.map((x) => x.icon)).toEqual([
      "vendor_armourer",
      "vendor_b",
    ]);
  });

  it("only the first house with a rest vendor tab gets the shop tab", () => {
    // House a's rest tab is marked soon and takes no vendors, yet it still decides where the shop
    // goes. House b has nothing to serve and is not shown.
    const l = layoutOf({
      houses: [
        { id: "a", tabs: [{ do: "vendor", rest: true, soon: true }] },
        { id: "b", tabs: [{ do: "vendor", rest: true }] },
      ],
    });
    const v = resolve([shop], { layout: l });
    expect(v.byId("a")?.tabs.map((t) => t.def.id)).toEqual(["vendor", "action:shop"]);
    expect(v.byId("b")).toBeUndefined();
  });
});

describe("resolveTown: locks and shared actions", () => {
  const wh = (f: ActionInit) => act("wh", ActionKind.WAREHOUSE, f);

  it.each([
    ["the level test comes before enabled", { minLevel: 8, enabled: false }, "с 8 ур."],
    [
      "a disabled action with a translated reason",
      { enabled: false, disabledReason: "why.key" },
      "Рано",
    ],
    ["a disabled action without a reason", { enabled: false }, "закрыто"],
  ])("%s", (_name, f, text) => {
    // At level 5 a minimum of 8 gives the level text even though the action is also disabled; the
    // other rows leave the minimum at 0 and reach the enabled test.
    const house = resolve([wh(f)], { heroLevel: 5 }).byId("warehouse");
    expect([house?.state, house?.lockText]).toEqual(["locked", text]);
  });

  it("a second live tab without a lock opens the house", () => {
    const l = layoutOf({
      houses: [{ id: "warehouse", tabs: [{ do: "warehouse" }, { do: "travel" }] }],
    });
    const house = resolve([wh({ minLevel: 8 })], { layout: l, heroLevel: 5 }).byId("warehouse");
    // The locked warehouse tab comes first, but the primary tab is the first usable one, so the
    // window opens on travel.
    expect([house?.state, house?.lockText, house?.primary?.def.do]).toEqual([
      "open",
      undefined,
      "travel",
    ]);
  });

  it("two houses serve one warehouse action, consumed once", () => {
    const l = layoutOf({
      houses: [
        { id: "warehouse", tabs: [{ do: "warehouse" }] },
        { id: "vault", tabs: [{ do: "warehouse" }] },
      ],
    });
    const v = resolve([wh({}), act("x", ActionKind.REST)], { layout: l });
    expect(v.houses.map((h) => h.tabs[0]?.action?.id)).toEqual(["wh", "wh"]);
    expect(ids(v.others)).toEqual(["x"]);
  });

  it("sorts by slot then id; an action tab claims a promo; the rest split into promos and others", () => {
    const l = layoutOf({ houses: [{ id: "board", tabs: [{ do: "action", actionId: "p1" }] }] });
    // Sorted order is p1, a, b, p2, p0. The board claims p1, events join the promos, and the equal
    // slots of a and b are settled by id.
    const v = resolve(
      [
        act("p2", ActionKind.EVENT, { slotOrder: 1 }),
        act("p1", ActionKind.PROMO),
        act("b", ActionKind.FIGHT, { slotOrder: 1 }),
        act("a", ActionKind.FIGHT, { slotOrder: 1 }),
        act("p0", ActionKind.PROMO, { slotOrder: 3 }),
      ],
      { layout: l },
    );
    expect(ids(v.promos)).toEqual(["p2", "p0"]);
    expect(ids(v.others)).toEqual(["a", "b"]);
    expect(v.byId("board")?.state).toBe("open");
  });

  it("an equal copy of a consumed action is consumed too", () => {
    // These are two separate objects with equal fields, so comparing by identity alone would leave
    // the second among the others.
    const v = resolve([wh({}), wh({})]);
    expect(v.others).toEqual([]);
  });
});

describe("asset key chains", () => {
  const art = layoutOf({ art: "north", houses: [{ id: "market", sprite: "own" }] });

  it("house sprites: own, base, art set, default", () => {
    // Four sources give three keys, since the base sprite adds no distinct key for this house.
    expect(houseSpriteChain(art, art.houses[0] as never)).toEqual([
      "own",
      "bg/town/north/market",
      "bg/town/default/market",
    ]);
  });

  it("a tab keeper with its own name key gets only its own slug", () => {
    const arena = builtIn.houseById("arena");
    // This keeper's name key differs from the house keeper's, so the plain arena portrait must not
    // stand in for it.
    const qm = arena?.tabs[1]?.owner;
    const north = layoutOf({ art: "north" });
    expect(qm && keeperPortraitChain(north, "arena", qm)).toEqual([
      "bg/town/north/keeper_arena_qm",
      "bg/town/default/keeper_arena_qm",
    ]);
    const market = north.houseById("market")?.owner;
    // An explicit portrait goes ahead of the keys built from the house.
    expect(market && keeperPortraitChain(north, "market", market.copyWith("pic"))).toEqual([
      "pic",
      "bg/town/north/keeper_market",
      "bg/town/default/keeper_market",
    ]);
  });

  it("terraces only with a set; pickAsset takes the first present key", () => {
    expect(terraceKeysOf(builtIn)).toEqual([]);
    const t = builtIn.withOverlay({ terraceSet: "stone" });
    expect(terraceKeysOf(t)).toEqual([
      "bg/town/terrace/stone/wall",
      "bg/town/terrace/stone/stairs",
      "bg/town/terrace/stone/left",
      "bg/town/terrace/stone/right",
    ]);
    expect(pickAsset(["a", "b", "c"], (k) => k !== "a")).toBe("b");
    expect(pickAsset(["a"], () => false)).toBeUndefined();
  });
});
