/*
 * Checks what is shown for a house, from its actions to the final Russian text. Each case resolves
 * a town from a layout and a list of actions, picks one house, and passes it with some live facts
 * to `houseSignals`; `houseStatusLine` then makes the line from those same signals. Both results
 * are mostly compared together, because a wrong order of precedence may show in only one of them.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { formatLeft } from "../../core/format/format_time";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  TeleportDestSchema,
} from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { TownLayout } from "./town_layout";
import { resolveTown, type TownHouseView } from "./town_resolve";
import { type HouseSignalFacts, houseSignals, houseStatusLine } from "./town_signals";

// Texts must be installed before any case runs, as the expected lines are translated ones. The
// extra key lets the coach case tell a translated place from a raw name.
beforeAll(async () => {
  await installTestI18n({ texts: { "loc.north": "Северный тракт" } });
});

type ActionInit = Parameters<typeof create<typeof ContextActionSchema>>[1];
/**
 * Enabled unless `f` says otherwise, since the spread comes last.
 */
const act = (id: string, kind: ActionKind, f: ActionInit = {}) =>
  create(ContextActionSchema, { id, kind, enabled: true, ...f });
/**
 * An empty config still yields the houses looked up below, such as market, warehouse, arena,
 * chapel and coach.
 */
const layout = TownLayout.parse("{}") as TownLayout;

function house(id: string, actions: ContextAction[], heroLevel = 10): TownHouseView {
  const v = resolveTown({
    layout,
    actions,
    hub: false,
    heroLevel,
    towerOn: false,
    essenceOn: false,
  });
  const h = v.byId(id);
  // Fails here with the id, rather than later on an undefined house.
  if (!h) throw new Error(`no ${id}`);
  return h;
}

/**
 * Facts that add no signal to an open house: no load above 1, no queue and no start. Each case
 * overrides only what it is about.
 */
const calm: HouseSignalFacts = {
  queued: false,
  gongAtMs: 0,
  arenaNone: false,
  nowMs: 1_000_000,
  overloadFactor: 1,
};
/**
 * Signals are compared as strings through `toString`, so a failing case shows tone and text.
 */
const read = (h: TownHouseView, f: Partial<HouseSignalFacts> = {}) => {
  const signals = houseSignals(h, { ...calm, ...f });
  return { signals: signals.map(String), line: houseStatusLine(h, signals) };
};

