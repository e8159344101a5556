/*
 * Checks the consent queue from its stored text up to delivery, using in-memory preferences and a
 * crash reporter that keeps what it is given. Records go in through `enqueue`, or straight into
 * the preferences when a case needs a form `enqueue` does not write. Senders passed to `flush`
 * then record, refuse or stall them, and the cases compare what was sent with what is still
 * stored. The later groups cover the lookup of pending grants, the markers, and the hash and id
 * that must come out the same for the same acceptance.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { MemoryPreferences } from "../../platform/preferences";
import { type AcceptConsentRequest, AcceptConsentRequestSchema } from "../gen/game/v1/game_pb";
import { HeldPreferences, settle } from "../state/test_preferences";
import {
  ConsentOutbox,
  carryOverEventId,
  OUTBOX_KEY,
  ownerKey,
  revisionsHash,
  splitEntry,
  syncedMarkerKey,
} from "./consent_outbox";
import { decodeConsentRecord, encodeConsentRecord } from "./consent_record_codec";

/**
 * A granted record for one document unless `init` says otherwise. `init` is spread last and
 * replaces whole fields, so passing `docs` drops the default document instead of adding to it.
 */
const record = (id: string, init: MessageInitShape<typeof AcceptConsentRequestSchema> = {}) =>
  create(AcceptConsentRequestSchema, {
    clientEventId: id,
    status: "granted",
    docs: [{ kind: "terms", revision: "5", sha256: "aa" }],
    ...init,
  });

function setup(prefs: MemoryPreferences | HeldPreferences = new MemoryPreferences()) {
  const crash = new MemoryCrashReporter();
  const lines: string[] = [];
  const outbox = new ConsentOutbox({ prefs, crash, log: (l) => lines.push(l) });
  const sent: { id: string; owner?: string }[] = [];
  // The owner here is just a label that shows which sender delivered a record; the outbox hands a
  // sender the record alone.
  const sender =
    (owner?: string) =>
    async (r: AcceptConsentRequest): Promise<void> => {
      sent.push({ id: r.clientEventId, ...(owner ? { owner } : {}) });
    };
  // Goes through `splitEntry` first, so owned and bare entries both give their ids, in stored
  // order.
  const ids = async () =>
    (await outbox.entries()).map((e) => decodeConsentRecord(splitEntry(e).payload).clientEventId);
  return { prefs, crash, lines, outbox, sent, sender, ids };
}

describe("ConsentOutbox stored forms", () => {
  it("writes the owned form with an owner and the bare form without", async () => {
    const { outbox } = setup();
    await outbox.enqueue(record("a"), "S1/42");
    await outbox.enqueue(record("b"), undefined);
    const [owned, bare] = await outbox.entries();
    expect(splitEntry(owned as string).owner).toBe("S1/42");
    // The base64 alphabet has no bar, which is what lets `splitEntry` treat an entry without one
    // as unowned.
    expect(bare).not.toContain("|");
    expect(decodeConsentRecord(bare as string).clientEventId).toBe("b");
  });

  it("keeps the newest 30: the 31st record drops the oldest", async () => {
    const { outbox, ids } = setup();
    for (let i = 1; i <= 31; i++) await outbox.enqueue(record(`r${i}`), "S1/42");
    const held = await ids();
    expect(held).toHaveLength(30);
    expect(held[0]).toBe("r2");
    expect(held[29]).toBe("r31");
  });

  it("takes the owner as everything before the last bar", () => {
    // A payload holds no bar, so the last one must be the separator even when the owner contains
    // bars. An entry starting with a brace is taken as JSON before bars are looked for, so a bar
    // inside its text does not split it.
    expect(splitEntry("a|b/7|QUJD")).toEqual({ owner: "a|b/7", payload: "QUJD" });
    expect(splitEntry('{"5":"x|y"}')).toEqual({ owner: undefined, payload: '{"5":"x|y"}' });
  });

  it("reads the older JSON form keyed by field numbers, ignoring unknown keys", () => {
    // Numbers are used as keys at both levels: the outer "1" is the list of documents, and the
    // keys inside it number the document's own fields. The purposes map holds plain booleans, so
    // its keys pass through as they are. "99" matches no field and "name" is not a number, so both
    // are skipped.
    const r = decodeConsentRecord(
      JSON.stringify({
        "1": [{ "1": "privacy", "2": "2", "3": "ff" }],
        "2": { analytics: false },
        "5": "button_tap",
        "10": "revoked",
        "99": "later field",
        name: "not a number",
      }),
    );
    expect(r.docs.map((d) => [d.kind, d.revision, d.sha256])).toEqual([["privacy", "2", "ff"]]);
    expect(r.purposes).toEqual({ analytics: false });
    expect(r.method).toBe("button_tap");
    expect(r.status).toBe("revoked");
  });

  // Each text fails at a different stage: JSON parsing, the base64 pattern, and the decoding of
  // bytes that did pass the pattern.
  it.each([
    ["broken JSON", "{"],
    ["not base64", "!!!"],
    ["base64 of bytes that are no record", "/w=="],
  ])("refuses %s", (_name, text) => {
    expect(() => decodeConsentRecord(text)).toThrow();
  });
});

