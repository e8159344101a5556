// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { CheckoutState } from "../../core/game_controller/checkout_state";
import { ItemSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { FakeFrameScheduler } from "../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../ui/frame_scheduler_context";
import { GameScope } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { DrinkThresholdRow } from "./drink_threshold_row";
import { PotionButton, PotionCooldownTicker } from "./potion_button";

// Unmounts the trees of the last test, so a lookup by test id cannot find an earlier test's
// button.
afterEach(cleanup);
// Gives the label a fixed Russian text; the hints expected below match the fallbacks in
// `potion_rules`.
beforeAll(() => installTestI18n({ lang: "ru", texts: { "potion.cooldownSec": "{n} с" } }));

/**
 * A controller with a clock moved by hand: `now` and `readyAt` are in milliseconds, and the
 * cooldown getters derive from them. Tests write to `state` directly, so they must call
 * `notifyListeners` themselves when a mounted view has to see the change.
 */
class FakePotions extends ChangeNotifier {
  readonly tickRevision = new Counter();
  readonly battleRevision = new Counter();
  /**
   * Starts at full health, so the first tap is refused. A `potionDrinkPct` of 0 means the
   * automatic threshold.
   */
  state = create(PlayerStateSchema, {
    hp: 100n,
    maxHp: 100n,
    potions: 3n,
    activePotionDefId: 900,
    potionDrinkPct: 0,
    inventory: [create(ItemSchema, { defId: 900, kind: "potion", quantity: 3n, healHp: 30 })],
  });
  busy = false;
  autoPotion = true;
  premiumUntil: number | undefined = undefined;
  checkout = CheckoutState.externalVisible;
  activePotionDefId = 900;
  readyAt = 0;
  now = 0;
  drinks = 0;
  pcts: number[] = [];
  phase = 0;
  battle = null;
  heroDeathBeatActive = false;
  currentTutorialStep = null;
  get potionDrinkPct() {
    return this.state.potionDrinkPct;
  }
  get potionCooldownRemaining() {
    // Milliseconds to seconds, never below 0: with `readyAt` 10000 and `now` 2200 this gives 7.8.
    return Math.max(0, (this.readyAt - this.now) / 1000);
  }
  get potionCooldownFraction() {
    // The 10 matches the 10,000 ms set by `drinkPotion`, so the fraction is 1 right after a drink
    // and 0.78 with 7.8 s left. Change both together.
    return Math.min(1, this.potionCooldownRemaining / 10);
  }
  get potionOnCooldown() {
    return this.potionCooldownRemaining > 0;
  }
  potionStacks() {
    return this.state.inventory;
  }
  /**
   * Neither checks health or cooldown nor lowers the count. A refusal must therefore come from the
   * button, and the count is still ×3 after the cooldown.
   */
  drinkPotion() {
    this.drinks++;
    this.readyAt = this.now + 10_000;
    this.notifyListeners();
  }
  /**
   * Records each call before storing the value, so a test can tell one store from two even when
   * the value is the same.
   */
  setPotionDrinkPct(pct: number) {
    this.pcts.push(pct);
    this.state.potionDrinkPct = pct;
    this.notifyListeners();
    return Promise.resolve(true);
  }
}

/**
 * Frames run only when the test moves the returned scheduler. The cast is needed because the fake
 * has only part of the controller's members.
 */
function mount(c: FakePotions, child: React.ReactNode) {
  const scheduler = new FakeFrameScheduler();
  const stack = new RouteStack([pageRoute(() => null)]);
  render(
    <FrameSchedulerContext.Provider value={scheduler}>
      <RouteStackContext.Provider value={stack}>
        <GameScope controller={c as unknown as PublicGameController}>{child}</GameScope>
      </RouteStackContext.Provider>
    </FrameSchedulerContext.Provider>,
  );
  return { scheduler, stack };
}

describe("potion cooldown ticker", () => {
  it("asks for frames only during a cooldown and the one frame after it", () => {
    const scheduler = new FakeFrameScheduler();
    let asked = 0;
    // Counts the requests and passes them on to the fake scheduler, so the test can prove that an
    // idle ticker asks for nothing.
    const counting = {
      requestFrame: (cb: (t: number) => void) => {
        asked++;
        return scheduler.requestFrame(cb);
      },
      cancelFrame: (id: number) => scheduler.cancelFrame(id),
    };
    // The ticker reads this variable through its callback, so assigning to it starts or ends the
    // cooldown without a clock.
    let left = 0;
    const t = new PotionCooldownTicker(counting, () => left);
    t.sync();
    expect(asked).toBe(0);
    left = 0.05;
    t.sync();
    scheduler.frame();
    scheduler.frame();
    expect(t.frames.value).toBe(2);
    // No `sync` follows: the ticker has to find the end in its own next frame, which still counts
    // as the third and then stops it.
    left = 0;
    scheduler.frame();
    expect(t.frames.value).toBe(3);
    expect(t.running).toBe(false);
    const before = asked;
    scheduler.advance(5000);
    t.sync();
    expect(asked).toBe(before);
    expect(t.frames.value).toBe(3);
  });
});

describe("potion button", () => {
  // Down and up share the pointer id and the position, so nothing moves between them.
  const tap = (el: HTMLElement) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
  };
  const button = () => screen.getByTestId("potion-button").querySelector("button") as HTMLElement;

  it("is idle without a cooldown, drinks when hurt, then refuses with the seconds left", () => {
    const c = new FakePotions();
    const { scheduler } = mount(c, <PotionButton size={60} />);
    expect(scheduler.hasPending).toBe(false);
    // Health is 100 of 100, so `potionTapRefusal` answers with the full-health hint.
    act(() => tap(button()));
    act(() => scheduler.advance(48));
    expect(c.drinks).toBe(0);
    expect(screen.getByTestId("potion-hint").textContent).toBe("HP полное");
    // The refused tap shakes the button sideways, and the shake settles.
    expect(button().style.transform).toMatch(/^translateX\(-?\d/);
    act(() => scheduler.advance(400));
    expect(button().style.transform).toBe("");

    // At 40 of 100 the tap may drink. The scheduler's time and `c.now` are separate, so advancing
    // frames does not shorten the cooldown.
    c.state.hp = 40n;
    act(() => c.notifyListeners());
    act(() => scheduler.advance(2000));
    act(() => tap(button()));
    expect(c.drinks).toBe(1);
    expect(scheduler.hasPending).toBe(true);
    // Leaves 7.8 s: the hint rounds up to 8, while the label keeps one decimal. The pattern below
    // takes a point or a comma.
    c.now = 2200;
    act(() => tap(button()));
    act(() => scheduler.advance(48));
    expect(c.drinks).toBe(1);
    expect(screen.getByTestId("potion-hint").textContent).toBe("Ещё 8 с");
    act(() => scheduler.frame());
    expect(screen.getByTestId("potion-count").textContent).toMatch(/^7[.,]8 с$/);

    // The cooldown ends: one more frame puts the count back, then no frame is asked for.
    c.now = 10_001;
    act(() => scheduler.advance(1700));
    expect(screen.getByTestId("potion-count").textContent).toBe("×3");
    expect(screen.queryByTestId("potion-cooldown-ring")).toBeNull();
  });

  // With `maxHp` 0 the rule gives no refusal, hence no hint, yet the tap must not drink either.
  it("with maxHp 0 a tap does nothing; out of potions it is grey with a red count", () => {
    const c = new FakePotions();
    c.state.maxHp = 0n;
    c.state.hp = 0n;
    const { scheduler } = mount(c, <PotionButton size={53} />);
    act(() => tap(button()));
    act(() => scheduler.advance(48));
    expect(c.drinks).toBe(0);
    expect(screen.queryByTestId("potion-hint")).toBeNull();
    c.state.potions = 0n;
    act(() => c.notifyListeners());
    expect(screen.getByTestId("potion-count").textContent).toBe("×0");
    // `RIM_OUT` is e0707a at 0.7 opacity: 0.7 × 255 = 178.5, rounded to 179, which is b3. The
    // empty supply wins over auto-drink, which is on here.
    expect(screen.getByTestId("potion-button").dataset.rim).toBe("b3e0707a");
  });
});

describe("drink threshold row", () => {
  const slider = () => screen.getByTestId("drink-threshold-slider") as HTMLInputElement;
  // The first event carries the new value like a drag; the second, a plain change event, plays the
  // release.
  const release = (v: string) => {
    fireEvent.change(slider(), { target: { value: v } });
    slider().dispatchEvent(new Event("change"));
  };

  it("stores the released value once, and nothing when it equals the stored one", () => {
    const c = new FakePotions();
    c.state.potionDrinkPct = 40;
    mount(c, <DrinkThresholdRow controller={c as unknown as PublicGameController} />);
    act(() => release("40"));
    expect(c.pcts).toEqual([]);
    act(() => release("25"));
    expect(c.pcts).toEqual([25]);
    // A late pointer-up after the release must not store 25 again. The warning shows because 25 is
    // below the limit of 30 in `thresholdView`.
    slider().dispatchEvent(new Event("pointerup"));
    expect(c.pcts).toEqual([25]);
    expect(screen.getByTestId("drink-threshold-warn")).toBeTruthy();
  });

  it("the auto chip does nothing while automatic and stores 0 from a custom value", () => {
    const c = new FakePotions();
    mount(c, <DrinkThresholdRow controller={c as unknown as PublicGameController} />);
    const chip = () => document.querySelector("[data-key=potion-threshold-auto]") as HTMLElement;
    fireEvent.click(chip());
    expect(c.pcts).toEqual([]);
    // Any stored value from 1 up is a custom threshold, so the chip now has something to reset; 0
    // is the stored form of automatic.
    c.state.potionDrinkPct = 60;
    act(() => c.notifyListeners());
    fireEvent.click(chip());
    expect(c.pcts).toEqual([0]);
  });

  it("ignores a drag while an intent is in flight", () => {
    const c = new FakePotions();
    c.busy = true;
    c.state.potionDrinkPct = 40;
    mount(c, <DrinkThresholdRow controller={c as unknown as PublicGameController} />);
    // 25 differs from the stored 40, so only the busy flag can explain that nothing is stored.
    act(() => release("25"));
    expect(c.pcts).toEqual([]);
    expect(slider().disabled).toBe(true);
  });
});
