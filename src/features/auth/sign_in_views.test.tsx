// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import {
  abortable,
  type LoginAbort,
  LoginCodeInvalid,
  LoginConflict,
} from "../../core/auth/login_common";
import { SBERID_UNAVAILABLE, SberIdError } from "../../core/auth/sberid_verify";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import { replaceForTest } from "../../core/capability";
import { ConsentState, consentStateSlot } from "../../core/consent";
import type { PublicGameController } from "../../core/game_controller";
import {
  AuthMethodSchema,
  GetAuthConfigResponseSchema,
  LegalDocSchema,
  LinkGateSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { AppToast } from "../common/toast/app_toast";
import { preloadConsentGate } from "../legal";
import { GateMethodButton, setGateDebugLog } from "./gate_method_button";
import { sberIdCanSwitch, showSberIdConflict } from "./identity_conflict_dialog";
import { LinkGateScreen } from "./link_gate";
import { showLoginDialog } from "./login_dialog";
import { type GateServices, LoginGate } from "./login_gate";
import type { LoginOptions } from "./login_methods";
import { signInPortOf } from "./sign_in_port";

// Vitest hoists this call above the imports, so the views load with a preload that resolves at
// once.
vi.mock("../legal/consent_preload", () => ({ preloadConsentRecording: vi.fn(async () => {}) }));

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "auth.code.invalid": "Неверный код",
      "auth.resumed.welcome": "С возвращением",
      "auth.linked.ok": "Привязано",
      "common.ok": "Ок",
      "auth.linkGate.here.gamepush": "Этот способ работает только в игровом каталоге.",
    },
  });
});

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  // Toasts are collected as text rather than drawn, so a case can compare their wording, order and
  // number. The spy sits on the shared instance and is put back after each case.
  vi.spyOn(AppToast.instance, "show").mockImplementation((t) => {
    toasts.push(t);
  });
  setGateDebugLog(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that timers cleared on
  // unmount are cleared on the clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A fresh pending promise per call: a sign-in page that does not come back by itself.
 */
const never = () => new Promise<VkLoginOutcome>(() => {});
const method = (id: string, assurance = 1) => create(AuthMethodSchema, { id, assurance });

/** A controller with the sign-in members the screens read, as the sign-in group will mount them. */
function fakeController(over: Record<string, unknown> = {}) {
  // The base has no session members and no player state, so the port built from it has no
  // takeLoginGateReason, restorableDeletedProfile or logout, and no hero level. The VK sign-in
  // hangs until its abort fires, which lets a case end it by cancelling; the other sign-ins just
  // hang. Overrides are spread last and win over these defaults.
  const c = {
    authConfig: create(GetAuthConfigResponseSchema, {
      methods: [method("vkid"), method("code")],
      skippable: true,
    }),
    linkedProviders: [] as string[],
    rememberedLoginProviders: [] as string[],
    accountAssurance: 0,
    sberIdSurface: "",
    sberIdPages: { openSberIdAuthPage: async () => true },
    legalDocs: [],
    loginGateUp: true,
    loadLegalDocs: async () => {},
    refreshLegalDocsIfLanguageChanged: async () => {},
    leavingEntryGate: undefined,
    loginChoiceMade: false,
    activeServer: { id: "standin", name: "Stand-in", url: "http://x", wsUrl: "", scopeKey: "x" },
    performVkLogin: vi.fn((_link: boolean, o?: LoginOptions) => abortable(never(), o?.abort)),
    performYandexIdLogin: vi.fn(never),
    performGooglePlayLogin: vi.fn(never),
    performGamePushLogin: vi.fn(never),
    performCodeLogin: vi.fn(never),
    sberIdTicket: vi.fn(() => new Promise(() => {})),
    // Announces nothing, so views do not learn of later changes to the fake; a case that changes
    // it under a mounted view and needs a redraw passes its own notifier.
    addListener: (_l: () => void) => () => {},
    ...over,
  };
  return c;
}

function mount(
  node: (c: PublicGameController) => React.ReactNode,
  c: ReturnType<typeof fakeController>,
) {
  // The view sits in a real route stack, so dialogs pushed from it are rendered too. The stack is
  // returned for functions that open a dialog without a button.
  const stack = new RouteStack([pageRoute(() => node(c as unknown as PublicGameController))]);
  render(<RouteStackView stack={stack} />);
  return stack;
}

const flush = async () => {
  await act(async () => {
    // Drains promise callbacks without moving the fake clock. Each turn lets one more step of an
    // await chain run, so a flow with a longer chain than ten steps would need more turns.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};
/**
 * The cast keeps null in the type, so a case can assert absence; where an element is then cast to
 * HTMLElement, an absent one fails at the click.
 */
const tid = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const tapMethod = async (root: string) => {
  // The test id is on a wrapper, so the tap goes to the first button inside it.
  const b = tid(root)?.querySelector("button") as HTMLElement;
  await act(async () => fireEvent.click(b));
  await flush();
};

describe("the gate's method button", () => {
  // The port is taken from the controller during render, so the button sees the fake's members as
  // they stand at that moment.
  const gateButton = (c: ReturnType<typeof fakeController>, id = "vkid") =>
    mount(
      (pc) => <GateMethodButton controller={pc} port={signInPortOf(pc)} method={method(id)} />,
      c,
    );

  it("a page that never returns: cancel at 3 s, one cancelled failure, and the retry line at 60 s", async () => {
    const failed = vi.spyOn(Analytics, "loginFailed").mockImplementation(() => {});
    const c = fakeController();
    gateButton(c);
    await tapMethod("gate-method-vkid");
    // The first argument false means a sign-in rather than a link, and forceResume stays false
    // because no conflict has been confirmed.
    expect(c.performVkLogin).toHaveBeenCalledWith(
      false,
      expect.objectContaining({ forceResume: false }),
    );
    await act(async () => vi.advanceTimersByTime(2999));
    expect(tid("wait-line")).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(tid("wait-line")?.getAttribute("data-phase")).toBe("cancelable");
    // 2999 + 1 + 57 000 makes exactly 60 000 ms since the tap, the moment the line turns from
    // cancel to retry.
    await act(async () => vi.advanceTimersByTime(57_000));
    expect(tid("wait-line")?.getAttribute("data-phase")).toBe("retry");
    expect(screen.getByText("Не получилось?")).toBeTruthy();

    // A retry is a new attempt; its cancel is recorded once, as the player's.
    await act(async () => fireEvent.click(tid("auth.wait.retry") as HTMLElement));
    await flush();
    // Index 1 is the retry's call, so this is the second attempt's abort; the first one was
    // replaced when the retry began.
    const abort = c.performVkLogin.mock.calls[1]?.[1]?.abort as LoginAbort;
    await act(async () => vi.advanceTimersByTime(3000));
    await act(async () => fireEvent.click(tid("auth.wait.cancel") as HTMLElement));
    await flush();
    expect(abort.isAborted).toBe(true);
    // Analytics takes method, surface, reason, so the reason is at index 2. The login wait's host
    // takes reason before surface, which is easy to mix up. Other failures are filtered out, and
    // exactly one cancellation may remain.
    expect(failed.mock.calls.filter((a) => a[2] === "cancelled")).toEqual([
      ["vkid", "gate", "cancelled"],
    ]);
    expect(tid("wait-line")).toBeNull();
  });

  it("a permission-denied sign-in opens the blocked dialog", async () => {
    const c = fakeController({
      performVkLogin: vi.fn(() =>
        Promise.reject(new ConnectError("blocked", Code.PermissionDenied)),
      ),
    });
    gateButton(c);
    await tapMethod("gate-method-vkid");
    await flush();
    expect(tid("account-blocked-body")).not.toBeNull();
    // The title may appear in more than one node, so the check asks for at least one instead of a
    // single match.
    expect(screen.getAllByText("Аккаунт заблокирован").length).toBeGreaterThan(0);
  });

  it("a wrong typed code shows the invalid-code text; a right one signs in", async () => {
    const c = fakeController({
      performCodeLogin: vi.fn((code: string) =>
        code === "GOOD"
          ? Promise.resolve({ merged: true, displayName: "" })
          : Promise.reject(new LoginCodeInvalid()),
      ),
    });
    gateButton(c, "code");
    await tapMethod("gate-method-code");
    const input = document.querySelector("input") as HTMLInputElement;
    await act(async () => {
      // The text is sent through the form's submit, the same path as pressing Enter in the field.
      fireEvent.change(input, { target: { value: "bad" } });
      fireEvent.submit(input.closest("form") as HTMLFormElement);
    });
    await flush();
    expect(toasts).toEqual(["Неверный код"]);
    await tapMethod("gate-method-code");
    // The prompt was opened again by the second tap, so the field is looked up anew instead of
    // reusing the earlier element.
    const again = document.querySelector("input") as HTMLInputElement;
    await act(async () => {
      fireEvent.change(again, { target: { value: " good " } });
      fireEvent.submit(again.closest("form") as HTMLFormElement);
    });
    await flush();
    // The typed text is trimmed and upper-cased before the call: " good " arrives as GOOD, which
    // is why the fake accepts it.
    expect(c.performCodeLogin.mock.calls).toEqual([["BAD"], ["GOOD"]]);
    // Still the one toast from the first try, so the accepted code did not add an error.
    expect(toasts).toEqual(["Неверный код"]);
  });

  it("taps while the entry gate is being passed do nothing", async () => {
    const tapped = vi.spyOn(Analytics, "loginMethodTapped").mockImplementation(() => {});
    // A pending promise here means the player is already being let through. The tap is dropped
    // before the analytics call as well, so it leaves no tapped event without a sign-in.
    const c = fakeController({ leavingEntryGate: new Promise(() => {}) });
    gateButton(c);
    await tapMethod("gate-method-vkid");
    expect(c.performVkLogin).not.toHaveBeenCalled();
    expect(tapped).not.toHaveBeenCalled();
  });
});

describe("the login dialog", () => {
  it("an owned identity: the conflict's paragraphs, and Перейти switches to the owner", async () => {
    const closed = vi.spyOn(Analytics, "loginDialogClosed").mockImplementation(() => {});
    // The link call is refused with the owner's details, and the later call without linking
    // succeeds, so the case can finish only by going through the switch. Level 4 with assurance 0
    // and an empty kept-via list gives the guest loss line.
    const c = fakeController({
      state: { level: 4 },
      performVkLogin: vi.fn((link: boolean) =>
        link
          ? Promise.reject(new LoginConflict("Ари", 12, "vkid", []))
          : Promise.resolve({ merged: true, displayName: "Ари" }),
      ),
    });
    let done: Promise<void> | undefined;
    const stack = mount(() => <div />, c);
    await act(async () => {
      // The promise is stored rather than awaited, because it settles when the dialog flow ends
      // and that needs the click further down; awaiting it here would hang.
      done = showLoginDialog(stack, c as unknown as PublicGameController, { surface: "mail" });
    });
    await tapMethod("dialog-method-vkid");
    await flush();
    expect(
      [...document.querySelectorAll('[data-testid="conflict-line"]')].map((e) => e.textContent),
    ).toEqual([
      "Этот VK ID уже привязан к герою Ари (ур. 12).",
      "Перейти к нему?",
      "Гость ур. 4 будет потерян.",
    ]);
    await act(async () => fireEvent.click(tid("conflict-switch") as HTMLElement));
    await flush();
    await act(async () => {
      await done;
    });
    // The switch repeats the sign-in with linking off and forceResume on, so the player moves to
    // the hero that owns the identity instead of trying to attach it again.
    expect(c.performVkLogin).toHaveBeenLastCalledWith(
      false,
      expect.objectContaining({ forceResume: true }),
    );
    expect(toasts).toEqual(["С возвращением"]);
    expect(closed).toHaveBeenCalledWith("mail", "linked", 0);
  });
});

describe("the link gate", () => {
  const gate = (over: Record<string, unknown> = {}) => {
    // The gate offers one method that cannot work from here and one that can, so both branches of
    // linkGateWorksHere are reachable. The level feeds the conflict wording.
    const c = fakeController({
      linkGate: create(LinkGateSchema, { methods: ["gamepush", "vkid"] }),
      state: { level: 3 },
      ...over,
    });
    mount((pc) => <LinkGateScreen controller={pc} timers={browserTimers} />, c);
    return c;
  };

  it("rechecks the gate every 60 s with the controller's member, across re-renders", async () => {
    const recheckLinkGate = vi.fn(async () => {});
    gate({ recheckLinkGate });
    await act(async () => vi.advanceTimersByTime(59_999));
    expect(recheckLinkGate).not.toHaveBeenCalled();
    // Falls 1 ms before the first recheck. If a re-render restarted the interval, the next
    // rechecks would come at 119 999 and 179 999 ms, and just one call would be counted by the
    // end.
    await tapMethod("link-method-gamepush"); // a re-render on the way
    // Brings the total to 120 000 ms, so rechecks at 60 000 and 120 000 give the two calls.
    await act(async () => vi.advanceTimersByTime(60_001));
    expect(recheckLinkGate).toHaveBeenCalledTimes(2);
  });

  it("a method that does not work here explains itself and starts nothing", async () => {
    const c = gate();
    await tapMethod("link-method-gamepush");
    expect(screen.getByText("Этот способ работает только в игровом каталоге.")).toBeTruthy();
    expect(c.performGamePushLogin).not.toHaveBeenCalled();
  });

  it("a slow link offers cancel at 3 s; cancelling ends quietly", async () => {
    const c = gate();
    await tapMethod("link-method-vkid");
    // True asks for a link to the current account, where the login gate's button passes false.
    expect(c.performVkLogin).toHaveBeenCalledWith(true, expect.anything());
    expect(tid("link-cancel")).toBeNull();
    await act(async () => vi.advanceTimersByTime(3000));
    await act(async () => fireEvent.click(tid("link-cancel") as HTMLElement));
    await flush();
    expect(tid("link-cancel")).toBeNull();
    // The player chose to stop, so ending the wait shows no error toast.
    expect(toasts).toEqual([]);
  });

  it("a link the server did not count keeps the gate with its toast; a counted one opens the game", async () => {
    const c = gate({
      performVkLogin: vi.fn(() => Promise.resolve({ merged: false, displayName: "" })),
    });
    await tapMethod("link-method-vkid");
    expect(toasts[0]).toContain("не засчитан");
    // Clearing the gate on the same object plays the server counting the link. The sign-in's own
    // answer is the same in both taps, so the outcome follows the controller's link gate and not
    // the merged flag.
    (c as Record<string, unknown>).linkGate = undefined;
    await tapMethod("link-method-vkid");
    expect(toasts[1]).toBe("Аккаунт привязан — игра открыта");
  });
});

describe("the login gate", () => {
  // Without sound and assets the gate has to render silently and without art; the timers are the
  // browser's, which the fake clock drives.
  const services = (): GateServices => ({
    sound: undefined,
    assets: undefined,
    timers: browserTimers,
  });

  it("reports the gate's reason once, with its methods; no methods means no tier headers", async () => {
    const shown = vi.spyOn(Analytics, "loginGateShown").mockImplementation(() => {});
    // Taking the reason uses it up: the first call returns it and later calls return undefined, so
    // a second report would have nothing to send.
    const take = vi.fn().mockReturnValueOnce("logout").mockReturnValue(undefined);
    const c = fakeController({ takeLoginGateReason: take });
    mount((pc) => <LoginGate controller={pc} services={services()} />, c);
    await flush();
    expect(shown).toHaveBeenCalledWith(["vkid", "code"], false, "logout");
    expect(document.querySelectorAll("[data-dot]").length).toBeGreaterThan(0);
    // Removes the first gate before the second is mounted, since the queries below search the
    // whole document.
    cleanup();
    const none = fakeController({
      authConfig: create(GetAuthConfigResponseSchema, { methods: [] }),
    });
    mount((pc) => <LoginGate controller={pc} services={services()} />, none);
    await flush();
    expect(document.querySelectorAll("[data-dot]")).toHaveLength(0);
    expect(tid("play-as-guest")).not.toBeNull();
    // No restorableDeletedProfile on the fake means the port has no such member, so no restore
    // button; a config without selectable regions likewise leaves out the country chip.
    expect(tid("restore-deleted")).toBeNull();
    expect(tid("gate-country")).toBeNull();
  });

  it("a gate up before the session's half is mounted reports its reason once that half arrives", async () => {
    const shown = vi.spyOn(Analytics, "loginGateShown").mockImplementation(() => {});
    shown.mockClear();
    const notifier = new ChangeNotifier();
    // A real notifier, so the gate can be told about members added after it was mounted.
    const c = fakeController({ addListener: (l: () => void) => notifier.addListener(l) });
    mount((pc) => <LoginGate controller={pc} services={services()} />, c);
    await flush();
    expect(shown).not.toHaveBeenCalled();
    const take = vi.fn().mockReturnValueOnce("first_launch").mockReturnValue(undefined);
    // Added to the same controller object the gate already holds, so the gate has to look the
    // member up again after a notification; a port kept from the first render would still lack it.
    Object.assign(c, { takeLoginGateReason: take });
    await act(async () => notifier.notifyListeners());
    // The second notification must not ask again: once a reason is reported, neither the event nor
    // the take is repeated.
    await act(async () => notifier.notifyListeners());
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(["vkid", "code"], false, "first_launch");
    expect(take).toHaveBeenCalledTimes(1);
  });

  it("the country chip offers automatic and the server's regions; the declared one sends nothing", async () => {
    const setDeclaredRegion = vi.fn(async () => {});
    const c = fakeController({
      authConfig: create(GetAuthConfigResponseSchema, {
        methods: [],
        selectableRegions: ["RU", "KZ"],
      }),
      declaredRegion: "RU",
      setDeclaredRegion,
    });
    mount((pc) => <LoginGate controller={pc} services={services()} />, c);
    await act(async () => fireEvent.click(tid("gate-country") as HTMLElement));
    const codes = [
      ...document.querySelectorAll('[data-testid="gate-country-menu"] [data-code]'),
    ].map((e) => e.getAttribute("data-code"));
    // The empty code is the automatic choice and comes first, followed by the regions in the order
    // the server sent them.
    expect(codes).toEqual(["", "RU", "KZ"]);
    await act(async () =>
      fireEvent.click(document.querySelector('[data-code="RU"]') as HTMLElement),
    );
    // RU is already the declared region, so choosing it closes the matter without a request.
    expect(setDeclaredRegion).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(tid("gate-country") as HTMLElement));
    await act(async () => fireEvent.click(document.querySelector('[data-code=""]') as HTMLElement));
    // Automatic is sent as an empty string, a real value here: it replaces the declared RU.
    expect(setDeclaredRegion).toHaveBeenCalledWith("");
  });

  it("plays the menu playlist and asks again every 700 ms until it plays; stops when the gate goes", async () => {
    let playing = false;
    const sound = {
      init: () => Promise.resolve(),
      playPlaylist: vi.fn(async () => {}),
      stopMusic: vi.fn(async () => {}),
      setMusicMuted: vi.fn(async () => {}),
      musicMuted: false,
      // Read through a closure, so flipping the variable below changes the answer for the gate
      // already mounted.
      isMusicPlaying: () => playing,
    };
    const c = fakeController();
    const s = { ...services(), sound } as unknown as GateServices;
    mount((pc) => <LoginGate controller={pc} services={s} />, c);
    await flush();
    expect(sound.playPlaylist).toHaveBeenCalledWith(["music/menu_b", "music/menu"]);
    await act(async () => vi.advanceTimersByTime(1400));
    // One call on mounting plus retries at 700 and 1400 ms. A browser may refuse to start sound
    // before the player's first gesture, which is a case where asking again helps.
    expect(sound.playPlaylist).toHaveBeenCalledTimes(3);
    playing = true;
    await act(async () => vi.advanceTimersByTime(2100));
    // Three more periods pass with the music playing, and the count stays at three.
    expect(sound.playPlaylist).toHaveBeenCalledTimes(3);
    cleanup();
    expect(sound.stopMusic).toHaveBeenCalled();
  });

  it.each([
    ["a sign-in method", "gate-method-vkid"],
    ["play as guest", "play-as-guest"],
  ])(
    "%s passes a consent gate that fetches the gate's next screen once its frame is drawn",
    async (_way, button) => {
      // The consent screen's code is fetched once the gate's frame is drawn; in it is here.
      await preloadConsentGate();
      // The consent state starts from an empty preference store, so the required terms document
      // below counts as not accepted and the consent gate has to appear.
      const state = replaceForTest(
        consentStateSlot,
        new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock() }),
      );
      await state.restore();
      // Frame callbacks are held instead of run, which lets the case look at the moment after the
      // consent gate is committed but before its frame is drawn.
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => {
        frames.push(cb);
        return frames.length;
      });
      const preloadNext = vi.fn(async () => {});
      const leaveEntryGate = vi.fn(async () => false);
      const c = fakeController({
        legalDocs: [create(LegalDocSchema, { kind: "terms", revision: "2", required: true })],
        leaveEntryGate,
      });
      mount(
        (pc) => <LoginGate controller={pc} services={services()} preloadNext={preloadNext} />,
        c,
      );
      await flush();
      const el = tid(button) as HTMLElement;
      // A method's test id is on a wrapper with the button inside, while the guest id may be on
      // the button itself, hence the fallback to the element.
      await act(async () => fireEvent.click(el.querySelector("button") ?? el));
      await flush();
      expect(tid("consent-gate")).not.toBeNull();
      // The gate's own frame first: nothing is fetched in the commit that shows it.
      expect(preloadNext).not.toHaveBeenCalled();
      await act(async () => {
        // Splicing takes the queued callbacks out before they run, so a frame requested by one of
        // them does not extend this loop. The timers come second, to run work that a frame
        // callback put off to a timer.
        for (const cb of frames.splice(0)) cb(0);
        vi.runOnlyPendingTimers();
      });
      // Exactly one fetch, although both the frames and the pending timers have been run.
      expect(preloadNext).toHaveBeenCalledTimes(1);
      // The sign-in itself waits for the player's answer.
      expect(c.performVkLogin).not.toHaveBeenCalled();
      // Leaving the gate also waits for consent; this is the check that matters for the guest
      // button, which starts no sign-in.
      expect(leaveEntryGate).not.toHaveBeenCalled();
    },
  );
});

