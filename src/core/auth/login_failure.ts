import type { CrashReporter } from "../../platform/crash_reporter";

/** The sign-in events of the analytics facade; the facade itself comes with its own subsystem. */
export interface LoginAnalytics {
  loginFailed(method: string, reason: string, surface: string, detail: string): void;
  loginSucceeded(
    assuranceAfter: number,
    method: string,
    outcome: "resume" | "link",
    surface: string,
  ): void;
  loginMethodTapped(method: string, surface: string, tier: number): void;
}

export const noopLoginAnalytics: LoginAnalytics = {
  loginFailed: () => {},
  loginSucceeded: () => {},
  loginMethodTapped: () => {},
};

/** Where a failed sign-in is reported. */
export interface LoginReporting {
  readonly analytics: LoginAnalytics;
  readonly crash: Pick<CrashReporter, "captureMessage">;
}

export interface LoginFailure {
  readonly method: string;
  readonly reason: string;
  readonly surface: string;
  /** A short line from `loginFailDetail`; it never carries codes, tokens or verifiers. */
  readonly detail: string;
  readonly toSentry?: boolean;
}

/**
 * Reports a failed sign-in to analytics and, unless it was the player's own choice, to the
 * crash reporter. A report that fails, even synchronously, never reaches the caller.
 */
export function recordLoginFailure(reporting: LoginReporting, f: LoginFailure): void {
  try {
    reporting.analytics.loginFailed(f.method, f.reason, f.surface, f.detail);
  } catch {
    // analytics is best effort
  }
  if (f.toSentry === false) return;
  const tail = f.detail === "" ? "" : ` · ${f.detail}`;
  try {
    reporting.crash.captureMessage(`login failed: ${f.method} · ${f.reason}${tail}`, {
      level: "warning",
      fingerprint: ["login-failed", f.method, f.reason],
      tags: { "login.method": f.method, "login.reason": f.reason, "login.surface": f.surface },
    });
  } catch {
    // the crash reporter is best effort
  }
}
