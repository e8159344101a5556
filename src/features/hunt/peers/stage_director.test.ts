/*
 * Runs PeerStageDirector through whole scenes on a plain number of seconds instead of a real
 * clock. A case sets the tunables and group, feeds update() snapshots of candidates and spots,
 * then reads entries, views() or lastGone. Longer scenes go through runTo, which asks nextAt()
 * when to step again. Many cases begin with an empty update at 0: it starts the 2 s in which the
 * opening burst may happen, so candidates given at 3 come through the portal instead.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PORTAL_TIMINGS } from "../../../scene/rig";
import { PeerStageDirector, type PeerStageStep } from "./stage_director";

// A portal move lasts 2 + 0.45 + 0.45 + 0.35 = 3.25 s to arrive and 0.45 + 0.4 + 0.35 = 1.2 s
// to leave with the default timings.
const ARRIVE = 3.25;
const LEAVE = 1.2;

/**
 * With the default draw of 0.5 an arrival's dwell is exactly dwellSecs, 5 * (0.7 + 0.6 * 0.5) = 5.
 */
function director(random = () => 0.5) {
  const d = new PeerStageDirector(random);
  d.dwellSecs = 5;
  d.gapSecs = 1;
  d.awaySecs = 30;
  return d;
}

const step = (over: Partial<PeerStageStep>): PeerStageStep => ({
  candidates: [],
  spots: [0, 1, 2, 3, 4],
  frontSpots: [0, 1, 2, 3, 4],
  muted: new Set(),
  away: false,
  timings: DEFAULT_PORTAL_TIMINGS,
  now: 0,
  ...over,
});

/** Steps the director at every due time (as the layer's timer does) up to `until`. */
function runTo(d: PeerStageDirector, s: Partial<PeerStageStep>, from: number, until: number) {
  let now = from;
  d.update(step({ ...s, now }));
  // The cap ends the loop if nextAt() keeps returning a time that does not move on.
  for (let i = 0; i < 500; i++) {
    const next = d.nextAt(s.candidates ?? [], now);
    // Also stops at infinity, which nextAt() gives when nothing is due.
    if (!(next <= until)) break;
    now = next;
    d.update(step({ ...s, now }));
  }
  // A last step at the end time itself, so that checks see the state at that moment even if
  // nothing was due then.
  d.update(step({ ...s, now: until }));
}

const staged = (d: PeerStageDirector) => [...d.entries.keys()];
const kinds = (d: PeerStageDirector) => [...d.entries.values()].map((e) => e.kind);

describe("the opening burst", () => {
  it("stands up to three peers at once without portals, group members first", () => {
    const d = director(() => 0);
    d.groupIds = new Set(["g"]);
    d.update(step({ candidates: ["a", "b", "g", "c"], now: 0.5 }));
    // The group member comes first although it is listed third, and the fourth candidate has to
    // wait.
    expect(staged(d)).toEqual(["g", "a", "b"]);
    expect(kinds(d)).toEqual(["stand", "stand", "stand"]);
    // Dwells between 30 % and 100 % of dwellSecs: the lowest draw gives 30 %.
    expect([...d.entries.values()].map((e) => e.until)).toEqual([2, 2, 2]);
    expect(d.views(0.5).every((v) => v.portalStage === -1 && v.opacity === 1)).toBe(true);
  });

  it("does not burst for candidates that come more than 2 s after the spots", () => {
    const d = director();
    d.update(step({ now: 0 }));
    d.update(step({ candidates: ["a", "b"], now: 2.5 }));
    // 2.5 s is past the burst window, so only one of the two starts, and as an arrival.
    expect(kinds(d)).toEqual(["arrive"]);
    const v = d.views(2.5)[0];
    // The peer is staged but not yet drawn: a pending entry has neither a portal nor a visible
    // figure.
    expect(v).toMatchObject({ pending: true, opacity: 0, portalStage: -1 });
  });
});

