/*
 * Checks the rate limit of store prompts and runs a StoreUpdateDriver against a scripted strategy.
 * A driver test calls onGate, which starts the one-second interval when there is work, then
 * advances fake time so that ticks run. The hooks read a shared world object, so a test can change
 * calm, install permission or the auto flag between two ticks and see the next tick act on it.
 * Results are read from the strategy's counters, the stored prompt time and the driver's ticking
 * and refused getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { UpdateStatus } from "../gen/game/v1/game_pb";
import { ChangeNotifier } from "../listenable";
import {
  LAST_PROMPT_KEY,
  type StoreOffer,
  StoreUpdateDriver,
  type StoreUpdateStrategy,
  storePromptDue,
} from "./store_update_driver";

const H = 3_600_000;
const TEN = 10 * H; // 10:00 of day 0

// The run's set of prompted versions is consulted before the time, so version 42 stays blocked at
// 12:00 while version 43 is due. The gap is inclusive: 7,199,999 ms after the last prompt is too
// early, 7,200,000 ms is due. A negative difference counts as due, otherwise a clock set back
// could block prompts for a long time.
describe("storePromptDue", () => {
  it.each([
    ["version 42 right after its prompt at 10:00", 42, TEN, TEN, [42], false],
    ["version 42 at 12:00, still in this run", 42, TEN, TEN + 2 * H, [42], false],
    ["version 43 at 11:59", 43, TEN, TEN + 2 * H - 1, [42], false],
    ["version 43 at 12:00", 43, TEN, TEN + 2 * H, [42], true],
    ["no prompt stored yet", 43, undefined, TEN, [], true],
    ["a stored time in the future (the clock went back)", 43, TEN, TEN - 1, [], true],
    ["version 42 after a restart, two hours on", 42, TEN, TEN + 2 * H, [], true],
  ] as const)("%s", (_name, code, last, now, prompted, due) => {
    expect(storePromptDue(code, last, now, new Set(prompted))).toBe(due);
  });
});

class FakeStrategy implements StoreUpdateStrategy {
  readonly progress = new ChangeNotifier();
  foregroundInstallReady = false;
  offer: StoreOffer = { availableVersionCode: 42, refused: false };
  dialogShows = true;
  installs = 0;
  dialogs = 0;
  onDialog: () => void = () => {};
  async installInForeground() {
    this.installs++;
    return true;
  }
  async optionalOffer() {
    return this.offer;
  }
  async openOptionalDialog() {
    // Counts the attempt before answering, so a dialog that reports itself as not shown still
    // raises the counter.
    this.dialogs++;
    this.onDialog();
    return this.dialogShows;
  }
}

/**
 * Gives each test its own prompted set. Without it the driver falls back to its static set, and
 * version 42 prompted in one test would be blocked in the next. The clock reads world.now, which
 * advancing fake timers does not move, so a stored prompt time is exactly TEN however many ticks
 * have passed.
 */
function setup() {
  const prefs = new MemoryPreferences();
  const world = { calm: true, install: false, auto: true, now: TEN, shown: 0, changed: 0 };
  const driver = new StoreUpdateDriver({
    prefs,
    timers: browserTimers,
    prompted: new Set(),
    mayPrompt: () => world.calm,
    mayInstallNow: () => world.install,
    autoUpdateOn: () => world.auto,
    onOptionalShown: () => world.shown++,
    onChanged: () => world.changed++,
    clock: () => world.now,
  });
  const strategy = new FakeStrategy();
  return { prefs, world, driver, strategy };
}

const optional = { status: UpdateStatus.OPTIONAL };

