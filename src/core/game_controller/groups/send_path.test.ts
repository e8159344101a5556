/*
 * Drives the controller's send path against a scripted socket and a fake clock, from a numbered
 * frame to its acknowledgement, timeout or connection loss. A keyed action keeps one request id
 * until its outcome is settled; when the answer is lost it may go into doubt, and a
 * `checkRequests` frame then asks the server what became of it. The tests share that bookkeeping
 * (`_pendingAcks`, `_requestIds`, `_inDoubt`) and the busy flag, and read them directly. Frame
 * numbers matter throughout: `live` leaves the counter at 0, so the first frame a test sends is
 * number 1 and `ack(h, 1)` answers it.
 */
import { describe, expect, it } from "vitest";
import type { ClientFrame } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import type { GameController } from "../game_controller";
import { localAck, warehouseBatchKey } from "../refusal_text";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { BUSY_LIMIT_MS } from "./send_path";

const upgradeKey = "upgrade:i1";
/**
 * The request id is looked up when the frame is built, so a second frame under the same key
 * carries the same id for as long as the controller remembers that key.
 */
const upgrade =
  (c: GameController, key = upgradeKey) =>
  (seq: number): ClientFrame =>
    clientFrame({ case: "upgrade", value: { itemId: "i1", requestId: c._requestIdFor(key) } }, seq);
const travel = (seq: number) => clientFrame({ case: "travel", value: { locationId: 3 } }, seq);

/**
 * `value` is spread last, so a caller can turn the default acceptance into a refusal with `ok:
 * false`.
 */
function ack(h: Harness, seq: number, value: Record<string, unknown> = {}) {
  h.socket.serverSend({ case: "ack", value: { seq, ok: true, ...value } });
}

async function live(): Promise<Harness> {
  const h = makeHarness();
  await bootToLive(h);
  // Drops the frames of the boot, so that counts and positions in `sent` cover only what the test
  // itself sends.
  h.socket.sent.length = 0;
  return h;
}

/** Lets time pass on a healthy connection: the server keeps answering pings. */
async function quietServer(h: Harness, ms: number): Promise<void> {
  // Time moves in slices of at most one second with a pong after each, so a long wait tests the
  // intent's own timeout and not a dead connection. A wait of 2500 ms runs as 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    await h.time.advance(Math.min(1000, left));
    h.socket.serverSend({ case: "pong", value: {} });
  }
}

/**
 * Gives the number of the newest frame of that kind, or -1, which matches no waiting intent, when
 * none was sent.
 */
const lastSeqOf = (h: Harness, c: string) =>
  h.socket.sent.filter((f) => f.intent.case === c).at(-1)?.seq ?? -1;

const checks = (h: Harness) => h.socket.sentOf("checkRequests").map((x) => x.requestIds);

describe("send", () => {
  it("refuses at once without a live session, numbering nothing", async () => {
    const h = makeHarness();
    const a = await h.c._send(travel);
    expect([a?.code, a?.message, h.c._seq, h.socket.sent.length]).toEqual([
      "not_sent",
      tr("controller.notSent"),
      0,
      0,
    ]);
  });

  it("a blocked feature consumes a number but sends nothing", async () => {
    const h = await live();
    h.c._featureBlock = 1n << 9n; // forge
    const a = await h.c._send(upgrade(h.c));
    expect([a?.seq, a?.code, a?.reasonKey, h.socket.sent.length]).toEqual([
      1,
      "failed_precondition",
      "err.featureBlocked",
      0,
    ]);
    // Travel is not covered by the mask, so it still goes out. The check follows without an await,
    // so the frame has to leave within the call itself.
    void h.c._send(travel);
    expect(h.socket.sentOf("travel")).toHaveLength(1);
  });

  // The mask is read bit by bit: 8 is binary 1000 and has bit 3 set, while 7 is 0111 and has only
  // bits 0 to 2.
  it.each([
    [8n, true],
    [7n, false],
  ])("featureBlocked of bit 3 with mask %s is %s", (mask, blocked) => {
    const h = makeHarness();
    h.c._featureBlock = mask;
    expect(h.c.featureBlocked("trade")).toBe(blocked);
  });

  it("matches acknowledgements by number and drops one without a waiting intent", async () => {
    const h = await live();
    const a = h.c._send(travel);
    const b = h.c._send(travel);
    // Number 99 belongs to no intent. The two real answers then arrive in reverse order, so
    // matching by arrival would swap the messages.
    ack(h, 99);
    ack(h, 2, { message: "second" });
    ack(h, 1, { message: "first" });
    expect([(await a)?.message, (await b)?.message, h.c._pendingAcks.size]).toEqual([
      "first",
      "second",
      0,
    ]);
  });

  it("answers none after 8 s and forgets the number", async () => {
    const h = await live();
    const a = h.c._send(travel);
    await quietServer(h, 8000);
    expect([await a, h.c._pendingAcks.size]).toEqual([undefined, 0]);
    // An answer that arrives after the timeout finds no entry and must pass without an error.
    ack(h, 1);
  });
});