describe("arrivals through the portal", () => {
  it("brings peers one at a time, each a gap after the previous move finished", () => {
    const d = director();
    d.update(step({ now: 0 }));
    const s = { candidates: ["a", "b", "c", "d"] };
    runTo(d, s, 3, 3);
    expect(staged(d)).toEqual(["a"]);
    runTo(d, s, 3, 3 + ARRIVE - 0.01);
    expect(kinds(d)).toEqual(["arrive"]);
    // The first move ends at 6.25 and the gap lasts 1 s, so nobody new comes at 7.24 and the
    // second peer comes at 7.25.
    runTo(d, s, 3 + ARRIVE - 0.01, 3 + ARRIVE + 0.99);
    expect(staged(d)).toEqual(["a"]);
    runTo(d, s, 3 + ARRIVE + 0.99, 3 + ARRIVE + 1);
    expect(staged(d)).toEqual(["a", "b"]);
  });

  it.each([
    [2.1, { pending: false, opacity: 0, portalStage: 1 }],
    [2.5, { opacity: 1, fadeSecs: 0.45, portalStage: 1 }],
    [3.0, { opacity: 1, fadeSecs: 0, portalStage: 3 }],
  ])("shows an arrival %s s in as %j", (t, want) => {
    const d = director();
    d.update(step({ now: 0 }));
    d.update(step({ candidates: ["a"], now: 3 }));
    expect(d.views(3 + t)[0]).toMatchObject(want);
  });

  it("keeps at most two in front while a beyond-edge spot is free", () => {
    const d = director();
    d.beyondEdge = 1;
    const s = { candidates: ["a", "b", "c"], spots: [0, 1, 2, 3, 4], frontSpots: [0, 1, 2] };
    d.update(step({ ...s, now: 0 }));
    const spots = [...d.entries.values()].map((e) => e.spot);
    // Spots 0 to 2 are in front here, 3 and 4 beyond the edge; the third peer goes beyond although
    // a front spot is free.
    expect(spots.filter((i) => i <= 2)).toHaveLength(2);
    expect(spots.filter((i) => i > 2)).toHaveLength(1);
  });
});

describe("group members", () => {
  it("make the earliest other peer leave at once and arrive right after, without a gap", () => {
    const d = director();
    // A dwell of 0 turns rotation off, so the departure below can only come from the group member.
    d.dwellSecs = 0;
    d.update(step({ candidates: ["a", "b", "c"], now: 0 }));
    d.groupIds = new Set(["g"]);
    const s = { candidates: ["a", "b", "c", "g"] };
    d.update(step({ ...s, now: 10 }));
    expect(d.entries.get("a")?.kind).toBe("leave");
    d.update(step({ ...s, now: 10 + LEAVE }));
    expect(d.entries.has("a")).toBe(false);
    // The same update that removes the finished leaver starts the arrival, though gapSecs is 1.
    expect(d.entries.get("g")?.kind).toBe("arrive");
  });

  it("are never rotated out", () => {
    const d = director();
    d.groupIds = new Set(["g"]);
    // With a 5 s dwell, anyone else would have been rotated out many times in 200 s.
    runTo(d, { candidates: ["g"], spots: [0], frontSpots: [0] }, 0, 200);
    expect(kinds(d)).toEqual(["stand"]);
  });
});

