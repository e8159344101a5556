// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import type { PushPermission } from "../../core/push/push_service";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { byKey } from "../common/testing/dialog_host";
import { AppToast } from "../common/toast/app_toast";
import {
  askPushPermissionWith,
  type PermissionAccess,
  webPermissionAccess,
} from "./push_permission";

// The dialog and the toasts go through tr, so the translations must be installed before the first
// render. The text table can stay empty because the assertions look at keys, answers and counts,
// not at wording.
beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
// Unmounting matters for the next case: a dialog left in the document would make its "asked" check
// true. Restoring the mocks gives AppToast its own show method back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The status stays at "before" even after a request, so a granted result can only come from what
 * request returns. No openSettings is provided, which sends a refused request to the toast.
 */
function access(before: PushPermission, after: PushPermission) {
  const requests = vi.fn(() => Promise.resolve(after));
  const a: PermissionAccess = { status: () => Promise.resolve(before), request: requests };
  return { a, requests };
}

async function run(a: PermissionAccess, tap?: "push-ask-allow" | "push-ask-later") {
  const toasts: string[] = [];
  vi.spyOn(AppToast.instance, "show").mockImplementation((text) => {
    toasts.push(text);
  });
  const stack = new RouteStack([pageRoute(() => null)]);
  render(<RouteStackView stack={stack} />);
  let answer: boolean | undefined;
  // Not awaited here: when the question is shown, this promise stays pending until a button is
  // tapped, and waiting for it now would block the test before the tap.
  const done = askPushPermissionWith(a, stack, { askTitle: "Напомнить?", askBody: "Тело" }).then(
    (v) => {
      answer = v;
    },
  );
  // Lets the status promise resolve and the pushed dialog render, so that the query below can find
  // it.
  await act(async () => {});
  // Has to be read before the tap, because answering closes the dialog.
  const asked = document.querySelector('[data-testid="push-ask"]') !== null;
  if (tap) await act(async () => byKey(tap)?.click());
  await act(async () => done);
  return { answer, asked, toasts };
}

describe("asking for notifications", () => {
  // In the refused row, notGranted opens the question, the tap answers true, request returns
  // denied and no settings can be opened, giving [false, true, 1, 1]. The declined row sets
  // "after" to granted on purpose of contrast: a request made despite the refusal would turn the
  // answer true.
  it.each<
    [
      string,
      PushPermission,
      PushPermission,
      "push-ask-allow" | "push-ask-later" | undefined,
      boolean,
      boolean,
      number,
      number,
    ]
  >([
    // name, before, after, tap, answer, asked, requests, toasts
    ["already granted: true, no question", "granted", "granted", undefined, true, false, 0, 0],
    [
      "unsupported: false, no question",
      "unsupported",
      "unsupported",
      undefined,
      false,
      false,
      0,
      0,
    ],
    [
      "declined: false, the system is not asked",
      "notGranted",
      "granted",
      "push-ask-later",
      false,
      true,
      0,
      0,
    ],
    ["allowed and granted", "notGranted", "granted", "push-ask-allow", true, true, 1, 0],
    [
      "allowed and refused: false with a toast",
      "notGranted",
      "denied",
      "push-ask-allow",
      false,
      true,
      1,
      1,
    ],
  ])("%s", async (_, before, after, tap, want, wantAsked, wantRequests, wantToasts) => {
    const { a, requests } = access(before, after);
    const { answer, asked, toasts } = await run(a, tap);
    expect([answer, asked, requests.mock.calls.length, toasts.length]).toEqual([
      want,
      wantAsked,
      wantRequests,
      wantToasts,
    ]);
  });
});

describe("the browser's notifications", () => {
  it("answers unsupported without the API, and maps the browser's answers", async () => {
    // An explicit undefined still triggers the parameter's default, so this looks up
    // globalThis.Notification; the expected answer depends on the test environment defining none.
    expect(await webPermissionAccess(undefined).status()).toBe("unsupported");
    // The property stays "default" while the request resolves to "granted", which shows that
    // request maps the returned answer and not the property.
    const api = { permission: "default", requestPermission: () => Promise.resolve("granted") };
    const web = webPermissionAccess(api);
    expect(await web.status()).toBe("notGranted");
    expect(await web.request()).toBe("granted");
    // Changing the same object checks that status reads the permission on each call instead of
    // keeping the value from creation.
    api.permission = "denied";
    expect(await web.status()).toBe("denied");
  });
});
