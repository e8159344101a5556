/*
 * Exercises the layout store against a fake asset port and a hand-moved clock. A test puts texts
 * with a version, asks for location 7, lets pending promises finish with settle, then checks the
 * status, the number of reads and the number of notifications. Asking is what starts a load, so
 * the order of lookup, settle and lookup is part of each scenario. Later groups cover files that
 * land, warming downloads and the list of picture keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import { TownLayout } from "./town_layout";
import { TownLayouts } from "./town_layouts";
import { FakeTownAssets, settle } from "./town_testing";

const BASE = TownLayouts.baseKey(7);
const OVERLAY = TownLayouts.overlayKey(7);

let assets: FakeTownAssets;
let clock: FakeClock;
let logs: string[];
let store: TownLayouts;
let notices: number;

beforeEach(() => {
  assets = new FakeTownAssets();
  clock = new FakeClock();
  logs = [];
  // The functions read the outer variables at call time. `logs` receives just the lines the store
  // writes itself; notes from TownLayout go to console.info, which is why some tests silence that.
  store = new TownLayouts({
    assets: () => assets,
    now: () => clock.monotonicMs(),
    log: (l) => logs.push(l),
  });
  notices = 0;
  store.subscribe(() => notices++);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Not a passive check: it calls lookup, which may start a load or a retry. Many tests call it for
 * that effect alone.
 */
const status = () => store.lookup(7).status;

describe("TownLayouts.lookup", () => {
  it("answers absent before the asset store is installed and without either text", () => {
    const bare = new TownLayouts({ assets: () => undefined, now: () => 0, log: () => {} });
    expect(bare.lookup(7).status).toBe("absent");
    expect(status()).toBe("absent");
    // With both versions empty, lookup returns before any read is started.
    expect(assets.texts.readCount(BASE)).toBe(0);
  });

  it("answers pending, starts one load, then ready with one notification", async () => {
    assets.texts.put(BASE, "{}", "d1");
    // Holds the read open, so the second lookup meets a load for the same version still in flight
    // and must not start another.
    assets.hold = true;
    expect(status()).toBe("pending");
    expect(status()).toBe("pending");
    assets.release();
    await settle();
    expect(assets.texts.readCount(BASE)).toBe(1);
    expect(notices).toBe(1);
    expect(store.lookup(7).layout?.houses).toHaveLength(8);
  });

  it("only the overlay downloaded: the built-in street with the overlay applied", async () => {
    // No base text exists, so the store starts from the built-in street and applies the overlay's
    // scale to it.
    assets.texts.put(OVERLAY, '{"scale": 2}', "o1");
    status();
    await settle();
    expect([status(), store.lookup(7).layout?.scale]).toEqual(["ready", 2]);
  });

  // Two new versions arrive while reads are held. The d2 load finishes but no longer matches the
  // entry's loading version, so it writes nothing and notifies nobody.
  it("keeps the old layout while a new version loads, and drops a superseded load", async () => {
    assets.texts.put(BASE, '{"scale": 2}', "d1");
    status();
    await settle();
    assets.hold = true;
    assets.texts.put(BASE, '{"scale": 3}', "d2");
    expect(store.lookup(7).layout?.scale).toBe(2);
    assets.texts.put(BASE, '{"scale": 0.5}', "d3");
    expect(store.lookup(7).layout?.scale).toBe(2);
    assets.release();
    await settle();
    // The d2 load read d3's text, but it was superseded: only the d3 load counts.
    expect(notices).toBe(2);
    expect(store.lookup(7).layout?.scale).toBe(0.5);
  });

  // The wait must be exceeded, not just reached: after 3000 + 2000 ms there is still one read, and
  // one more millisecond allows the second. The lookup that starts the retry still answers broken
  // until the read ends.
  it("an unreadable first read is broken, retried only after 5 s", async () => {
    assets.texts.put(BASE, "{}", "d1");
    assets.texts.failing.add(BASE);
    status();
    await settle();
    expect(status()).toBe("broken");
    assets.texts.failing.delete(BASE);
    clock.advance(3000);
    expect(status()).toBe("broken");
    clock.advance(2000);
    expect(status()).toBe("broken");
    await settle();
    expect(assets.texts.readCount(BASE)).toBe(1);
    clock.advance(1);
    status();
    await settle();
    expect([status(), assets.texts.readCount(BASE)]).toEqual(["ready", 2]);
  });

  // The failed d2 read must not replace the street that is already on screen.
  it("a failed reload keeps a ready layout", async () => {
    assets.texts.put(BASE, '{"scale": 2}', "d1");
    status();
    await settle();
    assets.texts.put(BASE, '{"scale": 3}', "d2");
    assets.texts.failing.add(BASE);
    status();
    await settle();
    expect(store.lookup(7).layout?.scale).toBe(2);
  });

  // The text was read without error, so this is not a failed read: no retry is planned and the
  // count stays at 2 until the version changes.
  it('"v": 2 turns a ready layout broken', async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    assets.texts.put(BASE, "{}", "d1");
    status();
    await settle();
    assets.texts.put(BASE, '{"v": 2}', "d2");
    status();
    await settle();
    expect(status()).toBe("broken");
    await settle();
    expect(assets.texts.readCount(BASE)).toBe(2);
  });

  // With an unreadable base, an overlay helps only if it holds a whole layout; a lone scale has
  // nothing to apply to. A bad overlay is logged and skipped, and the base stands.
  it.each([
    ["bad base JSON, an overlay layout", "{", '{"layout": {"houses": []}}', "ready", []],
    ["bad base JSON, no overlay layout", "{", '{"scale": 2}', "broken", []],
    ["bad overlay JSON", "{}", "{", "ready", ["town overlay: bad JSON: "]],
  ])("%s", async (_name, base, overlay, want, lines) => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    assets.texts.put(BASE, base, "d1");
    assets.texts.put(OVERLAY, overlay, "o1");
    status();
    await settle();
    expect(status()).toBe(want);
    // 24 characters is the length of "town overlay: bad JSON: ", which cuts off the engine's own
    // wording.
    expect(logs.map((l) => l.slice(0, 24))).toEqual(lines);
  });

  it("removes the entry when both texts go", async () => {
    assets.texts.put(BASE, "{}", "d1");
    status();
    await settle();
    assets.texts.remove(BASE);
    expect(status()).toBe("absent");
  });
});

