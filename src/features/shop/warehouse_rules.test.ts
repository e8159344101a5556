/*
 * Checks the warehouse rules without a screen or a controller: items are built as protobuf
 * messages and passed straight to the functions. The batch cases follow the real path, with
 * depositAllPick choosing the extras and depositPlan fitting them into the limits. The last group
 * compares finished sentences, so both the arithmetic and the choice of wording are covered.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { type Item, ItemSchema, Slot } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  batchAsk,
  batchResultText,
  depositAllPick,
  depositAllStacks,
  depositPlan,
  stackCells,
} from "./warehouse_rules";

// Several cases compare translated text, so the translations have to be in place before the first
// one runs.
beforeAll(async () => {
  await installTestI18n();
});

/**
 * Gear unless the case says otherwise; the spread comes last so that a given kind wins.
 */
const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, { kind: "gear", ...init });

describe("tiles of a stack", () => {
  const stack = (quantity: number) =>
    item({ id: "s", kind: "material", stackable: true, quantity: BigInt(quantity) });
  it.each([
    [2500, [1000, 1000, 500]],
    [3000, [1000, 1000, 1000]],
    [7, [7]],
    [0, [0]],
  ])("%i pieces", (n, qtys) => {
    // An exact multiple such as 3000 must not leave an empty fourth tile, and 0 still gives one
    // tile.
    expect(stackCells([stack(n)], (i) => Number(i.quantity)).map((c) => c.qty)).toEqual(qtys);
  });
  it("a single piece is one tile without a figure", () => {
    // The count function answers 99 to prove that it is ignored for an item that does not stack.
    expect(stackCells([item({ id: "g" })], () => 99)).toEqual([
      { item: expect.anything(), chunk: 0, qty: null },
    ]);
  });
});

describe("extras", () => {
  const sword = (id: string, power: number, more = {}) =>
    item({ id, slot: Slot.WEAPON, power, ...more });
  it("1200 extras, no limit: the weakest 1000, with the limited note", () => {
    // Powers run down from 1201 to 1, so w0 is kept and 1200 extras remain, strongest first. Only
    // sorting can put power 1 at the front, and the batch limit ends the list at power 1000.
    const bag = Array.from({ length: 1201 }, (_, k) => sword(`w${k}`, 1201 - k));
    const { extras } = depositAllPick(bag);
    const plan = depositPlan(extras, [], false, undefined, 0);
    expect(plan.items.length).toBe(1000);
    expect(plan.items[0]?.power).toBe(1);
    expect(plan.items[999]?.power).toBe(1000);
    // Number grouping uses a non-breaking space, so the plain spaces inside 1 000 and 1 200 are
    // swapped before comparing.
    expect(plan.notes.at(-1)).toBe(
      "Поместится 1 000 из 1 200 — сначала уйдут самые слабые.".replace(/ (?=\d{3} )/g, "\u00a0"),
    );
  });
  it("5 stacks, 998 extras, 3 free entries: 3 extras and all 5 stacks", () => {
    const bag = [
      ...Array.from({ length: 999 }, (_, k) => sword(`w${k}`, k)),
      ...Array.from({ length: 5 }, (_, k) =>
        item({ id: `m${k}`, kind: "material", stackable: true, quantity: 3n }),
      ),
    ];
    const { extras } = depositAllPick(bag);
    // Sword w998 is kept. Room is first 1000 - 5 = 995, then cut to the 10 - 7 = 3 free entries;
    // the stacks are not counted against those entries, so all 5 still go.
    const plan = depositPlan(extras, depositAllStacks(bag), false, 10, 7);
    expect([plan.items.map((i) => i.id), plan.stacks.length, plan.full]).toEqual([
      ["w0", "w1", "w2"],
      5,
      null,
    ]);
  });
  it("a full warehouse and no stacks: the full toast, nothing planned", () => {
    const plan = depositPlan([sword("a", 1)], [], false, 5, 5);
    expect(plan.items).toEqual([]);
    expect(plan.full).toContain("свободно 0");
  });
  it("two equal swords: the first stays, the second is an extra and the tie note shows", () => {
    const { extras, tie } = depositAllPick([
      sword("a", 5, { rarity: 2 }),
      sword("b", 5, { rarity: 2 }),
    ]);
    // Only a strictly better item replaces the kept one, so the first of two equals stays. The two
    // notes are the general one and the one about ties.
    expect([extras.map((i) => i.id), tie]).toEqual([["b"], true]);
    expect(depositPlan(extras, [], tie, undefined, 0).notes).toHaveLength(2);
  });
  it("rarity, upgrade level and bonuses break power ties", () => {
    const { extras } = depositAllPick([
      sword("plain", 5),
      sword("bonus", 5, { modifiers: [{ value: 0.5 }] }),
      sword("sharp", 5, { name: "Меч +2" }),
      sword("rare", 5, { rarity: 3 }),
    ]);
    // The rare sword is kept. Among the rest +2 outranks the bonus of 0.5, which outranks the
    // plain one, and the weakest comes first.
    expect(extras.map((i) => i.id)).toEqual(["plain", "bonus", "sharp"]);
  });
  it("worn, locked, stackable, spirit and non-gear items are never extras; odd stacks stay", () => {
    // The worn and the locked sword are weaker than the kept one, and the two spirits share a
    // slot, so each pair would yield extras if the filter let it through. The stackables fail on
    // kind, lock or quantity.
    const bag = [
      sword("keep", 9),
      sword("worn", 1, { equipped: true }),
      sword("lock", 1, { locked: true }),
      item({ id: "spirit", slot: Slot.SPIRIT }),
      item({ id: "spirit2", slot: Slot.SPIRIT }),
      item({ id: "rune", kind: "rune", slot: Slot.WEAPON }),
      item({ id: "shard", kind: "shard", stackable: true, quantity: 4n }),
      item({ id: "lockm", kind: "material", stackable: true, quantity: 4n, locked: true }),
      item({ id: "empty", kind: "material", stackable: true, quantity: 0n }),
    ];
    expect([depositAllPick(bag).extras, depositAllStacks(bag)]).toEqual([[], []]);
  });
});

