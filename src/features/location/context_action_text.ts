// How a location's server actions are named, marked and counted: their labels and lock texts,
// icons and art slugs, analytics click ids, and the cost line of a coach trip.
import { grouped, grouped64 } from "../../core/format/number_format";
import { ActionKind, type ContextAction, type TeleportDest } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { itemName } from "../common";

const CATALOGUE_KEY = /^[a-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

const closedText = () => tr("town.status.closed", { fallback: "закрыто" });

/** Why an action is disabled: its reason as a text key, else the reason as written. */
export function contextActionLockText(a: Pick<ContextAction, "disabledReason">): string {
  const reason = a.disabledReason;
  if (reason === "") return closedText();
  if (I18n.instance.has(reason)) return tr(reason);
  // A key this build has no text for must not show as a raw key.
  return CATALOGUE_KEY.test(reason) ? closedText() : reason;
}

export function contextActionLabel(a: Pick<ContextAction, "id" | "label" | "labelKey">): string {
  if (a.labelKey !== "") return tr(a.labelKey, { fallback: a.label });
  if (a.label !== "") return tr(a.label);
  return a.id;
}

const ICONS: ReadonlyMap<ActionKind, string> = new Map([
  [ActionKind.SHOP, "storefront"],
  [ActionKind.SHARPEN, "hardware"],
  [ActionKind.REST, "hotel"],
  [ActionKind.FIGHT, "sports_kabaddi"],
  [ActionKind.DUNGEON, "castle"],
  [ActionKind.BOSS, "local_fire_department"],
  [ActionKind.PROMO, "card_giftcard"],
  [ActionKind.EVENT, "celebration"],
  [ActionKind.SPIRITS, "auto_awesome"],
  [ActionKind.WAREHOUSE, "warehouse"],
  [ActionKind.VENDOR, "storefront"],
  [ActionKind.TELEPORT, "bolt"],
  [ActionKind.ARENA, "sports_kabaddi"],
  [ActionKind.CLAN, "shield"],
  [ActionKind.HUNT, "map"],
]);

/** The stock glyph of an action kind; a lightning bolt for a kind this build does not know. */
export function contextActionIcon(kind: ActionKind): string {
  return ICONS.get(kind) ?? "bolt";
}

const SLUGS: ReadonlyMap<ActionKind, string> = new Map([
  [ActionKind.DUNGEON, "dungeon"],
  [ActionKind.ARENA, "arena"],
  [ActionKind.SPIRITS, "temple"],
  [ActionKind.SHARPEN, "forge"],
  [ActionKind.HUNT, "hunt_map"],
]);

/** The art slug of an action kind, for the kinds that have drawn art. */
export function contextActionSlug(kind: ActionKind): string | undefined {
  return SLUGS.get(kind);
}

export function contextActionSpriteSlug(
  a: Pick<ContextAction, "icon" | "kind">,
): string | undefined {
  return a.icon !== "" ? a.icon : contextActionSlug(a.kind);
}

/** "location_action_" and the kind's name in lower case ("location_action_shop"). */
export function contextActionClickId(kind: ActionKind): string {
  const name = ActionKind[kind];
  return `location_action_${name === undefined ? String(kind) : name.toLowerCase()}`;
}

/** A trip's gold and item costs joined by " + "; undefined for a free trip. */
export function teleportCostLabel(
  d: Pick<
    TeleportDest,
    "costGold" | "costItemDefId" | "costItemQty" | "costItemName" | "costItemNameKey"
  >,
): string | undefined {
  const parts: string[] = [];
  if (d.costGold > 0n) {
    parts.push(
      tr("teleport.picker.costGold", {
        fallback: "{gold} золота",
        vars: { gold: grouped64(d.costGold) },
      }),
    );
  }
  if (d.costItemDefId !== 0 && d.costItemQty > 0) {
    const name = itemName({
      nameKey: d.costItemNameKey,
      defId: d.costItemDefId,
      name: d.costItemName,
    });
    parts.push(
      tr("teleport.picker.costItem", {
        fallback: "{qty}× {name}",
        vars: { qty: grouped(d.costItemQty), name },
      }),
    );
  }
  return parts.length === 0 ? undefined : parts.join(" + ");
}
