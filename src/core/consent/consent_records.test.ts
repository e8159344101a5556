/*
 * Runs ConsentRecords against a real ConsentOutbox over in-memory preferences, while the consent
 * store, the server call, the owner and the forgetting flag are fakes. `setup` wires them
 * together, and a test steers the outcome by changing `world`, `prefs` or the fake store between
 * calls. Answered deliveries show up in `sent`, records still waiting in `queued()`, and failures
 * in `lines`. `deliver` starts its work without waiting for it, so tests call `settle` before they
 * look at `sent`.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryCrashReporter } from "../../platform/crash_reporter";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import type { AcceptConsentRequest } from "../gen/game/v1/game_pb";
import { settle } from "../state/test_preferences";
import { ConsentOutbox, carryOverEventId, revisionsHash, splitEntry } from "./consent_outbox";
import { ConsentPurpose, consentPurposes } from "./consent_purpose";
import { decodeConsentRecord } from "./consent_record_codec";
import { CONSENT_SEND_TIMEOUT_MS, ConsentRecords, type ConsentStore } from "./consent_records";

const docs = [
  { kind: "terms", revision: "5", sha256: "t5" },
  { kind: "privacy", revision: "2", sha256: "p2" },
];
/**
 * Keyed by the purpose objects, not their ids. `as const` keeps each pair a tuple, which the Map
 * constructor needs to infer its key and value types.
 */
const allOn = new Map(consentPurposes.map((p) => [p, true] as const));

/**
 * Dropping `readonly` lets the fake and the tests assign state that ConsentRecords itself may only
 * read.
 */
type FakeConsent = { -readonly [K in keyof ConsentStore]: ConsentStore[K] } & { reported: number };

function fakeConsent(): FakeConsent {
  const choices = new Map<string, boolean>();
  const store = {
    consented: false,
    acceptedRevisions: new Map<string, string>() as ReadonlyMap<string, string>,
    acceptedAt: undefined as number | undefined,
    analyticsFlipUnreported: false,
    reported: 0,
    // A purpose nobody has set falls back to its own default, so an `accept` with an empty
    // purposes map leaves the defaults in force.
    purpose: (p: ConsentPurpose) => choices.get(p.id) ?? p.defaultOn,
    accept: async (
      revisions: ReadonlyMap<string, string>,
      purposes: ReadonlyMap<ConsentPurpose, boolean>,
    ) => {
      store.consented = true;
      store.acceptedRevisions = new Map(revisions);
      // A fixed time instead of a clock reading, because the carry-over test rebuilds the expected
      // event id from this same number.
      store.acceptedAt = 1_714_557_600_000;
      for (const [p, on] of purposes) choices.set(p.id, on);
    },
    setPurpose: async (p: ConsentPurpose, on: boolean) => {
      choices.set(p.id, on);
    },
    markAnalyticsFlipReported: async () => {
      store.analyticsFlipUnreported = false;
      store.reported++;
    },
  };
  return store;
}

function setup(applyConsent?: () => Promise<void>) {
  const prefs = new MemoryPreferences();
  const crash = new MemoryCrashReporter();
  const lines: string[] = [];
  const outbox = new ConsentOutbox({ prefs, crash, log: (l) => lines.push(l) });
  const consent = fakeConsent();
  const sent: { request: AcceptConsentRequest; owner: string | undefined }[] = [];
  // The closures below read these fields at call time, so changing one between two steps acts like
  // a sign-in or a consent switch happening in the middle.
  const world = {
    owner: undefined as string | undefined,
    forgetting: false,
    applied: 0,
    accept: async (_r: AcceptConsentRequest): Promise<unknown> => ({}),
  };
  let n = 0;
  const records = new ConsentRecords({
    outbox,
    consent,
    applyConsent:
      applyConsent ??
      (async () => {
        world.applied++;
      }),
    acceptConsent: async (request) => {
      // The entry is added only after the answer, so a rejected or endless call leaves `sent`
      // unchanged. The owner is also read after it: if `world.accept` changes the owner, the entry
      // carries the new one.
      const answer = await world.accept(request);
      sent.push({ request, owner: world.owner });
      return answer;
    },
    appFacts: async () => ({ version: "1.4.0", build: 57, region: "RU" }),
    language: () => "ru",
    timers: browserTimers,
    crash,
    log: (l) => lines.push(l),
    owner: () => world.owner,
    forgetting: () => world.forgetting,
    // Counts up from ev-1, so a test can name the id of the first record it queues.
    newEventId: () => `ev-${++n}`,
  });
  // Decodes the stored entries, so assertions check what was persisted and under whom, not the
  // request object that was passed in.
  const queued = async () =>
    (await outbox.entries()).map((e) => ({
      owner: splitEntry(e).owner,
      record: decodeConsentRecord(splitEntry(e).payload),
    }));
  return { prefs, crash, lines, outbox, consent, sent, world, records, queued };
}

