/*
 * Checks what a tap, a key or a wheel turn does to the raid stage, by running the real stage state
 * against a controller that records orders. A tap case pushes one battle frame, ticks the stage so
 * that its state takes the frame in, taps once, then compares the recorded orders or the follow
 * flag. The focus cases take the same path but read back the chosen target, while the camera cases
 * check world units moved and pixels per wheel event. Tests that need a stage build their own
 * raid, so orders and camera position don't carry over.
 */
import { describe, expect, it } from "vitest";
import { BigBossBossState, BigBossOrderKind as K } from "../../core/gen/game/v1/realtime_pb";
import { focusOf, onKey, onTap, wheelDelta } from "./big_boss_taps";
import { ME, raid, type UnitInit, unit } from "./big_boss_testing";

const NOW = 1_000_000;
/**
 * Rounds to the nearest 32-bit float. That matters at a strict limit: f32(0.84) is 0.83999997, so
 * it fails a `> 0.84` check, while f32(0.9) still passes.
 */
const f32 = Math.fround;

interface Case {
  readonly sprite?: string;
  readonly units: UnitInit[];
  /**
   * Puts a standing boss at x 1000, under the taps. Without it the frame still has a boss, but at
   * x 3000.
   */
  readonly boss?: boolean;
  /**
   * Only the opening time varies, as an offset from NOW; the portal closes at NOW + 60,000 in each
   * case that has one.
   */
  readonly portal?: { opensAtMs: number };
  readonly drop?: { x: number; depth: number };
  readonly tap: [number, number];
  /**
   * An object is the single order expected, with `id` checked only if given. "follow" means no
   * order but following switched on, and null means no order.
   */
  readonly want: { kind: number; id?: string | number } | "follow" | null;
}

// w 390 × h 740, camera and player at x 1000: screen x 195 is world x 1000; the boss body
// (no picture) spans y 262 to 484 across x 51 to 339, a wyvern's 206 to 484 across 15 to 375.
const mine = unit(ME, 1000, 0.3, { side: 1 });
/**
 * Where units overlap, the lowest score in `onTap` decides. Foes at depths 0.5 and 0.6 score about
 * -50 and -60, so the nearer one wins; an ally at 0.6 starts from 1000, scores about 940 and loses
 * to either.
 */
