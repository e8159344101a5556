// Depth: the bar over a zone with depth, its mode switch and the checkpoint sheets.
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
export {
  DepthSheetTitle,
  showCheckpointSheet,
  showDepthHoldSheet,
  showDepthSheet,
} from "./depth_sheets";
export { CheckpointPayRow, type CheckpointPayRowProps, depthTexts } from "./pay_row";
export { huntMapPort, sheetHeightPort, tutorialWindowPort } from "./ports";
