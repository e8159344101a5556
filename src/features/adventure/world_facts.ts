// What the world tab body decides at every build: the facts of the hero's present state, the
// scene they choose, whether the HUD shows, and where the HUD's pieces lie.
import type { PublicGameController } from "../../core/game_controller";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { heroStatusColumnShown, heroStatusesOf } from "../../core/state/hero_status";
import { isVillageLocation } from "../../core/state/locations";
import type { Size } from "../../scene/rect";
import { SceneMetrics } from "../../scene/scene_metrics";
import { heroStatusSourceOf } from "../common/hero_status_source";
import { townLookupFor } from "../common/ports/town";
import type { TownLookupStatus } from "./world_ports";

/** The arena's town, shown under the veil when an arena battle begins. */
export const ARENA_TOWN = 5100;

export interface WorldFacts {
  readonly battle: boolean;
  readonly bigBoss: boolean;
  readonly travelling: boolean;
  readonly dungeon: boolean;
  readonly village: boolean;
  readonly town: boolean;
  readonly townLookup: TownLookupStatus;
  readonly deathBeat: boolean;
  readonly depthHud: boolean;
  readonly taskLine: boolean;
  readonly statusesTall: boolean;
  /** Where the HUD's pieces under the depth bar begin; null without the depth bar. */
  readonly hudBelow: number | null;
  readonly tutorialActive: boolean;
  readonly locationId: number;
}

const isTownStatus = (s: TownLookupStatus) => s === "pending" || s === "ready";

export function worldFactsOf(c: PublicGameController): WorldFacts {
  const battle = c.battle !== null;
  const travelling = c.phase === CombatPhase.TRAVELLING && !battle;
  const dungeon = c.inDungeon && !battle;
  const locationId = c.state?.activeLocation ?? 0;
  const village = isVillageLocation(locationId);
  const townLookup = townLookupFor.current(c);
  const town = isTownStatus(townLookup);
  const deathBeat = c.heroDeathBeatActive && !battle;
  const depthHud = c.depthSteps >= 1 && !town && !village && !battle && !travelling;
  const tutorialActive = c.currentTutorialStep !== null && c.currentTutorialStep !== undefined;
  const taskLine = depthHud && tutorialActive;
  const src = heroStatusSourceOf(c);
  const statusesTall = taskLine ? heroStatusesOf(src).length > 0 : heroStatusColumnShown(src);
  const hudBelow = depthHud ? (statusesTall ? 92 : 58) + 60 : null;
  return {
    battle,
    bigBoss: battle && c.inBigBoss,
    travelling,
    dungeon,
    village,
    town,
    townLookup,
    deathBeat,
    depthHud,
    taskLine,
    statusesTall,
    hudBelow,
    tutorialActive,
    locationId,
  };
}

export type SceneChoice =
  | { readonly kind: "bigBoss" }
  | { readonly kind: "battle" }
  | { readonly kind: "black" }
  | { readonly kind: "town"; readonly locationId: number; readonly lookup: TownLookupStatus }
  | { readonly kind: "combat" }
  | { readonly kind: "camp" };

/** The scene under the HUD: the first rule that holds wins. */
export function sceneChoiceOf(
  f: Pick<
    WorldFacts,
    | "battle"
    | "bigBoss"
    | "town"
    | "townLookup"
    | "deathBeat"
    | "village"
    | "travelling"
    | "locationId"
  >,
  veilUp: boolean,
  arenaTownLookup: TownLookupStatus,
): SceneChoice {
  if (f.battle && !veilUp) return { kind: f.bigBoss ? "bigBoss" : "battle" };
  if (f.battle && f.bigBoss) return { kind: "black" };
  if (f.battle) {
    return isTownStatus(arenaTownLookup)
      ? { kind: "town", locationId: ARENA_TOWN, lookup: arenaTownLookup }
      : { kind: "black" };
  }
  if (f.town && !f.deathBeat)
    return { kind: "town", locationId: f.locationId, lookup: f.townLookup };
  if (!f.village || f.travelling || f.deathBeat) return { kind: "combat" };
  return { kind: "camp" };
}

/** The HUD is off while the full chat is open, and in a town while a house window is open. */
export function hudOff(hudHidden: boolean, town: boolean, houseOpen: boolean): boolean {
  if (hudHidden) return true;
  return town ? houseOpen : false;
}

// Dock geometry: 53 and 60 are the round dock buttons' diameters, 60 the bottom bar's height.
export const dockButton = (narrow: boolean) => (narrow ? 53 : 60);
export const dockH = (narrow: boolean) => dockButton(narrow) + 10;
export const chatBottom = (narrow: boolean) => dockH(narrow) + 60 + 14;
export const leftDockBottom = (narrow: boolean) => chatBottom(narrow) + 84.4 + 8;
export const dockSideInset = (narrow: boolean, base: number) =>
  Math.min(1_000_000_000, Math.max(0, base + dockButton(narrow) / 2 - 28));

/** Keeps the HUD over the scene band on very wide screens. */
export function hudSideInset(size: Size, floor: number): number {
  const band = SceneMetrics.bandWidth(size, SceneMetrics.unit(size, floor));
  return Math.max(0, (size.width - (band + 480)) / 2);
}

export interface HudGeometry {
  readonly narrow: boolean;
  readonly wideTown: boolean;
  readonly topIconsWidth: number;
  readonly side: number;
  readonly rightInset: number;
  readonly playerFrameWidth: number;
}

export function hudGeometry(
  size: Size,
  f: Pick<WorldFacts, "battle" | "town" | "village" | "taskLine" | "tutorialActive">,
  floor: number,
  promoCount: number,
): HudGeometry {
  const W = size.width;
  const narrow = W < 380;
  const wideTown = f.town && W >= 400;
  const n = promoCount > 0 ? 2 : 1;
  const topIconsWidth = wideTown ? n * 30 + (n - 1) * 6 + 8 : 0;
  const side = f.battle || f.town || f.village ? 0 : hudSideInset(size, floor);
  const rightInset = side + Math.min(side, 70);
  const cap = !f.tutorialActive || f.taskLine ? 220 : 330;
  const playerFrameWidth = Math.max(
    120,
    Math.min(W - side - rightInset - 150 - 24 - topIconsWidth, cap),
  );
  return { narrow, wideTown, topIconsWidth, side, rightInset, playerFrameWidth };
}

/** The top of the status lane under the HUD's top rows. */
export function statusLaneTop(f: Pick<WorldFacts, "town" | "village" | "hudBelow">): number {
  return !f.town && !f.village && f.hudBelow !== null ? Math.max(84, f.hudBelow) : 84;
}

/** Where the town street keeps its labels: below the lane when it shows, else 0. */
export function statusLaneBottomFor(
  town: boolean,
  laneHeight: number,
  safeTop: number,
  laneTop: number,
): number {
  return town && laneHeight > 0 ? safeTop + laneTop + laneHeight : 0;
}

/** The floor line of the hero's location (0.73 when the server gives none). */
export const floorOf = (floorFrac: number | undefined) =>
  floorFrac !== undefined && floorFrac > 0 ? floorFrac : 0.73;

export const isVillagePhase = (c: Pick<PublicGameController, "phase">) =>
  c.phase === CombatPhase.VILLAGE;