describe("confirmation and result texts", () => {
  it.each<[string, number, number, number, number, string[], boolean]>([
    ["free pieces", 3, 0, 0, 0, ["3 шт. — бесплатно"], false],
    ["paid pieces and stacks", 3, 5, 2, 100, ["3 шт. → −15 з", "+ 2 → −10 з"], false],
    ["free stacks alone", 0, 0, 2, 0, ["2 — бесплатно"], false],
    ["paid stacks alone, gold short", 0, 5, 2, 9, ["2 → −10 з"], true],
    ["free pieces and stacks", 1, 0, 2, 0, ["1 шт. — бесплатно", "+ 2"], false],
  ])("%s", (_l, count, fee, stacks, gold, lines, short) => {
    // In the short case 2 stacks at 5 need 10 gold against 9. Pieces and stacks are priced apart:
    // 3 and 2 at 5 give 15 and 10.
    const ask = batchAsk(count, fee, stacks, gold);
    expect([ask.lines, ask.short !== null]).toEqual([lines, short]);
  });
  // Three times -1 means no totals, hence the bare answer. Otherwise moved includes the stacks: 7
  // with 2 stacks reads 5 + 2. A stack count of 9 is cut to the 4 moved, and a withdrawal ignores
  // stacks.
  it.each([
    [{ gold: -1, moved: -1, stacks: -1 }, true, "Готово"],
    [{ gold: 35, moved: 7, stacks: 7 }, true, "Сдано на склад: 7 · −35 з"],
    [{ gold: 0, moved: 7, stacks: 2 }, true, "Сдано на склад: 5 + 2"],
    [{ gold: 0, moved: 4, stacks: 9 }, true, "Сдано на склад: 4"],
    [{ gold: 6, moved: 3, stacks: 3 }, false, "Забрано со склада: 3 · −6 з"],
  ])("%o", (r, deposit, text) => expect(batchResultText(r, deposit)).toBe(text));
});
