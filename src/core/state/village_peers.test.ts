/*
 * Covers the path of a village push from protobuf message to published view, the book that
 * remembers looks and names between pushes, and the throttle for reporting the hero's own
 * position. The merge tests compare by object identity, because an unchanged peer or list must
 * come back as the same object. A test passes one book through its successive merges, so what an
 * early push stored decides what a later one shows.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type Item, ItemSchema } from "../gen/game/v1/game_pb";
import { type VillagePeerSchema, VillagePeersSchema } from "../gen/game/v1/realtime_pb";
import {
  emptyVillagePeersView,
  mergeVillagePeers,
  prewarmPeerLooks,
  StreetPosThrottle,
  streetPosIntervalMs,
  VillagePeerBook,
} from "./village_peers";

type PeerInit = MessageInitShape<typeof VillagePeerSchema>;
/**
 * `over` is spread last, so a test names just the fields it cares about. By default the name is
 * the id in upper case and x is a valid 10.
 */
const peer = (playerId: string, over: PeerInit = {}): PeerInit => ({
  playerId,
  name: playerId.toUpperCase(),
  hasX: true,
  x: 10,
  ...over,
});
/**
 * Builds new messages on each call, so two equal pushes share no objects and sameness has to come
 * from comparing fields.
 */
const push = (locationId: number, peers: PeerInit[]) =>
  create(VillagePeersSchema, { locationId, peers });
const hat = (id: string) => create(ItemSchema, { id, name: "Hat" });

describe("mergeVillagePeers", () => {
  it("an identical push returns the very same view", () => {
    const book = new VillagePeerBook();
    const first = mergeVillagePeers(
      push(1, [peer("a"), peer("b")]),
      book,
      emptyVillagePeersView,
    ).view;
    const again = mergeVillagePeers(push(1, [peer("a"), peer("b")]), book, first);
    expect(again.view).toBe(first);
    expect(again.newLooks).toEqual([]);
  });

  it("a changed peer is rebuilt while the others keep their objects", () => {
    const book = new VillagePeerBook();
    const first = mergeVillagePeers(
      push(1, [peer("a"), peer("b")]),
      book,
      emptyVillagePeersView,
    ).view;
    // Only b moves, from 10 to 30. One changed peer is enough for a new view, yet a keeps its old
    // object.
    const next = mergeVillagePeers(push(1, [peer("a"), peer("b", { x: 30 })]), book, first).view;
    expect(next).not.toBe(first);
    expect(next.peers[0]).toBe(first.peers[0]);
    expect(next.peers[1]).not.toBe(first.peers[1]);
  });

  it("a push for another location reuses nothing", () => {
    const book = new VillagePeerBook();
    const first = mergeVillagePeers(push(1, [peer("a")]), book, emptyVillagePeersView).view;
    // The peer has equal fields, but peers are matched against the current view only when its
    // location id is the same.
    const other = mergeVillagePeers(push(2, [peer("a")]), book, first).view;
    expect(other.locationId).toBe(2);
    expect(other.peers[0]).not.toBe(first.peers[0]);
  });

  it("looks: new ones are reported once, cached ones fill pushes without a look", () => {
    const book = new VillagePeerBook();
    const withLook = mergeVillagePeers(
      push(1, [peer("a", { hasLook: true, lookRev: 3n, look: [hat("h")] })]),
      book,
      emptyVillagePeersView,
    );
    expect(withLook.newLooks.map((l) => l.map((i) => i.id))).toEqual([["h"]]);
    // The revision is still 3, so the look is not reported again, although the items are separate
    // message objects.
    const same = mergeVillagePeers(
      push(1, [peer("a", { hasLook: true, lookRev: 3n, look: [hat("h")] })]),
      book,
      withLook.view,
    );
    expect(same.newLooks).toEqual([]);
    expect(same.view).toBe(withLook.view); // equal items count as the same look
    // Starting from the empty view proves that the look comes from the book. The cached revision 3
    // also wins over the pushed 9, so that items and revision stay a pair.
    const bare = mergeVillagePeers(
      push(1, [peer("a", { lookRev: 9n })]),
      book,
      emptyVillagePeersView,
    ).view.peers[0];
    expect([bare?.look.map((i) => i.id), bare?.lookRev]).toEqual([["h"], 3n]);
    // With nothing cached for z, the look is empty and the pushed revision is kept.
    const stranger = mergeVillagePeers(
      push(1, [peer("z", { lookRev: 9n })]),
      book,
      emptyVillagePeersView,
    ).view.peers[0];
    expect([stranger?.look, stranger?.lookRev]).toEqual([[], 9n]);
  });

  // The first entry of a repeated id wins. The second "a" is skipped before its name is noted, so
  // the book still says "A" and not "dup".
  it("skips empty and repeated ids, and reads a missing or infinite x as none", () => {
    const book = new VillagePeerBook();
    const v = mergeVillagePeers(
      push(1, [
        peer(""),
        peer("a", { hasX: false }),
        peer("a", { name: "dup" }),
        peer("b", { x: Number.POSITIVE_INFINITY }),
      ]),
      book,
      emptyVillagePeersView,
    ).view;
    expect(v.peers.map((p) => [p.playerId, p.name, p.x])).toEqual([
      ["a", "A", null],
      ["b", "B", null],
    ]);
    expect(book.nameOf("a")).toBe("A");
  });

  it("prewarms the art of new looks through the scene's key lookup", () => {
    const asked: string[][] = [];
    prewarmPeerLooks([[hat("h1")], [hat("h2"), hat("h3")]], {
      wornArtKeysForEquipped: (items: readonly Item[]) => items.map((i) => `gear/${i.id}`),
      ensureDownloaded: (keys) => asked.push([...keys]),
    });
    // One download call is made for each look, not one for all the keys together.
    expect(asked).toEqual([["gear/h1"], ["gear/h2", "gear/h3"]]);
  });
});

