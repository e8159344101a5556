/*
 * Drives a whole battle scene without a stage: states go in through `setLive`, time passes through
 * `tick`, and the tests read the resulting views, clocks and recorded sounds. Small builders
 * supply a complete foe, state or hit, so a test spells out just what matters to it. The first
 * groups cover who is on the floor and how they walk, the later ones the timing of hits, the
 * limiters and the look of single fighters. A scene must be resized before it accepts states,
 * which the `game` helper does.
 */
import { describe, expect, it } from "vitest";
import { BattleGame, type BattleGameDeps, type LiveBattle } from "./battle_game";
import type { BattleHitFx } from "./battle_hits";
import { HitStopGate, SwingLimiter } from "./battle_hits";
import { applyHits } from "./battle_strikes";
import { FloorPos } from "./battle_walk";
import { type BattleFoe, FallClock, type FighterView, floatOffset } from "./fighter_view";

const foe = (id: string, over: Partial<BattleFoe> = {}): BattleFoe => ({
  id,
  name: id,
  hp: 100,
  maxHp: 100,
  alive: true,
  targetId: "",
  spiritKey: "",
  items: [],
  ...over,
});

/**
 * The defaults describe a living hero alone, with no countdown and an inactive cell, which puts
 * the scene in `home` mode.
 */
const live = (over: Partial<LiveBattle> = {}): LiveBattle => ({
  allies: [],
  heroFighting: true,
  resultIn: false,
  foes: [],
  hits: [],
  heroHp: 100,
  heroMaxHp: 100,
  heroItems: [],
  heroName: "Me",
  heroId: "me",
  heroSpiritKey: "",
  heroAlive: true,
  focusId: "",
  heroTargetId: "",
  nextAllies: undefined,
  nextFoes: undefined,
  secondsLeft: undefined,
  inBreak: false,
  rigsEnabled: false,
  cellActive: false,
  hasStageArt: false,
  ...over,
});

const hit = (over: Partial<BattleHitFx> = {}): BattleHitFx => ({
  attackerId: "me",
  targetId: "f1",
  amount: 10,
  crit: false,
  dodged: false,
  killed: false,
  ...over,
});

function game(deps: BattleGameDeps = {}, size = { width: 360, height: 740 }) {
  const sounds: { key: string; at: number }[] = [];
  // The explicit type is needed because the sound callback refers to `g` inside its own
  // initializer. Sounds are stamped with the real-time clock, not the slowed effects clock.
  const g: BattleGame = new BattleGame({
    sounds: { playSfx: (key) => sounds.push({ key, at: g.clock }) },
    ...deps,
  });
  // Without this size the scene is not loaded, and `setLive` would drop its state.
  g.resize(size);
  return { g, sounds };
}

const run = (g: BattleGame, secs: number, step = 1 / 100) => {
  // The small tolerance stops rounding in the summed steps from adding an extra tick at the end.
  for (let t = 0; t < secs - 1e-9; t += step) g.tick(step);
};

