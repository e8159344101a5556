// The bag grid's cell list: which cells a tab shows, in which order, split and filled, and the
// signature that tells when the list must be built again.
import { compact } from "../../core/format/number_compact";
import type { Item, Lootbox, PlayerState } from "../../core/gen/game/v1/game_pb";
import { Slot } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { bagClassOf } from "../../core/state/bag_load";
import { isComparableGear } from "../../core/state/gear_compare";
import { NewItems } from "../../core/state/new_items";
import type { Argb } from "../../theme/color";
import type { Notifier } from "../../ui/game_scope";
import { itemColor, itemIcon, itemName } from "../common";
import { bagSearchMatches } from "../common/field/bag_search_field";

export type BagTab = "all" | "gear" | "supplies" | "spirits" | "journal";

/** The tabs in their order, each with its label key and the screen name analytics gets. */
export const BAG_TABS: readonly { tab: BagTab; labelKey: string; screen: string }[] = [
  { tab: "all", labelKey: "character.tabAll", screen: "character_all" },
  { tab: "gear", labelKey: "character.tabGear", screen: "character_gear" },
  { tab: "supplies", labelKey: "character.tabSupplies", screen: "character_supplies" },
  { tab: "spirits", labelKey: "character.tabSpirits", screen: "character_spirits" },
  { tab: "journal", labelKey: "character.tabJournal", screen: "character_journal" },
];

export const WHETSTONE = 9001;
export const BLESSED_WHETSTONE = 9005;
export const RENAME_DOCUMENT = 9006;
export const EMPTY_HOPE_CHEST = 9102;
export const CHEST_LOOTBOX = 9110;
export const JUNK_LOOTBOX = 9111;
export const HOPE_SHARD = 9113;
export const HOPE_CHEST = 9114;

export const FILLER_TINT: Argb = 0xff463821;
const FILL_TO = 32;
const SPLIT_AT = 1000;
const TUTORIAL_EQUIP_DEFS = [5010100, 1009, 1013, 1017, 1001];

/** Tutorial anchors the grid may carry. */
export type BagAnchor = "equipItem" | "renameDoc" | "teleportPotion" | "chestCell" | "junkCell";

/** What a supply cell's sheet shows. */
export interface SupplyInfo {
  readonly icon: string;
  readonly color: Argb;
  readonly title: string;
  readonly count: number;
  readonly showCount: boolean;
  readonly description: string;
  readonly item: Item | null;
  readonly note: string;
}

/** One cell of the grid. */
export interface BagCell {
  readonly item: Item | null;
  readonly icon: string | null;
  readonly tint: Argb | null;
  readonly countLabel: string;
  readonly countColor: Argb | null;
  readonly caption: string;
  readonly highlighted: boolean;
  readonly locked: boolean;
  readonly isNew: boolean;
  readonly better: boolean;
  readonly onTap: (() => void) | null;
  readonly onHold: (() => void) | null;
  readonly picking: boolean;
  readonly pickable: boolean;
  readonly picked: boolean;
  readonly splitCount: number;
  readonly anchor: BagAnchor | null;
  /** A painted picture in place of the item's own. */
  readonly glyph: "hopeShard" | null;
  /** What a hope shard remembers, read again whenever its notifier moves. */
  readonly hopeMemory?: HopeMemoryLink;
}

export interface HopeMemoryLink {
  readonly notifier: Notifier;
  readonly of: () => Item | null;
}

export const FILLER_CELL: BagCell = Object.freeze({
  item: null,
  icon: null,
  tint: FILLER_TINT,
  countLabel: "",
  countColor: null,
  caption: "",
  highlighted: false,
  locked: false,
  isNew: false,
  better: false,
  onTap: null,
  onHold: null,
  picking: false,
  pickable: false,
  picked: false,
  splitCount: 0,
  anchor: null,
  glyph: null,
});

const cell = (fields: Partial<BagCell>): BagCell => ({ ...FILLER_CELL, tint: null, ...fields });

/** What a tap or a hold on a cell does; the character view supplies them. */
export interface BagCellActions {
  openItem(item: Item): void;
  destroyGear(item: Item): void;
  destroyStack(item: Item, count: number): void;
  openSupply(info: SupplyInfo): void;
  openLootbox(box: Lootbox, item: Item): void;
  /** A potion's own sheet (essence, teleport home, or the potion picker). */
  openPotion?(item: Item, info: SupplyInfo): void;
  /** A hope chest item. */
  openHope?(item: Item, info: SupplyInfo): void;
  /** The rename document. */
  openRename?(info: SupplyInfo): void;
}