describe("house signals and status lines", () => {
  const wh = act("wh", ActionKind.WAREHOUSE);
  const arena = act("ar", ActionKind.ARENA);

  // Factor 1.25 is raised to the next tenth, 1,3, while 2 stays a whole number. The locked
  // warehouse ignores the load, because a closed state returns before the facts are read. A start
  // at 1 065 000 is 65 000 ms ahead of the calm clock, whereas one at 999 000 is past and leaves
  // only the sign-up.
  it.each([
    ["an open market", "market", [act("v", ActionKind.SHOP)], {}, [], "открыто"],
    ["factor 1", "warehouse", [wh], { overloadFactor: 1 }, [], "открыто"],
    [
      "factor 1.25",
      "warehouse",
      [wh],
      { overloadFactor: 1.25 },
      ["TownSignal(alert, Перегруз ×1,3)"],
      "Перегруз ×1,3",
    ],
    [
      "factor 2",
      "warehouse",
      [wh],
      { overloadFactor: 2 },
      ["TownSignal(alert, Перегруз ×2)"],
      "Перегруз ×2",
    ],
    [
      "overloaded at a locked warehouse",
      "warehouse",
      [act("wh", ActionKind.WAREHOUSE, { minLevel: 20 })],
      { overloadFactor: 2 },
      ["TownSignal(lock, с 20 ур.)"],
      "с 20 ур.",
    ],
    [
      "queued before the gong",
      "arena",
      [arena],
      { queued: true, gongAtMs: 1_065_000 },
      ["TownSignal(normal, записан)", `TownSignal(time, ${formatLeft(65_000)})`],
      `записан · до начала ${formatLeft(65_000)}`,
    ],
    ["no queue update", "arena", [arena], {}, [], "открыто"],
    [
      "no tournament",
      "arena",
      [arena],
      { arenaNone: true },
      ["TownSignal(normal, нет турниров)"],
      "нет турниров",
    ],
    [
      "queued after the start",
      "arena",
      [arena],
      { queued: true, gongAtMs: 999_000 },
      ["TownSignal(normal, записан)"],
      "записан",
    ],
    ["a coming-soon house", "chapel", [], {}, ["TownSignal(soon, скоро)"], "скоро"],
  ])("%s", (_name, id, actions, facts, signals, line) => {
    expect(read(house(id, [...actions]), facts)).toEqual({ signals, line });
  });

  // The hero is at level 1, so the tab of `c`, which needs 50, is not usable and its badge does
  // not count. Those of `a` and `b` share one bang, and `b` alone brings the glow.
  it("two badges give one bang; a badge on a locked tab gives none", () => {
    const l = TownLayout.parse(
      JSON.stringify({
        houses: [
          {
            id: "hall",
            tabs: [
              { do: "action", actionId: "a" },
              { do: "action", actionId: "b" },
              { do: "action", actionId: "c" },
            ],
          },
        ],
      }),
    ) as TownLayout;
    const v = resolveTown({
      layout: l,
      actions: [
        act("a", ActionKind.EVENT, { badge: "new" }),
        act("b", ActionKind.EVENT, { badge: "2", featured: true }),
        act("c", ActionKind.EVENT, { badge: "x", minLevel: 50 }),
      ],
      hub: false,
      heroLevel: 1,
      towerOn: false,
      essenceOn: false,
    });
    expect(read(v.byId("hall") as TownHouseView).signals).toEqual([
      "TownSignal(bang, !)",
      "TownSignal(glow, )",
    ]);
    // With `c` as the only action no tab is usable, so the whole house is locked and shows the
    // level instead of a bang.
    const locked = resolveTown({
      layout: l,
      actions: [act("c", ActionKind.EVENT, { badge: "x", minLevel: 50 })],
      hub: false,
      heroLevel: 1,
      towerOn: false,
      essenceOn: false,
    });
    expect(read(locked.byId("hall") as TownHouseView).signals).toEqual([
      "TownSignal(lock, с 50 ур.)",
    ]);
  });

  it("a ruin has no signals and an empty line", () => {
    // With no action behind the clan tab, `missing` decides what becomes of the house.
    const l = TownLayout.parse(
      JSON.stringify({ houses: [{ id: "old", tabs: [{ do: "clan" }], missing: "ruin" }] }),
    ) as TownLayout;
    const v = resolveTown({
      layout: l,
      actions: [],
      hub: false,
      heroLevel: 1,
      towerOn: false,
      essenceOn: false,
    });
    expect(read(v.byId("old") as TownHouseView)).toEqual({ signals: [], line: "" });
  });
});

describe("the coach line", () => {
  const dest = (name: string, f: Parameters<typeof create<typeof TeleportDestSchema>>[1] = {}) =>
    create(TeleportDestSchema, { name, enabled: true, ...f });
  // The payload case has to be `teleport`, or the coach's line would not look at the destinations
  // at all.
  const coach = (destinations: ReturnType<typeof dest>[], f: ActionInit = {}) =>
    act("tp", ActionKind.TELEPORT, {
      payload: { case: "teleport", value: { destinations } },
      ...f,
    });

  // The free trip uses the translated key in preference to the raw name, and the paid one has no
  // key and falls back to the name. With no open destination there is no coach line, so the
  // general open text remains. A subtitle wins over any destinations.
  it.each([
    ["one free trip", [dest("Юг", { nameKey: "loc.north" })], {}, "в Северный тракт бесплатно"],
    ["one paid trip", [dest("Юг", { costGold: 30n })], {}, "в Юг за 30 золота"],
    ["three trips", [dest("a"), dest("b"), dest("c")], {}, "направлений: 3"],
    ["none open", [dest("a", { enabled: false })], {}, "открыто"],
    ["a subtitle", [dest("a")], { subtitle: "Ходит по средам" }, "Ходит по средам"],
  ] as const)("%s", (_name, destinations, f, line) => {
    // The table is readonly through `as const`, so the copy gives `coach` the mutable array it
    // asks for.
    expect(read(house("coach", [coach([...destinations], f)])).line).toBe(line);
  });
});
