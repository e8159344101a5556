// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { CheckoutState } from "../../core/game_controller/checkout_state";
import {
  type DailyRewardsState,
  DailyRewardsStateSchema,
  DailyTileState,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, Counter } from "../../core/listenable";
import { Broadcast } from "../../core/net/broadcast";
import { GameScope } from "../../ui/game_scope";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common/ports/server_now";
import { showDailyRewardDialog } from "./daily_screen";

/**
 * Mounts the real dialog on a route stack with a stub controller and a fixed clock, then checks
 * which data-key elements are in the page. Each test builds a ladder, opens it through the same
 * function the game calls, and reads the document, so the rules, the rungs and the screen are
 * tested together.
 */
const { DAILY_TILE_TAKEN_FREE: T, DAILY_TILE_FUTURE: F } = DailyTileState;
const NOW = 1_000_000;

/**
 * The stub has only a handful of fields and is cast to the controller type, so a screen that
 * starts to read another field needs it added here. With state undefined the gem balance is
 * unknown in every test. The push runs inside act so that the dialog is rendered before the first
 * query.
 */
function open(daily: DailyRewardsState | undefined, checkout = CheckoutState.externalVisible) {
  const c = Object.assign(new ChangeNotifier(), {
    busy: false,
    state: undefined,
    dailyRewards: daily,
    checkout,
    canTopUpGems: false,
    openOrders: [],
    tickRevision: new Counter(),
    gemOrderEvents: new Broadcast(),
  });
  const stack = new RouteStack([pageRoute(() => <div>home</div>)]);
  render(
    <ServerNowContext.Provider value={() => NOW}>
      <GameScope controller={c}>
        <RouteStackView stack={stack} />
      </GameScope>
    </ServerNowContext.Provider>,
  );
  act(() => {
    void showDailyRewardDialog(stack, c as unknown as PublicGameController);
  });
}

const q = (sel: string) => document.querySelector<HTMLElement>(`[data-key="${sel}"]`);
/**
 * Matches by prefix and keeps document order, which is what lets a test assert that assurance
 * comes first.
 */
const hints = () =>
  [...document.querySelectorAll<HTMLElement>('[data-key^="daily-hint-"]')].map(
    (e) => e.dataset.key,
  );

/**
 * Day 1 is taken and the day ends an hour after NOW, so day 2 is tomorrow's rung. Its 50 premium
 * gold is what makes the premium hint possible. An override replaces a whole field, tiles
 * included.
 */
const ladder = (over: Record<string, unknown> = {}) =>
  create(DailyRewardsStateSchema, {
    position: 1,
    dayEndsAtMs: BigInt(NOW + 3_600_000),
    tiles: [
      { dayNo: 1, state: T },
      { dayNo: 2, state: F, premiumGold: 50n },
      { dayNo: 3, state: F },
    ],
    ...over,
  });

beforeAll(async () => {
  await installTestI18n({ lang: "en" });
});
afterEach(() => cleanup());

describe("the daily body", () => {
  it("shows only the empty line without a ladder", () => {
    open(create(DailyRewardsStateSchema, {}));
    expect(q("daily-empty")).not.toBeNull();
    expect(q("daily-ladder")).toBeNull();
  });

  it("counts down to tomorrow's rung and marks it; nothing of it while a claim is possible", () => {
    open(ladder());
    expect(q("daily-next-in")).not.toBeNull();
    expect(q("daily-rung-2")?.textContent).toContain("завтра");
    expect(q("daily-rung-3")?.querySelector('[data-key="daily-rung-status"]')).toBeNull();
    // The first dialog must be gone before the second opens, because the queries search the whole
    // document.
    cleanup();
    open(ladder({ canClaim: true }));
    expect(q("daily-next-in")).toBeNull();
    expect(q("daily-rung-2")?.textContent).not.toContain("завтра");
  });

  // The premium hint needs a visible storefront, inactive premium and a premium bonus on some
  // tile; the last two cases each break one of these.
  it.each([
    {
      name: "both, assurance first",
      over: { assuranceUpgradeAvailable: true },
      visible: true,
      shown: ["daily-hint-assurance", "daily-hint-premium"],
    },
    { name: "premium active", over: { premiumActive: true }, visible: true, shown: [] },
    { name: "storefront hidden", over: {}, visible: false, shown: [] },
  ])("upgrade hints: $name", ({ over, visible, shown }) => {
    open(ladder(over), visible ? CheckoutState.externalVisible : new CheckoutState("none", false));
    expect(hints()).toEqual(shown);
  });
});
