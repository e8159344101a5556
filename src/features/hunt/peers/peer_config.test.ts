/*
 * Pins the text form of the staging key and the bounds of the server-set numbers. The key cases
 * compare whole strings, so a change in number formatting shows up as a changed key. The knob
 * cases separate bad input, which gives the default, from values out of range, which move to the
 * nearest bound.
 */
import { describe, expect, it } from "vitest";
import { doubleText, knob, peerLayoutKey, peerTunables } from "./peer_config";

const f32 = (v: number) => Math.fround(v);

describe("peerLayoutKey", () => {
  it("writes the location, the aspect and every spot as the doubles they arrived as", () => {
    const key = peerLayoutKey(12, 2, [
      { x: f32(0.25), y: f32(0.5), s: f32(1), foe: 0 },
      { x: f32(0.3), y: f32(0.75), s: f32(1.2), foe: -1 },
    ]);
    // 0.25, 0.5, 0.75 and 1 are exact in 32 bits and stay short; 0.3 and 1.2 are not, so their
    // widened digits appear.
    expect(key).toBe("12|stage:2.0;0.25,0.5,1.0,0;0.30000001192092896,0.75,1.2000000476837158,-1");
  });

  it.each([
    [1, "1.0"],
    [1.7917760279965005, "1.7917760279965005"],
    [1e-7, "1e-7"],
    [1e21, "1e+21"],
    [-3, "-3.0"],
    [0, "0.0"],
  ])("writes %s as %s", (v, want) => {
    expect(doubleText(v)).toBe(want);
  });

  it("changes with any spot's value or the aspect", () => {
    const spot = { x: f32(0.25), y: f32(0.5), s: f32(1), foe: 0 };
    const base = peerLayoutKey(2, 2, [spot]);
    expect(peerLayoutKey(2, 2, [{ ...spot, foe: 1 }])).not.toBe(base);
    expect(peerLayoutKey(2, 2.5, [spot])).not.toBe(base);
    expect(peerLayoutKey(3, 2, [spot])).not.toBe(base);
    // A copied spot gives the same key, since only values count.
    expect(peerLayoutKey(2, 2, [{ ...spot }])).toBe(base);
  });
});

describe("knob", () => {
  it.each([
    ["unset", undefined, 60],
    ["negative", -1, 60],
    ["not a number", Number.NaN, 60],
    ["in range", 120, 120],
    ["above the top", 9999, 3600],
    ["zero", 0, 0],
  ])("%s gives its value within the bounds", (_n, v, want) => {
    expect(knob(v, 60, 0, 3600)).toBe(want);
  });

  it("bounds every tunable and rounds the live rigs", () => {
    const t = peerTunables(
      (k) =>
        ({
          "hunt.peer_swing_secs": 0.2,
          "hunt.peer_live_rigs": 1.6,
          "hunt.peers_beyond_edge": 7,
          "hunt.peer_gap_secs": 301,
        })[k],
    );
    // Unset keys fall back to 60 and 30; 0.2 rises to the minimum 1.5, and 1.6 rounds to 2.
    expect(t).toEqual({
      dwellSecs: 60,
      gapSecs: 300,
      awaySecs: 30,
      beyondEdge: 2,
      swingSecs: 1.5,
      liveRigs: 2,
    });
    expect(peerTunables(() => 9).liveRigs).toBe(3);
  });
});