describe("TownLayouts following the asset store", () => {
  // The first lookup records the location as asked. A bump without a new version stays silent; a
  // landed text notifies once for the landing and once more when its load ends.
  it("notifies when a landed file changed an asked location's version, and only then", async () => {
    expect(status()).toBe("absent");
    assets.landed.bump();
    expect(notices).toBe(0);
    assets.land(BASE, "{}", "d1");
    expect(notices).toBe(1);
    expect(status()).toBe("pending");
    await settle();
    expect([notices, status()]).toEqual([2, "ready"]);
    assets.landed.bump();
    expect(notices).toBe(2);
  });
});

describe("TownLayouts.warm", () => {
  it("prefetches once per version, and a pending location when its load finishes", async () => {
    assets.texts.put(BASE, '{"road": "road/a"}', "d1");
    store.warm(7);
    expect(assets.downloads).toEqual([]);
    await settle();
    expect(assets.downloads).toHaveLength(1);
    expect(assets.downloads[0]).toContain("road/a");
    store.warm(7);
    expect(assets.downloads).toHaveLength(1);
    assets.texts.put(BASE, '{"road": "road/b"}', "d2");
    // Still gets the d1 layout, which was already warmed, so it starts just the reload. The warm
    // after settle sees d2 and makes the second download.
    store.warm(7);
    await settle();
    store.warm(7);
    expect(assets.downloads.at(-1)).toContain("road/b");
    expect(assets.downloads).toHaveLength(2);
  });
});

describe("TownLayouts.assetKeys", () => {
  const keys = (v: unknown) => store.assetKeys(TownLayout.parse(JSON.stringify(v)) as TownLayout);

  // parse does not read terraceSet, so the set has to come in through an overlay. The clan house
  // is raised by its built-in data, which makes the terrace keys appear until it is hidden.
  it("leaves out the terraces when the only raised house is hidden, and an empty road", () => {
    const withSet = (houses: unknown) =>
      (TownLayout.parse(JSON.stringify({ houses, road: "" })) as TownLayout).withOverlay({
        terraceSet: "stone",
      });
    const raised = store.assetKeys(withSet([{ id: "clan" }]));
    expect(raised).toContain("bg/town/terrace/stone/wall");
    const hidden = store.assetKeys(withSet([{ id: "clan", hidden: true }]));
    expect(hidden.some((k) => k.includes("terrace"))).toBe(false);
    expect(hidden).not.toContain("");
  });

  // "far" is both a stage object and a layer, yet appears once, at the place where it was first
  // added.
  it("lists every key once, in order, and registers the stage's files", () => {
    const k = keys({
      art: "n",
      houses: [{ id: "gate", sprite: "g" }],
      wall: "w",
      layers: [{ sprite: "far", h: 5 }],
      decor: [{ sprite: "d", x: 1, w: 1, h: 1 }],
      stage: { v: 1, on: true, layers: [{ kind: "object", sprite: "far", h: 0.2, z: 10 }] },
      stageFiles: [{ key: "far", path: "t/far.png", sha256: "a".repeat(64), kind: "sprite" }],
    });
    expect(k).toEqual([
      "far",
      "g",
      "bg/town/n/gate",
      "bg/town/default/gate",
      "bg/town/n/keeper_gate",
      "bg/town/default/keeper_gate",
      "w",
      "d",
    ]);
    expect(assets.registered.map((e) => e.path)).toEqual(["t/far.png"]);
  });
});
