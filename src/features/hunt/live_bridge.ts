import type { FloatBatch } from "../../core/game_controller/float_batch";
import type { PlayerState } from "../../core/gen/game/v1/game_pb";
import { CombatPhase, type DepthCheckpoint } from "../../core/gen/game/v1/realtime_pb";
import type { CheckpointLook } from "../../core/state/depth_checkpoints";
import { locationOrNull } from "../../core/state/locations";
import {
  checkpointAt,
  checkpointLeft,
  checkpointLook,
  sceneCheckpointStep,
} from "../../core/state/scene_checkpoints";
import type { StateTexts } from "../../core/state/texts";
import { mobXpPenaltyPct } from "../../core/state/zone_threat";
import { StageView } from "../../scene";
import type { PortalTimings } from "../../scene/rig";
import type { FeedBatch } from "./combat/combat_types";
import type { CombatGame, CombatVisualPhase, LiveState } from "./combat_game";

/** What the bridge reads of the controller (the public controller has all of it). */
export interface LiveSource {
  readonly state: PlayerState | undefined;
  readonly phase: CombatPhase;
  readonly approachSecondsLeft: number;
  readonly approachSecondsTotal: number;
  readonly heroAttackCooldownLeft: number;
  readonly mobAttackInterval: number;
  readonly depthStep: number;
  readonly depthSteps: number;
  readonly depthGuard: number;
  readonly depthCheckpoints: readonly DepthCheckpoint[];
  readonly lastHitCrit: boolean;
  readonly lastHurtDodged: boolean;
  readonly heroDeathBeatActive: boolean;
  readonly serverNowMs: number;
  drainFloats(): FloatBatch;
}

export interface LiveBridgeDeps {
  /** Monotonic milliseconds: a wall-clock jump must neither drop nor invent the killing blow. */
  monotonicMs: () => number;
  texts: Pick<StateTexts, "tr" | "trLabel" | "duration">;
  /** The configuration switch "hunt.minions". */
  minionsOn: () => boolean;
  /** The stage's bands can be drawn (their pictures have a source); else the drawn backdrop. */
  stageShown?: () => boolean;
  /** The loaded animated portal's timings for a variant, none while it is not ready. */
  portalTimingsFor?: (portal: string, kind: string) => PortalTimings | null;
  /** Starts, keeps or drops the animated portal's loading. */
  syncPortal?: (portal: string, kind: string) => void;
}

const EMPTY_LOOKS: readonly CheckpointLook[] = Object.freeze([]);
const BEAT_HURT_WINDOW_MS = 3000;

export function visualPhaseOf(phase: CombatPhase): CombatVisualPhase {
  switch (phase) {
    case CombatPhase.FIGHTING:
      return "fighting";
    case CombatPhase.APPROACHING:
      return "approaching";
    case CombatPhase.DEAD:
      return "dead";
    default:
      return "village";
  }
}

/** The caption under the scene's stone: its saved or open time left, else nothing. */
export function checkpointLabel(
  cp: DepthCheckpoint | undefined,
  nowMs: number,
  texts: Pick<StateTexts, "tr" | "duration">,
): string {
  if (!cp) return "";
  const paid = Number(cp.paidUntilMs);
  if (nowMs < paid) {
    return texts.tr("hunt.scene.saved", "", { time: checkpointLeft(paid - nowMs, texts) });
  }
  const open = Number(cp.openUntilMs);
  if (nowMs >= open) return "";
  return texts.tr("hunt.scene.open", "", { time: checkpointLeft(open - nowMs, texts) });
}

