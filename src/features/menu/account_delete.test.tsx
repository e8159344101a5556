// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { confirmDeleteAccount } from "./account_pane";

// The hold itself is the confirm dialog's own test; here it is always held to the end.
vi.mock("../common/confirm/confirm_action_dialog", () => ({
  // Resolving true at once takes confirmDeleteAccount straight past its question to the controller
  // call.
  showConfirmAction: () => Promise.resolve(true),
}));

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "account.delete.failed": "Не удалось" } });
});
afterEach(cleanup);

describe("deleting the account", () => {
  // Each row gives the server's answer and whether the session is to be reset. A false and a
  // rejection must end alike.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ["granted", () => Promise.resolve(true), true],
    ["refused by the server", () => Promise.resolve(false), false],
    ["failed otherwise", () => Promise.reject(new Error("socket gone")), false],
  ])("%s", async (_, answer, reset) => {
    // A count rather than a flag, so that resetting twice would fail as well.
    const calls = { reset: 0 };
    const c = {
      deleteAccount: answer,
      resetAfterDeletion: async () => {
        calls.reset++;
      },
    } as unknown as PublicGameController;
    // The second route plays the menu; cutting the stack back to its first route is what closes
    // it.
    const stack = new RouteStack([
      pageRoute(() => null),
      pageRoute(() => <div data-testid="menu" />),
    ]);
    render(<RouteStackView stack={stack} />);
    // Not awaited, because after a failure the function waits for a notice that nobody closes
    // here. The async act lets its promises run that far.
    await act(async () => {
      void confirmDeleteAccount(stack, c, () => true);
    });
    const failed = document.querySelector('[data-testid="delete-failed"]') !== null;
    // Compared as one object, so a mixed outcome, such as a reset with the notice also shown,
    // fails too.
    expect({ reset: calls.reset, failed, menu: stack.routes.length >= 2 }).toEqual({
      reset: reset ? 1 : 0,
      failed: !reset,
      menu: !reset,
    });
  });
});
