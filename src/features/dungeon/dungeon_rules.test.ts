/*
 * Checks the dungeon rules on records built in memory against a fixed clock, with no view or
 * server involved. The setup installs a small text table and two locations that the rules look up
 * by id, and the teardown puts the built-in locations back. Small builders supply a usable dungeon
 * or run, and each case overrides just the fields it is about. The expected strings therefore
 * depend on the text table, on the fallbacks written in the rules and on the number and time
 * formats together.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ActionKind,
  ContextActionSchema,
  type DungeonInfo,
  DungeonInfoSchema,
  LocationSchema,
} from "../../core/gen/game/v1/game_pb";
import { DungeonRunStateSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import {
  dungeonCardLook,
  dungeonInfoRows,
  dungeonLeaveLines,
  dungeonTtlText,
  floorCards,
  liveDungeons,
} from "./dungeon_rules";

/**
 * The texts for a missing key item and for the reopening countdown aren't in this table; the cases
 * below expect the fallbacks written in dungeonCardLook. The leaveTo text is needed, since its
 * fallback is empty and an empty way out turns the whole answer into the plain question.
 */
const TEXTS = {
  "dungeon.picker.cost": "{name} ×{qty}",
  "dungeon.picker.free": "бесплатно",
  "dungeon.picker.enter": "Войти",
  "dungeon.picker.enterWithCost": "Войти за {cost}",
  "dungeon.picker.unavailable": "Недоступно",
  "dungeon.hud.leaveTo": "Ты выйдешь в {place}.",
  "dungeon.hud.leaveKey": "{name} ×{qty} (есть {have})",
  "dungeon.hud.leaveCooldown": "Снова через {time}",
  "dungeon.hud.leaveFree": "Вернуться можно когда угодно",
  "dungeon.hud.leaveBody": "Покинуть?",
  "reason.lvl": "Нужен 10 уровень",
};

// Location 1 serves as the entrance and 40 as the dungeon, the same ids the builders below use by
// default.
beforeAll(async () => {
  await installTestI18n({ texts: TEXTS });
  applyServerLocations([
    create(LocationSchema, { id: 1, name: "Застава", isVillage: true, villageKind: "hub" }),
    create(LocationSchema, { id: 40, name: "Склеп", kind: "dungeon" }),
  ]);
});
// The locations are shared module state, so they are put back once the tests here are done.
afterAll(() => restoreBuiltInLocations());

type DungeonInit = Parameters<typeof create<typeof DungeonInfoSchema>>[1];

const NOW = 1_000_000;
/**
 * An open dungeon with five floors unless overridden. The unset reopensAtMs is 0, which lies
 * before NOW and so leaves no cooldown.
 */
const dungeon = (f: Parameters<typeof create<typeof DungeonInfoSchema>>[1]) =>
  create(DungeonInfoSchema, { dungeonLocationId: 40, enabled: true, floorCount: 5, ...f });
/**
 * These fields alone don't make a key necessary: the policy must also be "item" or "both".
 */
const KEY = { entryItemDefId: 9, entryItemQty: 2, entryItemName: "Ключ" };
/**
 * Answers the same count for whatever item is asked about, so these tests don't check which id the
 * rules pass.
 */
const held =
  (n: number) =>
  (_id: number): number =>
    n;

