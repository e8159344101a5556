/*
 * Pins the session rules as pure decisions: the calm moment, the deferred update gate, the login
 * prompt, the modal slot and queue, the onboarding link, the chat gate and the version text. The
 * tables start from a baseline object whose answer is known and patch a field or two, so a failing
 * row points at one condition. The current time goes in as a plain number, which lets rows sit
 * exactly on a limit without a fake clock. The slot test differs: it drives one instance through a
 * sequence in which each answer depends on the calls before it.
 */
import { describe, expect, it } from "vitest";
import { CombatPhase } from "../gen/game/v1/realtime_pb";
import {
  armLoginPrompt,
  type CalmFacts,
  calmMoment,
  chatNeedsLogin,
  deferredHardGateDue,
  hardGateLeftMs,
  knownAppVersion,
  type LoginPromptFacts,
  loginPromptHeld,
  ModalSlot,
  modalQueueIdle,
  onboardingLinkPending,
} from "./index";

/**
 * Large enough that the offsets subtracted below stay positive.
 */
const NOW = 1_000_000;
/**
 * Each field here permits calm. The last input at 0 lies 1,000,000 ms before NOW, far beyond the
 * 3000 ms of quiet the rows ask for.
 */
const calm: CalmFacts = {
  sessionLive: true,
  tickedSinceWelcome: true,
  booting: false,
  phase: CombatPhase.VILLAGE,
  inPresenceActivity: false,
  busy: false,
  busySinceMs: undefined,
  lastInputMs: 0,
  nowMs: NOW,
  arenaGongSoon: false,
};

describe("calmMoment", () => {
  // The limits are inclusive: 3000 ms without input is already calm, and a busy flag stops
  // counting at exactly 12 000 ms. The two old-flag rows keep busy true, so the flag's age alone
  // changes the answer.
  it.each([
    ["all quiet", {}, true],
    ["input 2999 ms ago", { lastInputMs: NOW - 2999 }, false],
    ["input 3000 ms ago", { lastInputMs: NOW - 3000 }, true],
    ["a busy flag taken 11 999 ms ago", { busy: true, busySinceMs: NOW - 11_999 }, false],
    ["a busy flag older than 12 s", { busy: true, busySinceMs: NOW - 12_000 }, true],
    ["an action busy for 13 s", { busy: true, busySinceMs: NOW - 13_000 }, true],
    ["no live session", { sessionLive: false }, false],
    ["no tick since the welcome", { tickedSinceWelcome: false }, false],
    ["booting", { booting: true }, false],
    ["fighting", { phase: CombatPhase.FIGHTING }, false],
    ["dead", { phase: CombatPhase.DEAD }, false],
    ["approaching", { phase: CombatPhase.APPROACHING }, true],
    ["travelling", { phase: CombatPhase.TRAVELLING }, true],
    ["in a dungeon run", { inPresenceActivity: true }, false],
  ] as const)("%s", (_name, patch, expected) => {
    expect(calmMoment({ ...calm, ...patch }, false)).toBe(expected);
  });

  // Both calls get the same facts; the second argument alone decides whether a gong that is near
  // spoils the calm.
  it("the arena gong only matters with the arena test", () => {
    const f = { ...calm, arenaGongSoon: true };
    expect(calmMoment(f, false)).toBe(true);
    expect(calmMoment(f, true)).toBe(false);
  });
});