describe("ConsentOutbox flush", () => {
  it("sends an S1/42 entry only while the owner is S1/42; under S1/7 it waits", async () => {
    const { outbox, sent, sender, ids } = setup();
    await outbox.enqueue(record("mine"), "S1/42");
    await outbox.flush(sender("S1/7"), "S1/7");
    expect(sent).toEqual([]);
    expect(await ids()).toEqual(["mine"]);
    await outbox.flush(sender("S1/42"), "S1/42");
    expect(sent).toEqual([{ id: "mine", owner: "S1/42" }]);
    expect(await outbox.entries()).toEqual([]);
  });

  it("adopts a bare and a JSON entry for the first owner, then sends them", async () => {
    const { prefs, outbox, sent, sender } = setup();
    const json = JSON.stringify({ "1": [{ "1": "terms", "2": "5" }], "11": "old-json" });
    // Written directly to the preferences because `enqueue` only produces the base64 form. Binding
    // re-encodes the JSON entry, so afterwards both entries are an owner, a bar and base64.
    await prefs.setStringList(OUTBOX_KEY, [encodeConsentRecord(record("bare")), json]);
    const bound = await outbox.bind("S1/42");
    expect(bound.map((e) => splitEntry(e).owner)).toEqual(["S1/42", "S1/42"]);
    expect(decodeConsentRecord(splitEntry(bound[1] as string).payload).clientEventId).toBe(
      "old-json",
    );
    await outbox.flush(sender(), "S1/42");
    expect(sent.map((s) => s.id)).toEqual(["bare", "old-json"]);
  });

  it("a time-out on the second of three removes only the first; the rest stay in order", async () => {
    const { outbox, lines, ids } = setup();
    for (const id of ["one", "two", "three"]) await outbox.enqueue(record(id), "S1/42");
    const tried: string[] = [];
    // An error other than invalid_argument ends the pass at once, so "three" is not tried. "one"
    // was removed right after its own send and is not repeated by a later flush.
    await outbox.flush(async (r) => {
      tried.push(r.clientEventId);
      if (r.clientEventId === "two") throw new Error("AcceptConsent timed out after 30000 ms");
    }, "S1/42");
    expect(tried).toEqual(["one", "two"]);
    expect(await ids()).toEqual(["two", "three"]);
    expect(lines).toEqual([
      "[consent] outbox: не доехало, оставили в очереди: AcceptConsent timed out after 30000 ms",
    ]);
  });

  it("drops only what the server rejects as invalid_argument, and what cannot be read", async () => {
    const { prefs, outbox, crash, lines, ids } = setup();
    await outbox.enqueue(record("bad"), "S1/42");
    const list = (await prefs.getStringList(OUTBOX_KEY)) ?? [];
    // This entry already has an owner, so binding leaves it untouched and the pass itself meets
    // the unreadable payload.
    await prefs.setStringList(OUTBOX_KEY, [...list, "S1/42|!!!"]);
    await outbox.enqueue(record("refused"), "S1/42");
    await outbox.enqueue(record("kept"), "S1/42");
    await outbox.flush(async (r) => {
      if (r.clientEventId === "bad") throw new ConnectError("bad docs", Code.InvalidArgument);
      if (r.clientEventId === "refused") throw new ConnectError("busy", Code.Unavailable);
    }, "S1/42");
    expect(await ids()).toEqual(["refused", "kept"]);
    expect(lines[0]).toMatch(
      /^\[consent\] outbox: сервер отверг пакет \(invalidArgument\), выброшен: /,
    );
    expect(lines[1]).toMatch(/^\[consent\] outbox: нечитаемая запись выброшена: /);
    expect(lines[2]).toMatch(/^\[consent\] outbox: не доехало, оставили в очереди: /);
    // The two dropped entries are reported as exceptions. The Unavailable error is only logged,
    // and since it ends the pass, "kept" stays without being tried.
    expect(crash.exceptions).toHaveLength(2);
  });

  it("two flushes during a pass give exactly one more pass, with the newest sender and owner", async () => {
    const { outbox, sent, sender } = setup();
    await outbox.enqueue(record("s1-42"), "S1/42");
    await outbox.enqueue(record("s1-7"), "S1/7");
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let passes = 0;
    const first = outbox.flush(async (r) => {
      passes++;
      await gate;
      sent.push({ id: r.clientEventId, owner: "first" });
    }, "S1/42");
    await settle();
    // The running pass took its sender and owner when it began, so these calls only replace what
    // the next pass will use. "third" overwrites "second" before that pass starts, and "second"
    // therefore sends nothing.
    const second = outbox.flush(sender("second"), "S1/42");
    const third = outbox.flush(sender("third"), "S1/7");
    expect(second).toBe(first);
    expect(third).toBe(first);
    release();
    // All three calls share one promise, which resolves after the extra pass too, so this single
    // wait covers both deliveries.
    await first;
    expect(passes).toBe(1);
    expect(sent).toEqual([
      { id: "s1-42", owner: "first" },
      { id: "s1-7", owner: "third" },
    ]);
  });

  it("a failing store ends the pass quietly", async () => {
    const prefs = new MemoryPreferences();
    const { outbox, lines } = setup(prefs);
    await outbox.enqueue(record("a"), "S1/42");
    // Replaced after the enqueue, so the first read to fail is the one that opens the pass.
    prefs.getStringList = () => Promise.reject(new Error("disk gone"));
    await expect(outbox.flush(async () => {}, "S1/42")).resolves.toBeUndefined();
    expect(lines).toEqual(["[consent] outbox: очередь недоступна: disk gone"]);
  });

  it("a record queued while a pass sends survives the pass's removal", async () => {
    const prefs = new HeldPreferences();
    prefs.holdReads = false;
    prefs.holdWrites = true;
    const { outbox } = setup(prefs);
    await prefs.store.setStringList(OUTBOX_KEY, [`S1/42|${encodeConsentRecord(record("a"))}`]);
    const flush = outbox.flush(async () => {}, "S1/42");
    // Queued behind the pass's opening read but ahead of its removal of "a". The removal reads the
    // list afresh, finds both records and takes out one; writing back the list read at the start
    // would lose "b".
    const added = outbox.enqueue(record("b"), "S1/42");
    let done = false;
    const both = Promise.all([flush, added]).then(() => {
      done = true;
    });
    // The two writes, adding "b" and removing "a", run strictly one after the other. The second is
    // not requested until the first ends, so a single release would leave the flush waiting.
    while (!done) {
      await settle();
      await prefs.releaseAll();
    }
    await both;
    const left = (await prefs.store.getStringList(OUTBOX_KEY)) ?? [];
    expect(left.map((e) => decodeConsentRecord(splitEntry(e).payload).clientEventId)).toEqual([
      "b",
    ]);
  });
});

