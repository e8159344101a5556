// The live infos of the essence potion and teleport-home sheets, and what their buttons do.
import { grouped } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../../core/i18n/tr";
import {
  isVillageLocation,
  type LocationInfo,
  nearestVillageFor,
} from "../../../core/state/locations";
import { itemColor, itemIcon } from "../../common";
import { showErrorToast, showToast } from "../../common/toast/show_toast";
import type { SupplySheetInfo } from "../supply_sheet";

/** The region of the camp, whose teleport label says so. */
export const CAMP_REGION = 6;

/** The room below the maximum an essence potion fills: at most its own restore, when it has one. */
export function essenceRestore(pointsNow: number, max: number, potionRestore: number): number {
  // At 280 of 300 the room is 20, so a potion of 50 gives 20. At 310 of 300 it is negative and the
  // result is 0.
  const room = max - pointsNow;
  if (room < 1) return 0;
  // A restore of 0 means the potion has no limit of its own: at 100 of 300 it fills the whole 200.
  return potionRestore > 0 ? Math.min(room, potionRestore) : room;
}

/**
 * Looks the stack up again by definition id, so a count built from it follows the inventory. The
 * given item is used when there is no state or no match.
 */
const fresh = (c: PublicGameController, item: Item) =>
  c.state?.inventory.find((i) => i.defId === item.defId) ?? item;

/**
 * Has to run after the refused request, since it reads the controller's last error at that moment.
 */
const failed = (c: PublicGameController) => showErrorToast(c.lastError ?? tr("net.unknown"));

/**
 * The amount is only for the toast. The request carries the definition id alone.
 */
export async function drinkEssencePotion(
  c: PublicGameController,
  item: Item,
  amount: number,
): Promise<boolean> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
  if (await c.useEssencePotion(item.defId)) {
    showToast(tr("character.essencePotionDone", { vars: { n: grouped(amount) } }), {
      duration: 1600,
    });
    return true;
  }
  failed(c);
  return false;
}

/**
 * Builds a snapshot of the sheet. The opener also passes a function that calls this again, so the
 * figures can be recomputed while the sheet is open.
 */
export function essencePotionInfo(c: PublicGameController, item: Item): SupplySheetInfo {
  const current = fresh(c, item);
  const count = Number(current.quantity);
  // Both parts are needed. If either is missing, points and maximum become 0, the restore becomes
  // 0 and the sheet gets no button.
  const on = c.essenceConfig !== null && c.extractionState !== null;
  const now = on ? c.essencePointsNow : 0;
  const max = on ? (c.extractionState?.pointsMax ?? 0) : 0;
  const restore = essenceRestore(now, max, item.essenceRestore);
  // The switched-off case is tested first, because it also has a restore of 0 and would otherwise
  // be reported as full.
  const note = !on
    ? tr("err.essenceOff")
    : restore > 0
      ? tr("character.essencePotionNow", { vars: { cur: grouped(now), max: grouped(max) } })
      : tr("character.essencePotionFull");
  const base: SupplySheetInfo = {
    icon: itemIcon(item),
    color: itemColor(item),
    title: trLabel(item.nameKey, item.name),
    count,
    showCount: true,
    description: "",
    item: current,
    note,
  };
  // With nothing to fill or no potion left, the info goes out without an action and only the note
  // explains the state.
  if (restore <= 0 || count <= 0) return base;
  return {
    ...base,
    // Holds the restore computed above, so the toast names the same amount as the button.
    action: () => drinkEssencePotion(c, item, restore),
    actionLabel: tr("character.essencePotionBtn", { vars: { n: grouped(restore) } }),
    actionIcon: "bolt",
  };
}

/** The teleport button's label for a destination. */
export function teleportHomeLabel(dest: LocationInfo | null): string {
  // Null is handled before any field is read. The camp comes next, since its label is a fixed
  // phrase instead of the place's own name.
  if (dest === null) return tr("character.teleportHomeBtnAny");
  if (dest.regionId === CAMP_REGION) {
    return tr("character.teleportHomeBtnCamp", { fallback: "Выпить · в лагерь" });
  }
  return tr("character.teleportHomeBtn", { vars: { dest: trLabel(dest.nameKey, dest.name) } });
}

/**
 * The destination serves only the message; the request does not include it.
 */
export async function drinkTeleportHome(
  c: PublicGameController,
  item: Item,
  dest: LocationInfo | null,
): Promise<boolean> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a controller action, not a hook.
  if (await c.useTeleportHome(item.defId)) {
    // With no known destination the success is silent, as there is no place to name.
    if (dest) {
      showToast(tr("character.teleportTo", { vars: { dest: trLabel(dest.nameKey, dest.name) } }), {
        duration: 1600,
      });
    }
    return true;
  }
  failed(c);
  return false;
}

export function teleportHomeInfo(
  c: PublicGameController,
  item: Item,
): SupplySheetInfo & {
  readonly anchor?: string;
} {
  const current = fresh(c, item);
  const count = Number(current.quantity);
  // Without a state the location is 0, and the village test and the search below both work from
  // that.
  const at = c.state?.activeLocation ?? 0;
  const inVillage = isVillageLocation(at);
  const dest = nearestVillageFor(at, { runEntranceId: c.dungeon?.originLocationId ?? null });
  const base = {
    icon: itemIcon(item),
    color: itemColor(item),
    title: trLabel(item.nameKey, item.name),
    count,
    showCount: true,
    description: "",
    item: current,
    note: inVillage ? tr("character.teleportHomeInVillage") : "",
    anchor: c.currentTutorialStep !== null ? "teleportDrink" : undefined,
  };
  // Already being in a village, or having none left, leaves the sheet without a button. In a
  // village the note gives the reason.
  if (inVillage || count < 1) return base;
  return {
    ...base,
    // Uses the same destination as the label, so the button and the later toast name one place.
    action: () => drinkTeleportHome(c, item, dest),
    actionLabel: teleportHomeLabel(dest),
    actionIcon: "bolt",
  };
}
