// Support and feedback: the contact sheet, ticket threads and surveys that links open.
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