describe("busy flag", () => {
  it("refuses a second action while the first waits, without sending or touching lastError", async () => {
    const h = await live();
    const first = h.c._runIntent(travel);
    // Set between the two calls, so the test would notice if the refused one cleared or replaced
    // the message.
    h.c.lastError = "kept";
    expect(await h.c._runIntent(travel)).toBe(false);
    expect([h.socket.sent.length, h.c.lastError, h.c.busy]).toEqual([1, "kept", true]);
    ack(h, 1);
    expect([await first, h.c.busy]).toEqual([true, false]);
  });

  it("is taken over once held for 12 s", async () => {
    const h = await live();
    expect(h.c._takeBusy()).toBe(true);
    // The limit is inclusive: one millisecond short of it the second action is refused, and at
    // exactly the limit it takes the flag. The refused call uses up no frame number, so the later
    // travel is still number 1.
    await quietServer(h, BUSY_LIMIT_MS - 1);
    expect(await h.c._runIntent(travel)).toBe(false);
    await h.time.advance(1);
    const run = h.c._runIntent(travel);
    expect(h.socket.sentOf("travel")).toHaveLength(1);
    ack(h, 1);
    expect(await run).toBe(true);
  });

  it("a stale action ending late does not free the flag of the action that took it over", async () => {
    const h = await live();
    expect(h.c._takeBusy()).toBe(true);
    const token = h.c._busyToken;
    await quietServer(h, BUSY_LIMIT_MS);
    const run = h.c._runIntent(travel);
    // A takeover gives the flag a token one higher than the stale holder's, which is how the two
    // holders can be told apart.
    expect(h.c._busyToken).toBe(token + 1);
    expect(h.c.busy).toBe(true);
    ack(h, 1);
    await run;
    expect(h.c.busy).toBe(false);
  });

  it("a refusal lands in lastError; the connection loss releases the flag", async () => {
    const h = await live();
    const run = h.c._runIntent(travel);
    ack(h, 1, { ok: false, code: "arena_fee_gold" });
    expect([await run, h.c.lastError]).toEqual([false, "Недостаточно золота на взнос"]);
    const second = h.c._runIntent(travel);
    h.socket.serverClose();
    // Array elements are evaluated in order, so `busy` is read before the await: the close itself
    // must free the flag, not the later end of the action.
    expect([h.c.busy, await second, h.c.lastError]).toEqual([
      false,
      false,
      tr("controller.connectionLost"),
    ]);
  });
});

