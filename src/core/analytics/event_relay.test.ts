/*
 * Pins down how the event relay holds, sends, acknowledges and resends events, using a hand-set
 * wall clock, counted ids and fake timers. An event waits in the queue until a sender is online
 * and consent is granted, then counts as unacknowledged until an ack later than its send time
 * clears it; going offline puts it back in the queue. Cases read this through the held counts and
 * the batches a recording sender collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { reportScrubber } from "../consent";
import type { ClientEventsIntent } from "../gen/game/v1/realtime_pb";
import { AnalyticsConsent } from "./analytics_consent";
import { EventRelay, RELAY_STALE_RESEND_MS } from "./event_relay";

/**
 * Read by the relay through wallMs. It moves only when a case changes it; advancing the fake
 * timers leaves it alone, so send times and timer delays are controlled separately.
 */
let now = 1_700_000_000_000;
let ids = 0;
function relay() {
  return new EventRelay({ timers: browserTimers, wallMs: () => now, newId: () => `id-${++ids}` });
}
/**
 * Records a batch before answering, so refused sends are listed too. The answer tells the relay
 * whether the batch was taken.
 */
function sink(answer: () => boolean = () => true) {
  const batches: ClientEventsIntent[] = [];
  const send = (i: ClientEventsIntent) => {
    batches.push(i);
    return answer();
  };
  return { batches, send, sizes: () => batches.map((b) => b.events.length) };
}
const names = (b: ClientEventsIntent) => b.events.map((e) => e.name);
const addN = (r: EventRelay, n: number, owner: string | null = null) => {
  for (let i = 0; i < n; i++) r.add(`e${i}`, new Map(), owner);
};

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_700_000_000_000;
  ids = 0;
});
afterEach(() => vi.useRealTimers());

