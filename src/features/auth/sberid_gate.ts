import { abortable, type LoginAbort, LoginCancelled } from "../../core/auth/login_common";
import type { VkLoginOutcome } from "../../core/auth/vk_login";
import type { LoginMethodHost } from "./login_methods";

/**
 * Starts the Sber ID sign-in from a button: the ticket (cancellable), then the commit, then
 * the page. The sign-in completes later, through the return link.
 */
export async function runSberIdLogin(
  c: Pick<LoginMethodHost, "sberIdTicket" | "sberIdPages">,
  registerOnly: boolean,
  opts: { abort?: LoginAbort | undefined } = {},
): Promise<VkLoginOutcome> {
  const ticket = await abortable(c.sberIdTicket(!registerOnly, opts.abort), opts.abort);
  opts.abort?.commit();
  if (!(await c.sberIdPages.openSberIdAuthPage(ticket))) {
    throw new LoginCancelled("sberid: browser did not open");
  }
  return { merged: false, displayName: "" };
}
