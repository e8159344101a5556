// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AppToast } from "../common/toast/app_toast";
import { ProfileTools, profileToolsShown } from "./help_pane";

// One text is enough: the failure toast is compared by its exact Russian wording, so it has to be
// installed before a case renders.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "settings.rollbackProfileNone": "Нет профиля" } });
});
// Unmounts the rendered tree and gives the shared AppToast instance its real show back, as the spy
// would otherwise outlive its case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the profile tools", () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("development %s, flag %s: shown %s", (dev, flag, want) => {
    expect(profileToolsShown(dev, flag)).toBe(want);
  });

  // The two cases reach the same failure branch by different ways, one through the returned false
  // and one through the catch.
  it.each([
    ["answers false", () => Promise.resolve(false)],
    ["throws", () => Promise.reject(new Error("boom"))],
  ])("a roll back that %s clears its busy state and toasts", async (_, rollback) => {
    const toasts: string[] = [];
    vi.spyOn(AppToast.instance, "show").mockImplementation((t) => {
      toasts.push(t);
    });
    const c = { rollbackProfile: rollback } as unknown as PublicGameController;
    const stack = new RouteStack([pageRoute(() => <ProfileTools c={c} />)]);
    render(<RouteStackView stack={stack} />);
    const button = () => document.querySelector('[data-testid="help-rollback"]') as HTMLElement;
    // The async act waits for the rollback promise and the state updates after it; a plain click
    // would be read while still busy.
    await act(async () => button().click());
    expect([button().dataset.busy, toasts]).toEqual(["0", ["Нет профиля"]]);
  });
});
