/*
 * Drives the vendor and warehouse actions against a live fake session and checks the frames they
 * send, the request ids they carry and the results they give. Single intents and batches run from
 * tables, while the grey sale, the peek, the refresh and the pending withdrawals have tests of
 * their own. The usual order is to start an action without awaiting it, settle so that its frame
 * goes out, inspect or acknowledge that frame, and then await the result. Awaiting sooner would
 * hang, because the action waits for the reply that the test itself has to send.
 */
import { describe, expect, it } from "vitest";
import { warehouseBatchKey } from "../refusal_text";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
  runAcked,
} from "../testing/intent_cases";
import { item, liveWorld } from "../world_test_kit";

/**
 * A null key marks an intent sent without a request id, and such a case is left out of the repeat
 * test. A case gives a reply only where the result is read from the acknowledgement's message.
 */
const cases: IntentCase[] = [
  {
    name: "sell one item",
    // With only an item id given, the definition falls back to 0 and the count to 1, which gives
    // the key's last two parts.
    act: (c) => c.sellToVendor(3, { itemId: "it-1" }),
    intent: "sellToVendor",
    fields: { vendorId: 3, itemId: "it-1", itemDefId: 0, count: 1 },
    key: "vendor_sell:3:it-1:0:1",
    result: true,
  },
  {
    name: "sell part of a stack",
    // The item id is left out here, so the key keeps an empty part between two colons and cannot
    // be confused with a sale by item id.
    act: (c) => c.sellToVendor(3, { itemDefId: 40, count: 5 }),
    intent: "sellToVendor",
    fields: { itemId: "", itemDefId: 40, count: 5 },
    key: "vendor_sell:3::40:5",
    result: true,
  },
  {
    name: "sell grey items",
    // The reply's n becomes sold and its g becomes gold, so 7 and 130 land in swapped order in the
    // result.
    act: (c) => c.sellGreyToVendor(3),
    intent: "sellGreyToVendor",
    fields: { vendorId: 3 },
    key: "vendor_sell_grey:3",
    reply: '{"n": 7, "g": 130}',
    result: { gold: 130, sold: 7 },
  },
  {
    name: "buy",
    act: (c) => c.buyFromVendor(3, 40, 2),
    intent: "buyFromVendor",
    fields: { vendorId: 3, itemDefId: 40, count: 2 },
    key: "vendor_buy:3:40:2",
    result: true,
  },
  {
    name: "open the warehouse",
    // Opening passes no action key, hence null.
    act: (c) => c.openWarehouse(),
    intent: "warehouseOpen",
    fields: {},
    key: null,
    result: true,
  },
  {
    name: "withdraw",
    // A quantity left out travels as 0n and still appears in the key as 0.
    act: (c) => c.withdrawWarehouse("w1"),
    intent: "warehouseWithdraw",
    fields: { itemId: "w1", quantity: 0n },
    key: "wh_withdraw:w1:0",
    result: true,
  },
  {
    name: "deposit a counted part",
    act: (c) => c.depositWarehouse("b1", { quantity: 3 }),
    intent: "warehouseDeposit",
    fields: { itemId: "b1", quantity: 3n },
    key: "wh_deposit:b1:3",
    result: true,
  },
];

// Batches: intent, fields, batch key.
const batches: Array<
  [string, (c: import("../game_controller").GameController) => Promise<unknown>, string, string]
> = [
  [
    "sell many",
    (c) => c.sellManyToVendor(3, ["a", "b"]),
    "sellManyToVendor",
    warehouseBatchKey("vendor_sell_many:3", ["a", "b"]),
  ],
  [
    "withdraw many",
    (c) => c.withdrawWarehouseMany(["a", "b"]),
    "warehouseWithdrawMany",
    warehouseBatchKey("wh_withdraw_many", ["a", "b"]),
  ],
  [
    "deposit many",
    (c) => c.depositWarehouseMany(["a", "b"]),
    "warehouseDepositMany",
    warehouseBatchKey("wh_deposit_many", ["a", "b"]),
  ],
];