describe("leaving", () => {
  it("takes a muted peer off at once, without a portal", () => {
    const d = director();
    d.update(step({ candidates: ["a", "b"], now: 0 }));
    d.update(step({ candidates: ["b"], muted: new Set(["a"]), now: 1 }));
    expect(staged(d)).toEqual(["b"]);
    // The time it was taken off is kept, which is what the wait of awaySecs counts from.
    expect(d.lastGone.get("a")).toBe(1);
  });

  it("walks a peer out through a portal when it leaves the zone, even in the gap", () => {
    const d = director();
    d.update(step({ candidates: ["a", "b"], now: 0 }));
    // A move at 0.5 would hold back an ordinary one until 1.5; the departure at 0.6 starts
    // regardless.
    d.lastMoveAt = 0.5;
    d.update(step({ candidates: ["b"], now: 0.6 }));
    expect(d.entries.get("a")?.kind).toBe("leave");
    // 0.5 s into leaving, the portal has been open since 0.45 s and the figure is fading out over
    // 0.4 s.
    expect(d.views(0.6 + 0.5)[0]).toMatchObject({ opacity: 0, fadeSecs: 0.4, portalStage: 2 });
  });

  it("drops peers whose spot went away; they may come back at once", () => {
    const d = director();
    d.update(step({ candidates: ["a"], spots: [0], frontSpots: [0], now: 0 }));
    d.update(step({ candidates: ["a"], spots: [], frontSpots: [], now: 1 }));
    expect(d.entries.size).toBe(0);
    // Dated back by awaySecs, to -29, so the wait is already over at 1.
    expect(d.lastGone.get("a")).toBe(1 - d.awaySecs);
  });

  it("rotates a peer out after its dwell; it stays away for awaySecs", () => {
    const d = director();
    const s = { candidates: ["a"], spots: [0], frontSpots: [0] };
    d.update(step({ ...s, now: 0 }));
    const until = d.entries.get("a")?.until ?? 0;
    runTo(d, s, 0, until + LEAVE + 1);
    expect(d.entries.size).toBe(0);
    runTo(d, s, until + LEAVE + 1, until + LEAVE + 29);
    expect(d.entries.size).toBe(0);
    // The 30 s count from the end of the departure, not its start: still empty after 29 s,
    // arriving again by 31 s.
    runTo(d, s, until + LEAVE + 29, until + LEAVE + 31);
    expect(kinds(d)).toEqual(["arrive"]);
  });
});

describe("away and switches", () => {
  it("completes running moves at once while away and starts nothing new", () => {
    const d = director();
    d.update(step({ now: 0 }));
    d.update(step({ candidates: ["a", "b"], now: 3 }));
    d.update(step({ candidates: ["a", "b"], away: true, now: 3.5 }));
    // The arrival begun at 3 would run until 6.25; being away turns it into a standing peer at
    // 3.5, and the second candidate does not start.
    expect(kinds(d)).toEqual(["stand"]);
    d.update(step({ candidates: ["a", "b"], away: true, now: 20 }));
    // By 20 the dwell is long over, yet the peer is neither rotated out nor joined by another.
    expect(staged(d)).toEqual(["a"]);
  });

  it("never rotates with a dwell of 0 and stages nothing without spots", () => {
    const d = director();
    d.dwellSecs = 0;
    runTo(d, { candidates: ["a"], spots: [0], frontSpots: [0] }, 0, 500);
    expect(kinds(d)).toEqual(["stand"]);
    const e = director();
    e.update(step({ candidates: ["a"], spots: [], frontSpots: [], now: 0 }));
    expect(e.entries.size).toBe(0);
    // No due time at all, so a timer driven by nextAt() has nothing to wait for.
    expect(e.nextAt(["a"], 0)).toBe(Number.POSITIVE_INFINITY);
  });

  it("draws dwells from the injected random source", () => {
    const a = director(() => 0);
    const b = director(() => 0.999);
    a.update(step({ now: 0 }));
    b.update(step({ now: 0 }));
    runTo(a, { candidates: ["x"] }, 3, 3 + ARRIVE);
    runTo(b, { candidates: ["x"] }, 3, 3 + ARRIVE);
    // An arrival's dwell starts when the move is finished and spans 0.7 to 1.3 times dwellSecs: a
    // draw of 0 gives 3.5 s, 0.999 gives about 6.5 s. The opening burst starts lower, at 0.3.
    expect(a.entries.get("x")?.until).toBeCloseTo(3 + ARRIVE + 5 * 0.7, 9);
    expect(b.entries.get("x")?.until).toBeCloseTo(3 + ARRIVE + 5 * (0.7 + 0.6 * 0.999), 9);
  });
});