describe("VillagePeerBook", () => {
  it("the 65th look evicts the least recently used; reading a look refreshes it", () => {
    const book = new VillagePeerBook();
    for (let i = 0; i < 64; i++) book.putLook(`p${i}`, 1n, []);
    // This read moves p0 to the recent end and leaves p1 as the oldest, so adding p64 pushes out
    // p1.
    expect(book.lookOf("p0")).not.toBeNull();
    book.putLook("p64", 1n, []);
    expect(book.lookOf("p0")).not.toBeNull();
    expect(book.lookOf("p1")).toBeNull();
  });

  it("keeps 512 names; reading a name does not refresh it", () => {
    const book = new VillagePeerBook();
    for (let i = 0; i < 512; i++) book.noteName(`p${i}`, `n${i}`);
    // Unlike a look, a name keeps its place when read, so p0 is still the oldest and p512 evicts
    // it.
    expect(book.nameOf("p0")).toBe("n0");
    book.noteName("p512", "x");
    expect(book.nameOf("p0")).toBeNull();
    book.clear();
    expect(book.nameOf("p512")).toBeNull();
  });
});

describe("street position", () => {
  // Finite seconds are clamped to 5 to 60 before turning into milliseconds. Infinity is not
  // clamped to 60: like NaN, it falls back to 15 s.
  it.each([
    { s: 2, want: 5000 },
    { s: 100, want: 60000 },
    { s: 15, want: 15000 },
    { s: 7.4, want: 7400 },
    { s: Number.NaN, want: 15000 },
    { s: Number.POSITIVE_INFINITY, want: 15000 },
  ])("interval of $s s is $want ms", ({ s, want }) => {
    expect(streetPosIntervalMs(s)).toBe(want);
  });

  it("first report 2 s after arrival, then once per interval and only after moving 8 units", () => {
    const t = new StreetPosThrottle();
    const I = 15_000;
    t.note(5, true, 0, 100);
    expect(t.due(1999, I)).toBe(false);
    expect(t.due(2000, I)).toBe(true);
    // Stores x 100 and time 2000 as the last report. The next one needs both 15 s, so 17,000 at
    // the earliest, and a move of at least 8 from 100.
    t.markSent(2000);
    t.note(5, false, 3000, 150);
    expect(t.due(16_999, I)).toBe(false);
    expect(t.due(17_000, I)).toBe(true);
    t.markSent(17_000);
    t.note(5, false, 40_000, 157);
    expect(t.due(40_000, I)).toBe(false); // moved 7
    t.note(5, false, 40_000, 158);
    expect(t.due(40_000, I)).toBe(true);
  });

  it("another location or a fresh street starts over", () => {
    const t = new StreetPosThrottle();
    t.note(5, true, 0, 100);
    t.markSent(2000);
    // The new location forgets the last report. At 12,000 a report is due although only 10 s have
    // passed since the last one and x has not changed, because just the 2 s arrival delay applies.
    t.note(6, false, 10_000, 100);
    expect(t.due(11_000, 15_000)).toBe(false);
    expect(t.due(12_000, 15_000)).toBe(true);
    t.markSent(12_000);
    // The location stays 6, but the fresh flag alone restarts the delay at 13,000, so 15,000 is
    // the first time due.
    t.note(6, true, 13_000, 100);
    expect([t.sentX, t.due(15_000, 15_000)]).toEqual([null, true]);
    t.clear();
    expect(t.due(99_999, 15_000)).toBe(false);
  });
});
