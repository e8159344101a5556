/*
 * Answers what a location offers the player: its actions, its hunt, its big boss and the rune
 * depth of a journey there. The answers are computed on each call from state the controller
 * already holds, and nothing is changed. huntPayloadAt reads through actionsFor, so both see the
 * same filtered list.
 */
import { ActionKind, type ContextAction, type HuntActionPayload } from "../gen/game/v1/game_pb";
import { type BigBossEvent, CombatPhase } from "../gen/game/v1/realtime_pb";
import { locationOrNull } from "../state/locations";
import { GameController } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** The context actions of a location, without promotions that lead to hidden places. */
    actionsFor(locationId: number): readonly ContextAction[];
    huntPayloadAt(locationId: number): HuntActionPayload | null;
    bigBossAt(locationId: number): BigBossEvent | null;
    readonly bigBossPortalHere: BigBossEvent | null;
    /** While travelling to the location with a rune, its depth step; else 0. */
    runeDepthStepFor(locationId: number): number;
  }
}

const NONE: readonly ContextAction[] = Object.freeze([]);

const proto = GameController.prototype;

proto.actionsFor = function (this: GameController, locationId) {
  // Actions held for the location replace the location's own list entirely, even when they are
  // empty; the two are not merged.
  const list = this._locationActions.get(locationId) ?? locationOrNull(locationId)?.actions ?? NONE;
  const checkout = this.checkout;
  if (checkout.storefrontVisible) return list;
  const ctx = {
    storefrontVisible: false,
    towerAvailable: this.towerState !== null && this._worldConfig.hasSpiritTower(),
  };
  // Only a promotion whose link the check calls "unavailable" is hidden; other action kinds stay.
  const hidden = (a: ContextAction) =>
    a.kind === ActionKind.PROMO &&
    a.payload.case === "promo" &&
    this._linkCheck.check(a.payload.value.ctaUrl, ctx) === "unavailable";
  // With nothing to hide the original array is returned, so callers comparing by identity see no
  // change.
  if (!list.some(hidden)) return list;
  return list.filter((a) => !hidden(a));
};

proto.huntPayloadAt = function (this: GameController, locationId) {
  for (const a of this.actionsFor(locationId)) {
    if (a.kind === ActionKind.HUNT && a.payload.case === "hunt") return a.payload.value;
  }
  return null;
};

proto.bigBossAt = function (this: GameController, locationId) {
  let first: BigBossEvent | null = null;
  for (const e of this._bigBossEvents) {
    if (e.hostLocationId !== locationId) continue;
    // A live event wins wherever it stands in the list; otherwise the first one for the location
    // is returned.
    if (e.live) return e;
    first ??= e;
  }
  return first;
};

Object.defineProperty(proto, "bigBossPortalHere", {
  configurable: true,
  get(this: GameController): BigBossEvent | null {
    const s = this.state;
    if (!s || this.depthSteps <= 0 || this.battle) return null;
    // The portal shows from its own depth downwards: one at depth 3 is offered at steps 3 and 4,
    // but not at 2.
    for (const e of this._bigBossEvents) {
      if (
        e.live &&
        e.viaPortal &&
        e.hostLocationId === s.activeLocation &&
        e.hostDepth <= this.depthStep
      ) {
        return e;
      }
    }
    return null;
  },
});

proto.runeDepthStepFor = function (this: GameController, locationId) {
  return this.phase === CombatPhase.TRAVELLING && this.travelDestLocationId === locationId
    ? this.travelDepthStep
    : 0;
};
