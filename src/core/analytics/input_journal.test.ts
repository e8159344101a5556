/*
 * Drives the module-wide InputJournal with a hand-moved clock and gathers each delivered record as
 * a plain object. Because the journal is a single shared object, its switch, last tap time and
 * hooks are set again before each test; otherwise a tap from one test could suppress the first tap
 * of the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InputJournal, roundHalfAway } from "./input_journal";

let now = 0;
let records: Array<Record<string, string | number>> = [];
beforeEach(() => {
  now = 10_000;
  records = [];
  InputJournal.enabled = true;
  InputJournal.lastMs = null;
  InputJournal.nowMs = () => now;
  InputJournal.currentScreen = () => "";
  InputJournal.send = (_n, p) => records.push(Object.fromEntries(p));
});

const tap = (x = 1, y = 1) =>
  InputJournal.record({ x, y, kind: "touch" }, { width: 400, height: 800 });

describe("input journal", () => {
  it.each([
    [249, 1],
    [250, 2],
  ])("two taps %i ms apart give %i records", (gap, count) => {
    tap();
    // The gap check is strict: 249 < 250 drops the second tap, while 250 < 250 is false and lets
    // it through.
    now += gap;
    tap();
    expect(records).toHaveLength(count);
  });

  it("rounds halves away from zero and reports no screen as none", () => {
    InputJournal.record({ x: 10.5, y: 20.4, kind: "mouse" }, { width: 411.4, height: 891.6 });
    expect(records).toEqual([{ x: 11, y: 20, w: 411, h: 892, screen: "none", kind: "mouse" }]);
    expect([-0.5, -1.5, 2.5, -2.4].map(roundHalfAway)).toEqual([-1, -2, 3, -2]);
  });

  it("records nothing while off; a reset lets the next tap through at once", () => {
    InputJournal.enabled = false;
    tap();
    expect(records).toHaveLength(0);
    InputJournal.enabled = true;
    InputJournal.currentScreen = () => "vendor";
    tap();
    // Ten ms lies well inside the gap, so only the reset can let this second tap through.
    now += 10;
    InputJournal.resetLastRecord();
    tap();
    expect(records.map((r) => r.screen)).toEqual(["vendor", "vendor"]);
  });
});
