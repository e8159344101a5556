/*
 * Checks the bag grid's cell list, its new and better marks, the search match, the stored slot
 * filter and the signature. Small builders make protobuf items and a player state, and the cell
 * cases pass them through the whole chain of building, splitting and filling. Most cases are table
 * rows holding plain data. Rows are evaluated while tests are collected, before the texts are
 * installed, so cells must be built inside the test bodies.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  type Item,
  ItemSchema,
  type PlayerState,
  PlayerStateSchema,
  Slot,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { bagSearchMatches } from "../common/field/bag_search_field";
import {
  type BagCell,
  type BagCellActions,
  type BagCellInput,
  type BagTab,
  bagCellList,
  bagSignature,
  slotFromStored,
} from "./bag_cells";

/**
 * Count labels group thousands with a no-break space, so an ordinary space in an expected label
 * would not compare equal.
 */
const NB = "\u00a0";

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "character.whetstoneName": "Точильный камень",
      "character.blessedWhetstoneName": "Благословлённый камень",
    },
  });
});

type ItemInit = MessageInitShape<typeof ItemSchema>;

/**
 * The definition id follows the power argument, so power 10 gives 110. `more` is spread last and
 * can replace any field, including power without moving the definition id.
 */
const gear = (id: string, slot: Slot, power: number, more: ItemInit = {}): Item =>
  create(ItemSchema, { id, defId: 100 + power, slot, kind: "gear", name: id, power, ...more });
const stack = (id: string, defId: number, kind: string, quantity: number, name = id): Item =>
  create(ItemSchema, { id, defId, kind, name, stackable: true, quantity: BigInt(quantity) });

function player(init: MessageInitShape<typeof PlayerStateSchema> = {}): PlayerState {
  return create(PlayerStateSchema, { capacityMax: 40n, ...init });
}

const noActions: BagCellActions = {
  openItem: () => {},
  destroyGear: () => {},
  destroyStack: () => {},
  openSupply: () => {},
  openLootbox: () => {},
};

/**
 * The defaults narrow nothing, and the empty seen set lets tracked gear count as new. `over` comes
 * last, so a case names only what it changes.
 */
function cells(state: PlayerState, over: Partial<BagCellInput> = {}): BagCell[] {
  return bagCellList(
    {
      state,
      tab: "all",
      query: "",
      slotFilter: null,
      tutorial: false,
      seen: new Set(),
      lootboxes: [],
      // The active potion is counted from the player's live `potions` field, any other from its
      // own quantity.
      potionCount: (i) =>
        i.defId === state.activePotionDefId ? Number(state.potions) : Number(i.quantity),
      ...over,
    },
    noActions,
  );
}

/**
 * Fillers have neither item nor icon and drop out. Whetstones counted only in the state have no
 * item but do have an icon, so they stay.
 */
const labels = (list: BagCell[]) => list.filter((c) => c.item || c.icon).map((c) => c.countLabel);

describe("the bag's cell list", () => {
  const sword = gear("sword", Slot.WEAPON, 10, { name: "Меч Огня" });
  const helm = gear("helm", Slot.HELM, 5, { name: "Шлем" });
  const ore = stack("ore", 950, "material", 1000, "Руда");
  const box = stack("box", 9110, "lootbox", 1500, "Сундук");
  // The whetstones exist only as `regularMaterials`, with no inventory entry behind them.
  const full = player({ regularMaterials: 2500n, inventory: [sword, helm, ore, box] });

  // In the second row the sword and helm come first with empty labels, then three whetstone cells,
  // the lootbox and the ore: seven cells, and 25 fillers bring them to 32. The ore stays whole
  // because only counts above 1000 split, the lootbox because its cell sets no split count. A
  // query, or a slot filter in a tab that honours it, turns the fillers off.
  it.each<[string, PlayerState, Partial<BagCellInput>, number, string[]]>([
    ["an empty bag fills 32 empty places", player(), {}, 32, []],
    [
      "2500 whetstones split into 1000, 1000 and 500; 1000 ore and a lootbox of 1500 stay whole",
      full,
      {},
      32,
      ["", "", `×1${NB}000`, `×1${NB}000`, "×500", `×1${NB}500`, `×1${NB}000`],
    ],
    [
      "a query with spaces and capitals matches in any case, without fillers",
      full,
      { query: "  ОГН ".trim().toLowerCase() },
      1,
      [""],
    ],
    ["a query without hits shows nothing", full, { query: "нет такого" }, 0, []],
    [
      "the weapon filter in tab all shows no supplies and no fillers",
      full,
      { slotFilter: Slot.WEAPON },
      1,
      [""],
    ],
    [
      "the weapon filter is ignored in tab supplies",
      full,
      { tab: "supplies", slotFilter: Slot.WEAPON },
      32,
      [`×1${NB}000`, `×1${NB}000`, "×500", `×1${NB}500`, `×1${NB}000`],
    ],
    ["tab gear shows only gear", full, { tab: "gear" }, 32, ["", ""]],
  ])("%s", (_what, state, over, length, shown) => {
    const list = cells(state, over);
    expect(list).toHaveLength(length);
    expect(labels(list)).toEqual(shown);
  });

  // 2100 makes two cells of 1000 and one of 100. A split count of 0 marks them as done, so
  // splitting the list again would leave them alone.
  it("keeps every field on split copies but gives the anchor to the first only", () => {
    const tp = create(ItemSchema, {
      id: "tp",
      defId: 7,
      kind: "potion",
      name: "Свиток",
      stackable: true,
      quantity: 2100n,
      teleportHome: true,
    });
    const list = cells(player({ inventory: [tp] }), { tutorial: true });
    const copies = list.filter((c) => c.item === tp);
    expect(copies.map((c) => c.anchor)).toEqual(["teleportPotion", null, null]);
    expect(copies.every((c) => c.onTap !== null && c.splitCount === 0)).toBe(true);
  });

  // The stack's own quantity of 5 must lose to the live count of 12.
  it("shows the live count of the active potion, highlighted", () => {
    const p = stack("p", 900, "potion", 5, "Зелье");
    const list = cells(player({ inventory: [p], activePotionDefId: 900, potions: 12n }));
    expect(list[0]).toMatchObject({ countLabel: "×12", highlighted: true });
  });
});

