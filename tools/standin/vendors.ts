/*
 * Applies trade and warehouse intents to the world state that the context carries, and pushes what
 * changed in the bag or warehouse. A trading handler finds its vendor among the actions of the
 * hero's current place, and a warehouse handler looks its items up by id. Refusals are thrown
 * before gold, bag or warehouse is touched, so a refused intent leaves them as they were. Items
 * then move through two shared helpers, one that splits or removes an entry and one that merges
 * stacks. The fill control replaces the bag, the gold, the warehouse and the village's actions,
 * which gives the handlers a known start.
 */
import { create } from "@bufbuild/protobuf";
import {
  ActionKind,
  ContextActionSchema,
  type Item,
  ItemSchema,
  Slot,
  type VendorInfo,
  type VendorItem,
} from "../../src/core/gen/game/v1/game_pb";
import type {
  BuyFromVendorIntent,
  BuyPotionIntent,
  SellGreyToVendorIntent,
  SellManyToVendorIntent,
  SellToVendorIntent,
  WarehouseDepositIntent,
  WarehouseDepositManyIntent,
  WarehouseWithdrawIntent,
  WarehouseWithdrawManyIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

/**
 * Fields left out take the protobuf defaults, so gear built here without a quantity has 0, not 1.
 */
const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, init);

/**
 * The fill control looks this id up among the world's locations and fails if it is not there.
 */
const VILLAGE = 1;
const ARENA_COIN = 9010;
const POTION_DEF = 9001;
/**
 * Serves both as the price on the filled shop's line and as the fallback when the hero's place has
 * no shop line to read.
 */
const POTION_PRICE = 25;

/** A vendor's price for one piece: its listed line, else its gear rate (halves up). */
function buyPrice(v: VendorInfo, i: Item): number | null {
  // A listed price wins over the gear rate, whatever kind the item is. Null means the vendor does
  // not buy the item, so callers compare with null and do not test for a falsy price.
  const listed = v.buys.find((b) => b.itemDefId === i.defId);
  if (listed) return Number(listed.price);
  if (!(v.gearBuyCoef > 0) || i.kind !== "gear" || i.gearBuyBase < 1n) return null;
  // A base of 20 at a rate of 0.5 gives 10. A cap of 0 means no cap; a cap of 8 would bring that
  // 10 down to 8.
  const p = Math.round(Number(i.gearBuyBase) * v.gearBuyCoef);
  const cap = Number(i.gearBuyCap);
  return cap > 0 && cap < p ? cap : p;
}

/**
 * Trades with the vendors of the hero's place and moves between the bag and the warehouse, by
 * trivial rules over the world's bag, gold and warehouse: a sale pays the vendor's price, a
 * purchase takes gold or the price item, every warehouse move charges its fee per entry, and
 * the bulk intents answer their totals as JSON ("n", "g", "s"). Its `fill` arranges a village
 * with two vendors (one paid in gold, one in arena coins), a potion shop and a warehouse with
 * fees (the ticks' blocked-feature mask is the clan and group area's `block`). Refusals come
 * through the ack rules, or from these rules themselves (not enough gold, no room).
 */
