// The settings' rate row's flow, with the menu's chunk: the store's rating dialogs load with it
// only when the build has a store.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showMailInbox } from "../common/ports/mail";
import { ReviewPrompter, type ReviewStore, StoreReview } from "./review_prompter";

/**
 * The settings' rate row. With no store set (this build) it returns at once; with RuStore the
 * stars decide between the feedback dialog and the store page.
 */
export async function rateApp(
  stack: RouteStack,
  c: PublicGameController,
  store: ReviewStore | undefined = StoreReview.store,
  shown: () => boolean = () => true,
): Promise<void> {
  if (store === undefined) return;
  const dialogs = await import("./review_dialogs");
  if (store === "googleplay") {
    if (dialogs.openPlayListing()) await ReviewPrompter.instance.markRated();
    return;
  }
  const stars = await dialogs.showRateAppDialog(stack);
  if (stars === undefined || !shown()) return;
  if (stars < 4) {
    const toMail = await dialogs.showReviewFeedbackDialog(stack, c);
    if (toMail && shown()) await showMailInbox.current(stack, c);
    return;
  }
  if (await StoreReview.openRustorePage()) await ReviewPrompter.instance.markRated();
}
