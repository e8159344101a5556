// Depth: the bar over a zone with depth, its mode switch and the checkpoint sheets. The sheets
// load on first use: importing this module for the bar does not bring their code along.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { CheckpointButton, type CheckpointButtonProps } from "./checkpoint_button";
export { DepthBar, DepthModeSwitch, GuardSkullBadge, PixelSkull } from "./depth_bar";
export {
  checkpointCanPay,
  goButton,
  holdHoursLabel,
  type PayWay,
  payWays,
  periodText,
  type Texts,
} from "./depth_rules";
export { CheckpointPayRow, type CheckpointPayRowProps, depthTexts } from "./pay_row";
export { huntMapPort, sheetHeightPort, tutorialWindowPort } from "./ports";

/** Opens a depth sheet around a body; completes when it closes. */
export function showDepthSheet(
  stack: RouteStack,
  c: PublicGameController,
  body: () => ReactNode,
  name?: string,
): Promise<unknown> {
  return import("./depth_sheets").then((m) => m.showDepthSheet(stack, c, body, name));
}

/** Opens the sheet of a stone the scene showed; completes when it closes. */
export function showCheckpointSheet(
  stack: RouteStack,
  c: PublicGameController,
  step: number,
): Promise<unknown> {
  return import("./depth_sheets").then((m) => m.showCheckpointSheet(stack, c, step));
}

/** Opens the sheet of the depth hold; completes when it closes. */
export function showDepthHoldSheet(stack: RouteStack, c: PublicGameController): Promise<unknown> {
  return import("./depth_sheets").then((m) => m.showDepthHoldSheet(stack, c));
}