describe("reconcile", () => {
  it("shows the first 2 allies and the first 3 foes, never a second hero", () => {
    const { g } = game();
    g.setLive(
      live({
        allies: ["a1", "me", "a2", "a3"].map((id) => foe(id)),
        foes: ["f1", "f2", "f3", "f4", "f5"].map((id) => foe(id)),
      }),
    );
    // The limit applies to list positions, not to accepted fighters. "me" uses up the second ally
    // place, so "a2" does not move up.
    expect([...g.views.keys()]).toEqual(["me", "a1", "f1", "f2", "f3"]);
    expect(g.views.get("a1")?.slot).toBe(1);
    expect([...g.views.values()].filter((v) => v.isHero)).toHaveLength(1);
  });

  it("skips empty and repeated ids", () => {
    const { g } = game();
    g.setLive(live({ foes: [foe(""), foe("f1"), foe("f2"), foe("f3")] }));
    // The empty id takes the first of three foe places, which leaves "f3" out and puts "f1" in
    // slot 1.
    expect([...g.views.keys()]).toEqual(["me", "f1", "f2"]);
    expect(g.views.get("f1")?.slot).toBe(1);
    const again = game().g;
    again.setLive(live({ foes: [foe("f1"), foe("f1"), foe("f2")] }));
    expect([...again.views.keys()]).toEqual(["me", "f1", "f2"]);
    // The repeated "f1" is skipped but still uses slot 1, so "f2" lands in slot 2.
    expect(again.views.get("f2")?.slot).toBe(2);
  });

  it("places everyone at home on the first state, but only the hero during a break", () => {
    const first = game().g;
    first.setLive(live({ foes: [foe("f1")] }));
    expect(first.views.get("f1")?.walker.pos).toEqual(first._homeOf(-1, 0));
    const brk = game().g;
    brk.setLive(live({ foes: [foe("f1")], inBreak: true }));
    expect(brk.views.get("me")?.walker.pos).toEqual(brk._homeOf(1, 0));
    // In a break a new foe is placed at its entry spot and has to walk home.
    expect(brk.views.get("f1")?.walker.pos).not.toEqual(brk._homeOf(-1, 0));
  });

  it("in a break walks the next round's foes in and the others out", () => {
    const { g } = game();
    g.setLive(live({ foes: [foe("f1"), foe("f2")] }));
    g.setLive(live({ foes: [foe("f1"), foe("f2")], inBreak: true, nextFoes: [foe("f3")] }));
    expect(g.views.get("f1")?.leaving).toBe(true);
    expect(g.views.get("f3")?.present).toBe(true);
    // Four seconds are enough for the old foe to walk out and be removed and for the new one to
    // reach home, checked to within half a unit.
    run(g, 4);
    expect(g.views.has("f1")).toBe(false);
    expect(g.views.get("f3")?.walker.pos.x).toBeCloseTo(g._homeOf(-1, 0).x, 0);
  });

  it("stops everyone where they stand once the result is in", () => {
    const { g } = game();
    g.setLive(live({ foes: [foe("f1")], inBreak: true }));
    // A short run leaves the foe still on its way in, so that the freeze has a walk to interrupt.
    run(g, 0.2);
    g.setLive(live({ foes: [foe("f1")], resultIn: true }));
    const at = g.views.get("f1")?.walker.pos;
    run(g, 1);
    expect(g.views.get("f1")?.walker.pos).toEqual(at);
  });

  it("scales every fighter's x by 1.1 when the band grows from 300 to 330 units", () => {
    const { g } = game({}, { width: 300, height: 200 });
    expect(g.bandWidth).toBe(300);
    g.setLive(live({ foes: [foe("f1")], allies: [foe("a1")] }));
    const before = [...g.views.values()].map((v) => v.walker.pos);
    // A non-empty signature is planted so that the check below can see the resize clear it.
    g.planSignature = "x";
    g.resize({ width: 330, height: 200 });
    expect(g.bandWidth).toBe(330);
    const after = [...g.views.values()].map((v) => v.walker.pos);
    after.forEach((p, i) => {
      expect(p.x).toBeCloseTo((before[i] as FloorPos).x * 1.1);
      expect(p.depth).toBe((before[i] as FloorPos).depth);
    });
    expect([g.planSignature, g.planDirty]).toEqual(["", true]);
  });

  it("drops states taken before the scene is loaded", () => {
    const g = new BattleGame();
    g.setLive(live({ foes: [foe("f1")], hasStageArt: true }));
    expect(g.views.size).toBe(0);
    // The stage-art flag is taken over even before loading; the rest of the state is not.
    expect(g.hasStageArt).toBe(true);
    expect(g.startEntrance()).toBe(false);
    expect(g.foeAtPoint({ x: 0, y: 0 })).toBeUndefined();
  });
});

describe("entrance and melee", () => {
  it("walks in from the edges and ends in melee pairs once the cell fights", () => {
    const { g } = game();
    const foes = [foe("f1", { targetId: "me" }), foe("f2", { targetId: "a1" })];
    const allies = [foe("a1", { targetId: "f2" })];
    g.setLive(live({ foes, allies, secondsLeft: 6, heroTargetId: "f1" }));
    expect(g.startEntrance()).toBe(true);
    // Six seconds allow a longer walk than the floor offers, so the foe starts at its off-screen
    // spot.
    expect(g.views.get("f1")?.walker.pos.x).toBeGreaterThan(g.bandWidth);
    run(g, 6);
    g.setLive(live({ foes, allies, cellActive: true, heroTargetId: "f1" }));
    run(g, 3);
    // Sorted because the pairs come out in the order of the views, which puts the hero first.
    expect(g.meleePairs().sort()).toEqual(["a1>f2", "me>f1"]);
  });
});

