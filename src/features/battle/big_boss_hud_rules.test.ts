/*
 * Pins the raid HUD's rule functions with plain values: where the card sits, the HP step,
 * countdowns, the status line, the plates, edge chips, hint layout and the out card's texts.
 * Nothing is rendered. Fields are protobuf messages built from just the properties a case names,
 * and the clock is handed in as a fixed number, so each expected text follows from the numbers
 * beside it. Several rules round or break at a border, and the cases sit right on those borders.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  BigBossBossState,
  type BigBossFieldSchema,
  BigBossOrderKind,
  BigBossFieldSchema as FieldSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { artsFor, noArts } from "./big_boss_arts";
import { BigBossGeo } from "./big_boss_geo";
import {
  cardPlace,
  centerInBand,
  edgeChip,
  exitPlate,
  hintFitScale,
  hintOpacity,
  hpLook,
  leftText,
  outCardTexts,
  rosterGlyph,
  skillPlate,
  statusLine,
  waveSeconds,
} from "./big_boss_hud_rules";
import { easeInOut } from "./big_boss_state";

/**
 * The rules take the clock as a plain number of milliseconds, while the message's times are
 * 64-bit, so cases wrap them in BigInt.
 */
const NOW = 1_000_000;
/**
 * What a case leaves out takes the protobuf default: 0 for numbers, empty for strings and lists,
 * undefined for a nested message such as the boss.
 */
const field = (f: MessageInitShape<typeof BigBossFieldSchema> = {}) => create(FieldSchema, f);

describe("card place", () => {
  it.each([
    // w, tutorial, controller, left, top, in band
    [700, false, true, 200, 94, false],
    [720, false, true, 245, 6, true],
    [720, true, true, 210, 134, false],
    [1200, true, true, 540, 6, true],
    [360, false, false, 30, 60, false],
  ])("w %i, tutorial %s, controller %s: left %f, top %i", (w, tut, ctl, left, top, inBand) => {
    // Without a band, the left edge is that of a 300 px card centred in the view: (700 − 300) / 2
    // = 200 and (360 − 300) / 2 = 30. At 720 the card centres in its band instead: the middle of
    // 236 and 554 is 395, less 150 gives 245.
    const p = cardPlace(w, tut, ctl);
    expect(p.left).toBeCloseTo(left, 6);
    expect(p.top).toBe(top);
    expect(p.band !== null).toBe(inBand);
  });

  it("at 720 the band runs from 236 to 554; at 700 to 534, too narrow for 300", () => {
    // This band is 318 px wide and holds the 300 px card; at 700 it would be 298, so the rule
    // gives null and the card goes below.
    expect(cardPlace(720, false, true).band).toEqual({ left: 236, right: 554 });
    expect(cardPlace(700, false, true).band).toBeNull();
    expect(cardPlace(700, false, true).cw).toBe(300);
  });
});

describe("HP step", () => {
  it.each([
    [2n, 3n, false, "wounded", 2],
    [1n, 3n, false, "dying", 1],
    [667n, 1000n, false, "fresh", 3],
    [5n, 0n, false, "dying", 1],
    [900n, 1000n, true, "fresh", 0],
  ] as const)("hp %s of %s dead %s: %s with %i lit", (hp, max, dead, step, lit) => {
    // Exact thirds fall to the lower step: 2 of 3 is already wounded and 1 of 3 dying, while 667
    // of 1000 is just over two thirds and still fresh. A maximum of 0 reads as dying. Death leaves
    // the step as the HP gives it but lights no segment.
    const l = hpLook(hp, max, dead);
    expect(l.step).toBe(step);
    expect(l.lit).toBe(lit);
  });

  it("a dead boss reads победа! in its own gold", () => {
    const l = hpLook(0n, 100n, true);
    expect(l.word).toBe("победа!");
    expect(l.wordColor).toBe(0xfff2c661);
    expect(hpLook(100n, 100n, false).wordColor).toBe(0xffff9a3c);
  });
});

describe("countdowns", () => {
  it.each([
    [NOW + 150_000, 99],
    [NOW - 5_000, 0],
    [NOW + 1_001, 2],
    [NOW + 1_000, 1],
  ])("wave at %i: %i s", (at, s) => {
    // Rounds up, so 1001 ms still shows 2 and exactly 1000 shows 1; the result is held between 0
    // and 99.
    expect(waveSeconds(at, NOW)).toBe(s);
  });

  it.each([
    [125_000, "2:05"],
    [3_600_000, "60:00"],
    [0.5, ""],
    [999, "0:00"],
  ])("left %f ms: %s", (ms, text) => {
    // Rounds down, unlike the wave countdown, so 999 ms shows 0:00. Less than a whole millisecond
    // gives no text, and an hour stays in minutes.
    expect(leftText(ms)).toBe(text);
  });
});

