// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { bootToLive, makeHarness } from "../../core/game_controller/testing/controller_harness";
import { settle } from "../../core/game_controller/testing/fake_time";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { HomeScreen } from "./home_screen";

/**
 * Vitest moves `vi.mock` calls above the imports, so the map their factories use must be hoisted
 * with them.
 */
const made = vi.hoisted(() => new Map<string, number>());
// Wraps the real JSX runtime so that created elements are counted in `made`. The development
// runtime gets the same wrapper below, so the count works whichever one the transform picks.
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
// The tabs' bodies have render-count tests of their own.
vi.mock("../adventure", () => ({ AdventureScreen: () => null }));
vi.mock("../character", () => ({ CharacterScreen: () => null }));

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

const homeDrawn = () => made.get("home-screen") ?? 0;

describe("the home screen follows only what it shows", () => {
  it("ticks and notifications that change nothing it shows redraw it not; a tab change does", async () => {
    const h = makeHarness();
    await bootToLive(h);
    // Widens the type with `notifyListeners`, so the test can notify without changing any state.
    const c = h.c as unknown as PublicGameController & { notifyListeners(): void };
    // Only the gold varies between ticks; phase, location and health stay fixed.
    const tick = (gold: bigint) =>
      act(async () => {
        h.socket.serverSend({
          case: "tickState",
          value: { phase: CombatPhase.FIGHTING, activeLocation: 2, gold, hp: 50n, maxHp: 100n },
        });
        await settle();
      });
    renderInScope(c, <HomeScreen />);
    // The first tick settles the fixed values before counting begins. The check after it proves
    // that the counter sees the home screen, without which the later zero would mean nothing.
    await tick(4n);
    expect(homeDrawn()).toBeGreaterThan(0);
    made.clear();
    // Each tick is awaited by itself, so each has its own chance to cause a redraw instead of
    // being batched with the others.
    for (const gold of [10n, 20n, 30n]) await tick(gold);
    await act(async () => {
      c.notifyListeners();
      c.notifyListeners();
      await settle();
    });
    expect(homeDrawn()).toBe(0);
    // The bag asked for: the home shows the character tab.
    await act(async () => {
      // The home screen listens to this notifier and switches its tab state, which must redraw it.
      c.bagTabRequests.bump();
      await settle();
    });
    expect(homeDrawn()).toBeGreaterThan(0);
    expect(document.querySelector('[data-testid="home-screen"]')?.getAttribute("data-tab")).toBe(
      "character",
    );
  });
});
