// Support and feedback: the contact sheet, the help sheet, the tickets and the review prompts.
// Everything but the prompter loads on first use.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import type { ContactOpen, SupportHelpController } from "../common/ports/support";

export const showContactDialog = (stack: RouteStack, c: PublicGameController, open: ContactOpen) =>
  import("./contact_sheet").then((m) => m.showContactDialog(stack, c, open));

export const showSupportTicketThread = (stack: RouteStack, c: PublicGameController, id: number) =>
  import("./tickets").then((m) => m.showSupportTicketThread(stack, c, id));

export const showSupportHelpSheet = (stack: RouteStack, c: SupportHelpController) =>
  import("./help_sheet").then((m) => m.showSupportHelpSheet(stack, c));

export { rateApp } from "./rate_app";
export { StoreReview } from "./review_prompter";
