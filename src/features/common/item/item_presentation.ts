import type { Item } from "../../../core/gen/game/v1/game_pb";
import { Slot } from "../../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../../core/i18n/tr";
import type { Argb } from "../../../theme/color";

// Tails the server writes after an item's name; both anchored at the very end.
const LEGACY_MARK_RE = /\s*\(L\)\s*$/;
const UPGRADE_SUFFIX_RE = /\s*\+(\d+)\s*$/;
const INT64_MAX = 9223372036854775807n;

/** The name to show: the translated name key (or "item.<defId>"), the server's name when none. */
export function itemName(item: Pick<Item, "nameKey" | "defId" | "name">): string {
  let key = item.nameKey;
  if (key === "") {
    if (item.defId < 1) return item.name;
    key = `item.${item.defId}`;
  }
  return trLabel(key, item.name);
}

const RARITY_COLORS: readonly Argb[] = [0xffb4b4b4, 0xff4f9bff, 0xffe0515a, 0xffb061e8, 0xfff0912e];
export const NEUTRAL_ITEM_COLOR: Argb = 0xff9e9284;

/** Rarity decides when there is one; otherwise the kind does. */
export function itemColor(item: Pick<Item, "rarity" | "kind">): Argb {
  if (item.rarity > 0) return RARITY_COLORS[item.rarity - 1] ?? NEUTRAL_ITEM_COLOR;
  if (item.kind === "material") return 0xff7fd0ff;
  if (item.kind === "potion") return 0xffe0707a;
  return NEUTRAL_ITEM_COLOR;
}

const SLOT_ICONS = new Map<Slot, string>([
  [Slot.WEAPON, "colorize"],
  [Slot.ARMOR, "shield"],
  [Slot.HELM, "sports_motorsports"],
  [Slot.BOOTS, "roller_skating"],
  [Slot.GLOVES, "front_hand"],
  [Slot.SPIRIT, "auto_awesome"],
  [Slot.RING, "radio_button_off"],
  [Slot.SHIELD, "shield_outlined"],
  [Slot.BELT, "fitness_center"],
  [Slot.NECKLACE, "nightlight_round"],
]);

const KIND_ICONS = new Map<string, string>([
  ["material", "diamond"],
  ["shard", "diamond"],
  ["potion", "local_drink"],
  ["lootbox", "card_giftcard"],
]);

/** The stock icon drawn when the item has no picture. */
export function itemIcon(item: Pick<Item, "kind" | "slot">): string {
  return KIND_ICONS.get(item.kind) ?? SLOT_ICONS.get(item.slot) ?? "help_outline";
}

/** The key of a game icon that may stand in for the stock icon; none for shards and most slots. */
export function itemUiSlug(item: Pick<Item, "kind" | "slot">): string | undefined {
  switch (item.kind) {
    case "material":
      return "material";
    case "potion":
      return "potion";
    case "lootbox":
      return "chest";
    case "shard":
      return undefined;
  }
  if (item.slot === Slot.WEAPON) return "attack";
  if (item.slot === Slot.ARMOR) return "defense";
  return undefined;
}

/** The upgrade level written as "+N" at the end of the name (before a legacy mark); 0 when none. */
export function itemLevel(item: Pick<Item, "name">): number {
  const rest = item.name.replace(LEGACY_MARK_RE, "");
  const digits = UPGRADE_SUFFIX_RE.exec(rest)?.[1];
  if (digits === undefined) return 0;
  const n = BigInt(digits);
  return n > INT64_MAX ? 0 : Number(n);
}

/** The server's name without the legacy mark and the upgrade suffix. */
export function itemBaseName(item: Pick<Item, "name">): string {
  return item.name.replace(LEGACY_MARK_RE, "").replace(UPGRADE_SUFFIX_RE, "");
}

/** "+N" from level 1 on, else empty. */
export function upgradeBadge(level: number): string {
  return level < 1 ? "" : `+${level}`;
}

/** The picture's asset key: the explicit icon, else "item/" and the lower-case base name. */
export function itemImageKey(item: Pick<Item, "icon" | "name">): string {
  if (item.icon !== "") return item.icon;
  return `item/${itemBaseName(item).toLowerCase().replaceAll(" ", "_")}`;
}

const SLOT_LABEL_KEYS = new Map<Slot, string>([
  [Slot.WEAPON, "itemVisuals.slotWeapon"],
  [Slot.ARMOR, "itemVisuals.slotArmor"],
  [Slot.HELM, "itemVisuals.slotHelm"],
  [Slot.BOOTS, "itemVisuals.slotBoots"],
  [Slot.GLOVES, "itemVisuals.slotGloves"],
  [Slot.RING, "itemVisuals.slotRing"],
  [Slot.SHIELD, "itemVisuals.slotShield"],
  [Slot.BELT, "itemVisuals.slotBelt"],
  [Slot.NECKLACE, "itemVisuals.slotNecklace"],
]);

export function slotLabel(slot: Slot): string {
  if (slot === Slot.SPIRIT) {
    return tr("itemVisuals.slotSpirit", { fallback: tr("character.tabSpirits") });
  }
  return tr(SLOT_LABEL_KEYS.get(slot) ?? "itemVisuals.slotDefault");
}

export function lockedNoForgeText(): string {
  return tr("itemflag.locked.noForge", { fallback: "Предмет привязан — его нельзя точить." });
}

export function lockedNoDestroyText(): string {
  return tr("itemflag.locked.noDestroy", {
    fallback: "Предмет привязан — его нельзя уничтожить.",
  });
}
