/*
 * Drives LootboxSession against a hand-made controller and dialog, so its steps run without a
 * server or a screen. The rig builds one box with three entries and records requests, notices,
 * spins and deferred callbacks in plain arrays and counters. A test calls open, answers at once or
 * by hand, then reads phase, winners and the recorded notices. Timing is the main subject: a
 * second tap, a close before the reply and a close during the spin must each leave exactly one
 * notice.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LootboxOpenResult } from "../../core/game_controller/groups/offer_values";
import {
  ItemSchema,
  LootboxEntrySchema,
  LootboxMode,
  LootboxSchema,
} from "../../core/gen/game/v1/game_pb";
import { LootboxSession, type LootboxUi } from "./lootbox_session";

const entry = (itemDefId: number, displayChance: number, rarity = 1) =>
  create(LootboxEntrySchema, { itemDefId, displayChance, rarity, name: `e${itemDefId}` });

/**
 * With opts.answer the request resolves at once; without it the promise stays open until the test
 * calls the returned answer, which lets a test act while the request is pending.
 */
function rig(mode: LootboxMode, opts: { fallback?: boolean; answer?: LootboxOpenResult[] } = {}) {
  const box = create(LootboxSchema, {
    id: 4,
    itemDefId: 900,
    mode,
    entries: [entry(1, 50), entry(2, 30), entry(3, 20)],
    ...(opts.fallback ? { fallback: entry(99, 0) } : {}),
  });
  const collected = new Set<number>();
  const announced: number[][] = [];
  const later: (() => void)[] = [];
  let answer: (v: LootboxOpenResult[] | undefined) => void = () => {};
  let calls = 0;
  const c = {
    state: { inventory: [create(ItemSchema, { defId: 900, quantity: 2n })], equipped: [] },
    warehouseItems: [],
    lastError: "",
    // The same set that markLootboxCollected fills, so a win marked by open shows up in the
    // session's next read of collected.
    collectedFor: () => collected,
    markLootboxCollected: (_id: number, ids: readonly number[]) => {
      for (const i of ids) collected.add(i);
    },
    announceLootbox: (_b: unknown, r: readonly LootboxOpenResult[]) =>
      announced.push(r.map((x) => x.defId)),
    openLootbox: () => {
      calls++;
      if (opts.answer) return Promise.resolve(opts.answer);
      return new Promise<LootboxOpenResult[] | undefined>((r) => {
        answer = r;
      });
    },
  };
  const spins: number[] = [];
  const ui: LootboxUi & { mounted: boolean } = {
    mounted: true,
    changed: () => {},
    error: () => {},
    spin: () => spins.push(1),
    // Callbacks are kept and not run, so a test can tell a scheduled notice from a posted one.
    later: (fn) => later.push(fn),
  };
  const s = new LootboxSession(
    c as never,
    box,
    ui,
    () => 0,
    () => 0.5,
  );
  return {
    s,
    ui,
    c,
    collected,
    announced,
    later,
    spins,
    answer: (v: LootboxOpenResult[]) => answer(v),
    calls: () => calls,
  };
}

describe("the lootbox session", () => {
  it("two quick taps send one request; the spin ends in the reveal and one notice", async () => {
    const r = rig(LootboxMode.UNSPECIFIED);
    const first = r.s.open();
    void r.s.open();
    expect(r.calls()).toBe(1);
    r.answer([new LootboxOpenResult(2, 1)]);
    await first;
    expect(r.s.phase).toBe("spinning");
    // The random source is fixed at 0.5, which keeps the strip the same on each run and lets an
    // exact slot be checked.
    expect(r.s.reel[42]?.itemDefId).toBe(2);
    r.s.spinEnded();
    r.s.spinEnded();
    expect(r.s.phase).toBe("revealed");
    expect(r.announced).toEqual([[2]]);
    r.s.dispose();
    // The notice went out at the reveal, so dispose schedules nothing more.
    expect(r.later).toEqual([]);
  });

  it("closing mid-spin posts the notice once, after the dialog is gone", async () => {
    const r = rig(LootboxMode.UNSPECIFIED, { answer: [new LootboxOpenResult(1, 1)] });
    await r.s.open();
    // The dialog is unmounted before dispose, so the late spinEnded is ignored and cannot post a
    // second notice.
    r.ui.mounted = false;
    r.s.dispose();
    r.s.spinEnded();
    r.s.dispose();
    expect(r.announced).toEqual([]);
    for (const f of r.later) f();
    expect(r.announced).toEqual([[1]]);
  });

  it("an answer after closing is posted at once", async () => {
    const r = rig(LootboxMode.UNSPECIFIED);
    const p = r.s.open();
    r.ui.mounted = false;
    r.answer([new LootboxOpenResult(3, 1)]);
    await p;
    expect(r.announced).toEqual([[3]]);
  });

  it("an exclusive box marks what it gave and spreads the odds over the rest", async () => {
    const r = rig(LootboxMode.EXCLUSIVE, { answer: [new LootboxOpenResult(1, 1)] });
    await r.s.open();
    expect([...r.collected]).toEqual([1]);
    const [b, c] = [r.s.box.entries[1], r.s.box.entries[2]];
    // Entry 1 is gone, leaving chances 30 and 20 out of 50: 30 / 50 is 60 percent and 20 / 50 is
    // 40.
    expect([r.s.chanceOf(b as never), r.s.chanceOf(c as never)]).toEqual([60, 40]);
    // Rarities are equal, so the collected entry goes last and the others follow by chance.
    expect(r.s.sortedEntries.map((e) => e.itemDefId)).toEqual([2, 3, 1]);
  });

  it.each([
    ["with a consolation entry", true, false, [99]],
    ["without one", false, true, []],
  ])("an exclusive box with everything collected, %s", (_n, fallback, dead, spinnable) => {
    const r = rig(LootboxMode.EXCLUSIVE, { fallback });
    for (const i of [1, 2, 3]) r.collected.add(i);
    expect(r.s.dead).toBe(dead);
    expect(r.s.spinnable.map((e) => e.itemDefId)).toEqual(spinnable);
  });

  it("a bundle reveals everything at once without a spin; a reply naming no entry still shows one", async () => {
    const b = rig(LootboxMode.BUNDLE, {
      answer: [new LootboxOpenResult(1, 1), new LootboxOpenResult(3, 2)],
    });
    await b.s.open();
    expect([b.s.phase, b.spins.length, b.s.winners.length]).toEqual(["revealed", 0, 2]);
    expect(b.announced).toEqual([[1, 3]]);
    // Id 0 matches neither an entry nor a fallback, so the box's first entry stands in as the
    // winner.
    const odd = rig(LootboxMode.UNSPECIFIED, { answer: [new LootboxOpenResult(0, 1)] });
    await odd.s.open();
    expect(odd.s.winners.map((e) => e.itemDefId)).toEqual([1]);
  });
});
