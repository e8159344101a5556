// The dungeon's views other screens open or host, each loaded with its own chunk on first use:
// the picker of a place's dungeons, and the run's HUD (the time chip and the path sheet).
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ContextAction } from "../../core/gen/game/v1/game_pb";
import type { RouteStack } from "../../ui/route_stack";

const hud = () => import("./dungeon_hud");

export function showDungeonPickerDialog(
  stack: RouteStack,
  c: PublicGameController,
  action: ContextAction,
): Promise<void> {
  return import("./dungeon_picker_dialog").then((m) => m.showDungeonPickerDialog(stack, c, action));
}

export function showDungeonPathSheet(stack: RouteStack, c: PublicGameController): Promise<void> {
  return hud().then((m) => m.showDungeonPathSheet(stack, c));
}

const LazyChip = lazy(() => hud().then((m) => ({ default: m.DungeonTtlChip })));

/** The run's time chip; draws nothing until its chunk has loaded. */
export function DungeonTtlChip(props: { controller: PublicGameController }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyChip, props));
}
