// Groups: the invitation banner over every screen, the group sheet and the functions other
// screens call (a player card invites through `inviteToGroup`). The host is drawn from the first
// screen on and stays small; the banner, the sheet and their dialogs load on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { GroupChipOpener } from "./group_chip_opener";
export { groupLoginOpen, groupSheetOpen } from "./group_flags";
export { GroupInviteHost } from "./group_invite_host";
export { GroupInvitePolicyPicker } from "./group_invite_policy_picker";

/** Opens the group sheet; completes when it has closed. */
export const showGroupSheet = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./group_sheet").then((m) => m.showGroupSheet(stack, c));

/** Invites a player; true when the server took the invitation. */
export const inviteToGroup = (
  stack: RouteStack,
  c: PublicGameController,
  playerId: string,
  name: string,
): Promise<boolean> =>
  import("./group_actions").then((m) => m.inviteToGroup(() => stack, c, playerId, name));
