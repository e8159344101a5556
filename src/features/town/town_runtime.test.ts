/*
 * Checks when a hero's place has a town, how its view appears once the layout text has loaded, and
 * when the runtime's notifiers fire. Each case starts with a fresh store over fake assets, so the
 * first lookup meets a layout not yet loaded. Locations, flags and the focus request are shared
 * state outside the store and must be put back, or later cases would see them.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfigState } from "../../core/config_store/game_config_state";
import {
  ActionKind,
  ContextActionSchema,
  LocationSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { FakeClock } from "../../platform/clock";
import { TownLayouts, townLookupAt, townLookupFor } from "./town_layouts";
import { TownOpenRequest, TownRuntime, type TownViewFacts, townViewFor } from "./town_runtime";
import { FakeTownAssets, settle } from "./town_testing";

let assets: FakeTownAssets;
let store: TownLayouts;

beforeEach(() => {
  // Place 7 is a hub village and place 8 is no village, which lets one store show both answers.
  applyServerLocations([
    create(LocationSchema, { id: 7, isVillage: true, villageKind: "hub" }),
    create(LocationSchema, { id: 8, isVillage: false }),
  ]);
  GameConfigState.instance.current.flags = { "town.enabled": true };
  assets = new FakeTownAssets();
  assets.texts.put(TownLayouts.baseKey(7), "{}", "d7");
  // Place 8 gets a layout text too, so its absence comes from not being a village rather than from
  // a missing text.
  assets.texts.put(TownLayouts.baseKey(8), "{}", "d8");
  const clock = new FakeClock();
  store = new TownLayouts({ assets: () => assets, now: () => clock.monotonicMs(), log: () => {} });
});
afterEach(() => {
  restoreBuiltInLocations();
  GameConfigState.instance.current.flags = {};
});

/**
 * Stands at place 7 with nothing that would hide the town; each case overrides just the fact it
 * tests.
 */
const hero = (f: Partial<TownViewFacts> = {}): TownViewFacts => ({
  state: create(PlayerStateSchema, { activeLocation: 7, level: 3 }),
  battle: null,
  phase: CombatPhase.UNSPECIFIED,
  inDungeon: false,
  actionsFor: () => [
    create(ContextActionSchema, { id: "wh", kind: ActionKind.WAREHOUSE, enabled: true }),
  ],
  towerEnabled: false,
  essenceEnabled: false,
  ...f,
});

describe("townLookupAt and townLookupFor", () => {
  it("a village with the switch on has a town; without the switch or a village it has none", () => {
    expect(townLookupAt(7, store).status).toBe("pending");
    expect(townLookupAt(8, store).status).toBe("absent");
    // The same store answered pending a moment ago, so the switch must be read at each lookup.
    GameConfigState.instance.current.flags = {};
    expect(townLookupAt(7, store).status).toBe("absent");
  });

  it.each([
    ["without a player state", { state: undefined }],
    ["while travelling", { phase: CombatPhase.TRAVELLING }],
    ["in a dungeon", { inDungeon: true }],
    ["while a battle is shown", { battle: {} as never }],
  ])("%s: absent", (_name, f) => {
    expect(townLookupFor(hero(f), store).status).toBe("absent");
  });
});

describe("townViewFor", () => {
  it("gives none while pending, then the resolved town of the hero's place", async () => {
    // The first call finds the layout still loading; settle lets the fake load finish before the
    // second.
    expect(townViewFor(hero(), store)).toBeUndefined();
    await settle();
    const v = townViewFor(hero(), store);
    // The warehouse comes from the hero's one action and the forge from the hub, while the chapel
    // and gate show without actions.
    expect(v?.houses.map((h) => h.def.id)).toEqual(["warehouse", "forge", "chapel", "gate"]);
    expect(townViewFor(hero({ state: undefined }), store)).toBeUndefined();
  });
});

describe("TownRuntime", () => {
  it("a notifier tells only of a changed value", () => {
    let n = 0;
    const off = TownRuntime.focusRequest.subscribe(() => n++);
    TownRuntime.focusRequest.value = "forge";
    TownRuntime.focusRequest.value = "forge";
    // Setting the same value again must not notify, so the count stays at 1.
    off();
    // Unsubscribing first keeps this reset of the shared notifier out of the count.
    TownRuntime.focusRequest.value = undefined;
    expect(n).toBe(1);
    expect(String(new TownOpenRequest("forge", "sharpen"))).toBe(
      "TownOpenRequest(forge, tab: sharpen, item: undefined)",
    );
  });
});
