// Player dialogs: the rename dialog and the report pieces other screens build on.
export { blockPlayerWithUndo } from "./block_with_undo";
export { showRenameDialog } from "./rename_dialog";
export {
  hasRenameDocument,
  nameAcceptable,
  renameDocument,
  renameDocumentCount,
} from "./rename_rules";
export {
  PlayerReportBody,
  QuoteBox,
  ReportButton,
  ReportDialogFrame,
  ReportReasonPicker,
  ReportSentView,
  showArenaReportDialog,
  showPlayerReportDialog,
} from "./report_pieces";
export {
  MESSAGE_REASONS,
  PLAYER_REASONS,
  playerReasonsFirst,
  type ReportReason,
  sortedFighters,
} from "./report_reasons";