export const vendorsArea: StandinAreaFactory = (_ctx) => {
  // Set by the fill control and read by the welcome hook, so a session greeted before the fill
  // does not get the batch switch from here.
  let filled = false;
  // Numbers bought gear across all purchases and is not reset by a new fill, so ids of bought
  // pieces do not repeat within this area.
  let bought = 0;

  // Goes by the payload, not the action's kind, so the potion shop's vendor can be reached by id
  // as well as the two at the counters.
  const vendorsHere = (c: StandinContext): VendorInfo[] => {
    const place = c.world.locations.find((l) => l.id === c.world.state.activeLocation);
    return (place?.actions ?? []).flatMap((a) =>
      a.payload.case === "vendor" ? a.payload.value.vendors : [],
    );
  };
  const vendor = (c: StandinContext, id: number): VendorInfo => {
    const v = vendorsHere(c).find((x) => x.id === id);
    if (!v) throw new AreaRefusal("vendor_unknown", "no such vendor here");
    return v;
  };
  const push = (
    c: StandinContext,
    delta: { added?: Item[]; changed?: Item[]; removedIds?: string[] },
  ) => c.push({ case: "inventory", value: delta });
  // Sends the whole warehouse, not a difference. The world keeps the fees and the limit as plain
  // numbers, hence the conversion to bigint.
  const snapshot = (c: StandinContext) => {
    const w = c.world.warehouse;
    c.push({
      case: "warehouse",
      value: {
        items: w.items,
        feesKnown: w.feesKnown,
        depositFee: BigInt(w.depositFee),
        withdrawFee: BigInt(w.withdrawFee),
        maxEntries: BigInt(w.maxEntries),
      },
    });
  };
  // Checks before it subtracts, so gold never drops below zero here. Handlers call it before they
  // move items, so a hero short of gold loses nothing.
  const pay = (c: StandinContext, gold: number) => {
    const s = c.world.state;
    if (s.gold < BigInt(gold)) throw new AreaRefusal("not_enough_gold", "not enough gold");
    s.gold -= BigInt(gold);
  };
  // Recounts from the bag instead of adjusting a counter. Only gear and runes take room: the
  // filled bag has six entries but uses 4.
  const countCapacity = (c: StandinContext) => {
    const s = c.world.state;
    s.capacityUsed = BigInt(
      s.inventory.filter((i) => i.kind === "gear" || i.kind === "rune").length,
    );
  };

  /** Adds pieces of a stackable definition to a list, merging into its stack. */
  const addStack = (list: Item[], proto: Item, qty: number): Item => {
    // Stacks match by definition, not by id, so ore returned from the warehouse joins the bag's
    // ore even though the two entries have different ids.
    const found = list.find((i) => i.defId === proto.defId && i.stackable);
    if (found) {
      found.quantity += BigInt(qty);
      return found;
    }
    // A new stack is a copy with its own id, made of definition, list length and quantity: 500 ore
    // put into a warehouse of one entry becomes "950-1-500".
    const fresh = create(ItemSchema, {
      ...proto,
      id: `${proto.defId}-${list.length}-${qty}`,
      quantity: BigInt(qty),
    });
    list.push(fresh);
    return fresh;
  };

  /** Takes `qty` pieces of a bag item (0 for all); answers the part taken and what changed. */
  const takeFrom = (list: Item[], it: Item, qty: number): { part: Item; left: Item | null } => {
    const all = Number(it.quantity);
    // Asking for more than the stack holds takes all of it, so a caller that must have the full
    // amount checks first. The item has to be in the list: indexOf would give -1 for a stranger,
    // and splice would then remove the last entry.
    if (!it.stackable || qty <= 0 || qty >= all) {
      list.splice(list.indexOf(it), 1);
      return { part: it, left: null };
    }
    it.quantity -= BigInt(qty);
    // The part is a copy that still bears the id of the stack left behind; addStack gives it
    // another id or merges it.
    return { part: create(ItemSchema, { ...it, quantity: BigInt(qty) }), left: it };
  };

  // Ids that are unknown, locked, worn or not bought are dropped without a refusal, and the set
  // makes a repeated id count once. Stacks are left out because sellAll pays one price per entry,
  // whatever its quantity.
  const sellable = (c: StandinContext, v: VendorInfo, ids: readonly string[]) => {
    const s = c.world.state;
    const wanted = new Set(ids);
    return s.inventory.filter(
      (i) =>
        wanted.has(i.id) &&
        i.kind === "gear" &&
        !i.locked &&
        !i.equipped &&
        buyPrice(v, i) !== null,
    );
  };
  const sellAll = (c: StandinContext, v: VendorInfo, items: Item[]) => {
    const s = c.world.state;
    // Both callers have filtered out items without a price, so the 0 is there only to satisfy the
    // type. The sum has to be the vendor's price for one piece of each item.
    const gold = items.reduce((sum, i) => sum + (buyPrice(v, i) ?? 0), 0);
    s.inventory = s.inventory.filter((i) => !items.includes(i));
    s.gold += BigInt(gold);
    countCapacity(c);
    push(c, { removedIds: items.map((i) => i.id) });
    return gold;
  };

  // Moves the item and reports the bag's side only. The caller takes the fee before it and sends
  // the warehouse snapshot after it.
  const moveIn = (c: StandinContext, it: Item, qty: number): void => {
    const w = c.world.warehouse;
    const s = c.world.state;
    // With a part of a stack, `left` is the same bag entry, now smaller, and goes out as changed;
    // with nothing left, its id goes out as removed.
    const { part, left } = takeFrom(s.inventory, it, qty);
    if (part.stackable) addStack(w.items, part, Number(part.quantity));
    else w.items.push(part);
    if (left) push(c, { changed: [left] });
    else push(c, { removedIds: [it.id] });
  };
  // The reverse of moveIn: a stack merges into the bag's stack of the same definition, and a
  // single item keeps its id. The warehouse side again reaches the client through the caller's
  // snapshot.
  const moveOut = (c: StandinContext, it: Item, qty: number): void => {
    const w = c.world.warehouse;
    const s = c.world.state;
    const { part } = takeFrom(w.items, it, qty);
    if (part.stackable) push(c, { changed: [addStack(s.inventory, part, Number(part.quantity))] });
    else {
      s.inventory.push(part);
      push(c, { added: [part] });
    }
  };
  // Here `n` counts entries, `g` is the gold earned or the fee paid, and `s` is how many of the
  // entries were stacks.
  const totals = (n: number, g: number, stacks = 0) =>
    ({ message: JSON.stringify({ n, g, s: stacks }) }) as const;

  return {
    name: "vendors",
    // Multi-pick at the vendor needs the bag-batch switch.
    welcome: (_c, welcome) => {
      if (filled) welcome.bagBatch = true;
    },
    intents: {
      buyFromVendor: (c, value) => {
        const { vendorId, itemDefId, count } = value as BuyFromVendorIntent;
        const line = vendor(c, vendorId).sells.find((l) => l.itemDefId === itemDefId);
        // The lower bound on count matters for payment too: a negative count would make a negative
        // cost, and pay would then add gold.
        if (!line || count < 1) throw new AreaRefusal("not_sold", "the vendor does not sell it");
        const s = c.world.state;
        // The price is per lot and the lot size multiplies only what is handed over. A line
        // without a quantity reads as 0 and counts as one piece.
        const units = count * Math.max(1, line.qty);
        // A line with a price item is paid in that item alone, and its gold price is not looked
        // at.
        if (line.priceItemDefId >= 1 && line.priceItemQty >= 1) {
          const coin = s.inventory.find((i) => i.defId === line.priceItemDefId && i.stackable);
          const cost = count * line.priceItemQty;
          // Needed before takeFrom, which would otherwise accept a short stack: with 1 coin
          // against a cost of 3 it would take the one coin and the sale would go through.
          if (!coin || coin.quantity < BigInt(cost))
            throw new AreaRefusal("not_enough_items", "not enough of the price item");
          const { left } = takeFrom(s.inventory, coin, cost);
          push(c, left ? { changed: [left] } : { removedIds: [coin.id] });
        } else {
          pay(c, count * Number(line.price));
        }
        if (line.kind === "gear") {
          // Gear does not stack, so each piece becomes its own entry with its own id.
          const fresh = Array.from({ length: units }, () =>
            item({ ...lineItem(line), id: `bought-${line.itemDefId}-${bought++}` }),
          );
          s.inventory.push(...fresh);
          push(c, { added: fresh });
        } else if (line.kind === "potion") {
          // A potion raises the hero's potion counter and also lands in the bag as a stack.
          s.potions += BigInt(units);
          push(c, { changed: [addStack(s.inventory, item(lineItem(line)), units)] });
        } else {
          push(c, { changed: [addStack(s.inventory, item(lineItem(line)), units)] });
        }
        countCapacity(c);
        return undefined;
      },
      sellToVendor: (c, value) => {
        const { vendorId, itemId, itemDefId, count } = value as SellToVendorIntent;
        const v = vendor(c, vendorId);
        const s = c.world.state;
        // An item id picks that exact entry; without one, the first stack of the definition is
        // sold, so gear can only be sold by its id.
        const it =
          itemId !== ""
            ? s.inventory.find((i) => i.id === itemId)
            : s.inventory.find((i) => i.defId === itemDefId && i.stackable);
        const price = it ? buyPrice(v, it) : null;
        if (!it || price === null || it.locked || it.equipped)
          throw new AreaRefusal("not_bought", "the vendor does not buy it");
        // A count below 1 becomes 1, because takeFrom reads 0 as the whole stack. A count of 5000
        // against 2500 ore sells 2500, for 5000 gold at 2 each.
        const n = it.stackable ? Math.min(Math.max(1, count), Number(it.quantity)) : 1;
        const { left } = takeFrom(s.inventory, it, n);
        s.gold += BigInt(n * price);
        countCapacity(c);
        push(c, left ? { changed: [left] } : { removedIds: [it.id] });
        return undefined;
      },
      sellGreyToVendor: (c, value) => {
        const v = vendor(c, (value as SellGreyToVendorIntent).vendorId);
        const s = c.world.state;
        const grey = s.inventory.filter(
          (i) =>
            i.kind === "gear" &&
            i.rarity === 1 &&
            !i.locked &&
            !i.unique &&
            !i.equipped &&
            buyPrice(v, i) !== null,
        );
        const weapons = [...s.inventory, ...s.equipped].filter((i) => i.slot === Slot.WEAPON);
        const greyWeapons = grey.filter((i) => i.slot === Slot.WEAPON);
        // Grey weapons are a subset of all weapons, bag and worn, so equal counts mean the sale
        // would leave the hero unarmed. The strongest is then held back, the first one on a tie. A
        // worn weapon or a better one in the bag makes the counts differ, and all the grey ones
        // go.
        if (weapons.length > 0 && greyWeapons.length === weapons.length) {
          const best = greyWeapons.reduce((a, b) => (b.power > a.power ? b : a));
          grey.splice(grey.indexOf(best), 1);
        }
        // Tested after the weapon is held back, so a bag whose only grey item is the sole weapon
        // is refused too.
        if (grey.length === 0) throw new AreaRefusal("vendor_grey_none", "no grey items");
        return totals(grey.length, sellAll(c, v, grey));
      },
      sellManyToVendor: (c, value) => {
        const { vendorId, itemIds } = value as SellManyToVendorIntent;
        const v = vendor(c, vendorId);
        const sold = sellable(c, v, itemIds);
        // Unlike the grey sale, an empty selection is no refusal here: it answers zero items and
        // zero gold.
        return totals(sold.length, sellAll(c, v, sold));
      },
      warehouseOpen: (c) => {
        snapshot(c);
        return undefined;
      },
      warehouseDeposit: (c, value) => {
        const { itemId, quantity } = value as WarehouseDepositIntent;
        // A locked item is refused in the same way as one that is not in the bag.
        const it = c.world.state.inventory.find((i) => i.id === itemId && !i.locked);
        if (!it) throw new AreaRefusal("not_found", "no such item in the bag");
        const w = c.world.warehouse;
        // A limit of 0 means no limit. The room check stands before the payment, so a full
        // warehouse costs the hero no fee.
        if (!it.stackable && w.maxEntries > 0 && w.items.length >= w.maxEntries)
          throw new AreaRefusal("warehouse_full", "no room");
        pay(c, w.depositFee);
        moveIn(c, it, Number(quantity));
        snapshot(c);
        return undefined;
      },
      warehouseWithdraw: (c, value) => {
        const { itemId, quantity } = value as WarehouseWithdrawIntent;
        const it = c.world.warehouse.items.find((i) => i.id === itemId);
        if (!it) throw new AreaRefusal("not_found", "no such item in the warehouse");
        // The fee is per entry, not per piece: taking one ore or the whole stack costs the same.
        pay(c, c.world.warehouse.withdrawFee);
        moveOut(c, it, Number(quantity));
        snapshot(c);
        return undefined;
      },
      warehouseDepositMany: (c, value) => {
        const ids = new Set((value as WarehouseDepositManyIntent).itemIds);
        const w = c.world.warehouse;
        const moving = c.world.state.inventory.filter((i) => ids.has(i.id) && !i.locked);
        const gear = moving.filter((i) => !i.stackable).length;
        // The batch goes in whole or not at all: with 49 entries stored and a limit of 50, two
        // pieces of gear are refused together.
        if (w.maxEntries > 0 && w.items.length + gear > w.maxEntries)
          throw new AreaRefusal("warehouse_full", "no room");
        const fee = moving.length * w.depositFee;
        pay(c, fee);
        // The loop runs over a filtered copy, so it is not upset when moveIn splices entries out
        // of the bag. Quantity 0 moves each entry whole.
        for (const it of moving) moveIn(c, it, 0);
        countCapacity(c);
        snapshot(c);
        return totals(moving.length, fee, moving.length - gear);
      },
      warehouseWithdrawMany: (c, value) => {
        const ids = new Set((value as WarehouseWithdrawManyIntent).itemIds);
        const w = c.world.warehouse;
        // The filter copies here as well, since moveOut removes entries from the warehouse list
        // during the loop.
        const moving = w.items.filter((i) => ids.has(i.id));
        const fee = moving.length * w.withdrawFee;
        pay(c, fee);
        for (const it of moving) moveOut(c, it, 0);
        countCapacity(c);
        snapshot(c);
        return totals(moving.length, fee);
      },
      buyPotion: (c, value) => {
        const count = Number((value as BuyPotionIntent).count);
        if (count < 1) throw new AreaRefusal("bad_count", "buy at least one");
        // The price comes from the shop at the hero's place, and the potions go straight to the
        // counter with no bag entry.
        pay(c, count * potionPrice(c));
        c.world.state.potions += BigInt(count);
        return undefined;
      },
    },
    controls: {
      /** The vendors' village: two vendors, a potion shop, a warehouse with fees, a bag. */
      fill: (c) => {
        filled = true;
        const s = c.world.state;
        s.activeLocation = VILLAGE;
        s.gold = 1000n;
        s.potions = 3n;
        // Only the grey sword in the bag: the hero's sole weapon.
        s.equipped = s.equipped.filter((i) => i.slot !== Slot.WEAPON);
        // The definition id is built from the power, so the four pieces, whose powers all differ,
        // get four definitions, 5001 to 5004.
        const grey = (id: string, slot: Slot, power: number, name: string) =>
          item({
            id,
            defId: 5000 + power,
            slot,
            power,
            name,
            kind: "gear",
            rarity: 1,
            weight: 1,
            gearBuyBase: 20n,
          });
        s.inventory = [
          grey("grey-sword", Slot.WEAPON, 4, "Ржавый меч"),
          grey("grey-helm", Slot.HELM, 2, "Ржавый шлем"),
          grey("grey-boots", Slot.BOOTS, 3, "Рваные сапоги"),
          grey("grey-boots-2", Slot.BOOTS, 1, "Старые сапоги"),
          item({
            id: "ore",
            defId: 950,
            kind: "material",
            name: "Руда",
            stackable: true,
            quantity: 2500n,
          }),
          item({
            id: "coins",
            defId: ARENA_COIN,
            kind: "material",
            name: "Монета арены",
            stackable: true,
            quantity: 7n,
          }),
        ];
        countCapacity(c);
        c.world.warehouse = {
          items: [
            item({
              id: "wh-ring",
              defId: 6001,
              kind: "gear",
              slot: Slot.RING,
              name: "Кольцо",
              power: 9,
            }),
          ],
          feesKnown: true,
          depositFee: 5,
          withdrawFee: 2,
          maxEntries: 50,
        };
        const place = c.world.locations.find((l) => l.id === VILLAGE);
        if (!place) throw new AreaBadRequest("no village");
        // Replaces whatever actions the village had. The shop carries a vendor payload like the
        // counters do, and its kind is what potionPrice tells it apart by.
        place.actions = [
          create(ContextActionSchema, {
            id: "vendor",
            kind: ActionKind.VENDOR,
            enabled: true,
            label: "Лавки",
            payload: { case: "vendor", value: { vendors: [goldVendor(), arenaVendor()] } },
          }),
          create(ContextActionSchema, {
            id: "shop",
            kind: ActionKind.SHOP,
            enabled: true,
            label: "Зелья",
            payload: {
              case: "vendor",
              value: {
                vendors: [
                  {
                    id: 30,
                    name: "Травница",
                    sells: [
                      {
                        itemDefId: POTION_DEF,
                        kind: "potion",
                        name: "Зелье",
                        price: BigInt(POTION_PRICE),
                        healHp: 50,
                      },
                    ],
                  },
                ],
              },
            },
          }),
          create(ContextActionSchema, {
            id: "warehouse",
            kind: ActionKind.WAREHOUSE,
            enabled: true,
            label: "Склад",
          }),
        ];
        return { items: s.inventory.length };
      },
      // Quantities and gold turn from bigint into plain numbers, as JSON.stringify throws on a
      // bigint.
      status: (c) => ({
        inventory: c.world.state.inventory.map((i) => [i.id, Number(i.quantity)]),
        warehouse: c.world.warehouse.items.map((i) => [i.id, Number(i.quantity)]),
        gold: Number(c.world.state.gold),
        potions: Number(c.world.state.potions),
      }),
    },
  };
};

