import { describe, expect, it } from "vitest";
import {
  PeerFightDirector,
  type PeerFightInput,
  peerFnv1a,
  peerSeed,
  peerSwingPeriod,
  peerSwingPhase,
} from "./fight_director";

const input = (id: string, over: Partial<PeerFightInput> = {}): PeerFightInput => ({
  id,
  fighting: false,
  mobSprite: "mob/wolf",
  shown: true,
  foeSide: 1,
  rightHalf: false,
  ...over,
});

/** Steps the director at every due time up to `until`, as the layer's timer does. */
function run(d: PeerFightDirector, inputs: PeerFightInput[], from: number, until: number) {
  const swings: [string, number][] = [];
  let now = from;
  for (const id of d.update(inputs, true, now)) swings.push([id, now]);
  for (let i = 0; i < 2000; i++) {
    const next = d.nextAt(now);
    if (!(next <= until)) break;
    now = next;
    for (const id of d.update(inputs, true, now)) swings.push([id, now]);
  }
  return swings;
}

describe("seeds", () => {
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("FNV-1a of %j is %s", (id, want) => {
    expect(peerFnv1a(id)).toBe(want);
  });

  it("hashes the UTF-8 bytes, not the UTF-16 units", () => {
    // "é" is two bytes in UTF-8: c3 a9.
    let h = 0x811c9dc5;
    for (const b of [0xc3, 0xa9]) h = Math.imul(h ^ b, 16777619) >>> 0;
    expect(peerFnv1a("é")).toBe(h);
  });

  it("gives the same rhythm to the same id on every run, within 2.125-2.875 s", () => {
    for (const id of ["p1", "peer-2", "Игрок", "constructor", "x".repeat(40)]) {
      const period = peerSwingPeriod(id, 2.5);
      expect(period).toBe(peerSwingPeriod(id, 2.5));
      expect(period).toBeGreaterThanOrEqual(2.125);
      expect(period).toBeLessThan(2.875);
      const phase = peerSwingPhase(id, 2.5);
      expect(phase).toBeGreaterThanOrEqual(0);
      expect(phase).toBeLessThan(period);
      expect(peerSeed(id)).toBeLessThan(1);
    }
  });
});

describe("swings", () => {
  it("swings on the peer's rhythm from the first swing after the approach", () => {
    const d = new PeerFightDirector();
    const swings = run(d, [input("p1", { fighting: true })], 0, 12);
    const f = d.fights.get("p1");
    const base = 0.8 + 0.3 + peerSwingPhase("p1", 2.5);
    const period = peerSwingPeriod("p1", 2.5);
    expect(swings.length).toBeGreaterThan(2);
    for (const [k, [, t]] of swings.entries()) expect(t).toBeCloseTo(base + k * period, 9);
    expect(f?.phase).toBe("approach");
  });

  it("lets no swing through with liveRigs 0", () => {
    const d = new PeerFightDirector();
    d.liveRigs = 0;
    const peers = ["a", "b"].map((id) => input(id, { fighting: true }));
    expect(run(d, peers, 0, 20)).toEqual([]);
  });

  it("with liveRigs 1 never has two rigs busy at once, and drops the overlapping swing", () => {
    const d = new PeerFightDirector();
    d.liveRigs = 1;
    const ids = ["a", "b", "c", "d", "e", "f"];
    const peers = ids.map((id) => input(id, { fighting: true }));
    const swings = run(d, peers, 0, 30);
    for (let i = 1; i < swings.length; i++) {
      const [prevId, prevT] = swings[i - 1] as [string, number];
      const [id, t] = swings[i] as [string, number];
      if (id !== prevId) expect(t - prevT).toBeGreaterThanOrEqual(0.7166666666666667 - 1e-9);
    }
    // Six rhythms of about 2.5 s over 30 s offer about 70 swings; one rig takes far fewer.
    const offered = ids.reduce((n, id) => n + Math.floor(28 / peerSwingPeriod(id, 2.5)), 0);
    expect(swings.length).toBeLessThan(offered);
    expect(swings.length).toBeGreaterThan(5);
  });

  it("drops a swing offered more than 0.5 s late", () => {
    const d = new PeerFightDirector();
    const p = [input("p1", { fighting: true })];
    d.update(p, true, 0);
    const base = 0.8 + 0.3 + peerSwingPhase("p1", 2.5);
    expect(d.update(p, true, base + 0.51)).toEqual([]);
    const e = new PeerFightDirector();
    e.update(p, true, 0);
    expect(e.update(p, true, base + 0.49)).toEqual(["p1"]);
  });

  it("emits nothing while away or for a peer not fully shown", () => {
    const d = new PeerFightDirector();
    d.update([input("p1", { fighting: true })], false, 0);
    expect(d.update([input("p1", { fighting: true })], false, 5)).toEqual([]);
    expect(d.movingAt(0.2)).toBe(false);
    const e = new PeerFightDirector();
    expect(e.update([input("p2", { fighting: true, shown: false })], true, 0)).toEqual([]);
    expect(e.fights.size).toBe(0);
  });
});

