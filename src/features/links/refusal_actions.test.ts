/*
 * Checks which next step a refusal toast offers, and which village is picked when that step is a
 * journey. The cases run on a short road of four places and a fake controller that logs travel and
 * cancel calls. A refusal has to be noted under its text before an action is asked for, because
 * the action is looked up by the text the toast shows. Locations, noted refusals, capabilities and
 * the toast queue are shared by the whole module, and the first three are reset after use.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema, LocationSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { clearRecentRefusals, noteRefusal } from "../../core/i18n/refusal_actions";
import { installTestI18n } from "../../core/i18n/testing";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import { showGuideDialog } from "../common/ports/guides";
import { AppToast } from "../common/toast/app_toast";
import { refusalToastAction, villageRoute } from "./refusal_actions";

// Along one road: village 1 (with a warehouse), zones 2 and 3, village 4 (without one).
beforeAll(async () => {
  await installTestI18n();
  // The distances 0 to 3 decide what "nearest" means: from zone 3, at 2, village 4 is 1 away and
  // village 1 is 2 away.
  applyServerLocations([
    create(LocationSchema, {
      id: 1,
      name: "A",
      isVillage: true,
      kind: "village",
      villageKind: "hub",
      travelDist: 0,
    }),
    create(LocationSchema, { id: 2, name: "B", kind: "zone", travelDist: 1 }),
    create(LocationSchema, { id: 3, name: "C", kind: "zone", travelDist: 2 }),
    create(LocationSchema, {
      id: 4,
      name: "D",
      isVillage: true,
      kind: "village",
      villageKind: "hub",
      travelDist: 3,
    }),
  ]);
});
// Once at the end is enough, as the cases only read the locations.
afterAll(() => restoreBuiltInLocations());
// A refusal left noted would still offer its action to a later case that uses the same text.
afterEach(() => {
  uninstallAllCapabilities();
  clearRecentRefusals();
});

/**
 * Given out for location 1 alone, which makes it the one village with a warehouse.
 */
const warehouse = [create(ContextActionSchema, { kind: ActionKind.WAREHOUSE, enabled: true })];

/**
 * Where the player is: `at` is the active location, and a given `to` means a journey there is
 * under way.
 */
interface Where {
  at: number;
  to?: number;
  inDungeon?: boolean;
  battle?: boolean;
  noState?: boolean;
  canTopUp?: boolean;
}

function controller(w: Where) {
  const log: string[] = [];
  const c = {
    state: w.noState ? undefined : { activeLocation: w.at },
    phase: w.to === undefined ? CombatPhase.FIGHTING : CombatPhase.TRAVELLING,
    travelDestLocationId: w.to ?? 0,
    dungeon: null,
    inDungeon: w.inDungeon ?? false,
    battle: w.battle ? {} : null,
    actionsFor: (id: number) => (id === 1 ? warehouse : []),
    canTopUpGems: w.canTopUp ?? false,
    lastError: "Не дойти",
    // Reports failure, so the step has to fall back on showing `lastError`.
    travel: async (id: number) => {
      log.push(`travel ${id}`);
      return false;
    },
    // Succeeds, unlike travel, so the log tells which of the two ways was taken.
    cancelTravel: async () => {
      log.push("cancel");
      return true;
    },
  };
  return { c: c as unknown as PublicGameController, log };
}

describe("villageRoute", () => {
  // From zone 3 the nearest village is 4, but it has no warehouse, so the warehouse step goes back
  // to 1, even when the player is already heading for 4. Leaving village 4 for zone 3 still counts
  // as being at 4, so cancelling the journey is enough. No route means there is nothing to offer:
  // the player is there, is on the way, or can't travel now.
  it.each<[string, "toVillage" | "toWarehouse", Where, string | undefined]>([
    ["the nearest village from a path zone", "toVillage", { at: 3 }, "4"],
    ["the nearest village with a warehouse", "toWarehouse", { at: 3 }, "1"],
    ["already on the way to a village", "toVillage", { at: 3, to: 4 }, undefined],
    ["on the way to a village without a warehouse", "toWarehouse", { at: 3, to: 4 }, "1"],
    ["on the way to a village with a warehouse", "toWarehouse", { at: 2, to: 1 }, undefined],
    ["in a village, travelling out of it", "toVillage", { at: 4, to: 3 }, "4 cancels"],
    ["standing in the village", "toVillage", { at: 4 }, undefined],
    ["in a dungeon run", "toVillage", { at: 3, inDungeon: true }, undefined],
    ["in a battle", "toVillage", { at: 3, battle: true }, undefined],
    ["without a player", "toVillage", { at: 3, noState: true }, undefined],
  ])("%s", (_name, step, where, expected) => {
    const r = villageRoute(controller(where).c, step);
    // Packs the route into one string, such as "4" or "4 cancels", so that a row can state the
    // village and the cancelling together.
    expect(r ? `${r.hub.id}${r.cancelsTravel ? " cancels" : ""}` : undefined).toBe(expected);
  });
});

