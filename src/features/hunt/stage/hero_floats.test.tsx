// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../../core/listenable";
import type { Rect } from "../../../scene";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { HeroFloatLayer, risingTextAt } from "./hero_float_layer";
import { type HeroFloat, HeroFloatController } from "./hero_floats";

afterEach(cleanup);

const f = (text: string, color = 0xffe85155): HeroFloat => ({
  text,
  color,
  fontSize: 16,
  startY: -64,
});

/** A controller whose frame the test opens and closes. */
function framed() {
  let inFrame = false;
  const after: (() => void)[] = [];
  const c = new HeroFloatController({ inFrame: () => inFrame, afterFrame: (r) => after.push(r) });
  let notified = 0;
  c.subscribe(() => notified++);
  return {
    c,
    notified: () => notified,
    frame(run: () => void) {
      inFrame = true;
      run();
      inFrame = false;
      for (const r of after.splice(0)) r();
    },
  };
}

describe("HeroFloatController", () => {
  it("keeps the eight newest of nine pushes", () => {
    const { c } = framed();
    for (let i = 1; i <= 9; i++) c.push(f(String(i)));
    expect(c.floats.map((x) => x.text)).toEqual(["2", "3", "4", "5", "6", "7", "8", "9"]);
  });

  it("notifies pushes made during a frame once, after it; others at once", () => {
    const t = framed();
    t.frame(() => {
      t.c.push(f("a"));
      t.c.push(f("b"));
      t.c.push(f("c"));
      expect(t.notified()).toBe(0);
    });
    expect(t.notified()).toBe(1);
    t.c.push(f("d"));
    expect(t.notified()).toBe(2);
  });

  it("does not notify for a float already pushed out, nor after disposal", () => {
    const t = framed();
    const first = f("first");
    t.c.push(first);
    for (let i = 0; i < 8; i++) t.c.push(f(String(i)));
    const before = t.notified();
    t.c.remove(first);
    expect(t.notified()).toBe(before);
    t.c.dispose();
    t.c.push(f("late"));
    t.c.clear();
    expect(t.notified()).toBe(before);
    expect(t.c.floats).toHaveLength(0);
  });
});

describe("a rising text", () => {
  it.each([
    // t, rise from the start (hero units x scale), pop, alpha
    [0, -128, 1.4, 1],
    [0.5, -153.5, 1, 0.5],
    [1, -179, 1, 0],
  ])("at %s stands at %s, pops %s and shows %s", (t, dy, pop, alpha) => {
    const v = risingTextAt(f("x"), t, 2);
    expect(v.dy).toBeCloseTo(dy, 6);
    expect(v.pop).toBeCloseTo(pop, 6);
    expect(v.alpha).toBeCloseTo(alpha, 6);
    expect(v.fontPx).toBe(32);
  });

  it("fades from its colour's own alpha", () => {
    expect(risingTextAt(f("x", 0x80ffffff), 0.5, 1).alpha).toBeCloseTo(0.251, 3);
  });
});

describe("HeroFloatLayer", () => {
  it("follows the hero, removes each text after its 850 ms rise", () => {
    const scheduler = new FakeFrameScheduler(50);
    const c = new HeroFloatController();
    const place = new ValueNotifier<Rect>({ left: 100, top: 400, width: 186, height: 151 });
    render(
      <HeroFloatLayer
        controller={c}
        heroRect={() => place.value}
        heroMoves={place}
        scheduler={scheduler}
      />,
    );
    act(() => c.push(f("-12")));
    const el = screen.getByText("-12");
    const anchor = el.parentElement as HTMLElement;
    expect(anchor.style.transform).toBe("translate3d(193px, 551px, 0)");
    act(() => {
      place.value = { left: 160, top: 380, width: 186, height: 151 };
    });
    expect(anchor.style.transform).toBe("translate3d(253px, 531px, 0)");
    act(() => scheduler.advance(400));
    act(() => c.push(f("Miss")));
    act(() => scheduler.advance(500));
    expect(c.floats.map((x) => x.text)).toEqual(["Miss"]);
    expect(screen.queryByText("-12")).toBeNull();
    act(() => scheduler.advance(400));
    expect(c.floats).toHaveLength(0);
    expect(scheduler.hasPending).toBe(false);
  });
});