describe("actions in doubt", () => {
  it("a timed-out keyed action is resolved by the check that follows, asking at most 16 ids", async () => {
    const h = await live();
    // Seventeen older sales whose outcome is still unknown.
    for (let i = 0; i < 17; i++) {
      // `_inDoubt` holds the request id under the action key, so the id is created before the key
      // is noted.
      const key = `vendor_sell:${i}`;
      h.c._requestIdFor(key);
      h.c._noteInDoubt(key);
    }
    const run = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    const upgradeId = h.c._requestIds.get(upgradeKey);
    // At 8 s the upgrade times out, joins the doubt list as the eighteenth entry and sets off a
    // check. The check takes the 16 oldest entries, sales 0 to 15, which leaves sale 16 and the
    // upgrade for a later one.
    await quietServer(h, 8000);
    expect(await run).toBe(false);
    expect(h.c.lastError).toContain("slow to respond");
    expect(h.c._inDoubtSlow.has(upgradeKey)).toBe(true);
    const [first] = checks(h);
    expect(first).toHaveLength(16);
    expect(first).toEqual([...h.c._inDoubt.values()].slice(0, 16));
    expect(first).not.toContain(upgradeId);
    // The server settles the first batch; the rest, the upgrade among them, waits.
    ack(h, lastSeqOf(h, "checkRequests"), {
      outcomes: first?.map((requestId) => ({ requestId, state: "done" })),
    });
    await settle();
    expect([...h.c._inDoubt.keys()]).toEqual(["vendor_sell:16", upgradeKey]);
    expect(h.toasts.shown).toHaveLength(16);
    expect(h.toasts.shown[0]).toMatchObject({ kind: "ok", durationMs: 3000, important: false });
    // A later check asks for what is left.
    const later = h.c._checkInDoubt();
    await settle();
    expect(checks(h)[1]).toEqual([h.c._requestIds.get("vendor_sell:16"), upgradeId]);
    ack(h, lastSeqOf(h, "checkRequests"), {
      outcomes: [{ requestId: upgradeId, state: "done" }],
    });
    await later;
    expect([h.c._inDoubt.has(upgradeKey), h.c._requestIds.has(upgradeKey)]).toEqual([false, false]);
    // The key was marked slow by its timeout, so its success is announced with the slow wording
    // around the usual text.
    expect(h.toasts.shown.at(-1)?.text).toBe(
      tr("outcome.doneSlow", { fallback: tr("outcome.done") }),
    );
  });

  it("a repeat of an unsettled action carries the same request id", async () => {
    const h = await live();
    const run = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    h.socket.serverClose();
    await run;
    const [firstId] = h.socket.sentOf("upgrade").map((u) => u.requestId);
    expect(h.c._inDoubt.get(upgradeKey)).toBe(firstId);
    // Only a timeout marks a key as slow; a lost connection puts it in doubt without that mark.
    expect(h.c._inDoubtSlow.has(upgradeKey)).toBe(false);
    expect(h.c.lastError).toBe(tr("controller.connectionLostPending"));
    await h.time.advance(500);
    h.socket.serverSend({ case: "welcome", value: {} });
    const again = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    await settle();
    expect(h.socket.sentOf("upgrade").map((u) => u.requestId)).toEqual([firstId, firstId]);
    // Other frames may be sent around the reconnect, so the repeat's number is looked up. The
    // first upgrade was number 1, hence the search above 1.
    const seq = h.socket.sent.find((f) => f.intent.case === "upgrade" && f.seq > 1)?.seq ?? 0;
    ack(h, seq);
    expect(await again).toBe(true);
    expect(h.c._requestIds.has(upgradeKey)).toBe(false);
  });

  it("a repeat whose answer is lost after a check found the action done counts as done", async () => {
    const h = await live();
    const first = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    const upgradeId = h.c._requestIds.get(upgradeKey);
    await quietServer(h, 8000);
    expect(await first).toBe(false);
    // Noted before the second tap, so that the answer below goes to the check and not to the
    // repeat.
    const checkSeq = lastSeqOf(h, "checkRequests");
    // The player taps again while the check is out; then the check answers "done".
    const again = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    await settle();
    expect(h.socket.sentOf("upgrade").map((u) => u.requestId)).toEqual([upgradeId, upgradeId]);
    ack(h, checkSeq, { outcomes: [{ requestId: upgradeId, state: "done" }] });
    await settle();
    expect(h.toasts.shown.at(-1)?.kind).toBe("ok");
    // The repeat's own answer never comes.
    await quietServer(h, 8000);
    // The check has already proved the action done, so the repeat's timeout is reported as
    // success, sets no error and starts no second check.
    expect([await again, h.c.lastError, h.c.busy]).toEqual([true, undefined, false]);
    expect(checks(h)).toHaveLength(1);
  });

  it("a verb outside the doubt list keeps its request id but never goes into doubt", async () => {
    const h = await live();
    const key = "arena_join";
    const run = h.c._runIntent(
      (seq) =>
        clientFrame({ case: "joinArenaQueue", value: { requestId: h.c._requestIdFor(key) } }, seq),
      { actionKey: key },
    );
    await quietServer(h, 8000);
    // The id survives the timeout, so another try carries the same one, but no check is sent and
    // the message is the plain "no response" text.
    expect([await run, h.c._inDoubt.size, h.c._requestIds.has(key), checks(h)]).toEqual([
      false,
      0,
      true,
      [],
    ]);
    expect(h.c.lastError).toBe(tr("controller.noServerResponse"));
  });

  it("an outcome 'none' keeps the request id for a repeat and says so", async () => {
    const h = await live();
    h.c._requestIdFor("craft:5");
    h.c._noteInDoubt("craft:5");
    const check = h.c._checkInDoubt();
    await settle();
    // `uuid-2` is the id the harness hands out for the first key requested after the boot. The
    // check is the first frame sent, hence number 1.
    ack(h, 1, { outcomes: [{ requestId: "uuid-2", state: "none" }] });
    await check;
    expect([h.c._inDoubt.size, h.c._requestIds.get("craft:5"), h.c.lastError]).toEqual([
      0,
      "uuid-2",
      tr("outcome.none", { vars: { action: "Action" } }),
    ]);
  });

  it("a tower rite that is done toasts the tower loot text", async () => {
    const h = await live();
    h.c._requestIdFor("tower:rite");
    h.c._noteInDoubt("tower:rite");
    // This mark selects the tower loot text for the toast and is removed once the rite is settled.
    h.c._towerRiteKeys.add("tower:rite");
    const check = h.c._checkInDoubt();
    await settle();
    ack(h, 1, { outcomes: [{ requestId: "uuid-2", state: "done" }] });
    await check;
    expect(h.toasts.shown.map((t) => t.text)).toEqual(["Добыча подъёма — в сумке"]);
    expect(h.c._towerRiteKeys.size).toBe(0);
  });

  it("asks again twice after 3 s while outcomes stay pending, then gives up keeping the id", async () => {
    const h = await live();
    h.c._requestIdFor("daily:1");
    h.c._noteInDoubt("daily:1");
    void h.c._checkInDoubt();
    // Each round answers the newest check with "pending" and waits 3 s. Rounds one and two each
    // lead to another check; after the third the key leaves the doubt list, making three checks in
    // all.
    for (let i = 0; i < 3; i++) {
      await settle();
      ack(h, h.socket.sent.at(-1)?.seq ?? 0, {
        outcomes: [{ requestId: "uuid-2", state: "pending" }],
      });
      await h.time.advance(3000);
    }
    expect([checks(h).length, h.c._inDoubt.size, h.c._requestIds.has("daily:1")]).toEqual([
      3,
      0,
      true,
    ]);
  });

  it("retries a check that could not be sent twice after 2 s, and drops a refused check's batch", async () => {
    const h = await live();
    h.c._requestIdFor("destroy:a");
    h.c._noteInDoubt("destroy:a");
    const real = h.c._send;
    const calls: number[] = [];
    // Stands in for the real send and records when it is called. The 10 s wait leaves room for a
    // fourth attempt, which must not come.
    h.c._send = async () => {
      calls.push(h.time.now);
      return localAck("not_sent", "");
    };
    const t0 = h.time.now;
    void h.c._checkInDoubt();
    await quietServer(h, 10_000);
    expect(calls.map((t) => t - t0)).toEqual([0, 2000, 4000]);
    expect(h.c._inDoubt.size).toBe(1);
    h.c._send = real;
    const check = h.c._checkInDoubt();
    await settle();
    // A check that never left keeps its actions in doubt, but one the server refused drops them.
    // The request id stays for a repeat, and the player sees no error.
    ack(h, lastSeqOf(h, "checkRequests"), { ok: false, code: "internal" });
    await check;
    expect([h.c._inDoubt.size, h.c._requestIds.has("destroy:a"), h.c.lastError]).toEqual([
      0,
      true,
      undefined,
    ]);
  });
});

