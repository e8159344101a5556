/*
 * Exercises the peers model with no real clock, timers or frames: a test moves time by hand and
 * reads the scene that comes out. The fake timers hold both the clock and the armed callbacks, and
 * setup hands them to the model with a rebuild callback that merely counts requests. The harness's
 * own build follows the model's build with afterBuild, which arms the next timer, and runUntil
 * fires the timers that fall due and builds again when the count rises. Peers, muted ids and flags
 * are read afresh by each build, so a test changes them in between.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PeerSpotSchema, SceneStageSchema } from "../../../core/gen/game/v1/game_pb";
import type { LocationInfo } from "../../../core/state/locations";
import { kLocations } from "../../../core/state/locations";
import type { VillagePeerView } from "../../../core/state/village_peers";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { type SceneImage, StageView } from "../../../scene";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { type PeerWorld, ZonePeersModel } from "./zone_peers_model";

class FakeTimers implements Timers {
  readonly due = new Map<number, { fn: () => void; at: number }>();
  now = 0;
  #id = 1;
  setTimeout(fn: () => void, ms: number): TimerHandle {
    // The handle given out is this map key in disguise, which is why clearTimeout can delete by it
    // directly.
    const id = this.#id++;
    this.due.set(id, { fn, at: this.now + ms });
    return id as unknown as TimerHandle;
  }
  clearTimeout(h: TimerHandle | undefined): void {
    this.due.delete(h as unknown as number);
  }
  setInterval(): TimerHandle {
    throw new Error("the layer arms no interval");
  }
  clearInterval(): void {}
  /** Runs the earliest timer; false when none is armed. */
  runNext(): boolean {
    // Sorting is stable over the map's insertion order, so of two timers due at the same time the
    // one armed first runs.
    const next = [...this.due].sort((a, b) => a[1].at - b[1].at)[0];
    if (!next) return false;
    // Removed before its callback runs, so whatever the callback arms is counted on its own.
    this.due.delete(next[0]);
    // Time never runs backwards here: with the clock already at 3000, a timer due at 2000 fires at
    // 3000.
    this.now = Math.max(this.now, next[1].at);
    next[1].fn();
    return true;
  }
}

/**
 * Coordinates are rounded to 32-bit floats, so 0.3 is stored as about 0.30000001.
 */
const spot = (x: number, y: number, foe = 0) =>
  create(PeerSpotSchema, { x: Math.fround(x), y: Math.fround(y), s: 1, foe });

/**
 * A real location supplies the fields not overridden below, such as the portal name that the
 * portal tests compare with.
 */
const base = kLocations()[2] as LocationInfo;
const location: LocationInfo = {
  ...base,
  id: 2,
  kind: "zone",
  peerSpots: [spot(0.3, 0.66), spot(0.42, 0.64), spot(0.58, 0.64), spot(0.7, 0.66), spot(0.5, 0.6)],
  bosses: [],
};
const stage = StageView.fromProto(create(SceneStageSchema, { aspect: 2 }), 0.73);

const peer = (id: string, over: Partial<VillagePeerView> = {}): VillagePeerView => ({
  playerId: id,
  name: id.toUpperCase(),
  clanTag: "",
  clanName: "",
  x: null,
  look: [],
  lookRev: 0n,
  mobSprite: "mob/wolf",
  fighting: false,
  inGroup: false,
  ...over,
});

const skinImage = { width: 20, height: 40 } as unknown as SceneImage;

