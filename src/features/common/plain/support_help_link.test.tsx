// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../../core/analytics/analytics";
import { replaceForTest, uninstallForTest } from "../../../core/capability";
import { installTestI18n } from "../../../core/i18n/testing";
import { RouteStackContext } from "../../../ui/route_context";
import { pageRoute, RouteStack } from "../../../ui/route_stack";
import { RouteStackView } from "../../../ui/route_stack_view";
import { showSupportHelpSheet } from "../ports/support";
import { SupportHelpLink, type SupportHelpReason } from "./support_help_link";

// No texts are passed in; the patterns below match the fallbacks written in the link itself.
beforeAll(async () => {
  await installTestI18n({});
});
// Undoes the analytics spy and the replaced sheet, so that each case starts with its own click
// list and its own mock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  uninstallForTest(showSupportHelpSheet);
});

/**
 * Only "login" has a label of its own; the other reasons share one text.
 */
const reasons: [SupportHelpReason, RegExp][] = [
  ["login", /Не можешь войти/],
  ["connection", /Не получается/],
  ["consent", /Не получается/],
  ["update", /Не получается/],
];

describe("the support help link", () => {
  it.each(reasons)(
    "for %s reads %s, tracks its reason and opens the one help sheet",
    async (reason, label) => {
      const clicks: string[] = [];
      vi.spyOn(Analytics, "click").mockImplementation((id: string) => void clicks.push(id));
      const opened = vi.fn(() => Promise.resolve());
      replaceForTest(showSupportHelpSheet, opened);
      // The link takes the stack from the context and skips the sheet when there is none, so it is
      // mounted as a route of a real stack.
      const stack = new RouteStack([pageRoute(() => <SupportHelpLink reason={reason} />)]);
      const view = render(
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>,
      );
      const link = view.getByTestId("support-help-link");
      expect(link.textContent).toMatch(label);
      await act(async () => link.click());
      // The tap first imports the tracking module and only then opens the sheet, so the call may
      // come after the click's act has finished; the long timeout leaves room for a slow first
      // import.
      await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1), { timeout: 10_000 });
      // Without a controller the sheet is asked with nothing to read.
      expect(opened).toHaveBeenCalledWith(stack, {});
      // Comparing the whole list also proves that one tap is tracked exactly once.
      expect(clicks).toEqual([`support_help.${reason}`]);
    },
  );
});
