/**
 * The sign-in dialog other screens open, and its method buttons (the gate's own is
 * `GateMethodButton`). Each button keeps one attempt at a time through its login wait.
 */
import { Analytics } from "../../core/analytics/analytics";
import { LoginCancelled, LoginCodeInvalid, LoginConflict } from "../../core/auth/login_common";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import type { RouteStack } from "../../ui/route_stack";
import { PlainButton, PlainText, showContextActionDialog } from "../common";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { ensureConsent } from "../legal";
import { showAccountBlockedDialog } from "./account_blocked_screen";
import { AssuranceTierHeader } from "./assurance_tier_header";
import { promptForCode } from "./code_prompt";
import { hostFor, type MethodButtonProps } from "./gate_method_button";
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
import { loginAnalytics, loginReporting, type SignInPort, signInPortOf } from "./sign_in_port";
import { MethodWithWait, useLoginWait } from "./wait_line";

function failureViews(stack: RouteStack) {
  return {
    showErrorToast,
    showAccountBlocked: () => void showAccountBlockedDialog(stack),
  };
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
    <MethodWithWait
      testId={`dialog-method-${id}`}
      method={method}
      wait={wait}
      onRun={() => void run()}
    />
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
