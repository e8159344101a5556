// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { AfkMode } from "../../core/state/afk_mode";
import type { Timers } from "../../platform/timers";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { KitTimersContext } from "../common/ports/server_now";
import { AfkHost } from "./afk_screen";

/** Timers run by hand: `run` fires every pending timeout once. */
function manualTimers() {
  // Insertion order of the map is the firing order, and the handles are plain counter values, so
  // the screen can keep and pass them back like browser ones.
  const pending = new Map<number, () => void>();
  let id = 0;
  const timers: Timers = {
    setTimeout: (fn) => {
      pending.set(++id, fn);
      return id;
    },
    clearTimeout: (h) => pending.delete(h as number),
    // Intervals get a handle but their callback is dropped, so neither the host's 15 s check nor
    // the page's one-second redraw runs in these tests.
    setInterval: () => ++id,
    clearInterval: () => {},
  };
  const run = () => {
    // The due list is copied and the map cleared before the callbacks run, so a timeout set by one
    // of them waits for the next `run`.
    const due = [...pending.values()];
    pending.clear();
    for (const fn of due) fn();
  };
  return { timers, run };
}

/**
 * Mounts the host as the only route over a real `AfkMode` whose clock stands at 5000 ms. `over` is
 * assigned last and so replaces the defaults. A stack length of 1 therefore means that the idle
 * page is not there.
 */
function host(over: Record<string, unknown> = {}) {
  const afk = new AfkMode(() => 5_000);
  const c = Object.assign(new ChangeNotifier(), {
    state: {},
    booting: false,
    battle: null,
    afk,
    tally: afk.tally,
    arenaQueue: null,
    sessionLive: true,
    phase: 0,
    ...over,
  }) as unknown as PublicGameController;
  const stack = new RouteStack([pageRoute(() => <AfkHost controller={c} />)]);
  const { timers, run } = manualTimers();
  render(
    <KitTimersContext.Provider value={timers}>
      <GameScope controller={c}>
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>
      </GameScope>
    </KitTimersContext.Provider>,
  );
  return { afk, stack, run };
}

beforeAll(async () => {
  await installTestI18n();
});
afterEach(() => cleanup());

describe("the idle host", () => {
  it("pushes the page named afk from its reason, and a release on it ends the mode", async () => {
    const { afk, stack, run } = host();
    act(() => afk.enter("auto"));
    expect(stack.top?.settings.name).toBe("afk");
    expect(stack.top?.settings.arguments).toEqual({ source: "auto" });
    const page = document.querySelector<HTMLElement>('[data-testid="afk-screen"]');
    act(() => {
      page?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    });
    // The release only starts the fade; the mode stays on until the fade's timeout has fired.
    expect(afk.active).toBe(true);
    // The async `act` also lets the promise of the pushed route settle, and it is its callback
    // that ends the mode.
    await act(async () => run());
    expect(stack.routes).toHaveLength(1);
    expect(afk.active).toBe(false);
  });

  it("undoes an entry while a battle is held and shows nothing", () => {
    // An empty object is enough, as the host only tests the battle against null.
    const { afk, stack } = host({ battle: {} });
    act(() => afk.enter("hud"));
    expect(afk.active).toBe(false);
    expect(stack.routes).toHaveLength(1);
  });

  it("removes the page when the mode ends elsewhere", () => {
    const { afk, stack } = host();
    act(() => afk.enter("hud"));
    expect(stack.top?.settings.arguments).toEqual({ source: "hud" });
    // No timer is run here: the host's listener takes the route away directly, without the fade.
    act(() => afk.exit());
    expect(stack.routes).toHaveLength(1);
  });
});