describe("batch intents", () => {
  const sell = (seq: number, requestId: string) =>
    clientFrame(
      { case: "sellManyToVendor", value: { vendorId: 1, itemIds: ["a", "b"], requestId } },
      seq,
    );

  // `n` becomes `moved`, `g` becomes `gold` and `s` becomes `stacks`, with a missing or null `s`
  // read as 0. If `n` or `g` is missing or not a whole number, all three totals are -1: the batch
  // was accepted but its totals are unknown.
  it.each([
    ['{"n":3,"g":120}', { gold: 120, moved: 3, stacks: 0 }],
    ['{"n":2,"g":5,"s":1}', { gold: 5, moved: 2, stacks: 1 }],
    ["sold", { gold: -1, moved: -1, stacks: -1 }],
    ['{"n":"3","g":1}', { gold: -1, moved: -1, stacks: -1 }],
    ["null", { gold: -1, moved: -1, stacks: -1 }],
    ["[1,2,3]", { gold: -1, moved: -1, stacks: -1 }],
    ['{"n":2}', { gold: -1, moved: -1, stacks: -1 }],
    ['{"n":1.5,"g":2}', { gold: -1, moved: -1, stacks: -1 }],
    ['{"n":2,"g":4,"s":null}', { gold: 4, moved: 2, stacks: 0 }],
    ["", { gold: -1, moved: -1, stacks: -1 }],
  ])("reads %s", async (message, totals) => {
    const h = await live();
    const run = h.c._batchIntent("vendor_sell", ["a", "b"], sell);
    ack(h, 1, { message });
    expect(await run).toEqual(totals);
    expect(h.c._requestIds.size).toBe(0);
  });

  it("keys a set by its members in any order and never puts it in doubt", async () => {
    const h = await live();
    const run = h.c._batchIntent("vendor_sell", ["a", "b"], sell);
    await quietServer(h, 8000);
    // Undefined means that no answer came, unlike the -1 totals of an accepted batch. The request
    // id stays under the set's key, so selling the same items again in any order reuses it.
    expect(await run).toBeUndefined();
    expect([h.c.lastError, h.c._inDoubt.size]).toEqual([tr("controller.noServerResponse"), 0]);
    const key = h.c._requestIds.keys().next().value;
    expect(key).toBe(warehouseBatchKey("vendor_sell", ["b", "a"]));
    expect(key).not.toBe(warehouseBatchKey("vendor_sell", ["a", "c"]));
  });
});

describe("profile switch", () => {
  it("ends every waiting acknowledgement as disconnected and clears the request ids", async () => {
    const h = await live();
    const run = h.c._runIntent(upgrade(h.c), { actionKey: upgradeKey });
    const plain = h.c._send(travel);
    h.c._requestIdFor("craft:1");
    h.c._noteInDoubt("craft:1");
    // The switch resets the intent bookkeeping before it boots, so both waiting intents end here
    // without an answer from the server.
    await h.c._switchProfile();
    expect((await plain)?.code).toBe("disconnected");
    expect(await run).toBe(false);
    expect([
      h.c._pendingAcks.size,
      h.c._requestIds.size,
      h.c._inDoubt.size,
      h.c._actionKeyBySeq.size,
      h.c.busy,
    ]).toEqual([0, 0, 0, 0, false]);
    await settle();
    h.socket.serverSend({ case: "welcome", value: {} });
    await settle();
    // Nothing of the old player is left in doubt, so the new session's welcome brings no check.
    expect(checks(h)).toEqual([]);
  });
});
