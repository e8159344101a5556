/*
 * Exercises the potion members on a controller with a fake socket and clock. Table rows check what
 * each intent puts on the wire, while the later tests cover optimistic changes and their rollback,
 * the predicted cooldown, and which stacks are shown and counted. Tests that need a connection
 * start from a live world and must acknowledge a pending intent before awaiting its promise. The
 * others give a controller without a session a state, or leave it without one.
 */
import { describe, expect, it } from "vitest";
import { potionReadyAtFromTick } from "../potion_ready";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
} from "../testing/intent_cases";
import { item, liveWorld, makeWorld, withState } from "../world_test_kit";

/**
 * Stacks p1 and p3 are both empty, so only the active potion id decides which one is listed. The
 * last two hold 2 each, so only their flags can exclude them.
 */
const bag = [
  item({ id: "p1", defId: 30, kind: "potion", stackable: true, quantity: 0n }),
  item({ id: "p2", defId: 31, kind: "potion", stackable: true, quantity: 4n }),
  item({ id: "p3", defId: 32, kind: "potion", stackable: true, quantity: 0n }),
  item({ id: "tp", defId: 33, kind: "potion", stackable: true, quantity: 2n, teleportHome: true }),
  item({ id: "ep", defId: 34, kind: "potion", stackable: true, quantity: 2n, essencePotion: true }),
];

const cases: IntentCase[] = [
  {
    name: "setPotionPrefs",
    act: (c) => c.setPotionPrefs(31, false),
    intent: "setPotionPrefs",
    fields: { activePotionDefId: 31, autoApply: false },
    key: null,
    result: true,
  },
  {
    name: "setPotionDrinkPct sends the current potion and switch",
    // Potion 30 and the switch come from the state seeded by potionWorld, and the 0 must reach the
    // wire as a set value.
    act: (c) => c.setPotionDrinkPct(0),
    intent: "setPotionPrefs",
    fields: { activePotionDefId: 30, autoApply: true, drinkPct: 0 },
    key: null,
    result: true,
  },
  {
    name: "buyPotion",
    act: (c) => c.buyPotion(5),
    intent: "buyPotion",
    fields: { count: 5n },
    key: "buy_potion:5",
    result: true,
  },
];

/**
 * The live count 6n differs on purpose from the 0n of p1, the active potion's stack, so a test can
 * tell which of the two was read.
 */
async function potionWorld() {
  const w = await liveWorld();
  const s = w.c.state;
  if (!s) throw new Error("no state");
  s.inventory = bag;
  s.activePotionDefId = 30;
  s.autoPotion = true;
  s.potions = 6n;
  return w;
}

describe("potion intents", () => {
  it.each(cases)("$name", async (k) => {
    await checkIntentCase(await potionWorld(), k);
  });

  // Only keyed intents carry a request id to reuse, which leaves buyPotion here.
  it.each(cases.filter((k) => k.key !== null))(
    "$name again while in doubt reuses its id",
    async (k) => {
      await checkRepeatReusesId(await potionWorld(), k);
    },
  );

  it("a preference change leaves the threshold unset on the wire", async () => {
    const w = await potionWorld();
    const pending = w.c.setPotionPrefs(31, true);
    await settle();
    // Undefined differs from 0 here: 0 would set the threshold, as the drinkPct case above does.
    expect((lastSent(w).intent.value as { drinkPct?: number }).drinkPct).toBeUndefined();
    ackLast(w);
    await pending;
  });

  it("a switch to a potion without a bag item shows 0 until refused, then restores all", async () => {
    const w = await potionWorld();
    // Checked before settling, because the setter changes the state synchronously before its first
    // await. No bag item has id 77, so the count falls to 0.
    const pending = w.c.setPotionPrefs(77, false);
    expect(w.c.activePotionDefId).toBe(77);
    expect(w.c.state?.potions).toBe(0n);
    expect(w.c.autoPotion).toBe(false);
    await settle();
    ackLast(w, { ok: false, message: "no" });
    expect(await pending).toBe(false);
    expect(w.c.activePotionDefId).toBe(30);
    expect(w.c.state?.potions).toBe(6n);
    expect(w.c.autoPotion).toBe(true);
    expect(w.c.lastError).toBe("no");
  });

  it("a busy controller rolls a threshold change back at once", async () => {
    const w = await potionWorld();
    // Left without an acknowledgement, this purchase keeps the controller busy, so the next intent
    // answers false without any server reply.
    const running = w.c.buyPotion(1);
    await settle();
    expect(await w.c.setPotionDrinkPct(40)).toBe(false);
    expect(w.c.potionDrinkPct).toBe(0);
    ackLast(w);
    await running;
  });
});

