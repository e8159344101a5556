// @vitest-environment happy-dom
import * as Sentry from "@sentry/browser";
import { afterAll, describe, expect, it } from "vitest";
import { initSentry, sentryRelease, usableDsn } from "./sentry_reporter";
import { recordingSentry } from "./testing/recording_sentry";

describe("sentry reporter set-up", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["not a url", false],
    ["http://0123@reports.example/9", false],
    ["https://reports.example/9", false],
    ["https://0123@reports.example/", false],
    ["http://0123@127.0.0.1:9000/9", true],
    ["http://0123@127.8.9.10:9000/9", true],
    ["http://0123@localhost:9000/9", true],
    ["http://0123@[::1]:9000/9", true],
    ["http://0123@127.0.0.1.reports.example/9", false],
    ["http://0123@10.0.0.1/9", false],
    ["https://0123456789abcdef0123456789abcdef@reports.example/9", true],
  ])("DSN %j is usable: %s", (dsn, ok) => {
    expect(usableDsn(dsn)).toBe(ok);
  });

  it("without a usable DSN reporting is off and no gate is made", async () => {
    let gates = 0;
    const lines: string[] = [];
    // This DSN has a key but uses http on a remote host. Being non-empty, it earns the log line;
    // an absent or empty one turns reporting off silently.
    const off = await initSentry({
      dsn: "http://key@reports.example/9",
      gate: (inner) => {
        gates++;
        return inner;
      },
      scrub: (v) => v,
      log: (l) => lines.push(l),
    });
    expect(off.enabled).toBe(false);
    expect(gates).toBe(0);
    expect(lines).toEqual([
      "[sentry] DSN refused (not https with a public key); crash reporting off",
    ]);
    expect(() => off.reporter.captureException(new Error("x"))).not.toThrow();
  });

  // A numeric and a text build format alike; an empty version gives no release rather than a
  // malformed one.
  it.each([
    [{ version: "1.4.0", build: 130 }, "game_frontend@1.4.0+130"],
    [{ version: "1.4.0", build: "131" }, "game_frontend@1.4.0+131"],
    [{ version: "", build: 130 }, undefined],
    [undefined, undefined],
  ])("release of %j is %s", (info, release) => {
    expect(sentryRelease(info)).toBe(release);
  });
});

describe("sentry reporter traces", () => {
  // The client sits on the SDK's shared scope and outlives the test, so it is closed here.
  afterAll(() => Sentry.close(0));

  it("a sampled transaction passes the scrubber like any report", async () => {
    // The rate defaults to 0, which would send no transaction at all.
    const { delivered } = await recordingSentry({
      tracesSampleRate: 1,
      gate: (inner) => inner,
      scrub: (v) => JSON.parse(JSON.stringify(v).replaceAll("tok-SECRET-1", "[Filtered]")),
    });
    Sentry.startSpan({ name: "sign in", attributes: { note: "tok-SECRET-1" } }, () => {});
    // Delivery is asynchronous; without this wait the list could still be empty.
    await Sentry.flush(1000);
    // Proves that something arrived, since the missing token below would also hold for an empty
    // list.
    expect(delivered.join("\n")).toContain("sign in");
    expect(delivered.join("\n")).not.toContain("tok-SECRET-1");
  });
});
