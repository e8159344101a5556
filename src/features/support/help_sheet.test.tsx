// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { showSupportHelpSheet } from ".";

beforeAll(async () => {
  await installTestI18n({});
});
afterEach(cleanup);

describe("the support help sheet", () => {
  it("asks for the hero's name and server when there is no player state", async () => {
    // The page under the sheet draws nothing, so the text looked for can only come from the sheet.
    const stack = new RouteStack([pageRoute(() => null)]);
    render(
      <RouteStackContext.Provider value={stack}>
        <RouteStackView stack={stack} />
      </RouteStackContext.Provider>,
    );
    // The empty controller has no state, which selects the intro for an unknown hero.
    await act(async () => void showSupportHelpSheet(stack, {}));
    // The sheet's module is loaded by a dynamic import, which one act need not outlast, so the
    // check repeats for up to ten seconds.
    await vi.waitFor(
      () =>
        expect(document.querySelector('[data-key="support.help"]')?.textContent).toMatch(
          /укажи его имя/,
        ),
      { timeout: 10_000 },
    );
  });
});
