/*
 * Drives the travel sheet through a real route stack and a stub controller: opening, the arena's
 * leave guard, the height cap, the retarget question and the skip offers. A guard installed by a
 * case decides whether and when the sheet is pushed, and the cases then read the stack and the
 * module's open state. That open state outlives a case, so a case that opens a sheet has to pop it
 * before it ends.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ItemSchema, LocationSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import {
  applyServerLocations,
  locationById,
  restoreBuiltInLocations,
} from "../../core/state/locations";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { guardArenaLeave } from "../common/ports/arena";
import { showTravelSheet as tapGo, travelSheetOnItsWay } from ".";
import { confirmTravelRetarget } from "./retarget_dialog";
import { skipOffers } from "./skip_sheet";
import { showTravelSheet, travelSheetHeight, travelSheetOpen } from "./travel_sheet";

// Installed guards and applied locations are shared by the whole module. Without this reset, a
// refusing guard or the three-place world would leak into the next case.
afterEach(() => {
  uninstallAllCapabilities();
  restoreBuiltInLocations();
});

/**
 * Overrides are spread last, so a case can replace any default. The server time is fixed at
 * 1,000,000 ms, which the rune cooldown below is measured from. The double cast means the compiler
 * will not report a field the stub lacks.
 */
const controller = (p: Record<string, unknown> = {}) =>
  ({
    state: create(PlayerStateSchema, { activeLocation: 2, gold: 100n }),
    overloadFactor: 1,
    battle: null,
    battleResult: null,
    phase: CombatPhase.FIGHTING,
    travelDestLocationId: 0,
    dungeon: null,
    inDungeon: false,
    actionsFor: () => [],
    currentTutorialStep: null,
    serverNowMs: 1_000_000,
    depthSteps: 0,
    ...p,
  }) as unknown as PublicGameController;

const stackOf = () => new RouteStack([pageRoute(() => null)]);
const sheets = (s: RouteStack) => s.routes.filter((r) => r.settings.name === "travel_sheet").length;

describe("opening the travel sheet", () => {
  // The first call marks the sheet as opening before its first await, so the second finds it open
  // and returns at once, which is why `second` can be awaited while the sheet is still up. `first`
  // completes only after the pop.
  it("opens one sheet for two quick calls, and another once it closed", async () => {
    const s = stackOf();
    const c = controller();
    const first = showTravelSheet(s, c);
    const second = showTravelSheet(s, c);
    await second;
    // One more microtask turn lets the first call get past its guard and push the route before the
    // stack is read.
    await Promise.resolve();
    expect(sheets(s)).toBe(1);
    expect(travelSheetOpen()).toBe(true);
    s.pop();
    await first;
    expect(travelSheetOpen()).toBe(false);
    // Not awaited, because this call completes only when the sheet closes. The two turns after it
    // give the guard time to answer.
    void showTravelSheet(s, c);
    await Promise.resolve();
    await Promise.resolve();
    expect(sheets(s)).toBe(1);
    s.pop();
  });

  it.each([
    ["the sheet opens", true, 1],
    ["the arena keeps the hero", false, 0],
  ])(
    "shows the sheet on its way from the go tap until %s; a tap meanwhile is the same one",
    async (_name, go, want) => {
      // The guard's promise stays pending until the case calls the stored resolver, which holds
      // the opening midway so the flag can be observed. The array's length also counts how often
      // the guard was asked.
      const guards: ((go: boolean) => void)[] = [];
      install(guardArenaLeave, () => new Promise((done) => guards.push(done)));
      const s = stackOf();
      const c = controller();
      void tapGo(s, c);
      expect(travelSheetOnItsWay.value).toBe(true);
      void tapGo(s, c);
      // The guard is reached some turns after the tap, so this waits for it instead of counting
      // microtasks.
      await vi.waitFor(() => expect(guards).toHaveLength(1));
      expect(travelSheetOnItsWay.value).toBe(true);
      guards[0]?.(go);
      await vi.waitFor(() => expect(travelSheetOnItsWay.value).toBe(false));
      // One guard request for two taps shows that the second tap joined the first. The sheet count
      // follows the guard's answer: 1 for true, 0 for false.
      expect([sheets(s), guards.length]).toEqual([want, 1]);
      if (want > 0) s.pop();
    },
  );

  it("opens nothing when the arena keeps the hero, and clears the opening", async () => {
    install(guardArenaLeave, () => Promise.resolve(false));
    const s = stackOf();
    await showTravelSheet(s, controller());
    expect(sheets(s)).toBe(0);
    expect(travelSheetOpen()).toBe(false);
  });

  // There is no default answer for a failing guard: the rejection reaches the caller, and the
  // clean-up still runs, so a later tap can try again.
  it("passes a failing guard on and clears the opening", async () => {
    install(guardArenaLeave, () => Promise.reject(new Error("arena down")));
    const s = stackOf();
    await expect(showTravelSheet(s, controller())).rejects.toThrow("arena down");
    expect(travelSheetOpen()).toBe(false);
  });

  // 85 % of 800 is 680, which stands alone at depth 0. With depth 20 the smaller hunt limit wins:
  // 622 or 656. On a 300 high screen the 85 % cap would be 255, but the hunt limit of 180 is
  // lower.
  it.each([
    ["a zone without depth", 800, 0, true, 680],
    ["a depth zone with the status column", 800, 20, true, 622],
    ["a depth zone without it", 800, 20, false, 656],
    ["a short screen in a depth zone", 300, 20, true, 180],
  ])("%s: %s high caps at %s", (_n, h, depth, shown, want) => {
    expect(travelSheetHeight({ width: 360, height: h }, depth, shown, 24)).toBeCloseTo(want, 9);
  });
});

