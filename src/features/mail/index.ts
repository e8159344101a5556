// Letters and friends: the composer and its drafts, the player finder, the write-letter window,
// the letter actions, the mail's date and picture rules and the delete question. The dialogs
// load on first use. The reward grid and the seen-ago texts are the shared kit's.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";

export { LetterActions, LetterButton, showLetterReportDialog } from "./letter_actions";
export {
  LetterComposeForm,
  type LetterComposeFormProps,
  letterTerms,
} from "./letter_compose_form";
export { LETTER_BARRIER, LetterDialogFrame } from "./letter_dialog";
export { LetterDrafts } from "./letter_drafts";
export type { MailDeleteHost } from "./mail_delete";
export { EXPIRY_COLORS, expiresLabel, expiryLine, mailImageUrl } from "./mail_format";
export { PlayerFinder, type PlayerFinderProps } from "./player_finder";
export { FinderFrame, WriteLetterWindow } from "./write_letter_window";

/** Opens the composer for one recipient; completes when the dialog closes. */
export const showLetterComposeDialog = (
  stack: RouteStack,
  c: PublicGameController,
  recipientId: string,
  recipientName: string,
): Promise<void> =>
  import("./letter_dialog").then((m) =>
    m.showLetterComposeDialog(stack, c, recipientId, recipientName),
  );

/** Opens the write-letter window; completes when it closes. */
export const showWriteLetterDialog = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./write_letter_window").then((m) => m.showWriteLetterDialog(stack, c));

/** Opens the mail inbox; completes when it closes. */
export const showMailInbox = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./mail_inbox").then((m) => m.showMailInbox(stack, c));

/** Opens the friends dialog; completes when it closes. */
export const showFriendsDialog = (stack: RouteStack, c: PublicGameController): Promise<void> =>
  import("./friends_dialog").then((m) => m.showFriendsDialog(stack, c));

/** The delete question of the inbox, loaded with its dialog. */
export const confirmDeleteMail = (
  ...args: Parameters<typeof import("./mail_delete").confirmDeleteMail>
): Promise<boolean> => import("./mail_delete").then((m) => m.confirmDeleteMail(...args));