describe("event relay", () => {
  it("refuses events while consent is denied and keeps nothing", () => {
    const r = relay();
    r.consent = AnalyticsConsent.denied;
    expect(r.add("x", new Map())).toBeNull();
    expect(r.held).toEqual({ queued: 0, unacked: 0 });
  });

  // The sender is already online here, so consent alone holds the events back, and granting it
  // sends them without waiting for a timer.
  it("holds events while pending without a timer; granting while online sends them at once", () => {
    const r = relay();
    const s = sink();
    r.online(s.send, "p1");
    addN(r, 3);
    expect(r.timerPending).toBe(false);
    expect(s.batches).toHaveLength(0);
    r.consent = AnalyticsConsent.granted;
    expect(s.sizes()).toEqual([3]);
  });

  it("builds records with text params, the add time and a fresh id", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    const id = r.add(
      "level_up",
      new Map<string, unknown>([
        ["level", 5],
        ["ok", true],
        ["s", "a"],
      ]),
    );
    r.online(s.send, "p1");
    const e = s.batches[0]?.events[0];
    expect(e?.eventId).toBe(id);
    expect(e?.params).toEqual({ level: "5", ok: "true", s: "a" });
    expect(e?.clientTsMs).toBe(BigInt(now));
  });

  it("never carries a device id, token or code", () => {
    reportScrubber.register("device-secret-123");
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.add(
      "x",
      new Map<string, unknown>([
        ["device_id", "d"],
        ["token", "t"],
        ["login_code", "123456"],
        ["code", "deadline"],
        ["note", "id=device-secret-123"],
        ["install_id", "inst"],
      ]),
    );
    r.online(s.send, "p1");
    // device_id, token and login_code are left out because of their keys. code and install_id look
    // secret but are allowed, and note keeps its text with the registered value replaced.
    expect(s.batches[0]?.events[0]?.params).toEqual({
      note: "id=[Filtered]",
      code: "deadline",
      install_id: "inst",
    });
  });

  it("sends 120 queued events as 50, 50 and 20 in one flush, each batch stamped with its send time", () => {
    const r = relay();
    const stamps: number[] = [];
    r.consent = AnalyticsConsent.granted;
    addN(r, 120);
    // The sender moves the clock by 7 ms per batch, so the three sends get different stamps within
    // one flush.
    r.online((i) => {
      stamps.push(now);
      now += 7;
      expect(i.events.length).toBeGreaterThan(0);
      return true;
    }, "p1");
    expect(stamps).toHaveLength(3);
    expect(r.held).toEqual({ queued: 0, unacked: 120 });
    // The first batch was stamped after its send: 7 ms later than the call.
    r.ack((stamps[0] ?? 0) + 7);
    expect(r.held.unacked).toBe(120);
    // The batches are stamped 7, 14 and 21 ms after the start. An ack at 8 is later than the first
    // stamp alone, so 50 of 120 are cleared and 70 remain.
    r.ack((stamps[0] ?? 0) + 8);
    expect(r.held.unacked).toBe(70);
  });

  // An ack clears what was sent strictly before its time. An event sent in the same millisecond
  // may not be covered by it, so it stays held.
  it.each([
    { ackAt: 0, left: 1, what: "an equal time does not acknowledge" },
    { ackAt: 1, left: 0, what: "one millisecond later does" },
    { ackAt: -1, left: 1, what: "an earlier time does not" },
  ])("ack: $what", ({ ackAt, left }) => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    r.add("x", new Map());
    const sentAt = now;
    r.flush();
    r.ack(sentAt + ackAt);
    expect(r.held.unacked).toBe(left);
  });

  it("trims to 500: the oldest unacknowledged first, else the oldest queued", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    addN(r, 10);
    r.flush();
    r.offline();
    // 10 put back at the front; sent again, then 490 queued offline.
    r.online(s.send, "p1");
    r.offline();
    r.online(s.send, "p1");
    // The 10 resent events plus these 490 reach the limit of 500 exactly. No timer has advanced,
    // so they stay queued however many there are; one more event costs the oldest unacknowledged
    // one, giving 491 and 9.
    addN(r, 490);
    expect(r.held).toEqual({ queued: 490, unacked: 10 });
    r.add("newest", new Map());
    expect(r.held).toEqual({ queued: 491, unacked: 9 });

    const q = relay();
    addN(q, 500);
    // Nothing has been sent here, so the 501st event pushes out e0 from the queue and the first
    // batch starts with e1.
    q.add("newest", new Map());
    q.consent = AnalyticsConsent.granted;
    const t = sink();
    q.online(t.send, "p1");
    expect(t.batches[0]?.events[0]?.name).toBe("e1");
    expect(t.batches.at(-1)?.events.at(-1)?.name).toBe("newest");
  });

  it("resends after offline with the same ids and times, ahead of newer events", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    addN(r, 2);
    r.flush();
    const first = s.batches[0]?.events.map((e) => [e.eventId, e.clientTsMs]);
    r.offline();
    r.add("later", new Map());
    // Moves the clock so that a resend with fresh times would show; the original add times must
    // survive.
    now += 1000;
    r.online(s.send, "p1");
    const again = s.batches[1];
    expect(again?.events.slice(0, 2).map((e) => [e.eventId, e.clientTsMs])).toEqual(first);
    expect(again && names(again)).toEqual(["e0", "e1", "later"]);
  });

  it("drops a resend whose last send is older than 20 hours", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    r.add("old", new Map());
    r.flush();
    r.offline();
    // One millisecond past the limit, counted from the last send. "fresh" is added after the jump
    // and has not been sent, so it stays.
    now += RELAY_STALE_RESEND_MS + 1;
    r.add("fresh", new Map());
    r.online(s.send, "p1");
    expect(names(s.batches[1] as ClientEventsIntent)).toEqual(["fresh"]);
  });

  it("an older sender going offline leaves a newer connection online", () => {
    const r = relay();
    const older = sink();
    const newer = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(older.send, "p1");
    r.online(newer.send, "p1");
    // The sender function identifies the connection, so a late close of the old one must not cut
    // off its replacement.
    r.offline(older.send);
    expect(r.isOnline).toBe(true);
    r.add("x", new Map());
    r.flush();
    expect(newer.sizes()).toEqual([1]);
    r.offline(newer.send);
    expect(r.isOnline).toBe(false);
  });

  it("drops events of another owner; events made before sign-in go out under the current one", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.add("anon", new Map(), null);
    r.add("other", new Map(), "p2");
    r.add("mine", new Map(), "p1");
    // The owner is compared when going online: "p2" is dropped, while a null owner matches whoever
    // signs in.
    r.online(s.send, "p1");
    expect(names(s.batches[0] as ClientEventsIntent)).toEqual(["anon", "mine"]);
  });

  it("one 5 s timer, never restarted, sends ten events added within two seconds", () => {
    const r = relay();
    const s = sink();
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    // The last event comes 1800 ms after the first. A timer restarted by each add would fire at
    // 6800 ms; this one must fire at 5000.
    for (let i = 0; i < 10; i++) {
      r.add(`e${i}`, new Map());
      vi.advanceTimersByTime(200);
    }
    // 2000 ms passed since the first event; 3000 more make 5000 from it.
    vi.advanceTimersByTime(2999);
    expect(s.batches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.sizes()).toEqual([10]);
  });

  it("a refusing or throwing sender keeps the batch and retries 5 s later", () => {
    const r = relay();
    let mode: "refuse" | "throw" | "ok" = "refuse";
    const seen: number[] = [];
    r.consent = AnalyticsConsent.granted;
    r.online((i) => {
      seen.push(i.events.length);
      if (mode === "throw") throw new Error("socket");
      return mode === "ok";
    }, "p1");
    addN(r, 3);
    // A refused batch stays queued, not unacknowledged, and another 5 s timer is set. A throw is
    // treated the same and does not reach the caller, so the same three events are offered three
    // times.
    r.flush();
    expect(r.held).toEqual({ queued: 3, unacked: 0 });
    mode = "throw";
    vi.advanceTimersByTime(5000);
    expect(r.held.queued).toBe(3);
    mode = "ok";
    vi.advanceTimersByTime(5000);
    expect(r.held).toEqual({ queued: 0, unacked: 3 });
    expect(seen).toEqual([3, 3, 3]);
  });

  it("denied empties everything; pending keeps the entries and stops the timer", () => {
    const r = relay();
    const s = sink(() => false);
    r.consent = AnalyticsConsent.granted;
    r.online(s.send, "p1");
    addN(r, 2);
    expect(r.timerPending).toBe(true);
    // Withdrawing to pending pauses sending without losing events, whereas denied below must
    // discard them.
    r.consent = AnalyticsConsent.pending;
    expect(r.timerPending).toBe(false);
    expect(r.held.queued).toBe(2);
    r.consent = AnalyticsConsent.denied;
    expect(r.held).toEqual({ queued: 0, unacked: 0 });
  });
});