describe("the Sber ID conflict", () => {
  // Switching needs both available and login, as the last two rows show by turning off one each.
  // The SBERID_UNAVAILABLE constant is the exception and still lets the player try.
  it.each([
    [SBERID_UNAVAILABLE, true],
    [{ available: true, reason: "", login: true }, true],
    [{ available: true, reason: "", login: false }, false],
    [{ available: false, reason: "off", login: true }, false],
  ])("status %o lets the player switch: %s", (status, want) => {
    expect(sberIdCanSwitch(status)).toBe(want);
  });

  it("a switch starts the owner's Sber ID sign-in with the conflict surface; login_disabled says so", async () => {
    // The ticket is refused after the player agrees to switch, so the dialog's own check passes
    // and the refusal has to be handled at the sign-in step.
    const login = {
      sberIdSurface: "",
      sberIdTicket: vi.fn(() => Promise.reject(new SberIdError("login_disabled"))),
      sberIdPages: { openSberIdAuthPage: async () => true },
    };
    const host = {
      authConfig: undefined,
      linkedProviders: [],
      accountAssurance: 1,
      heroLevel: 5,
      fetchSberIdStatus: async () => ({ available: true, reason: "", login: true }),
      login,
    };
    // The fake controller merely gives the stack a page to show; the conflict works from the host
    // passed to it.
    const stack = mount(() => <div />, fakeController());
    let done: Promise<void> | undefined;
    await act(async () => {
      // Kept and awaited after the click, as the call does not settle until the conflict has been
      // answered.
      done = showSberIdConflict(stack, host, ["vkid"], 9, "Ари");
    });
    await flush();
    expect(tid("conflict-switch")).not.toBeNull();
    await act(async () => fireEvent.click(tid("conflict-switch") as HTMLElement));
    await act(async () => {
      await done;
    });
    // The surface is written on the host, where the Sber ID flow can read it, and not passed as an
    // argument to the ticket call.
    expect(login.sberIdSurface).toBe("conflict");
    expect(login.sberIdTicket).toHaveBeenCalledWith(true, undefined);
    // The player gets the same sentence the conflict dialog uses when switching is not possible,
    // so login_disabled does not surface as a general error.
    expect(toasts).toEqual([
      "Сейчас так к нему не перейти. Войди другим способом, привязанным к этому герою.",
    ]);
  });
});
