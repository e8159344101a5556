// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { openHeroStatusSheet } from "./hero_status_sheet";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A controller whose bag is overloaded by `factor` (1: not at all). */
class FakeHero extends ChangeNotifier {
  state = create(PlayerStateSchema, { activeLocation: 1, capacityMax: 40n, weightMax: 100n });
  factor = 2;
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
  get overloadFactor() {
    return this.factor;
  }
  actionsFor() {
    return [];
  }
}

function open(index: number) {
  const c = new FakeHero();
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <GameScope controller={c}>
      <RouteStackView stack={stack} />
    </GameScope>,
  );
  act(() => {
    void openHeroStatusSheet(stack, c as unknown as PublicGameController, index);
  });
  return { c, stack };
}

describe("the hero status sheet", () => {
  it("clamps an index past the end to the last status and shows no arrows for one", () => {
    open(5);
    expect(document.querySelector('[data-testid="hero-status-sheet-0"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="hero-status-counter"]')).toBeNull();
    expect(document.body.textContent).toContain("Отнеси лишнее на склад в деревне");
  });

  it("closes once when the last status runs out, also under a dialog opened above it", () => {
    vi.useFakeTimers();
    const { c, stack } = open(0);
    const sheet = stack.top;
    act(() => {
      stack.push(pageRoute(() => <div>above</div>));
    });
    const removed = vi.spyOn(stack, "removeRoute");
    act(() => {
      c.factor = 1;
      c.notifyListeners();
      c.tickRevision.bump();
    });
    act(() => {
      vi.runAllTimers();
    });
    expect(stack.routes).not.toContain(sheet);
    expect(stack.routes).toHaveLength(2);
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
