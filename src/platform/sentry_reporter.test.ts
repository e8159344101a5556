// @vitest-environment happy-dom
import * as Sentry from "@sentry/browser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConsentPurpose } from "../core/consent/consent_purpose";
import { ConsentRuntime } from "../core/consent/consent_runtime";
import { ConsentState } from "../core/consent/consent_state";
import { SecretScrubber } from "../core/consent/report_scrub";
import { FakeClock } from "./clock";
import { MemoryPreferences } from "./preferences";
import { initSentry, type SentrySetup, sentryRelease, usableDsn } from "./sentry_reporter";

const DSN = "https://0123456789abcdef0123456789abcdef@reports.example/9";
const TOKEN = "sess-tok-7f3a9c0e11";

describe("sentry reporter behind consent", () => {
  const delivered: string[] = [];
  const state = new ConsentState({
    prefs: new MemoryPreferences(),
    clock: new FakeClock(),
    log: () => {},
  });
  const runtime = new ConsentRuntime(state, () => {});
  const scrubber = new SecretScrubber();
  let setup: SentrySetup;

  beforeAll(async () => {
    await state.restore();
    scrubber.register(TOKEN);
    setup = await initSentry({
      dsn: DSN,
      release: sentryRelease({ version: "1.4.0", build: 130 }),
      runtime,
      scrubber,
      log: () => {},
      makeInnerTransport: () => ({
        send: async (envelope) => {
          delivered.push(JSON.stringify(envelope));
          return { statusCode: 200 };
        },
        flush: async () => true,
      }),
    });
  });
  afterAll(() => Sentry.close(0));

  const reportsWith = (text: string) => delivered.filter((d) => d.includes(text));

  it("hands the gate to the runtime and sends nothing before a stored acceptance", async () => {
    expect(runtime.gate).toBe(setup.gate);
    setup.reporter.captureException(new Error("before the first apply"));
    await Sentry.flush(1000);
    expect(delivered).toEqual([]);
    await runtime._apply();
    setup.reporter.captureException(new Error("before consent"));
    await Sentry.flush(1000);
    expect(delivered).toEqual([]);
    expect(setup.gate?.heldCount).toBe(1);
  });

  it("delivers the held report after the acceptance, with release and environment", async () => {
    await state.accept(new Map([["terms", "1"]]), new Map([[ConsentPurpose.crashReports, true]]));
    await runtime._apply();
    await Sentry.flush(1000);
    const [report] = reportsWith("before consent");
    expect(report).toBeDefined();
    expect(report).toContain('"release":"game_frontend@1.4.0+130"');
    expect(report).toContain('"environment":"prod"');
    // The start-up apply found no consent and discarded what came before it.
    expect(reportsWith(`"value":"before the first apply"`)).toEqual([]);
  });

  it("keeps secrets out of reports and breadcrumbs", async () => {
    setup.reporter.addBreadcrumb({ category: "net", message: `reconnect with ${TOKEN}` });
    setup.reporter.addBreadcrumb({
      category: "auth",
      message: "sber return /sber?code=AUTH-CODE-1&state=S-1",
      data: { deviceId: "dev-5566778899", step: 2 },
    });
    setup.reporter.captureException(
      new Error(`sign-in failed: token=${TOKEN} verifier=v-abcdef123`),
    );
    await Sentry.flush(1000);
    const [report] = reportsWith("sign-in failed");
    expect(report).toBeDefined();
    for (const secret of [TOKEN, "AUTH-CODE-1", "S-1", "dev-5566778899", "v-abcdef123"]) {
      expect(report).not.toContain(secret);
    }
    expect(report).toContain('"step":2');
  });

  it("a withdrawal holds new reports again and never sends them", async () => {
    await state.setPurpose(ConsentPurpose.crashReports, false);
    await runtime._apply();
    setup.reporter.captureMessage("after withdrawal");
    await Sentry.flush(1000);
    expect(reportsWith("after withdrawal")).toEqual([]);
    await state.clear();
    await runtime._apply();
    expect(setup.gate?.heldCount).toBe(0);
  });
});

describe("sentry reporter set-up", () => {
  it.each([
    [undefined, false],
    ["", false],
    ["not a url", false],
    ["http://0123@reports.example/9", false],
    ["https://reports.example/9", false],
    ["https://0123@reports.example/", false],
    ["http://0123@127.0.0.1:9000/9", true],
    [DSN, true],
  ])("DSN %j is usable: %s", (dsn, ok) => {
    expect(usableDsn(dsn)).toBe(ok);
  });

  it("without a usable DSN reporting is off and no gate exists", async () => {
    const runtime = new ConsentRuntime({ consented: true, purpose: () => true }, () => {});
    const off = await initSentry({ dsn: undefined, runtime, log: () => {} });
    expect(off.gate).toBeUndefined();
    expect(runtime.gate).toBeUndefined();
    expect(() => off.reporter.captureException(new Error("x"))).not.toThrow();
  });

  it.each([
    [{ version: "1.4.0", build: 130 }, "game_frontend@1.4.0+130"],
    [{ version: "1.4.0", build: "131" }, "game_frontend@1.4.0+131"],
    [{ version: "", build: 130 }, undefined],
    [undefined, undefined],
  ])("release of %j is %s", (info, release) => {
    expect(sentryRelease(info)).toBe(release);
  });
});
