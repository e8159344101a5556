import type { Item } from "../../../core/gen/game/v1/game_pb";
import type { Timers } from "../../../platform/timers";
import type { SceneImage, StageRoles } from "../../../scene";

export type CombatVisualPhase = "approaching" | "dead" | "fighting" | "village";
export type CheckpointLook = "closed" | "open" | "saved";

export interface HeroPlace {
  readonly dx: number;
  readonly dy: number;
  readonly faceLeft: boolean;
  readonly opacity: number;
  readonly walking: boolean;
}

export const HERO_PLACE_ZERO: HeroPlace = {
  dx: 0,
  dy: 0,
  faceLeft: false,
  opacity: 1,
  walking: false,
};

export const samePlace = (a: HeroPlace, b: HeroPlace): boolean =>
  a.dx === b.dx &&
  a.dy === b.dy &&
  a.faceLeft === b.faceLeft &&
  a.opacity === b.opacity &&
  a.walking === b.walking;

/** One snapshot of the live hunt, handed over by the stage's live-state bridge. */
export interface LiveState {
  checkpointLabel: string;
  checkpointLook: CheckpointLook;
  checkpointStep: number;
  depthStep: number;
  checkpointLooks: readonly CheckpointLook[];
  approachLeft: number;
  approachTotal: number;
  depthFrac: number;
  floorFrac: number;
  heroCooldown: number;
  heroInterval: number;
  bgTier: number;
  roles: StageRoles | null;
  heroHpFrac: number;
  heroHp: number;
  phase: CombatVisualPhase;
  xpPenaltyPct: number;
  mobName: string;
  mobSprite: string;
  mobScale: number;
  mobLabel: string;
  mobMaxHp: number;
  mobLevelGap: number;
  mobIsBoss: boolean;
  mobHp: number;
  mobCategory: string;
  mobInterval: number;
  minions: boolean;
  locationId: number;
  heroScale: number;
  crit: boolean;
  hasStage: boolean;
}

/** The tick totals of one hand-over. */
export interface FeedBatch {
  gearDrops: number;
  items: readonly Item[];
  gold: number;
  hurt: number;
  levelUps: number;
  potions: number;
  xp: number;
  dodged?: boolean;
  minionHits?: readonly number[];
}

/** What the scene plays its sounds through. */
export interface SceneSounds {
  playSfx(key: string, volume?: number): void;
}

export interface CombatGameDeps {
  sounds?: SceneSounds;
  /** The frame cap's periodic timer. */
  timers?: Timers;
  /** Monotonic milliseconds: the cap measures its steps with it. */
  monotonicMs?: () => number;
  random?: () => number;
  /** A server-tunable number ("hunt.minion_sfx", "hunt.minion_death"). */
  configNumber?: (key: string) => number | undefined;
  /** The minion skins loaded for a location (none when the store is set to another one). */
  minionSkins?: (locationId: number) => readonly SceneImage[];
  /** Asks the skin store to load again the skins that failed. */
  retryMinionSkins?: () => void;
  /** A decoded mob picture of the asset store, or none yet (the built-in pixel art shows). */
  mobImage?: (key: string) => SceneImage | undefined;
}

/** A hero swing lasts this long: minions the hero just struck at keep its face. */
export const MINION_FACE_SECS = 0.7166666666666667;
