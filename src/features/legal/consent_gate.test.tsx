// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import { replaceForTest } from "../../core/capability";
import {
  ConsentPurpose,
  ConsentRuntime,
  ConsentState,
  consentRuntimeSlot,
  consentStateSlot,
} from "../../core/consent";
import {
  type AcceptConsentRequest,
  type LegalDoc,
  LegalDocSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ConsentGateScreen } from "./consent_gate";
import { preloadConsentRecording } from "./consent_preload";
import { _waitingConsentRecords } from "./consent_record";
import { consentSettledNow, ensureConsent } from "./ensure_consent";

// Vitest hoists this above the imports, so the gate gets the stub too. Mounting a gate then loads
// no recording chunks, and a test can count the calls.
vi.mock("./consent_preload", () => ({ preloadConsentRecording: vi.fn(async () => {}) }));

/**
 * `over` is spread last, so a test's values win over the defaults. A document is required unless a
 * test says otherwise.
 */
const doc = (
  kind: string,
  over: { revision?: string; titleKey?: string; required?: boolean } = {},
) =>
  create(LegalDocSchema, {
    kind,
    titleKey: `legal.${kind}`,
    revision: "1",
    url: `https://tivra.example/${kind}`,
    textUrl: `https://tivra.example/${kind}.txt`,
    required: true,
    ...over,
  });
/**
 * No text is installed for `legal.none`, so the second document exercises the fallback from title
 * to kind.
 */
const DOCS = [
  doc("terms", { revision: "7" }),
  doc("privacy", { revision: "3", titleKey: "legal.none" }),
];

/**
 * It has neither `recordConsent` nor `prepareConsentRecords`, so `consentRecorderFor` takes the
 * `recordConsentToday` path unless a test adds a recorder.
 */