describe("the new and better marks", () => {
  const worn = gear("worn", Slot.WEAPON, 10, { equipped: true });
  // The last two columns are the expected new and better marks. Better requires new, so a seen
  // weapon of power 99 against a worn 10 gets neither. The rune has nothing worn against it, so
  // only the comparable-gear check keeps it from being better.
  it.each<[string, Item, Item[], ReadonlySet<string> | null, boolean, boolean]>([
    ["stronger than the worn piece", gear("a", Slot.WEAPON, 11), [worn], new Set(), true, true],
    ["as strong as the worn piece", gear("a", Slot.WEAPON, 10), [worn], new Set(), true, false],
    ["for an empty slot", gear("a", Slot.RING, 1), [worn], new Set(), true, true],
    ["already seen", gear("a", Slot.WEAPON, 99), [worn], new Set(["a"]), false, false],
    ["before the marks are loaded", gear("a", Slot.WEAPON, 99), [worn], null, false, false],
    [
      "a rune, new but never better",
      create(ItemSchema, { id: "r", kind: "rune" }),
      [],
      new Set(),
      true,
      false,
    ],
  ])("%s", (_what, item, equipped, seen, isNew, better) => {
    // The gear tab leaves out supplies, so the single item is the first cell.
    const [c] = cells(player({ inventory: [item], equipped }), { seen, tab: "gear" });
    expect({ isNew: c?.isNew, better: c?.better }).toEqual({ isNew, better });
  });
});

describe("bag search and the stored filter", () => {
  it.each([
    ["Меч Огня", "  огн ", true],
    ["Меч Огня", "МЕЧ", true],
    ["Меч Огня", "", true],
    ["Меч Огня", "лук", false],
  ])("%s with %j matches: %s", (text, query, hit) => {
    expect(bagSearchMatches(text, query)).toBe(hit);
  });

  // 0 is the unspecified slot, 99 has no slot of that number and 1.5 is not an integer; each reads
  // as no filter.
  it.each<[number | undefined, Slot | null]>([
    [undefined, null],
    [0, null],
    [99, null],
    [1.5, null],
    [Slot.RING, Slot.RING],
    [Slot.NECKLACE, Slot.NECKLACE],
  ])("stored %s reads as %s", (stored, slot) => {
    expect(slotFromStored(stored)).toBe(slot);
  });
});

describe("the bag signature", () => {
  // Without the cast `tab` would widen to string, which the signature's input does not accept.
  const base = (items: Item[]) => ({
    state: player({ inventory: items }),
    tab: "all" as BagTab,
    query: "",
    slotFilter: null,
    tutorial: false,
    picking: false,
    selection: new Set<string>(),
    marksVersion: 0,
  });
  const sig = (items: Item[]) => bagSignature(base(items));

  it("stays the same for the same bag, whatever else of an item changes", () => {
    const a = gear("a", Slot.WEAPON, 5);
    // Power goes in through the overrides to keep definition id 105. Passed as the argument, 50
    // would give 150 and change the signature.
    const b = gear("a", Slot.WEAPON, 5, { power: 50, name: "Меч +3" });
    expect(sig([a])).toBe(sig([b]));
  });

  it.each<[string, ItemInit]>([
    ["the item is locked", { locked: true }],
    ["its expiry changes", { expiresAtMs: 123n }],
    ["its id changes", { id: "b" }],
  ])("changes when %s, so a cached cell never acts on the old item", (_what, change) => {
    const a = gear("a", Slot.WEAPON, 5);
    expect(sig([gear("a", Slot.WEAPON, 5, change)])).not.toBe(sig([a]));
  });

  // A stack is hashed by definition id and quantity, not by its id. The marks' version stands in
  // for the seen ids, which the signature does not receive.
  it("changes with a stack's quantity, the query, the tab and the marks' version", () => {
    const ore = stack("o", 950, "material", 3);
    const s0 = sig([ore]);
    expect(sig([stack("o", 950, "material", 4)])).not.toBe(s0);
    expect(bagSignature({ ...base([ore]), query: "x" })).not.toBe(s0);
    expect(bagSignature({ ...base([ore]), tab: "gear" })).not.toBe(s0);
    expect(bagSignature({ ...base([ore]), marksVersion: 1 })).not.toBe(s0);
  });
});