describe("StoreUpdateDriver", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("without a strategy stops the timer and leaves nothing pending", async () => {
    const { driver, strategy } = setup();
    driver.onGate(optional, strategy);
    expect(driver.ticking).toBe(true);
    driver.onGate(optional, undefined);
    expect(driver.ticking).toBe(false);
    // Five intervals' worth of time, enough to expose a timer that survived the second onGate.
    await vi.advanceTimersByTimeAsync(5000);
    expect(strategy.dialogs).toBe(0);
  });

  it("prompts once at a calm moment, stores the time and reports the shown dialog", async () => {
    const { driver, strategy, prefs, world } = setup();
    world.calm = false;
    driver.onGate(optional, strategy);
    // Three ticks find no calm moment. They leave the pending flag set, so the timer keeps running
    // and the fourth tick can prompt. The async form of the advance is needed because a prompt
    // awaits the offer, the preferences and the dialog in turn.
    await vi.advanceTimersByTimeAsync(3000);
    expect(strategy.dialogs).toBe(0);
    world.calm = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.dialogs).toBe(1);
    expect(world.shown).toBe(1);
    expect(await prefs.getInt(LAST_PROMPT_KEY)).toBe(TEN);
    expect(driver.ticking).toBe(false);
    // the next check offers the same version: not again in this run
    driver.onGate(optional, strategy);
    // The new check makes the offer pending again and restarts the timer, but storePromptDue finds
    // 42 in the prompted set.
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.dialogs).toBe(1);
  });

  it("leaving the calm moment as the dialog would open retries later and restores the time", async () => {
    const { driver, strategy, prefs, world } = setup();
    // 07:00 is three hours before the clock, past the two-hour gap, so the prompt is due and there
    // is an earlier time to put back.
    await prefs.setInt(LAST_PROMPT_KEY, TEN - 3 * H);
    const setInt = prefs.setInt.bind(prefs);
    prefs.setInt = async (key, v) => {
      await setInt(key, v);
      // Matches the prompt's own write of 10:00. The later write that restores 07:00 passes
      // through without touching calm.
      if (v === TEN) world.calm = false; // the player taps just as the prompt is written
    };
    driver.onGate(optional, strategy);
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.dialogs).toBe(0);
    expect(await prefs.getInt(LAST_PROMPT_KEY)).toBe(TEN - 3 * H);
    // An interrupted prompt never reached the dialog, so it becomes pending again instead of
    // counting as a refusal.
    expect(driver.refused).toBe(false);
    world.calm = true;
    // With the wrapper still in place, the retry would write TEN again and end the calm moment a
    // second time.
    prefs.setInt = setInt;
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.dialogs).toBe(1);
  });

  it("a hold during a prompt stops it before the dialog", async () => {
    const { driver, strategy, prefs } = setup();
    let answer: (o: StoreOffer) => void = () => {};
    strategy.optionalOffer = () =>
      new Promise<StoreOffer>((r) => {
        // Keeps the resolver, so the prompt started by the first tick stays suspended on the offer
        // until the test answers.
        answer = r;
      });
    driver.onGate(optional, strategy);
    await vi.advanceTimersByTimeAsync(1000);
    // Raises the generation, so the check after the awaited offer fails and the prompt returns
    // before it reads or writes the preferences.
    driver.hold();
    answer({ availableVersionCode: 42, refused: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(strategy.dialogs).toBe(0);
    expect(await prefs.getInt(LAST_PROMPT_KEY)).toBeUndefined();
  });

  it("a dialog the store did not show gives the slot back and counts as refused", async () => {
    const { driver, strategy, prefs, world } = setup();
    strategy.dialogShows = false;
    driver.onGate(optional, strategy);
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.dialogs).toBe(1);
    // No earlier time was stored, so giving the slot back removes the key instead of writing an
    // old value.
    expect(await prefs.getInt(LAST_PROMPT_KEY)).toBeUndefined();
    expect(driver.refused).toBe(true);
    expect(world.changed).toBe(1);
  });

  it("records a refusing store and stops without a version", async () => {
    const { driver, strategy, world } = setup();
    // The refusal is recorded before the missing version code ends the prompt, so the listener is
    // still told.
    strategy.offer = { availableVersionCode: undefined, refused: true };
    driver.onGate(optional, strategy);
    await vi.advanceTimersByTimeAsync(1000);
    expect(driver.refused).toBe(true);
    expect(world.changed).toBe(1);
    expect(strategy.dialogs).toBe(0);
  });

  it("installs a downloaded update in the foreground when allowed; holds and auto off wait", async () => {
    const { driver, strategy, world } = setup();
    strategy.foregroundInstallReady = true;
    world.calm = false;
    driver.hold();
    driver.hold();
    // Takes back one of the two holds. The timer runs because an install is ready, but its ticks
    // return early until the second onGate brings the count to zero.
    driver.onGate({ status: UpdateStatus.REQUIRED }, strategy);
    await vi.advanceTimersByTimeAsync(2000);
    expect(strategy.installs).toBe(0); // one hold still stands
    driver.onGate({ status: UpdateStatus.REQUIRED }, strategy);
    world.auto = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.installs).toBe(0);
    world.auto = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.installs).toBe(0); // neither calm nor allowed
    world.install = true;
    // Exactly one tick: the fake stays ready after installing, so a longer advance would count
    // further installs.
    await vi.advanceTimersByTimeAsync(1000);
    expect(strategy.installs).toBe(1);
  });

  it("starts the timer when the strategy's progress makes an install ready", async () => {
    const { driver, strategy } = setup();
    driver.onGate({ status: UpdateStatus.OK }, strategy);
    expect(driver.ticking).toBe(false);
    strategy.foregroundInstallReady = true;
    // The notification reaches the driver's sync through the subscription made in onGate; no new
    // version check is needed.
    strategy.progress.notifyListeners();
    expect(driver.ticking).toBe(true);
    // The install is still ready, so the interval would keep running without this.
    driver.dispose();
  });
});
