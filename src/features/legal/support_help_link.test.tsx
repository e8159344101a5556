// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { SupportHelpLink, type SupportHelpReason } from "./support_help_link";

beforeAll(async () => {
  await installTestI18n({});
});
afterEach(() => {
  cleanup();
  // Puts the real Analytics.click back, so the clicks of one case are not recorded by the next.
  vi.restoreAllMocks();
});

/**
 * Only login has its own wording; the other three reasons share one label and differ just in what
 * is tracked.
 */
const reasons: [SupportHelpReason, RegExp][] = [
  ["login", /Не можешь войти/],
  ["connection", /Не получается/],
  ["consent", /Не получается/],
  ["update", /Не получается/],
];

describe("the support help link", () => {
  it.each(reasons)(
    "for %s reads %s, tracks its reason and opens the same help sheet",
    async (reason, label) => {
      const clicks: string[] = [];
      vi.spyOn(Analytics, "click").mockImplementation((id: string) => void clicks.push(id));
      // The link opens the sheet on the stack it finds in the context, so it is rendered as a page
      // of the same stack that the view shows.
      const stack = new RouteStack([pageRoute(() => <SupportHelpLink reason={reason} />)]);
      const view = render(
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>,
      );
      const link = view.getByTestId("support-help-link");
      expect(link.textContent).toMatch(label);
      await act(async () => link.click());
      // The tap starts two dynamic imports that nobody awaits, so the sheet may appear well after
      // act has returned; hence the polling with a generous limit.
      await vi.waitFor(
        () => expect(document.querySelector('[data-key="support.help"]')).not.toBeNull(),
        { timeout: 10_000 },
      );
      // Exact equality also proves that one tap is tracked once, for example as
      // support_help.login.
      expect(clicks).toEqual([`support_help.${reason}`]);
      // Without a player state the sheet asks for the hero's name and server.
      expect(document.querySelector('[data-key="support.help"]')?.textContent).toMatch(
        /укажи его имя/,
      );
    },
  );
});
