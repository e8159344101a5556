// What start-up installs of the location actions and the dungeon run. The first download only
// holds a loader of this small module; each piece here loads its own chunk when first used.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

type C = PublicGameController;

const actions = () => import("./context_actions");
const links = () => import("./push_link_open");

const Dock = lazy(() =>
  import("./context_action_rail").then((m) => ({ default: m.LocationActionsDock })),
);

export const LocationActionsDock = (p: { left: boolean }) =>
  createElement(Suspense, { fallback: null }, createElement(Dock, p));
export { DungeonTtlChip, showDungeonPathSheet } from "../dungeon/lazy";
export const runContextAction = (stack: RouteStack, c: C, a: ContextAction) =>
  actions().then((m) => m.runContextAction(stack, c, a));
export const lastRiftTransition = () =>
  import("./rift_transition").then((m) => m.lastRiftTransition());
export const openArenaLink = (stack: RouteStack, c: C) =>
  links().then((m) => m.openArenaLink(stack, c));
export const openWarehouseLink = (stack: RouteStack, c: C) =>
  links().then((m) => m.openWarehouseLink(stack, c));
