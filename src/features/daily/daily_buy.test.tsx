// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { CheckoutState } from "../../core/game_controller/checkout_state";
import { GemOrderSettled } from "../../core/game_controller/groups/gem_order_values";
import { PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import {
  DailyRewardsStateSchema,
  DailyTileState,
  type PendingOrder,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { Broadcast } from "../../core/net/broadcast";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common/ports/server_now";
import { showGemTopUpSheet } from "../common/ports/shop";
import { AppToast } from "../common/toast/app_toast";
import { showDailyRewardDialog } from "./daily_screen";

const { DAILY_TILE_TAKEN_FREE: T, DAILY_TILE_BUY: B, DAILY_TILE_CLAIM: C } = DailyTileState;

/**
 * The numbers are picked so that the player starts short: 10 gems against a price of 30 for day 2,
 * the next rung. Tests change these fields directly, and a plain assignment tells no listener, so
 * a mounted view catches up only after a bump, a notification or some other render.
 */
class FakeDaily extends ChangeNotifier {
  busy = false;
  state = create(PlayerStateSchema, { gems: 10n });
  dailyRewards = create(DailyRewardsStateSchema, {
    position: 1,
    nextDayNo: 2,
    canClaim: true,
    canBuy: true,
    nextPriceGems: 30n,
    tiles: [
      { dayNo: 1, state: T, title: "Day 1" },
      { dayNo: 2, state: B, title: "Day 2", buyoutGems: 30n },
      { dayNo: 3, state: C, title: "Day 3" },
    ],
  });
  checkout = CheckoutState.externalVisible;
  canTopUpGems = true;
  /**
   * The buy flow reads only whether this list is empty: empty means an offer right after payment,
   * non-empty means waiting for a settled order.
   */
  openOrders: readonly PendingOrder[] = [];
  readonly tickRevision = new Counter();
  readonly gemOrderEvents = new Broadcast<GemOrderSettled>();
  readonly buyDailyReward = vi.fn(async (_day: number) => true);
  readonly claimDailyReward = vi.fn(async () => true);
}

const q = (sel: string) => document.querySelector<HTMLElement>(`[data-key="${sel}"]`);
/**
 * The async act lets the promise chain behind a tap (the dialog's answer, the sheet's result, the
 * next dialog) run before the assertions. A key that matches nothing is skipped silently, so a
 * mistyped one surfaces only in a later expectation.
 */
const tap = async (sel: string) => {
  await act(async () => {
    q(sel)?.click();
  });
};

function open() {
  const c = new FakeDaily();
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <ServerNowContext.Provider value={() => 1_000}>
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>
    </ServerNowContext.Provider>,
  );
  act(() => {
    void showDailyRewardDialog(stack, c as unknown as PublicGameController);
  });
  return { c, stack };
}

beforeAll(async () => {
  await installTestI18n({ lang: "en" });
});
// A top-up sheet installed by one test would otherwise stay in place for the next.
afterEach(() => {
  uninstallAllCapabilities();
  cleanup();
});

describe("buying back a missed day", () => {
  it("offers the top-up while short, and turns into the confirmation when gems arrive", async () => {
    const { c } = open();
    // The shortfall is 30 − 10 = 20.
    expect(q("daily-buy")?.textContent).toBe("Не хватает 20");
    await tap("daily-buy");
    expect(q("daily-buy-dialog")?.dataset.look).toBe("short");
    expect(q("daily-buy-topup")).not.toBeNull();
    expect(q("daily-buy-yes")).toBeNull();
    act(() => {
      // The dialog keeps its own copy of the balance, so the bump is what makes it read 40 and
      // switch from short to confirm without being reopened.
      c.state.gems = 40n;
      c.tickRevision.bump();
    });
    expect(q("daily-buy-dialog")?.dataset.look).toBe("confirm");
    await tap("daily-buy-yes");
    expect(c.buyDailyReward).toHaveBeenCalledExactlyOnceWith(2);
  });

  it("shows only the close button when gems are short and no top-up is possible", async () => {
    const { c } = open();
    // Set before the tap because the dialog reads this flag while rendering and nothing here
    // announces the change.
    c.canTopUpGems = false;
    await tap("daily-buy");
    expect(q("daily-buy-dismiss")?.textContent).toBe("common.close");
    expect(q("daily-buy-topup")).toBeNull();
    expect(q("daily-buy-yes")).toBeNull();
  });

  it("reopens as credited at once when the sheet paid with no open orders", async () => {
    const sheet = vi.fn(async () => true);
    install(showGemTopUpSheet, sheet);
    const { c } = open();
    await tap("daily-buy");
    act(() => {
      // No bump on purpose: a dialog that noticed 40 gems would turn into the confirmation and
      // drop the top-up button tapped next.
      c.state.gems = 40n;
    });
    await tap("daily-buy-topup");
    // The sheet gets the whole price of 30, not the 20 that are missing.
    expect(sheet).toHaveBeenCalledWith(expect.anything(), c, { title: "Day 2", gemCost: 30 });
    expect(q("daily-buy-title")?.textContent).toBe("Гемы зачислены");
  });

  it("waits for a settled order that credited gems while open orders remain", async () => {
    install(showGemTopUpSheet, async () => true);
    const toast = vi.spyOn(AppToast.instance, "show");
    const { c } = open();
    // An empty object is enough, since the flow checks only the list's length.
    c.openOrders = [{} as PendingOrder];
    await tap("daily-buy");
    await tap("daily-buy-topup");
    expect(q("daily-buy-dialog")).toBeNull();
    expect(toast).toHaveBeenCalledOnce();
    // A settled order with 0 gems is ignored and leaves day 2 waiting, so the following event can
    // still trigger the offer.
    act(() => c.gemOrderEvents.emit(new GemOrderSettled(0)));
    expect(q("daily-buy-dialog")).toBeNull();
    act(() => c.gemOrderEvents.emit(new GemOrderSettled(100)));
    expect(q("daily-buy-title")?.textContent).toBe("Гемы зачислены");
  });

  it("makes no offer when the next buyable day changed before the payment settled", async () => {
    install(showGemTopUpSheet, async () => true);
    const { c } = open();
    c.openOrders = [{} as PendingOrder];
    await tap("daily-buy");
    await tap("daily-buy-topup");
    // Day 2 was remembered when the payment started; with day 3 now next, the comparison fails and
    // the offer is dropped.
    c.dailyRewards.nextDayNo = 3;
    act(() => c.gemOrderEvents.emit(new GemOrderSettled(100)));
    expect(q("daily-buy-dialog")).toBeNull();
  });

  it("disables the rung's button while busy", () => {
    const { c } = open();
    act(() => {
      c.busy = true;
      c.notifyListeners();
    });
    expect(q("daily-buy")?.hasAttribute("disabled")).toBe(true);
  });
});
