/*
 * Drives consent recording through a whole controller from the harness, with a real ConsentOutbox
 * and a consent store held in memory. Most cases record a consent, boot to live and then release
 * the sync that waits for the boot's end, by a frame, an idle callback or fake time. What went out
 * is read from `h.api.consentSent`, and what is still queued from the outbox's entries. Recording
 * comes before the boot wherever an entry has to start without an owner.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { ConsentOutbox } from "../../consent/consent_outbox";
import { ConsentPurpose } from "../../consent/consent_purpose";
import type { ConsentStore } from "../../consent/consent_records";
import { LegalDocSchema } from "../../gen/game/v1/game_pb";
import type { GameControllerDeps } from "../game_controller";
import { ManualFrameScheduler } from "../ports/frame_scheduler";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

/** A consent store in memory that starts with nothing accepted. */
function memoryConsent(): ConsentStore & { accepted: number; clear(): Promise<void> } {
  // The methods write to `store` itself, the same object the test holds, so its fields show each
  // change at once.
  const store = {
    accepted: 0,
    consented: false,
    acceptedRevisions: new Map<string, string>(),
    acceptedAt: undefined as number | undefined,
    analyticsFlipUnreported: false,
    choices: new Map<ConsentPurpose, boolean>(),
    // A purpose without a stored choice answers its default, so a store nobody accepted on still
    // gives a full set of values.
    purpose(p: ConsentPurpose) {
      return store.choices.get(p) ?? p.defaultOn;
    },
    accept(revisions: ReadonlyMap<string, string>, purposes: ReadonlyMap<ConsentPurpose, boolean>) {
      // Counts the calls; `clear` does not reset it, so it tells how often an acceptance was
      // written, not whether one stands.
      store.accepted++;
      store.consented = true;
      // Copied, so a later change to the caller's map cannot alter what was accepted.
      store.acceptedRevisions = new Map(revisions);
      // A fixed time keeps the store independent of the clock.
      store.acceptedAt = 1_700_000_000_000;
      for (const [p, v] of purposes) store.choices.set(p, v);
      return Promise.resolve();
    },
    setPurpose(p: ConsentPurpose, v: boolean) {
      store.choices.set(p, v);
      return Promise.resolve();
    },
    markAnalyticsFlipReported() {
      store.analyticsFlipUnreported = false;
      return Promise.resolve();
    },
    clear() {
      store.consented = false;
      store.acceptedRevisions = new Map();
      return Promise.resolve();
    },
  };
  return store;
}

const terms = create(LegalDocSchema, {
  kind: "terms",
  revision: "3",
  sha256: "ab",
  required: true,
});
/**
 * Only analytics is chosen here; after an acceptance the other purposes still answer their
 * defaults.
 */
const purposes = new Map([[ConsentPurpose.analytics, false]]);

function harness(overrides: Partial<GameControllerDeps> = {}): {
  h: Harness;
  store: ReturnType<typeof memoryConsent>;
  outbox: () => ConsentOutbox;
} {
  const store = memoryConsent();
  // Set when the controller first asks for its outbox, which happens at the first use of the
  // records and not when the harness is built.
  let made: ConsentOutbox | undefined;
  const h = makeHarness({
    consentStore: () => store,
    consentOutbox: (init) => {
      made = new ConsentOutbox(init);
      return Promise.resolve(made);
    },
    ...overrides,
  });
  return {
    h,
    store,
    // A function rather than a value, because the outbox does not exist yet when `harness`
    // returns; asking too early throws instead of handing out undefined.
    outbox: () => {
      if (!made) throw new Error("no outbox yet");
      return made;
    },
  };
}