describe("the kill", () => {
  it("waits for the approach when the fight ends before the first swing", () => {
    const d = new PeerFightDirector();
    d.update([input("p1", { fighting: true })], true, 0);
    const swings = run(d, [input("p1")], 0.2, 1.2);
    expect(swings).toEqual([["p1", 0.8]]);
    const f = d.fights.get("p1");
    expect(f?.foeDiesAt).toBeCloseTo(1.15, 9);
    expect(d.frameOf("p1", 1.2)?.foe?.style).toBe("knockdown");
    run(d, [input("p1")], 1.2, 3);
    expect(f?.phase).toBe("search");
  });

  it("returns to a battle at the death's end when the server says fighting again", () => {
    const d = new PeerFightDirector();
    d.update([input("p1", { fighting: true })], true, 0);
    d.update([input("p1")], true, 5);
    const end = d.fights.get("p1")?.deathEnd ?? 0;
    d.update([input("p1", { fighting: true, mobSprite: "mob/rat" })], true, end + 0.1);
    expect(d.fights.get("p1")?.phase).toBe("approach");
    expect(d.fights.get("p1")?.battleAt).toBe(end);
    expect(d.frameOf("p1", end + 0.1)?.foe?.sprite).toBe("mob/rat");
  });
});

describe("packs and frames", () => {
  it("stands idle between mobs with packs off, and nextAt ignores packs", () => {
    const d = new PeerFightDirector();
    d.update([input("p1")], true, 0);
    expect(d.nextAt(0)).toBe(Number.POSITIVE_INFINITY);
    expect(d.frameOf("p1", 3)?.minionCount).toBe(0);
    expect(d.movingAt(3)).toBe(false);
  });

  it("cuts down two minions a pack with packs on", () => {
    const d = new PeerFightDirector();
    d.minionsOn = true;
    const swings = run(d, [input("p1")], 0, 8.9);
    const c = 1 + 2 * peerSeed("p1");
    expect(swings.map(([, t]) => t)).toEqual(
      [c + 0.55, c + 1.45, c + 6.55].filter((t) => t <= 8.9),
    );
    const frame = d.frameOf("p1", c + 0.3);
    expect(frame?.minionCount).toBe(2);
    expect(d.movingAt(c + 0.3)).toBe(true);
  });

  it("fades a minion cut off by the battle and lets a dying one finish", () => {
    const d = new PeerFightDirector();
    d.minionsOn = true;
    d.update([input("p1")], true, 0);
    const c = 1 + 2 * peerSeed("p1");
    // Into the second minion's time: the first is dying, the second alive.
    const t = c + 1.2;
    d.update([input("p1", { fighting: true })], true, t);
    const f = d.frameOf("p1", t + 0.15);
    const living = f?.minions.slice(0, f.minionCount).filter((m) => m.style === null);
    const dying = f?.minions.slice(0, f.minionCount).filter((m) => m.style !== null);
    expect(living?.[0]?.fade).toBeCloseTo(0.5, 9);
    expect(dying).toHaveLength(1);
    expect(
      d
        .frameOf("p1", t + 0.31)
        ?.minions.slice(0, 2)
        .some((m) => m.fade >= 1),
    ).toBe(false);
  });

  it("draws no foe without room, but keeps swinging", () => {
    const d = new PeerFightDirector();
    const p = [input("p1", { fighting: true, foeSide: 0 })];
    const swings = run(d, p, 0, 6);
    expect(swings.length).toBeGreaterThan(0);
    expect(d.frameOf("p1", 5)?.foe).toBeNull();
  });

  it("hands out the same frame records every time (no allocation per frame)", () => {
    const d = new PeerFightDirector();
    d.update([input("p1", { fighting: true })], true, 0);
    const a = d.frameOf("p1", 0.3);
    const b = d.frameOf("p1", 0.5);
    expect(a).toBe(b);
    expect(a?.foe).toBe(b?.foe);
    expect(b?.foe?.approach).toBeCloseTo(0.5 / 0.8, 9);
  });

  it("says nothing moves between lunges once the foe stands", () => {
    const d = new PeerFightDirector();
    d.update([input("p1", { fighting: true })], true, 0);
    expect(d.movingAt(0.5)).toBe(true);
    expect(d.movingAt(0.85)).toBe(false);
  });
});
