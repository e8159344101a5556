// The battle HUD's words that its out card shares: the reserve's wait, the time to the end and
// a team's name.
import type { BattleState, TeamSummary } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";

/** The waiting text of a reserve: about how many seconds until the next rotation. */
export function reserveWaitText(b: BattleState, nowMs: number): string {
  const n = Math.max(1, Math.ceil((Number(b.nextRotationAtMs) - nowMs) / 1000));
  return tr("arena_exit.reserve_wait", {
    fallback: "Ждёшь замены, ~{n} с",
    vars: { n: String(n) },
  });
}

/** The out card's time to the battle's end, or an empty text when the server gave none. */
export function battleEndsText(b: BattleState, nowMs: number): string {
  const end = Number(b.battleEndsAtMs);
  if (end < 1) return "";
  if (end - nowMs < 1) return tr("arena_exit.ends_soon", { fallback: "Бой вот-вот закончится" });
  const n = Math.ceil((end - nowMs) / 60000);
  return tr("arena_exit.ends_in", { fallback: "До конца боя ~{n} мин", vars: { n: String(n) } });
}

/** The translated name of a team; a name without a translation shows as sent. */
export const teamName = (t: TeamSummary) => tr(t.name, { fallback: t.name });
