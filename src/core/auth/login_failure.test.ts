/*
 * Feeds failures to `recordLoginFailure` and reads back what its two sinks received: the argument
 * lists given to `loginFailed`, and the messages and contexts held by an in-memory crash reporter.
 * Each case builds its own sinks, so none depends on another having run. The final case swaps in
 * sinks that throw and checks just that the call returns.
 */
import { describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { type LoginAnalytics, noopLoginAnalytics, recordLoginFailure } from "./login_failure";

function recorder() {
  const events: unknown[][] = [];
  const analytics: LoginAnalytics = {
    ...noopLoginAnalytics,
    loginFailed: (...a) => events.push(a),
  };
  return { events, analytics, crash: new MemoryCrashReporter() };
}

describe("recordLoginFailure", () => {
  it("sends the analytics event and a warning with fingerprint and tags", () => {
    const r = recorder();
    recordLoginFailure(r, {
      method: "vkid",
      reason: "network",
      surface: "gate",
      detail: "timeout",
    });
    expect(r.events).toEqual([["vkid", "network", "gate", "timeout"]]);
    expect(r.crash.messages).toEqual(["login failed: vkid · network · timeout"]);
    expect(r.crash.contexts[0]).toEqual({
      level: "warning",
      fingerprint: ["login-failed", "vkid", "network"],
      tags: { "login.method": "vkid", "login.reason": "network", "login.surface": "gate" },
    });
  });

  it("an empty detail leaves its tail out; toSentry false sends analytics only", () => {
    const r = recorder();
    // An empty detail drops the separator too, so the message ends at `other` rather than at a
    // dangling dot.
    recordLoginFailure(r, { method: "code", reason: "other", surface: "gate", detail: "" });
    recordLoginFailure(r, {
      method: "vkid",
      reason: "occupied",
      surface: "gate",
      detail: "x",
      toSentry: false,
    });
    expect(r.crash.messages).toEqual(["login failed: code · other"]);
    expect(r.events).toHaveLength(2);
  });

  it("a reporter that throws never reaches the caller", () => {
    // One thrower serves both sinks: after analytics throws, the call still goes on to the crash
    // reporter, whose throw needs its own catch.
    const boom = () => {
      throw new Error("down");
    };
    expect(() =>
      recordLoginFailure(
        {
          analytics: { ...noopLoginAnalytics, loginFailed: boom },
          crash: { captureMessage: boom },
        },
        { method: "vkid", reason: "other", surface: "gate", detail: "" },
      ),
    ).not.toThrow();
  });
});
