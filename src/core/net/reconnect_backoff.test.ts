/*
 * Pins down the pure rules around losing and regaining a session: the reconnect delay, how a
 * realtime error code becomes a conflict, and how a boot step becomes a stage. No timers or
 * sockets are involved.
 */
import { describe, expect, it } from "vitest";
import { reconnectBackoffMs } from "./reconnect_backoff";
import { bootStageOf, SessionConflict } from "./session_state";

describe("reconnectBackoffMs", () => {
  // Attempts are clamped to 0..4 before doubling, so 3 gives 500 * 2 ** 3 = 4000 and 5 still gives
  // 8000. NaN is neither finite nor above 0, so it counts as 0 attempts.
  it.each([
    [-3, 500],
    [0, 500],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 8000],
    [100, 8000],
    [Number.POSITIVE_INFINITY, 8000],
    [Number.NaN, 500],
  ])("%s attempts -> %s ms", (n, ms) => {
    expect(reconnectBackoffMs(n)).toBe(ms);
  });
});

describe("session types", () => {
  // Only the exact scope "window" is kept; "tab" and "" both become "device".
  it.each([
    ["session_replaced", "window", new SessionConflict(true, "window")],
    ["session_elsewhere", "window", new SessionConflict(false, "window")],
    ["session_elsewhere", "tab", new SessionConflict(false, "device")],
    ["session_replaced", "", new SessionConflict(true, "device")],
    ["rate_limited", "window", undefined],
  ])("error %s/%s", (code, scope, want) => {
    expect(SessionConflict.fromError(code, scope)).toEqual(want);
  });

  it("conflicts compare by value, and boot steps map to stages", () => {
    expect(new SessionConflict(true, "device").equals(new SessionConflict(true, "device"))).toBe(
      true,
    );
    expect(new SessionConflict(true, "device").equals(new SessionConflict(false, "device"))).toBe(
      false,
    );
    expect(["authenticate", "config", "socket", "version", ""].map(bootStageOf)).toEqual([
      "signingIn",
      "loadingWorld",
      "countingLoot",
      "connecting",
      "connecting",
    ]);
  });
});
