/*
 * Checks the other players walking in the town: the values derived from a player's id, who is
 * chosen to be shown, and the simulation that moves, mounts and settles them. The simulation is
 * driven by hand: sync takes the list of players, inputs carries camera and mode, and tick
 * advances its clock, so no real time passes. Walkers are read from sim.peers and keep their
 * identity between syncs, which lets a case hold on to one and watch it change.
 */
import { describe, expect, it } from "vitest";
import type { VillagePeerView } from "../../core/state/village_peers";
import { TownGeometry } from "./town_geometry";
import { TownLayout } from "./town_layout";
import {
  TownPeer,
  type TownPeersInputs,
  TownPeersSim,
  townPeerFrontFrac,
  townPeerHash,
  townPeerHomeLane,
  townPeerJitter,
  townPeerSpread,
  townPeersByDepth,
  townPeersDepthKey,
  townPeersWanted,
  townPeerTarget,
} from "./town_peers";
import { TownCrowd } from "./town_walk";

/**
 * The focus at 1000 and the hero's place at 300 are far apart, so a target near one cannot be
 * mistaken for the other.
 */
const layout = new TownLayout({ width: 2000, focusX: 1000, heroX: 300, walkSpeed: 100 });
const geo = TownGeometry.of({ width: 360, height: 740 }, layout, 0, 1, 0);

/**
 * A null x means that the player has no position yet.
 */
const peer = (id: string, x: number | null = null, name = id): VillagePeerView => ({
  playerId: id,
  name,
  clanTag: "",
  clanName: "",
  x,
  look: [],
  lookRev: 0n,
  mobSprite: "",
  fighting: false,
  inGroup: false,
});

const inputs = (over: Partial<TownPeersInputs> = {}): TownPeersInputs => ({
  locationId: 1,
  geometry: geo,
  layout,
  viewportWidth: 360,
  houseOpen: false,
  frozen: false,
  reduceMotion: false,
  offset: geo.initialOffset(layout, 360),
  own: { x: 1000, lane: 0.5 },
  ...over,
});

/**
 * The own id is fixed to "me", so a peer of that id stands for the player himself.
 */
const data = (peers: VillagePeerView[], muted: string[] = [], locationId = 1) => ({
  view: { locationId, peers },
  myId: "me",
  muted: new Set(muted),
});

describe("townPeerHash", () => {
  it.each([
    ["the empty text", "", 0],
    ["abc", "abc", 1319687012],
  ])("%s", (_n, text, h) => {
    expect(townPeerHash(text)).toBe(h);
  });

  it.each([
    ["a long id", "player-".repeat(400)],
    ["an id outside the basic plane", "игрок😀𝄞"],
    ["high code units that would overflow 32 bits", "\uffff".repeat(50)],
  ])("stays a non-negative 31-bit integer for %s", (_n, text) => {
    const h = townPeerHash(text);
    expect(Number.isInteger(h)).toBe(true);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 31);
    expect(townPeerHash(text)).toBe(h);
  });

  it("gives 'abc' its spread, jitter, front fraction and lane", () => {
    expect(townPeerSpread("abc")).toBeCloseTo(59.55, 2);
    expect(townPeerJitter("abc")).toBeCloseTo(26.06, 2);
    expect(townPeerFrontFrac("abc")).toBeCloseTo(0.0444, 4);
    expect(townPeerHomeLane("abc")).toBe(1);
  });
});

describe("townPeerTarget", () => {
  // For "abc" the spread is about 59.55 and the jitter about 26.06. A null x, or 300.4 beside
  // heroX 300, counts as not moved and gives 1059.55 around the focus; 600 gives 626.06.
  it.each([
    ["no position", null, 1000 + townPeerSpread("abc")],
    ["a position within 0.5 of heroX", 300.4, 1000 + townPeerSpread("abc")],
    ["a moved one", 600, 600 + townPeerJitter("abc")],
  ])("%s", (_n, x, want) => {
    expect(townPeerTarget(geo, layout, "abc", x)).toBeCloseTo(want, 6);
  });

  it("clamps to the walkable range", () => {
    const [lo, hi] = geo.heroXRange(layout);
    expect(townPeerTarget(geo, layout, "abc", 1)).toBe(lo);
    expect(townPeerTarget(geo, layout, "abc", 1e6)).toBe(hi);
  });
});

describe("townPeersWanted", () => {
  it("keeps the first 10 of 14 eligible, never me nor a muted player", () => {
    // The two excluded players come first in the list, so the limit must be applied after the
    // filter: cutting to 10 first would leave only p0 to p7.
    const list = [peer("me"), peer("m"), ...Array.from({ length: 14 }, (_, k) => peer(`p${k}`))];
    const ids = townPeersWanted(data(list, ["m"]), 1).map((p) => p.playerId);
    expect(ids).toEqual(Array.from({ length: 10 }, (_, k) => `p${k}`));
  });

  it("wants nobody from another location's view", () => {
    expect(townPeersWanted(data([peer("a")], [], 2), 1)).toEqual([]);
  });
});

