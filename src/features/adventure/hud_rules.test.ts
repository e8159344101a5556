import { describe, expect, it } from "vitest";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { walletActionOf, walletLocationOf } from "./hud/corner_wallet";
import { newBadgeText } from "./hud/dock_buttons";
import { LaneExtent } from "./lane_extent";

describe("HUD rules", () => {
  it.each([
    [0, "0"],
    [99, "99"],
    [100, "99+"],
    [1000, "99+"],
  ])("%d new items read %s", (n, text) => expect(newBadgeText(n)).toBe(text));

  it.each([
    [true, true, true, "topUp"],
    [true, false, false, "topUp"],
    [false, true, true, "shop"],
    [false, true, false, "none"],
    [false, false, true, "none"],
  ])("top-up %s, storefront %s, offers %s -> %s", (top, front, offers, want) => {
    expect(walletActionOf(top, front, offers)).toBe(want);
  });

  type W = Parameters<typeof walletLocationOf>[0];
  it.each([
    [
      { battle: null, inBigBoss: false, bigBossHostLocation: null, state: { activeLocation: 3 } },
      3,
    ],
    [
      { battle: {}, inBigBoss: false, bigBossHostLocation: null, state: { activeLocation: 3 } },
      5100,
    ],
    [{ battle: {}, inBigBoss: true, bigBossHostLocation: 42, state: { activeLocation: 3 } }, 42],
    [
      { battle: {}, inBigBoss: true, bigBossHostLocation: null, state: { activeLocation: 3 } },
      5100,
    ],
  ])("wallet location %#", (c, want) => {
    expect(walletLocationOf(c as unknown as W)).toBe(want);
  });
});

describe("lane extent", () => {
  it("reports a changed height after the frame, nothing for the same height", () => {
    const s = new FakeFrameScheduler();
    const got: number[] = [];
    const e = new LaneExtent(s, (h) => got.push(h));
    e.laidOut(40);
    expect(got).toEqual([]);
    s.frame();
    e.laidOut(40);
    s.frame();
    expect(got).toEqual([40]);
  });

  it("removed after reporting 40, it reports 0 once; a late report after removal is dropped", () => {
    const s = new FakeFrameScheduler();
    const got: number[] = [];
    const e = new LaneExtent(s, (h) => got.push(h));
    e.laidOut(40);
    s.frame();
    e.laidOut(55);
    e.detach();
    s.frame();
    s.frame();
    expect(got).toEqual([40, 0]);
  });

  it("removed without a positive report, it says nothing", () => {
    const s = new FakeFrameScheduler();
    const got: number[] = [];
    new LaneExtent(s, (h) => got.push(h)).detach();
    s.frame();
    expect(got).toEqual([]);
  });
});