describe("dungeon card", () => {
  // Columns: name, overridden fields, items held, busy, button text, may enter. For the countdown,
  // 61,500 ms is rounded up to 62 s and reads 01:02. An unknown reason key is shown as it stands,
  // and busy blocks entering without changing the button's text.
  it.each<[string, DungeonInit, number, boolean, string, boolean]>([
    [
      "policy both, one key of two",
      { reentryPolicy: "both", ...KEY },
      1,
      false,
      "Нужен Ключ ×2 (есть 1)",
      false,
    ],
    [
      "policy both, two keys",
      { reentryPolicy: "both", ...KEY },
      2,
      false,
      "Войти за Ключ ×2",
      true,
    ],
    ["timer needs no key", { reentryPolicy: "timer", ...KEY }, 0, false, "Войти", true],
    [
      "reopens 61.5 s ahead",
      { reopensAtMs: BigInt(NOW + 61_500) },
      0,
      false,
      "Откроется через 01:02",
      false,
    ],
    ["reopened a moment ago", { reopensAtMs: BigInt(NOW - 1) }, 0, false, "Войти", true],
    [
      "disabled by a known key",
      { enabled: false, disabledReason: "reason.lvl" },
      0,
      false,
      "Нужен 10 уровень",
      false,
    ],
    [
      "disabled by an unknown key",
      { enabled: false, disabledReason: "reason.nope" },
      0,
      false,
      "reason.nope",
      false,
    ],
    ["disabled without reason", { enabled: false }, 0, false, "Недоступно", false],
    ["busy with another intent", {}, 0, true, "Войти", false],
  ])("%s", (_name, f, have, busy, button, canEnter) => {
    const look = dungeonCardLook(dungeon(f), NOW, held(have), busy);
    expect([look.button, look.canEnter]).toEqual([button, canEnter]);
  });

  it("shows the key's cost on the entry row and counts down while reopening", () => {
    const look = dungeonCardLook(dungeon({ reentryPolicy: "both", ...KEY }), NOW, held(1), false);
    // The entry row comes first and shows the price, even though one key is too few to enter.
    expect(dungeonInfoRows(dungeon({ reentryPolicy: "both", ...KEY }), look.cost)[0]?.value).toBe(
      "Ключ ×2",
    );
    const open = dungeon({ reopensAtMs: BigInt(NOW + 61_500) });
    expect(dungeonCardLook(open, NOW, held(0), false).counting).toBe(true);
    // At the exact moment of reopening 0 ms are left, and counting needs at least 1.
    expect(dungeonCardLook(open, NOW + 61_500, held(0), false).counting).toBe(false);
  });

  it("hides the cooldown row without a cooldown and writes a run of 0 s as a dash", () => {
    // The cost "x" only fills the entry row, which isn't looked at here.
    const rows = dungeonInfoRows(dungeon({ cooldownSeconds: 0, sessionTtlSeconds: 0 }), "x");
    expect(rows.map((r) => r.icon)).not.toContain("hourglass_bottom");
    expect(rows.find((r) => r.icon === "timer_outlined")?.value).toBe("—");
    expect(dungeonInfoRows(dungeon({ cooldownSeconds: 90 }), "x").map((r) => r.icon)).toContain(
      "hourglass_bottom",
    );
  });

  it("follows the place's live action of the same id, dropping a removed dungeon", () => {
    const opening = create(ContextActionSchema, {
      id: "crypt",
      kind: ActionKind.DUNGEON,
      payload: {
        case: "dungeon",
        value: { dungeons: [dungeon({}), dungeon({ dungeonLocationId: 41 })] },
      },
    });
    const live = create(ContextActionSchema, {
      id: "crypt",
      kind: ActionKind.DUNGEON,
      payload: { case: "dungeon", value: { dungeons: [dungeon({ dungeonLocationId: 41 })] } },
    });
    expect(liveDungeons(opening, [live]).map((d) => d.dungeonLocationId)).toEqual([41]);
    // When the place has no such action the opening list stays whole, so both dungeons are still
    // offered.
    expect(liveDungeons(opening, []).map((d) => d.dungeonLocationId)).toEqual([40, 41]);
  });
});

const run = (f: Parameters<typeof create<typeof DungeonRunStateSchema>>[1]) =>
  create(DungeonRunStateSchema, {
    active: true,
    dungeonLocationId: 40,
    originLocationId: 1,
    floorCount: 5,
    ...f,
  });