describe("drinking and its cooldown", () => {
  it("10 s at overload 1.5 gives a ready time 15 000 ms ahead and a span of 15 s", async () => {
    const w = await potionWorld();
    // 10 s times 1.5 is 15 s. After 6 s, 9 s remain, and 9 / 15 is 0.6.
    w.c._potionCooldownSeconds = 10;
    if (w.c.state) w.c.state.overloadFactor = 1.5;
    const sent = w.socket.sent.length;
    w.c.drinkPotion();
    await settle();
    expect(w.c.potionReadyAtMs).toBe(w.time.now + 15_000);
    expect(w.c.potionCooldownSpan).toBe(15);
    expect(w.socket.sent.length).toBe(sent + 1);
    // The drink is sent with an empty value, so potionDefId reads as the protobuf default 0.
    expect(lastSent(w).intent).toMatchObject({
      case: "drinkPotion",
      value: { potionDefId: 0, requestId: "" },
    });
    // Still unacknowledged, yet not busy: a drink does not block other intents.
    expect(w.c.busy).toBe(false);
    await w.time.advance(6000);
    expect(w.c.potionCooldownRemaining).toBeCloseTo(9);
    expect(w.c.potionCooldownFraction).toBeCloseTo(0.6);
    expect(w.c.potionOnCooldown).toBe(true);
  });

  it("without a base cooldown it predicts nothing but still sends", async () => {
    const w = await potionWorld();
    w.c._potionCooldownSeconds = 0;
    w.c.drinkPotion();
    await settle();
    expect(w.c.potionReadyAtMs).toBe(0);
    expect(lastSent(w).intent.case).toBe("drinkPotion");
    expect(w.c.potionCooldownFraction).toBe(0);
  });

  it("without a session it sends nothing and says the connection is lost", () => {
    // A state is present but no session, which shows that the refusal depends on the session
    // alone.
    const w = withState(makeWorld());
    w.c.drinkPotion();
    expect(w.socket.sent).toEqual([]);
    expect(w.c.lastError).toBe("controller.connectionLost");
  });

  it("a tick keeps the prediction within a second after it and takes a shorter one", () => {
    // Predicted ready time is 1 010 000. With 9.7 s left the tick gives 1 010 100, only 100 ms
    // later, so the prediction stays. With 8 s left it gives 1 008 400, which is earlier and wins.
    const readyAt = 1_000_000 + 10_000;
    expect(potionReadyAtFromTick(1_000_400, readyAt, 9.7)).toBe(readyAt);
    expect(potionReadyAtFromTick(1_000_400, readyAt, 8)).toBe(1_008_400);
  });
});

describe("potion stacks and counts", () => {
  it("keeps the empty active stack, drops other empty stacks and the special potions", () => {
    const w = withState(makeWorld(), { inventory: bag, activePotionDefId: 30, potions: 0n });
    expect(w.c.potionStacks().map((i) => i.id)).toEqual(["p1", "p2"]);
    expect(w.c.potionCountOf(31)).toBe(4);
    expect(w.c.displayPotionCount(bag[0] as (typeof bag)[0])).toBe(0);
    expect(w.c.displayPotionCount(bag[1] as (typeof bag)[0])).toBe(4);
  });

  it("ran out only while the active stack is empty", () => {
    const w = withState(makeWorld(), { potions: 3n });
    // The stored time stays 5 throughout; the getter hides it while the count is above 0.
    w.c._potionsRanOutAt = 5;
    expect(w.c.potionsRanOutAt).toBeNull();
    if (w.c.state) w.c.state.potions = 0n;
    expect(w.c.potionsRanOutAt).toBe(5);
  });

  it("answers the defaults without a state", () => {
    const w = makeWorld();
    expect([w.c.activePotionDefId, w.c.autoPotion, w.c.potionDrinkPct, w.c.potionStacks()]).toEqual(
      [0, true, 0, []],
    );
  });
});
