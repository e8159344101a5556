/*
 * Checks the two things told about a finished claim: the report sent through
 * `recordSberIdClaimFailure`, and the event objects built by `sberIdFailed` and `sberIdOk`.
 * Reports land in a list of `loginFailed` arguments and an in-memory crash reporter, made anew by
 * each call of `reporting`. Events are compared directly, as building them touches no sink.
 */
import { describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { noopLoginAnalytics } from "./login_failure";
import { recordSberIdClaimFailure, sberIdFailed, sberIdOk } from "./sberid_claim_report";
import { SberIdError } from "./sberid_verify";

function reporting() {
  const failed: unknown[][] = [];
  return {
    failed,
    analytics: { ...noopLoginAnalytics, loginFailed: (...a: unknown[]) => failed.push(a) },
    crash: new MemoryCrashReporter(),
  };
}

describe("Sber ID claim reports", () => {
  it.each([
    ["identity_owned", false],
    ["person_occupied", false],
    ["account_conflict", false],
    ["banned", false],
    ["too_slow", true],
    ["verify_failed", true],
  ])("a refusal %s reaches the crash reporter: %s", (code, sent) => {
    const r = reporting();
    recordSberIdClaimFailure(r, new SberIdError(code), "return");
    // Reason and detail both hold the code, and analytics gets the row even for the four codes
    // kept from the crash reporter.
    expect(r.failed).toEqual([["sberid", code, "return", code]]);
    expect(r.crash.messages.length > 0).toBe(sent);
  });

  it("any other failure is reason 'other' with its short detail, and a 'failed' event", () => {
    const r = reporting();
    recordSberIdClaimFailure(r, new TypeError("boom"), "conflict");
    // The detail is the constructor's name, so the message `boom` stays out of the report.
    expect(r.failed).toEqual([["sberid", "other", "conflict", "TypeError"]]);
    expect(sberIdFailed(new TypeError("boom"))).toMatchObject({ stage: "failed", code: "failed" });
  });

  it("events carry the owner of a refusal and the outcome of a success", () => {
    expect(sberIdFailed(new SberIdError("identity_owned", "Ann", 12, ["vkid"]))).toEqual({
      stage: "failed",
      code: "identity_owned",
      ownerName: "Ann",
      ownerLevel: 12,
      callerKeptVia: ["vkid"],
    });
    expect(sberIdOk({ assurance: 2, resumed: true }).outcome).toEqual({
      assurance: 2,
      resumed: true,
    });
  });
});