describe("consent records through the controller", () => {
  it("readies the records ahead of the tap without recording; the tap then uses the same outbox", async () => {
    // Counts the outboxes made. Preparing asks for the outbox twice, once for the records and once
    // for the codec, yet both share one promise, so the count is 1 and stays 1 after the tap,
    // while the acceptances go from 0 to 1.
    let made = 0;
    const store = memoryConsent();
    const h = makeHarness({
      consentStore: () => store,
      consentOutbox: (init) => {
        made++;
        return Promise.resolve(new ConsentOutbox(init));
      },
    });
    await h.c.prepareConsentRecords();
    expect([made, store.accepted]).toEqual([1, 0]);
    await h.c.recordConsent(false, [terms], purposes);
    expect([made, store.accepted]).toEqual([1, 1]);
  });

  it("queues an acceptance before sign-in unowned and sends it once after the welcome", async () => {
    const { h, store, outbox } = harness();
    await h.c.recordConsent(false, [terms], purposes);
    expect(store.accepted).toBe(1);
    const [entry] = await outbox().entries();
    // An owned entry starts with its owner and a bar, so an entry without a bar belongs to nobody
    // yet.
    expect(entry?.includes("|")).toBe(false);

    await bootToLive(h);
    await settle();
    // Nothing goes out until the screen the boot ended on has settled.
    expect(h.api.consentSent).toEqual([]);
    await h.time.advance(20);
    await vi.waitFor(() => expect(h.api.consentSent).not.toEqual([]));
    // Gives a second, duplicate send the time to show up before the exact list is compared.
    await settle(20);
    // The carry-over finds the acceptance already queued for the player and adds nothing; the
    // welcome's flush waited for it.
    expect(h.api.consentSent.map((r) => [r.method, r.docs.map((d) => d.kind)])).toEqual([
      ["button_tap", ["terms"]],
    ]);
    expect(await outbox().entries()).toEqual([]);
  });

  it("sends once the boot's screen is painted and the page idle, or 1 s after the boot's end where no frame comes", async () => {
    // The painted round runs a frame and then the idle callbacks; the other runs no frame, so only
    // the time limit can release the sync: nothing at 999 ms, one record at 1000 ms.
    for (const painted of [true, false]) {
      const frames = new ManualFrameScheduler();
      const idle: Array<() => void> = [];
      const { h } = harness({ frames, idle: { whenIdle: (fn) => void idle.push(fn) } });
      await h.c.recordConsent(false, [terms], purposes);
      await bootToLive(h);
      if (painted) {
        frames.runFrame();
        await settle();
        expect(h.api.consentSent, "painted, not idle yet").toEqual([]);
        // `splice(0)` empties the list first, so the loop runs just the callbacks waiting at this
        // moment.
        for (const fn of idle.splice(0)) fn();
      } else {
        await h.time.advance(999);
        await settle();
        expect(h.api.consentSent, "before the limit").toEqual([]);
        await h.time.advance(1);
      }
      await vi.waitFor(() => expect(h.api.consentSent, `painted ${painted}`).toHaveLength(1));
    }
  });

  it("a sign-in's sync that finds another player signed in leaves the records to that one", async () => {
    const frames = new ManualFrameScheduler();
    const { h, outbox } = harness({ frames });
    await h.c.recordConsent(false, [terms], purposes);
    await bootToLive(h);
    // The sync took down p1's owner when it was asked for and compares it again once the boot has
    // ended. The change in between makes it return before the report, the carry-over and its own
    // flush.
    h.c._consentOwner = "127.0.0.1:8080/p2";
    frames.runFrame();
    await h.time.advance(0);
    // The welcome's flush, which waited for the sync, sends the record under the new player;
    // the sync bound nothing to p1 on its way.
    await vi.waitFor(() => expect(h.api.consentSent).toHaveLength(1));
    expect(await outbox().entries()).toEqual([]);
  });

  it("keeps the record when the server is unavailable and sends it after the next welcome", async () => {
    const { h, outbox } = harness();
    await h.c.recordConsent(false, [terms], purposes);
    // Refused at the sign-in's flush and at the welcome's.
    h.api.consentQueue.push(...[1, 2].map(() => new ConnectError("down", Code.Unavailable)));
    await bootToLive(h);
    await h.time.advance(20);
    // An empty queue proves that both refusals were used up, so the empty sent list below means
    // failed attempts and not that nothing was tried.
    await vi.waitFor(() => expect(h.api.consentQueue).toEqual([]));
    expect(h.api.consentSent).toEqual([]);
    const kept = await outbox().entries();
    expect(kept).toHaveLength(1);
    // The entry got its owner although its delivery failed.
    expect(kept[0]?.startsWith("127.0.0.1:8080/p1|")).toBe(true);

    // No refusal is queued any more, so the flush after this welcome gets through and empties the
    // outbox.
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1", level: 3 } } });
    await vi.waitFor(() => expect(h.api.consentSent).toHaveLength(1));
    expect(await outbox().entries()).toEqual([]);
  });

  it("from a pushed route the boot signs in only after the consent is applied", async () => {
    // Replaced by the promise's resolver once the controller applies the consent, which stays
    // pending until the test calls it.
    let applied: () => void = () => {};
    const hh = makeHarness({
      consentStore: () => memoryConsent(),
      consentOutbox: (init) => Promise.resolve(new ConsentOutbox(init)),
      applyConsent: () => new Promise<void>((r) => (applied = r)),
    });
    // Has to return while the apply is still pending: `applied` is called further down, so waiting
    // for it here would hang the test.
    await hh.c.recordConsent(true, [terms], purposes);
    // Not awaited yet, since the boot cannot finish before `applied` runs.
    const run = hh.c.bootstrap();
    await settle();
    expect(hh.api.authCalls).toEqual([]);
    applied();
    await settle();
    await run;
    expect(hh.api.authCalls).toHaveLength(1);
  });

  it("switching analytics off records all four purposes, revoked, by the settings toggle", async () => {
    const { h } = harness();
    await bootToLive(h);
    await h.c.recordPurposeChange(ConsentPurpose.analytics, false);
    await settle();
    // Nothing was accepted in this case, so the three purposes that were not switched are reported
    // with their defaults.
    const [r] = h.api.consentSent;
    expect([r?.status, r?.method, r?.purposes]).toEqual([
      "revoked",
      "settings_toggle",
      { crash: true, analytics: false, push_reminders: true, push_marketing: false },
    ]);
  });
});
