/*
 * Drives the services from makeAnalyticsServices over a fake socket and in-memory preferences, and
 * checks what reaches that socket as frames. Events given to Analytics stay held until relayOnline
 * names a sender and that sender accepts them. Analytics is installed with consent granted before
 * each case, and setup() then fills the reporter slots, which are emptied again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Analytics } from "../../core/analytics/analytics";
import { AnalyticsConsent } from "../../core/analytics/analytics_consent";
import { bootReporterSlot } from "../../core/analytics/boot_reporter";
import { processExitSlot } from "../../core/analytics/process_exit_reporter";
import { uninstallForTest } from "../../core/capability";
import type { ClientFrame } from "../../core/gen/game/v1/realtime_pb";
import { clientFrame } from "../../core/realtime";
import { MemoryPreferences } from "../../platform/preferences";
import { makeAnalyticsServices } from "./analytics_services";

function setup() {
  const frames: ClientFrame[] = [];
  // Connected from the start and paired with a real frame builder below, so the controller's
  // _helloSent is the one condition of the sender that the cases vary.
  const socket = { connected: true, send: (f: ClientFrame) => frames.push(f) };
  const crashUsers: Array<string | null> = [];
  const s = makeAnalyticsServices({
    prefs: new MemoryPreferences(),
    fetch: async () => new Response(null, { status: 204 }),
    serverUrl: () => "http://127.0.0.1:1",
    appFacts: async () => ({ build: 1, osVersion: "" }),
    crashEnabled: () => false,
    crashes: { setUser: (id) => crashUsers.push(id) },
    socket: () => socket,
    clientFrame: () => clientFrame,
    rootElement: {
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as HTMLElement,
  });
  return { s, frames, socket, crashUsers };
}

beforeEach(() => {
  vi.useFakeTimers();
  Analytics._install();
  Analytics._setConsent(AnalyticsConsent.granted);
});
afterEach(() => {
  vi.useRealTimers();
  // Each case sets the services up as one start-up run does.
  uninstallForTest(bootReporterSlot);
  uninstallForTest(processExitSlot);
});

describe("analytics services over the controller's hooks", () => {
  it("sends batches only once the connection's Hello went out, as clientEvents frames", () => {
    const { s, frames } = setup();
    const controller = { _helloSent: false };
    Analytics.levelUp(1, 2);
    // The sender is asked here but returns false while _helloSent is false, so the level-up event
    // has to stay held and not be lost.
    s.reporting.relayOnline(controller, "p1");
    expect(frames).toHaveLength(0);
    // The sender reads the flag from this same object at each send, so changing it is enough:
    // flush gets the held event out without a second relayOnline.
    controller._helloSent = true;
    s.analytics.flush();
    expect(frames.map((f) => f.intent.case)).toEqual(["clientEvents"]);
    expect(frames[0]?.seq).toBe(0);
  });

  it("the controller's own key takes the relay offline; another key does not", () => {
    const { s } = setup();
    const mine = { _helloSent: true };
    // Equal in content to the other key but a different object. Senders are kept in a WeakMap by
    // identity, so this key gets its own function, which does not match the one that is online.
    const stale = { _helloSent: true };
    s.reporting.relayOnline(mine, "p1");
    s.analytics.relayOffline(stale);
    expect(Analytics._relay.isOnline).toBe(true);
    s.analytics.relayOffline(mine);
    expect(Analytics._relay.isOnline).toBe(false);
  });

  it("maps the controller's boot events and keeps the crash user in step", () => {
    const { s, frames, crashUsers } = setup();
    // hasState is true but hasToken false, and the port joins them with "and", which gives
    // has_state "false" below. The attempt 2 arrives as the text "2", since the params are
    // strings.
    s.analytics.appBootFailed({
      attempt: 2,
      code: "deadline",
      hasState: true,
      hasToken: false,
      stage: "config",
    });
    // The port passes on the id alone; the name is dropped, so the crash user list holds just
    // "p1".
    s.reporting.setCrashUser("p1", "Hero");
    s.reporting.relayOnline({ _helloSent: true }, "p1");
    const intent = frames[0]?.intent;
    const event = intent?.case === "clientEvents" ? intent.value.events[0] : undefined;
    // "has_state" needs both a player state and a session token.
    expect(event?.params).toEqual({
      stage: "config",
      code: "deadline",
      has_state: "false",
      attempt: "2",
    });
    expect(crashUsers).toEqual(["p1"]);
  });
});

describe("the tutorial and profile reports", () => {
  it("relays the passed steps by their ids and the skip; the profile waits for an outside service", () => {
    const { s, frames } = setup();
    // Going from 0 to 2 passes two steps, reported by id as text. The 7 seconds go to the first of
    // them, 101, and step 102 gets 0, so the time is not counted twice.
    s.analytics.tutorialProgress(0, 2, [101, 102], 7, 30);
    s.analytics.tutorialSkipped(103);
    s.analytics.setProfileP0({
      serverId: "s1",
      distribution: "site",
      accountAssurance: 0,
      level: 3,
      tutorialStep: 2,
      tutorialDone: true,
      checkoutKind: "external",
      storefrontVisible: true,
    });
    s.reporting.relayOnline({ _helloSent: true }, "p1");
    s.analytics.flush();
    // Collects the events over however many frames were sent, so the check depends on their order
    // and not on how they were batched.
    const events = frames.flatMap((f) =>
      f.intent.case === "clientEvents" ? f.intent.value.events : [],
    );
    // A param that an event lacks becomes an empty string, which keeps the rows the same shape.
    // The profile call must add no row of its own.
    expect(events.map((e) => [e.name, e.params.step ?? "", e.params.sec_on_step ?? ""])).toEqual([
      ["tutorial_step", "101", "7"],
      ["tutorial_step", "102", "0"],
      ["tutorial_complete", "", ""],
      ["tutorial_skipped", "103", ""],
    ]);
    // No outside service on the web: the attributes are kept for one, not relayed.
    expect(Analytics._profileWanted.get("tutorial_done")).toBe(true);
  });
});