/**
 * Leaves out the id and the quantity, which the buyer's branch or addStack fills in. There is no
 * base price either, so bought gear gets no gear rate: the helmet sold for 40 is not bought back
 * by the vendor.
 */
function lineItem(line: VendorItem) {
  return {
    defId: line.itemDefId,
    name: line.name,
    kind: line.kind,
    slot: line.slot,
    healHp: line.healHp,
    stackable: line.kind !== "gear",
    rarity: 1,
    weight: 1,
  };
}

/**
 * Takes the first line of the first stocked vendor in a shop action, without looking at the line's
 * kind. Ordinary vendor counters are passed over, even where they sell potions.
 */
function potionPrice(c: StandinContext): number {
  const place = c.world.locations.find((l) => l.id === c.world.state.activeLocation);
  for (const a of place?.actions ?? []) {
    if (a.kind !== ActionKind.SHOP || a.payload.case !== "vendor") continue;
    const first = a.payload.value.vendors.find((v) => v.sells.length > 0)?.sells[0];
    if (first) return Number(first.price);
  }
  return POTION_PRICE;
}

/**
 * Ore is sold at 3 and bought at 2, so a round trip costs the hero 1 gold per piece. The rate of
 * 0.5 applies to gear that has a base price and no line in `buys`.
 */
function goldVendor() {
  return {
    id: 21,
    name: "Лавочник",
    gearBuyCoef: 0.5,
    buys: [{ itemDefId: 950, price: 2n }],
    sells: [
      { itemDefId: 7001, name: "Кожаный шлем", kind: "gear", slot: Slot.HELM, price: 40n },
      { itemDefId: 950, name: "Руда", kind: "material", price: 3n, maxStack: 9999 },
      {
        itemDefId: POTION_DEF,
        name: "Зелье",
        kind: "potion",
        price: 25n,
        healHp: 50,
        qty: 1,
        maxStack: 50,
      },
    ],
  };
}

/**
 * Has no buying list and no gear rate, so buyPrice answers null for anything offered to it. The
 * sword has only a coin price, which sends its purchase down the price-item branch.
 */
function arenaVendor() {
  return {
    id: 22,
    name: "Распорядитель арены",
    sells: [
      {
        itemDefId: 7101,
        name: "Меч гладиатора",
        kind: "gear",
        slot: Slot.WEAPON,
        priceItemDefId: ARENA_COIN,
        priceItemQty: 3,
        priceItemName: "Монета арены",
      },
    ],
  };
}
