/*
 * Drives tower and hope chest actions on a simulated world, reads the frames that reach its socket
 * and answers them by hand. A table of cases states, per action, the expected intent, fields,
 * action key and result, and it runs twice: once for a plain send and once for a repeat that must
 * keep its request id. Single tests then cover what a table can't show, such as refusal while
 * busy, replies out of order and the shard memory. Those tests start an action, let it settle,
 * inspect the frame, acknowledge it and then await the result.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SpiritTowerStateSchema } from "../../gen/game/v1/game_pb";
import { TowerRiteResult } from "../../state/tower";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
  runAcked,
} from "../testing/intent_cases";
import { item, liveWorld, type WorldHarness } from "../world_test_kit";
import { HOPE_SHARD_DEF_ID } from "./tower";

const chest = { shards: [{ id: "s1" }] };
const cases: IntentCase[] = [
  {
    name: "set the squad, ids in the given order",
    // The key keeps the given order, so [7, 3] ends in "7,3" while [3, 7] would be a different
    // action.
    act: (c) => c.towerSetSquad([7, 3]),
    intent: "towerSquad",
    fields: { lineRootDefIds: [7, 3] },
    key: "tower:squad:7,3",
    result: true,
  },
  {
    name: "an empty squad",
    // Joining no ids gives no text, so the key stops at its colon; the empty squad is still sent.
    act: (c) => c.towerSetSquad([]),
    intent: "towerSquad",
    fields: { lineRootDefIds: [] },
    key: "tower:squad:",
    result: true,
  },
  {
    name: "train a squad member from its level",
    // The trailing 4 in the key is the training level that towerWorld gives spirit 7. The cost 120
    // travels as the bigint 120n.
    act: (c) => c.towerTrain(7, 120),
    intent: "towerTrain",
    fields: { lineRootDefId: 7, shownCost: 120n },
    key: "tower:train:7:4",
    result: true,
  },
  {
    name: "train a spirit not in the squad",
    // Spirit 9 has no squad entry, so its level counts as 0 in the key.
    act: (c) => c.towerTrain(9, 5),
    intent: "towerTrain",
    fields: { lineRootDefId: 9 },
    key: "tower:train:9:0",
    result: true,
  },
  {
    name: "automatic training",
    act: (c) => c.towerSetAutoTrain(true),
    intent: "towerAutoTrain",
    fields: { on: true },
    key: "tower:auto:true",
    result: true,
  },
  {
    name: "the rite of the running climb",
    // The climb start 5000n comes from towerWorld. An accepted reply whose text can't be parsed
    // gives the empty result, not null.
    act: (c) => c.towerRite(),
    intent: "towerRite",
    fields: { climbStartedMs: 5000n },
    key: "tower:rite:5000",
    reply: "not json",
    result: TowerRiteResult.empty,
  },
  {
    name: "seal shards",
    act: (c) => c.hopeChestSeal(["s1", "s2"]),
    intent: "hopeChestSeal",
    fields: { shardIds: ["s1", "s2"] },
    key: "hope:seal:s1,s2",
    result: null, // no hope chest in the reply
  },
  {
    name: "open a chest",
    act: (c) => c.hopeChestOpen("c9"),
    intent: "hopeChestOpen",
    fields: { chestId: "c9" },
    key: "hope:open:c9",
    result: null,
  },
];

/**
 * Each test needs a fresh world because the actions change it. The level 4 and climb start 5000
 * set here are the numbers that the case keys expect.
 */
async function towerWorld(): Promise<WorldHarness> {
  const w = await liveWorld();
  w.c.towerState = create(SpiritTowerStateSchema, {
    squad: [{ lineRootDefId: 7, trainLevel: 4 }],
    climbStartedMs: 5000n,
    autoTrain: false,
  });
  return w;
}

describe("tower and hope chest intents", () => {
  it.each(cases)("$name", async (k) => {
    await checkIntentCase(await towerWorld(), k);
  });

  it.each(cases)("$name again while in doubt reuses its id", async (k) => {
    await checkRepeatReusesId(await towerWorld(), k);
  });

  it("a rite without a tower state ends climb 0; loot is expected only from a filled bank", async () => {
    const w = await liveWorld();
    // Not awaited yet: the promise can't finish until the test acknowledges the frame.
    const pending = w.c.towerRite();
    await settle();
    expect(lastSent(w).intent.value).toMatchObject({ climbStartedMs: 0n });
    expect(w.c._towerRiteKeys.has("tower:rite:0")).toBe(false);
    ackLast(w, { ok: false, code: "payment_unknown" });
    await pending;
    // The climb start is 0 again, so the key is the same as before. The one banked item is what
    // now puts that key in the set.
    w.c.towerState = create(SpiritTowerStateSchema, {
      climbStartedMs: 0n,
      bank: [item({ id: "b" })],
    });
    const again = w.c.towerRite();
    await settle();
    expect(w.c._towerRiteKeys.has("tower:rite:0")).toBe(true);
    ackLast(w);
    await again;
  });

  it("an accepted automatic switch shows at once and bumps the revision", async () => {
    const w = await towerWorld();
    const rev = w.c.towerRevision.value;
    await runAcked(w, (c) => c.towerSetAutoTrain(true));
    expect(w.c.towerState?.autoTrain).toBe(true);
    // The world starts with the switch off, so turning it on is a real change and gives exactly
    // one bump.
    expect(w.c.towerRevision.value).toBe(rev + 1);
  });

  it("a busy controller refuses a seal with the busy text and sends nothing", async () => {
    const w = await towerWorld();
    // Left unanswered on purpose, so that it holds the busy flag while the seal is tried.
    const running = w.c.towerSetSquad([7]);
    await settle();
    // Counted after the squad frame has gone out, so any further frame would come from the seal.
    const sent = w.socket.sent.length;
    expect(await w.c.hopeChestSeal(["s1"])).toBeNull();
    expect(w.socket.sent.length).toBe(sent);
    expect(w.c.lastError).toBe("Подожди — прошлое действие ещё в пути.");
    ackLast(w);
    await running;
  });

  it("the chest state answers the reply's chest without the busy flag", async () => {
    const w = await towerWorld();
    const running = w.c.towerSetSquad([7]);
    await settle();
    const pending = w.c.hopeChestState({ chestId: "c1" });
    await settle();
    expect(lastSent(w).intent).toMatchObject({ case: "hopeChestState", value: { chestId: "c1" } });
    ackLast(w, { hopeChest: chest });
    expect((await pending)?.shards.map((s) => s.id)).toEqual(["s1"]);
    // A chest's own shards are not the player's: nothing is remembered.
    expect(w.c._hopeShardItems.size).toBe(0);
    // The squad frame went out just before the chest request, so its number is one lower. It is
    // answered second, which shows that replies are matched by number and not by order.
    w.socket.serverSend({ case: "ack", value: { seq: lastSent(w).seq - 1, ok: true } });
    expect(await running).toBe(true);
  });
});

