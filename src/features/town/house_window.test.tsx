/*
 * Drives house windows over a bare RouteStack without rendering them, so what React would do, such
 * as setting onChange, is done by hand or left out. The live window and the set of open ones are
 * module state shared by the tests, hence the close after each test. The promise from
 * showHouseWindow settles once the route is gone, so the tests await it before they expect the
 * houseOpen flag to drop.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import {
  _liveHouseWindow,
  HouseWindowState,
  showHouseWindow,
  townHouseHasWindow,
} from "./house_window";
import { TownLayout } from "./town_layout";
import { resolveTown, type TownView } from "./town_resolve";
import { TownRuntime } from "./town_runtime";

// showHouseWindow looks up its barrier label with tr, so i18n has to be installed before a window
// is opened.
beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

/**
 * houseIn reads only state.activeLocation from the controller. Location 1 matches the default of
 * target.
 */
const c = { state: { activeLocation: 1 } } as unknown as PublicGameController;
const target = (houseId: string, tabId?: string, itemId?: string, locationId = 1) => ({
  locationId,
  houseId,
  tabId,
  itemId,
});
/**
 * A zero timeout runs after the promise callbacks already queued, which is where a closed window
 * gives up its lease here.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const viewWith = (kinds: ActionKind[]): TownView =>
  resolveTown({
    layout: TownLayout.parse("{}") as TownLayout,
    actions: kinds.map((kind, i) =>
      create(ContextActionSchema, { id: `a${i}`, kind, enabled: true }),
    ),
    hub: false,
    heroLevel: 10,
    towerOn: false,
    essenceOn: false,
  });

afterEach(async () => {
  _liveHouseWindow()?.closeHouse();
  await settle();
});

describe("one live window", () => {
  it("merges a second request into the open window, which then shows it", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const first = showHouseWindow(stack, c, target("market"));
    expect(TownRuntime.houseOpen.value).toBe(true);
    const w = _liveHouseWindow() as HouseWindowState;
    let redraws = 0;
    // Rendering would put the element's redraw here; the counter shows that one merged request
    // asks for one redraw.
    w.onChange = () => redraws++;
    await showHouseWindow(stack, c, target("warehouse", "store", "it-1"));
    expect(stack.routes).toHaveLength(2);
    expect(w).toMatchObject({ houseId: "warehouse", entryId: "store", itemId: "it-1" });
    expect(redraws).toBe(1);
    // A retarget without a tab clears the asked one; another place is ignored.
    w.retarget(target("market"));
    expect(w.entryId).toBeUndefined();
    // Location 2 is not this window's 1, so retarget returns before it changes a field and the
    // house stays market.
    w.retarget(target("forge", undefined, undefined, 2));
    expect(w.houseId).toBe("market");
    w.closeHouse();
    await first;
    expect(TownRuntime.houseOpen.value).toBe(false);
  });

  it("a window that is closing lets a second one open; the flag waits for both", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const first = showHouseWindow(stack, c, target("market"));
    const w1 = _liveHouseWindow() as HouseWindowState;
    // Setting the flag by hand leaves the first route on the stack: the page and two windows make
    // three routes.
    w1.closing = true;
    const second = showHouseWindow(stack, c, target("forge"));
    expect(stack.routes).toHaveLength(3);
    expect(_liveHouseWindow()).not.toBe(w1);
    (_liveHouseWindow() as HouseWindowState).closeHouse();
    await second;
    expect(TownRuntime.houseOpen.value).toBe(true);
    // closeHouse returns at once while closing is set, so the flag must be cleared before the
    // first route can be popped and its lease released.
    w1.closing = false;
    w1.closeHouse();
    await first;
    expect(TownRuntime.houseOpen.value).toBe(false);
  });
});

describe("closing", () => {
  it("pops a dialog over the window with it, and a second close pops nothing", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const done = showHouseWindow(stack, c, target("market"));
    const w = _liveHouseWindow() as HouseWindowState;
    void stack.push(dialogRoute(() => null));
    // Three routes lie on the stack here. The first call pops the dialog and the window; the
    // second stops at the closing flag, so the page stays.
    w.closeHouse();
    w.closeHouse();
    await done;
    expect(stack.routes).toHaveLength(1);
    // Once gone, a close is a no-op as well.
    w.closing = false;
    // With the flag cleared, the inactive route is what stops this call.
    w.closeHouse();
    expect(stack.routes).toHaveLength(1);
  });

  it("closes itself after the frame once the hero has left the village", async () => {
    const stack = new RouteStack([pageRoute(() => null)]);
    const frames: (() => void)[] = [];
    const w = new HouseWindowState(1, target("forge"), (fn) => frames.push(fn));
    const route = dialogRoute(() => null);
    w.route = route;
    w.stack = stack;
    void stack.push(route);
    const view = viewWith([ActionKind.SHARPEN]);
    expect(w.houseIn(c, view)?.def.id).toBe("forge");
    const away = { state: { activeLocation: 2 } } as unknown as PublicGameController;
    expect(w.houseIn(away, view)).toBeUndefined();
    w.scheduleClose();
    w.scheduleClose();
    // closeScheduled drops the second request, and both routes stay until the queued callback
    // runs.
    expect(frames).toHaveLength(1);
    expect(stack.routes).toHaveLength(2);
    frames[0]?.();
    expect(stack.routes).toHaveLength(1);
  });

  it.each([
    ["a house of travel tabs only", "gate", [ActionKind.SHARPEN], false],
    ["a missing house", "arena", [ActionKind.SHARPEN], false],
    ["an open forge", "forge", [ActionKind.SHARPEN], true],
  ])("%s: shown %s", (_what, id, kinds, shown) => {
    const w = new HouseWindowState(1, target(id), () => {});
    expect(w.houseIn(c, viewWith(kinds)) !== undefined).toBe(shown);
  });

  it("a house has a window unless every tab of it travels", () => {
    const v = viewWith([ActionKind.SHARPEN]);
    expect(townHouseHasWindow(v.byId("gate") as never)).toBe(false);
    expect(townHouseHasWindow(v.byId("forge") as never)).toBe(true);
  });
});
