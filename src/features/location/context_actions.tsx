// Running a location's action: one fixed table of handlers by kind; the kinds without one (and
// kinds a newer server adds) open the coming-soon dialog. Handlers are started, never awaited.
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, type ContextAction } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { checkAppLink } from "../../core/links/deep_link";
import { argbCss, withOpacity } from "../../theme/color";
import { appNavigatorKey } from "../../ui/popup_route_counter";
import type { RouteStack } from "../../ui/route_stack";
import { showContextActionDialog } from "../common";
import { showWarehousePanel } from "../common/ports/warehouse";
import { showToast } from "../common/toast/show_toast";
import { showDungeonPickerDialog } from "../dungeon/lazy";
import { linkFactsOf, openMailCtaLink } from "../links";
import { contextActionIcon, contextActionLabel } from "./context_action_text";
import { locationPorts } from "./location_ports";

type C = PublicGameController;
export type ActionHandler = (stack: RouteStack, c: C, action: ContextAction) => void;

/**
 * Swallows a rejection, so a started handler cannot end as an unhandled one. It covers the promise
 * alone: an exception thrown while the argument is evaluated still reaches the caller.
 */
const quietly = (p: Promise<unknown>) => {
  p.catch(() => {});
};

/** The coming-soon dialog of an action nobody handles yet. */
export function showGenericAction(stack: RouteStack, _c: C, a: ContextAction): Promise<unknown> {
  return showContextActionDialog(
    stack,
    <div
      data-key="action-coming-soon"
      style={{ color: argbCss(withOpacity(0xffffffff, 0.6)), fontSize: 13, lineHeight: 1.35 }}
    >
      {tr("location.comingSoonBody")}
    </div>,
    {
      title: a.label !== "" ? contextActionLabel(a) : tr("location.comingSoonTitle"),
      subtitle: a.subtitle !== "" ? trLabel(a.subtitleKey, a.subtitle) : null,
      icon: contextActionIcon(a.kind),
      screen: "action_coming_soon",
    },
  );
}

/**
 * Opens the promo's link, or the coming-soon dialog when the payload is of another case or its
 * link is empty. The payload's case is tested separately from the action's kind, because nothing
 * here ties the two together.
 */
function openPromo(stack: RouteStack, c: C, a: ContextAction): void {
  const link = a.payload.case === "promo" ? a.payload.value.ctaUrl : "";
  if (link === "") {
    quietly(showGenericAction(stack, c, a));
    return;
  }
  switch (checkAppLink(linkFactsOf(c), link)) {
    case "ok":
      // No view owns this link, so mounted always answers true.
      quietly(openMailCtaLink({ stack, mounted: () => true }, c, link));
      return;
    // Ends with nothing opened and no toast; just the remaining results ask the player to update
    // the game.
    case "unavailable":
      return;
    default:
      showToast(tr("mail.ctaNeedsUpdate", { fallback: "Обнови игру, чтобы открыть эту ссылку" }));
  }
}

/**
 * An open forge where the hero stands wins; otherwise the bag tab is requested. The return keeps
 * the two from both happening.
 */
function sharpen(c: C): void {
  if (locationPorts.forgeInTown(c)) {
    locationPorts.openTownHouseById("forge");
    return;
  }
  c.requestBagTab();
}

/**
 * Filled by the first lookup and shared by later ones.
 */
let handlers: ReadonlyMap<ActionKind, ActionHandler> | undefined;

function handlerTable(): ReadonlyMap<ActionKind, ActionHandler> {
  // Entries look up their ports when they run, not when the table is built, so a capability
  // installed after the first lookup is still the one used. The teleport picker and the hunt map
  // are imported on the first run, and a failed import is swallowed like any other rejection.
  handlers ??= new Map<ActionKind, ActionHandler>([
    [ActionKind.SHOP, (s, c, a) => quietly(locationPorts.showShopPanel(s, c, a))],
    [ActionKind.DUNGEON, (s, c, a) => quietly(showDungeonPickerDialog(s, c, a))],
    [ActionKind.SPIRITS, (_s, c) => void c.requestSpiritsTab()],
    [ActionKind.SHARPEN, (_s, c) => sharpen(c)],
    [ActionKind.WAREHOUSE, (s, c) => quietly(showWarehousePanel.current(s, c))],
    [
      ActionKind.VENDOR,
      (s, c, a) => {
        // A vendor action that carries another payload, or none, does nothing: there is no vendor
        // list to show, and the coming-soon dialog is not used for it.
        if (a.payload.case === "vendor") {
          quietly(locationPorts.showVendorPanel(s, c, a.payload.value.vendors));
        }
      },
    ],
    [
      ActionKind.TELEPORT,
      (s, c, a) =>
        quietly(
          import("./teleport_picker_dialog").then((m) => m.showTeleportPickerDialog(s, c, a)),
        ),
    ],
    [ActionKind.PROMO, openPromo],
    [ActionKind.ARENA, (s, c) => quietly(locationPorts.showArenaDialog(s, c))],
    [ActionKind.CLAN, (s, c) => quietly(locationPorts.showClanHall(s, c))],
    [
      ActionKind.HUNT,
      (s, c) => quietly(import("../hunt_map").then((m) => m.showHuntMapSheet(s, c))),
    ],
  ]);
  return handlers;
}

/** The handler of an action's kind; the coming-soon dialog for the kinds without one. */
export function contextActionHandler(kind: ActionKind): ActionHandler {
  // A kind added by a newer server is not in the map, so get gives undefined and the generic
  // dialog takes over. The caller therefore needs no check for a missing handler.
  return handlerTable().get(kind) ?? ((s, c, a) => quietly(showGenericAction(s, c, a)));
}

/** Runs a location's action by its kind without waiting for what it opens. */
export function runContextAction(stack: RouteStack, c: C, a: ContextAction): void {
  contextActionHandler(a.kind)(stack, c, a);
}

/** The app's root route stack, which outlives any dialog a handler closes. */
export function rootStackOr(stack: RouteStack): RouteStack {
  // Falls back to the caller's stack while no root navigator is set.
  return appNavigatorKey.current ?? stack;
}
