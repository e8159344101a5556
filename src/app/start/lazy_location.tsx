// The location actions' and dungeons' pieces as start-up installs them: each loads its own
// chunk on first use, so the install list adds only these wrappers to the first download.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import type { RouteStack } from "../../ui/route_stack";

type C = PublicGameController;

const actions = () => import("../../features/location/context_actions");
const rift = () => import("../../features/location/rift_transition");
const links = () => import("../../features/location/push_link_open");
const hud = () => import("../../features/dungeon/dungeon_hud");

const Dock = lazy(() =>
  import("../../features/location/context_action_rail").then((m) => ({
    default: m.LocationActionsDock,
  })),
);
const Chip = lazy(() => hud().then((m) => ({ default: m.DungeonTtlChip })));

export const lazyLocation = {
  LocationActionsDock: (p: { left: boolean }) =>
    createElement(Suspense, { fallback: null }, createElement(Dock, p)),
  DungeonTtlChip: (p: { controller: C }) =>
    createElement(Suspense, { fallback: null }, createElement(Chip, p)),
  showDungeonPathSheet: (stack: RouteStack, c: C) =>
    hud().then((m) => m.showDungeonPathSheet(stack, c)),
  runContextAction: (stack: RouteStack, c: C, a: ContextAction) =>
    actions().then((m) => m.runContextAction(stack, c, a)),
  lastRiftTransition: () => rift().then((m) => m.lastRiftTransition()),
  openArenaLink: (stack: RouteStack, c: C) => links().then((m) => m.openArenaLink(stack, c)),
  openWarehouseLink: (stack: RouteStack, c: C) =>
    links().then((m) => m.openWarehouseLink(stack, c)),
  waitForWorld: (c: C) =>
    import("../../features/location/push_link_routes").then((m) =>
      m.waitForWorld(c, { timers: browserTimers, clock: browserClock }),
    ),
  /** The place's potion seller: its enabled SHOP action, run as a tap would. */
  buyPotionsAction: (stack: RouteStack, c: C, locationId: number) => {
    const shop = c.actionsFor(locationId).find((a) => a.kind === ActionKind.SHOP && a.enabled);
    if (!shop) return null;
    return () => void actions().then((m) => m.runContextAction(stack, c, shop));
  },
};
