// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { install, uninstallAllCapabilities } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { bootToLive, makeHarness } from "../../../core/game_controller/testing/controller_harness";
import { installTestI18n } from "../../../core/i18n/testing";
import { trLabel } from "../../../core/i18n/tr";
import { displayName, locationOrNull } from "../../../core/state/locations";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../../ui/frame_scheduler_context";
import { GameScope } from "../../../ui/game_scope";
import { RouteStackContext } from "../../../ui/route_context";
import { pageRoute, RouteStack } from "../../../ui/route_stack";
import { LevelRing } from "../../common";
import { arenaHoldsHero } from "../../common/ports/arena";
import { BottomNavBar } from "../../hud";
import { ActionCluster } from "./action_cluster";
import { CornerWallet } from "./corner_wallet";
import { BagButton } from "./dock_buttons";
import { Nameplate } from "./player_frame";
import { GoButton } from "./road_plate";

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

type Live = PublicGameController & Record<string, unknown>;

async function live(): Promise<Live> {
  const h = makeHarness();
  await bootToLive(h);
  const c = h.c as unknown as Live;
  if (!c.state) throw new Error("no state");
  c.state.activeLocation = 0;
  return c;
}

const locationIds = () =>
  Array.from({ length: 60 }, (_, i) => i).filter((id) => locationOrNull(id));
const placeName = (id: number) => {
  const loc = locationOrNull(id);
  return loc ? displayName(loc, trLabel) : "";
};

/** Mounts `view` alone under the scope; counts the commits its subtree makes. */
function mount(c: PublicGameController, view: ReactNode) {
  const commits = { n: 0 };
  render(
    <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
      <RouteStackContext.Provider value={new RouteStack([pageRoute(() => null)])}>
        <GameScope controller={c}>
          <Profiler
            id="piece"
            onRender={() => {
              commits.n += 1;
            }}
          >
            {view}
          </Profiler>
        </GameScope>
      </RouteStackContext.Provider>
    </FrameSchedulerContext.Provider>,
  );
  return commits;
}

const pieces: Array<[string, ReactNode, string]> = [
  ["the wallet", <CornerWallet key="w" />, "corner-wallet"],
  ["the go button", <GoButton key="g" />, "hud-go"],
  ["the bag button", <BagButton key="b" narrow />, "bag-button"],
  ["the bottom bar", <BottomNavBar key="n" />, "bottom-nav"],
  [
    "the name plate",
    <Nameplate key="p" name="Ayla" clan="" premiumDays={0} chipShown={false} />,
    "home-hero",
  ],
  [
    "the level ring",
    <div key="r" data-testid="ring">
      <LevelRing level={3} progress={0.5} />
    </div>,
    "ring",
  ],
];

describe("HUD pieces that follow only what they draw", () => {
  it.each(pieces)(
    "%s is not redrawn by a notification that changes nothing it shows",
    async (_n, view, id) => {
      const c = await live();
      const commits = mount(c, view);
      expect(screen.getByTestId(id)).toBeTruthy();
      const before = commits.n;
      act(() => {
        c.notifyListeners();
        c.notifyListeners();
      });
      expect(commits.n).toBe(before);
    },
  );

  it("the wallet follows the hero's place and its currencies, by a notification or a tick", async () => {
    const c = await live();
    mount(c, <CornerWallet />);
    const place = () => screen.getByTestId("wallet-location").textContent;
    const money = () => screen.getByTestId("wallet-currency").textContent;
    const state = c.state as { gold: bigint; gems: bigint; activeLocation: number };
    const first = place();
    const other = locationIds().find((id) => id !== 0 && placeName(id) !== first);
    expect(other).toBeDefined();
    state.activeLocation = other as number;
    act(() => c.notifyListeners());
    expect(place()).toBe(placeName(other as number));
    state.activeLocation = 0;
    act(() => c.notifyListeners());
    expect(place()).toBe(first);

    state.gold = 777n;
    act(() => c.notifyListeners());
    expect(money()).toContain("777");
    state.gems = 4321n;
    act(() => c.tickRevision.bump());
    expect(money()).toMatch(/4[.,\s]?3|4321/);
  });

  it("the bag button goes when the hero does, and the go button's plate follows the arena lock", async () => {
    const c = await live();
    let held = false;
    install(arenaHoldsHero, () => held);
    try {
      mount(
        c,
        <>
          <BagButton narrow />
          <GoButton />
        </>,
      );
      const lockGlyphs = () => screen.getByTestId("hud-go").querySelectorAll("svg").length;
      const unlocked = lockGlyphs();
      held = true;
      act(() => c.notifyListeners());
      expect(lockGlyphs()).toBe(unlocked + 1);

      expect(screen.queryByTestId("bag-button")).not.toBeNull();
      c.state = undefined;
      act(() => c.notifyListeners());
      expect(screen.queryByTestId("bag-button")).toBeNull();
    } finally {
      uninstallAllCapabilities();
    }
  });

  it("the potion badge's rim follows the potions left, by a tick or a notification", async () => {
    const c = await live();
    const state = c.state as { potions: bigint };
    state.potions = 5n;
    mount(c, <ActionCluster narrow />);
    const rim = () =>
      (screen.getByTestId("potion-more").firstElementChild as HTMLElement).style.border;
    const stocked = rim();
    state.potions = 0n;
    act(() => c.tickRevision.bump());
    const out = rim();
    expect(out).not.toBe(stocked);
    state.potions = 5n;
    act(() => c.notifyListeners());
    expect(rim()).toBe(stocked);
  });
});
