/*
 * Tests of how connection errors become something the app can show and report. Two tables of
 * errors go through `classifyNetFailure`, which picks the kind a user is told about, and
 * `netCauseOf`, which picks the narrower offline or server-down cause; the same error can read
 * differently in the two. The reporter group uses a fake clock and an in-memory crash reporter to
 * check what is recorded and how often. The last group hands the classifier to the fetch helpers,
 * so their failures carry the same kinds.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { TimeoutError } from "../../platform/http";
import { type Fetch, fetchOfError, runFetch } from "./fetch";
import { netCauseOf } from "./net_cause";
import { FetchNetworkError, SocketError, WebSocketError } from "./net_errors";
import {
  classifyNetFailure,
  NetFailure,
  type NetFailureKind,
  NetFailureReporter,
} from "./net_failure";

/**
 * The code comes first and the message has a default, since many cases turn on the code alone; the
 * two undefined arguments skip the metadata and outgoing details to reach the cause.
 */
const connect = (code: Code, message = "boom", cause?: unknown) =>
  new ConnectError(message, code, undefined, undefined, cause);
/**
 * Only the name is set, on a plain Error, so these cases pass by name and not by being a
 * DOMException.
 */
const domError = (name: string) => Object.assign(new Error("signal"), { name });
/**
 * Node puts the errno name in a `code` property, and `netCauseOf` looks for it there along the
 * cause chain, not in the message.
 */
const nodeCause = (code: string) =>
  Object.assign(new Error(`connect ${code} 10.0.0.1:443`), { code });
/** What connect-web makes of a browser fetch that never reached the server. */
const fetchFailure = (message: string) => connect(Code.Unknown, message, new TypeError(message));