function setup(config: Record<string, number> = {}, flags: Record<string, boolean> = {}) {
  const timers = new FakeTimers();
  const scheduler = new FakeFrameScheduler(16);
  let rebuilds = 0;
  const model = new ZonePeersModel({
    // The model takes its zero from this clock when constructed, so 3000 here is second 3 of the
    // layer.
    monotonicMs: () => timers.now,
    timers,
    scheduler,
    // A constant keeps the director's random choices the same in every run.
    random: () => 0.5,
    skins: { minionImages: () => [skinImage], imageOf: () => skinImage },
    // It only counts. The model may call it from within afterBuild, so the harness compares counts
    // and builds later.
    rebuild: () => rebuilds++,
    repaint: () => {},
  });
  let peers: VillagePeerView[] = [];
  const muted = new Set<string>();
  const world = (over: Partial<PeerWorld> = {}): PeerWorld => ({
    size: { width: 360, height: 740 },
    location,
    stage,
    peers: { locationId: 2, peers },
    myId: "me",
    muted,
    saver: false,
    heroStatusShown: false,
    topSafe: 0,
    // Entries in config override the two defaults; other keys give undefined, which leaves the
    // code's own fallback in force.
    num: (k) => ({ "hunt.peer_dwell_secs": 5, "hunt.peer_gap_secs": 1, ...config })[k],
    flag: (k, fb) => flags[k] ?? fb,
    ...over,
  });
  const build = (over: Partial<PeerWorld> = {}, away = false) => {
    const scene = model.build(world(over), away);
    model.afterBuild();
    return scene;
  };
  /** Fires the layer's one timer (and the builds it asks for) until `ms`. */
  const runUntil = (ms: number, over: Partial<PeerWorld> = {}) => {
    // Checked again on each pass, because a build inside the loop can arm another timer that is
    // also due by then.
    while ([...timers.due.values()].some((d) => d.at <= ms)) {
      const before = rebuilds;
      timers.runNext();
      if (rebuilds > before) build(over);
    }
    // The clock lands on the asked time and one more build runs, so the scene is current even if
    // no timer was due.
    timers.now = ms;
    build(over);
  };
  return {
    model,
    timers,
    scheduler,
    build,
    world,
    rebuilds: () => rebuilds,
    runUntil,
    setPeers: (p: VillagePeerView[]) => {
      peers = p;
    },
    muted,
  };
}

describe("the layer's staging", () => {
  it("brings peers in through portals, at most three, the group member first", () => {
    const t = setup();
    // Building with nobody first makes the later peers arrive by portal. Peers already present at
    // a first build stand at once, which the tap tests rely on.
    t.build();
    t.setPeers([peer("a"), peer("b"), peer("g", { inGroup: true }), peer("c")]);
    t.timers.now = 3000;
    let scene = t.build();
    expect(scene.figures.map((f) => f.id)).toEqual(["g"]);
    // One arrival at a time, a second's gap after each (dwells of 5 s rotate them out later).
    t.runUntil(15_000);
    scene = t.model.scene;
    expect(scene.figures).toHaveLength(3);
    expect(scene.figures.map((f) => f.id)).toContain("g");
  });

  it("draws a change that fell due while its build waited for the screen", () => {
    const t = setup();
    t.build();
    t.setPeers([peer("g", { inGroup: true })]);
    t.timers.now = 3000;
    // The model is built directly, without afterBuild, so the clock can move on between the build
    // and its appearance.
    expect(t.model.build(t.world(), false).figures[0]?.view.portalStage).toBe(-1);
    // The screen shows the pending arrival 2.2 s later: its portal opened at 2 s.
    t.timers.now = 5200;
    const before = t.rebuilds();
    // The build was at 3 s and the portal opens 2 s later, at 5 s. At 5.2 s that moment has
    // passed, so a rebuild is asked for at once instead of a timer.
    t.model.afterBuild();
    expect(t.rebuilds()).toBe(before + 1);
    expect(t.build().figures[0]?.view.portalStage).toBe(1);
  });

  it("arms exactly one timer and no frame ticker while nothing fights", () => {
    const t = setup();
    t.setPeers([peer("a")]);
    t.build();
    expect(t.timers.due.size).toBe(1);
    t.runUntil(20_000);
    // Zero is allowed too, as no timer is armed when nothing further is due.
    expect(t.timers.due.size).toBeLessThanOrEqual(1);
    expect(t.model.tickerRunning).toBe(false);
  });

  it.each([
    ["saver graphics", { saver: true }],
    ["village peers of another location", { peers: { locationId: 9, peers: [peer("a")] } }],
  ])("shows nothing with %s, and starts afresh after", (_n, over) => {
    const t = setup();
    t.setPeers([peer("a")]);
    expect(t.build().figures).toHaveLength(1);
    // Hiding leaves no next change, so the afterBuild that follows clears the old timer and arms
    // none.
    const hidden = t.build(over as Partial<PeerWorld>);
    expect(hidden.shown).toBe(false);
    expect(t.model.stageDirector.entries.size).toBe(0);
    expect(t.timers.due.size).toBe(0);
  });

  it("takes a muted peer off at once", () => {
    const t = setup();
    t.setPeers([peer("a"), peer("b")]);
    t.build();
    t.muted.add("a");
    // The clock has not moved since the first build, so the removal cannot have waited for an exit
    // through the portal.
    expect(t.build().figures.map((f) => f.id)).toEqual(["b"]);
  });

  it("never stages the player's own id", () => {
    const t = setup();
    t.setPeers([peer("me"), peer("a")]);
    expect(t.build().figures.map((f) => f.id)).toEqual(["a"]);
  });
});

