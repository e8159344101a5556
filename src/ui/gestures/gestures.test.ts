import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { DragRecognizer } from "./drag_recognizer";
import { PressRecognizer } from "./press_recognizer";

describe("press recognizer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = (withLongPress = true) => {
    const log: string[] = [];
    const r = new PressRecognizer(
      () => ({
        onDown: () => log.push("down"),
        onTap: () => log.push("tap"),
        onLongPress: withLongPress ? () => log.push("long") : undefined,
        onCancel: () => log.push("cancel"),
      }),
      { timers: browserTimers },
    );
    return { r, log };
  };

  it.each([
    ["released at 499 ms is a tap", 499, ["down", "tap"]],
    ["held 500 ms is a long press, the release then does nothing", 500, ["down", "long"]],
  ])("%s", (_, holdMs, expected) => {
    const { r, log } = make();
    r.pointerDown(1, 10, 10);
    vi.advanceTimersByTime(holdMs);
    r.pointerUp(1, 10, 10);
    expect(log).toEqual(expected);
  });

  it("moving past the slop cancels; small wobble does not", () => {
    const { r, log } = make();
    r.pointerDown(1, 0, 0);
    r.pointerMove(1, 10, 10); // 14 px
    r.pointerMove(1, 20, 0);
    vi.advanceTimersByTime(1000);
    r.pointerUp(1, 20, 0);
    expect(log).toEqual(["down", "cancel"]);
  });

  it("without a long-press callback any hold is a tap; other pointers are ignored", () => {
    const { r, log } = make(false);
    r.pointerDown(1, 0, 0);
    r.pointerDown(2, 50, 50);
    vi.advanceTimersByTime(3000);
    r.pointerUp(2, 50, 50);
    r.pointerUp(1, 0, 0);
    expect(log).toEqual(["down", "tap"]);
  });

  it("dispose during a press cancels it and no timer fires later", () => {
    const { r, log } = make();
    r.pointerDown(1, 0, 0);
    r.dispose();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["down", "cancel"]);
  });
});

describe("drag recognizer", () => {
  const make = (axis: "x" | "y" | "free" = "free") => {
    const log: unknown[] = [];
    const r = new DragRecognizer(
      () => ({
        onStart: (p) => log.push(["start", p]),
        onUpdate: (d) => log.push(["update", d]),
        onEnd: (v, fling) => log.push(["end", Math.round(v.x), Math.round(v.y), fling]),
      }),
      { axis },
    );
    return { r, log };
  };

  it("starts past the slop from the down point and reports axis-locked deltas", () => {
    const { r, log } = make("x");
    r.pointerDown(1, 0, 0, 0);
    r.pointerMove(1, 10, 30, 10); // within the slop along x
    r.pointerMove(1, 25, 40, 20);
    r.pointerMove(1, 30, 40, 30);
    expect(log).toEqual([
      ["start", { x: 0, y: 0 }],
      ["update", { x: 25, y: 0 }],
      ["update", { x: 5, y: 0 }],
    ]);
  });

  it("a quick release is a fling at the measured speed, clamped to the maximum", () => {
    const { r, log } = make();
    r.pointerDown(1, 0, 0, 0);
    for (let t = 10; t <= 50; t += 10) r.pointerMove(1, t * 2, 0, t); // 2 px/ms
    r.pointerUp(1, 100, 0, 50);
    expect(log.at(-1)).toEqual(["end", 2000, 0, true]);

    const fast = make();
    fast.r.pointerDown(1, 0, 0, 0);
    for (let t = 5; t <= 20; t += 5) fast.r.pointerMove(1, t * 100, 0, t);
    fast.r.pointerUp(1, 2000, 0, 20);
    expect(fast.log.at(-1)).toEqual(["end", 8000, 0, true]);
  });

  it("a pointer that stopped before release ends with no velocity and no fling", () => {
    const { r, log } = make();
    r.pointerDown(1, 0, 0, 0);
    r.pointerMove(1, 50, 0, 10);
    r.pointerUp(1, 50, 0, 200);
    expect(log.at(-1)).toEqual(["end", 0, 0, false]);
  });

  it("a release inside the slop is no drag at all", () => {
    const { r, log } = make();
    r.pointerDown(1, 0, 0, 0);
    r.pointerUp(1, 5, 5, 10);
    expect(log).toEqual([]);
  });
});