afterEach(() => {
  // Restoring here also covers a fake-timer test that fails half-way, which would otherwise leave
  // later tests with a frozen clock.
  vi.useRealTimers();
});

describe("ConsentRecords at the gate", () => {
  it("before sign-in queues an unowned record; after sign-in the flush sends and removes it", async () => {
    const { records, world, sent, queued, consent } = setup();
    expect(await records.recordConsent(false, docs, allOn)).toEqual({ consentWrite: undefined });
    // With `false` the apply is awaited before the method returns, so the count is already 1
    // without settling.
    expect(world.applied).toBe(1);
    expect(consent.acceptedRevisions).toEqual(
      new Map([
        ["terms", "5"],
        ["privacy", "2"],
      ]),
    );
    const [entry] = await queued();
    expect(entry?.owner).toBeUndefined();
    // The version and build are joined with a plus sign: "1.4.0" and 57 give "1.4.0+57", while the
    // build also travels as a number.
    expect(entry?.record).toMatchObject({
      method: "button_tap",
      status: "granted",
      region: "RU",
      lang: "ru",
      appVersion: "1.4.0+57",
      appBuild: 57,
      distribution: "site",
      clientEventId: "ev-1",
      purposes: { crash: true, analytics: true, push_reminders: true, push_marketing: true },
    });
    expect(entry?.record.docs.map((d) => [d.kind, d.revision, d.sha256])).toEqual([
      ["terms", "5", "t5"],
      ["privacy", "2", "p2"],
    ]);
    // Gives a stray send time to appear; `deliver` should have stopped because nobody is signed
    // in.
    await settle();
    expect(sent).toEqual([]);

    world.owner = "S1/42";
    // The record was queued under nobody, yet a flush for the signed-in player has to pick it up
    // and remove it after the answer.
    await records.flush();
    expect(sent.map((s) => [s.request.clientEventId, s.owner])).toEqual([["ev-1", "S1/42"]]);
    expect(await queued()).toEqual([]);
  });

  it("from a pushed route returns the pending apply, and delivers once it completes", async () => {
    // The no-op only satisfies the type checker; the promise executor runs synchronously and
    // replaces it before `finish` is called.
    let finish: () => void = () => {};
    const applying = new Promise<void>((r) => {
      finish = r;
    });
    const { records, world, sent } = setup(() => applying);
    world.owner = "S1/42";
    // The pending promise comes wrapped in an object. Returned bare from an async method it would
    // be awaited along with the call, and this line would hang until `finish` ran.
    const { consentWrite: write } = await records.recordConsent(true, docs, allOn);
    expect(write).toBeInstanceOf(Promise);
    await settle();
    expect(sent).toEqual([]);
    finish();
    await write;
    // `consentWrite` covers the apply and the start of the delivery, not the send itself, so the
    // send needs its own turn to complete.
    await settle();
    expect(sent).toHaveLength(1);
  });
});

