// The location actions' and dungeons' pieces as start-up installs them, through one loader of
// their small start module (each piece there loads its own chunk on first use), so the install
// list adds only these wrappers to the first download.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

type C = PublicGameController;
type Pieces = typeof import("../../features/location/start_up_pieces");

const pieces = () => import("../../features/location/start_up_pieces");
const call =
  <K extends Exclude<keyof Pieces, "LocationActionsDock" | "DungeonTtlChip">>(k: K) =>
  (...args: Parameters<Pieces[K]>): ReturnType<Pieces[K]> =>
    pieces().then((m) => (m[k] as (...a: unknown[]) => unknown)(...args)) as ReturnType<Pieces[K]>;
const Dock = lazy(() => pieces().then((m) => ({ default: m.LocationActionsDock })));
const Chip = lazy(() => pieces().then((m) => ({ default: m.DungeonTtlChip })));

const run = call("runContextAction");

export const lazyLocation = {
  LocationActionsDock: (p: { left: boolean }) =>
    createElement(Suspense, { fallback: null }, createElement(Dock, p)),
  DungeonTtlChip: (p: { controller: C }) =>
    createElement(Suspense, { fallback: null }, createElement(Chip, p)),
  showDungeonPathSheet: call("showDungeonPathSheet"),
  runContextAction: run,
  lastRiftTransition: call("lastRiftTransition"),
  openArenaLink: call("openArenaLink"),
  openWarehouseLink: call("openWarehouseLink"),
  /** The place's potion seller: its enabled SHOP action, run as a tap would. */
  buyPotionsAction: (stack: RouteStack, c: C, locationId: number) => {
    const shop = c
      .actionsFor(locationId)
      .find((a: ContextAction) => a.kind === ActionKind.SHOP && a.enabled);
    return shop ? () => void run(stack, c, shop) : null;
  },
};