const cases: [string, Case][] = [
  [
    "the own hero alone turns following on",
    { units: [unit(ME, 1000, 0.5, { side: 1 })], tap: [195, 440], want: "follow" },
  ],
  [
    "a foe over the floor is ordered",
    {
      units: [mine, unit("f", 1000, 0.5)],
      tap: [195, 440],
      want: { kind: K.BIG_BOSS_ORDER_UNIT, id: "f" },
    },
  ],
  [
    "a foe beats an ally over it",
    {
      units: [mine, unit("a", 1000, 0.6, { side: 1 }), unit("f", 1000, 0.5)],
      tap: [195, 440],
      want: { kind: K.BIG_BOSS_ORDER_UNIT, id: "f" },
    },
  ],
  [
    "the nearer of two foes wins",
    {
      units: [mine, unit("far", 1000, 0.5), unit("near", 1000, 0.6)],
      tap: [195, 460],
      want: { kind: K.BIG_BOSS_ORDER_UNIT, id: "near" },
    },
  ],
  [
    "an ally before the boss sends BOSS",
    {
      units: [mine, unit("a", 1000, 0.5, { side: 1 })],
      boss: true,
      tap: [195, 440],
      want: { kind: K.BIG_BOSS_ORDER_BOSS },
    },
  ],
  [
    "an ally on empty floor sends MOVE",
    {
      units: [mine, unit("a", 1000, 0.5, { side: 1 })],
      tap: [195, 440],
      want: { kind: K.BIG_BOSS_ORDER_MOVE },
    },
  ],
  [
    "on another stage a foe at 0.84 beats the boss",
    {
      units: [mine, unit("f", 1000, f32(0.84))],
      boss: true,
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_UNIT, id: "f" },
    },
  ],
  [
    "on the Ereshkigal stage a foe at 0.84 as sent (0.83999997) loses to the boss",
    {
      sprite: "mob/ereshkigal",
      units: [mine, unit("f", 1000, f32(0.84))],
      boss: true,
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_BOSS },
    },
  ],
  [
    "on the Ereshkigal stage a foe at 0.9 beats the boss",
    {
      sprite: "mob/ereshkigal",
      units: [mine, unit("f", 1000, f32(0.9))],
      boss: true,
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_UNIT, id: "f" },
    },
  ],
  [
    "a wyvern's open portal wins over the boss",
    {
      sprite: "mob/wyvern",
      units: [mine],
      boss: true,
      portal: { opensAtMs: NOW - 1 },
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_PORTAL, id: 7 },
    },
  ],
  [
    "a wyvern's pending portal loses to the boss",
    {
      sprite: "mob/wyvern",
      units: [mine],
      boss: true,
      portal: { opensAtMs: NOW + 5000 },
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_BOSS },
    },
  ],
  [
    "another boss wins over an open portal",
    {
      units: [mine],
      boss: true,
      portal: { opensAtMs: NOW - 1 },
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_BOSS },
    },
  ],
  [
    "a pending portal alone is ordered",
    {
      units: [mine],
      portal: { opensAtMs: NOW + 5000 },
      tap: [195, 470],
      want: { kind: K.BIG_BOSS_ORDER_PORTAL, id: 7 },
    },
  ],
  [
    "a drop under the tap is picked up",
    {
      units: [mine],
      drop: { x: 1000, depth: 0.9 },
      tap: [195, 550],
      want: { kind: K.BIG_BOSS_ORDER_PICKUP, id: 3 },
    },
  ],
  [
    "a drop 25 px aside is not, the floor is",
    {
      units: [mine],
      drop: { x: 1000, depth: 0.9 },
      tap: [220, 550],
      want: { kind: K.BIG_BOSS_ORDER_MOVE },
    },
  ],
  [
    "a floor tap 20 px above the horizon is taken at depth 0",
    { units: [mine], tap: [300, 0.55 * 740 - 20], want: { kind: K.BIG_BOSS_ORDER_MOVE } },
  ],
  [
    "a floor tap 30 px above the horizon does nothing",
    { units: [mine], tap: [300, 0.55 * 740 - 30], want: null },
  ],
  [
    "a floor tap with the hero dead does nothing",
    { units: [unit(ME, 1000, 0.3, { side: 1, alive: false })], tap: [300, 500], want: null },
  ],
];

describe("the tap order", () => {
  it.each(cases)("%s", (_name, k) => {
    const { c, s } = raid();
    // The portal cases count from NOW, so the controller's clock has to stand at that same moment.
    c.serverNowMs = NOW;
    c.push({
      myX: 1000,
      bossSprite: k.sprite ?? "mob/troll",
      units: k.units,
      boss: k.boss
        ? { x: 1000, hp: 10n, maxHp: 10n, state: BigBossBossState.BIG_BOSS_STATE_STAND }
        : { x: 3000, hp: 10n, maxHp: 10n },
      portals: k.portal
        ? [
            {
              id: 7,
              x: 1000,
              opensAtMs: BigInt(k.portal.opensAtMs),
              closesAtMs: BigInt(NOW + 60_000),
            },
          ]
        : [],
      drops: k.drop ? [{ id: 3, ...k.drop }] : [],
    });
    // Pushing only changes the controller. The tick has to come before the tap, which looks at the
    // units, boss and camera held by the stage state.
    s.tick(0);
    // Cleared after the tick, so that a true value later can only come from the tap.
    s.follow = false;
    onTap(s, k.tap[0], k.tap[1]);
    if (k.want === "follow") {
      expect([c.orders, s.follow]).toEqual([[], true]);
      return;
    }
    if (k.want === null) {
      expect(c.orders).toEqual([]);
      return;
    }
    // A tap stops at its first match, so a second order here would mean that one of the branches
    // fell through.
    expect(c.orders).toHaveLength(1);
    const o = c.orders[0];
    expect(o?.kind).toBe(k.want.kind);
    // Units are named by `targetId`, portals by `portalId`, and a pickup carries its drop's id in
    // `portalId` too.
    if (k.want.id !== undefined) expect(o?.opts.targetId ?? o?.opts.portalId).toBe(k.want.id);
    if (k.want.kind === K.BIG_BOSS_ORDER_MOVE) expect(s.taps).toHaveLength(1);
  });

  it("a floor tap at the horizon's edge orders depth 0 at the tapped world x", () => {
    const { c, s } = raid();
    c.push({ myX: 1000, units: [mine], boss: { x: 3000 } });
    s.tick(0);
    // The horizon is at 0.55 × 740 = 407 and floor taps count from 24 px above it, at 383. This
    // tap at 387 is just inside; one 30 px above, at 377, would be ignored.
    onTap(s, 195 + 65, 0.55 * 740 - 20);
    expect(c.orders[0]?.opts.depth).toBe(0);
    // 65 px right of the centre comes out as 70 world units, so a world unit is about 0.93 px wide
    // at this stage size.
    expect(c.orders[0]?.opts.x as number).toBeCloseTo(1070, 6);
  });
});

