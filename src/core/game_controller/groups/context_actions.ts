/*
 * Answers what a location offers: its context actions, its hunt, its big boss and the depth step
 * of a journey there. The group stores no results; each answer is worked out from the controller's
 * current state when asked. The hunt lookup goes through the controller's `actionsFor`, so it sees
 * the list after hidden promotions are taken out.
 */
import { ActionKind, type ContextAction, type HuntActionPayload } from "../../gen/game/v1/game_pb";
import { type BigBossEvent, CombatPhase } from "../../gen/game/v1/realtime_pb";
import { locationOrNull } from "../../state/locations";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface ContextActionsMembers {
  /** The context actions of a location, without promotions that lead to hidden places. */
  actionsFor(locationId: number): readonly ContextAction[];
  huntPayloadAt(locationId: number): HuntActionPayload | null;
  bigBossAt(locationId: number): BigBossEvent | null;
  readonly bigBossPortalHere: BigBossEvent | null;
  /** While travelling to the location with a rune, its depth step; else 0. */
  runeDepthStepFor(locationId: number): number;
}

declare module "../game_controller" {
  interface GameController extends ContextActionsMembers {}
}

/**
 * One frozen list serves each location without actions, so callers get the same reference and
 * cannot add to it.
 */
const NONE: readonly ContextAction[] = Object.freeze([]);

export class ContextActionsGroup implements ContextActionsMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  actionsFor: ContextActionsMembers["actionsFor"] = (locationId) => {
    // The controller's own entry wins even when it is an empty list, since `??` passes on only
    // null and undefined.
    const list =
      this.#c._locationActions.get(locationId) ?? locationOrNull(locationId)?.actions ?? NONE;
    const checkout = this.#c.checkout;
    if (checkout.storefrontVisible) return list;
    const ctx = {
      storefrontVisible: false,
      towerAvailable: this.#c.towerState !== null && this.#c._worldConfig.hasSpiritTower(),
    };
    const hidden = (a: ContextAction) =>
      a.kind === ActionKind.PROMO &&
      a.payload.case === "promo" &&
      this.#c._linkCheck.check(a.payload.value.ctaUrl, ctx) === "unavailable";
    // With nothing to hide the original array is returned, uncopied.
    if (!list.some(hidden)) return list;
    return list.filter((a) => !hidden(a));
  };

  huntPayloadAt: ContextActionsMembers["huntPayloadAt"] = (locationId) => {
    for (const a of this.#c.actionsFor(locationId)) {
      if (a.kind === ActionKind.HUNT && a.payload.case === "hunt") return a.payload.value;
    }
    return null;
  };

  bigBossAt: ContextActionsMembers["bigBossAt"] = (locationId) => {
    // A live event wins over an earlier one that is not: idle A, live B gives B, while idle A,
    // idle C gives A.
    let first: BigBossEvent | null = null;
    for (const e of this.#c._bigBossEvents) {
      if (e.hostLocationId !== locationId) continue;
      if (e.live) return e;
      first ??= e;
    }
    return first;
  };

  get bigBossPortalHere(): BigBossEvent | null {
    const s = this.#c.state;
    if (!s || this.#c.depthSteps <= 0 || this.#c.battle) return null;
    // The host depth is a minimum: a boss at depth 2 matches at steps 2 and 3, but not at 1.
    for (const e of this.#c._bigBossEvents) {
      if (
        e.live &&
        e.viaPortal &&
        e.hostLocationId === s.activeLocation &&
        e.hostDepth <= this.#c.depthStep
      ) {
        return e;
      }
    }
    return null;
  }

  runeDepthStepFor: ContextActionsMembers["runeDepthStepFor"] = (locationId) => {
    // The travel step belongs to the current journey, so any other location gets 0.
    return this.#c.phase === CombatPhase.TRAVELLING && this.#c.travelDestLocationId === locationId
      ? this.#c.travelDepthStep
      : 0;
  };
}
