// The question before a lasting action and the action itself as one step, so no caller can run
// the action on a "no" or report it done before it has finished.
import type { RouteStack } from "../../../ui/route_stack";
import { type ShowConfirmActionOptions, showConfirmAction } from "./confirm_action_dialog";

/** Asks over the navigator and, only on yes, runs `action` to its end; answers whether it ran. */
export async function confirmThen(
  stack: RouteStack,
  ask: ShowConfirmActionOptions,
  action: () => unknown,
): Promise<boolean> {
  if (!(await showConfirmAction(stack, ask))) return false;
  await action();
  return true;
}