describe("status line", () => {
  // The dungeon ends 65 s after NOW in each of these, which the dead boss's line shows as 1:05.
  const boss = (more: object) => field({ endsAtMs: BigInt(NOW + 65_000), boss: { ...more } });
  it.each([
    [
      "dead, 65 s left",
      boss({ state: BigBossBossState.BIG_BOSS_STATE_DEAD }),
      "подземелье закроется · 1:05",
    ],
    ["flying", boss({ state: BigBossBossState.BIG_BOSS_STATE_FLYING }), "перелетает"],
    ["taking off", boss({ state: BigBossBossState.BIG_BOSS_STATE_TAKEOFF }), "срывается с места"],
    ["aimed at me", boss({ targetName: "Я", aimId: "me" }), "целит в тебя!"],
    ["aimed at another", boss({ targetName: "Вася", aimId: "p2" }), "целит: Вася"],
    ["nothing", boss({}), ""],
  ])("%s", (_, f, text) => {
    // The second argument is the player's own id. It is compared with aimId, and the target's name
    // is shown just when the two differ.
    expect(statusLine(f, "me", noArts(), NOW).text).toBe(text);
  });

  it("the closing text is empty once the dungeon's end has passed", () => {
    const f = field({
      endsAtMs: BigInt(NOW - 1),
      boss: { state: BigBossBossState.BIG_BOSS_STATE_DEAD },
    });
    // The end passed 1 ms ago, and the whole line goes, not just its countdown.
    expect(statusLine(f, "me", noArts(), NOW).text).toBe("");
  });

  it("aimed at me is red; Ereshkigal's flight is green", () => {
    expect(statusLine(boss({ targetName: "x", aimId: "me" }), "me", noArts(), NOW).color).toBe(
      0xffff7a6a,
    );
    expect(
      statusLine(
        boss({ state: BigBossBossState.BIG_BOSS_STATE_FLYING }),
        "me",
        art("mob/ereshkigal"),
        NOW,
      ).color,
    ).toBe(0xff9deac4);
  });

  // The case above uses this as well. That works because the runner calls a case's function after
  // the whole describe body has run, when the constant has its value.
  const art = (sprite: string) => artsFor(sprite, noArts(), false, () => {});
  const FLYING = BigBossBossState.BIG_BOSS_STATE_FLYING;
  const TAKEOFF = BigBossBossState.BIG_BOSS_STATE_TAKEOFF;
  // The words themselves are the arts' (their own table); here, that the line takes them and
  // falls back to the common word where an art has none.
  it.each([
    ["mob/baphomet", TAKEOFF, "входит в портал"],
    ["mob/ereshkigal", FLYING, "воскресает"],
    ["mob/anansi", TAKEOFF, "срывается с места"],
  ])("%s, state %i: %s", (sprite, state, text) => {
    // Anansi's take-off gives the same words as the plain boss in the table above, which is the
    // fallback at work.
    expect(statusLine(boss({ state }), "me", art(sprite), NOW).text).toBe(text);
  });
});

describe("hint fit", () => {
  it.each([
    { name: "fits: unchanged", widths: [150, 180], room: 200, k: 1 },
    { name: "the widest line decides", widths: [150, 300], room: 240, k: 0.8 },
    { name: "no room measured yet: unchanged", widths: [300], room: 0, k: 1 },
    { name: "nothing measured: unchanged", widths: [], room: 100, k: 1 },
  ])("$name", ({ widths, room, k }) => {
    // The scale is the room over the widest line, 240 / 300 = 0.8, and text that fits is never
    // enlarged. A room of 0 means unmeasured and must not shrink the text to nothing.
    expect(hintFitScale(widths, room)).toBeCloseTo(k);
  });
});