describe("ConsentRecords purpose changes and delivery", () => {
  it("switching analytics off queues all four purposes, analytics false, revoked", async () => {
    const { records, queued } = setup();
    await records.recordPurposeChange(ConsentPurpose.analytics, false);
    const [entry] = await queued();
    // The switched purpose takes the new value and the other three come from the store, here their
    // defaults; that is why push_marketing is false although nobody touched it.
    expect(entry?.record).toMatchObject({
      method: "settings_toggle",
      status: "revoked",
      purposes: { crash: true, analytics: false, push_reminders: true, push_marketing: false },
    });
    expect(entry?.record.docs).toEqual([]);
  });

  it("falls back to a direct send when the queue write fails, only for the current owner", async () => {
    const { records, world, sent, prefs, lines } = setup();
    world.owner = "S1/42";
    // Breaks only the storage write. The request is built before `enqueue`, so the result still
    // carries it for the direct send.
    prefs.setStringList = () => Promise.reject(new Error("quota"));
    const result = await records.queue(docs, allOn, "granted");
    expect(result.queued).toBe(false);
    expect(lines[0]).toBe("[consent] не удалось поставить доказательство в очередь: quota");
    records.deliver(result);
    await settle();
    expect(sent).toHaveLength(1);

    // The result still belongs to S1/42, so the owner comparison drops it for S1/7.
    world.owner = "S1/7";
    records.deliver(result);
    world.forgetting = true;
    // The owner matches this time, which leaves the forgetting flag as the only thing that can
    // stop the send.
    records.deliver({ ...result, owner: "S1/7" });
    await settle();
    expect(sent).toHaveLength(1);
  });

  it("a direct send that never answers gives up after 30 s and only logs", async () => {
    vi.useFakeTimers();
    const { records, world, lines } = setup();
    world.owner = "S1/42";
    world.accept = () => new Promise(() => {});
    // The record did reach the outbox, but `queued: false` is forced to steer `deliver` onto the
    // direct path.
    records.deliver({
      owner: "S1/42",
      queued: false,
      request: (await records.queue([], allOn, "granted")).request,
    });
    // The async variant runs promise callbacks as well as timers, so the timeout's rejection gets
    // as far as the handler that logs it.
    await vi.advanceTimersByTimeAsync(CONSENT_SEND_TIMEOUT_MS);
    expect(lines.at(-1)).toMatch(/^\[consent\] прямая отправка мимо очереди не удалась: /);
  });

  it("a sign-in of another player during a flush stops it after the current record", async () => {
    const { records, world, outbox, sent, queued, lines } = setup();
    world.owner = "S1/42";
    // Each pass stores a record through `queue` and then hands the same request to `enqueue`
    // again, so the starting count is measured below instead of being written as a number.
    for (let i = 0; i < 3; i++)
      await outbox.enqueue(
        (await records.queue([], allOn, "granted")).request as AcceptConsentRequest,
        "S1/42",
      );
    const before = (await queued()).length;
    // The owner changes while the first record is being answered. That record passed the owner
    // check and is removed; the check before the second finds S1/7 instead of S1/42 and rejects.
    world.accept = async () => {
      world.owner = "S1/7";
      return {};
    };
    await records.flush();
    expect(sent).toHaveLength(1);
    expect((await queued()).length).toBe(before - 1);
    expect(lines.at(-1)).toContain("consent: вошёл другой игрок, досылка S1/42 остановлена");
  });

  it("does nothing without an owner or while consent is being forgotten", async () => {
    const { records, world, outbox } = setup();
    // The spy shows that the guards return before the outbox is touched, which an empty `sent`
    // alone would not prove.
    const flush = vi.spyOn(outbox, "flush");
    await records.flush();
    world.owner = "S1/42";
    world.forgetting = true;
    await records.flush();
    expect(flush).not.toHaveBeenCalled();
  });

  it("an invalid_argument answer drops the record; an outage keeps it", async () => {
    const { records, world, queued } = setup();
    world.owner = "S1/42";
    // `queue` does not deliver, so each explicit flush below makes the attempt. The flush resolves
    // even though the send rejects.
    world.accept = () => Promise.reject(new ConnectError("down", Code.Unavailable));
    await records.queue(docs, allOn, "granted");
    await records.flush();
    expect(await queued()).toHaveLength(1);
    world.accept = () => Promise.reject(new ConnectError("bad", Code.InvalidArgument));
    await records.flush();
    expect(await queued()).toEqual([]);
  });
});