describe("deferredHardGateDue", () => {
  const deadline = 600_000;
  // No nowMs here, so each row has to supply its own. With calm false, nothing but the clock can
  // make the gate due before a row patches it.
  const base = {
    deadlineMs: deadline,
    calm: false,
    inArenaQueue: false,
    sessionLive: true,
    tickedSinceWelcome: true,
  };
  // Before the deadline calm alone decides. From the deadline on the gate is due even without
  // calm, unless the player is queued for the arena and the session is not live or has not ticked
  // since the welcome. That exception lasts 60 s: at 600 000 + 59 999 = 659 999 the gate still
  // waits, at 660 000 it is due regardless.
  it.each([
    ["before the deadline, not calm", { nowMs: deadline - 1 }, false],
    ["before the deadline, calm", { nowMs: 1000, calm: true }, true],
    ["at the deadline", { nowMs: deadline }, true],
    [
      "at the deadline, queued for the arena in a live session",
      { nowMs: deadline, inArenaQueue: true },
      true,
    ],
    [
      "at the deadline, queued for the arena without a live session",
      { nowMs: deadline, inArenaQueue: true, sessionLive: false },
      false,
    ],
    [
      "59 999 ms after it, queued, no tick since the welcome",
      { nowMs: deadline + 59_999, inArenaQueue: true, tickedSinceWelcome: false },
      false,
    ],
    [
      "60 s after it, queued without a live session",
      { nowMs: deadline + 60_000, inArenaQueue: true, sessionLive: false },
      true,
    ],
    [
      "before the deadline the arena is not looked at",
      { nowMs: 1000, calm: true, inArenaQueue: true, sessionLive: false },
      true,
    ],
  ] as const)("%s", (_name, patch, expected) => {
    expect(deferredHardGateDue({ ...base, ...patch })).toBe(expected);
  });

  // The current time is the first argument and the deadline the second. At 599 000 of 600 000
  // there are 1000 ms left; at 700 000 the plain difference would be -100 000, and the answer is
  // held at 0.
  it("counts the time left down to 0 and stays there", () => {
    expect(hardGateLeftMs(0, 600_000)).toBe(600_000);
    expect(hardGateLeftMs(599_000, 600_000)).toBe(1000);
    expect(hardGateLeftMs(700_000, 600_000)).toBe(0);
  });
});

describe("armLoginPrompt", () => {
  const auth = { platformAuth: "", methods: ["vk"], skippable: true, promptAfterSeconds: 0 };
  // A guest who passes all the earlier conditions, so that the delay in the configuration decides.
  // Each later row breaks one of those conditions.
  const guest: LoginPromptFacts = {
    authConfig: auth,
    isGuest: true,
    silentAttachOnly: false,
    loginChoiceMade: true,
  };
  // Zero and a negative delay are opposites: 0 prompts at once, -1 turns the prompt off. A
  // positive delay is in seconds and comes back in milliseconds, so 600 gives 600 000.
  it.each([
    ["promptAfterSeconds 0: due right after the boot", 0, { kind: "due" }],
    ["promptAfterSeconds -1: never", -1, { kind: "none" }],
    ["promptAfterSeconds 600: after 10 minutes", 600, { kind: "timer", ms: 600_000 }],
  ] as const)("%s", (_name, promptAfterSeconds, step) => {
    expect(armLoginPrompt({ ...guest, authConfig: { ...auth, promptAfterSeconds } })).toEqual(step);
  });

  // The delay stays 0 in these rows, so a patch that blocked nothing would answer "due". The
  // silent attach row also sets isGuest to false, which shows that silentAttachOnly is enough by
  // itself to count as a guest.
  it.each([
    ["no sign-in configuration", { authConfig: undefined }, { kind: "none" }],
    [
      "integrated platform sign-in",
      { authConfig: { ...auth, platformAuth: "integrated" } },
      { kind: "none" },
    ],
    ["a signed-in player", { isGuest: false }, { kind: "none" }],
    [
      "a silent attach counts as a guest",
      { isGuest: false, silentAttachOnly: true },
      { kind: "due" },
    ],
    ["no sign-in methods", { authConfig: { ...auth, methods: [] } }, { kind: "none" }],
    ["no choice made yet", { loginChoiceMade: false }, { kind: "gate", reason: "first_launch" }],
    [
      "a policy that cannot be skipped",
      { authConfig: { ...auth, skippable: false } },
      { kind: "gate", reason: "hard_policy" },
    ],
  ] as const)("%s", (_name, patch, step) => {
    expect(armLoginPrompt({ ...guest, ...patch })).toEqual(step);
  });
});

