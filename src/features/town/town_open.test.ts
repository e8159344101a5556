/*
 * Checks how a house's state decides between a toast, the travel sheet and the house window, and
 * how the hint text and the tower tab lookup build on that. One small layout is resolved once into
 * a shared view whose houses cover the ruin, locked, open and soon states. Fake dependencies write
 * each call as one line of a log, so comparing the whole log also shows that nothing else was
 * called.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStack } from "../../ui/route_stack";
import { TownLayout } from "./town_layout";
import { openTownHouse, openTownTowerTab, type TownOpenDeps, townHintText } from "./town_open";
import { resolveTown, type TownHouseView } from "./town_resolve";
import { TownSignal } from "./town_signals";

// Runs before the cases but after the module body, so LAYOUT, view and the case tables are already
// built when the texts are installed.
beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

const LAYOUT = TownLayout.parse(
  JSON.stringify({
    houses: [
      { id: "forge", x: 100, w: 80, h: 80, tabs: [{ do: "sharpen" }] },
      { id: "gate", x: 200, w: 40, h: 80, tabs: [{ do: "travel" }] },
      { id: "old", x: 300, w: 80, h: 80, tabs: [{ do: "clan" }], missing: "ruin" },
      { id: "chapel", x: 400, w: 80, h: 80, tabs: [{ do: "spirits" }], missing: "soon" },
      { id: "store", x: 500, w: 80, h: 80, tabs: [{ do: "warehouse" }] },
    ],
  }),
) as TownLayout;

/**
 * Clan and spirits get no action here, so what old and chapel become is left to their missing key:
 * ruin ends in the empty toast, soon still opens a window.
 */
const view = resolveTown({
  layout: LAYOUT,
  actions: [
    create(ContextActionSchema, { id: "f", kind: ActionKind.SHARPEN, enabled: true }),
    create(ContextActionSchema, {
      id: "w",
      kind: ActionKind.WAREHOUSE,
      enabled: false,
      disabledReason: "",
    }),
  ],
  hub: false,
  heroLevel: 10,
  towerOn: false,
  essenceOn: false,
});
const house = (id: string) => view.byId(id) as TownHouseView;

function deps() {
  const seen: string[] = [];
  const d: TownOpenDeps = {
    toast: (t) => seen.push(`toast ${t}`),
    // The push happens before the function yields, so the entry is in the log even though
    // openTownHouse does not await the sheet.
    travelSheet: async () => {
      seen.push("travel");
    },
    window: async (_s, _c, t) => {
      seen.push(`window ${t.houseId} ${t.locationId} ${t.tabId} ${t.itemId}`);
    },
  };
  return { seen, d };
}

/**
 * openTownHouse itself reads only the controller's state, so a bare object with activeLocation is
 * enough for it.
 */
const withState = { state: { activeLocation: 1 } } as unknown as PublicGameController;
const noState = { state: undefined } as unknown as PublicGameController;

describe("opening a house", () => {
  it.each([
    ["a ruin is empty", "old", {}, withState, ["toast Здесь пока пусто."]],
    ["a locked house without a text is closed", "store", {}, withState, ["toast закрыто"]],
    ["the gate opens the travel sheet", "gate", {}, withState, ["travel"]],
    ["any house asked for travel does", "forge", { tabId: "travel" }, withState, ["travel"]],
    [
      "a soon house opens its window",
      "chapel",
      {},
      withState,
      ["window chapel 1 undefined undefined"],
    ],
    [
      "the forge opens with its item",
      "forge",
      { itemId: "it-9" },
      withState,
      ["window forge 1 undefined it-9"],
    ],
    ["without a player state nothing opens", "forge", {}, noState, []],
  ])("%s", async (_what, id, opts, c, want) => {
    const { seen, d } = deps();
    expect(house(id)).toBeDefined();
    await openTownHouse(new RouteStack(), c, house(id), opts, d);
    expect(seen).toEqual(want);
  });
});

describe("the long-press hint", () => {
  it("adds the status line unless the hint already says it", () => {
    const forge = house("forge");
    expect(townHintText(forge, [])).toBe("Кузня — заточка снаряжения · открыто");
    expect(townHintText(house("old"), [])).toBe("Здесь пока пусто.");
    const locked = house("store");
    expect(townHintText(locked, [new TownSignal("lock", "склад")])).toContain(" · склад");
  });
});

describe("opening the town's tower tab", () => {
  const TOWERS = TownLayout.parse(
    JSON.stringify({
      houses: [
        { id: "forge", x: 100, w: 80, h: 80, tabs: [{ do: "sharpen" }] },
        { id: "chapel", x: 200, w: 80, h: 80, tabs: [{ do: "spirits" }, { do: "tower" }] },
        { id: "spire", x: 300, w: 80, h: 80, tabs: [{ do: "tower" }] },
      ],
    }),
  ) as TownLayout;
  const town = (towerOn: boolean) =>
    resolveTown({
      layout: TOWERS,
      actions: [create(ContextActionSchema, { id: "s", kind: ActionKind.SPIRITS, enabled: true })],
      hub: true,
      heroLevel: 10,
      towerOn,
      essenceOn: false,
    });

  // With the tower on, forge has no tower tab and is passed over, chapel matches on its second
  // tab, and the loop returns before it reaches spire.
  it.each([
    ["the first live tower tab in house order opens", town(true), true, ["window chapel 1 tower"]],
    ["a tower tab that is not live opens nothing", town(false), false, []],
    ["no town opens nothing", undefined, false, []],
  ])("%s", async (_name, v, opened, seen) => {
    const { seen: got, d } = deps();
    // An undefined v triggers the default parameter, so the last case really calls
    // townViewFor(withState) and relies on it finding no live tower tab for this bare controller.
    expect(await openTownTowerTab(new RouteStack(), withState, d, v)).toBe(opened);
    // Four words are kept of each entry, so "window chapel 1 tower undefined" loses its unset item
    // id before the comparison.
    expect(got.map((s) => s.split(" ").slice(0, 4).join(" "))).toEqual(seen);
  });
});
