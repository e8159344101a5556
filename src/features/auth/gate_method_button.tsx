/**
 * The gate's method button: runs a sign-in attempt (no linking) through its login wait; the gate
 * gives way once signed in. Apart from the login dialog, so that drawing the gate loads none of
 * the dialog's code.
 */
import { Analytics } from "../../core/analytics/analytics";
import { LoginCancelled, LoginCodeInvalid } from "../../core/auth/login_common";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import type { PublicGameController } from "../../core/game_controller";
import type { AuthMethod } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { loadedModule } from "../../ui/loaded_module";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { showErrorToast } from "../common/toast/show_toast";
import { ensureConsent } from "../legal";
import {
  type LoginMethodHost,
  loginFailText,
  methodAssuranceTier,
  performLoginMethod,
  reportLoginFailed,
  reportLoginSuccess,
  showLoginFailure,
} from "./login_methods";
import {
  loginAnalytics,
  loginReporting,
  type SignInPort,
  unavailableLoginHost,
} from "./sign_in_port";
import { gateRunLine } from "./sign_in_rules";
import { MethodWithWait, useLoginWait } from "./wait_line";

/** Where the gate's debug lines go; plain developer output. */
export let gateDebugLog: (line: string) => void = (line) => console.debug(line);
export function setGateDebugLog(log: (line: string) => void): void {
  gateDebugLog = log;
}

export interface MethodButtonProps {
  readonly controller: PublicGameController;
  readonly port: SignInPort;
  readonly method: AuthMethod;
  /** Fetches the screen a sign-in leads to, while the consent gate it passes waits. */
  readonly preloadNext?: () => Promise<unknown>;
}

export function hostFor(c: PublicGameController, port: SignInPort): LoginMethodHost {
  return (
    port.host ??
    unavailableLoginHost({
      authConfig: c.authConfig,
      linkedProviders: port.linkedProviders,
      rememberedLoginProviders: c.rememberedLoginProviders,
    })
  );
}

// The dialogs a tap on the gate may lead to (the code prompt, the blocked account) are no part
// of the gate's first frame: their code loads once that frame is drawn
// (`preloadGateDialogs`), or at the tap that needs it if that comes first. A failed load is
// asked for again next time.
const codePrompt = loadedModule(() => import("./code_prompt"));
const blockedScreen = loadedModule(() => import("./account_blocked_screen"));

/** Fetches the dialogs the gate's method buttons may open. */
export function preloadGateDialogs(): Promise<void> {
  return Promise.all([codePrompt.load(), blockedScreen.load()]).then(() => {});
}

/** A blocked account is told in its dialog; should its code not load, in the failure's toast. */
function gateFailureViews(stack: RouteStack, error: unknown) {
  return {
    showErrorToast,
    showAccountBlocked: () =>
      void blockedScreen.load().then(
        (m) => m.showAccountBlockedDialog(stack),
        () => showErrorToast(loginFailText(error)),
      ),
  };
}

/** The gate's method button: signs in (no linking); the gate gives way once signed in. */
export function GateMethodButton({ controller: c, port, method, preloadNext }: MethodButtonProps) {
  const stack = useRouteStack();
  const id = method.id;
  const { wait, mounted } = useLoginWait({
    methodId: id,
    cancelSurface: "gate",
    consent: c,
    subscribeSberIdClaims: port.subscribeSberIdClaims,
  });
  const run = async () => {
    if (wait.busy || c.leavingEntryGate) return;
    const host = hostFor(c, port);
    const abort = wait.beginAttempt();
    Analytics.loginMethodTapped(id, "gate", methodAssuranceTier(method));
    wait.preopenOrRefuse(abort);
    gateDebugLog(gateRunLine("START", id));
    try {
      if (!(await ensureConsent(stack, c, "login_method", mounted, preloadNext))) {
        wait.endAttempt(abort);
        return;
      }
      if (!mounted() || !wait.isCurrent(abort)) {
        wait.endAttempt(abort);
        return;
      }
      let outcome: VkLoginOutcome;
      if (id === "code") {
        const code = await (await codePrompt.load()).promptForCode(stack);
        if (code === undefined || code.trim() === "") {
          Analytics.loginFailed(id, "gate", "cancelled");
          wait.endAttempt(abort);
          return;
        }
        outcome = await host.performCodeLogin(code.trim());
      } else {
        outcome = await wait.waitProvider(abort, performLoginMethod(host, id, false, { abort }));
      }
      reportLoginSuccess(host, loginAnalytics, id, "gate", outcome);
      gateDebugLog(gateRunLine("SUCCESS", id, { mounted: mounted() }));
      if (id === "sberid") {
        wait.enterSberWait(abort);
        return;
      }
      if (wait.current === abort) wait.stopWaitTimers();
    } catch (e) {
      if (e instanceof LoginCancelled) {
        gateDebugLog(gateRunLine("CANCELLED", id, { error: e }));
        if (wait.current !== abort) return;
        reportLoginFailed(loginReporting, e, id, "gate");
        wait.endAttemptCancelled(abort);
      } else if (e instanceof LoginCodeInvalid) {
        gateDebugLog(gateRunLine("INVALID CODE", id, { error: e }));
        if (wait.current !== abort) return;
        reportLoginFailed(loginReporting, e, id, "gate");
        wait.endAttempt(abort);
        // The gate may have given way to the game while the code was checked (a first launch
        // goes on once consent is given): the player is told all the same.
        showErrorToast(tr("auth.code.invalid"));
      } else {
        gateDebugLog(gateRunLine("ERROR", id, { error: e }));
        if (wait.current !== abort) return;
        reportLoginFailed(loginReporting, e, id, "gate");
        wait.endAttempt(abort);
        // The stack is the app's, so a blocked account is told in its dialog even when the
        // gate has given way to the game meanwhile (a first launch goes on once consent is given).
        showLoginFailure(gateFailureViews(stack, e), e);
      }
    }
  };
  return (
    <MethodWithWait
      testId={`gate-method-${id}`}
      method={method}
      wait={wait}
      onRun={() => void run()}
    />
  );
}
