import { create } from "@bufbuild/protobuf";
import { useContext, useEffect, useReducer, useRef } from "react";
import { LoginAbort, LoginCancelled, LoginConflict } from "../../core/auth/login_common";
import type { PublicGameController } from "../../core/game_controller";
import { AuthMethodSchema } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { browserTimers, type TimerHandle, type Timers } from "../../platform/timers";
import { GameTheme } from "../../theme/game_theme";
import { RouteStackContext, useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import {
  ConfirmActionDialog,
  NoticeGlyph,
  PlainButton,
  PlainPage,
  PlainText,
  showConfirmAction,
} from "../common";
import { closeRoute } from "../common/dialog/route_result";
import { showContactDialog } from "../common/ports/support";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { ensureConsent } from "../legal";
import { showIdentityConflictDialog } from "./identity_conflict_dialog";
import {
  type LoginMethodHost,
  loginFailText,
  performLoginMethod,
  reportLoginFailed,
} from "./login_methods";
import { ProviderMethodButton } from "./provider_method_button";
import { loginReporting, signInPortOf, unavailableLoginHost } from "./sign_in_port";
import { linkGateWorksHere } from "./sign_in_rules";

const RECHECK_MS = 60_000;
const CANCEL_AFTER_MS = 3_000;

/**
 * What the profile group gives this gate: log out and the recheck of the link. When it is not
 * given, the controller's own members are used once it has them.
 */
export interface LinkGateProfile {
  logout(): Promise<void>;
  recheckLinkGate(): Promise<void>;
  readonly accountAssurance: number;
}

/**
 * Logging out starts a fresh device profile: a guest's hero cannot be reached again, so the
 * player confirms first. An assurance not known yet counts as a guest's.
 */
export async function confirmLinkGateLogout(
  stack: RouteStack,
  profile: Pick<LinkGateProfile, "logout" | "accountAssurance">,
): Promise<void> {
  const guest = profile.accountAssurance < 1;
  const yes = await showConfirmAction(
    stack,
    guest
      ? {
          title: tr("account.logout.guest.title", { fallback: "Герой будет потерян" }),
          message: tr("account.logout.guest.body", {
            fallback:
              "Этот герой будет потерян навсегда: к нему не привязан ни один способ входа, и вернуться к нему будет нечем.",
          }),
          verb: tr("account.logout.guest.anyway", { fallback: "Всё равно выйти" }),
          danger: true,
        }
      : {
          title: tr("account.logout"),
          message: tr("account.logout.confirm"),
          verb: tr("account.logout"),
        },
  );
  if (yes) await profile.logout();
}

function explainNotHere(stack: RouteStack, id: string): Promise<unknown> {
  return stack.push(dialogRoute<boolean>(() => <NotHereDialog id={id} />));
}

function NotHereDialog({ id }: { id: string }) {
  const routes = useRouteStack();
  const route = useRoute();
  return (
    <ConfirmActionDialog
      title={tr("auth.linkGate.here.title", { fallback: "Здесь этот способ не работает" })}
      message={tr(`auth.linkGate.here.${id}`)}
      verb={tr("common.ok")}
      onResult={() => closeRoute(routes, route, false)}
    />
  );
}

interface Attempt {
  busy: string | undefined;
  abort: LoginAbort | undefined;
  showCancel: boolean;
}

/**
 * The server wants one more sign-in way linked before play: one button per allowed method,
 * run in link mode, a cancel for a slow attempt, support, log out, and a recheck every minute
 * and on every return to the page.
 */
export function LinkGateScreen({
  controller: c,
  profile,
  timers = browserTimers,
}: {
  controller: PublicGameController;
  profile?: LinkGateProfile;
  timers?: Timers;
}) {
  const t = GameTheme.i;
  const stack = useContext(RouteStackContext);
  const port = signInPortOf(c);
  const recheck = profile?.recheckLinkGate ?? port.recheckLinkGate;
  const logout = profile?.logout ?? port.logout;
  const assurance = profile?.accountAssurance ?? port.accountAssurance;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const st = useRef<Attempt>({ busy: undefined, abort: undefined, showCancel: false });
  const cancelTimer = useRef<TimerHandle | undefined>(undefined);

  // The latest recheck, read at each tick: the timer and the listener stay for the screen's life.
  const recheckRef = useRef(recheck);
  recheckRef.current = recheck;
  useEffect(() => {
    mounted.current = true;
    const run = () => void recheckRef.current?.().catch(() => {});
    const timer = timers.setInterval(run, RECHECK_MS);
    const onVisible = () => {
      if (document.visibilityState === "visible") run();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      mounted.current = false;
      timers.clearInterval(timer);
      timers.clearTimeout(cancelTimer.current);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [timers]);

  const host = (): LoginMethodHost =>
    port.host ??
    unavailableLoginHost({
      authConfig: c.authConfig,
      linkedProviders: port.linkedProviders,
      rememberedLoginProviders: c.rememberedLoginProviders ?? [],
    });

  const reportOutcome = () => {
    if (!c.state) return;
    if (!c.linkGate) {
      showOkToast(tr("auth.linkGate.done", { fallback: "Аккаунт привязан — игра открыта" }));
    } else {
      showErrorToast(
        tr("auth.linkGate.notCounted", {
          fallback:
            "Этот вход уже был привязан раньше и не засчитан — привяжи другой аккаунт или выбери другой способ",
        }),
      );
    }
  };

  const link = async (id: string) => {
    if (st.current.busy !== undefined || !stack) return;
    if (!linkGateWorksHere(id)) {
      await explainNotHere(stack, id);
      return;
    }
    const abort = new LoginAbort();
    abort.onCommit = () => {
      timers.clearTimeout(cancelTimer.current);
      if (st.current.abort === abort && mounted.current) {
        st.current.showCancel = false;
        bump();
      }
    };
    st.current.abort = abort;
    timers.clearTimeout(cancelTimer.current);
    cancelTimer.current = timers.setTimeout(() => {
      if (mounted.current && st.current.abort === abort && !abort.isCommitted) {
        st.current.showCancel = true;
        bump();
      }
    }, CANCEL_AFTER_MS);
    st.current.busy = id;
    bump();
    const h = host();
    try {
      if (!(await ensureConsent(stack, c, "link_gate", () => mounted.current))) return;
      await performLoginMethod(h, id, true, { abort });
      if (id !== "sberid") reportOutcome();
    } catch (e) {
      reportLoginFailed(loginReporting, e, id, "link_gate");
      if (e instanceof LoginCancelled) return;
      if (e instanceof LoginConflict) {
        // The refused link rebuilt the session, which draws the gate anew: the conflict is
        // still the player's to answer, on the app's stack.
        const yes = await showIdentityConflictDialog(
          stack,
          { ...signInPortOf(c), authConfig: c.authConfig },
          e,
          id,
        );
        if (!yes) return;
        try {
          await performLoginMethod(h, id, false, { forceResume: true });
        } catch (e2) {
          reportLoginFailed(loginReporting, e2, id, "link_gate");
          if (!(e2 instanceof LoginCancelled)) showErrorToast(loginFailText(e2));
        }
        return;
      }
      showErrorToast(loginFailText(e));
    } finally {
      if (st.current.abort === abort) st.current.abort = undefined;
      timers.clearTimeout(cancelTimer.current);
      if (mounted.current) {
        st.current.busy = undefined;
        st.current.showCancel = false;
        bump();
      }
    }
  };

  const cancel = () => {
    const a = st.current.abort;
    if (a && !a.isCommitted) a.abort();
  };

  const busy = st.current.busy;
  return (
    <PlainPage testId="link-gate" maxWidth={360}>
      <NoticeGlyph name="verified_user" size={48} color={t.gold} />
      <PlainText display size={22}>
        {tr("auth.linkGate.title", { fallback: "Привяжи аккаунт" })}
      </PlainText>
      <PlainText size={14} color={t.textMuted}>
        {tr("auth.linkGate.body", {
          fallback:
            "Чтобы продолжить игру, привяжи аккаунт одним из способов ниже — так мы убедимся, что он твой. Пока привязки нет, игра на паузе, прогресс сохранён.",
        })}
      </PlainText>
      {(c.linkGate?.methods ?? []).map((id) => (
        <div key={id} data-testid={`link-method-${id}`} style={{ alignSelf: "stretch" }}>
          <ProviderMethodButton
            method={create(AuthMethodSchema, { id })}
            busy={busy === id}
            onTap={() => void link(id)}
          />
        </div>
      ))}
      {st.current.showCancel && (
        <PlainButton
          label={tr("auth.wait.cancel", { fallback: "Отменить" })}
          variant="text"
          testId="link-cancel"
          onTap={cancel}
        />
      )}
      <PlainButton
        label={tr("auth.linkGate.support", { fallback: "Связаться с поддержкой" })}
        glyph="support_agent"
        variant="outlined"
        testId="link-support"
        onTap={() => {
          if (stack) void showContactDialog.current(stack, c, { source: "link_gate" });
        }}
      />
      <PlainButton
        label={tr("auth.linkGate.logout", { fallback: "Выйти из аккаунта" })}
        variant="text"
        enabled={logout !== undefined && stack !== null && busy === undefined}
        onTap={() => {
          if (stack && logout)
            void confirmLinkGateLogout(stack, { logout, accountAssurance: assurance });
        }}
      />
    </PlainPage>
  );
}
