import { isDeepStrictEqual } from "node:util";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { GetAuthConfigResponseSchema } from "../../gen/game/v1/game_pb";
import { CombatPhase } from "../../gen/game/v1/realtime_pb";
import { Counter, ValueNotifier } from "../../listenable";
import { LOGIN_PROMPT_HOLD_MS } from "../../session_rules";
import { TutorialBubbleQueue, TutorialEquipPause } from "../../state/tutorial_timers";
import { DepthBannerKind } from "../depth_banner";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

const auth = (promptAfterSeconds: number, skippable = true) =>
  create(GetAuthConfigResponseSchema, {
    methods: [{ id: "vk" }] as never,
    skippable,
    promptAfterSeconds,
  });

describe("login prompt", () => {
  it.each([
    [0, true, true],
    [-1, false, false],
    [600, false, true],
  ])("promptAfterSeconds %i: due at once %s, due after 10 min %s", async (secs, now, later) => {
    const h = makeHarness();
    await bootToLive(h);
    h.c.authConfig = auth(secs);
    h.c.loginChoiceMade = true;
    h.c._armLoginPrompt();
    expect(h.c.loginPromptDue).toBe(now);
    h.c.dismissLoginPrompt();
    h.c._armLoginPrompt();
    await h.time.advance(600_000);
    expect(h.c.loginPromptDue).toBe(later);
  });

  it("raises the gate with first_launch before any choice, and keeps the first reason", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.c.authConfig = auth(0);
    h.c.loginChoiceMade = false;
    h.c._armLoginPrompt();
    h.c._raiseLoginGate("hard_policy");
    expect(h.c.loginGateUp).toBe(true);
    expect(h.c.takeLoginGateReason()).toBe("first_launch");
    expect(h.c.takeLoginGateReason()).toBeUndefined();
    expect(h.c.lastLoginGateReason).toBe("first_launch");
  });

  it.each([
    [LOGIN_PROMPT_HOLD_MS - 1000, true],
    [LOGIN_PROMPT_HOLD_MS, false],
  ])("is held %i ms after the tutorial ended: %s", async (after, held) => {
    const h = makeHarness();
    h.c._tutorialEndedAt = h.time.now;
    await h.time.advance(after);
    expect(h.c.loginPromptHeld).toBe(held);
  });
});

describe("modal slot and push preferences", () => {
  it("takeModal twice answers true then false; releasing a free slot does not notify", () => {
    const h = makeHarness();
    expect([h.c.takeModal(), h.c.takeModal()]).toEqual([true, false]);
    expect(h.c.modalQueueIdle).toBe(false);
    let notified = 0;
    h.c.addListener(() => notified++);
    h.c.releaseModal();
    h.c.releaseModal();
    expect(notified).toBe(1);
    expect(h.c.modalQueueIdle).toBe(true);
  });

  it("a savePushPrefs answer after a switch answers false and leaves the new profile's alone", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.api.pushPrefs = { prefs: { arena: true } };
    await h.c.loadPushPrefs();
    h.api.holdPush = true;
    const saving = h.c.savePushPrefs(
      create((await import("../../gen/game/v1/game_pb")).PushPrefsSchema, { arena: false }),
    );
    expect(h.c.pushPrefs?.prefs?.arena).toBe(false);
    const epoch = h.c._pushPrefsEpoch;
    void h.c._switchProfile();
    await settle();
    expect(h.c._pushPrefsEpoch).toBe(epoch + 1);
    expect(h.c.pushPrefs).toBeUndefined();
    h.api.pushHeld.shift()?.resolve(undefined);
    expect(await saving).toBe(false);
    expect(h.c.pushPrefs).toBeUndefined();
  });
});

/** A field's value as compared: collections by their content, notifiers by their value. */
function shown(v: unknown): unknown {
  if (v instanceof Counter) return "counter";
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [k, shown(x)]);
  if (v instanceof Set) return [...v].map(shown);
  if (Array.isArray(v)) return v.map(shown);
  if (v instanceof ValueNotifier) return shown(v.value);
  return v;
}

/** The fields the groups mount with a setter (methods and getters aside), by name. */
function settable(c: object): string[] {
  return Object.keys(c).filter((name) => {
    const d = Object.getOwnPropertyDescriptor(c, name);
    return d?.get !== undefined && d.set !== undefined;
  });
}

/**
 * A value no field starts with. It stands in for any object: every member read answers the mark
 * again and every call answers nothing, so a reset that closes a handle, unsubscribes or
 * completes a waiter runs through it; it is not a promise.
 */
const MARK: unknown = new Proxy(() => undefined, {
  get: (_, key) => (key === "then" || typeof key === "symbol" ? undefined : MARK),
});
const KEEP = Symbol("keep");

