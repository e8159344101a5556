// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { type BattleState, BattleStateSchema } from "../../core/gen/game/v1/realtime_pb";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { ArenaGongVeil } from "./battle_intro";

// The tree unmounts before the real clock returns, so the veil's effect clean-up still runs under
// the fake timers that issued its pending hold.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
beforeEach(() => vi.useFakeTimers());

class FakeController extends ChangeNotifier {
  battle: BattleState | null = null;
  /**
   * Each call builds a fresh message and notifies, even for an id already set, so the tests can
   * tell a comparison by id from one by object.
   */
  set(id: string | null) {
    this.battle = id === null ? null : create(BattleStateSchema, { battleId: id });
    this.notifyListeners();
  }
}

describe("gong veil", () => {
  it("holds 600 ms after the latest new battle, and not for the same battle reopened", () => {
    const c = new FakeController();
    const veilUp = new ValueNotifier(false);
    render(<ArenaGongVeil controller={c as unknown as PublicGameController} veilUp={veilUp} />);
    act(() => c.set("a"));
    expect(veilUp.value).toBe(true);
    act(() => vi.advanceTimersByTime(400));
    // "b" arrives 400 ms into the hold of "a" and restarts it: the veil is still up at 999 ms and
    // falls at 1000 ms.
    act(() => c.set("b"));
    act(() => vi.advanceTimersByTime(599));
    expect(veilUp.value).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(veilUp.value).toBe(false);
    // A null battle does not clear the remembered id, so "b" coming back counts as the same
    // battle.
    act(() => c.set(null));
    act(() => c.set("b"));
    expect(veilUp.value).toBe(false);
  });

  it("counts the battle shown at set-up as seen", () => {
    const c = new FakeController();
    // Set before the render, so the veil's effect starts with "a" as its last id.
    c.set("a");
    const veilUp = new ValueNotifier(false);
    render(<ArenaGongVeil controller={c as unknown as PublicGameController} veilUp={veilUp} />);
    act(() => c.set("a"));
    expect(veilUp.value).toBe(false);
  });
});
