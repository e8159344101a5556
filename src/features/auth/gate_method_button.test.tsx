// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { AuthMethodSchema, GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AppToast } from "../common/toast/app_toast";
import { GateMethodButton, preloadGateDialogs, setGateDebugLog } from "./gate_method_button";
import { loginFailText } from "./login_methods";
import { signInPortOf } from "./sign_in_port";

// The blocked-account dialog's code, as the network gives it: absent while `offline` holds.
const net = vi.hoisted(() => ({ offline: false }));
// `vi.mock` is hoisted above the imports, so the flag it reads has to come from `vi.hoisted`. The
// factory runs when the module is first imported, which the button does lazily, so each test step
// can set `offline` beforehand. Throwing here makes that import reject.
vi.mock("./account_blocked_screen", async (importOriginal) => {
  if (net.offline) throw new TypeError("Failed to fetch dynamically imported module");
  return importOriginal();
});

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});

let toasts: string[];
// Toast texts are collected instead of shown. The spy pushes to the `toasts` variable, not to one
// fixed array, so a test may assign a new array halfway through.
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast.instance, "show").mockImplementation((t) => {
    toasts.push(t);
  });
  setGateDebugLog(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `isAccountBlocked` takes this for a block: the code is PermissionDenied and the message does not
 * start with "HTTP ", as a proxy's refusal would.
 */
const blocked = new ConnectError("blocked", Code.PermissionDenied);

function blockedController() {
  // Just the members this sign-in touches, hence the cast. An undefined `leavingEntryGate` lets
  // the button's `run` pass its first guard, and `performVkLogin` rejects with the blocked error.
  return {
    authConfig: create(GetAuthConfigResponseSchema, {
      methods: [create(AuthMethodSchema, { id: "vkid", assurance: 1 })],
    }),
    linkedProviders: [],
    rememberedLoginProviders: [],
    accountAssurance: 0,
    sberIdSurface: "",
    legalDocs: [],
    loadLegalDocs: async () => {},
    refreshLegalDocsIfLanguageChanged: async () => {},
    leavingEntryGate: undefined,
    sberIdPages: { openSberIdAuthPage: async () => true },
    performVkLogin: vi.fn(() => Promise.reject(blocked)),
    performYandexIdLogin: vi.fn(),
    performGooglePlayLogin: vi.fn(),
    performGamePushLogin: vi.fn(),
    performCodeLogin: vi.fn(),
    sberIdTicket: vi.fn(),
    addListener: () => () => {},
  } as unknown as PublicGameController;
}

async function tapBlockedSignIn(): Promise<void> {
  const c = blockedController();
  const stack = new RouteStack([
    pageRoute(() => (
      <GateMethodButton
        controller={c}
        port={signInPortOf(c)}
        method={create(AuthMethodSchema, { id: "vkid", assurance: 1 })}
      />
    )),
  ]);
  // The button takes its stack from the view's context, so a dialog it pushes is drawn by this
  // same view and can be found in the document.
  render(<RouteStackView stack={stack} />);
  const button = document.querySelector('[data-method="vkid"]') as HTMLElement;
  await act(async () => fireEvent.click(button));
}

// The dialog's module loads through the test runner's transform, whose time depends on the
// machine's load: wait for the outcome rather than for a fixed number of turns.
async function settled(outcome: () => boolean): Promise<void> {
  // `waitFor` retries for as long as its callback throws, here every 20 ms for up to 5 s. Each
  // turn waits for pending dynamic imports inside `act`, so the React updates they cause are
  // applied before the outcome is checked.
  await vi.waitFor(
    async () => {
      await act(async () => {
        await vi.dynamicImportSettled();
      });
      if (!outcome()) throw new Error("not yet");
    },
    { timeout: 5000, interval: 20 },
  );
}

const dialogShown = () => document.querySelector('[data-testid="account-blocked-body"]') !== null;

describe("the dialogs the gate's method button opens load apart from it", () => {
  it("a blocked account whose dialog cannot load is told in the failure's toast; the next one loads it", async () => {
    net.offline = true;
    // Loads the dialogs ahead of the tap, as the gate does. The code prompt is available, but
    // `Promise.all` rejects as soon as the blocked screen's import fails.
    await expect(preloadGateDialogs()).rejects.toThrow();
    await tapBlockedSignIn();
    await settled(() => toasts.length > 0);
    expect(dialogShown()).toBe(false);
    // Exactly one toast, worded from the sign-in error and not from the failed import.
    expect(toasts).toEqual([loginFailText(blocked)]);
    // Unmounts the first gate, so the next lookup of the "vkid" button finds the new one.
    cleanup();

    // A failed load is not kept: once the network is back the dialog's code loads.
    net.offline = false;
    toasts = [];
    await tapBlockedSignIn();
    await settled(dialogShown);
    // The toast is a fallback for the dialog, so the two must not appear together.
    expect(toasts).toEqual([]);
  });
});