describe("ConsentOutbox pending grants and markers", () => {
  // Listed in the opposite order to `docs`, since the comparison must depend on kinds and
  // revisions and not on order. The empty `sha256` values play no part in it.
  const accepted = new Map([
    ["terms", "5"],
    ["privacy", "2"],
  ]);
  const docs = [
    { kind: "privacy", revision: "2", sha256: "" },
    { kind: "terms", revision: "5", sha256: "" },
  ];

  // The first row keeps the default "granted" status. An empty status counts as a grant too, while
  // `docs.slice(0, 1)` fails because one document cannot equal two accepted revisions.
  it.each([
    ["a grant of exactly these revisions", "S1/42", { docs }, true],
    ["an empty status", "S1/42", { docs, status: "" }, true],
    ["a revoked entry", "S1/42", { docs, status: "revoked" }, false],
    ["an entry without documents", "S1/42", { docs: [] }, false],
    ["other revisions", "S1/42", { docs: docs.slice(0, 1) }, false],
    ["another owner's entry", "S1/7", { docs }, false],
  ])("%s: %s", async (_name, owner, init, expected) => {
    const { outbox } = setup();
    await outbox.enqueue(record("x", init), owner);
    expect(await outbox.hasPendingGrant(accepted, "S1/42")).toBe(expected);
  });

  it("adopts an unowned grant and answers false when the store fails", async () => {
    const prefs = new MemoryPreferences();
    const { outbox } = setup(prefs);
    await outbox.enqueue(record("x", { docs }), undefined);
    expect(await outbox.hasPendingGrant(accepted, "S1/42")).toBe(true);
    // The lookup also writes: adoption is stored before the entries are compared, so the new owner
    // remains after the call.
    expect(splitEntry((await outbox.entries())[0] as string).owner).toBe("S1/42");
    prefs.getStringList = () => Promise.reject(new Error("gone"));
    expect(await outbox.hasPendingGrant(accepted, "S1/42")).toBe(false);
  });

  it("markers read false until set; clear empties the queue only", async () => {
    const { outbox } = setup();
    const key = syncedMarkerKey("S1", "42", "0123456789abcdef");
    expect(key).toBe("consent.synced.S1.42.0123456789abcdef");
    expect(await outbox.hasMarker(key)).toBe(false);
    await outbox.setMarker(key);
    await outbox.enqueue(record("x"), ownerKey("S1", "42"));
    // Removes the queue's key alone. The marker lives under a key of its own, so an emptied queue
    // does not forget that a carry-over was done.
    await outbox.clear();
    expect(await outbox.entries()).toEqual([]);
    expect(await outbox.hasMarker(key)).toBe(true);
  });
});

describe("consent ids and hashes", () => {
  it("hashes the sorted lines privacy=2 and terms=5, whatever the map's order", async () => {
    const a = await revisionsHash(
      new Map([
        ["terms", "5"],
        ["privacy", "2"],
      ]),
    );
    const b = await revisionsHash(
      new Map([
        ["privacy", "2"],
        ["terms", "5"],
      ]),
    );
    // Fixed on purpose: the hash is part of marker keys and carry-over ids, so a change to the
    // sorting, separator or length would stop stored markers from matching.
    expect(a).toBe("37084afbc6791587");
    expect(b).toBe(a);
  });

  it("derives the same version 5 id for the same carry-over", () => {
    const at = 1_714_557_600_000; // 2024-05-01T10:00:00.000Z
    expect(carryOverEventId("42", "0123456789abcdef", at)).toBe(
      "66d676da-e8f9-5c01-b8fd-08ea80cdc859",
    );
    // Without an acceptance time the last part of the hashed name is empty. The id is still
    // repeatable, but differs from that of the same acceptance with a known time.
    expect(carryOverEventId("42", "0123456789abcdef", undefined)).toBe(
      "5c44abaa-78ab-5c19-93cc-c5390bf91c8a",
    );
  });
});