function dirtied(v: unknown): unknown {
  switch (typeof v) {
    case "boolean":
      return !v;
    case "number":
      return v + 7;
    case "bigint":
      return v + 7n;
    case "string":
      return `${v}+`;
  }
  if (v === null || v === undefined) return MARK;
  if (Array.isArray(v)) return [MARK];
  return KEEP;
}

/** Every field the groups mount on the controller, by name, as compared. */
function fieldsOf(c: object): Map<string, unknown> {
  return new Map(settable(c).map((name) => [name, shown((c as Record<string, unknown>)[name])]));
}

/** The fields a switch keeps on purpose; every other field of every group starts afresh. */
const SURVIVES = new Set([
  // What the boot learned of the app, the device and the server, not of the player: the next
  // boot sets it again.
  "_featureBlock",
  "_instanceId",
  "_chatLanguage",
  "bootFailure",
  "bootError",
  "bootRetryAt",
  "bootRetrying",
  "_bootRetries",
  "_bootStartedAtMs",
  "_nextBootReason",
  "_bootReason",
  "legalDocs",
  "consentPurposes",
  "entryGateUp",
  "_entryGate",
  "leavingEntryGate",
  "consentGateUp",
  "_consentWrite",
  "_configLoadedAtGate",
  "_forgettingConsent",
  "loginChoiceMade",
  "rememberedLoginProviders",
  "_silentLinkResult",
  "_serverMoveNoted",
  "_linkGateRechecking",
  "_pendingResumeWelcome",
  "_sberIdClaiming",
  "sberIdSurface",
  "_polledMinBuild",
  "_optionalUpdateDismissed",
  "_reportedGateKind",
  "_selfUpdateApplied",
  "_selfUpdateReadyNoted",
  "_hardGateDeadlineMs",
  "_enforcingHardGate",
  "_opening",
  "_pendingAssetsStaged",
  "maintenance",
  "_switchingProfile",
  "lastLoginGateReason",
  // The app's own life on the device: foreground, input, the calm moment's run.
  "_appLifecycleState",
  "_backgroundSinceMs",
  "_foregroundAtMs",
  "_lastInputMs",
  "_lastTouchAt",
  "_safeMomentRunning",
  // What the next welcome or tick sends afresh for the new player.
  "quests",
  "dailyRewards",
  "_dailyRewardsSeen",
  "_bigBossEvents",
  "gemPacks",
  "offerUsage",
  "receiptEmail",
  "hopeChestEnabled",
  "_potionCooldownSeconds",
  "phase",
  "approachSecondsLeft",
  "approachSecondsTotal",
  "travelSecondsLeft",
  "travelSecondsTotal",
  "travelDestLocationId",
  "mountTier",
  "runeReadyAtMs",
  "equipReadyAtMs",
  "travelSkipChargesLeft",
  "guardianCharges",
  "travelSkipResetAtMs",
  "mobAttackInterval",
  "heroAttackCooldownLeft",
  "potionReadyAtMs",
  "potionCooldownSpan",
  "lastTickCrit",
  "lastTickDodged",
  "_lastZoneId",
  "supportTickets",
  "supportUnread",
  "surveys",
  "_supportSentAtMs",
  "_supportRetryAtMs",
  "requestedChatChannel",
  "_greetingSeen",
  "_clanStaffLoading",
  "_tutorialSkipAsked",
  "_tutorialWinsStep",
  "onboardingOutPending",
  "onboardingNightArmed",
  "onboardingNightDue",
  // Frame numbers and battle ids: a new battle or frame never meets an old one's.
  "_seq",
  "battleGear",
  "_battleGearId",
  "_fallenBattleId",
  "_closedBattleId",
  "_watchOptInId",
  "_retreatedBattleId",
  "_leaveOnLeftId",
  "_arenaWarmedStartMs",
  // Readers waiting on an answer: each is answered, whoever asked.
  "_warehouseWaiters",
  "_arenaHistoryWaiters",
  "booting",
  "_bootStageName",
  "_legalDocsLang",
  "regionDiag",
  "_consentOwner",
  "versionCheck",
  "_appVersion",
  "_versionCheckedAtMs",
  "_welcomedOnce",
  "_lastFrameAt",
  "travelSampledAtMs",
  "_prefetchedLocationId",
  // Counts that only rise, so that a reader sees every change.
  "_tickCount",
  "_hopeMemoryGeneration",
  "_busyToken",
  "itemsRevision",
  "savedStonesRevision",
  // Stores bound to their owner, which the next welcome binds to the new player.
  "_chatRead",
  "_lootLog",
  "_zonePrefsOwner",
  "_depthPicksOwner",
  // What the player chose or was shown on this device, whoever signs in next.
  "_tutorialEndedAt",
  "_dailyAutoShown",
  "loginGateUp",
  "loginPromptDue",
  "_loginGateReason",
  "authConfig",
  "declaredRegion",
  "_silentAttachOnly",
  "_silentGooglePlayTried",
  "_lastSberIdCode",
  "clanStaffNames",
  "clanMemberCount",
  "clanMaxMembers",
  "_pendingClanLoss",
  "_clanMotdSeen",
]);