export interface BagCellInput {
  readonly state: PlayerState;
  readonly tab: BagTab;
  /** Trimmed and lower-cased. */
  readonly query: string;
  readonly slotFilter: Slot | null;
  readonly tutorial: boolean;
  /** Seen item ids; none until the marks are loaded. */
  readonly seen: ReadonlySet<string> | null;
  readonly lootboxes: readonly Lootbox[];
  /** The count the bag shows for a potion (the live count of the active one). */
  readonly potionCount: (item: Item) => number;
}

/** "×" and the count, grouped, from ten thousand on in the short form. */
export function countLabel(n: number): string {
  return `×${compact(n, { from: 10_000 })}`;
}

/** The slot a stored filter number names: none for 0, unknown numbers and the unspecified slot. */
export function slotFromStored(n: number | undefined): Slot | null {
  if (n === undefined || !Number.isInteger(n) || n === Slot.UNSPECIFIED) return null;
  return Slot[n] === undefined ? null : (n as Slot);
}

/** The slots the filter menu offers, in its order (the spirit slot never). */
export const FILTER_SLOTS: readonly Slot[] = [
  Slot.WEAPON,
  Slot.ARMOR,
  Slot.HELM,
  Slot.BOOTS,
  Slot.GLOVES,
  Slot.RING,
  Slot.SHIELD,
  Slot.BELT,
  Slot.NECKLACE,
];

export const filterApplies = (tab: BagTab) => tab === "all" || tab === "gear";

/** Whether the cell list is narrowed by a query or a slot filter. */
export function bagFiltered(tab: BagTab, query: string, slotFilter: Slot | null): boolean {
  return query !== "" || (slotFilter !== null && filterApplies(tab));
}

/** The name the bag shows and searches. */
export function bagDisplayName(item: Item): string {
  if (item.defId === EMPTY_HOPE_CHEST && item.kind === "material") {
    return tr("item.9102", { fallback: "Пустой сундук надежды" });
  }
  return itemName(item);
}

function supplyOfItem(item: Item, name: string): SupplyInfo {
  return {
    icon: itemIcon(item),
    color: itemColor(item),
    title: name,
    count: Number(item.quantity),
    showCount: true,
    description:
      item.defId === EMPTY_HOPE_CHEST && item.kind === "material"
        ? tr("hope.blankUse", {
            fallback: "Для обряда в Круге сектантов нужны пустой сундук надежды и десять осколков.",
          })
        : "",
    item,
    note:
      item.defId === EMPTY_HOPE_CHEST && item.kind === "material" ? tr("hope.blankSources") : "",
  };
}

/** The cells of one tab, before splitting and filling. */
export function buildCells(input: BagCellInput, act: BagCellActions): BagCell[] {
  const { state, tab, query, tutorial, seen } = input;
  const filter = filterApplies(tab) ? input.slotFilter : null;
  const matches = (text: string) => bagSearchMatches(text, query);
  const out: BagCell[] = [];

  if (tab === "spirits") {
    // The spirit and shard cards come with the spirit sheets; until then, the plain cells.
    for (const item of state.inventory) {
      if (item.slot !== Slot.SPIRIT && item.kind !== "shard") continue;
      const name = bagDisplayName(item);
      if (!matches(name)) continue;
      out.push(
        cell({
          item,
          icon: itemIcon(item),
          tint: itemColor(item),
          countLabel: item.stackable ? countLabel(Number(item.quantity)) : "",
          onTap: () => act.openSupply(supplyOfItem(item, name)),
        }),
      );
    }
    return out;
  }

  let equipTarget = 0;
  if (tutorial) {
    const gearDefs = new Set(state.inventory.filter((i) => i.kind === "gear").map((i) => i.defId));
    equipTarget = TUTORIAL_EQUIP_DEFS.find((d) => gearDefs.has(d)) ?? 0;
  }

  if (tab !== "supplies") {
    let anchored = false;
    for (const item of state.inventory) {
      if (item.kind !== "gear" && item.kind !== "rune") continue;
      if (item.slot === Slot.SPIRIT) continue;
      if (filter !== null && item.slot !== filter) continue;
      if (!matches(bagDisplayName(item))) continue;
      const isNew = seen !== null && NewItems.tracks(item) && !seen.has(item.id);
      const better = isNew && betterThanWorn(item, state.equipped);
      let anchor: BagAnchor | null = null;
      if (!anchored && equipTarget !== 0 && item.defId === equipTarget) {
        anchored = true;
        anchor = "equipItem";
      }
      out.push(
        cell({
          item,
          icon: itemIcon(item),
          tint: itemColor(item),
          isNew,
          better,
          onTap: () => act.openItem(item),
          onHold: item.kind === "gear" ? () => act.destroyGear(item) : null,
          anchor,
        }),
      );
    }
  }

  if (tab === "all" || tab === "supplies") {
    if (filter === null) out.push(...supplyCells(input, act, matches));
  }
  return out;
}

