/*
 * Drives a controller built by the test harness with decoded server frames and checks where each
 * body ends up. One table pairs every body kind with its handler member, and the first tests hold
 * the dispatcher to that table. The later tests send real frame values for the warehouse, chat
 * history and village peers, and look at the state, waiters and listeners they touch. Each test
 * builds its own harness, so controller state does not carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { Ab } from "../../flags/ab";
import { installTestI18n } from "../../i18n/testing";
import { serverFrameBodyCases } from "../../realtime";
import { GameServer } from "../../servers/game_server";
import { Completer } from "../completer";
import { makeHarness } from "../testing/controller_harness";
import { serverFrame } from "../testing/fake_socket";

/**
 * The "notSet" kind stands for a frame without a body, which has no handler. Leaving it out lets
 * the record type demand an entry for each real kind.
 */
type Case = Exclude<ReturnType<typeof serverFrameBodyCases>[number], "notSet">;

/**
 * The handler member each body goes to; bodies stored in place are checked by their effect, and
 * every body kind now has its group.
 */
const HANDLERS: Record<Case, string> = {
  welcome: "_onWelcome",
  tickState: "_onTick",
  inventory: "_onInventory",
  ack: "in place",
  error: "_onServerError",
  pong: "_onPong",
  actionsUpdate: "in place",
  mailUpdate: "_onMailUpdate",
  warehouse: "_onWarehouseSnapshot",
  chat: "_onChat",
  chatHistory: "_onChatHistory",
  battle: "_onBattleState",
  arenaQueue: "_onArenaQueueFrame",
  battleResult: "_onBattleResult",
  quests: "in place",
  dailyRewards: "in place",
  abGroups: "in place",
  gemOrder: "_onGemOrderUpdate",
  chatModeration: "_onChatModeration",
  villagePeers: "_onVillagePeers",
  arenaHistory: "_onArenaHistory",
  bigBossList: "in place",
  groupState: "_onGroupState",
};

describe("frame dispatch", () => {
  it("has a handler for every body kind of the schema", () => {
    // The type already ties the table to the schema at compile time; this compares it with the
    // kinds listed at run time, both sides sorted because their order differs.
    expect(Object.keys(HANDLERS).sort()).toEqual(
      serverFrameBodyCases()
        .filter((c) => c !== "notSet")
        .sort(),
    );
  });

  it.each(Object.entries(HANDLERS).filter(([, h]) => h !== "in place"))(
    "%s goes to %s",
    (body, handler) => {
      const h = makeHarness();
      const spy = vi.fn();
      // Replacing the member on the finished controller works because the dispatcher looks the
      // handler up through the controller on every frame. A handler reference captured earlier
      // would bypass the spy.
      (h.c as unknown as Record<string, unknown>)[handler] = spy;
      // An empty value is enough, since the spy stands in for the code that would read it.
      h.c._onFrame(serverFrame({ case: body, value: {} } as never));
      expect(spy).toHaveBeenCalledTimes(1);
    },
  );

  it("stores the small bodies in place and notifies once for each", () => {
    const h = makeHarness();
    let notes = 0;
    h.c.addListener(() => notes++);
    h.c._onFrame(serverFrame({ case: "actionsUpdate", value: { locationId: 4, actions: [{}] } }));
    h.c._onFrame(serverFrame({ case: "quests", value: { rerollsLeft: 2 } }));
    h.c._onFrame(serverFrame({ case: "dailyRewards", value: { position: 3 } }));
    h.c._onFrame(serverFrame({ case: "bigBossList", value: { events: [{ id: 9n }] } }));
    h.c._onFrame(
      serverFrame({
        case: "abGroups",
        value: { groups: [{ key: "x", group: 2, enrolled: true }] },
      }),
    );
    // Five frames, five notes: a body stored in place must notify exactly once, neither zero times
    // nor twice.
    expect(notes).toBe(5);
    expect([
      h.c._locationActions.get(4)?.length,
      h.c.quests?.rerollsLeft,
      h.c.dailyRewards?.position,
      h.c._dailyRewardsSeen,
      h.c._bigBossEvents[0]?.id,
      Object.isFrozen(h.c._bigBossEvents),
    ]).toEqual([1, 2, 3, true, 9n, true]);
    // Analytics gets the groups as key and number pairs, so group 2 of "x" arrives as ["x", 2].
    expect([...(h.analytics.groups[0] ?? [])]).toEqual([["x", 2]]);
    // The groups are held by Ab itself, not by the harness, so without this they would leak into
    // later tests.
    Ab.clear();
  });

  it("the daily rewards state cancels the welcome-back show timer", () => {
    const h = makeHarness();
    h.c._welcomeBackShowTimer = h.time.setTimeout(() => {}, 1000);
    h.c._onFrame(serverFrame({ case: "dailyRewards", value: {} }));
    // Both halves matter: the field is reset and the timer is really gone from the fake clock, not
    // merely forgotten.
    expect([h.c._welcomeBackShowTimer, h.time.pendingDelays]).toEqual([undefined, []]);
  });

  it("every frame, also one without a body, postpones the liveness limit", async () => {
    const h = makeHarness();
    // Moving the clock first makes the frame's time differ from the time at which the harness was
    // built.
    await h.time.advance(3000);
    h.c._onFrame(serverFrame({ case: undefined }));
    expect(h.c._lastFrameAt).toBe(h.time.now);
  });

  it("a handler that throws spoils only its own frame", () => {
    const errors: unknown[] = [];
    const h = makeHarness({ onUncaughtError: (e) => errors.push(e) });
    h.c._onTick = () => {
      throw new Error("bad tick");
    };
    h.c._onFrameGuarded(serverFrame({ case: "tickState", value: {} }));
    // The second frame is sent after the throwing one to show that the error was handed over and
    // dispatch still works.
    h.c._onFrameGuarded(serverFrame({ case: "quests", value: { rerollsLeft: 1 } }));
    expect([errors.length, h.c.quests?.rerollsLeft]).toEqual([1, 1]);
  });
});

