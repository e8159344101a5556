/*
 * Checks what a welcome message does to a session that already holds state, and how the time away
 * is reported to the player. The first group dirties the controller, sends a welcome through the
 * fake socket and compares the result, including the per-player stores that switch a little later.
 * The second group follows the welcome-back summary from the offline record, or from events seen
 * in the background, to one of its ends: a due window, lines in the system chat, or nothing. Time
 * and the app lifecycle are faked, so delays pass only when a test advances them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type CombatEventsSchema, DeathCause } from "../../gen/game/v1/game_pb";
import { BattleResultSchema, CombatPhase, DepthEventKind } from "../../gen/game/v1/realtime_pb";
import { restoreBuiltInLocations } from "../../state/locations";
import { settle } from "../testing/fake_time";
import { Withdrawal } from "../withdrawal";
import {
  item,
  liveWorld,
  tick,
  useTestLocations,
  type WorldHarness,
  welcome,
} from "../world_test_kit";

// The location table is shared module state, so it is swapped in before each test and restored
// after it. The tests rely on location 1 being a village and 4 a dungeon floor.
beforeEach(useTestLocations);
afterEach(restoreBuiltInLocations);

/**
 * The texts in the system channel, or an empty list when that channel has no messages yet.
 */
const lines = (w: WorldHarness) => (w.c.chatByChannel.get("system") ?? []).map((m) => m.text);

describe("welcome restores the whole session state", () => {
  // Each part is first given a value that differs from the expected one, so a reset that is left
  // out shows up as a leftover.
  it("replaces the state and resets every per-connection part", async () => {
    const w = await liveWorld();
    const c = w.c;
    // A session that ran for a while: a dungeon floor, a battle, a death, marks and switches.
    c._onTick(
      tick({
        activeLocation: 4,
        phase: CombatPhase.DEAD,
        alive: false,
        dungeon: { active: true, dungeonLocationId: 3 },
        savedStones: { items: [{ locationId: 2, step: 1 }] },
        events: [{ kind: { case: "death", value: { respawnLocation: 1 } } }],
      }),
    );
    // An empty object is enough here, because the test only looks at whether the field is cleared.
    c.battle = {} as never;
    c.battleOut = true;
    c.battleWatching = true;
    // A finale still on show when the connection is replaced must not be lost: its result moves to
    // battleResult, and its id is kept as the closed battle.
    c.battleFinale = create(BattleResultSchema, { battleId: "b7" });
    c._watchOptInId = "b7";
    c.tutorialWins = 3;
    c._tickedSinceWelcome = true;
    c.quests = {} as never;
    c.arenaQueue = {} as never;
    c._dailyRewardsSeen = true;
    // The counters are compared by difference, so the test does not depend on how often the setup
    // raised them.
    const stones = c.savedStonesRevision;
    const battles = c.battleRevision.value;
    const towers = c.towerRevision.value;

    w.socket.serverSend({
      case: "welcome",
      value: {
        state: {
          playerId: "p1",
          playerName: "Ann",
          level: 9,
          activeLocation: 1,
          alive: true,
          inventory: [{ id: "s1", kind: "gear" }],
          equipped: [{ id: "h1", kind: "gear", equipped: true }],
        },
        mutedPlayerIds: ["x"],
        potionCooldownSeconds: 12,
        bagBatch: true,
        hopeChestEnabled: true,
        receiptEmail: "a@b.c",
        checkout: { providerKind: "store", storefrontVisible: false },
        collectedLootboxes: [{ lootboxId: 4, collectedItemDefIds: [1, 2] }],
        offerUsage: [{ offerId: 8, bought: 1 }],
        chatBan: { active: false, untilMs: 5n },
        playerReports: true,
        featureBlock: 2n,
      },
    });

    expect(c.state).toMatchObject({ playerName: "Ann", level: 9, activeLocation: 1 });
    // The phase follows from location 1 in the new state. The welcome carries no dungeon, so the
    // old floor goes, together with every trace of the death.
    expect([
      c.phase,
      c.dungeon,
      c.deathNotice,
      c.deathRespawnLocation,
      c.heroDeathBeatActive,
    ]).toEqual([CombatPhase.VILLAGE, null, null, null, false]);
    expect([c.battle, c.battleOut, c.battleWatching, c.battleFinale, c._closedBattleId]).toEqual([
      null,
      false,
      false,
      null,
      "b7",
    ]);
    expect(c.battleResult?.battleId).toBe("b7");
    // The quests, the arena queue, the saved stones and the daily rewards flag are absent from
    // this welcome, so they empty instead of keeping values from the old connection.
    expect([c.arenaQueue, c.quests, c.savedStones.size, c._dailyRewardsSeen]).toEqual([
      null,
      undefined,
      0,
      false,
    ]);
    // Exactly one step each: none would leave listeners on old data, and more would mean repeated
    // work for one welcome.
    expect([
      c.savedStonesRevision - stones,
      c.battleRevision.value - battles,
      c.towerRevision.value - towers,
    ]).toEqual([1, 1, 1]);
    // The win count and the tick flag start over, while the cooldown of 12 s and the bag batch
    // switch come from the message.
    expect([
      c.tutorialWins,
      c._tickedSinceWelcome,
      c._potionCooldownSeconds,
      c.bagBatchEnabled,
    ]).toEqual([0, false, 12, true]);
    expect([
      c.hopeChestEnabled,
      c.receiptEmail,
      c.checkout.kind,
      c.checkout.storefrontVisible,
    ]).toEqual([true, "a@b.c", "store", false]);
    expect([...c.mutedPlayerIds]).toEqual(["x"]);
    expect([...(c._lootboxCollected.get(4) ?? [])]).toEqual([1, 2]);
    expect(c.offerUsage.get(8)?.bought).toBe(1);
    // The ban record is present but inactive, so it reads as no ban despite its end time.
    expect([c.chatModeration.ban, c.chatModeration.playerReports, c._featureBlock]).toEqual([
      null,
      true,
      2n,
    ]);
    // The bag model follows the new lists.
    expect([...c._inventory.byId.keys()]).toEqual(["h1", "s1"]);
    expect([c.booting, c.reconnecting, c._welcomedOnce, c._bootRetries, c.bootFailure]).toEqual([
      false,
      false,
      true,
      0,
      undefined,
    ]);
    // Per-player stores switched to the welcomed player.
    await settle();
    // The stores change owner asynchronously, which is why the test settles before looking at
    // them.
    expect([c._zonePrefsOwner, c._depthPicksOwner, c.lootLog.owner, c.newItems.owner]).toEqual([
      "p1",
      "p1",
      "p1",
      "p1",
    ]);
  });

  it("keeps the dungeon on a dungeon floor and sets the fighting phase outside villages", async () => {
    const w = await liveWorld();
    // The tick puts the hero in the dungeon first. The welcome names the same floor but carries no
    // dungeon data, so what is known must survive it.
    w.c._onTick(tick({ activeLocation: 4, dungeon: { active: true } }));
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1", activeLocation: 4 } },
    });
    expect([w.c.phase, w.c.inDungeon]).toEqual([CombatPhase.FIGHTING, true]);
  });

  it("an item that a withdrawal brought while the connection was down is not new", async () => {
    const w = await liveWorld();
    await settle();
    // The withdrawn item and the arriving one share definition 5, which lets the arrival count as
    // the withdrawal's and be marked as seen.
    w.c._pendingWithdrawals = [new Withdrawal(item({ defId: 5 }))];
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1", inventory: [{ id: "came", defId: 5, kind: "gear" }] } },
    });
    expect(w.c.newItems.seen?.has("came")).toBe(true);
  });

  it("a welcome without a state installs the empty state instead of keeping the old player's", async () => {
    const w = await liveWorld();
    // A message field that is not set must not leave the earlier state in place, or the new
    // session would show another player's data.
    w.socket.serverSend({ case: "welcome", value: {} });
    expect(w.c.state?.playerId).toBe("");
  });
});