describe("exit plate", () => {
  const PORTAL = BigBossOrderKind.BIG_BOSS_ORDER_PORTAL;
  it.each([
    [
      "queued within 1 unit of a portal opening in 4.2 s",
      field({
        myWave: 1,
        myX: 100,
        exitSecondsLeft: 2,
        nextWaveAtMs: BigInt(NOW + 30_000),
        portals: [
          { id: 1, x: 300, opensAtMs: BigInt(NOW + 1000) },
          { id: 2, x: 100.8, opensAtMs: BigInt(NOW + 4200) },
        ],
      }),
      false,
      "Портал через 5 с",
    ],
    [
      "queued with no portal near: the wave",
      field({ myWave: 1, myX: 100, nextWaveAtMs: BigInt(NOW + 12_500) }),
      false,
      "Портал через 13 с",
    ],
    [
      "exiting",
      field({ exitSecondsLeft: 2.25 }),
      false,
      "Уходишь через портал · 2.3 с · урон ещё проходит",
    ],
    [
      "walking to a chosen portal",
      field({ myOrder: PORTAL, myOrderPortal: 4 }),
      true,
      "Идёшь к порталу: в нём 3 с — и ты вне боя",
    ],
    [
      "waiting for the wave's portal",
      field({ myOrder: PORTAL, nextWaveAtMs: BigInt(NOW + 20_000) }),
      false,
      "Уходишь: портал откроется с волной через 20 с",
    ],
  ])("%s", (_, f, dead, text) => {
    // In the first case the second portal is 0.8 units away, and its 4.2 s, rounded up to 5, win
    // over both the wave's 30 s and the exit time. With no portal near, the wave's 12.5 s round up
    // to 13. The exit countdown keeps a decimal instead: 2.25 reads 2.3.
    expect(exitPlate(f, dead, NOW)).toBe(text);
  });

  it("a portal order with no portal after the boss died shows nothing", () => {
    // The table has a chosen portal keep its text with this flag true; here the order names none,
    // so there is nothing to announce.
    expect(exitPlate(field({ myOrder: PORTAL }), true, NOW)).toBeNull();
    expect(exitPlate(field({}), false, NOW)).toBeNull();
  });
});

describe("skill plate", () => {
  const f = (boss: object) => field({ boss });
  it.each([
    [
      "a wave telegraphed",
      f({ skill: "wave", skillAtMs: BigInt(NOW + 1250) }),
      null,
      "Огненная волна · 1.3 с",
    ],
    ["a volley", f({ skill: "x", skillAtMs: BigInt(NOW + 900) }), null, "Огненный залп · 0.9 с"],
    [
      "Anansi's web",
      f({ skill: "web", skillAtMs: BigInt(NOW + 2000) }),
      "anansi",
      "Бросок паутины · 2.0 с",
    ],
    [
      "take-off in 2.5 s",
      f({ state: BigBossBossState.BIG_BOSS_STATE_TAKEOFF, takeoffAtMs: BigInt(NOW + 2500) }),
      null,
      "Босс уходит · 2.5 с",
    ],
    [
      "take-off in 12 s is capped at 9",
      f({ state: BigBossBossState.BIG_BOSS_STATE_TAKEOFF, takeoffAtMs: BigInt(NOW + 12_000) }),
      null,
      "Босс уходит · 9.0 с",
    ],
  ] as const)("%s", (_, fl, named, text) => {
    // Countdowns show one decimal, so 1250 ms reads 1.3, and a take-off is held at 9.0 however far
    // off it is. A skill name without words of its own, here x, falls back to the volley text.
    expect(skillPlate(fl, named, true, NOW)?.text).toBe(text);
  });

  it("none once the skill's time has come, or with the boss off screen", () => {
    // The border case: a skill due exactly now has no plate any more.
    expect(skillPlate(f({ skill: "wave", skillAtMs: BigInt(NOW) }), null, true, NOW)).toBeNull();
    expect(
      skillPlate(f({ skill: "wave", skillAtMs: BigInt(NOW + 500) }), null, false, NOW),
    ).toBeNull();
  });

  it("colours: Baphomet's curse, Anansi's web, the fire", () => {
    const at = BigInt(NOW + 500);
    expect(skillPlate(f({ skill: "curse", skillAtMs: at }), "baphomet", true, NOW)?.color).toBe(
      0xffc1d478,
    );
    expect(skillPlate(f({ skill: "web", skillAtMs: at }), "anansi", true, NOW)?.color).toBe(
      0xffddebe4,
    );
    expect(skillPlate(f({ skill: "wave", skillAtMs: at }), null, true, NOW)?.color).toBe(
      0xffff8a3c,
    );
  });
});

