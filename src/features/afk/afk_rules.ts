// When the idle page may show and start by itself, and the lines it shows.
import { trCount } from "../../core/format/duration";
import { formatLeft } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import { type ArenaQueueUpdate, CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import type { AfkTally } from "../../core/state/afk_mode";
import { locationOrNull } from "../../core/state/locations";

type C = Pick<PublicGameController, "state" | "booting" | "battle">;
type AutoC = C &
  Pick<PublicGameController, "inPresenceActivity" | "currentTutorialStep" | "heroDeathBeatActive">;

/** A player is loaded, the controller is not booting, and no battle or raid is held. */
export function afkAllowed(c: C): boolean {
  return !!c.state && !c.booting && c.battle == null;
}

/** Also no presence activity, no tutorial step and no death beat. */
export function afkAutoAllowed(c: AutoC): boolean {
  return (
    afkAllowed(c) &&
    !c.inPresenceActivity &&
    c.currentTutorialStep == null &&
    !c.heroDeathBeatActive
  );
}

/** The keys that never end the page: volume and media keys. */
export const AFK_SYSTEM_KEYS: ReadonlySet<string> = new Set([
  "AudioVolumeUp",
  "AudioVolumeDown",
  "AudioVolumeMute",
  "MediaPlay",
  "MediaPause",
  "MediaPlayPause",
  "MediaStop",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaFastForward",
  "MediaRewind",
]);

const DRIFT: readonly (readonly [number, number])[] = [
  [0, 0],
  [6, 4],
  [-5, 7],
  [4, -6],
  [-6, -3],
];

/** The content's offset for the whole minutes since the page came up. */
export function afkDrift(startedAtMs: number, nowMs: number): readonly [number, number] {
  const m = startedAtMs < 1 ? 0 : Math.floor((nowMs - startedAtMs) / 60_000);
  return DRIFT[((m % 5) + 5) % 5] as readonly [number, number];
}

export function afkStatusLine(c: Pick<PublicGameController, "phase" | "state">): string {
  let status: string;
  switch (c.phase) {
    case CombatPhase.FIGHTING:
    case CombatPhase.APPROACHING:
      status = tr("afk.status.fighting", { fallback: "Герой сражается" });
      break;
    case CombatPhase.TRAVELLING:
      return tr("afk.status.travelling", { fallback: "Герой в пути" });
    case CombatPhase.DEAD:
      status = tr("afk.status.dead", { fallback: "Герой пал" });
      break;
    default:
      status = tr("afk.status.resting", { fallback: "Герой отдыхает" });
  }
  const loc = locationOrNull(c.state?.activeLocation ?? -1);
  const name = loc ? trLabel(loc.nameKey, loc.name) : "";
  return name !== "" ? `${name} · ${status}` : status;
}

export function afkArenaLine(
  q: ArenaQueueUpdate | null | undefined,
  nowMs: number,
): string | undefined {
  if (!q || !(q.nextStartAtMs > 0n)) return undefined;
  const left = Number(q.nextStartAtMs) - nowMs;
  if (left <= 0) return undefined;
  const time = formatLeft(left);
  return q.inQueue
    ? tr("afk.arenaQueued", { fallback: "Арена — до начала {time}, ты записан", vars: { time } })
    : tr("afk.arena", { fallback: "Арена — до начала {time}", vars: { time } });
}

export function afkLootLines(tally: AfkTally): string[] {
  const rows: [number, string, string, string?][] = [
    [tally.kills, "summary.kills", "count"],
    [Number(tally.gold), "summary.gold", "gold"],
    [Number(tally.xp), "summary.xp", "xp"],
    [tally.gearDrops, "summary.gear", "count"],
    [Number(tally.materials), "summary.materials", "count"],
    [tally.levelUps, "summary.levelUps", "count"],
    [tally.potions, "summary.potionsUsed", "count"],
    [tally.deaths, "afk.deaths", "count", "Гибелей: {n}"],
  ];
  return rows
    .filter(([n]) => n > 0)
    .map(([n, key, legacy, fallback]) => trCount(key, n, { legacy, fallback }));
}

export const afkReturnHint = (): string =>
  tr("afk.tapToReturn", { fallback: "Коснись экрана, чтобы вернуться" });

export type AfkLifecycle = "resumed" | "paused" | undefined;

/**
 * The 15 s test: in the foreground (or while the lifecycle is not known), with automatic entry
 * allowed and the chosen minutes passed since the last input, the mode is entered as "auto".
 */
export function checkAfkAuto(
  c: AutoC & Pick<PublicGameController, "afk">,
  minutes: number,
  lifecycle: AfkLifecycle,
): boolean {
  if (lifecycle !== undefined && lifecycle !== "resumed") return false;
  if (!afkAutoAllowed(c)) return false;
  if (!c.afk.autoDue(minutes)) return false;
  c.afk.enter("auto");
  return true;
}