describe("vendor and warehouse intents", () => {
  it.each(cases)("$name", async (k) => {
    await checkIntentCase(await liveWorld(), k);
  });

  // After an unknown outcome the player may try again, and the same id lets the repeat count as
  // the same request instead of a second trade.
  it.each(cases.filter((k) => k.key !== null))(
    "$name again while in doubt reuses its id",
    async (k) => {
      await checkRepeatReusesId(await liveWorld(), k);
    },
  );

  it.each(batches)(
    "%s carries its batch key's request id and reads the totals",
    async (_n, act, intent, key) => {
      // The id is looked up before the acknowledgement, since a settled outcome removes it from
      // _requestIds. A wrong batch key would look up undefined and fail the match.
      const w = await liveWorld();
      const pending = act(w.c);
      await settle();
      expect(lastSent(w).intent.case).toBe(intent);
      expect(lastSent(w).intent.value).toMatchObject({
        itemIds: ["a", "b"],
        requestId: w.c._requestIds.get(key),
      });
      // The reply names no stacks, so that total reads 0 beside 2 moved and 40 gold.
      ackLast(w, { message: '{"n":2,"g":40}' });
      expect(await pending).toEqual({ gold: 40, moved: 2, stacks: 0 });
    },
  );

  // Covers text that is not JSON, decimals cut to 10 and 2, a missing gold field, and an array. An
  // unreadable reply still belongs to an accepted sale, so it gives -1 twice and not null.
  it.each([
    ["ok", { gold: -1, sold: -1 }],
    ['{"n": 2.9, "g": 10.5}', { gold: 10, sold: 2 }],
    ['{"n": 2}', { gold: -1, sold: -1 }],
    ["[1,2]", { gold: -1, sold: -1 }],
  ])("a grey sale replied %s reads %o", async (reply, expected) => {
    const w = await liveWorld();
    const { result } = await runAcked(w, (c) => c.sellGreyToVendor(1), { message: reply });
    expect(result).toEqual(expected);
  });

  it("peekWarehouse sends beside a running action", async () => {
    const w = await liveWorld();
    // The purchase is left unacknowledged, so it is still running when the peek goes out.
    const running = w.c.buyFromVendor(1, 2, 3);
    await settle();
    w.c.peekWarehouse();
    await settle();
    expect(lastSent(w).intent.case).toBe("warehouseOpen");
    // The peek's frame came right after the purchase's, so the purchase has the sequence number
    // one below the last sent.
    w.socket.serverSend({ case: "ack", value: { seq: lastSent(w).seq - 1, ok: true } });
    expect(await running).toBe(true);
  });
});

describe("refreshing the warehouse", () => {
  it("answers true once the snapshot arrives", async () => {
    const w = await liveWorld();
    const pending = w.c.refreshWarehouse();
    await settle();
    // The acknowledgement alone does not finish the refresh; the snapshot sent afterwards does.
    ackLast(w);
    await settle();
    w.socket.serverSend({ case: "warehouse", value: { items: [] } });
    expect(await pending).toBe(true);
    expect(w.c._warehouseWaiters).toEqual([]);
  });

  it("answers false with the no-response text when no snapshot comes in 5 s", async () => {
    const w = await liveWorld();
    const pending = w.c.refreshWarehouse();
    await settle();
    ackLast(w);
    // The 5 s count from the accepted open, so the refresh must get past the acknowledgement
    // before time is advanced.
    await settle();
    await w.time.advance(5000);
    expect(await pending).toBe(false);
    expect(w.c.lastError).toBe("controller.noServerResponse");
    expect(w.c._warehouseWaiters).toEqual([]);
  });

  // No time is advanced here, so a refusal that still waited for a snapshot would hang the test.
  it("answers false at once when the open is refused", async () => {
    const w = await liveWorld();
    const pending = w.c.refreshWarehouse();
    await settle();
    ackLast(w, { ok: false, message: "closed" });
    expect(await pending).toBe(false);
    expect(w.c.lastError).toBe("closed");
  });
});

describe("pending withdrawals", () => {
  const stored = [
    item({ id: "w1", defId: 5, kind: "gear" }),
    item({ id: "w2", defId: 6, kind: "material", stackable: true, quantity: 9n }),
  ];

  it("a settled withdrawal leaves nothing pending; an id not stored records nothing", async () => {
    const w = await liveWorld();
    w.c.warehouseItems = stored;
    const pending = w.c.withdrawWarehouse("w1");
    await settle();
    // The withdrawal is on record before any acknowledgement, because its item may arrive first.
    expect(w.c._pendingWithdrawals.map((p) => p.item.id)).toEqual(["w1"]);
    ackLast(w);
    await pending;
    expect(w.c._pendingWithdrawals).toEqual([]);
    // An id missing from the known warehouse items is still sent, and the server decides; there is
    // just no item to record.
    const other = w.c.withdrawWarehouse("nope");
    await settle();
    expect(lastSent(w).intent.case).toBe("warehouseWithdraw");
    expect(w.c._pendingWithdrawals).toEqual([]);
    ackLast(w);
    await other;
  });

  it("one in doubt is kept for 30 s", async () => {
    const w = await liveWorld();
    w.c.warehouseItems = stored;
    const pending = w.c.withdrawWarehouse("w1");
    await settle();
    // Eight seconds without an acknowledgement end the action with false while its request id
    // stays, which is what marks the outcome as in doubt.
    await w.time.advance(8000);
    expect(await pending).toBe(false);
    const [p] = w.c._pendingWithdrawals;
    expect(p?.deadline).toBe(w.time.now + 30_000);
  });

  it("a set records its non-stackable items only", async () => {
    const w = await liveWorld();
    w.c.warehouseItems = stored;
    const pending = w.c.withdrawWarehouseMany(["w1", "w2"]);
    await settle();
    // Only w1 is recorded although both ids are sent, since w2 is stackable.
    expect(w.c._pendingWithdrawals.map((p) => p.item.id)).toEqual(["w1"]);
    ackLast(w, { message: '{"n":2,"g":0}' });
    await pending;
    expect(w.c._pendingWithdrawals).toEqual([]);
  });
});