/** The live snapshot of one build of the stage's game layer. */
export function liveStateOf(
  c: LiveSource,
  deps: Pick<LiveBridgeDeps, "texts" | "minionsOn" | "stageShown">,
): LiveState | null {
  const s = c.state;
  if (!s) return null;
  const location = locationOrNull(s.activeLocation);
  const stage = location ? StageView.of(location) : undefined;
  const now = c.serverNowMs;
  const step = sceneCheckpointStep(c.depthCheckpoints, c.depthGuard, c.depthStep, c.depthSteps);
  const cp = step >= 1 ? checkpointAt(c.depthCheckpoints, step) : undefined;
  const hp = Number(s.hp);
  const maxHp = Number(s.maxHp);
  const mob = s.currentMob;
  return {
    checkpointLabel: checkpointLabel(cp, now, deps.texts),
    checkpointLook: cp ? checkpointLook(cp, now) : "open",
    checkpointStep: step,
    depthStep: c.depthStep,
    checkpointLooks:
      step === 0 ? c.depthCheckpoints.slice(0, 10).map((x) => checkpointLook(x, now)) : EMPTY_LOOKS,
    approachLeft: c.approachSecondsLeft,
    approachTotal: c.approachSecondsTotal,
    depthFrac: c.depthSteps >= 1 ? c.depthStep / c.depthSteps : 0,
    floorFrac: location?.floorFrac ?? 0.73,
    heroCooldown: c.heroAttackCooldownLeft,
    heroInterval: s.heroAttackInterval,
    bgTier: location?.sortOrder ?? 1,
    roles: stage?.roles ?? null,
    heroHpFrac: maxHp < 1 ? 1 : hp / maxHp,
    heroHp: hp,
    phase: visualPhaseOf(c.phase),
    xpPenaltyPct: mob ? mobXpPenaltyPct(mob.levelGap) : 0,
    mobName: mob?.name ?? "",
    mobSprite: mob?.sprite ?? "",
    mobScale: mob?.scale ?? 1,
    mobLabel: mob ? deps.texts.trLabel(mob.nameKey, mob.name) : "",
    mobMaxHp: mob ? Number(mob.maxHp) : 1,
    mobLevelGap: mob?.levelGap ?? 0,
    mobIsBoss: mob?.isBoss ?? false,
    mobHp: mob ? Number(mob.hp) : 0,
    mobCategory: mob?.category ?? "",
    mobInterval: c.mobAttackInterval,
    minions: deps.minionsOn() && location?.kind === "zone",
    locationId: s.activeLocation,
    heroScale: location?.heroScale ?? 1,
    crit: c.lastHitCrit,
    hasStage: stage !== undefined && (deps.stageShown?.() ?? true),
  };
}

/** The scene's floats of a tick: what the batch drained (nothing without one) and the blow taken. */
function feedOf(batch: FloatBatch | null, hurt: number): FeedBatch {
  return {
    gearDrops: batch?.gearDrops ?? 0,
    items: batch?.drops ?? [],
    gold: batch?.gold ?? 0,
    hurt,
    levelUps: batch?.levelUps ?? 0,
    potions: batch?.potions ?? 0,
    xp: batch?.xp ?? 0,
  };
}

/**
 * Feeds the hunting scene from the controller: one live snapshot per build of the game layer,
 * and after the frame the floating totals drained since the previous push. During the death
 * beat the scene keeps its last state and shows the killing blow once.
 */
export class LiveBridge {
  lastHeroHp = -1;
  lastPushMs: number | undefined;
  beatFed = false;
  portalSeen = false;

  constructor(private readonly deps: LiveBridgeDeps) {}

  push(
    c: LiveSource,
    game: CombatGame,
    afterFrame: (run: () => void) => void,
    recenter?: () => void,
  ): void {
    const s = c.state;
    const hp = s ? Number(s.hp) : 0;
    const now = this.deps.monotonicMs();
    const recent = this.lastPushMs !== undefined && now - this.lastPushMs <= BEAT_HURT_WINDOW_MS;
    if (c.heroDeathBeatActive) {
      const batch = game.isLoaded ? c.drainFloats() : null;
      if (!this.beatFed) {
        this.beatFed = true;
        const hurt = recent && this.lastHeroHp >= 1 ? this.lastHeroHp : 0;
        if (game.live && (hurt > 0 || (batch !== null && !batch.isEmpty))) {
          afterFrame(() => game.feed(feedOf(batch, hurt)));
        }
      }
    } else {
      this.beatFed = false;
      const live = liveStateOf(c, this.deps);
      if (live) {
        const location = locationOrNull(live.locationId);
        const portal = location?.portal ?? "";
        const kind = location?.kind ?? "";
        game.portalTimings = this.deps.portalTimingsFor?.(portal, kind) ?? null;
        this.deps.syncPortal?.(portal, kind);
        game.setLive(live);
      }
      const running = game.portalActive;
      if (running && !this.portalSeen && recenter) afterFrame(recenter);
      this.portalSeen = running;
      const batch = game.isLoaded ? c.drainFloats() : null;
      const diff = this.lastHeroHp - hp - (batch?.minionDamage ?? 0);
      const hurt = this.lastHeroHp < 0 || diff < 1 ? 0 : diff;
      const dodged = c.lastHurtDodged;
      if (game.live && (hurt > 0 || dodged || (batch !== null && !batch.isEmpty))) {
        afterFrame(() =>
          game.feed({ ...feedOf(batch, hurt), dodged, minionHits: batch?.minionHits ?? [] }),
        );
      }
    }
    this.lastHeroHp = hp;
    this.lastPushMs = now;
  }
}