function betterThanWorn(item: Item, equipped: readonly Item[]): boolean {
  if (!isComparableGear(item) || item.equipped) return false;
  const worn = equipped.find((e) => e.slot === item.slot);
  return worn === undefined || worn.power < item.power;
}

function supplyCells(
  input: BagCellInput,
  act: BagCellActions,
  matches: (text: string) => boolean,
): BagCell[] {
  const { state, tutorial } = input;
  const inv = state.inventory;
  const out: BagCell[] = [];

  const stones: [bigint, number, string, string, string, Argb][] = [
    [
      state.regularMaterials,
      WHETSTONE,
      "character.whetstoneName",
      "character.whetstoneDesc",
      "diamond",
      0xff7fd0ff,
    ],
    [
      state.betterMaterials,
      BLESSED_WHETSTONE,
      "character.blessedWhetstoneName",
      "character.blessedWhetstoneDesc",
      "auto_awesome",
      0xffe7c66e,
    ],
  ];
  for (const [count64, defId, nameKey, descKey, icon, tint] of stones) {
    const count = Number(count64);
    const name = tr(nameKey);
    if (count <= 0 || !matches(name)) continue;
    const item = inv.find((i) => i.defId === defId) ?? null;
    const info: SupplyInfo = {
      icon,
      color: tint,
      title: name,
      count,
      showCount: true,
      description: tr(descKey),
      item,
      note: "",
    };
    out.push(
      cell({
        item,
        icon: item ? null : icon,
        tint,
        countLabel: countLabel(count),
        onTap: () => act.openSupply(info),
        splitCount: count,
      }),
    );
  }

  const doc = inv.find((i) => i.defId === RENAME_DOCUMENT && i.quantity > 0n);
  if (doc && matches(bagDisplayName(doc))) {
    const q = Number(doc.quantity);
    out.push(
      cell({
        item: doc,
        icon: "edit",
        tint: 0xffe7c66e,
        countLabel: q >= 2 ? countLabel(q) : "",
        locked: doc.locked,
        onTap: () => {
          const info = supplyOfItem(doc, bagDisplayName(doc));
          if (act.openRename) act.openRename(info);
          else act.openSupply(info);
        },
        anchor: tutorial ? "renameDoc" : null,
      }),
    );
  }

  for (const item of inv) {
    if (item.kind !== "potion") continue;
    const name = bagDisplayName(item);
    const special = item.teleportHome || item.essencePotion;
    const active = !special && item.defId === state.activePotionDefId;
    const count = special ? Number(item.quantity) : input.potionCount(item);
    if (count <= 0 || !matches(name)) continue;
    const holdAllowed = !special || !item.locked;
    out.push(
      cell({
        item,
        icon: itemIcon(item),
        tint: itemColor(item),
        countLabel: countLabel(count),
        highlighted: active,
        onTap: () => {
          const info = { ...supplyOfItem(item, name), count };
          if (act.openPotion) act.openPotion(item, info);
          else act.openSupply(info);
        },
        onHold: holdAllowed ? () => act.destroyStack(item, count) : null,
        splitCount: count,
        anchor: tutorial && item.teleportHome ? "teleportPotion" : null,
      }),
    );
  }

  for (const item of inv) {
    if (item.kind !== "lootbox") continue;
    const name = bagDisplayName(item);
    if (!matches(name)) continue;
    if (item.defId === HOPE_CHEST) {
      out.push(
        cell({
          item,
          icon: itemIcon(item),
          tint: itemColor(item),
          onTap: () => {
            const info = { ...supplyOfItem(item, name), showCount: false };
            if (act.openHope) act.openHope(item, info);
            else act.openSupply(info);
          },
        }),
      );
      continue;
    }
    const q = Number(item.quantity);
    if (q <= 0) continue;
    const box = input.lootboxes.find((b) => b.itemDefId === item.defId);
    let anchor: BagAnchor | null = null;
    if (tutorial && item.defId === CHEST_LOOTBOX) anchor = "chestCell";
    if (tutorial && item.defId === JUNK_LOOTBOX) anchor = "junkCell";
    out.push(
      cell({
        item,
        icon: itemIcon(item),
        tint: itemColor(item),
        countLabel: countLabel(q),
        onTap: box ? () => act.openLootbox(box, item) : null,
        anchor,
      }),
    );
  }

  const OTHER_SKIP = new Set(["gear", "rune", "potion", "lootbox", "shard"]);
  for (const item of inv) {
    if (OTHER_SKIP.has(item.kind) || item.slot === Slot.SPIRIT) continue;
    const name = bagDisplayName(item);
    if (item.defId === HOPE_SHARD) {
      if (!matches(name)) continue;
      out.push(
        cell({
          item,
          icon: itemIcon(item),
          tint: itemColor(item),
          glyph: "hopeShard",
          onTap: () => {
            const info = supplyOfItem(item, name);
            if (act.openHope) act.openHope(item, info);
            else act.openSupply(info);
          },
        }),
      );
      continue;
    }
    if (item.defId === WHETSTONE || item.defId === BLESSED_WHETSTONE) continue;
    if (item.defId === RENAME_DOCUMENT) continue;
    const q = Number(item.quantity);
    if (item.stackable && q < 1) continue;
    if (!matches(name)) continue;
    const stack = bagClassOf(item.kind, item.stackable) === "stack";
    out.push(
      cell({
        item,
        icon: itemIcon(item),
        tint: itemColor(item),
        countLabel: item.stackable ? countLabel(q) : "",
        onTap: () => act.openSupply(supplyOfItem(item, name)),
        onHold: item.locked || q < 1 ? null : () => act.destroyStack(item, q),
        splitCount: stack ? q : 0,
      }),
    );
  }
  return out;
}