class FakeController extends ChangeNotifier {
  legalDocs: readonly LegalDoc[] = DOCS;
  loginGateUp = false;
  readonly acceptConsent = vi.fn(async (_r: unknown) => ({}));
  /**
   * This initializer reads `this.acceptConsent`, so that field must stay declared above it. With
   * no token yet, an acceptance's record has to wait.
   */
  api = { token: undefined as string | undefined, acceptConsent: this.acceptConsent as never };
  loadLegalDocs = vi.fn(async () => {});
  refreshLegalDocsIfLanguageChanged = vi.fn(async () => {});
  signIn(token: string) {
    this.api.token = token;
    // Setting the token alone sends nothing: the waiting record is looked at again only when
    // subscribers are notified.
    this.notifyListeners();
  }
}

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "legal.terms": "Пользовательское соглашение",
      "consent.revision": "Редакция {rev}",
      "consent.decline": "Отказаться",
    },
  });
});
let c: FakeController;
// Consent state and its runtime live in global slots, so both are replaced for each test.
// Otherwise one test's accepted revisions would decide whether the next one sees a gate.
beforeEach(async () => {
  const state = replaceForTest(
    consentStateSlot,
    new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock() }),
  );
  await state.restore();
  replaceForTest(consentRuntimeSlot, new ConsentRuntime(state, () => {}));
  Analytics._install();
  c = new FakeController();
  // Set again each time because restoring mocks may strip the implementation, depending on the
  // Vitest version. The gate calls `.catch` on the result, so it must be a promise.
  vi.mocked(preloadConsentRecording).mockImplementation(async () => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The stack starts with one route, so in the tests below a length of 2 means that a gate was
 * pushed over it.
 */
function mount(build: () => React.ReactNode) {
  const stack = new RouteStack([pageRoute(build)]);
  render(<RouteStackView stack={stack} />);
  return stack;
}
/**
 * Passing `onComplete` is what makes this the boot gate: accepting calls it instead of popping the
 * route, and declining stays on the page.
 */
const showGate = (onComplete = vi.fn()) => {
  mount(() => <ConsentGateScreen controller={c} docs={DOCS} onComplete={onComplete} />);
  return onComplete;
};
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Two taps within one `act` reach the handler before the busy button is drawn, so it is the
 * `busyNow` ref that has to refuse the second. The async `act` also lets the recording's promises
 * settle.
 */
async function accept() {
  await act(async () => {
    tap("consent-accept");
    tap("consent-accept");
  });
}
/**
 * The switches are rendered only while the extras are open, so tap `consent-extras` first or the
 * lookup throws.
 */
const purposeOf = (id: string) =>
  screen.getByTestId(`consent-purpose-${id}`).querySelector("input") as HTMLInputElement;

describe("consent gate", () => {
  it("fetches the acceptance's code and the next screen once its own frame is drawn, before any tap", async () => {
    const preload = vi.mocked(preloadConsentRecording);
    // The mock is shared by the whole module, so calls from gates mounted in earlier tests are
    // dropped before counting.
    preload.mockClear();
    // Frame callbacks are collected rather than run, which lets the test stop between the gate's
    // commit and its first frame.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    vi.useFakeTimers();
    try {
      const onComplete = vi.fn();
      const preloadNext = vi.fn(async () => {});
      mount(() => (
        <ConsentGateScreen
          controller={c}
          docs={DOCS}
          onComplete={onComplete}
          preloadNext={preloadNext}
        />
      ));
      vi.runOnlyPendingTimers();
      // The commit that shows the gate starts no fetch: the gate's frame comes first.
      expect(preload).not.toHaveBeenCalled();
      expect(preloadNext).not.toHaveBeenCalled();
      // `splice(0)` empties the list and walks the removed callbacks, so one queued during this
      // loop would stay for a later frame.
      for (const cb of frames.splice(0)) cb(0);
      vi.runOnlyPendingTimers();
      expect(preload).toHaveBeenCalledTimes(1);
      expect(preloadNext).toHaveBeenCalledTimes(1);
      expect(onComplete).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave fake timers on for
      // later tests.
      vi.useRealTimers();
    }
  });

  it("lists each document under its title, else its kind, with its revision", () => {
    showGate();
    const rows = screen.getAllByTestId("consent-doc").map((r) => r.textContent);
    expect(rows[0]).toContain("Пользовательское соглашение");
    expect(rows[0]).toContain("Редакция 7");
    expect(rows[1]).toContain("privacy");
  });

  it("as the boot gate it reports its screen; accept records once, applies and completes once", async () => {
    const onComplete = showGate();
    expect(Analytics.currentScreen).toBe("consent_gate");
    await accept();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(ConsentState.instance.consented).toBe(true);
    expect([...ConsentState.instance.acceptedRevisions]).toEqual([
      ["terms", "7"],
      ["privacy", "3"],
    ]);
    // The names show the order of events: `trackTap` reports the click before it runs the handler,
    // and `accept` reports the acceptance before its first `await`. That is why `consent_accepted`
    // comes before the second tap's click.
    const names: string[] = [];
    Analytics.relayOnline((i) => {
      names.push(...i.events.map((e) => e.name));
      return true;
    }, "p1");
    await Analytics.setDataSending(true);
    // Both taps count as clicks; only the first accepts.
    expect(names).toEqual(["screen_view", "ui_click", "consent_accepted", "ui_click"]);
  });

  it("a recording still under way shows the busy button; it completes once when it lands", async () => {
    // The promise's executor runs as soon as `recordConsent` is called and puts its resolver in
    // `land`, so the test decides when the recording ends.
    let land = () => {};
    const recordConsent = vi.fn(() => new Promise<void>((r) => (land = r)));
    // With its own `recordConsent`, this controller is used directly by `consentRecorderFor`, and
    // `recordConsentToday` is not involved.
    const slow = Object.assign(new FakeController(), { recordConsent });
    const onComplete = vi.fn();
    mount(() => <ConsentGateScreen controller={slow} docs={DOCS} onComplete={onComplete} />);
    await accept();
    const button = screen.getByTestId("consent-accept") as HTMLButtonElement;
    expect(button.textContent).toBe("…");
    expect(button.disabled).toBe(true);
    expect(recordConsent).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => land());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("records the switched purposes exactly; closed extras record the effective values", async () => {
    // This must come before mounting: the gate copies the purposes into its own state once, on its
    // first render.
    await ConsentState.instance.setPurpose(ConsentPurpose.analytics, false);
    showGate();
    tap("consent-extras");
    expect(purposeOf("analytics").checked).toBe(false);
    act(() => {
      fireEvent.click(purposeOf("push_marketing"));
      fireEvent.click(purposeOf("crash"));
    });
    await accept();
    const s = ConsentState.instance;
    // Crash reports start on and marketing starts off, and each was switched once, giving false
    // and true. Analytics keeps the false set before mounting, and reminders keep their default of
    // true.
    expect([
      s.purpose(ConsentPurpose.crashReports),
      s.purpose(ConsentPurpose.analytics),
      s.purpose(ConsentPurpose.gameReminders),
      s.purpose(ConsentPurpose.marketingPush),
    ]).toEqual([false, false, true, true]);
  });

  it("delivers one consent record once a player is signed in", async () => {
    showGate();
    await accept();
    // Without a token the record stays in the waiting list, and the controller is only subscribed
    // to.
    expect(c.acceptConsent).not.toHaveBeenCalled();
    c.signIn("tok-1");
    // A second notification must send nothing more: the first delivery emptied the list and ended
    // the subscription.
    c.notifyListeners();
    expect(c.acceptConsent).toHaveBeenCalledTimes(1);
    const record = c.acceptConsent.mock.calls[0]?.[0] as AcceptConsentRequest;
    expect(record).toMatchObject({
      method: "button_tap",
      status: "granted",
      distribution: "site",
      lang: "ru",
    });
    expect(record.docs.map((d) => [d.kind, d.revision])).toEqual([
      ["terms", "7"],
      ["privacy", "3"],
    ]);
    // The record keys purposes by their `id`, not by the property names of `ConsentPurpose`.
    expect(record.purposes).toEqual({
      crash: true,
      analytics: true,
      push_reminders: true,
      push_marketing: false,
    });
    expect(_waitingConsentRecords(c)).toBe(0);
  });

  it("decline shows the declined view; back returns with the extras as they were", () => {
    const onComplete = showGate();
    tap("consent-extras");
    // Analytics goes from its default of true to false. The purposes and the open extras are state
    // of the screen itself, so swapping its body for the declined view and back keeps them.
    act(() => fireEvent.click(purposeOf("analytics")));
    tap("consent-decline");
    expect(screen.getByTestId("consent-declined")).toBeTruthy();
    tap("consent-back");
    expect(purposeOf("analytics").checked).toBe(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it("the reader shows a document's text, and its failure view for a missing one", async () => {
    // Only the terms address gets a text; the privacy document gets a 404, which the loader turns
    // into a failed result.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input) =>
      String(input).endsWith("terms.txt")
        ? new Response("Текст соглашения", { status: 200 })
        : new Response("no", { status: 404 }),
    );
    showGate();
    const [terms, privacy] = screen.getAllByTestId("consent-doc");
    fireEvent.click(terms as HTMLElement);
    await waitFor(() =>
      expect(screen.getByTestId("legal-reader-text").textContent).toBe("Текст соглашения"),
    );
    // The reader is a sheet over the gate, so the reported screen stays the gate's.
    expect(Analytics.currentScreen).toBe("consent_gate");
    act(() => tap("legal-reader-close"));
    fireEvent.click(privacy as HTMLElement);
    await waitFor(() => expect(screen.getByTestId("legal-reader-failed")).toBeTruthy());
  });
});

describe("consent demands", () => {
  it("answers true without a gate when the accepted revisions are the required ones", async () => {
    await ConsentState.instance.accept(
      new Map([
        ["terms", "7"],
        ["privacy", "3"],
      ]),
      new Map(),
    );
    // An empty page is enough here, because `ensureConsent` pushes its gate on the stack by
    // itself.
    const stack = mount(() => null);
    expect(consentSettledNow(c)).toBe(true);
    expect(await ensureConsent(stack, c, "guest")).toBe(true);
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ["accept", true],
    ["decline", false],
  ])("a raised revision shows the gate; %s answers %s", async (action, answer) => {
    // Terms were accepted at revision 6 while `DOCS` requires 7, so one outdated document is
    // enough to make the gate due.
    await ConsentState.instance.accept(
      new Map([
        ["terms", "6"],
        ["privacy", "3"],
      ]),
      new Map(),
    );
    const stack = mount(() => null);
    expect(consentSettledNow(c)).toBe(false);
    let result: boolean | undefined;
    // Not awaited, because the promise stays pending until the gate is answered, and the tap that
    // answers it comes further down.
    act(() => {
      void ensureConsent(stack, c, "login_method").then((r) => (result = r));
    });
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    expect(stack.top?.settings.name).toBe("consent_gate");
    // This gate has no `onComplete`, so accept pops the route with true and decline with false,
    // and `ensureConsent` passes that on.
    await act(async () => tap(`consent-${action}`));
    await waitFor(() => expect(result).toBe(answer));
  });

  it("the pushed gate fetches the screen its acceptance leads to, once it is shown", async () => {
    const preloadNext = vi.fn(async () => {});
    // Each frame becomes a zero-delay timer, so the gate's after-frame work runs without the test
    // driving it.
    vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation(
      (cb) => setTimeout(() => cb(0), 0) as unknown as number,
    );
    const stack = mount(() => null);
    act(() => {
      // `undefined` keeps the default `isMounted`, which answers true.
      void ensureConsent(stack, c, "guest", undefined, preloadNext);
    });
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    await waitFor(() => expect(preloadNext).toHaveBeenCalledTimes(1));
  });

  it("nothing accepted and no document required still shows the gate", async () => {
    // `requiredRevisions` returns an empty map here, so the gate is due only because nothing was
    // ever accepted.
    c.legalDocs = [doc("terms", { required: false })];
    const stack = mount(() => null);
    act(() => {
      void ensureConsent(stack, c, "guest");
    });
    await waitFor(() => expect(stack.routes).toHaveLength(2));
  });

  it("without documents it loads them, and answers true when there still are none", async () => {
    // The stubbed `loadLegalDocs` leaves the list empty, so it is read again after loading and is
    // still empty.
    c.legalDocs = [];
    const stack = mount(() => null);
    expect(await ensureConsent(stack, c, "guest")).toBe(true);
    expect(c.loadLegalDocs).toHaveBeenCalledTimes(1);
    // The two answers differ on purpose: an empty list lets `ensureConsent` go on after a load,
    // but does not count as settled before one.
    expect(consentSettledNow(c)).toBe(false);
  });
});
