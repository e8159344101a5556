// Location actions: how the server's actions at a location are named, marked, priced and run;
// the world's rails of them, the teleport picker, the rift transition and the links that name
// a place. The views load with their own chunks on first use.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";
import type { TeleportListProps } from "./teleport_picker_dialog";

export {
  contextActionClickId,
  contextActionIcon,
  contextActionLabel,
  contextActionLockText,
  contextActionSlug,
  contextActionSpriteSlug,
  teleportCostLabel,
} from "./context_action_text";
export { dockPick, onRail, sortedLocationActions } from "./dock_layout";
export { arenaHasTournament } from "./location_ports";
export {
  type ActionLinkKind,
  type ActionLinkPlan,
  planActionLink,
  waitForWorld,
  worldReadyForLink,
} from "./push_link_routes";
export { spiritScaleForItems, spiritSpriteKeyForItems } from "./spirit_items";
export { type TeleportWallet, teleportWallet } from "./teleport_cost";

const actions = () => import("./context_actions");
const rift = () => import("./rift_transition");

/** Runs a location's action by its kind; what it opens loads on first use. */
export function runContextAction(
  stack: RouteStack,
  c: PublicGameController,
  action: ContextAction,
): Promise<void> {
  return actions().then((m) => m.runContextAction(stack, c, action));
}

export function showTeleportPickerDialog(
  stack: RouteStack,
  c: PublicGameController,
  action: ContextAction,
): Promise<void> {
  return import("./teleport_picker_dialog").then((m) =>
    m.showTeleportPickerDialog(stack, c, action),
  );
}

export function showRiftTransition(stack: RouteStack): Promise<void> {
  return rift().then((m) => m.showRiftTransition(stack));
}

/** The end of the last rift transition; at once when none was shown. */
export function lastRiftTransition(): Promise<void> {
  return rift().then((m) => m.lastRiftTransition());
}

export function openArenaLink(stack: RouteStack, c: PublicGameController): Promise<void> {
  return import("./push_link_open").then((m) => m.openArenaLink(stack, c));
}

export function openWarehouseLink(stack: RouteStack, c: PublicGameController): Promise<void> {
  return import("./push_link_open").then((m) => m.openWarehouseLink(stack, c));
}

const LazyDock = lazy(() =>
  import("./context_action_rail").then((m) => ({ default: m.LocationActionsDock })),
);

/** One rail of the location's actions; nothing until its chunk has loaded. */
export function LocationActionsDock(props: { left: boolean }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyDock, props));
}

const LazyTeleportList = lazy(() =>
  import("./teleport_picker_dialog").then((m) => ({ default: m.TeleportList })),
);

/** The destinations of a teleport action, for the town's coach and rift houses. */
export function TeleportList(props: TeleportListProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyTeleportList, props));
}