/** Stacks above 1000 become cells of 1000 each and one of the rest; only the first keeps the anchor. */
export function splitStacks(cells: readonly BagCell[]): BagCell[] {
  const out: BagCell[] = [];
  for (const c of cells) {
    const n = c.splitCount;
    if (n <= SPLIT_AT) {
      out.push(c);
      continue;
    }
    const full = Math.floor(n / SPLIT_AT);
    const rest = n % SPLIT_AT;
    for (let i = 0; i < full; i++) {
      out.push({
        ...c,
        countLabel: countLabel(SPLIT_AT),
        splitCount: 0,
        anchor: i === 0 ? c.anchor : null,
      });
    }
    if (rest > 0) out.push({ ...c, countLabel: countLabel(rest), splitCount: 0, anchor: null });
  }
  return out;
}

/** Empty cells up to 32 when nothing narrows the list. */
export function fillCells(cells: BagCell[], filtered: boolean): BagCell[] {
  if (filtered) return cells;
  while (cells.length < FILL_TO) cells.push(FILLER_CELL);
  return cells;
}

/** The whole list of a tab: built, split and filled. */
export function bagCellList(input: BagCellInput, act: BagCellActions): BagCell[] {
  const cells = splitStacks(buildCells(input, act));
  return fillCells(cells, bagFiltered(input.tab, input.query, input.slotFilter));
}

// FNV-1a over 32 bits, fed numbers and texts in a fixed order.
class Hash {
  h = 0x811c9dc5;
  num(n: number | bigint): this {
    const s = typeof n === "bigint" ? n.toString() : String(n);
    return this.str(s);
  }
  str(s: string): this {
    let h = this.h;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    // A separator, so that "1","23" and "12","3" differ.
    h ^= 0xff;
    this.h = Math.imul(h, 0x01000193);
    return this;
  }
}

export interface BagSignatureInput {
  readonly state: PlayerState;
  readonly tab: BagTab;
  readonly query: string;
  readonly slotFilter: Slot | null;
  readonly tutorial: boolean;
  readonly picking: boolean;
  readonly selection: ReadonlySet<string>;
  readonly marksVersion: number;
}

/**
 * One number for everything the cell list is built from. Each item's lock flag and expiry
 * time are in it too: a cell built before the server locked an item, or changed its expiry,
 * must not go on showing or acting on the old values.
 */
export function bagSignature(input: BagSignatureInput): number {
  const { state: s } = input;
  const h = new Hash()
    .str(input.query)
    .str(input.tab)
    .num(input.slotFilter ?? -1)
    .num(input.picking ? 1 : 0)
    .num(input.tutorial ? 1 : 0);
  let sel = 0;
  for (const id of input.selection) sel = (sel + new Hash().str(id).h) | 0;
  h.num(sel)
    .num(s.capacityUsed)
    .num(s.capacityMax)
    .num(s.regularMaterials)
    .num(s.betterMaterials)
    .num(s.potions)
    .num(s.inventory.length)
    .num(s.equipped.length)
    .num(s.activePotionDefId)
    .num(input.marksVersion);
  for (const i of s.inventory) {
    if (i.kind === "gear" || i.kind === "rune") h.str(i.id).num(i.defId);
    else h.num(i.defId).num(i.quantity);
    h.num(i.locked ? 1 : 0).num(i.expiresAtMs);
  }
  for (const i of s.equipped) h.str(i.id).num(i.defId);
  return h.h >>> 0;
}
