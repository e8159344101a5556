/**
 * What the player is told when the identity they try to attach already belongs to another
 * hero: who owns it, whether they can switch to it, and what becomes of the current account.
 */
import type { LoginConflict } from "../../core/auth/login_common";
import { tr } from "../../core/i18n/tr";
import { type LoginMethodHost, loginWaysHere } from "./login_methods";
import { providerDisplayName, providerListPhrase } from "./provider_brand";

export type ConflictHost = Pick<
  LoginMethodHost,
  "authConfig" | "linkedProviders" | "accountAssurance"
> & {
  /** The current hero's level; none without a player state. */
  readonly heroLevel: number | undefined;
};

const KEPT_WAYS = new Set(["vkid", "yandexid", "sberid"]);

/** The server's list whenever it sent one, even empty; else the linked ways this device offers. */
export function conflictKeptVia(c: ConflictHost, conflict: LoginConflict): readonly string[] {
  if (conflict.callerKeptVia !== undefined) return conflict.callerKeptVia;
  return loginWaysHere(
    c,
    c.linkedProviders.filter((p) => KEPT_WAYS.has(p)),
  );
}

export function identityConflictLines(
  c: ConflictHost,
  conflict: LoginConflict,
  canSwitch: boolean,
  methodId: string,
): string[] {
  const provider = providerDisplayName(conflict.provider !== "" ? conflict.provider : methodId);
  const lines: string[] = [];
  if (conflict.knowsOwner) {
    const name =
      conflict.displayName !== ""
        ? conflict.displayName
        : tr("header.defaultPlayerName", { fallback: "Игрок" });
    lines.push(
      tr("auth.conflict.owned", {
        fallback: "Этот {provider} уже привязан к герою {name} (ур. {level}).",
        vars: { provider, name, level: String(conflict.level) },
      }),
    );
  } else {
    lines.push(
      tr("auth.conflict.owned.unknown", {
        fallback: "Этот {provider} уже привязан к другому герою.",
        vars: { provider },
      }),
    );
  }
  if (!canSwitch) {
    lines.push(
      tr("auth.conflict.otherWay", {
        fallback: "Сейчас так к нему не перейти. Войди другим способом, привязанным к этому герою.",
      }),
    );
    return lines;
  }
  lines.push(tr("auth.conflict.ask", { fallback: "Перейти к нему?" }));
  const phrase = providerListPhrase(conflictKeptVia(c, conflict));
  if (phrase !== "") {
    lines.push(
      tr("auth.conflict.keep", {
        fallback: "Текущий аккаунт останется доступен через {providers}.",
        vars: { providers: phrase },
      }),
    );
  } else {
    const level = String(c.heroLevel ?? 1);
    lines.push(
      c.accountAssurance > 0
        ? tr("auth.conflict.currentLost", {
            fallback: "Текущий герой ур. {level} будет потерян.",
            vars: { level },
          })
        : tr("auth.conflict.guestLost", {
            fallback: "Гость ур. {level} будет потерян.",
            vars: { level },
          }),
    );
  }
  return lines;
}
