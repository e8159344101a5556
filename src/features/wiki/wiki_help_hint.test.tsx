// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStackContext } from "../../ui/route_context";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { showWikiPage, type WikiPageOpen } from "../common/ports/wiki";
import { WikiHelpHint } from "./wiki_help_hint";

beforeAll(async () => {
  // No texts are supplied, and the word matched below comes from the fallback written in the
  // component.
  await installTestI18n({});
});
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});

describe("the wiki's help hint on the contact sheet", () => {
  it("opens the wiki's help tab, saying it came from the contact sheet", async () => {
    const opened: [RouteStack, unknown, WikiPageOpen][] = [];
    // Records the arguments and opens no page; void makes the promise resolve to nothing and not
    // to push's new length.
    replaceForTest(showWikiPage, async (stack, c, open) => void opened.push([stack, c, open]));
    // An empty object is enough, since the hint only hands the controller on.
    const c = {} as PublicGameController;
    const stack = new RouteStack([pageRoute(() => null)]);
    const view = render(
      <RouteStackContext.Provider value={stack}>
        <WikiHelpHint controller={c} />
      </RouteStackContext.Provider>,
    );
    const hint = view.container.querySelector<HTMLElement>('[data-key="wiki-help-hint"]');
    expect(hint?.textContent).toMatch(/Справке/);
    // The click handler does not wait for the page's promise, so the async act lets it settle
    // before the check.
    await act(async () => hint?.click());
    expect(opened).toEqual([[stack, c, { tab: "help", source: "contact" }]]);
  });
});