describe("loginPromptHeld", () => {
  const ended = 5_000_000;
  // The hold lasts 600 000 ms from the tutorial's end and is over at exactly that age. A current
  // step holds the prompt without any end time, while a missing end time with no current step
  // holds nothing.
  it.each([
    ["9:59 after the tutorial ended", false, ended, ended + 599_000, true],
    ["10:00 after the tutorial ended", false, ended, ended + 600_000, false],
    ["a tutorial step is current", true, undefined, ended, true],
    ["the tutorial never ended", false, undefined, ended, false],
  ] as const)("%s", (_name, stepCurrent, endedAt, now, held) => {
    expect(loginPromptHeld(stepCurrent, endedAt, now)).toBe(held);
  });
});

describe("modal slot and queue", () => {
  it("takeModal twice answers true, then false; release on a free slot changes nothing", () => {
    const slot = new ModalSlot();
    expect(slot.take()).toBe(true);
    expect(slot.take()).toBe(false);
    expect(slot.release()).toBe(true);
    expect(slot.release()).toBe(false);
    // The slot can be taken again after a release that found it free, so the refused release left
    // no trace.
    expect(slot.take()).toBe(true);
  });

  const idle = {
    modalOpen: false,
    battleResultWaits: false,
    deathNoticeWaits: false,
    premiumCardPromptWaits: false,
    welcomeBackWaits: false,
    onboardingLinkPending: false,
    dailyAutoPending: false,
    tutorialStepCurrent: false,
  };
  // The last two rows differ in tutorialStepCurrent alone: pending daily rewards block the queue
  // unless a tutorial step is current. The step lifts that one block and none of the others, which
  // are checked first.
  it.each([
    ["nothing waits", {}, true],
    ["the slot is taken", { modalOpen: true }, false],
    ["a death notice waits", { deathNoticeWaits: true }, false],
    ["the onboarding link prompt waits", { onboardingLinkPending: true }, false],
    ["daily rewards wait, no tutorial step", { dailyAutoPending: true }, false],
    [
      "daily rewards wait during a tutorial step",
      { dailyAutoPending: true, tutorialStepCurrent: true },
      true,
    ],
  ] as const)("%s", (_name, patch, expected) => {
    expect(modalQueueIdle({ ...idle, ...patch })).toBe(expected);
  });
});

describe("small account rules", () => {
  it("onboarding link waits for the first automatic daily rewards of an ended tutorial", () => {
    // The one combination that leaves the link pending. Each line below changes a single field,
    // and each change is enough to cancel it.
    const f = {
      tutorialDismissed: false,
      tutorialEnded: true,
      accountAssurance: 0,
      dailyAutoShown: false,
    };
    expect(onboardingLinkPending(f)).toBe(true);
    expect(onboardingLinkPending({ ...f, dailyAutoShown: true })).toBe(false);
    expect(onboardingLinkPending({ ...f, tutorialDismissed: true })).toBe(false);
    expect(onboardingLinkPending({ ...f, accountAssurance: 1 })).toBe(false);
  });

  it("gates the location chat for a guest by default, never clan or group", () => {
    // Hands back the fallback it is given, so the rule's built-in thresholds are what is tested.
    // The constant functions below play a configured threshold instead.
    const defaults = (_key: string, fallback: number) => fallback;
    expect(chatNeedsLogin("location", 0, defaults)).toBe(true);
    expect(chatNeedsLogin("general", 0, defaults)).toBe(false);
    // Even a threshold of 5 against assurance 0 does not gate clan or group, so the channel is
    // exempt whatever the setting says.
    expect(chatNeedsLogin("clan", 0, () => 5)).toBe(false);
    expect(chatNeedsLogin("group", 0, () => 5)).toBe(false);
    // Assurance 1 is below the configured 2, so login is needed. On the next line the same
    // assurance meets the location's default.
    expect(chatNeedsLogin("trade", 1, () => 2)).toBe(true);
    expect(chatNeedsLogin("location", 1, defaults)).toBe(false);
  });

  it("knownAppVersion is the version and build, or build 130 without a version text", () => {
    expect(knownAppVersion({ version: "1.4.0", build: 57 })).toBe("1.4.0+57");
    // An empty version text discards the build passed with it: 57 does not appear, and the answer
    // is the same as for no version at all.
    expect(knownAppVersion({ version: "", build: 57 })).toBe("build 130");
    expect(knownAppVersion(undefined)).toBe("build 130");
  });
});