describe("ConsentRecords carry-over", () => {
  // Accepts directly on the store, bypassing `recordConsent`, so the device has consent while the
  // outbox is still empty.
  async function accepted() {
    const s = setup();
    await s.consent.accept(
      new Map([
        ["terms", "5"],
        ["privacy", "2"],
      ]),
      new Map([
        [ConsentPurpose.crashReports, false],
        [ConsentPurpose.analytics, true],
      ]),
    );
    return s;
  }
  // Terms match the accepted revision 5, but privacy is loaded at 3 while 2 was accepted, so only
  // the terms digest may be used.
  const loaded = [
    { kind: "terms", revision: "5", sha256: "t5" },
    { kind: "privacy", revision: "3", sha256: "p3" },
  ];

  it("records the acceptance for the player once per server and revisions", async () => {
    const { records, queued, outbox } = await accepted();
    await records.carryOver("S1", "42", loaded);
    // The first call set the marker, so this one returns before it builds anything.
    await records.carryOver("S1", "42", loaded);
    const entries = await queued();
    expect(entries).toHaveLength(1);
    // The kinds are listed in the opposite order to the acceptance, so the matching id and marker
    // below also show that the hash ignores map order.
    const hash = await revisionsHash(
      new Map([
        ["privacy", "2"],
        ["terms", "5"],
      ]),
    );
    expect(entries[0]?.owner).toBe("S1/42");
    expect(entries[0]?.record).toMatchObject({
      method: "carried_over",
      status: "granted",
      distribution: "site",
      purposes: { crash: false, analytics: true },
      clientEventId: carryOverEventId("42", hash, 1_714_557_600_000),
    });
    // sorted by kind; the digest only where the loaded revision is the accepted one
    expect(entries[0]?.record.docs.map((d) => [d.kind, d.revision, d.sha256])).toEqual([
      ["privacy", "2", ""],
      ["terms", "5", "t5"],
    ]);
    expect(await outbox.hasMarker(`consent.synced.S1.42.${hash}`)).toBe(true);

    // The scope is part of the marker key and of the owner, so the same player on S2 gets a record
    // of their own.
    await records.carryOver("S2", "42", loaded);
    expect(await queued()).toHaveLength(2);
  });

  it("an unowned grant of the same revisions is adopted instead of a new record", async () => {
    const { records, queued } = await accepted();
    await records.queue(
      [
        { kind: "terms", revision: "5", sha256: "" },
        { kind: "privacy", revision: "2", sha256: "" },
      ],
      allOn,
      "granted",
    );
    await records.carryOver("S1", "42", loaded);
    const entries = await queued();
    // The surviving method is the proof: a newly built record would say carried_over, while
    // button_tap is the original, now bound to the player.
    expect(entries.map((e) => [e.owner, e.record.method])).toEqual([["S1/42", "button_tap"]]);
  });

  // Each row trips exactly one of the three guards at the top of `carryOver`, with the other two
  // satisfied.
  it.each([
    ["an empty player id", "", false, true],
    ["a switch forgetting consent", "42", true, true],
    ["nothing accepted on this device", "42", false, false],
  ])("carries nothing over for %s", async (_name, player, forgetting, consented) => {
    const s = consented ? await accepted() : setup();
    s.world.forgetting = forgetting;
    await s.records.carryOver("S1", player, loaded);
    expect(await s.queued()).toEqual([]);
  });
});

describe("ConsentRecords analytics default report", () => {
  // The last column is the number of records expected in the outbox.
  it.each([
    ["accepted and analytics on", true, true, 1],
    ["nothing accepted", false, true, 0],
    ["analytics off", true, false, 0],
  ])("%s", async (_name, consented, analyticsOn, records) => {
    const s = setup();
    if (consented) await s.consent.accept(new Map([["terms", "5"]]), new Map());
    await s.consent.setPurpose(ConsentPurpose.analytics, analyticsOn);
    s.consent.analyticsFlipUnreported = true;
    await s.records.reportAnalyticsDefaultFlip();
    const entries = await s.queued();
    expect(entries).toHaveLength(records);
    if (records > 0) {
      expect(entries[0]?.record).toMatchObject({
        method: "default_changed",
        status: "granted",
        purposes: { analytics: true },
      });
      expect(entries[0]?.record.docs).toEqual([]);
    }
    // Cleared in all three rows: with no consent or with analytics off there is nothing to report,
    // so the flag is settled without a record.
    expect(s.consent.analyticsFlipUnreported).toBe(false);
  });

  it("keeps the flag when the record could not be queued, and does nothing unflagged", async () => {
    const s = setup();
    await s.consent.accept(new Map([["terms", "5"]]), new Map());
    await s.records.reportAnalyticsDefaultFlip();
    expect(await s.queued()).toEqual([]);
    s.consent.analyticsFlipUnreported = true;
    // `queue` catches this error and answers `queued: false`, so the flag stays set and a later
    // call can try again.
    s.prefs.setStringList = () => Promise.reject(new Error("quota"));
    await s.records.reportAnalyticsDefaultFlip();
    expect(s.consent.analyticsFlipUnreported).toBe(true);
  });
});