describe("hits", () => {
  /** The hero standing 24 units (0.2 s) from a spot next to the foe, the scene frozen. */
  function closing() {
    // With the result in, the scene is in `freeze` mode and plans no walks of its own. Position
    // and goal are then set by hand: 24 units at 120 units a second make the 0.2 s.
    const t = game();
    const { g } = t;
    g.setLive(live({ foes: [foe("f1")], resultIn: true }));
    const me = g.views.get("me") as FighterView;
    const f1 = g.views.get("f1") as FighterView;
    f1.walker.place(new FloorPos(200, 0));
    me.walker.pos = new FloorPos(96, 0);
    me.walker.goal = new FloorPos(120, 0);
    return { ...t, me, f1 };
  }

  it("with an eta of 0.2 s swings 0.25 s later and lands the number 0.3 s after that", () => {
    const { g, me, f1 } = closing();
    expect(me.walker.eta).toBeCloseTo(0.2);
    // The state that carries the hit already has the foe's new HP.
    f1.hp = 90;
    applyHits(g, [hit()]);
    // Stand still from here on, as a fighter that has arrived.
    me.walker.place(new FloorPos(120, 0));
    let swungAt = -1;
    let landedAt = -1;
    for (let i = 0; i < 100; i++) {
      // Steps of 0.01 s, one second in all, are fine enough to catch the first frame of the swing
      // and of the number.
      g.tick(0.01);
      if (swungAt < 0 && me.swingCount.value === 1) swungAt = g.fxClock;
      if (landedAt < 0 && f1.floats.length === 1) landedAt = g.fxClock;
      // Until the number lands, the bar must still show 100 although the foe's HP is already 90:
      // the 10 of the hit are held back.
      if (landedAt < 0) expect(f1.shownHp).toBeCloseTo(100);
    }
    expect(swungAt).toBeCloseTo(0.25, 1);
    // The landing is the swing's 0.25 s plus 0.3 s. One decimal of precision allows an error of
    // under 0.05 s.
    expect(landedAt).toBeCloseTo(0.55, 1);
    expect(f1.shownHp).toBeLessThan(100);
  });

  it("shows a hit the attacker cannot reach at once, without a swing", () => {
    const { g, me, f1 } = closing();
    // The goal now leads away from the foe, ending 180 units from it, so waiting for the walk
    // would not bring the attacker into reach.
    me.walker.goal = new FloorPos(20, 0);
    applyHits(g, [hit()]);
    expect(f1.floats).toHaveLength(1);
    expect(me.swingCount.value).toBe(0);
  });

  it("a dodge shows the miss text, plays the miss sound and holds back nothing", () => {
    const { g, f1, sounds } = closing();
    // An empty attacker id means there is nobody to swing, so the outcome shows at once.
    applyHits(g, [hit({ attackerId: "", dodged: true })]);
    expect(f1.floats[0]?.text).toBe("промах");
    expect(f1.pending).toEqual([]);
    expect(sounds.map((s) => s.key)).toEqual(["sfx/sword_miss"]);
  });

  it("a kill by the hero shows a big gold number and plays the death sound 0.26 s of effects later", () => {
    const { g, me, f1, sounds } = closing();
    // Already standing at the striking spot, the hero has no walk to finish and the number appears
    // without delay.
    me.walker.place(new FloorPos(120, 0));
    applyHits(g, [hit({ killed: true, amount: 40 })]);
    expect(f1.floats[0]).toMatchObject({ text: "-40!", big: true, color: 0xffc9a24b });
    expect(g.hitStopLeft).toBeCloseTo(0.1);
    // The finer step keeps the end of the 0.1 s hit stop, and with it the death sound's time, from
    // being blurred by a coarse frame.
    run(g, 0.6, 0.002);
    const death = sounds.find((s) => s.key === "sfx/mob_death");
    // 0.1 s of hit stop at 0.06, then real time: 0.1 + (0.26 − 0.006) ≈ 0.354 s.
    expect(death?.at).toBeCloseTo(0.354, 2);
  });

  it("two crits 0.3 s apart give one hit stop; saver graphics none and no flash", () => {
    const { g, f1 } = closing();
    let stops = 0;
    applyHits(g, [hit({ attackerId: "", crit: true })]);
    if (g.hitStopLeft > 0) stops++;
    run(g, 0.3);
    applyHits(g, [hit({ attackerId: "", crit: true })]);
    // The first stop lasts 0.1 s and has run out by now, so anything left over would have to come
    // from a second grant.
    if (g.hitStopLeft > 0) stops++;
    expect(stops).toBe(1);

    const saver = closingWith({ saver: () => true });
    // The foe is focused so that the missing flash can be put down to the saver switch. The same
    // hit on a focused foe does flash in the normal scene below.
    saver.g.focusId = "f1";
    applyHits(saver.g, [hit({ attackerId: "", crit: true })]);
    expect(saver.g.hitStopLeft).toBe(0);
    expect(saver.f1.lastFlashAt).toBe(-1e9);
    g.focusId = "f1";
    applyHits(g, [hit({ attackerId: "" })]);
    // No tick has passed since the hit, so the flash time equals the view's present age.
    expect(f1.lastFlashAt).toBe(f1.age);
  });

  function closingWith(deps: BattleGameDeps) {
    const { g } = game(deps);
    g.setLive(live({ foes: [foe("f1")], resultIn: true }));
    return { g, f1: g.views.get("f1") as FighterView };
  }
});