describe("focus", () => {
  // Each row gives the order fields, the server's target and the expected focus. The move row
  // names "f" as the server's target and still expects null: a standing order that isn't an attack
  // hides that target.
  it.each([
    [
      "a standing unit order",
      { myOrder: K.BIG_BOSS_ORDER_UNIT, myOrderTarget: "f" },
      "",
      { implicit: false, boss: false, unit: "f" },
    ],
    [
      "a boss order",
      { myOrder: K.BIG_BOSS_ORDER_BOSS },
      "",
      { implicit: false, boss: true, unit: null },
    ],
    ["a move order", { myOrder: K.BIG_BOSS_ORDER_MOVE }, "f", null],
    ["the server's target", {}, "f", { implicit: true, boss: false, unit: "f" }],
    ["the server's boss target", {}, "boss", { implicit: true, boss: true, unit: null }],
  ])("%s", (_n, order, target, want) => {
    const { c, s } = raid();
    c.push({ ...order, units: [mine, unit("f", 1100, 0.5)], boss: { hp: 5n } });
    // The target belongs to the battle, not to the field that `push` takes, so it is set on the
    // finished message before the tick.
    if (c.battle) c.battle.myTargetId = target;
    s.tick(0);
    const f = focusOf(s);
    // Cuts the unit down to its id, so that the comparison doesn't depend on the rest of the
    // stage's unit object.
    expect(f ? { ...f, unit: f.unit?.msg.id ?? null } : null).toEqual(want);
  });
});

describe("camera keys and wheel", () => {
  it("moves 120 units per A, D or arrow, and Space follows again", () => {
    const { c, s } = raid();
    c.push({ myX: 1000 });
    s.tick(0);
    const handled = ["a", "ArrowLeft", "d", "D", "ArrowRight", "x"].map((k) => onKey(s, k));
    expect(handled).toEqual([true, true, true, true, true, false]);
    // Two steps left and three right leave one step of 120 to the right of 1000; the unknown "x"
    // adds nothing.
    expect([s.camX, s.follow]).toEqual([1120, false]);
    onKey(s, " ");
    expect(s.follow).toBe(true);
  });

  // Three lines give 3 × 16 = 48 px, and one page gives the 390 passed in. In the third row the
  // sideways -40 outweighs 10 and keeps its sign.
  it.each([
    [{ deltaX: 0, deltaY: 3, deltaMode: 1 }, 48],
    [{ deltaX: 0, deltaY: 100, deltaMode: 0 }, 100],
    [{ deltaX: -40, deltaY: 10, deltaMode: 0 }, -40],
    [{ deltaX: 0, deltaY: 1, deltaMode: 2 }, 390],
  ])("normalises the wheel %o to %d px", (e, px) => {
    expect(wheelDelta(e, 390)).toBe(px);
  });
});
