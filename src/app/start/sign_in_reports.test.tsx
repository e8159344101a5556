// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import * as Sentry from "@sentry/browser";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { replaceForTest, uninstallAllCapabilities } from "../../core/capability";
import {
  ConsentPurpose,
  ConsentRuntime,
  ConsentState,
  consentCrashGate,
  consentStateSlot,
} from "../../core/consent";
import { SecretScrubber } from "../../core/consent/report_scrub";
import type { PublicGameController } from "../../core/game_controller";
import { AuthMethodSchema, GetAuthConfigResponseSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { GateMethodButton } from "../../features/auth/gate_method_button";
import { signInPortOf } from "../../features/auth/sign_in_port";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { recordingSentry } from "../../platform/testing/recording_sentry";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { installBuiltCapabilities } from "./capabilities";
import { CrashSink } from "./crash_sink";

vi.mock("../../features/legal/consent_preload", () => ({
  preloadConsentRecording: vi.fn(async () => {}),
}));

/**
 * The same string goes into the rejected error's message and into the scrubber, so its absence
 * from the delivered report shows that scrubbing ran on the way out.
 */
const CODE = "vk-auth-code-5f1e";

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
});
// The Sentry client is global to the module and outlives a single test, so it is closed once after
// the last one; the zero timeout spends no time draining its queue.
afterAll(() => Sentry.close(0));

const VK = create(AuthMethodSchema, { id: "vkid", assurance: 1 });

/** A controller whose VK ID sign-in fails with the server unreachable, naming a code. */
function failingController() {
  return {
    authConfig: create(GetAuthConfigResponseSchema, { methods: [VK] }),
    linkedProviders: [],
    rememberedLoginProviders: [],
    accountAssurance: 0,
    sberIdSurface: "",
    sberIdPages: { openSberIdAuthPage: async () => true },
    loginGateUp: true,
    legalDocs: [],
    loadLegalDocs: async () => {},
    refreshLegalDocsIfLanguageChanged: async () => {},
    leavingEntryGate: undefined,
    loginChoiceMade: false,
    // The secret sits inside the error's own message, the place where a report would carry it out
    // unless the text is scrubbed.
    performVkLogin: () =>
      Promise.reject(new ConnectError(`auth server down (code=${CODE})`, Code.Unavailable)),
    addListener: () => () => {},
  } as unknown as PublicGameController;
}

describe("a sign-in that fails on the gate's method button", () => {
  it("reaches the run's crash sink, which sends it, scrubbed, only once the player consents", async () => {
    const consent = replaceForTest(
      consentStateSlot,
      new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock() }),
    );
    await consent.restore();
    const runtime = new ConsentRuntime(consent, () => {});
    const scrubber = new SecretScrubber();
    scrubber.register(CODE);
    // Start-up's wiring: the sink in the list, the reporter behind the consent gate attached.
    const sink = new CrashSink();
    // The capabilities get the sink while it has no reporter yet; `attach` below connects the two,
    // so the button's report needs no knowledge of Sentry.
    installBuiltCapabilities({
      api: () => undefined,
      scopeKey: () => "",
      prefs: new MemoryPreferences(),
      crash: sink,
      lang: () => "ru",
    });
    const setup = await recordingSentry({
      gate: consentCrashGate(
        runtime,
        () => ({}),
        () => {},
      ),
      scrub: (v) => scrubber.scrub(v),
    });
    sink.attach(setup.reporter);
    // Applied before the player has chosen anything, so the gate starts out holding reports
    // instead of sending them.
    await runtime._apply();

    const c = failingController();
    const stack = new RouteStack([
      pageRoute(() => <GateMethodButton controller={c} port={signInPortOf(c)} method={VK} />),
    ]);
    render(<RouteStackView stack={stack} />);
    const button = document.querySelector('[data-testid="gate-method-vkid"] button') as HTMLElement;
    await act(async () => fireEvent.click(button));
    const gate = runtime.gate as unknown as { heldCount: number };
    // Waiting for the held report comes first: without it, the empty delivery list below could
    // merely mean that the failure had not been reported yet.
    await vi.waitFor(() => expect(gate.heldCount).toBe(1));
    await Sentry.flush(1000);
    expect(setup.delivered).toEqual([]);

    // Accepting only changes the consent state; the runtime acts on it in the `_apply` that
    // follows, and the flush then lets the released report reach the recorder.
    await consent.accept(new Map([["terms", "1"]]), new Map([[ConsentPurpose.crashReports, true]]));
    await runtime._apply();
    await Sentry.flush(1000);
    // Picking by the report's text keeps anything else Sentry delivers out of the count, so the
    // length of one means this failure was sent exactly once.
    const reports = setup.delivered.filter((d) => d.includes("login failed: vkid"));
    expect(reports).toHaveLength(1);
    expect(reports[0]).not.toContain(CODE);
  });
});
