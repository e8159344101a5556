import { CombatPhase } from "../gen/game/v1/realtime_pb";

/** Calm needs this long without user input. */
export const CALM_INPUT_QUIET_MS = 3000;
/** An action that has held the busy flag this long no longer blocks a calm moment. */
export const BUSY_BLOCKS_MS = 12_000;
/** How long a required update found mid-session waits for a calm moment. */
export const HARD_GATE_DEFER_MS = 600_000;
/** Past the deadline, a player queued for the arena without a live session gets this much more. */
export const ARENA_GRACE_MS = 60_000;

const CALM_PHASES: ReadonlySet<CombatPhase> = new Set([
  CombatPhase.VILLAGE,
  CombatPhase.APPROACHING,
  CombatPhase.TRAVELLING,
]);

/** What the calm-moment rule reads of the controller. */
export interface CalmFacts {
  readonly sessionLive: boolean;
  readonly tickedSinceWelcome: boolean;
  readonly booting: boolean;
  readonly phase: CombatPhase;
  /** A battle shown, a dungeon run, a boss fight. */
  readonly inPresenceActivity: boolean;
  readonly busy: boolean;
  /** Controller time at which the busy flag was taken; none counts as just now. */
  readonly busySinceMs: number | undefined;
  /** Controller time of the latest user input; 0 before any. */
  readonly lastInputMs: number;
  readonly nowMs: number;
  /** Queued for the arena and the tournament starts within 2 minutes. */
  readonly arenaGongSoon: boolean;
}

/** Whether interrupting the player now does no harm (`_calmMoment`). */
export function calmMoment(f: CalmFacts, withArenaTest: boolean): boolean {
  if (!f.sessionLive || !f.tickedSinceWelcome || f.booting) return false;
  if (!CALM_PHASES.has(f.phase)) return false;
  if (f.inPresenceActivity) return false;
  if (f.busy && f.nowMs - (f.busySinceMs ?? f.nowMs) < BUSY_BLOCKS_MS) return false;
  if (f.nowMs - f.lastInputMs < CALM_INPUT_QUIET_MS) return false;
  if (withArenaTest && f.arenaGongSoon) return false;
  return true;
}

/** What the safe-moment check reads to decide on a deferred required-update gate. */
export interface DeferredGateFacts {
  readonly nowMs: number;
  /** `_hardGateDeadlineMs`. */
  readonly deadlineMs: number;
  /** `calmMoment` without the arena test. */
  readonly calm: boolean;
  readonly inArenaQueue: boolean;
  readonly sessionLive: boolean;
  readonly tickedSinceWelcome: boolean;
}

/**
 * Whether the deferred gate is enforced now: at a calm moment before its deadline, at once from
 * the deadline on, except that a player queued for the arena whose session is not live (or saw
 * no tick since the welcome) gets 60 s more, so a reconnect can still take them out of the queue.
 */
export function deferredHardGateDue(f: DeferredGateFacts): boolean {
  if (f.nowMs < f.deadlineMs) return f.calm;
  if (f.inArenaQueue && !(f.sessionLive && f.tickedSinceWelcome)) {
    return f.nowMs >= f.deadlineMs + ARENA_GRACE_MS;
  }
  return true;
}

/** Milliseconds left until the deferred gate's deadline, never below 0. */
export function hardGateLeftMs(nowMs: number, deadlineMs: number): number {
  return Math.max(0, deadlineMs - nowMs);
}
