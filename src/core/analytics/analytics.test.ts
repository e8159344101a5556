import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { MemoryPreferences } from "../../platform/preferences";
import { replaceForTest } from "../capability";
import { ConsentState, consentStateSlot } from "../consent";
import type { ClientEventsIntent } from "../gen/game/v1/realtime_pb";
import { Analytics, gemsBucket } from "./analytics";
import { AnalyticsConsent } from "./analytics_consent";
import type { OutsideAnalytics } from "./outside_analytics";

/**
 * Builds a service whose methods only record their arguments, in call order. Parameters and
 * profile attributes are copied, so later changes to the caller's objects cannot alter what was
 * recorded.
 */
function fakeService() {
  const events: Array<[string, Record<string, unknown> | undefined]> = [];
  const profiles: Array<Map<string, unknown>> = [];
  const users: Array<string | null> = [];
  const s: OutsideAnalytics = {
    activate: async () => {},
    reportEvent: async (name, params) => {
      events.push([name, params ? { ...params } : undefined]);
    },
    setUserProfileId: async (id) => {
      users.push(id);
    },
    reportUserProfile: async (attrs) => {
      profiles.push(new Map(attrs));
    },
    setDataSending: async () => {},
  };
  return { s, events, profiles, users };
}

/**
 * Read through a closure at each call, so a test can change it after `install`.
 */
let accepted = false;
/**
 * Stands for the boot reporter. Installing the facade does not reset this object, so `beforeEach`
 * has to.
 */
const boot = { consent: AnalyticsConsent.pending };
/**
 * Gives a fixed wall time and counted ids (id1, id2 and so on). Without a service argument the
 * facade behaves as it does on the web.
 */
function install(service?: OutsideAnalytics) {
  let n = 0;
  Analytics._install({
    wallMs: () => 1000,
    newId: () => `id${++n}`,
    accepted: () => accepted,
    service,
    bootReporter: () => boot,
  });
}
/**
 * Puts the relay online for "p1" with a sender that accepts each batch. The returned function
 * flattens the batches received so far, so it can be called again after more events. Parameter
 * values arrive there as strings.
 */
function relayed() {
  const batches: ClientEventsIntent[] = [];
  Analytics.relayOnline((i) => {
    batches.push(i);
    return true;
  }, "p1");
  return () => batches.flatMap((b) => b.events.map((e) => ({ name: e.name, ...e.params })));
}

beforeEach(() => {
  vi.useFakeTimers();
  accepted = false;
  boot.consent = AnalyticsConsent.pending;
});
afterEach(() => vi.useRealTimers());

