/*
 * Tests the bag and equipment actions against a fake world: which intent goes out, under which
 * action key, and what the promise gives for the server's answer. Shared checkers run a table of
 * cases through live sessions, and the same table serves again for the repeat check. The later
 * tests cover figures derived from the inventory and write straight into the state instead of
 * waiting for server traffic. Each test builds its own world, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { Slot } from "../../gen/game/v1/game_pb";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
  runAcked,
} from "../testing/intent_cases";
import { UpgradeResult } from "../upgrade_result";
import { item, liveWorld, makeWorld, withState } from "../world_test_kit";

/**
 * A null `key` keeps a case out of the repeat check below; `reply` is the message text of the
 * server's ack.
 */
const cases: IntentCase[] = [
  {
    name: "equip",
    act: (c) => c.equip("it-1"),
    intent: "equip",
    fields: { itemId: "it-1" },
    key: null,
    result: true,
  },
  {
    name: "unequip",
    act: (c) => c.unequip(Slot.WEAPON),
    intent: "unequip",
    fields: { slot: Slot.WEAPON },
    key: null,
    result: true,
  },
  {
    name: "upgrade with the default recipe",
    // Without a recipe argument 0 is sent and also ends the key, so the default recipe and recipe
    // 4 are separate actions.
    act: (c) => c.upgrade("it-1", 9001),
    intent: "upgrade",
    fields: { itemId: "it-1", materialDefId: 9001, recipeId: 0, skipCharm: false },
    key: "upgrade:it-1:9001:0",
    reply: "success",
    result: new UpgradeResult("success", ""),
  },
  {
    name: "upgrade with a recipe and a detail",
    // The reply splits at the colons: the first part is the outcome, the second the detail, and
    // the third does not reach the result.
    act: (c) => c.upgrade("it-1", 9001, 4),
    intent: "upgrade",
    fields: { recipeId: 4 },
    key: "upgrade:it-1:9001:4",
    reply: "fail_down:3:extra",
    result: new UpgradeResult("fail_down", "3"),
  },
  {
    name: "destroy a gear piece",
    act: (c) => c.destroyItem({ itemId: "it-2" }),
    intent: "destroyItem",
    fields: { itemId: "it-2", itemDefId: 0, count: 1 },
    key: "destroy:it-2:0:1",
    result: true,
  },
  {
    name: "destroy part of a stack",
    // A stack is named by definition and count. Both are in the key, so destroying 6 instead of 7
    // would be a different action.
    act: (c) => c.destroyItem({ itemDefId: 55, count: 7 }),
    intent: "destroyItem",
    fields: { itemId: "", itemDefId: 55, count: 7 },
    key: "destroy::55:7",
    result: true,
  },
  {
    name: "destroy many",
    act: (c) => c.destroyMany(["a", "b"]),
    intent: "destroyMany",
    fields: { itemIds: ["a", "b"] },
    key: null,
    reply: '{"n":2,"g":0}',
    result: { gold: 0, moved: 2, stacks: 0 },
  },
];

describe("bag and equipment intents", () => {
  // `destroyMany` is left out because its request id hangs on a batch key, which the next test
  // looks up by itself.
  it.each(cases.filter((k) => k.intent !== "destroyMany"))("$name", async (k) => {
    await checkIntentCase(await liveWorld(), k);
  });

  it("destroyMany carries the request id of its batch key", async () => {
    const w = await liveWorld();
    const pending = w.c.destroyMany(["b", "a"]);
    await settle();
    // Read before the ack is given, while the action is still open and its id is kept.
    const [key] = [...w.c._requestIds.keys()];
    // Only the prefix and the count of 2 are pinned; the rest of the key is left open.
    expect(key).toMatch(/^destroy_many:2:/);
    expect((lastSent(w).intent.value as { requestId: string }).requestId).toBe(
      w.c._requestIds.get(key as string),
    );
    ackLast(w, { message: '{"n":2,"g":0}' });
    expect(await pending).toEqual({ gold: 0, moved: 2, stacks: 0 });
  });

  it.each(cases.filter((k) => k.key !== null))(
    "$name again while in doubt reuses its id",
    async (k) => {
      await checkRepeatReusesId(await liveWorld(), k);
    },
  );

  it("an empty upgrade reply is the kept-item failure", async () => {
    const w = await liveWorld();
    // An accepted ack is not yet a successful upgrade: the outcome comes from the message, and a
    // missing one reads as `fail_kept`.
    const { result } = await runAcked(w, (c) => c.upgrade("it-1", 9001));
    expect(result?.outcome).toBe("fail_kept");
    expect(result?.success).toBe(false);
  });

  it("a refused upgrade answers none with the refusal text; busy answers none without one", async () => {
    const w = await liveWorld();
    const { result } = await runAcked(w, (c) => c.upgrade("it-1", 9001), {
      ok: false,
      message: "No stones",
    });
    expect(result).toBeNull();
    expect(w.c.lastError).toBe("No stones");
    // Left unanswered so that it holds the busy flag. The upgrade must then return null before
    // sending, which the unchanged number of sent frames proves.
    const first = w.c.equip("x");
    await settle();
    const sent = w.socket.sent.length;
    expect(await w.c.upgrade("it-1", 9001)).toBeNull();
    expect(w.socket.sent.length).toBe(sent);
    // Lets the equip finish, so no promise is still open when the test ends.
    ackLast(w);
    await first;
  });
});

