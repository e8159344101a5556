// Support and feedback: the contact sheet, ticket threads and surveys that links open, and the
// help sheet of the screens before or outside the game.
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;
const none = () => Promise.resolve();

export interface ContactOpen {
  readonly source: string;
  readonly initialText?: string;
  readonly topic?: string;
  readonly orderId?: string;
}

/** What the help sheet reads of the controller; the screens before a session may have less. */
export type SupportHelpController = Partial<
  Pick<PublicGameController, "state" | "knownAppVersion" | "activeServer">
>;

/** The contact-support sheet, prefilled. */
export const showContactDialog = capability<
  (stack: RouteStack, c: C, open: ContactOpen) => Promise<void>
>("showContactDialog", standIn(none));
export const showSupportTicketThread = capability<
  (stack: RouteStack, c: C, ticketId: number) => Promise<void>
>("showSupportTicketThread", standIn(none));
export const showSurveyDialog = capability<
  (stack: RouteStack, c: C, surveyId: number) => Promise<void>
>("showSurveyDialog", standIn(none));
/** The open surveys as the menu lists them (one survey opens straight away). */
export const showSurveysFromMenu = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "showSurveysFromMenu",
  standIn(none),
);
/** The help sheet of a player stuck before or outside the game (sign-in, connection, update). */
export const showSupportHelpSheet = capability<
  (stack: RouteStack, c: SupportHelpController) => Promise<void>
>("showSupportHelpSheet", standIn(none));