describe("hope shard memory", () => {
  async function shardWorld() {
    const w = await liveWorld();
    w.c.hopeChestEnabled = true;
    const s = w.c.state;
    if (!s) throw new Error("no state");
    // Two shards and one other item: a load should ask about s1 and s2 and leave x out.
    s.inventory = [
      item({ id: "s1", defId: HOPE_SHARD_DEF_ID }),
      item({ id: "s2", defId: HOPE_SHARD_DEF_ID }),
      item({ id: "x", defId: 1 }),
    ];
    return w;
  }

  it("remembers what the answer describes, marks the rest unknown, and asks no more", async () => {
    const w = await shardWorld();
    w.c.lastError = "shown before";
    w.c.ensureHopeShardMemory();
    await settle();
    expect(lastSent(w).intent).toMatchObject({ case: "hopeChestState", value: { chestId: "" } });
    // The reply gives an item for s1, none for s9, and doesn't mention s2, which is in the bag.
    ackLast(w, {
      hopeChest: { shards: [{ id: "s1", item: { id: "sword", defId: 77 } }, { id: "s9" }] },
    });
    await settle();
    expect(w.c.hopeShardMemory("s1")?.defId).toBe(77);
    expect([...w.c._hopeShardsUnknown]).toEqual(["s2"]);
    // Storing the item of s1 gives the one bump; marking s2 as unknown adds none.
    expect(w.c.hopeShardRevision.value).toBe(1);
    expect(w.c.lastError).toBe("shown before");
    const sent = w.socket.sent.length;
    // By now s1 is remembered and s2 is marked unknown, so no id is left to ask about.
    w.c.ensureHopeShardMemory();
    await settle();
    expect(w.socket.sent.length).toBe(sent);
  });

  it("a failed load is not retried within 30 s and keeps the shown error", async () => {
    const w = await shardWorld();
    w.c.lastError = "shown before";
    w.c.ensureHopeShardMemory();
    await settle();
    ackLast(w, { ok: false, message: "later" });
    await settle();
    expect(w.c.lastError).toBe("shown before");
    expect(w.c._hopeMemoryFailedAt).toBe(w.time.now);
    // Moving the failure back rather than the clock: 30 s of fake time would also end the
    // session for want of pongs.
    const asks = () => w.socket.sentCases.filter((c) => c === "hopeChestState").length;
    // One millisecond short of the wait, so no second request goes out.
    w.c._hopeMemoryFailedAt = w.time.now - 29_999;
    w.c.ensureHopeShardMemory();
    await settle();
    expect(asks()).toBe(1);
    // Exactly 30,000 ms is enough, because the wait is over once the difference is no longer below
    // the limit.
    w.c._hopeMemoryFailedAt = w.time.now - 30_000;
    w.c.ensureHopeShardMemory();
    await settle();
    expect(asks()).toBe(2);
  });

  it("a profile switch during a load makes its answer be ignored", async () => {
    const w = await shardWorld();
    w.c.ensureHopeShardMemory();
    await settle();
    const seq = lastSent(w).seq;
    // Raises the generation from 0 to 1 while the load started under 0 is still waiting.
    w.c._forgetTower();
    w.socket.serverSend({
      case: "ack",
      value: { seq, ok: true, hopeChest: { shards: [{ id: "s2" }] } },
    });
    await settle();
    // Had the load gone on, both s1 and s2 would be in this set, since the reply carries an item
    // for neither.
    expect(w.c._hopeShardsUnknown.size).toBe(0);
    expect(w.c._hopeMemoryGeneration).toBe(1);
  });

  it("does nothing while the hope chest is off", async () => {
    const w = await shardWorld();
    // The bag still holds two shards nobody has asked about, so the switch alone must stop the
    // request.
    w.c.hopeChestEnabled = false;
    const sent = w.socket.sent.length;
    w.c.ensureHopeShardMemory();
    await settle();
    expect(w.socket.sent.length).toBe(sent);
  });
});