describe("bag figures", () => {
  it("counts stacks: the first item of a definition, or every stackable one", () => {
    const w = withState(makeWorld(), {
      inventory: [
        item({ id: "g", defId: 7, stackable: false, quantity: 1n }),
        item({ id: "s1", defId: 7, stackable: true, quantity: 4n }),
        item({ id: "s2", defId: 7, stackable: true, quantity: 5n }),
        item({ id: "p", defId: 30, kind: "potion", stackable: true, quantity: 2n }),
      ],
      activePotionDefId: 30,
      potions: 11n,
    });
    // Only the first match counts, which is `g` with 1. `stackCount` passes over `g` as not
    // stackable and adds 4 + 5 = 9.
    expect(w.c.bagStackCount(7)).toBe(1);
    expect(w.c.stackCount(7)).toBe(9);
    // The active potion counts live, from the state.
    expect(w.c.stackCount(30)).toBe(11);
    expect(w.c.bagStackCount(99)).toBe(0);
  });

  it.each([
    [0.5, 1, false],
    [1, 1, false],
    [1.4, 1.4, true],
  ])("overload factor %s reads %s (overloaded %s)", (stored, shown, over) => {
    // Values below 1 are raised to 1, and exactly 1 is not an overload yet.
    const w = withState(makeWorld(), { overloadFactor: stored });
    expect(w.c.overloadFactor).toBe(shown);
    expect(w.c.isOverloaded).toBe(over);
  });

  it("the bag load follows the active potion's live count", () => {
    const w = withState(makeWorld(), {
      inventory: [
        item({ id: "p", defId: 30, kind: "potion", stackable: true, quantity: 1n, weight: 2 }),
      ],
      activePotionDefId: 30,
      potions: 1n,
    });
    const before = w.c.bagLoad;
    // The item's own quantity stays 1 and the revision is not bumped, so a load computed from the
    // items alone, or cached by revision alone, would fail here.
    if (w.c.state) w.c.state.potions = 10n;
    expect(w.c.bagLoad).not.toBe(before);
  });

  it("the badge counts new gear, hints at better gear, and clears only after the grid was shown", async () => {
    const w = await liveWorld();
    const s = w.c.state;
    if (!s) throw new Error("no state");
    // An empty set means loaded with nothing seen yet; null would mean not loaded, and the badge
    // would stay at zero.
    w.c.newItems.seen = new Set();
    s.equipped = [item({ id: "worn", kind: "gear", slot: Slot.WEAPON, power: 10, equipped: true })];
    s.inventory = [
      item({ id: "n1", kind: "gear", slot: Slot.WEAPON, power: 5 }),
      item({ id: "n2", kind: "gear", slot: Slot.WEAPON, power: 12 }),
      item({ id: "st", kind: "material", stackable: true, quantity: 3n }),
    ];
    // Writing into the state by hand does not bump the revision, which is part of the badge's
    // cache key.
    w.c.itemsRevision++;
    const status = w.c.newBagStatus;
    // `n1` and `n2` count, the material stack does not. The hint comes from `n2`, with power 12
    // against the worn 10; `n1` has only 5.
    expect(status).toEqual({ better: true, count: 2 });
    expect(w.c.newBagStatus).toBe(status); // cached while nothing changed
    w.c.leaveBag();
    // The grid was not shown, so leaving marked nothing and both pieces are still new.
    expect(w.c.newBagStatus.count).toBe(2);
    expect(w.c.noteBagGridShown()).toBe(true);
    w.c.leaveBag();
    expect(w.c.newBagStatus).toEqual({ better: false, count: 0 });
    // Leaving lowers the flag, so the next visit must show the grid again before it can clear the
    // badge.
    expect(w.c._bagGridShown).toBe(false);
  });

  it("answers no news before the seen set is loaded", () => {
    const w = withState(makeWorld(), {
      inventory: [item({ id: "n1", kind: "gear", slot: Slot.WEAPON })],
    });
    // Without the loaded set, the piece in the bag must not be taken for a new one.
    expect(w.c.newBagStatus).toEqual({ better: false, count: 0 });
  });
});
