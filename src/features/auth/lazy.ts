// The sign-in pieces that other features load on first use, each its own chunk: the boot error
// screen's server chip, and the Sber ID conflict question with the sign-in port it asks. They
// are reached from here rather than through `index.ts`, whose chunk brings every sign-in screen.
export const loadServerChip = () => import("./server_chip");
export const loadIdentityConflictDialog = () => import("./identity_conflict_dialog");
export const loadSignInPort = () => import("./sign_in_port");
