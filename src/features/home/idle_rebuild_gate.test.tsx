// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/listenable";
import { useGameScope } from "../../ui/game_scope";
import { IdleRebuildGate } from "./idle_rebuild_gate";

class Fake extends ChangeNotifier {
  gold = 0;
}

afterEach(cleanup);

/**
 * The count runs on across tests and is never reset, so setup takes its own baseline instead of
 * expecting zero.
 */
let renders = 0;
function Tab() {
  useGameScope<Fake>();
  renders++;
  return null;
}

function setup(active: boolean) {
  const c = new Fake();
  // Builds a new Tab element on each call, so a rerender always renders Tab once by itself; with a
  // reused element React could skip it.
  const view = (a: boolean) => (
    <IdleRebuildGate active={a} controller={c}>
      <Tab />
    </IdleRebuildGate>
  );
  const r = render(view(active));
  const base = renders;
  return {
    c,
    rendersSince: () => renders - base,
    show: (a: boolean) => r.rerender(view(a)),
  };
}

describe("IdleRebuildGate", () => {
  it.each([
    { name: "changed while hidden, then shown", changes: 3, extra: 1 },
    { name: "unchanged while hidden, then shown", changes: 0, extra: 0 },
  ])("$name: rebuilds $extra time(s) beyond the parent's render", ({ changes, extra }) => {
    const g = setup(false);
    // Hidden notifications only set the gate's dirty flag, so three of them still add one render
    // on showing: 1 + 1 = 2.
    for (let i = 0; i < changes; i++) act(() => g.c.notifyListeners());
    expect(g.rendersSince()).toBe(0);
    act(() => g.show(true));
    // One render comes from the parent's own re-render; the relay adds one more only when dirty.
    expect(g.rendersSince()).toBe(1 + extra);
  });

  it("passes every change through while active", () => {
    const g = setup(true);
    // Separate act calls keep React from batching both notifications into one render.
    act(() => g.c.notifyListeners());
    act(() => g.c.notifyListeners());
    expect(g.rendersSince()).toBe(2);
  });
});