describe("NetFailure classification", () => {
  // Columns are title, error, expected kind and an optional sign-in flag, false when left out. The
  // flag is set in one row: permission_denied is banned with it and unknown without it. The cause
  // can outweigh the code: unavailable alone gives serverUpdating, but with a reset socket beneath
  // it gives noConnection.
  it.each<[string, unknown, NetFailureKind, boolean?]>([
    ["our own time-out", new TimeoutError(), "timeout"],
    ["DOMException TimeoutError", domError("TimeoutError"), "timeout"],
    ["an aborted request", domError("AbortError"), "timeout"],
    ["deadline_exceeded", connect(Code.DeadlineExceeded), "timeout"],
    ["permission_denied during sign-in", connect(Code.PermissionDenied), "banned", true],
    ["permission_denied elsewhere", connect(Code.PermissionDenied), "unknown"],
    ["resource_exhausted", connect(Code.ResourceExhausted), "rateLimited"],
    ["unauthenticated", connect(Code.Unauthenticated), "sessionExpired"],
    [
      "unavailable without a network sign",
      connect(Code.Unavailable, "maintenance"),
      "serverUpdating",
    ],
    [
      "unavailable with a reset socket as cause",
      connect(Code.Unavailable, "x", new SocketError("Connection reset by peer", "", 104)),
      "noConnection",
    ],
    [
      "unavailable whose cause says connection refused",
      connect(Code.Unavailable, "x", new Error("Connection Refused")),
      "serverUpdating",
    ],
    [
      "any code whose message says connection refused",
      connect(Code.Internal, "CONNECTION REFUSED"),
      "serverUpdating",
    ],
    [
      "a plain error saying connection refused",
      new Error("connect: Connection refused"),
      "serverUpdating",
    ],
    [
      "Node's refused connect under a fetch failure",
      connect(
        Code.Unknown,
        "fetch failed",
        Object.assign(new TypeError("fetch failed"), { cause: nodeCause("ECONNREFUSED") }),
      ),
      "serverUpdating",
    ],
    ["Chromium fetch failure", fetchFailure("Failed to fetch"), "noConnection"],
    [
      "Firefox fetch failure",
      fetchFailure("NetworkError when attempting to fetch resource."),
      "noConnection",
    ],
    ["Safari fetch failure", fetchFailure("Load failed"), "noConnection"],
    [
      "a fetch failure in any words, told by its TypeError cause",
      fetchFailure("something new"),
      "noConnection",
    ],
    [
      "our wrapped fetch failure",
      connect(Code.Unknown, "x", new FetchNetworkError(new TypeError("?"))),
      "noConnection",
    ],
    [
      "Node DNS failure under a cause",
      connect(Code.Unknown, "x", Object.assign(new Error("y"), { cause: nodeCause("ENOTFOUND") })),
      "noConnection",
    ],
    [
      "a Connect error whose text names a lost connection",
      connect(Code.Internal, "Connection closed before full header"),
      "noConnection",
    ],
    ["an unrelated Connect error", connect(Code.Internal, "decode failed"), "unknown"],
    ["not_found", connect(Code.NotFound), "unknown"],
    ["a WebSocket failure", new WebSocketError("closed during handshake"), "noConnection"],
    ["a bare text with a network phrase", "SocketException: Failed host lookup", "noConnection"],
    ["a plain TypeError outside the transport", new TypeError("x is undefined"), "unknown"],
    ["null", null, "unknown"],
  ])("%s", (_, error, kind, auth = false) => {
    expect(classifyNetFailure(error, auth).kind).toBe(kind);
  });

  it("returns a NetFailure unchanged and keeps the error's text as the detail", () => {
    const f = new NetFailure("banned", "x");
    // The same object must come back, so classifying a failure twice loses neither its kind nor
    // its detail.
    expect(classifyNetFailure(f)).toBe(f);
    // ConnectError puts the code in front of its message, and the detail is the error as a string,
    // so both the name and `[unavailable]` appear.
    expect(classifyNetFailure(connect(Code.Unavailable, "down")).detail).toBe(
      "ConnectError: [unavailable] down",
    );
    expect(f.text).toBe("This account is blocked. Contact support");
    expect(String(new NetFailure("noConnection", ""))).toBe(
      "No internet connection. Check it — we'll keep trying",
    );
  });

  it("survives errors whose text cannot be read", () => {
    const hostile = {
      toString() {
        throw new Error("no");
      },
    };
    // Turning this value into text throws, so the classifier has to survive that step and still
    // answer with a kind.
    expect(classifyNetFailure(hostile).kind).toBe("unknown");
  });
});

describe("netCauseOf", () => {
  // Columns are title, error, the device's own belief that it is online, and the expected cause.
  // In the first row the ConnectError is unwrapped to its SocketError; the text "reset" matches no
  // phrase, so code 104 decides and gives serverDown. For the browser fetch failures the belief
  // decides: false gives offline, true gives serverDown, undefined gives no cause. The last row
  // shows that a plain Error gets none even when online is true.
  it.each<[string, unknown, boolean | undefined, string | undefined]>([
    [
      "unavailable with a reset socket",
      connect(Code.Unavailable, "x", new SocketError("reset", "", 104)),
      undefined,
      "serverDown",
    ],
    ["unavailable without a cause", connect(Code.Unavailable), undefined, "serverDown"],
    ["another code without a cause", connect(Code.Internal), undefined, undefined],
    ["socket code 111", new SocketError("x", "", 111), undefined, "serverDown"],
    ["socket code 101", new SocketError("x", "", 101), undefined, "offline"],
    ["failed host lookup", new SocketError("Failed host lookup: 'a'", ""), undefined, "offline"],
    [
      "nodename nor servname in the OS text",
      new SocketError("x", "nodename nor servname provided"),
      undefined,
      "offline",
    ],
    [
      "network is unreachable",
      new SocketError("x", "Network is unreachable"),
      undefined,
      "offline",
    ],
    ["connection refused text", new SocketError("Connection refused", ""), undefined, "serverDown"],
    ["a socket error that says nothing", new SocketError("odd", "", 5), undefined, undefined],
    ["a time-out", new TimeoutError(), undefined, undefined],
    [
      "Node DNS failure as cause",
      connect(
        Code.Unknown,
        "x",
        Object.assign(new TypeError("fetch failed"), { cause: nodeCause("ENOTFOUND") }),
      ),
      undefined,
      "offline",
    ],
    ["a browser fetch failure while offline", fetchFailure("Failed to fetch"), false, "offline"],
    ["a browser fetch failure while online", fetchFailure("Failed to fetch"), true, "serverDown"],
    [
      "a browser fetch failure, nothing known",
      fetchFailure("Failed to fetch"),
      undefined,
      undefined,
    ],
    ["anything else", new Error("x"), true, undefined],
  ])("%s", (_, error, online, cause) => {
    expect(netCauseOf(error, online)).toBe(cause);
  });
});

