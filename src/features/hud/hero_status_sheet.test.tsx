// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { kLocations, travelEtaSeconds } from "../../core/state/locations";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { guardArenaLeave } from "../common/ports/arena";
import { confirmTravelRetarget } from "../common/ports/travel";
import { AppToast } from "../common/toast/app_toast";
import { goToHub, openHeroStatusSheet } from "./hero_status_sheet";

// Installed ports, mounted trees and fake timers all outlive a single test, so each is undone here
// before the next one starts.
afterEach(() => {
  uninstallAllCapabilities();
  cleanup();
  vi.useRealTimers();
});

/** A controller whose bag is overloaded by `factor` (1: not at all). */
class FakeHero extends ChangeNotifier {
  /**
   * The sheet reads both maxima for its bag line and converts them with `Number`, hence the bigint
   * values.
   */
  state = create(PlayerStateSchema, { activeLocation: 1, capacityMax: 40n, weightMax: 100n });
  factor = 2;
  /**
   * The sheet merges these two with the controller itself into one subscription, so both have to
   * exist even where a test never bumps them.
   */
  readonly tickRevision = new Counter();
  readonly battleRevision = new Counter();
  battle = null;
  battleFinale = null;
  battleResult = null;
  phase = CombatPhase.VILLAGE;
  travelDestLocationId = 0;
  dungeon = null;
  inDungeon = false;
  currentTutorialStep = null;
  serverNowMs = 1_000;
  bagLoad = { slots: 5, weight: 10, equipped: 0 };
  /**
   * A getter, so a test that changes `factor` later changes what the next read of the statuses
   * finds.
   */
  get overloadFactor() {
    return this.factor;
  }
  actionsFor() {
    return [];
  }
}

/**
 * Mounts the stack with a home page first, then pushes the sheet, and hands back the controller
 * and the stack so a test can change the one and inspect the other.
 */
function open(index: number) {
  const c = new FakeHero();
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  act(() => {
    // The cast is needed because the fake has only the members this path reads. The promise is not
    // awaited, as the test goes on while the sheet is open.
    void openHeroStatusSheet(stack, c as unknown as PublicGameController, index);
  });
  return { c, stack };
}

describe("the hero status sheet", () => {
  it("clamps an index past the end to the last status and shows no arrows for one", () => {
    open(5);
    // With one status, index 5 becomes min(0, max(0, 5)) = 0, and the test id carries that clamped
    // index.
    expect(document.querySelector('[data-testid="hero-status-sheet-0"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="hero-status-counter"]')).toBeNull();
    // This is the remedy line used when there is neither a warehouse to open nor a hub to walk to.
    expect(document.body.textContent).toContain("Отнеси лишнее на склад в деревне");
  });

  it("closes once when the last status runs out, also under a dialog opened above it", () => {
    vi.useFakeTimers();
    const { c, stack } = open(0);
    // Taken before the dialog is pushed, because `stack.top` is the dialog from then on.
    const sheet = stack.top;
    act(() => {
      stack.push(pageRoute(() => <div>above</div>));
    });
    // Under the dialog the sheet is not on top, so it has to leave through `removeRoute`; a pop
    // would take the dialog instead.
    const removed = vi.spyOn(stack, "removeRoute");
    act(() => {
      // A factor of 1 empties the status list. The two signals that follow arrive in one batch and
      // must still lead to a single removal.
      c.factor = 1;
      c.notifyListeners();
      c.tickRevision.bump();
    });
    // The sheet closes itself from a zero-delay timer, so nothing is removed until the fake timers
    // run.
    act(() => {
      vi.runAllTimers();
    });
    expect(stack.routes).not.toContain(sheet);
    // The home page and the dialog stay.
    expect(stack.routes).toHaveLength(2);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe("the walk to the hub", () => {
  afterEach(() => {
    // The toast list belongs to a shared instance, so a toast left by one case would show up in
    // the next one's expectation.
    for (const t of AppToast.instance.items) AppToast.instance.dismiss(t.id);
  });

  function hero(o: { travelling?: boolean; ok?: boolean; error?: string }) {
    // The first two locations with a travel distance serve as start and hub, which spares the
    // tests fixed ids.
    const [from, hub] = kLocations().filter((l) => l.travelDist !== undefined);
    const travels: number[] = [];
    const c = {
      phase: o.travelling ? CombatPhase.TRAVELLING : CombatPhase.VILLAGE,
      state: create(PlayerStateSchema, { activeLocation: from?.id ?? 0, overloadFactor: 2 }),
      lastError: o.error,
      inArenaQueue: false,
      // Records the id before answering, so a refused walk still counts as attempted and an empty
      // list means `travel` was never called.
      travel: async (id: number) => {
        travels.push(id);
        return o.ok ?? true;
      },
    } as unknown as PublicGameController;
    return {
      c,
      hub: hub as NonNullable<typeof hub>,
      from: from as NonNullable<typeof from>,
      travels,
    };
  }
  const stack = new RouteStack([pageRoute(() => null)]);

  it("asks to change the journey with the time at the current overload, and a no keeps it", async () => {
    const h = hero({ travelling: true });
    const asked: number[] = [];
    install(confirmTravelRetarget, async (_s, _hub, seconds) => {
      asked.push(seconds);
      return false;
    });
    await goToHub(stack, h.c, h.hub);
    // The expected time uses factor 2, the overload stored in the fake's state.
    expect(asked).toEqual([travelEtaSeconds(h.from, h.hub, 2)]);
    expect(h.travels).toEqual([]);
  });

  it.each([
    ["a refused walk toasts the controller's error", false, ["Нельзя"]],
    ["an accepted walk toasts nothing", true, []],
  ])("%s", async (_n, ok, toasts) => {
    // No port is installed here, so the case relies on the default arena guard letting the walk
    // through.
    const h = hero({ ok, error: ok ? undefined : "Нельзя" });
    await goToHub(stack, h.c, h.hub);
    expect(h.travels).toEqual([h.hub.id]);
    expect(AppToast.instance.items.map((t) => t.text)).toEqual(toasts);
  });

  it.each([
    ["after the arena's question", false],
    ["after the journey's question", true],
  ])("goes nowhere when the opening view is gone %s", async (_n, travelling) => {
    const h = hero({ travelling });
    let shown = true;
    // The view disappears during the arena's question in the first row and during the journey's in
    // the second. Both questions are answered yes, so only `stillShown` can stop the walk.
    install(guardArenaLeave, async () => {
      if (!travelling) shown = false;
      return true;
    });
    install(confirmTravelRetarget, async () => {
      shown = false;
      return true;
    });
    await goToHub(stack, h.c, h.hub, () => shown);
    expect(h.travels).toEqual([]);
  });

  it("stays when the player will not leave the arena queue", async () => {
    const h = hero({});
    // A no from the guard must end the walk even though the view is still shown.
    install(guardArenaLeave, async () => false);
    await goToHub(stack, h.c, h.hub);
    expect(h.travels).toEqual([]);
  });
});
