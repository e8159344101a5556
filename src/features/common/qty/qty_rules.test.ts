/*
 * Pins the pure rules behind the quantity picker: how a held step grows and is labelled, and how
 * typed text and the owner's value are kept in line. Most cases are tables placed at the limits
 * where a rule changes its answer.
 */
import { describe, expect, it } from "vitest";
import {
  clampQty,
  fieldNeedsResync,
  halfOf,
  holdStepLabel,
  holdStepMagnitude,
  qtyFieldFontSize,
  sanitizeQtyText,
  typedQty,
} from "./qty_rules";

describe("hold-step magnitudes", () => {
  // The pairs 10 and 11, 20 and 21 sit on either side of each change of amount.
  it.each([
    [1, 1],
    [10, 1],
    [11, 5],
    [20, 5],
    [21, 10],
    [500, 10],
  ])("tick %i adds %i", (tick, m) => {
    expect(holdStepMagnitude(tick)).toBe(m);
  });

  it("holding plus from 1 gives 12 after 10 ticks, 62 after 20, then +10 a tick", () => {
    let value = 1 + 1; // the press itself adds one step
    const after: number[] = [];
    for (let tick = 1; tick <= 22; tick++) {
      value += holdStepMagnitude(tick);
      after.push(value);
    }
    // Index 9 holds the value after tick 10: 2 plus ten ones. Ten fives then make 62, and two tens
    // make 82.
    expect(after[9]).toBe(12);
    expect(after[19]).toBe(62);
    expect(after[21]).toBe(82);
  });

  // A held label tells the next repeat's amount, so after 10 ticks it already shows 5. When not
  // held, the 15 ticks are ignored.
  it.each([
    [-1, false, 0, "\u22121"],
    [1, false, 15, "+1"],
    [1, true, 0, "+1"],
    [1, true, 10, "+5"],
    [-1, true, 20, "\u221210"],
  ])("label of step %i held %s after %i ticks", (step, held, ticks, label) => {
    expect(holdStepLabel(step, held, ticks)).toBe(label);
  });
});

describe("picker rules", () => {
  // A max of 0 or -1 still yields 1, because the upper limit itself never falls below 1.
  it.each([
    [0, 10, 1],
    [5, 10, 5],
    [11, 10, 10],
    [5, 0, 1],
    [-3, -1, 1],
  ])("clamp %i to max %i is %i", (v, max, out) => {
    expect(clampQty(v, max)).toBe(out);
  });

  it("half of 7 is 3, of 1 is 0 (which the picker clamps to 1)", () => {
    expect(halfOf(7)).toBe(3);
    expect(clampQty(halfOf(1), 1)).toBe(1);
  });

  it.each([
    [99_999, 22],
    [123_456, 16],
  ])("value %i shows at %i", (v, size) => {
    expect(qtyFieldFontSize(v)).toBe(size);
  });

  it("the field keeps digits only, nine at most", () => {
    // Non-digits go before the cut to nine, so they use up none of the allowance.
    expect(sanitizeQtyText("12a3-4")).toBe("1234");
    expect(sanitizeQtyText("12345678901")).toBe("123456789");
  });

  // Empty text and zeros report 0 past the clamp, but nothing when the value is 0 already.
  it.each([
    ["999", 5, 50, { show: "50", report: 50 }],
    ["7", 5, 50, { report: 7 }],
    ["", 5, 50, { report: 0 }],
    ["000", 5, 50, { report: 0 }],
    ["", 0, 50, {}],
  ])("typing %j with value %i and max %i", (text, value, max, outcome) => {
    expect(typedQty(text, value, max)).toEqual(outcome);
  });

  // Empty text agrees with 0 but not with 5.
  it.each([
    ["", 0, false],
    ["", 5, true],
    ["5", 5, false],
    ["7", 0, true],
    ["12", 10, true],
  ])("field %j with value %i needs a resync: %s", (text, value, yes) => {
    expect(fieldNeedsResync(text, value)).toBe(yes);
  });
});
