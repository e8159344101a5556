// The sign-in screens. Load them lazily: none of them belongs to the first download
// (`account_blocked` is small and is read by the gates directly).
export { isAccountBlocked } from "./account_blocked";
export { AccountBlockedScreen, showAccountBlockedDialog } from "./account_blocked_screen";
export { showIdentityConflictDialog, showSberIdConflict } from "./identity_conflict_dialog";
export { LinkGateScreen } from "./link_gate";
export { showLoginDialog } from "./login_dialog";
export { LoginGate } from "./login_gate";
export { ServerChip } from "./server_chip";
export { ServerMovedNotice } from "./server_moved_notice";
export { type SignInPort, signInPortOf } from "./sign_in_port";
export { linkGateWorksHere } from "./sign_in_rules";
