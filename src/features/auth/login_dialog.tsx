/**
 * The method buttons that run a sign-in attempt, on the gate and in the login dialog, and the
 * dialog itself. Each button keeps one attempt at a time through its login wait.
 */
import { Analytics } from "../../core/analytics/analytics";
import { LoginCancelled, LoginCodeInvalid, LoginConflict } from "../../core/auth/login_common";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import type { PublicGameController } from "../../core/game_controller";
import type { AuthMethod } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { PlainButton, PlainText, showContextActionDialog } from "../common";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { ensureConsent } from "../legal";
import { showAccountBlockedDialog } from "./account_blocked_screen";
import { AssuranceTierHeader } from "./assurance_tier_header";
import { promptForCode } from "./code_prompt";
import { showIdentityConflictDialog } from "./identity_conflict_dialog";
import {
  copyOf,
  groupMethodsByTier,
  type LoginMethodHost,
  loginDialogSubtitle,
  methodAssuranceTier,
  performLoginMethod,
  reportLoginFailed,
  reportLoginSuccess,
  showLoginFailure,
  visibleLoginMethods,
} from "./login_methods";
import { ProviderMethodButton } from "./provider_method_button";
import {
  loginAnalytics,
  loginReporting,
  type SignInPort,
  signInPortOf,
  unavailableLoginHost,
} from "./sign_in_port";
import { gateRunLine } from "./sign_in_rules";
import { useLoginWait, WaitLine } from "./wait_line";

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

function hostFor(c: PublicGameController, port: SignInPort): LoginMethodHost {
  return (
    port.host ??
    unavailableLoginHost({
      authConfig: c.authConfig,
      linkedProviders: port.linkedProviders,
      rememberedLoginProviders: c.rememberedLoginProviders,
    })
  );
}

function failureViews(stack: RouteStack) {
  return {
    showErrorToast,
    showAccountBlocked: () => void showAccountBlockedDialog(stack),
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
        const code = await promptForCode(stack);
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
        showLoginFailure(failureViews(stack), e);
      }
    }
  };
  return (
    <div data-testid={`gate-method-${id}`} style={{ display: "flex", flexDirection: "column" }}>
      <ProviderMethodButton method={method} busy={wait.busy} onTap={() => void run()} />
      <WaitLine
        phase={wait.phase}
        onCancel={() => wait.cancelByPlayer()}
        onRetry={() => void run()}
      />
    </div>
  );
}

interface LoginAttempt {
  result: "dismissed" | "linked" | "redirected";
}

function DialogMethodButton({
  controller: c,
  port,
  method,
  surface,
  attempt,
  dialogStack,
  close,
}: MethodButtonProps & {
  surface: string;
  attempt: LoginAttempt;
  dialogStack: RouteStack;
  close: () => void;
}) {
  const id = method.id;
  const { wait, mounted } = useLoginWait({ methodId: id, cancelSurface: surface, consent: c });
  const fail = (e: unknown) => {
    if (!mounted()) return;
    showLoginFailure(failureViews(dialogStack), e);
  };
  const succeeded = (host: LoginMethodHost, outcome: VkLoginOutcome, resumed: boolean) => {
    wait.stopWaitTimers();
    reportLoginSuccess(host, loginAnalytics, id, surface, outcome);
    attempt.result = id === "sberid" ? "redirected" : "linked";
    if (!mounted()) return;
    close();
    if (id !== "sberid") {
      showOkToast(resumed || outcome.merged ? tr("auth.resumed.welcome") : tr("auth.linked.ok"));
    }
  };
  const switchToOwner = async (host: LoginMethodHost) => {
    const abort = wait.beginAttempt();
    try {
      const outcome = await wait.waitProvider(
        abort,
        performLoginMethod(host, id, false, { abort, forceResume: true }),
      );
      if (wait.current !== abort) return;
      succeeded(host, outcome, true);
    } catch (e) {
      if (wait.current !== abort) return;
      reportLoginFailed(loginReporting, e, id, surface);
      if (e instanceof LoginCancelled) wait.endAttemptCancelled(abort);
      else {
        wait.endAttempt(abort);
        fail(e);
      }
    }
  };
  const run = async () => {
    if (wait.busy) return;
    const host = hostFor(c, port);
    const abort = wait.beginAttempt();
    Analytics.loginMethodTapped(id, surface, methodAssuranceTier(method));
    wait.preopenOrRefuse(abort);
    try {
      if (!(await ensureConsent(dialogStack, c, "link", mounted))) {
        wait.endAttempt(abort);
        return;
      }
      if (!wait.isCurrent(abort)) {
        wait.endAttempt(abort);
        return;
      }
      let outcome: VkLoginOutcome;
      if (id === "code") {
        const code = await promptForCode(dialogStack);
        if (code === undefined || code.trim() === "") {
          Analytics.loginFailed(id, surface, "cancelled");
          wait.endAttempt(abort);
          return;
        }
        outcome = await host.performCodeLogin(code.trim());
      } else {
        outcome = await wait.waitProvider(abort, performLoginMethod(host, id, true, { abort }));
      }
      if (wait.current !== abort) return;
      succeeded(host, outcome, false);
    } catch (e) {
      if (wait.current !== abort) return;
      reportLoginFailed(loginReporting, e, id, surface);
      if (e instanceof LoginCancelled) wait.endAttemptCancelled(abort);
      else if (e instanceof LoginCodeInvalid) {
        wait.endAttempt(abort);
        if (mounted()) showErrorToast(tr("auth.code.invalid"));
      } else if (e instanceof LoginConflict) {
        if (wait.isCurrent(abort)) {
          wait.stopWaitTimers();
          const yes = await showIdentityConflictDialog(
            dialogStack,
            { ...port, authConfig: c.authConfig },
            e,
            id,
          );
          if (wait.current === abort && yes) {
            await switchToOwner(host);
            return;
          }
        }
        wait.endAttempt(abort);
      } else {
        wait.endAttempt(abort);
        fail(e);
      }
    }
  };
  return (
    <div data-testid={`dialog-method-${id}`} style={{ display: "flex", flexDirection: "column" }}>
      <ProviderMethodButton method={method} busy={wait.busy} onTap={() => void run()} />
      <WaitLine
        phase={wait.phase}
        onCancel={() => wait.cancelByPlayer()}
        onRetry={() => void run()}
      />
    </div>
  );
}