describe("NetFailure reporting", () => {
  it("leaves a breadcrumb for every failure and captures unknown ones at most every five minutes", () => {
    const crashes = new MemoryCrashReporter();
    const clock = new FakeClock();
    const r = new NetFailureReporter(crashes, clock);
    // The errors come at 0, 20 and 40 seconds, all inside one five-minute window, and the clock
    // ends at 60.
    for (let i = 0; i < 3; i++) {
      r.of(new Error(`odd ${i}`));
      clock.advance(20_000);
    }
    r.of(connect(Code.Unauthenticated));
    // The limit holds for captured exceptions, not for breadcrumbs: the repeated unknown errors
    // each leave one.
    expect(crashes.breadcrumbs.map((b) => [b.category, b.level, b.message])).toEqual([
      ["net", "warning", "unknown: Error: odd 0"],
      ["net", "warning", "unknown: Error: odd 1"],
      ["net", "warning", "unknown: Error: odd 2"],
      ["net", "warning", "sessionExpired: ConnectError: [unauthenticated] boom"],
    ]);
    expect(crashes.exceptions).toHaveLength(1);
    // The clock moves from 60 to 360 seconds, more than five minutes after each of the three
    // unknown errors, so the next one is captured again.
    clock.advance(300_000);
    r.of(new Error("later"));
    expect(crashes.exceptions).toHaveLength(2);
  });

  it("never fails when the crash reporter throws, and reportBug sends an error-level message", () => {
    const broken = new MemoryCrashReporter();
    // Replacing the method on this one instance makes the breadcrumb step throw; `of` must still
    // return its classification.
    broken.addBreadcrumb = () => {
      throw new Error("reporter down");
    };
    expect(new NetFailureReporter(broken, new FakeClock()).of(new Error("x")).kind).toBe("unknown");
    const crashes = new MemoryCrashReporter();
    new NetFailureReporter(crashes, new FakeClock()).reportBug("intent", "bad seq");
    expect(crashes.breadcrumbs[0]).toMatchObject({
      category: "net",
      level: "error",
      message: "intent: bad seq",
    });
    // The same joined text goes out twice, as a breadcrumb and as a message of its own.
    expect(crashes.messages).toEqual(["intent: bad seq"]);
    expect(crashes.contexts).toEqual([{ level: "error" }]);
  });
});

describe("Fetch", () => {
  it("tells found, not found and failed apart", async () => {
    // The wrapper passes on the error alone, so the classifier's second argument, the sign-in
    // flag, stays unset.
    const classify = (e: unknown) => classifyNetFailure(e);
    expect(await runFetch(async () => 5, classify)).toEqual({ status: "ok", value: 5 });
    // A not_found error becomes a status of its own with no failure attached, although the
    // classifier by itself would call it unknown.
    expect(await runFetch(() => Promise.reject(connect(Code.NotFound)), classify)).toEqual({
      status: "notFound",
    });
    const failed: Fetch<number> = fetchOfError(connect(Code.Unavailable), classify);
    expect(failed.status).toBe("failed");
    // This error has neither a cause nor a network phrase in its text, so the unavailable code
    // alone decides the kind.
    expect(failed.failure?.kind).toBe("serverUpdating");
  });
});