describe("floor cards", () => {
  // Compares status keys without their common prefix instead of shown texts, so the floor texts
  // needn't be in the table.
  const look = (r: ReturnType<typeof run>, busy = false) =>
    floorCards(r, busy).map((c) => [c.statusKey.replace("dungeon.hud.", ""), c.tap, c.dimmed]);

  // In the first case the current floor is 2 and 3 is reached: floor 4 is next but closed, because
  // a descent starts only from the deepest floor reached, and 5 lies beyond it. A maxFloor of 0 on
  // floor 2 gives reached = max(2, 0) = 2, so floor 3 may be descended to. Busy removes the tap
  // from floor 1 but neither its text nor its brightness.
  it.each([
    [
      "floor 2 of 5, reached 3, may descend",
      run({ currentFloor: 2, maxFloor: 3, canDescend: true }),
      false,
      [
        ["floorReturn", "goTo", false],
        ["floorHere", "none", false],
        ["floorGo", "goTo", false],
        ["floorClosed", "none", true],
        ["floorLocked", "none", true],
      ],
    ],
    [
      "on the deepest floor reached",
      run({ currentFloor: 3, maxFloor: 3, canDescend: true }),
      false,
      [
        ["floorReturn", "goTo", false],
        ["floorReturn", "goTo", false],
        ["floorHere", "none", false],
        ["floorDescend", "descend", false],
        ["floorLocked", "none", true],
      ],
    ],
    [
      "a max floor below the current counts as the current",
      run({ currentFloor: 2, maxFloor: 0, canDescend: true }),
      false,
      [
        ["floorReturn", "goTo", false],
        ["floorHere", "none", false],
        ["floorDescend", "descend", false],
        ["floorLocked", "none", true],
        ["floorLocked", "none", true],
      ],
    ],
    [
      "busy: no taps, the descent closed",
      run({ currentFloor: 2, maxFloor: 2, canDescend: true }),
      true,
      [
        ["floorReturn", "none", false],
        ["floorHere", "none", false],
        ["floorClosed", "none", true],
        ["floorLocked", "none", true],
        ["floorLocked", "none", true],
      ],
    ],
  ])("%s", (_name, r, busy, want) => {
    expect(look(r, busy)).toEqual(want);
  });
});

describe("time chip", () => {
  // The warning includes 60 s itself, two hours stay in minutes as 120:00, and a deadline 5 s past
  // is held at zero.
  it.each([
    [61_000, { text: "01:01", warn: false }],
    [60_000, { text: "01:00", warn: true }],
    [125_000, { text: "02:05", warn: false }],
    [7_200_000, { text: "120:00", warn: false }],
    [-5_000, { text: "00:00", warn: true }],
  ])("%d ms left", (left, want) => {
    expect(dungeonTtlText(run({ expiresAtMs: BigInt(NOW + left) }), NOW)).toEqual(want);
  });

  it("is hidden without a deadline or an active run", () => {
    expect(dungeonTtlText(run({ expiresAtMs: 0n }), NOW)).toBeNull();
    // A deadline is set here, so it is the inactive run alone that hides the chip.
    expect(dungeonTtlText(run({ active: false, expiresAtMs: 5n }), NOW)).toBeNull();
    expect(dungeonTtlText(null, NOW)).toBeNull();
  });
});

describe("leave lines", () => {
  // Only location 1 offers the dungeon, so the rules must ask for the run's origin to find it.
  const entrance = (d: DungeonInfo) => (id: number) =>
    id === 1
      ? [
          create(ContextActionSchema, {
            kind: ActionKind.DUNGEON,
            payload: { case: "dungeon", value: { dungeons: [d] } },
          }),
        ]
      : [];
  const lines = (d: DungeonInfo, have: number, r = run({ currentFloor: 1 })) =>
    dungeonLeaveLines(r, entrance(d), held(have)).map((l) => [l.text, l.warn]);

  it("names the way out, the missing key in warning and the cooldown", () => {
    // Holding 1 key of 2 sets the warning, and 90 s is rounded up to 2 min. The order is fixed:
    // way out, key, cooldown.
    expect(lines(dungeon({ reentryPolicy: "both", ...KEY, cooldownSeconds: 90 }), 1)).toEqual([
      ["Ты выйдешь в Застава.", false],
      ["Ключ ×2 (есть 1)", true],
      ["Снова через 2 min", false],
    ]);
  });

  // A timer policy counts only with a cooldown of at least 1 s. With 0 there is neither a key nor
  // a wait to name, which leaves the free line.
  it("says coming back is free under a timer of 0 s", () => {
    expect(lines(dungeon({ reentryPolicy: "timer", cooldownSeconds: 0 }), 0)).toEqual([
      ["Ты выйдешь в Застава.", false],
      ["Вернуться можно когда угодно", false],
    ]);
  });

  // Three ways to the same answer: the entrance lists dungeon 99 and not the run's 40, origin 3
  // has no actions, and an inactive run returns before anything is looked up.
  it("falls back to the plain question without the run's dungeon or entrance", () => {
    const plain = [["Покинуть?", false]];
    expect(lines(dungeon({ dungeonLocationId: 99 }), 0)).toEqual(plain);
    expect(lines(dungeon({}), 0, run({ originLocationId: 3 }))).toEqual(plain);
    expect(lines(dungeon({}), 0, run({ active: false }))).toEqual(plain);
  });
});
