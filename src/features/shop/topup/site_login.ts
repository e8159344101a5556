// Signing the player in on the game's web site: the server makes a one-time address that
// leads back to the page the player came from, and the outside browser opens it.
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { openOutsideLink } from "../../../platform/web/outside_link";
import { showErrorToast, showToast } from "../../common/toast/show_toast";

/** Never fails: every failure ends in one toast. */
export async function openSiteLogin(
  c: Pick<PublicGameController, "siteLoginReturnUrl">,
  back: string,
  open: (url: string) => boolean = (url) => openOutsideLink(url),
): Promise<void> {
  const failed = () =>
    showErrorToast(
      tr("siteLogin.failed", { fallback: "Не получилось войти на сайт. Попробуй ещё раз." }),
    );
  showToast(tr("siteLogin.going", { fallback: "Входим на сайт…" }));
  let url: string;
  try {
    url = await c.siteLoginReturnUrl(back);
  } catch {
    failed();
    return;
  }
  let opened = false;
  try {
    opened = open(url);
  } catch {
    opened = false;
  }
  if (!opened) failed();
}
