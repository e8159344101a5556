// @vitest-environment happy-dom
import { act, cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { liveSession } from "../../ui/testing/live_session";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { openHeroStatusSheet } from "./hero_status_sheet";

const made = vi.hoisted(() => new Map<string, number>());
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

const sheetDrawn = () => made.get("hero-status-sheet-0") ?? 0;

describe("the hero status sheet follows only what it shows", () => {
  it("a tick that leaves the statuses as they are redraws it not; a new factor does", async () => {
    const { c, tick } = await liveSession();
    const overloaded = { activeLocation: 1, level: 3, hp: 80n, maxHp: 100n, overloadFactor: 1.5 };
    await tick({ ...overloaded, gold: 1n });
    const stack = new RouteStack([pageRoute(() => null)]);
    // The sheet's entrance stands still on the fake frame scheduler: only the controller moves.
    renderInScope(c, <RouteStackView stack={stack} />);
    act(() => void openHeroStatusSheet(stack, c, 0));
    expect(
      document.querySelector("[data-testid=hero-status-sheet-0]")?.getAttribute("data-kind"),
    ).toBe("overload");
    made.clear();
    // Gold and HP move with the fight; the overload and the bag stay.
    for (const [gold, hp] of [
      [10n, 70n],
      [20n, 60n],
      [30n, 50n],
    ] as const) {
      await tick({ ...overloaded, gold, hp });
    }
    expect(sheetDrawn()).toBe(0);
    await tick({ ...overloaded, overloadFactor: 2 });
    expect(sheetDrawn()).toBeGreaterThan(0);
    expect(document.body.textContent).toContain("×2");
  });
});
