// Depth: the bar over a zone with depth, its mode switch and the checkpoint sheets.
export { CheckpointButton, type CheckpointButtonProps } from "./checkpoint_button";
export { DepthBar, DepthModeSwitch, GuardSkullBadge } from "./depth_bar";
export { checkpointCanPay, holdHoursLabel, type PayWay, payWays } from "./depth_rules";
export {
  DepthSheetTitle,
  showCheckpointSheet,
  showDepthHoldSheet,
  showDepthSheet,
} from "./depth_sheets";
export { CheckpointPayRow, type CheckpointPayRowProps } from "./pay_row";
export { huntMapPort, sheetHeightPort, tutorialWindowPort } from "./ports";