describe("welcome-back decision", () => {
  const offline = (init: Parameters<typeof create<typeof CombatEventsSchema>>[1]) => ({
    offline: init,
  });

  // Away for seconds, what happened -> window due, lines posted (surfaced)
  const table: Array<[string, Record<string, unknown>, boolean, number]> = [
    ["4 min, 12 kills, nothing notable", { awaySeconds: 240n, kills: 12n }, false, 1],
    ["6 min, 12 kills", { awaySeconds: 360n, kills: 12n }, true, 0],
    ["exactly 300 s", { awaySeconds: 300n, kills: 1n }, true, 0],
    ["1 min with a level-up", { awaySeconds: 60n, levelUps: 1 }, true, 0],
    ["1 min with a death", { awaySeconds: 60n, died: true }, true, 0],
    [
      "1 min with rare gear",
      { awaySeconds: 60n, gearDropped: [{ id: "g", kind: "gear", rarity: 2 }] },
      true,
      0,
    ],
    [
      "1 min with common gear",
      { awaySeconds: 60n, gearDropped: [{ id: "g", kind: "gear", rarity: 1 }] },
      false,
      1,
    ],
    ["10 min with no news", { awaySeconds: 600n }, false, 0],
  ];
  // With kills to report, 300 s away is enough for the window and 240 s is not. A level-up, a
  // death or gear of rarity 2 makes it due after only 60 s, while rarity 1 does not. A short
  // absence with some news posts one surfaced line instead, and 600 s without news gives neither.
  it.each(table)("%s", async (_name, events, due, posted) => {
    const w = await liveWorld();
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1" }, ...offline(events) },
    });
    expect(w.c.welcomeBackDue).toBe(due);
    expect(w.c.welcomeBack !== undefined).toBe(due);
    expect(lines(w)).toHaveLength(posted);
    expect(w.c.surfacedNotices).toHaveLength(posted);
  });

  it("shows the due window after 1 s, at once when the daily rewards already arrived", async () => {
    const w = await liveWorld();
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1" }, offline: { awaySeconds: 900n, kills: 3n } },
    });
    // The window is already due, but showing it waits for this timer.
    expect(w.c._welcomeBackShowTimer).toBeDefined();
    const n = w.notifications;
    await w.time.advance(1000);
    // The timer clears itself once it has fired, and listeners are told at least once so that the
    // window can appear.
    expect([w.c._welcomeBackShowTimer, w.notifications - n >= 1]).toEqual([undefined, true]);

    const v = await liveWorld();
    v.c._dailyRewardsSeen = true;
    // The fold is called directly because a full welcome would first reset the daily rewards flag
    // that this half depends on.
    v.c._foldWelcomeOffline(welcome({ offline: { awaySeconds: 900n, kills: 3n } }));
    expect([v.c.welcomeBackDue, v.c._welcomeBackShowTimer]).toEqual([true, undefined]);
  });

  it("a foreground welcome with an empty offline record and no summary changes nothing", async () => {
    const w = await liveWorld();
    w.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" }, offline: {} } });
    expect([w.c.welcomeBack, w.c.welcomeBackDue, lines(w)]).toEqual([undefined, false, []]);
  });

  it("offline news while in the background waits for the return; the span counts", async () => {
    const w = await liveWorld();
    // The app went to the background 200 s ago while the offline record covers only 100 s. The
    // longer span is reported, and the window does not become due before the return.
    w.c._backgroundSinceMs = w.time.now - 200_000;
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1" }, offline: { awaySeconds: 100n, kills: 2n } },
    });
    expect([w.c.welcomeBackDue, w.c.welcomeBack?.awaySeconds]).toEqual([false, 200]);
  });

  it("dismissing posts the lines unsurfaced, holds off the review prompt after a death", async () => {
    const w = await liveWorld();
    w.socket.serverSend({
      case: "welcome",
      value: {
        state: { playerId: "p1" },
        offline: {
          awaySeconds: 900n,
          kills: 5n,
          died: true,
          diedAfterSeconds: 60n,
          deathCause: DeathCause.NO_POTIONS,
        },
      },
    });
    // Read before dismissing, so that only the hold added by the dismissal is counted.
    const holds = w.reviewHolds.count;
    w.c.dismissWelcomeBack();
    expect(lines(w)).toHaveLength(2);
    // The player has just seen this news in the window, so the lines go to the chat without being
    // surfaced a second time.
    expect(w.c.surfacedNotices).toHaveLength(0);
    expect([w.c.welcomeBack, w.c.welcomeBackDue, w.reviewHolds.count - holds]).toEqual([
      undefined,
      false,
      1,
    ]);
  });

  it("an arrive banner made while the window is due shows on dismissal, only at the same place", async () => {
    for (const [moved, shown] of [
      [false, true],
      [true, false],
    ] as const) {
      // Each variant needs a fresh world, since a dismissal ends the due state for good.
      const w = await liveWorld();
      w.socket.serverSend({
        case: "welcome",
        value: {
          state: { playerId: "p1", activeLocation: 2 },
          offline: { awaySeconds: 900n, kills: 5n },
        },
      });
      w.c._onTick(
        tick({
          activeLocation: 2,
          events: [{ kind: { case: "depth", value: { kind: DepthEventKind.ARRIVE, toStep: 2 } } }],
        }),
      );
      // The banner is held back while the window is due, because the window would cover it.
      expect(w.c.depthBanner.value).toBeNull();
      // Moving to location 6 makes the held banner outdated, so dismissing must drop it.
      if (moved) w.c._onTick(tick({ activeLocation: 6 }));
      w.c.dismissWelcomeBack();
      expect(w.c.depthBanner.value !== null).toBe(shown);
    }
  });

  // Minutes in the background with 12 kills seen live -> window due after the return.
  it.each([
    [4, false],
    [6, true],
  ])(
    "a return after %d min with 12 kills: window due %s, decided 15 s after the return",
    async (minutes, due) => {
      const w = await liveWorld();
      w.lifecycle("paused");
      const kills = Array.from({ length: 12 }, () => ({
        kind: { case: "kill" as const, value: { mobName: "Wolf" } },
      }));
      // These kills arrive live while the app is paused, so the summary is built from ticks and
      // not from a welcome's offline record.
      w.c._onTick(tick({ events: kills }));
      await w.time.advance(minutes * 60_000);
      w.lifecycle("resumed");
      // The summary exists right at the return; only the choice between window and chat line
      // waits.
      expect(w.c.welcomeBack?.kills).toBe(12n);
      // Checks both sides of the 15 s: nothing is due after 14 s, and one second more brings the
      // decision. Six minutes are 360 s and pass the 300 s limit, while four minutes are 240 s and
      // give one surfaced line.
      await w.time.advance(14_000);
      expect(w.c.welcomeBackDue).toBe(false);
      await w.time.advance(1000);
      expect(w.c.welcomeBackDue).toBe(due);
      expect(w.c.surfacedNotices.length).toBe(due ? 0 : 1);
      // A second decision while due changes nothing.
      const before = lines(w).length;
      w.c._decideWelcomeBack();
      expect(lines(w).length).toBe(before);
    },
  );
});