describe("refusal toast actions", () => {
  // The stack starts with the home page alone, and `unmount` makes `mounted()` false for actions
  // that were already handed out.
  function context(c: PublicGameController) {
    const home = pageRoute(() => null);
    const stack = new RouteStack([home]);
    let mounted = true;
    return {
      ctx: { stack, route: home, mounted: () => mounted },
      unmount: () => {
        mounted = false;
      },
      c,
    };
  }

  it("a missing-gold refusal in a path zone offers the guide on where to get gold", async () => {
    const guides: string[] = [];
    install(showGuideDialog, async (_s, _c, slug) => {
      guides.push(slug);
    });
    // Ties the shown text to its message key; the last check of this case uses a text that was
    // never noted and gets no action.
    noteRefusal("Не хватает золота", "err.gold");
    const { ctx, c } = context(controller({ at: 3 }).c);
    const action = refusalToastAction(ctx, c, "Не хватает золота");
    expect(action?.label).toBe("Где взять");
    action?.onTap();
    // The tap gives back no promise, so the check is repeated until the guide has opened.
    await vi.waitFor(() => expect(guides).toEqual(["where-gold"]));
    expect(refusalToastAction(ctx, c, "another text")).toBeUndefined();
  });

  it("a gem refusal offers the top-up only while gems can be bought", () => {
    noteRefusal("Мало гемов", "err.gems");
    expect(
      refusalToastAction(
        context(controller({ at: 3 }).c).ctx,
        controller({ at: 3 }).c,
        "Мало гемов",
      ),
    ).toBeUndefined();
    // The same noted refusal is asked about again, with only the top-up flag changed.
    const withShop = controller({ at: 3, canTopUp: true }).c;
    expect(refusalToastAction(context(withShop).ctx, withShop, "Мало гемов")?.label).toBe(
      "Пополнить",
    );
  });

  it("a village refusal while already on the way to one offers nothing", () => {
    noteRefusal("Нужна кузница", "err.villageForge");
    // Village 4 is where the journey already leads, so there is no route and therefore no button.
    const { c } = controller({ at: 3, to: 4 });
    expect(refusalToastAction(context(c).ctx, c, "Нужна кузница")).toBeUndefined();
  });

  it("the village step closes what is open above the home first, then travels; a failure shows its text", async () => {
    noteRefusal("Нужна кузница", "err.villageForge");
    const h = controller({ at: 3 });
    const { ctx } = context(h.c);
    // Two dialogs over the home page make the stack three deep; the step has to bring it back to
    // one.
    void ctx.stack.push(dialogRoute(() => null));
    void ctx.stack.push(dialogRoute(() => null));
    const toasts = AppToast.instance;
    refusalToastAction(ctx, h.c, "Нужна кузница")?.onTap();
    // Closing and travelling need only microtasks here, so a few turns are enough and no timer has
    // to run.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ctx.stack.routes).toHaveLength(1);
    expect(h.log).toEqual(["travel 4"]);
    // The fake travel returned false, so the newest toast carries the controller's `lastError`.
    expect(toasts.items.at(-1)?.text).toBe("Не дойти");
  });

  it("the travel out of a village is cancelled instead", async () => {
    noteRefusal("Нужна кузница", "err.villageForge");
    const h = controller({ at: 4, to: 3 });
    const { ctx } = context(h.c);
    refusalToastAction(ctx, h.c, "Нужна кузница")?.onTap();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Only the cancel is logged: the player is still at village 4, and no new journey may follow.
    expect(h.log).toEqual(["cancel"]);
  });

  it("a tap after the home screen left does nothing", async () => {
    noteRefusal("Нужна кузница", "err.villageForge");
    const h = controller({ at: 3 });
    const { ctx, unmount } = context(h.c);
    // Taken while the screen is still mounted, so the action must check again at the tap and not
    // rely on what held when it was made.
    const action = refusalToastAction(ctx, h.c, "Нужна кузница");
    unmount();
    action?.onTap();
    await Promise.resolve();
    expect(h.log).toEqual([]);
  });
});