describe("limiters", () => {
  it("lets three swing sounds through in a quarter second", () => {
    const l = new SwingLimiter();
    // The times 0, 0.05 and 0.1 fill the window, so 0.2 is refused. At 0.26 the first one is more
    // than a quarter second old and frees a place.
    expect([0, 0.05, 0.1, 0.2].map((t) => l.allow(t))).toEqual([true, true, true, false]);
    expect(l.allow(0.26)).toBe(true);
  });

  it("grants one hit stop per half second, none with saver graphics", () => {
    const g = new HitStopGate();
    // The refusal at 0.3 does not restart the wait: 0.5 is counted from the grant at 0 and just
    // suffices.
    expect([g.request(false, 0), g.request(false, 0.3), g.request(false, 0.5)]).toEqual([
      0.1, 0, 0.1,
    ]);
    expect(new HitStopGate().request(true, 0)).toBe(0);
  });

  it("four swings within 0.2 s play three swing sounds", () => {
    const { g, sounds } = game();
    g.setLive(live({ foes: [foe("f1")] }));
    for (let i = 0; i < 4; i++) {
      // A hit without a target still makes the hero swing. The hits come at 0, 0.05, 0.1 and 0.15
      // s, so the fourth swing is shown without a sound.
      applyHits(g, [hit({ targetId: "" })]);
      run(g, 0.05);
    }
    expect(sounds.filter((s) => s.key === "sfx/sword_swing")).toHaveLength(3);
    expect(g.views.get("me")?.swingCount.value).toBe(4);
  });
});

describe("fighter views", () => {
  // The tilt is complete at 0.4 s, while the figure is still opaque. The fade then passes one half
  // at 0.685 s and is over by 0.81 s.
  it.each([
    [0.4, 80, 1],
    [0.685, 80, 0.5],
    [0.81, 80, 0],
    [2, 80, 0],
  ])("a foe %f s into its fall is tilted %f° at opacity %f", (t, deg, opacity) => {
    const f = new FallClock();
    f.set(false, false);
    f.advance(t);
    const p = f.pose(true);
    expect((p.tilt * 180) / Math.PI).toBeCloseTo(deg);
    expect(p.opacity).toBeCloseTo(opacity);
  });

  it("tips the hero's side the other way and shows one dead on arrival as gone", () => {
    const f = new FallClock();
    // The second argument marks a fighter that was already dead when first seen, so no fall is
    // played and it is gone at once.
    f.set(false, true);
    expect(f.pose(false)).toMatchObject({ opacity: 0 });
    expect(f.pose(false).tilt).toBeLessThan(0);
  });

  it("spreads a burst of five numbers at 0, −20, +20, −40, +40", () => {
    expect([0, 1, 2, 3, 4].map(floatOffset)).toEqual([0, -20, 20, -40, 40]);
    const { g } = game();
    g.setLive(live({ foes: [foe("f1")] }));
    const f1 = g.views.get("f1") as FighterView;
    for (let i = 0; i < 5; i++) {
      applyHits(g, [hit({ attackerId: "" })]);
      // The five hits fall within 0.15 s, close enough together to count as one burst and be
      // spread sideways.
      run(g, 0.03);
    }
    expect(f1.floats.map((f) => f.dx)).toEqual([0, -20, 20, -40, 40]);
  });

  it("shows a name too wide as its longest fitting prefix with an ellipsis", () => {
    const { g } = game();
    g.setLive(live({ foes: [foe("f1", { name: "x".repeat(80) })] }));
    const v = g.views.get("f1") as FighterView;
    const label = v._fitLabel(279);
    // The label is wrapped in Unicode's directional isolates, so a right-to-left name cannot
    // reorder the text around it. The wrapping stays when the name is shortened.
    expect(label.startsWith("\u2068x")).toBe(true);
    expect(label.endsWith("…\u2069")).toBe(true);
    expect(g.stamps.width({ weight: 600, size: 8.25, fill: "" }, label)).toBeLessThanOrEqual(279);
    v.name = "Bob";
    expect(v._fitLabel(279)).toBe("\u2068Bob\u2069");
  });

  it("faces right when a foe walks right quickly enough", () => {
    const { g } = game();
    g.setLive(live({ foes: [foe("f1")] }));
    const v = g.views.get("f1") as FighterView;
    v.walker.pos = new FloorPos(100, 0);
    v.walker.goal = new FloorPos(300, 0);
    // 356 and 37 match the walls of the default band: 393 less 37, and `MIN_X`. One frame of
    // walking is enough for `face` to see the direction.
    v.walker.step([], 356, 37, 1 / 60);
    v.face();
    expect(v.facingLeft).toBe(false);
  });
});