/**
 * The sign-in dialog other screens open: the methods not linked yet, by tier. Completes once it
 * has closed and its closing is reported.
 */
export async function showLoginDialog(
  stack: RouteStack,
  c: PublicGameController,
  opts: { addMethod?: boolean; surface?: string; port?: SignInPort } = {},
): Promise<void> {
  const surface = opts.surface ?? "deeplink";
  const port = opts.port ?? signInPortOf(c);
  const attempt: LoginAttempt = { result: "dismissed" };
  const cfg = c.authConfig;
  const groups = groupMethodsByTier(
    visibleLoginMethods(
      { authConfig: cfg, linkedProviders: port.linkedProviders },
      { forLinking: true },
    ),
  );
  const headers = groups.length >= 2;
  const skippable = cfg ? cfg.skippable : true;
  const title = opts.addMethod
    ? tr("account.addMethod.title", { fallback: "Добавить способ входа" })
    : copyOf(cfg?.title, "auth.login.title");
  const subtitle = opts.addMethod
    ? tr("account.addMethod.subtitle", {
        fallback: "Ещё один способ войти в этот же аккаунт. Прогресс останется прежним.",
      })
    : loginDialogSubtitle(cfg?.subtitle);
  const close = () => stack.pop();
  const t = GameTheme.i;
  const body = (
    <div data-testid="login-dialog" style={{ display: "flex", flexDirection: "column" }}>
      <PlainText size={12} color={t.textMuted} style={{ textAlign: "center" }}>
        {subtitle}
      </PlainText>
      <div style={{ height: 16 }} />
      {groups.map((g) => {
        const tier = methodAssuranceTier(g[0] ?? { assurance: 1 });
        return (
          <div key={tier} style={{ display: "flex", flexDirection: "column" }}>
            {headers && (
              <AssuranceTierHeader
                tier={tier}
                have={port.accountAssurance >= tier}
                bottomGap={18}
              />
            )}
            {g.map((m) => (
              <div key={m.id} style={{ marginBottom: 10 }}>
                <DialogMethodButton
                  controller={c}
                  port={port}
                  method={m}
                  surface={surface}
                  attempt={attempt}
                  dialogStack={stack}
                  close={close}
                />
              </div>
            ))}
          </div>
        );
      })}
      {skippable && (
        <PlainButton
          variant="text"
          testId="auth-later"
          label={tr("auth.later")}
          onTap={() => {
            Analytics.click("auth.later");
            close();
          }}
        />
      )}
    </div>
  );
  try {
    await showContextActionDialog(stack, body, {
      title,
      icon: "person",
      screen: "login_dialog",
      screenSource: surface === "nudge" ? "auto" : "context_action",
    });
  } finally {
    Analytics.loginDialogClosed(surface, attempt.result, signInPortOf(c).accountAssurance);
  }
}
