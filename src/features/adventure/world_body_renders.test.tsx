// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { bootToLive, makeHarness } from "../../core/game_controller/testing/controller_harness";
import { settle } from "../../core/game_controller/testing/fake_time";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { AdventureScreen } from "./adventure_screen";

const made = vi.hoisted(() => new Map<string, number>());
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);

beforeAll(async () => {
  installTestI18n({ lang: "ru" });
  // The hunting scene is a chunk the body loads as it first mounts it: in, it mounts within the
  // fake time the test moves, as it does within a frame or two in the app.
  await import("../hunt");
  // The body's later layers (the status lane, the depth bar) load after its first frame: in
  // before the test, they do not arrive after it has ended.
  await Promise.all([import("../update"), import("../depth")]);
});
afterEach(cleanup);

const bodyDrawn = () => made.get("world-body") ?? 0;

describe("the world body follows only what it shows", () => {
  it("a tick that changes nothing it shows redraws it not; a trip it shows does", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const c = h.c as unknown as PublicGameController;
    renderInScope(c, <AdventureScreen />);
    expect(bodyDrawn()).toBeGreaterThan(0);
    // The fight goes on: gold and HP move, the place and phase stay.
    const fight = async (gold: bigint) =>
      act(async () => {
        h.socket.serverSend({
          case: "tickState",
          value: { phase: CombatPhase.FIGHTING, activeLocation: 2, gold, hp: 50n, maxHp: 100n },
        });
        await settle();
      });
    // The scene mounts after the body's first frame; the fight is under way by the second tick.
    await fight(4n);
    await fight(5n);
    expect(made.get("combat-stage")).toBeGreaterThan(0);
    made.clear();
    for (const gold of [10n, 20n, 30n]) {
      await fight(gold);
    }
    expect(bodyDrawn()).toBe(0);
    // A notification of its own, with nothing changed.
    act(() => (h.c as unknown as { notifyListeners(): void }).notifyListeners());
    expect(bodyDrawn()).toBe(0);
    // The hero sets off on the road: the body shows the trip.
    await act(async () => {
      h.socket.serverSend({
        case: "tickState",
        value: { phase: CombatPhase.TRAVELLING, activeLocation: 2, travelSecondsLeft: 5 },
      });
      await settle();
    });
    expect(bodyDrawn()).toBeGreaterThan(0);
  });
});
