// @vitest-environment happy-dom
import * as Sentry from "@sentry/browser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { sentryRelease } from "../../platform/sentry_reporter";
import { recordingSentry } from "../../platform/testing/recording_sentry";
import { ConsentPurpose } from "./consent_purpose";
import { ConsentRuntime } from "./consent_runtime";
import { ConsentState } from "./consent_state";
import { consentCrashGate } from "./crash_gate";
import { SecretScrubber } from "./report_scrub";

const TOKEN = "sess-tok-7f3a9c0e11";

// The tests share one state, runtime and Sentry client and must run in this order: the second
// delivers what the first left held, and the last withdraws the consent given in the second.
describe("crash reports behind consent", () => {
  const state = new ConsentState({
    prefs: new MemoryPreferences(),
    clock: new FakeClock(),
    log: () => {},
  });
  const runtime = new ConsentRuntime(state, () => {});
  const scrubber = new SecretScrubber();
  let setup: Awaited<ReturnType<typeof recordingSentry>>;

  beforeAll(async () => {
    await state.restore();
    // Registering makes this exact text a known secret, wherever it turns up in a report.
    scrubber.register(TOKEN);
    setup = await recordingSentry({
      release: sentryRelease({ version: "1.4.0", build: 130 }),
      gate: consentCrashGate(
        runtime,
        () => ({}),
        () => {},
      ),
      scrub: (v) => scrubber.scrub(v),
    });
  });
  afterAll(() => Sentry.close(0));

  const reportsWith = (text: string) => setup.delivered.filter((d) => d.includes(text));

  it("hands the gate to the runtime and sends nothing before a stored acceptance", async () => {
    expect(setup.enabled).toBe(true);
    expect(runtime.gate).toBeDefined();
    setup.reporter.captureException(new Error("before the first apply"));
    // Sending is asynchronous; without waiting here, an empty list would only show that nothing
    // had arrived yet.
    await Sentry.flush(1000);
    expect(setup.delivered).toEqual([]);
    await runtime._apply();
    setup.reporter.captureException(new Error("before consent"));
    await Sentry.flush(1000);
    expect(setup.delivered).toEqual([]);
    // Before any decision the start-up apply keeps what came before it.
    expect((runtime.gate as unknown as { heldCount: number }).heldCount).toBe(2);
  });

  it("delivers the held report after the acceptance, with release and environment", async () => {
    // The acceptance and the crash purpose are both needed before the gate may open, and `_apply`
    // is awaited so that the gate has acted on them before the flush.
    await state.accept(new Map([["terms", "1"]]), new Map([[ConsentPurpose.crashReports, true]]));
    await runtime._apply();
    await Sentry.flush(1000);
    const [report] = reportsWith("before consent");
    expect(report).toBeDefined();
    expect(report).toContain('"release":"game_frontend@1.4.0+130"');
    expect(report).toContain('"environment":"prod"');
    // A crash before the player had decided arrives once the player accepts, and only once.
    expect(reportsWith(`"value":"before the first apply"`)).toHaveLength(1);
  });

  it("keeps secrets out of reports and breadcrumbs", async () => {
    // Breadcrumbs are not sent on their own but travel with the next captured event, so the single
    // report below carries all three texts to check.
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
    // Only TOKEN was registered. The other values have to be recognised by the names beside them,
    // such as `code`, `state`, `deviceId` and `verifier`.
    for (const secret of [TOKEN, "AUTH-CODE-1", "S-1", "dev-5566778899", "v-abcdef123"]) {
      expect(report).not.toContain(secret);
    }
    // A harmless field next to a secret one survives, so scrubbing does not simply drop the whole
    // `data` object.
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
    // Zero means the report captured after the withdrawal is gone from the gate, not waiting there
    // for a later acceptance to release it.
    expect((runtime.gate as unknown as { heldCount: number }).heldCount).toBe(0);
  });
});
