/*
 * Turns the text of a refused action into a next step the player can tap. A toast action is built
 * only when the text maps to a known step, that step is possible now and it has a label. The
 * village steps share one route calculation, used both for deciding whether to offer the step and
 * again at the tap, because the session may change while the toast is on screen.
 */
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import {
  type RefusalAction,
  refusalActionForText,
  refusalActionLabel,
} from "../../core/i18n/refusal_actions";
import { isHubLocation, type LocationInfo, nearestHubFor } from "../../core/state/locations";
import type { Route, RouteStack } from "../../ui/route_stack";
import { showGuideDialog } from "../common/ports/guides";
import { showGemTopUpSheet } from "../common/ports/shop";
import { showErrorToast } from "../common/toast/show_toast";
import type { ToastAction } from "../common/toast/toast_message";

/** What the refusal steps read and call of the session. */
export type RefusalSource = Pick<
  PublicGameController,
  | "state"
  | "battle"
  | "phase"
  | "travelDestLocationId"
  | "dungeon"
  | "inDungeon"
  | "actionsFor"
  | "canTopUpGems"
>;

export interface VillageRoute {
  readonly hub: LocationInfo;
  /** The hero stands in that village but travels away: the step cancels the travel. */
  readonly cancelsTravel: boolean;
}

/** The home screen's place: the root's stack, the route that holds it, and whether it is shown. */
export interface RefusalContext {
  readonly stack: RouteStack;
  readonly route: Route | null;
  mounted(): boolean;
}

/**
 * A warehouse action that is present but disabled doesn't count.
 */
const hasWarehouse = (actions: readonly ContextAction[]) =>
  actions.some((a) => a.kind === ActionKind.WAREHOUSE && a.enabled);

/**
 * Undefined means there is nothing to offer: another step, no state, a dungeon, a battle, or a
 * hero already at or heading to a fitting village.
 */
export function villageRoute(c: RefusalSource, step: RefusalAction): VillageRoute | undefined {
  if (step !== "toVillage" && step !== "toWarehouse") return undefined;
  const state = c.state;
  if (!state || c.inDungeon || c.battle !== null) return undefined;
  const travelling = c.phase === CombatPhase.TRAVELLING;
  // For toWarehouse the search passes over hubs without an enabled warehouse, so the result may be
  // farther away than the nearest village.
  const fits =
    step === "toVillage" ? () => true : (l: LocationInfo) => hasWarehouse(c.actionsFor(l.id));
  // Already travelling to a hub satisfies toVillage. For toWarehouse it does so only if that hub
  // has a warehouse; otherwise the search goes on and may redirect the hero.
  if (travelling && isHubLocation(c.travelDestLocationId)) {
    if (step === "toVillage") return undefined;
    if (hasWarehouse(c.actionsFor(c.travelDestLocationId))) return undefined;
  }
  const here = state.activeLocation;
  const hub = nearestHubFor(here, c.dungeon ? c.dungeon.originLocationId : null, fits);
  if (!hub) return undefined;
  // Standing at the found hub while travelling means the hero has set out from it, so cancelling
  // is enough. Without travel there is nothing to do.
  if (hub.id === here) return travelling ? { hub, cancelsTravel: true } : undefined;
  return { hub, cancelsTravel: false };
}

export function refusalActionAvailable(c: RefusalSource, step: RefusalAction): boolean {
  switch (step) {
    case "toVillage":
    case "toWarehouse":
      return villageRoute(c, step) !== undefined;
    case "topUp":
      return c.canTopUpGems;
    default:
      return true;
  }
}

export async function runRefusalAction(
  ctx: RefusalContext,
  c: PublicGameController,
  step: RefusalAction,
): Promise<void> {
  switch (step) {
    case "toVillage":
    case "toWarehouse": {
      const route = villageRoute(c, step);
      if (!route) return;
      const home = ctx.route;
      // Closes whatever lies above the home route before moving. The second test stops at the root
      // when home is null or no longer on the stack.
      ctx.stack.popUntil((r) => r === home || r === ctx.stack.routes[0]);
      const ok = route.cancelsTravel ? await c.cancelTravel() : await c.travel(route.hub.id);
      if (!ok && c.lastError) showErrorToast(c.lastError);
      return;
    }
    case "whereGold":
      await showGuideDialog.current(ctx.stack, c, "where-gold");
      return;
    case "whereItems":
      await showGuideDialog.current(ctx.stack, c, "where-items");
      return;
    case "topUp":
      if (c.canTopUpGems) await showGemTopUpSheet.current(ctx.stack, c);
      return;
  }
}

/** The next step a refusal toast offers for exactly this text, when it can be taken now. */
export function refusalToastAction(
  ctx: RefusalContext,
  c: PublicGameController,
  text: string,
): ToastAction | undefined {
  const step = refusalActionForText(text);
  if (!step || !refusalActionAvailable(c, step)) return undefined;
  const label = refusalActionLabel(step);
  if (!label) return undefined;
  return {
    label,
    onTap: () => {
      // The toast can outlive the home screen, so a late tap does nothing.
      if (ctx.mounted()) void runRefusalAction(ctx, c, step);
    },
  };
}