describe("analytics facade", () => {
  it("before consent a click queues a relay event and holds a service event until the user is known", async () => {
    const svc = fakeService();
    install(svc.s);
    Analytics.screen("zone");
    Analytics.click("chat_send");
    const sent = relayed();
    // A sender is online, but pending consent keeps the queue back.
    expect(sent()).toEqual([]);
    await Analytics.setDataSending(true);
    expect(boot.consent).toBe(AnalyticsConsent.granted);
    expect(sent().map((e) => e.name)).toEqual(["screen_view", "ui_click"]);
    // Consent alone is not enough for the service, which also waits for a user id; the relay has
    // sent by now.
    expect(svc.events).toEqual([]);
    Analytics.setUser("p1");
    expect(svc.events.map(([n, p]) => [n, p])).toEqual([
      ["screen_view", { screen: "zone", source: "nav" }],
      ["ui_click", { button: "chat_send", screen: "zone" }],
    ]);
  });

  it("data sending off after an acceptance denies: held events, the relay and boot reports go", async () => {
    const svc = fakeService();
    install(svc.s);
    Analytics.click("chat_send");
    // The acceptance must be set before sending is turned off, since it decides between denied and
    // pending.
    accepted = true;
    await Analytics.setDataSending(false);
    expect(boot.consent).toBe(AnalyticsConsent.denied);
    expect(Analytics._held).toHaveLength(0);
    expect(Analytics._relay.held).toEqual({ queued: 0, unacked: 0 });
  });

  it("by default the acceptance is read from the device's consent state", async () => {
    const state = replaceForTest(
      consentStateSlot,
      new ConsentState({ prefs: new MemoryPreferences(), clock: new FakeClock() }),
    );
    await state.restore();
    // Only the boot reporter is replaced here, so the default `accepted` runs and reads the
    // `ConsentState` put in place above.
    Analytics._install({ bootReporter: () => boot });
    await state.accept(new Map([["terms", "1"]]), new Map());
    await Analytics.setDataSending(false);
    expect(Analytics._consent).toBe(AnalyticsConsent.denied);
    expect(boot.consent).toBe(AnalyticsConsent.denied);
  });

  it("without an acceptance, data sending off keeps everything pending", async () => {
    install();
    Analytics.click("chat_send");
    await Analytics.setDataSending(false);
    expect(Analytics._consent).toBe(AnalyticsConsent.pending);
    // Pending, unlike denied, leaves the queued click in the relay.
    expect(Analytics._relay.held.queued).toBe(1);
  });

  it("the web (no outside service) holds nothing and still relays", async () => {
    install();
    expect(Analytics._enabled).toBe(false);
    Analytics.click("chat_send");
    expect(Analytics._held).toHaveLength(0);
    const sent = relayed();
    await Analytics.setDataSending(true);
    // No screen was ever shown, so the click carries "none" as its screen.
    expect(sent()).toEqual([{ name: "ui_click", button: "chat_send", screen: "none" }]);
  });

  it("keeps the newest 200 held events", () => {
    install(fakeService().s);
    // Records levels 1 to 201. The last one pushes the list over its limit and level 1 falls out,
    // leaving level 2 in front.
    for (let i = 0; i < 201; i++) Analytics.levelUp(i, i + 1);
    expect(Analytics._held).toHaveLength(200);
    expect(Analytics._held[0]?.call.params.get("level")).toBe(2);
  });

  it("held events of another user are dropped; those made before any sign-in go to the new user", async () => {
    const svc = fakeService();
    install(svc.s);
    Analytics.levelUp(0, 1);
    Analytics.setUser("a");
    // Recorded under "a" while consent is still pending, so it is held with that owner. Level 1
    // was recorded with no owner, which is why it alone reaches the service for "b".
    Analytics.levelUp(1, 2);
    Analytics.resetUser();
    Analytics.setUser("b");
    await Analytics.setDataSending(true);
    expect(svc.events.map(([, p]) => p?.level)).toEqual([1]);
  });

  // The long valid id has 1 + 48 + 3 = 52 characters; the long invalid one has 65, one over the
  // limit of 64.
  it.each([
    ["chat_send", true],
    ["reward_item_link", true],
    [`a${"B.c_".repeat(12)}xyz`, true],
    [`a${"b".repeat(64)}`, false],
    ["1button", false],
    ["Button", false],
    ["", false],
  ])("click id %j valid: %s", (id, valid) => {
    install();
    const debug: string[] = [];
    // A second install starts again from the defaults, so nothing given to the first one remains
    // except what both share.
    Analytics._install({ debug: (l) => debug.push(l) });
    expect(Analytics.isValidClickId(id)).toBe(valid);
    Analytics.click(id);
    expect(Analytics._relay.held.queued).toBe(valid ? 1 : 0);
    expect(debug.length).toBe(valid ? 0 : 1);
  });

  it("common parameters go first and lose to an event's own; a throwing provider gives none", async () => {
    install();
    const sent = relayed();
    await Analytics.setDataSending(true);
    // Set after `install`, which clears the provider. Its level of 0 must lose to the event's own
    // level of 5.
    Analytics.contextProvider = () =>
      new Map<string, string | number>([
        ["at_level", 3],
        ["level", 0],
      ]);
    Analytics.levelUp(4, 5);
    Analytics.contextProvider = () => {
      throw new Error("no state");
    };
    Analytics.levelUp(5, 6);
    Analytics.flush();
    expect(sent()).toEqual([
      { name: "level_up", at_level: "3", level: "5" },
      { name: "level_up", level: "6" },
    ]);
  });

  it("profile attributes are sent when they change, again after resetUser", async () => {
    const svc = fakeService();
    install(svc.s);
    await Analytics.setDataSending(true);
    Analytics.setProfile(new Map([["level", 5]]));
    // The same value again sends nothing. After `resetUser` the facade no longer remembers what
    // was sent, so the third call reports it once more.
    Analytics.setProfile(new Map([["level", 5]]));
    Analytics.resetUser();
    Analytics.setProfile(new Map([["level", 5]]));
    Analytics.abGroups(new Map([["shop", 2]]));
    expect(svc.profiles.map((p) => [...p])).toEqual([
      [["level", 5]],
      [["level", 5]],
      [["ab_shop", "2"]],
    ]);
  });

  it("app_boot_completed reaches the service without its relay-only values", async () => {
    const svc = fakeService();
    install(svc.s);
    const sent = relayed();
    await Analytics.setDataSending(true);
    // Without a user the service event would be held and `svc.events` would stay empty.
    Analytics.setUser("p1");
    Analytics.appBootCompleted({
      bootMs: 10,
      consentWaitMs: 0,
      assetsMs: 1,
      firstLaunch: true,
      cause: "cold",
      silentLink: "none",
      failedAttempts: 0,
      installId: "inst-1",
      build: 130,
      testLab: false,
    });
    Analytics.flush();
    expect(Object.keys(svc.events[0]?.[1] ?? {})).not.toContain("install_id");
    expect(sent()[0]).toMatchObject({ install_id: "inst-1", build: "130", test_lab: "false" });
  });

  it("levelUp records each level gained; gem buckets", () => {
    install();
    // Going from 3 to 6 records levels 4, 5 and 6; going from 6 to 6 records none, so three events
    // are queued.
    Analytics.levelUp(3, 6);
    Analytics.levelUp(6, 6);
    expect(Analytics._relay.held.queued).toBe(3);
    expect([0, 1, 99, 100, 499, 500, 1999, 2000].map(gemsBucket)).toEqual([
      "0",
      "1_99",
      "1_99",
      "100_499",
      "100_499",
      "500_1999",
      "500_1999",
      "2000_plus",
    ]);
  });

  it("tutorial progress: one event per step passed, the seconds on the first only, and the end", async () => {
    install();
    const sent = relayed();
    await Analytics.setDataSending(true);
    // Steps 1 and 2 are passed. Index 3 equals the number of steps, so the completion event
    // follows them.
    Analytics.tutorialProgress(1, 3, ["a", "b", "c"], 7, 40);
    Analytics.flush();
    expect(sent()).toEqual([
      { name: "tutorial_step", step: "b", sec_on_step: "7" },
      { name: "tutorial_step", step: "c", sec_on_step: "0" },
      { name: "tutorial_complete", total_sec: "40" },
    ]);
  });
});