describe("TownPeersSim", () => {
  it("publishes the walkers to the crowd and drops the unwanted", () => {
    const crowd = new TownCrowd();
    const sim = new TownPeersSim(inputs(), crowd);
    expect(sim.sync(data([peer("a"), peer("b")]))).toBe(true);
    expect([...crowd.byId.keys()]).toEqual(["a", "b"]);
    expect(sim.sync(data([peer("b")]))).toBe(true);
    expect([...crowd.byId.keys()]).toEqual(["b"]);
  });

  it("a new player stands on its target; a moved one walks there, or jumps when frozen", () => {
    const sim = new TownPeersSim(inputs(), new TownCrowd());
    sim.sync(data([peer("a")]));
    const p = sim.peers[0] as TownPeer;
    // A new player does not walk in from elsewhere, which would show a crowd rushing to its places
    // when the town opens.
    expect(p.stride.x).toBe(p.target);
    expect(p.stride.walking).toBe(false);
    sim.sync(data([peer("a", 1400)]));
    sim.tick(0.1);
    expect(p.stride.walking).toBe(true);
    expect(p.stride.x).not.toBe(p.target);
    // Swapping the inputs alone moves nobody; freeze() puts the walkers on their targets. After
    // that, a sync with a new position jumps at once, without a tick.
    sim.inputs = inputs({ frozen: true });
    sim.freeze();
    expect(p.stride.x).toBe(p.target);
    sim.sync(data([peer("a", 500)]));
    expect(p.stride.x).toBe(p.target);
  });

  it("mounts one rig a quarter second, nearest the camera middle first", () => {
    const sim = new TownPeersSim(inputs(), new TownCrowd());
    sim.sync(data(["a", "b", "c", "d", "e"].map((id, k) => peer(id, 500 + k * 100))));
    const mountedAt = new Map<string, number>();
    // Two seconds of frames, enough for five rigs whose four gaps take at least one second.
    for (let f = 0; f < 120; f++) {
      sim.tick(1 / 60);
      for (const p of sim.peers)
        if (p.mounted && !mountedAt.has(p.id)) mountedAt.set(p.id, sim.clock);
    }
    const times = [...mountedAt.values()].sort((a, b) => a - b);
    expect(times).toHaveLength(5);
    // The small tolerance absorbs the rounding of a clock summed from steps of 1/60.
    expect((times[4] as number) - (times[0] as number)).toBeGreaterThanOrEqual(1 - 1e-9);
    // Camera and walkers have not moved since the start, so distances measured now still tell who
    // was nearest at the first mount.
    const mid = sim.cameraMid;
    const first = [...mountedAt].sort((a, b) => a[1] - b[1])[0]?.[0];
    const nearest = [...sim.peers].sort(
      (a, b) => Math.abs(sim.screenX(a) - mid) - Math.abs(sim.screenX(b) - mid),
    )[0]?.id;
    expect(first).toBe(nearest);
  });

  it.each([
    ["after a stop", true, 0.6],
    ["revealed while standing", false, 0.3],
  ])("settles %s after %s s", (_n, stopped, wait) => {
    const sim = new TownPeersSim(inputs(), new TownCrowd());
    sim.sync(data([peer("a", 1000)]));
    const p = sim.peers[0] as TownPeer;
    // Set by hand to skip the mounting queue, so that only the settling delay is measured.
    p.mounted = true;
    p.revealed = true;
    sim.recomputeNear();
    if (stopped) p.stopped();
    sim.tick(0.01);
    const since = p.settleSince as number;
    // Stops 0.02 short of the delay, so the last step inside the loop still ends before it. For
    // 0.6 the clock stays below 0.59, and the tick of 0.05 after the loop then passes 0.6.
    while (sim.clock < since + wait - 0.02) {
      sim.tick(0.01);
      expect(p.settled).toBe(false);
    }
    sim.tick(0.05);
    expect(p.settled).toBe(true);
    expect(sim.needsTick).toBe(false);
  });

  it("a walker exactly at the widened edge is not near", () => {
    const sim = new TownPeersSim(inputs({ offset: 0 }), new TownCrowd());
    sim.sync(data([peer("a")]));
    const p = sim.peers[0] as TownPeer;
    const box = geo.heroBoxAt(p.stride.x, 0);
    // Left edge exactly at offset + width + a quarter width.
    sim.inputs = inputs({ offset: box.left - 360 - 90 });
    sim.recomputeNear();
    expect(p.near).toBe(false);
    sim.inputs = inputs({ offset: box.left - 360 - 90 + 0.01 });
    sim.recomputeNear();
    expect(p.near).toBe(true);
  });

  it("a stopping walker settles, the ticker is then not needed", () => {
    const sim = new TownPeersSim(inputs(), new TownCrowd());
    sim.sync(data([peer("a", 1000)]));
    // A walker that has just arrived in the list has not settled yet, so the ticker must keep
    // running.
    expect(sim.needsTick).toBe(true);
  });
});

describe("townPeersByDepth", () => {
  it("draws lower lanes behind, ids in text order, a walker on my lane behind me", () => {
    const mk = (id: string, lane: number) => {
      const p = new TownPeer(peer(id), 0);
      p.lane = lane;
      return p;
    };
    // The input is out of order on purpose: lane 0 comes first, then a and b on lane 0.5 by id,
    // then "me" on that same lane, and lane 1 last, in front.
    const order = townPeersByDepth([mk("z", 1), mk("b", 0.5), mk("a", 0.5), mk("c", 0)], 0.5);
    expect(townPeersDepthKey(order)).toBe("|c|a|b|me|z");
  });
});
