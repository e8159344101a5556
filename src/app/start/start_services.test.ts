/*
 * Checks separate pieces of start-up on their own, with fakes in place of the page, the network
 * and the device. The crash sink and the Sentry set-up are covered first: reports wait in the sink
 * until a reporter is attached, and that reporter sends through the consent gate. The guarded
 * scope is then fed hand-made page events on a private event target. The last two groups check how
 * the server address is chosen and which facts about the app are gathered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConsentRuntime } from "../../core/consent";
import { InstallSource } from "../../core/device/install_source";
import { MemoryCrashReporter, noopCrashReporter } from "../../platform/crash_reporter";
import { FakeDeviceInfo } from "../../platform/device_info";
import { FakeNativeChannel } from "../../platform/native_channel";
import type { SentryReporterOptions } from "../../platform/sentry_reporter";
import { buildAppFacts } from "./controller_ports";
import { CrashSink, MAX_EARLY_CRUMBS, MAX_EARLY_ERRORS } from "./crash_sink";
import { enterGuardedScope } from "./guarded_scope";
import { _initSentry, type SentryModule } from "./init_sentry";
import { webBuiltInServerUrl } from "./web_server_url";

describe("CrashSink", () => {
  it("holds reports until the reporter starts, keeping the newest 30", () => {
    const sink = new CrashSink();
    // Five errors more than the sink holds: with the limit of 30, e0 to e34 go in, e0 to e4 are
    // dropped, and e5 becomes the oldest one kept.
    for (let i = 0; i < MAX_EARLY_ERRORS + 5; i++) sink.captureException(new Error(`e${i}`));
    expect(sink.waiting).toBe(MAX_EARLY_ERRORS);
    const reporter = new MemoryCrashReporter();
    sink.attach(reporter);
    // Captured after `attach`, so it must come behind the replayed ones and is not subject to the
    // limit, which makes 31 in total.
    sink.captureException(new Error("after"));
    const messages = reporter.exceptions.map((e) => (e as Error).message);
    expect(messages[0]).toBe("e5");
    expect(messages.at(-1)).toBe("after");
    expect(messages).toHaveLength(MAX_EARLY_ERRORS + 1);
  });

  it("a long trail of breadcrumbs before the reporter starts pushes no error out", () => {
    const sink = new CrashSink();
    sink.captureException(new Error("first"));
    sink.setUser("p-1");
    // Twenty crumbs over their own limit, so c0 to c19 are dropped and c20 is the first to
    // survive. The error and the user set before them must stay, because crumbs are counted apart
    // from the rest.
    for (let i = 0; i < MAX_EARLY_CRUMBS + 20; i++)
      sink.addBreadcrumb({ category: "net", message: `c${i}` });
    sink.captureMessage("last");
    // One list for all kinds of call, since separate lists would not show whether errors, users,
    // crumbs and messages keep their order relative to each other.
    const order: string[] = [];
    sink.attach({
      ...noopCrashReporter,
      addBreadcrumb: (c) => order.push(`crumb ${c.message}`),
      captureException: (e) => order.push(`error ${(e as Error).message}`),
      captureMessage: (m) => order.push(`message ${m}`),
      setUser: (id) => order.push(`user ${id}`),
    });
    // In the order of the calls; only the oldest breadcrumbs went.
    expect(order.slice(0, 3)).toEqual(["error first", "user p-1", "crumb c20"]);
    expect(order.at(-1)).toBe("message last");
    expect(order.filter((o) => o.startsWith("crumb"))).toHaveLength(MAX_EARLY_CRUMBS);
  });

  it("survives a reporter that throws", () => {
    const sink = new CrashSink();
    sink.attach({
      ...noopCrashReporter,
      captureException: () => {
        throw new Error("reporter down");
      },
    });
    // The sink is called from places that are already handling a failure, so a broken reporter
    // must not hand them a second one.
    expect(() => sink.captureException(new Error("x"))).not.toThrow();
  });
});

describe("_initSentry", () => {
  // Shared by the tests of this group and never consenting, so a gate made from it stays closed
  // throughout.
  const runtime = new ConsentRuntime({ consented: false, purpose: () => false }, () => {});
  // Stands in for the lazily loaded Sentry module: `seen` collects the options it is started with,
  // and `load` is a spy, so a test can also prove that the module was never asked for.
  const fakeSentry = () => {
    const seen: SentryReporterOptions[] = [];
    const mod: SentryModule = {
      SENTRY_ENVIRONMENT: "prod",
      // A release needs both the version and the build; with either missing there is none, which
      // the test with unreadable package facts relies on.
      sentryRelease: (i) =>
        i?.version && i.build ? `game_frontend@${i.version}+${i.build}` : undefined,
      initSentry: async (o) => {
        seen.push(o);
        return { reporter: new MemoryCrashReporter(), enabled: true };
      },
    };
    return { seen, load: vi.fn(async () => mod) };
  };
  // Only its presence matters here, because the fake `initSentry` records its options and connects
  // to nothing.
  const DSN = "https://0123456789abcdef0123456789abcdef@reports.example/9";

  it("without a DSN reporting is off and the reporter's code is never loaded", async () => {
    const f = fakeSentry();
    const r = await _initSentry({
      dsn: undefined,
      deviceInfo: new FakeDeviceInfo(),
      runtime,
      tracesSampleRate: () => 0,
      load: f.load,
    });
    expect(r).toBe(noopCrashReporter);
    expect(f.load).not.toHaveBeenCalled();
  });

  it("names the release, the environment and the sample rate, behind the consent gate", async () => {
    const f = fakeSentry();
    await _initSentry({
      dsn: DSN,
      deviceInfo: new FakeDeviceInfo({ version: "1.4.0", buildNumber: "130" }),
      runtime,
      tracesSampleRate: () => 0.25,
      load: f.load,
    });
    const o = f.seen[0];
    expect(o?.release).toBe("game_frontend@1.4.0+130");
    expect(o?.environment).toBe("prod");
    expect(o?.tracesSampleRate).toBe(0.25);
    // The gate wraps the network transport and becomes the consent runtime's.
    const inner = { send: vi.fn(async () => ({})) };
    // The fake module never builds a transport, so the test calls the gate factory itself, as the
    // real set-up would, and only then looks at `runtime.gate`.
    const gated = o?.gate(inner);
    expect(runtime.gate).toBe(gated);
    // The smallest envelope there is: an empty header and no items. Without consent it must stop
    // at the gate and not reach the inner transport.
    await gated?.send([{}, []] as never);
    expect(inner.send).not.toHaveBeenCalled();
  });

  it("starts without a release when the package facts cannot be read", async () => {
    const f = fakeSentry();
    await _initSentry({
      dsn: DSN,
      deviceInfo: new FakeDeviceInfo(new Error("no package info")),
      runtime,
      tracesSampleRate: () => 0,
      load: f.load,
    });
    // Exactly one start: failing to read the package facts costs the release name but must not
    // switch crash reporting off.
    expect(f.seen).toHaveLength(1);
    expect(f.seen[0]?.release).toBeUndefined();
  });
});

describe("enterGuardedScope", () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands page errors and unhandled rejections to the handler, and survives a failing one", () => {
    // A bare event target replaces the window, so the listeners touch nothing global and the test
    // needs no browser environment.
    const target = new EventTarget();
    const seen: unknown[] = [];
    const leave = enterGuardedScope((e) => {
      seen.push(e);
      // Throws after recording, so each event proves two things: the handler was given the value,
      // and its own failure did not escape or stop later events.
      throw new Error("the handler itself fails");
    }, target);
    const boom = new Error("boom");
    // A plain `Event` has no `error` or `reason`, so the fields are put on by hand; the handler
    // receives the value inside, not the event.
    const error = Object.assign(new Event("error"), { error: boom });
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: "nope" });
    expect(() => target.dispatchEvent(error)).not.toThrow();
    target.dispatchEvent(rejection);
    expect(seen).toEqual([boom, "nope"]);
    leave();
    // Sent after leaving the scope, so the count must stay at two.
    target.dispatchEvent(error);
    expect(seen).toHaveLength(2);
  });

  it("passes over the browser's deferred resize notice, but not an error that says the same", () => {
    const target = new EventTarget();
    const seen: unknown[] = [];
    enterGuardedScope((e) => seen.push(e), target);
    // With no exception behind it the event carries a null `error`, as browsers send it; a case
    // that has one overrides the default.
    const event = (fields: { message: string; error?: unknown }) =>
      Object.assign(new Event("error"), { error: null, ...fields });
    const notice = "ResizeObserver loop completed with undelivered notifications.";
    const thrown = new Error(notice);
    target.dispatchEvent(event({ message: notice }));
    target.dispatchEvent(event({ message: "ResizeObserver loop limit exceeded" }));
    // Same text as the notice, but with a real exception attached, so it counts as an error of the
    // app and is handed on.
    target.dispatchEvent(event({ message: notice, error: thrown }));
    // There is no exception to pass here, so the handler gets the message string itself.
    target.dispatchEvent(event({ message: "Script failed" }));
    expect(seen).toEqual([thrown, "Script failed"]);
  });
});

describe("webBuiltInServerUrl", () => {
  const at = (origin: string) => {
    const u = new URL(origin);
    return { protocol: u.protocol, hostname: u.hostname, origin: u.origin };
  };
  // Each row is the configured address, the page's origin and the expected answer. A configured
  // address wins even on a loopback page. Without one, plain http on loopback gives the page's own
  // origin at any port, while a LAN host fails the host check and an https page fails the protocol
  // check, so both get the built-in address.
  it.each<[string | undefined, string, string]>([
    ["https://play.example", "http://127.0.0.1:5000", "https://play.example"],
    [undefined, "http://127.0.0.1:43123", "http://127.0.0.1:43123"],
    [undefined, "http://localhost:5173", "http://localhost:5173"],
    // A page on another host never sends the session to its own origin in clear.
    [undefined, "http://192.168.1.5:8080", "http://127.0.0.1:8787"],
    [undefined, "https://tivra.app", "http://127.0.0.1:8787"],
  ])("configured %s on %s talks to %s", (configured, page, expected) => {
    // Passing undefined brings in the parameter's default, the build's `VITE_SERVER_URL`, so the
    // rows without a configured address hold only while that variable is unset or blank in the
    // test run.
    expect(webBuiltInServerUrl(configured, at(page))).toBe(expected);
  });
});

describe("buildAppFacts", () => {
  it("gathers like the version check: legacy country codes mapped, install source asked", async () => {
    const channel = new FakeNativeChannel().on("probe", () => ({
      installer: "ru.vk.store",
      updateOwner: "ru.vk.store",
    }));
    // Two values are meant to change on the way: the old country code "dd" comes out as "DE", and
    // the build "1.4", which is not a whole number, comes out as 0.
    const facts = await buildAppFacts(
      new FakeDeviceInfo({ version: "1.4.0", buildNumber: "1.4" }, "dd", "14"),
      new InstallSource(channel),
    ).gather();
    expect(facts).toEqual({
      platform: "android",
      version: "1.4.0",
      build: 0,
      osVersion: "14",
      region: "DE",
      distribution: "site",
      installer: "ru.vk.store",
      updateOwner: "ru.vk.store",
    });
  });
});
