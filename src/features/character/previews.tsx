// Opening item cards from anywhere: the item sheet of a held item, and the read-only previews
// of items the player does not hold or cannot act on.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { type Item, type PlayerState, Slot } from "../../core/gen/game/v1/game_pb";
import { isHubLocation } from "../../core/state/locations";
import type { RouteStack } from "../../ui/route_stack";
import { itemColor, itemIcon, itemName } from "../common";
import { guardArenaLeave } from "../common/ports/arena";
import { itemWiki } from "../common/ports/wiki";
import { showItemModal } from "./item_modal";
import { ItemSheet, type RecipeLink } from "./item_sheet";
import { SupplySheet, type SupplySheetInfo } from "./supply_sheet";
import type { ItemWikiData } from "./wiki_port";

type Controller = PublicGameController;

/** A preview opens the item sheet only for a single gear piece; anything else is a supply card. */
export function previewIsGear(item: Item): boolean {
  return !item.stackable && item.kind === "gear";
}

/** What the player holds of a definition: every stack of it, potions counted as shown. */
export function catalogCount(
  state: PlayerState,
  defId: number,
  potionCount: (item: Item) => number,
): number {
  let sum = 0;
  for (const i of state.inventory) {
    if (i.defId !== defId) continue;
    sum += i.kind === "potion" ? potionCount(i) : Number(i.quantity);
  }
  return sum;
}

/** The rune use of the item cards: the arena leave guard first, then the rune. */
export function runeAction(stack: RouteStack, c: Controller) {
  return async (locationId: number): Promise<boolean> => {
    if (!(await guardArenaLeave.current(stack, c))) return false;
    // The controller's rune intent; named like a hook, which it is not.
    const send = c.useRune;
    return send(locationId, c.runeDepthStepFor(locationId));
  };
}

/** The spirit card of a worn or held spirit; until the spirit sheets come, its supply card. */
function spiritInfo(item: Item): SupplySheetInfo {
  return {
    icon: itemIcon(item),
    color: itemColor(item),
    title: itemName(item),
    count: 1,
    showCount: false,
    description: "",
    item,
    note: "",
  };
}

/** Opens the card that fits a held item; completes when it closes. */
export async function showItemSheetFor(
  stack: RouteStack,
  c: Controller,
  item: Item,
): Promise<void> {
  const state = c.state;
  if (!state) return;
  c.markItemSeen(item.id);
  if (item.slot === Slot.SPIRIT) {
    await showItemModal(stack, <SupplySheet info={spiritInfo(item)} wiki={{ controller: c }} />);
    return;
  }
  await showItemModal(
    stack,
    heldItemSheet(stack, c, state, item, () => {}),
  );
}

/** The full card of an item the hero holds: wear, take off, runes, the wiki. */
export function heldItemSheet(
  stack: RouteStack,
  c: Controller,
  state: PlayerState,
  item: Item,
  onChanged: () => void,
): ReactNode {
  return (
    <ItemSheet
      item={item}
      player={state}
      atHub={isHubLocation(state.activeLocation)}
      equip={(id) => c.equip(id)}
      unequip={(slot) => c.unequip(slot)}
      applyRune={runeAction(stack, c)}
      equipCooldownUntil={() => c.equipReadyAtMs}
      controller={c}
      preview={false}
      wiki={{ controller: c }}
      onChanged={onChanged}
    />
  );
}

function gearPreview(
  state: PlayerState,
  c: Controller,
  item: Item,
  opts: { note?: string; details?: ReactNode; recipeLink?: RecipeLink; openWiki?: OpenWiki },
): ReactNode {
  return (
    <ItemSheet
      item={item}
      player={state}
      atHub={false}
      equip={(id) => c.equip(id)}
      unequip={(slot) => c.unequip(slot)}
      applyRune={() => Promise.resolve(false)}
      preview
      note={opts.note ?? ""}
      details={opts.details}
      recipeLink={opts.recipeLink}
      wiki={{ controller: c, openWiki: opts.openWiki }}
      onChanged={() => {}}
    />
  );
}

/** An item of a vendor's or the warehouse's panel, read-only. */
export async function showItemPreviewFor(
  stack: RouteStack,
  c: Controller,
  item: Item,
): Promise<void> {
  const state = c.state;
  if (!state) return;
  const held = state.inventory.some((i) => i.id === item.id);
  if (held) c.markItemSeen(item.id);
  if (previewIsGear(item)) {
    await showItemModal(stack, gearPreview(state, c, item, {}));
    return;
  }
  const count = held && item.kind === "potion" ? c.displayPotionCount(item) : Number(item.quantity);
  const info: SupplySheetInfo = {
    icon: itemIcon(item),
    color: itemColor(item),
    title: itemName(item),
    count,
    showCount: true,
    description: "",
    item,
    note: "",
  };
  await showItemModal(stack, <SupplySheet info={info} wiki={{ controller: c }} />);
}

export type OpenWiki = (card: number, data: ItemWikiData | undefined) => void;

export interface CatalogPreviewOptions {
  note?: string;
  details?: ReactNode;
  openWiki?: OpenWiki;
  recipeLink?: RecipeLink;
  useRootNavigator?: boolean;
}

/** A catalogue item (a definition the caller filled in), with what the player holds of it. */
export async function showCatalogItemPreview(
  stack: RouteStack,
  c: Controller,
  item: Item,
  opts: CatalogPreviewOptions = {},
): Promise<void> {
  const state = c.state;
  if (!state) return;
  const modal = { useRootNavigator: opts.useRootNavigator ?? true };
  if (previewIsGear(item)) {
    await showItemModal(stack, gearPreview(state, c, item, opts), modal);
    return;
  }
  const count = catalogCount(state, item.defId, (i) => c.displayPotionCount(i));
  const info: SupplySheetInfo = {
    icon: itemIcon(item),
    color: itemColor(item),
    title: itemName(item),
    count,
    showCount: count >= 1,
    description: "",
    item,
    note: opts.note ?? "",
    details: opts.details,
    recipeLink: opts.recipeLink,
  };
  await showItemModal(
    stack,
    <SupplySheet info={info} wiki={{ controller: c, openWiki: opts.openWiki }} />,
    modal,
  );
}

/**
 * An item definition, completed from the wiki when it knows it. `stillShown` tells whether the
 * calling view is still on screen once the wiki has loaded; nothing opens when it is not.
 */
export async function showItemDefPreview(
  stack: RouteStack,
  c: Controller,
  item: Item,
  opts: { note?: string; stillShown?: () => boolean } = {},
): Promise<void> {
  const playerId = c.state?.playerId ?? "";
  let data = itemWiki.current.lastFor(playerId);
  if (!data) {
    data = await itemWiki.current.load(c, playerId).catch(() => undefined);
    if (opts.stillShown && !opts.stillShown()) return;
  }
  const shown = data?.itemFor(item.defId) ?? item;
  await showCatalogItemPreview(stack, c, shown, { note: opts.note ?? "" });
}