describe("the retarget question", () => {
  it("answers true only for the change button; a dismissal keeps the trip", async () => {
    const s = stackOf();
    const dest = locationById(2);
    // The question is on the stack as soon as the call returns, so its name can be checked before
    // anything is awaited. The promise settles with the pop: `true` confirms, and a pop without a
    // value counts as a refusal.
    const yes = confirmTravelRetarget(s, dest, 45);
    expect(s.top?.settings.name).toBe("travel_retarget_confirm");
    s.pop(true);
    expect(await yes).toBe(true);
    const no = confirmTravelRetarget(s, dest, 45);
    s.pop();
    expect(await no).toBe(false);
  });
});

describe("skip offers", () => {
  // One village at distance 0 and two zones behind it. Each case applies this itself, because the
  // reset after the previous case restored the built-in places.
  const world = () =>
    applyServerLocations([
      create(LocationSchema, { id: 1, name: "V", isVillage: true, kind: "village", travelDist: 0 }),
      create(LocationSchema, { id: 2, name: "F", kind: "zone", travelDist: 1 }),
      create(LocationSchema, { id: 3, name: "W", kind: "zone", travelDist: 2 }),
    ]);
  const bag = [
    create(ItemSchema, { kind: "rune", teleportLocationId: 3 }),
    create(ItemSchema, { defId: 70, teleportHome: true, quantity: 2n }),
  ];
  // The defaults sit on boundaries: 20 gold is exactly the price of the 10 seconds left, and the
  // rune is ready 90,000 ms after the stub's server time.
  const travelling = (at: number, dest: number, p: Record<string, unknown> = {}) =>
    controller({
      state: create(PlayerStateSchema, { activeLocation: at, gold: 20n, inventory: bag }),
      phase: CombatPhase.TRAVELLING,
      travelDestLocationId: dest,
      travelSecondsLeft: 10,
      travelSkipChargesLeft: 2,
      travelSkipResetAtMs: 0,
      runeReadyAtMs: 1_090_000,
      ...p,
    });

  it("offers the rune for a rune zone, counting its cooldown", () => {
    world();
    const o = skipOffers(travelling(2, 3));
    // (1,090,000 − 1,000,000) / 1000 gives 90 seconds. A ready time in the past gives 0 rather
    // than a negative wait, and the rune stays on offer either way.
    expect(o.rune).toEqual({ secs: 90 });
    expect(o.potion).toBeNull();
    expect(o.cost).toBe(20);
    expect(o.short).toBe(false);
    expect(skipOffers(travelling(2, 3, { runeReadyAtMs: 0 })).rune).toEqual({ secs: 0 });
  });

  it("offers the potion only towards the nearest village, from outside villages", () => {
    world();
    // Heading from zone 2 to village 1 gets the potion but no rune, since the bag's only rune
    // leads to zone 3. Starting inside village 1 towards zone 3 gets no potion.
    expect(skipOffers(travelling(2, 1)).potion?.defId).toBe(70);
    expect(skipOffers(travelling(2, 1)).rune).toBeNull();
    expect(skipOffers(travelling(1, 3)).potion).toBeNull();
  });

  it("marks one gold short and the daily limit", () => {
    world();
    // A tenth of a second more than 10 already costs more than the 20 gold held. With no charges
    // left the limit is reported, and a reset time of 0 gives no reset text.
    expect(skipOffers(travelling(2, 3, { travelSecondsLeft: 10.1 })).short).toBe(true);
    const limit = skipOffers(travelling(2, 3, { travelSkipChargesLeft: 0 }));
    expect(limit.limit).toBe(true);
    expect(limit.resetText).toBe("");
  });
});
