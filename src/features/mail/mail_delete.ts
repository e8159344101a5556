// The inbox's delete question, and the deletion once the player said yes.
import type { PublicGameController } from "../../core/game_controller";
import type { Mail } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { showConfirmAction } from "../common";

/** What the delete step needs of the inbox that asked. */
export interface MailDeleteHost {
  /** The mail open in the detail view, or none while the list is shown. */
  openMailId(): string | undefined;
  /** The inbox is still on screen. */
  shown(): boolean;
  /** Back from the open mail to the list. */
  closeOpenMail(): void;
}

/** Asks whether to delete the mail and deletes it on yes; true when it was deleted. */
export async function confirmDeleteMail(
  stack: RouteStack,
  c: Pick<PublicGameController, "markMailRead" | "deleteMail">,
  mail: Pick<Mail, "id">,
  inbox: MailDeleteHost,
): Promise<boolean> {
  const yes = await showConfirmAction(stack, {
    title: tr("mail.deleteTitle"),
    message: tr("mail.deleteBody"),
    verb: tr("common.delete"),
    danger: true,
  });
  if (!yes) return false;
  const wasOpen = inbox.openMailId() === mail.id;
  // Both change the local list at once; their server errors are the controller's to drop.
  await c.markMailRead(mail.id);
  await c.deleteMail(mail.id);
  if (inbox.shown() && wasOpen) inbox.closeOpenMail();
  return true;
}