describe("fights", () => {
  it("runs the frame ticker only while a fight moves, at most liveRigs rigs live", () => {
    const t = setup({ "hunt.peer_live_rigs": 1 });
    t.setPeers([peer("a", { fighting: true }), peer("b", { fighting: true })]);
    t.build();
    // The foes walk in: that moves.
    expect(t.model.tickerRunning).toBe(true);
    t.timers.now = 900;
    t.build();
    // The expected state is taken from the director, so the check holds whether or not the foes
    // are still walking at 0.9 s.
    const still = !t.model.fightDirector.movingAt(t.model.now());
    expect(t.model.tickerRunning).toBe(!still);
    let most = 0;
    for (let ms = 900; ms < 20_000; ms += 50) {
      t.runUntil(ms);
      most = Math.max(most, t.model.scene.figures.filter((f) => f.live).length);
    }
    // Exactly one proves both halves: some rig did go live, and the two fighters never did so in
    // the same sample.
    expect(most).toBe(1);
  });

  it("resets the fights when they are switched off and shows the still foe", () => {
    const flags: Record<string, boolean> = {};
    const t = setup({}, flags);
    t.setPeers([peer("a", { fighting: true })]);
    t.build();
    expect(t.model.fightDirector.fights.size).toBe(1);
    // setup keeps a reference to this object, so the next build sees the switch.
    flags["hunt.peer_fight"] = false;
    const scene = t.build();
    expect(t.model.fightDirector.fights.size).toBe(0);
    expect(scene.figures[0]?.stillFoe).not.toBeNull();
    expect(t.model.tickerRunning).toBe(false);
  });
});

describe("taps", () => {
  it("finds the topmost tap target and none while away", () => {
    const t = setup();
    t.setPeers([peer("a")]);
    const scene = t.build();
    const tap = scene.taps.find((x) => !x.plate);
    expect(tap).toBeDefined();
    const r = tap?.rect ?? { left: 0, top: 0, width: 0, height: 0 };
    expect(r.width).toBeGreaterThanOrEqual(44);
    expect(r.height).toBeGreaterThanOrEqual(44);
    // One pixel inside the corner of the body's target.
    expect(t.model.targetAt(r.left + 1, r.top + 1)?.id).toBe("a");
    t.build({}, true);
    expect(t.model.targetAt(r.left + 1, r.top + 1)).toBeNull();
  });

  it("opens one card at a time, never the player's own", async () => {
    const t = setup();
    // A promise runs its executor at once, so this is replaced by the real resolver as soon as
    // show is called.
    let close: () => void = () => {};
    const show = () =>
      new Promise<void>((resolve) => {
        close = resolve;
      });
    expect(t.model.open("me", "me", show)).toBe(false);
    expect(t.model.open("a", "me", show)).toBe(true);
    expect(t.model.open("b", "me", show)).toBe(false);
    close();
    // Two turns are needed: the first passes the result through the model's catch, the second runs
    // the finally that clears cardOpen.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.model.open("b", "me", show)).toBe(true);
  });

  it("keeps staging over a rebuild with the same layout and resets on a changed spot", () => {
    const t = setup();
    t.setPeers([peer("a")]);
    t.build();
    t.build();
    expect(t.model.stageDirector.entries.size).toBe(1);
    // Only one x differs while id and aspect stay the same, so the reset can come from nothing but
    // the spot.
    const moved = { ...location, peerSpots: [spot(0.31, 0.66), ...location.peerSpots.slice(1)] };
    t.model.setLayout(moved, stage);
    expect(t.model.stageDirector.entries.size).toBe(0);
  });
});

describe("the peers' portal", () => {
  // An openSecs of 1.2 differs from the default 0.45, so the last assertion tells which timings
  // the scene took.
  const loaded = {
    openSecs: 1.2,
    enterSecs: 0.5,
    closeSecs: 0.9,
    appearSecs: 0.6,
    heroSink: 0,
    heroDrop: 0,
  };
  const rig = (ready: boolean) => ({
    // Ready for the location's own portal name only, so asking with another name would fail the
    // animated case.
    readyFor: (name: string) => ready && name === location.portal,
    timingsFor: () => loaded,
  });
  it.each([
    ["switch on and the file ready", true, true, true],
    ["switch off", false, true, false],
    ["file not ready", true, false, false],
  ])("%s: animated %s", (_name, flag, ready, animated) => {
    const t = setup({}, { "hunt.portal_rive": flag });
    t.setPeers([peer("a")]);
    const scene = t.build({ portalRig: rig(ready) });
    expect(scene.animatedPortal).toBe(animated);
    expect(scene.portalVariant).toBe(location.portal);
    expect(scene.timings.openSecs).toBe(animated ? 1.2 : 0.45);
  });
});
