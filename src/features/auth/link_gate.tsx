import { useEffect } from "react";
import type { GameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { browserTimers } from "../../platform/timers";
import { GameTheme } from "../../theme/game_theme";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../boot/plain_kit";

const RECHECK_MS = 60_000;

/** Members of the profile group that this gate calls once that group is built. */
interface LinkGateMembers {
  logout(): Promise<void>;
}

/**
 * The server wants one more sign-in way linked before play. A plain form for now: the texts,
 * the methods the server allows (linking comes with the sign-in screens) and a recheck every
 * minute and on every return to the page.
 */
export function LinkGateScreen({ controller: c }: { controller: GameController }) {
  const t = GameTheme.i;
  useEffect(() => {
    const recheck = () => void c.recheckLinkGate().catch(() => {});
    const timer = browserTimers.setInterval(recheck, RECHECK_MS);
    const onVisible = () => {
      if (document.visibilityState === "visible") recheck();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      browserTimers.clearInterval(timer);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [c]);

  const logout = (c as GameController & Partial<LinkGateMembers>).logout;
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
        enabled={logout !== undefined}
        onTap={() => void logout?.call(c)}
      />
    </PlainPage>
  );
}
