// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChangeNotifier, Counter } from "../core/listenable";
import {
  GameScope,
  useGameScope,
  useGameScopeRead,
  useGameValue,
  useNotifierValue,
} from "./game_scope";
import { ValueNotifier } from "./listenable";

class FakeController extends ChangeNotifier {
  gold = 0;
  readonly tickRevision = new Counter();
  change(gold: number) {
    this.gold = gold;
    this.notifyListeners();
  }
}

/**
 * Counts renders per component name. The map is shared by the whole module, so it is cleared
 * before each test.
 */
const renders = new Map<string, number>();
const bump = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

function Dependant({ name }: { name: string }) {
  const g = useGameScope<FakeController>();
  bump(name);
  return <span data-testid={name}>{g.gold}</span>;
}

function Reader() {
  useGameScopeRead<FakeController>();
  bump("read");
  return null;
}

/** The same two reads under the scope's own names. */
function NamedOf() {
  const g = GameScope.of<FakeController>();
  bump("named of");
  return <span data-testid="named">{g.gold}</span>;
}

function NamedRead() {
  GameScope.read<FakeController>();
  bump("named read");
  return null;
}

/**
 * Takes the controller without depending on it and follows only tickRevision, so a change of gold
 * does not render it again.
 */
function Ticks() {
  const g = useGameScopeRead<FakeController>();
  const rev = useNotifierValue(g.tickRevision);
  bump("ticks");
  return <span data-testid="rev">{rev}</span>;
}

function Lost() {
  useGameScope();
  return null;
}

beforeEach(() => renders.clear());
afterEach(cleanup);

describe("game scope", () => {
  it("re-renders dependants on every version bump, but not readers", () => {
    const c = new FakeController();
    render(
      <GameScope controller={c}>
        <Dependant name="of" />
        <Reader />
        <NamedOf />
        <NamedRead />
      </GameScope>,
    );
    act(() => c.change(5));
    act(() => c.change(5)); // patched in place: the same values still notify
    expect(screen.getByTestId("of").textContent).toBe("5");
    expect(screen.getByTestId("named").textContent).toBe("5");
    // Three renders are the first one plus one for each change, including the second change that
    // leaves gold at 5. The readers stay at one because they subscribe to nothing and their
    // elements are not recreated.
    expect(renders.get("of")).toBe(3);
    expect(renders.get("named of")).toBe(3);
    expect(renders.get("read")).toBe(1);
    expect(renders.get("named read")).toBe(1);
  });

  it("a nested scope with its own notifier rebuilds only when that notifier does", () => {
    const c = new FakeController();
    const relay = new ValueNotifier(0);
    render(
      <GameScope controller={c}>
        <GameScope controller={c} notifier={relay}>
          <Dependant name="tab" />
        </GameScope>
      </GameScope>,
    );
    act(() => c.change(1));
    act(() => c.change(2));
    // The inner scope replaces the notifier for its subtree, so two controller changes pass
    // without a render and the view still shows the old gold.
    expect(renders.get("tab")).toBe(1);
    act(() => {
      // The number itself is not shown anywhere; setting it only makes the relay notify, and the
      // render then reads the current gold of 2 from the controller.
      relay.value = 1;
    });
    expect(renders.get("tab")).toBe(2);
    expect(screen.getByTestId("tab").textContent).toBe("2");
  });

  it("a side channel re-renders its follower alone", () => {
    const c = new FakeController();
    render(
      <GameScope controller={c}>
        <Ticks />
      </GameScope>,
    );
    act(() => c.change(3));
    act(() => c.tickRevision.bump());
    // One render on mount and one for the tick; the change of gold before it added none.
    expect(renders.get("ticks")).toBe(2);
    expect(screen.getByTestId("rev").textContent).toBe("1");
  });

  it("fails clearly without a scope above", () => {
    const quiet = console.error;
    // React logs errors thrown while rendering, so the console is silenced for this expected one
    // and restored in the finally block even if the expectation fails.
    console.error = () => {};
    try {
      expect(() => render(<Lost />)).toThrow(/no scope above this view/);
    } finally {
      console.error = quiet;
    }
  });
});

function Rich() {
  const rich = useGameValue((g: FakeController) => g.gold >= 100);
  bump("rich");
  return <span data-testid="rich">{String(rich)}</span>;
}
function GoldAndTick() {
  const [gold, rev] = useGameValue(
    (g: FakeController) => [g.gold, g.tickRevision.value] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
    [useGameScopeRead<FakeController>().tickRevision],
  );
  bump("pair");
  return <span data-testid="pair">{`${gold}/${rev}`}</span>;
}

describe("useGameValue", () => {
  it("re-renders only when the selected value changes, also on a side channel", () => {
    renders.clear();
    const c = new FakeController();
    render(
      <GameScope controller={c}>
        <Rich />
        <GoldAndTick />
      </GameScope>,
    );
    act(() => c.change(5));
    act(() => c.change(5));
    // Gold goes from 0 to 5 and then to 5 again, so the selected boolean stays false and the mount
    // is the only render.
    expect([screen.getByTestId("rich").textContent, renders.get("rich")]).toEqual(["false", 1]);
    // The pair renders on mount and for the step from 0 to 5; the repeated 5 selects an equal
    // tuple and is dropped.
    expect([screen.getByTestId("pair").textContent, renders.get("pair")]).toEqual(["5/0", 2]);
    act(() => c.change(150));
    expect([screen.getByTestId("rich").textContent, renders.get("rich")]).toEqual(["true", 2]);
    // The tick revision notifies alone, without the controller.
    act(() => c.tickRevision.bump());
    expect([screen.getByTestId("pair").textContent, renders.get("rich")]).toEqual(["150/1", 2]);
  });
});
