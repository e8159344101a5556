import { useContext, useEffect } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { browserTimers } from "../../platform/timers";
import { GameTheme } from "../../theme/game_theme";
import { RouteStackContext } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { NoticeGlyph, PlainButton, PlainPage, PlainText, showConfirmAction } from "../common";

const RECHECK_MS = 60_000;

/**
 * What the profile group gives this gate: log out and the recheck of the link. That group is not
 * built yet; without it the gate cannot log out and rechecks nothing.
 */
export interface LinkGateProfile {
  logout(): Promise<void>;
  recheckLinkGate(): Promise<void>;
  readonly accountAssurance: number;
}

/**
 * Logging out starts a fresh device profile: a guest's hero cannot be reached again, so the
 * player confirms first. An assurance not known yet counts as a guest's.
 */
export async function confirmLinkGateLogout(
  stack: RouteStack,
  profile: LinkGateProfile,
): Promise<void> {
  const guest = profile.accountAssurance < 1;
  const yes = await showConfirmAction(
    stack,
    guest
      ? {
          title: tr("account.logout.guest.title", { fallback: "Герой будет потерян" }),
          message: tr("account.logout.guest.body", {
            fallback:
              "Этот герой будет потерян навсегда: к нему не привязан ни один способ входа, и вернуться к нему будет нечем.",
          }),
          verb: tr("account.logout.guest.anyway", { fallback: "Всё равно выйти" }),
          danger: true,
        }
      : {
          title: tr("account.logout"),
          message: tr("account.logout.confirm"),
          verb: tr("account.logout"),
        },
  );
  if (yes) await profile.logout();
}

/**
 * The server wants one more sign-in way linked before play. A plain form for now: the texts,
 * the methods the server allows (linking comes with the sign-in screens) and a recheck every
 * minute and on every return to the page.
 */
export function LinkGateScreen({
  controller: c,
  profile,
}: {
  controller: PublicGameController;
  profile?: LinkGateProfile;
}) {
  const t = GameTheme.i;
  const stack = useContext(RouteStackContext);
  useEffect(() => {
    if (!profile) return;
    const recheck = () => void profile.recheckLinkGate().catch(() => {});
    const timer = browserTimers.setInterval(recheck, RECHECK_MS);
    const onVisible = () => {
      if (document.visibilityState === "visible") recheck();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      browserTimers.clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [profile]);

  const canLogout = profile !== undefined && stack !== null;
  return (
    <PlainPage testId="link-gate" maxWidth={360}>
      <NoticeGlyph name="verified_user" size={48} color={t.gold} />
      <PlainText display size={22}>
        {tr("auth.linkGate.title", { fallback: "Привяжи аккаунт" })}
      </PlainText>
      <PlainText size={14} color={t.textMuted}>
        {tr("auth.linkGate.body", {
          fallback:
            "Чтобы продолжить игру, привяжи аккаунт одним из способов ниже — так мы убедимся, что он твой. Пока привязки нет, игра на паузе, прогресс сохранён.",
        })}
      </PlainText>
      {(c.linkGate?.methods ?? []).map((id) => (
        <PlainButton key={id} label={id} variant="outlined" enabled={false} />
      ))}
      <PlainButton
        label={tr("auth.linkGate.support", { fallback: "Связаться с поддержкой" })}
        glyph="support_agent"
        variant="outlined"
        enabled={false}
      />
      <PlainButton
        label={tr("auth.linkGate.logout", { fallback: "Выйти из аккаунта" })}
        variant="text"
        enabled={canLogout}
        onTap={() => {
          if (stack && profile) void confirmLinkGateLogout(stack, profile);
        }}
      />
    </PlainPage>
  );
}