describe("profile switch", () => {
  /**
   * Gives every field a value it does not start with, read off the field's own value: a flipped
   * flag, a moved number, a longer text, one more entry in a list, map or set, a notifier's value
   * dirtied the same way, and a mark where it is empty. Services and stores (other objects) are
   * compared, not dirtied. First the steps that also arm timers and process-wide queues.
   */
  function dirty(h: Harness, start: ReadonlyMap<string, unknown>): string[] {
    expect(h.c._takeBusy()).toBe(true);
    // A banner on its 4 s timer, and one held back behind a popup.
    h.c._showDepthBanner(DepthBannerKind.guard, "guard");
    h.c._backgroundSinceMs = 1;
    h.c._showArriveBanner(DepthBannerKind.rollback, "held");
    h.c._backgroundSinceMs = undefined;
    TutorialBubbleQueue.closed([107]);
    TutorialEquipPause.frame(1);
    TutorialEquipPause.frame(2);
    h.c._armSafeMoment();
    const fields = h.c as unknown as Record<string, unknown>;
    const touched: string[] = [];
    for (const name of settable(fields)) {
      const v = fields[name];
      if (v instanceof Counter) continue;
      if (v instanceof Map) v.set(MARK, MARK);
      else if (v instanceof Set) v.add(MARK);
      else {
        // Away from the start value, which the boot may have moved already.
        const d = Array.isArray(v) ? [...v, MARK] : dirtied(start.get(name));
        if (d === KEEP) continue;
        if (v instanceof ValueNotifier) v.value = d;
        else fields[name] = d;
      }
      touched.push(name);
    }
    // What survives, as worked values.
    const c = h.c;
    c._tutorialEndedAt = 123;
    c._dailyAutoShown = true;
    c.loginGateUp = true;
    c.loginPromptDue = true;
    c._loginGateReason = "logout";
    c.authConfig = auth(5);
    c.declaredRegion = "KZ";
    c._silentAttachOnly = true;
    c._silentGooglePlayTried = true;
    c._lastSberIdCode = "sber-1";
    c.clanStaffNames = ["Ярослава"];
    c.clanMemberCount = 12;
    c.clanMaxMembers = 30;
    c._pendingClanLoss = {} as never;
    c._clanMotdSeen.set("k", "motd");
    return touched;
  }

  it("puts every group's fields back at their start values and keeps what survives", async () => {
    const h = makeHarness();
    const start = fieldsOf(h.c);
    await bootToLive(h);
    h.socket.serverSend({ case: "tickState", value: { phase: CombatPhase.VILLAGE } });
    await settle();
    const touched = dirty(h, start);
    const dirtied = fieldsOf(h.c);
    expect(touched.filter((k) => isDeepStrictEqual(start.get(k), dirtied.get(k)))).toEqual([]);
    const revisions = [h.c.depthRevision.value, h.c.towerRevision.value, h.c.chatRevision.value];
    const oldState = h.c.state;
    const [serverBefore, instanceBefore] = [h.c.activeServer.id, h.c._instanceId];
    h.c._resetForSwitch();
    const c = h.c;
    const after = fieldsOf(c);
    const notReset = [...start.keys()].filter(
      (k) => !SURVIVES.has(k) && !isDeepStrictEqual(start.get(k), after.get(k)),
    );
    expect(notReset).toEqual([]);
    expect([c.busy, c._busySince, c.depthBanner.value, c._token, h.api.token]).toEqual([
      false,
      undefined,
      null,
      undefined,
      undefined,
    ]);
    expect([TutorialBubbleQueue.pending, TutorialEquipPause.frame(2)]).toEqual([false, false]);
    expect([c.depthRevision.value, c.towerRevision.value, c.chatRevision.value]).toEqual(
      revisions.map((r) => r + 1),
    );
    expect(h.analytics.userResets).toBe(1);
    // Neither banner comes back: the held one was dropped, the shown one's timer cancelled.
    h.c.state = oldState;
    h.c._releaseArriveBanner();
    expect(h.c.depthBanner.value).toBeNull();
    h.c.depthBanner.value = new (await import("../depth_banner")).DepthBanner(
      DepthBannerKind.guardWin,
      "new",
    );
    await h.time.advance(5_000);
    expect(h.c.depthBanner.value?.text).toBe("new");
    // What survives the switch.
    expect({
      tutorial: [c._tutorialEndedAt, c._dailyAutoShown],
      login: [c.loginGateUp, c.loginPromptDue, c._loginGateReason],
      signIn: [
        c.authConfig?.promptAfterSeconds,
        c.declaredRegion,
        c._silentAttachOnly,
        c._silentGooglePlayTried,
        c._lastSberIdCode,
      ],
      clan: [c.clanStaffNames, c.clanMemberCount, c.clanMaxMembers, c._clanMotdSeen.get("k")],
      clanLoss: c._pendingClanLoss !== undefined,
      server: [c.activeServer.id, c._instanceId],
    }).toEqual({
      tutorial: [123, true],
      login: [true, true, "logout"],
      signIn: [5, "KZ", true, true, "sber-1"],
      clan: [["Ярослава"], 12, 30, "motd"],
      clanLoss: true,
      server: [serverBefore, instanceBefore],
    });
  });

  it("logout switches to a new device id, boots again and raises the gate with reason logout", async () => {
    const h = makeHarness();
    await bootToLive(h);
    // A player whose assurance came from a silent attach, with the prompt's timer armed.
    h.c._silentAttachOnly = true;
    h.c.authConfig = auth(600);
    h.c.loginChoiceMade = true;
    h.c._armLoginPrompt();
    await h.c.logout();
    expect(h.c._silentAttachOnly).toBe(false);
    await h.time.advance(600_000);
    expect(h.device.ops).toContain("recreateProfile");
    expect(h.api.authCalls.at(-1)).toMatch(/^device-new-/);
    expect([h.c.loginGateUp, h.c.loginPromptDue, h.c._switchingProfile]).toEqual([
      true,
      false,
      false,
    ]);
    expect(h.c.takeLoginGateReason()).toBe("logout");
    expect(h.c.takeLoginGateReason()).toBeUndefined();
    expect(h.c.lastLoginGateReason).toBe("logout");
  });

  it.each([
    ["recreateProfile", true],
    ["resetAfterDeletion", false],
  ] as const)("%s raises the gate; a silent attach's mark stays: %s", async (op, kept) => {
    const h = makeHarness();
    await bootToLive(h);
    h.c._silentAttachOnly = true;
    await h.c[op]();
    expect([h.c.loginGateUp, h.c.loginPromptDue, h.c._silentAttachOnly]).toEqual([
      true,
      false,
      kept,
    ]);
  });

  it("a waiting acknowledgement completes as disconnected on the switch", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const { clientFrame } = await import("../../realtime");
    const ack = h.c._send((seq) => clientFrame({ case: "travel", value: { locationId: 2 } }, seq));
    await settle();
    void h.c._switchProfile();
    expect((await ack)?.code).toBe("disconnected");
  });

  it("rollback answers false without a saved profile and leaves the session alone", async () => {
    const h = makeHarness();
    await bootToLive(h);
    expect(await h.c.rollbackProfile()).toBe(false);
    expect(h.c.state).toBeDefined();
  });

  it("restore while the boot waits at the entry gate restores the id and releases the gate", async () => {
    const h = makeHarness();
    h.device.deletedProfile = "device-old";
    const gate = (await import("../completer")).Completer;
    h.c._entryGate = new gate<boolean>();
    const released: boolean[] = [];
    h.c.leaveEntryGate = () => {
      released.push(true);
      return Promise.resolve(true);
    };
    expect(await h.c.restoreDeletedProfile()).toBe(true);
    expect([h.device.id, released]).toEqual(["device-old", [true]]);
    expect(h.api.authCalls).toEqual([]);
  });

  it.each([
    [new ConnectError("no", Code.FailedPrecondition), false],
    [undefined, true],
  ])("deleteAccount with server answer %s answers %s", async (err, ok) => {
    const h = makeHarness();
    h.api.deleteReply = err;
    expect(await h.c.deleteAccount()).toBe(ok);
  });

  it("with the default configuration chat needs login for location only", async () => {
    const h = makeHarness();
    await bootToLive(h);
    expect(["location", "general", "clan", "group"].map((ch) => h.c.chatNeedsLogin(ch))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("rename", () => {
  it.each([
    ["", "Ива"],
    ["Ива-2", "Ива-2"],
  ])("sends the trimmed name under its key; message %j stores %j", async (message, stored) => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.sent.length = 0;
    const answer = h.c.rename("  Ива  ");
    await settle();
    const frame = h.socket.sent[0];
    const intent = frame?.intent;
    expect(intent?.case).toBe("rename");
    if (intent?.case !== "rename") return;
    expect(intent.value.name).toBe("Ива");
    expect(h.c._requestIds.has("rename:Ива")).toBe(true);
    h.socket.serverSend({ case: "ack", value: { seq: frame?.seq, ok: true, message } });
    expect(await answer).toBeUndefined();
    expect(h.c.state?.playerName).toBe(stored);
    expect(h.c._requestIds.has("rename:Ива")).toBe(false);
  });
});
