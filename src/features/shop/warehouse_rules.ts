// The warehouse's selections and texts that need no screen: the tiles of a stack, the bag's
// extras (surplus gear, weakest first) and material stacks, the plan of one batch deposit,
// the confirmation's lines and the result message.

import { grouped } from "../../core/format/number_format";
import type { BatchTotals } from "../../core/game_controller/groups/send_path";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import { BAG_BATCH_MAX, isBagPickable } from "../character";
import { itemLevel } from "../common";

/** One tile of the grid; a stack over 1000 shows as tiles of 1000 and the rest. */
export interface StackCell {
  readonly item: Item;
  readonly chunk: number;
  /** Pieces this tile shows; none for a single piece. */
  readonly qty: number | null;
}

const CHUNK = 1000;

/** The tiles of a list, the stacks cut into thousands; a stack of 0 or less is one tile of 0. */
export function stackCells(items: readonly Item[], countOf: (i: Item) => number): StackCell[] {
  const out: StackCell[] = [];
  for (const item of items) {
    if (!item.stackable) {
      out.push({ item, chunk: 0, qty: null });
      continue;
    }
    const n = countOf(item);
    if (n <= 0) {
      out.push({ item, chunk: 0, qty: 0 });
      continue;
    }
    let chunk = 0;
    for (let left = n; left > 0; left -= CHUNK)
      out.push({ item, chunk: chunk++, qty: Math.min(CHUNK, left) });
  }
  return out;
}

const bonusSum = (i: Item) => i.modifiers.reduce((s, m) => s + m.value, 0);

/** Negative when a is weaker: power, then rarity, then upgrade level, then the bonus sum. */
export function betterThan(a: Item, b: Item): number {
  return (
    a.power - b.power ||
    a.rarity - b.rarity ||
    itemLevel(a) - itemLevel(b) ||
    Math.sign(bonusSum(a) - bonusSum(b))
  );
}

/** Material stacks that go to the warehouse whole. */
export function isWarehouseBatchStack(i: Item): boolean {
  return i.stackable && i.kind === "material" && !i.locked && Number(i.quantity) > 0;
}

export function depositAllStacks(bag: readonly Item[]): Item[] {
  return bag.filter(isWarehouseBatchStack);
}

/** The gear beyond the best piece per slot, weakest first, and whether a tie decided a keep. */
export function depositAllPick(bag: readonly Item[]): { extras: Item[]; tie: boolean } {
  const pickable = bag.filter(isBagPickable);
  const kept = new Map<number, Item>();
  for (const i of pickable) {
    const best = kept.get(i.slot);
    if (!best || betterThan(i, best) > 0) kept.set(i.slot, i);
  }
  const keptIds = new Set([...kept.values()].map((i) => i.id));
  const extras = pickable.filter((i) => !keptIds.has(i.id));
  const tie = extras.some((i) => i.power === kept.get(i.slot)?.power);
  // A stable sort: equal extras keep their bag order.
  extras.sort(betterThan);
  return { extras, tie };
}

export const depositAllCandidates = (bag: readonly Item[]) => depositAllPick(bag).extras;
export const depositAllPowerTie = (bag: readonly Item[]) => depositAllPick(bag).tie;

export interface DepositPlan {
  readonly items: Item[];
  readonly stacks: Item[];
  /** The toast instead of a dialog: nothing fits. */
  readonly full: string | null;
  readonly notes: string[];
}

/** What one "put the extras away" sends: the weakest extras that fit, and every stack. */
export function depositPlan(
  extras: readonly Item[],
  stacksAll: readonly Item[],
  tie: boolean,
  maxEntries: number | undefined,
  entries: number,
): DepositPlan {
  const stacks = stacksAll.slice(0, BAG_BATCH_MAX);
  let room = Math.min(extras.length, BAG_BATCH_MAX - stacks.length);
  if (maxEntries !== undefined && maxEntries > 0) {
    const free = maxEntries - entries;
    if (free < room) room = Math.max(0, free);
  }
  if (room === 0 && stacks.length === 0) {
    return { items: [], stacks, notes: [], full: WarehouseTexts.full(0) };
  }
  const items = extras.slice(0, room);
  const notes = [
    tr("warehouse.depositAll.noteStacks", {
      fallback:
        "Надетое останется на герое, а в сумке — по одной самой сильной вещи на каждый слот, зелья, духи и привязанные вещи. Материалы уйдут на склад целыми стопками.",
    }),
  ];
  if (tie)
    notes.push(
      tr("warehouse.depositAll.tieNote", {
        fallback:
          "При равной силе останется более редкая вещь, затем — сильнее заточенная, затем — с бонусами побольше.",
      }),
    );
  if (items.length < extras.length)
    notes.push(
      tr("warehouse.depositAll.limited", {
        fallback: "Поместится {n} из {total} — сначала уйдут самые слабые.",
        vars: { n: grouped(items.length), total: grouped(extras.length) },
      }),
    );
  return { items, stacks, notes, full: null };
}