describe("warehouse snapshot", () => {
  it("without known fees reads 5, 0 and no limit whatever the figures say", () => {
    const h = makeHarness();
    h.c._onWarehouseSnapshot(
      serverFrame({
        case: "warehouse",
        value: { items: [{ id: "a" }], depositFee: 9n, withdrawFee: 9n, maxEntries: 9n },
      }).body.value as never,
    );
    // The 9s in the frame are ignored because it does not set feesKnown, while the item list is
    // still taken and the warehouse counts as loaded.
    expect([
      h.c.warehouseLoaded,
      h.c.warehouseFeesKnown,
      h.c.warehouseDepositFee,
      h.c.warehouseWithdrawFee,
      h.c.warehouseMaxEntries,
      h.c.warehouseItems.length,
    ]).toEqual([true, false, 5, 0, undefined, 1]);
  });

  it("releases every waiter once; one added during the release waits for the next", () => {
    const h = makeHarness();
    const a = new Completer<void>();
    const b = new Completer<void>();
    const late = new Completer<void>();
    h.c._warehouseWaiters.push(a, b);
    // The listener runs while the frame is handled and adds a waiter at that moment. The includes
    // check keeps repeated notifications from adding it twice.
    h.c.addListener(() => {
      if (!h.c._warehouseWaiters.includes(late)) h.c._warehouseWaiters.push(late);
    });
    h.c._onFrame(
      serverFrame({
        case: "warehouse",
        value: { feesKnown: true, depositFee: 7n, maxEntries: 40n },
      }),
    );
    // The late waiter must stay open: a release that walked the live list could complete it with a
    // snapshot it did not wait for.
    expect([a.isCompleted, b.isCompleted, late.isCompleted]).toEqual([true, true, false]);
    expect([h.c.warehouseDepositFee, h.c.warehouseMaxEntries]).toEqual([7, 40]);
  });
});

describe("chat history", () => {
  it("a newest page replaces the channel and resets its loading marks; an older page is prepended", () => {
    const h = makeHarness();
    // Both marks are set beforehand so that the test can see the newest page clear them.
    h.c._chatStartReached.add("world");
    h.c._chatOlderLoading.add("world");
    h.c._onFrame(
      serverFrame({ case: "chatHistory", value: { channel: "world", messages: [{ text: "b" }] } }),
    );
    expect([h.c._chatStartReached.has("world"), h.c._chatOlderLoading.has("world")]).toEqual([
      false,
      false,
    ]);
    h.c._chatOlderLoading.add("world");
    h.c._onFrame(
      serverFrame({
        case: "chatHistory",
        value: { channel: "world", older: true, messages: [{ text: "a" }] },
      }),
    );
    // The older page leaves the loading mark alone; only the newest page above removed it.
    expect(h.c._chatOlderLoading.has("world")).toBe(true);
    expect(h.c.chatByChannel.get("world")?.map((m) => m.text)).toEqual(["a", "b"]);
    // One step of the revision for each of the two pages.
    expect(h.c.chatRevision.value).toBe(2);
  });

  it("a location page marks its newest message as arrived, and nothing when all times are 0", () => {
    const h = makeHarness();
    const arrived: number[] = [];
    const swaps: number[] = [];
    h.c._markLocationChatArrived = (t) => arrived.push(t);
    h.c._noteLocationChatSwap = (id) => swaps.push(id);
    const page = (times: bigint[]) =>
      serverFrame({
        case: "chatHistory",
        value: {
          channel: "location",
          locationId: 5,
          messages: times.map((sentAtMs) => ({ sentAtMs })),
        },
      });
    // With all times 0 the swap is still noted but no arrival is marked. In the second page 30
    // sits in the middle, so the mark must come from the largest time, not from the last message.
    h.c._onFrame(page([0n, 0n]));
    h.c._onFrame(page([10n, 30n, 20n]));
    expect([arrived, swaps]).toEqual([[30], [5, 5]]);
  });
  it("a server line names the server as the player's language does", async () => {
    await installTestI18n({ lang: "en", texts: { "chat.sys.server": "Server: {name}" } });
    const h = makeHarness();
    h.dir.active = new GameServer({
      id: "main",
      name: "Основной",
      names: new Map([["en", "Main"]]),
      url: "http://127.0.0.1:8080",
    });
    // The argument carries the server's default name. It equals the active server's name, so the
    // line is rebuilt from the text key with the English name "Main" in place of the empty text.
    h.c._onFrame(
      serverFrame({
        case: "chatHistory",
        value: {
          channel: "system",
          messages: [{ text: "", textKey: "chat.sys.server", textArgs: { name: "Основной" } }],
        },
      }),
    );
    expect(h.c.chatByChannel.get("system")?.map((m) => m.text)).toEqual(["Server: Main"]);
  });
});

describe("village peers", () => {
  it("publishes a changed view and keeps the old one when nothing changed", () => {
    const h = makeHarness();
    let changes = 0;
    h.c.villagePeers.addListener(() => changes++);
    const frame = serverFrame({
      case: "villagePeers",
      value: { locationId: 2, peers: [{ playerId: "q", name: "Q" }] },
    });
    h.c._onFrame(frame);
    // The identical frame is merged a second time and the listener count must stay at 1.
    h.c._onFrame(frame);
    expect([changes, h.c.villagePeers.value.peers.map((p) => p.name)]).toEqual([1, ["Q"]]);
  });
});
