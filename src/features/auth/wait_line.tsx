import { useEffect, useReducer, useRef } from "react";
import { Analytics } from "../../core/analytics/analytics";
import { preopenLoginPopup } from "../../core/auth/login_popup";
import { tr } from "../../core/i18n/tr";
import { browserTimers, type Timers } from "../../platform/timers";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import type { ConsentController } from "../legal";
import { consentSettledNow } from "../legal";
import { LoginWait, type WaitPhase } from "./login_wait";
import { ProviderMethodButton, type ProviderMethodButtonProps } from "./provider_method_button";

/** The wait of one method button, rebuilt on every change of its state. */
export function useLoginWait(opts: {
  methodId: string;
  cancelSurface: string;
  consent: Pick<ConsentController, "legalDocs">;
  subscribeSberIdClaims?: ((l: () => void) => () => void) | undefined;
  timers?: Timers;
}): { wait: LoginWait; mounted: () => boolean } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const latest = useRef(opts);
  latest.current = opts;
  const ref = useRef<LoginWait | null>(null);
  if (ref.current === null) {
    ref.current = new LoginWait({
      timers: opts.timers ?? browserTimers,
      get methodId() {
        return latest.current.methodId;
      },
      get cancelSurface() {
        return latest.current.cancelSurface;
      },
      mounted: () => mounted.current,
      onChange: () => bump(),
      preopen: (id) => preopenLoginPopup(id),
      consentSettled: () => consentSettledNow(latest.current.consent),
      loginFailed: (m, reason, surface) => Analytics.loginFailed(m, surface, reason),
      subscribeSberIdClaims: (l) => latest.current.subscribeSberIdClaims?.(l) ?? (() => {}),
    });
  }
  const wait = ref.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      wait.dispose();
    };
  }, [wait]);
  return { wait, mounted: () => mounted.current };
}

function SmallGoldButton({ label, id, onTap }: { label: string; id: string; onTap: () => void }) {
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-testid={id}
      onClick={trackTap(id, onTap)}
      style={{
        minWidth: 44,
        minHeight: 44,
        background: "transparent",
        border: "none",
        color: argbCss(t.gold),
        font: "inherit",
        fontSize: 13,
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * A method's button with its wait line under it, as the gate and the login dialog show them: a
 * tap and the retry both start `onRun`.
 */
export function MethodWithWait({
  testId,
  method,
  wait,
  onRun,
}: {
  testId: string;
  method: ProviderMethodButtonProps["method"];
  wait: LoginWait;
  onRun: () => void;
}) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column" }}>
      <ProviderMethodButton method={method} busy={wait.busy} onTap={onRun} />
      <WaitLine phase={wait.phase} onCancel={() => wait.cancelByPlayer()} onRetry={onRun} />
    </div>
  );
}

/** The line under a method button: cancel, the Sber ID wait, or the retry. */
export function WaitLine({
  phase,
  onCancel,
  onRetry,
}: {
  phase: WaitPhase;
  onCancel: () => void;
  onRetry: () => void;
}) {
  if (phase === "none") return null;
  const t = GameTheme.i;
  const text =
    phase === "sberWaiting"
      ? tr("auth.wait.sberid", { fallback: "Ждём подтверждения из Сбер ID…" })
      : phase === "retry"
        ? tr("auth.wait.failed", { fallback: "Не получилось?" })
        : undefined;
  return (
    <div
      data-testid="wait-line"
      data-phase={phase}
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        gap: 4,
        textAlign: "center",
        color: argbCss(t.textMuted),
        fontSize: 13,
      }}
    >
      {text !== undefined && <span>{text}</span>}
      {phase === "retry" ? (
        <SmallGoldButton
          id="auth.wait.retry"
          label={tr("auth.wait.retry", { fallback: "Попробовать снова" })}
          onTap={onRetry}
        />
      ) : (
        <SmallGoldButton
          id="auth.wait.cancel"
          label={tr("auth.wait.cancel", { fallback: "Отменить" })}
          onTap={onCancel}
        />
      )}
    </div>
  );
}