const counted = (key: string, n: number, fallback: string, vars: Record<string, string> = {}) =>
  trn(key, n, { fallback, vars: { n: grouped(n), ...vars } });

export interface BatchAsk {
  readonly lines: string[];
  readonly need: number;
  readonly short: string | null;
}

/** The confirmation's lines and gold check: one fee per piece and one per whole stack. */
export function batchAsk(count: number, fee: number, stacks: number, gold: number): BatchAsk {
  const itemGold = count * fee;
  const stackGold = stacks * fee;
  const need = itemGold + stackGold;
  const lines: string[] = [];
  if (count > 0 || stacks === 0) {
    lines.push(
      itemGold < 1
        ? counted("warehouse.batch.confirmFree", count, "{n} шт. — бесплатно")
        : counted("warehouse.batch.confirm", count, "{n} шт. → −{gold} з", {
            gold: grouped(itemGold),
          }),
    );
  }
  if (stacks > 0) {
    const paid = stackGold >= 1;
    const g = { gold: grouped(stackGold) };
    lines.push(
      count > 0
        ? paid
          ? counted("warehouse.depositAll.stacksAndPaid", stacks, "+ {n} → −{gold} з", g)
          : counted("warehouse.depositAll.stacksAnd", stacks, "+ {n}")
        : paid
          ? counted("warehouse.depositAll.stacksOnlyPaid", stacks, "{n} → −{gold} з", g)
          : counted("warehouse.depositAll.stacksOnlyFree", stacks, "{n} — бесплатно"),
    );
  }
  const short =
    gold < need
      ? tr("warehouse.err.gold", {
          fallback: "Не хватает золота: нужно {need} з, у тебя {have} з",
          vars: { need: grouped(need), have: grouped(gold) },
        })
      : null;
  return { lines, need, short };
}

/** The toast after a batch: none when it failed (the caller shows the error text). */
export function batchResultText(r: BatchTotals, deposit: boolean): string {
  if (r.gold === -1 && r.moved === -1 && r.stacks === -1)
    return tr("warehouse.batch.doneNoTotal", { fallback: "Готово" });
  const stacks = deposit ? Math.min(Math.max(r.stacks, 0), r.moved) : 0;
  let text: string;
  if (stacks > 0 && stacks === r.moved) {
    text = counted("warehouse.depositAll.doneStacks", stacks, "Сдано на склад: {n}");
  } else {
    text = deposit
      ? counted("warehouse.depositAll.done", r.moved - stacks, "Сдано на склад: {n}")
      : counted("warehouse.withdrawFound.done", r.moved - stacks, "Забрано со склада: {n}");
    if (stacks > 0) text += ` ${counted("warehouse.depositAll.stacksAnd", stacks, "+ {n}")}`;
  }
  if (r.gold > 0)
    text += ` · ${tr("warehouse.batch.paid", { fallback: "−{gold} з", vars: { gold: grouped(r.gold) } })}`;
  return text;
}

/** Fee per piece as the fee line writes it. */
export function feeText(fee: number): string {
  return fee < 1
    ? tr("warehouse.fee.free", { fallback: "бесплатно" })
    : tr("warehouse.fee.each", { fallback: "{fee} з/шт", vars: { fee: grouped(fee) } });
}

export const WarehouseTexts = {
  full: (free: number) =>
    tr("warehouse.err.full", {
      fallback:
        "Не хватает места на складе (свободно {free}). Забери что-нибудь, чтобы освободить место.",
      vars: { free: grouped(free) },
    }),
  withdrawLimited: (n: number, total: number) =>
    tr("warehouse.withdrawFound.limited", {
      fallback: "За раз — не больше {n} из {total}.",
      vars: { n: grouped(n), total: grouped(total) },
    }),
};