describe("edge chips", () => {
  // 360 wide: z = 360 / 420, so the screen spans ±210 world units around the camera.
  const g = new BigBossGeo(360, 740, 1000, 4200, false, 0.55);
  it("the hero 10 px inside the right edge already gets a chip on the right (margin −20)", () => {
    // 170 px right of the centre, where the edge is at 180. The margin of −20 pulls the limit in
    // to 160, so the hero already counts as off screen. The gap of about 198 units reads as 20
    // metres.
    const x = 1000 + (170 / 360) * 420;
    const chip = edgeChip(g, x, 1000, -20, -50);
    expect(chip?.left).toBe(false);
    expect(chip?.metres).toBe(Math.round((x - 1000) / 10));
  });
  it("the boss 30 px inside the left edge gets one on the left (margin −40); further in, none", () => {
    // The limit is 180 − 40 = 140 px from the centre: 150 is past it and gets a chip, 100 is not.
    expect(edgeChip(g, 1000 - (150 / 360) * 420, 1000, -40, -8)?.left).toBe(true);
    expect(edgeChip(g, 1000 - (100 / 360) * 420, 1000, -40, -8)).toBeNull();
  });
  it("sits halfway down the floor band", () => {
    // 0.23 is the floor's span from the horizon at 0.55 to the near line at 0.78. Half of it gives
    // y 492.1, and the last argument shifts the chip up by 50.
    expect(edgeChip(g, 3000, 1000, -20, -50)?.top).toBeCloseTo(740 * (0.55 + 0.23 * 0.5) - 50, 6);
  });
});

describe("layout helpers", () => {
  it.each([
    [12, 300, 200, 100, 150, 100],
    [12, 300, 290, 100, 200, 100],
    [12, 300, 200, 400, 12, 288],
    [12, 10, 50, 40, 12, 0],
  ])("band %i..%i centre %i, child %i: at %i, %i wide", (l, r, c, w, x, width) => {
    // A child of 100 centred on 290 would end at 340, so it moves back to start at 200. One wider
    // than the band starts at the left edge with the band's 288 as its width. A band that ends
    // before it starts has width 0, never a negative one.
    expect(centerInBand(l, r, c, w)).toEqual({ x, width });
  });

  it.each([
    [0.2, 0.5],
    [6.5, 0.5],
    [3, 1],
    [7, 0],
    [9, 0],
  ])("hint at %f s: opacity %f", (t, o) => {
    // Halfway through the fade-in at 0.2 s and through the fade-out at 6.5 s; from 7 s on the
    // opacity stays 0.
    expect(hintOpacity(t, easeInOut)).toBeCloseTo(o, 3);
  });

  it.each([
    [1, "●"],
    [2, "◷"],
    [3, "✖"],
    [0, "↩"],
  ])("roster status %i: %s", (status, glyph) => {
    expect(rosterGlyph(status).glyph).toBe(glyph);
  });
});

describe("out card", () => {
  it.each([
    ["left, boss alive", {}, true, "Ты ушёл через портал", null, "Вернуться"],
    ["left, boss dead", { bossDeadAtMs: 5n }, true, "Ты покинул бой", null, "Босс повержен"],
    ["dead, no cause", {}, false, "Ты пал в набеге", null, "Вернуться"],
    [
      "dead by the boss",
      { myDeathPvpPct: 40 },
      false,
      "Ты пал в набеге",
      "Тебя добил босс",
      "Вернуться",
    ],
    [
      "dead by a bot",
      { myDeathBy: "Страж" },
      false,
      "Ты пал в набеге",
      "Тебя добил Страж",
      "Вернуться",
    ],
    [
      "dead by players",
      { myDeathBy: "Вася", myDeathPvpPct: 40 },
      false,
      "Ты пал в набеге",
      "Больше всех бил Вася · 40% урона от игроков",
      "Вернуться",
    ],
  ])("%s", (_, f, left, title, cause, body) => {
    // The cause depends on which death fields are set: a percentage without a name blames the
    // boss, a name without a percentage stands alone, and both together give the name with the
    // players' share. A player who left gets no cause.
    const t = outCardTexts(field(f as object), left);
    expect(t.title).toBe(title);
    expect(t.cause).toBe(cause);
    // Just the opening words are compared, so the rest of the body can change without touching
    // this table.
    expect(t.body.startsWith(body)).toBe(true);
  });

  it("a player who left sees no cause even with a killer named", () => {
    expect(outCardTexts(field({ myDeathBy: "Вася", myDeathPvpPct: 10 }), true).cause).toBeNull();
  });
});
