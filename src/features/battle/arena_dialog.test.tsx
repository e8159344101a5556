// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  type GetPushPrefsResponse,
  GetPushPrefsResponseSchema,
} from "../../core/gen/game/v1/game_pb";
import {
  type ArenaHistory,
  ArenaHistorySchema,
  type ArenaQueueUpdate,
  ArenaQueueUpdateSchema,
  type BattleState,
  BattleStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common";
import { byKey } from "../common/testing/dialog_host";
import { ArenaDesk } from "./arena_dialog";

// No catalogue texts are given, so the expectations below match the fallbacks written in the
// components.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
// The desk redraws on a timer each second; fake timers let `advance` drive those ticks.
beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the fake timers are still installed, so that the components' timers are
// cleared on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Stands in for the game controller with just the members these cases need, which is why `mount`
 * has to cast it. Being a `ChangeNotifier`, it makes the desk rebuild whenever listeners are
 * notified.
 */
class FakeArena extends ChangeNotifier {
  arenaQueue: ArenaQueueUpdate | null = null;
  battle: BattleState | null = null;
  battleResult = null;
  busy = false;
  arenaNeedsLogin = false;
  arenaHistory: ArenaHistory | null = null;
  pushPrefs: GetPushPrefsResponse | undefined = undefined;
  myPlayerId = "me";
  state = null;
  lastError = "";
  joins = 0;
  ensurePushPrefs = () => {};
  actionsFor = () => [];
  featureBlocked = () => false;
  /**
   * Leaves `arenaHistory` alone, so a history set by a test survives the load that the desk starts
   * when it mounts.
   */
  loadArenaHistory = () => Promise.resolve(null);
  joinArenaQueue = () => {
    this.joins += 1;
    return Promise.resolve(true);
  };
  leaveArenaQueue = () => Promise.resolve(true);
  /**
   * Builds each update afresh from the base and keeps nothing of the last one: a fee given in one
   * call is gone after the next unless it is passed again. Once the desk is mounted, call it
   * inside `act`, because it notifies listeners.
   */
  update(over: MessageInitShape<typeof ArenaQueueUpdateSchema>) {
    this.arenaQueue = create(ArenaQueueUpdateSchema, {
      nextStartAtMs: 600_000n,
      needed: 4,
      ...over,
    });
    this.notifyListeners();
  }
}

/**
 * Mounts the desk as the only route of a stack, with a server clock starting at 0 and frames that
 * run only when a test asks for them.
 */
function mount(c: FakeArena, onClose?: () => void) {
  let now = 0;
  const frames = new FakeFrameScheduler();
  const stack = new RouteStack([
    pageRoute(() => (
      <ArenaDesk controller={c as unknown as PublicGameController} onClose={onClose} />
    )),
  ]);
  render(
    <FrameSchedulerContext.Provider value={frames}>
      <ServerNowContext.Provider value={() => now}>
        <RouteStackView stack={stack} />
      </ServerNowContext.Provider>
    </FrameSchedulerContext.Provider>,
  );
  return {
    frames,
    advance(ms: number) {
      // The clock moves before the timers fire, so that a tick's redraw already reads the new
      // time. In the other order the button would be drawn for the moment before.
      now += ms;
      act(() => vi.advanceTimersByTime(ms));
    },
  };
}

const screenTitle = () =>
  document.querySelector('[data-testid="battle-result-title"]')?.textContent ?? null;

/**
 * The key may sit on an element inside the button, so this climbs to the enclosing button and
 * otherwise falls back to the keyed element itself.
 */
const button = () => byKey("arena-register")?.closest("button") ?? byKey("arena-register");

describe("arena desk", () => {
  it("the register button opens by the clock alone and then signs up", () => {
    const c = new FakeArena();
    c.update({ registrationOpensAtMs: 60_000n, entryFeeGold: 1500n });
    const { advance } = mount(c);
    expect(byKey("arena-register")?.textContent).toMatch(/^Запись через/);
    // One second short of the opening at 60 000, the button must still count down.
    advance(59_000);
    expect(byKey("arena-register")?.textContent).toMatch(/^Запись через/);
    // Reaches 60 000 exactly. The controller has notified nobody since mounting, so only the
    // second tick can have opened the button.
    advance(1000);
    expect(byKey("arena-register")?.textContent?.replace(/\s/g, " ")).toBe(
      "Записаться · 1 500 золота",
    );
    act(() => button()?.click());
    expect(c.joins).toBe(1);
  });

  it("registered, shows the card with the count and no register button", () => {
    const c = new FakeArena();
    c.update({ inQueue: true, queued: 3 });
    mount(c);
    expect(byKey("arena-queued")?.textContent).toBe("Записалось: 3");
    expect(byKey("arena-need")?.textContent).toBe("Записалось 3 из 4. Нужно ещё 1.");
    expect(byKey("arena-register")).toBeNull();
  });

  it("without an update: a disabled button, the description, nothing of a tournament", () => {
    const c = new FakeArena();
    mount(c);
    expect(byKey("arena-desc")).not.toBeNull();
    // A missing update isn't the same as "no tournaments": the card that says so must be absent
    // too.
    for (const k of ["arena-when", "arena-none", "arena-fee-note"]) expect(byKey(k)).toBeNull();
  });

  it("shows the fee's first line only when embedded, and the none card without a tournament", () => {
    const c = new FakeArena();
    c.update({ entryFeeGold: 1500n });
    mount(c);
    expect(byKey("arena-fee-note")?.textContent).toMatch(/не возвращается/);
    // This update replaces the earlier one, so both the start and the fee are gone.
    act(() => c.update({ nextStartAtMs: 0n }));
    expect(byKey("arena-none")).not.toBeNull();
  });

  it("closes after the frame in which a battle began", () => {
    const c = new FakeArena();
    const onClose = vi.fn();
    const { frames } = mount(c, onClose);
    // The battle is set and announced within one `act`, so the effect that requests the closing
    // frame has run before the next check.
    act(() => {
      c.battle = create(BattleStateSchema, { battleId: "b" });
      c.notifyListeners();
    });
    // The close is only scheduled at this point; it waits for the frame run below.
    expect(onClose).not.toHaveBeenCalled();
    act(() => frames.frame());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a history row opens its battle's result in the desk, and back returns to the list", () => {
    const c = new FakeArena();
    c.arenaHistory = create(ArenaHistorySchema, {
      total: 1,
      wins: 1,
      battles: [
        { startedAtMs: 0n, result: { battleId: "h1", victory: true, winnerTeamId: 1, myPlace: 1 } },
      ],
    });
    mount(c);
    act(() => byKey("arena-hist-line")?.click());
    act(() => (byKey("arena-hist-row") as HTMLElement | null)?.click());
    expect(screenTitle()).toBe("Победа");
    // The desk hands the result view both a back and a close callback, yet only the back button is
    // expected.
    expect(byKey("battle-result-close")).toBeNull();
    act(() => byKey("battle-result-back")?.click());
    expect(screenTitle()).toBeNull();
    // The list is still open under the result, so going back doesn't land on the desk's first
    // page.
    expect(byKey("arena-hist-row")).not.toBeNull();
  });

  it("the bell shows with the server's reminders for an announced tournament, on for its slot", () => {
    const c = new FakeArena();
    // An empty override still announces the base tournament at 600 000.
    c.update({});
    mount(c);
    // Push preferences haven't arrived yet, so there is nothing to base a reminder on.
    expect(byKey("arena-bell")).toBeNull();
    act(() => {
      // The reminder slot equals the tournament's start, which is what makes the bell show as on.
      c.pushPrefs = create(GetPushPrefsResponseSchema, {
        arenaReminderAvailable: true,
        arenaReminderSlotMs: 600_000n,
        arenaReminderMinutes: 15,
      });
      c.notifyListeners();
    });
    // `textContent` joins the line and the button's label without a space.
    expect(byKey("arena-bell")?.textContent).toBe("Напомним за 15 мин до началаОтменить");
  });
});
