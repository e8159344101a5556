// What the bag's supply, spirit and shard cells open.
import type { PublicGameController } from "../../../core/game_controller";
import type { Item, Lootbox } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { isHubLocation } from "../../../core/state/locations";
import type { RouteStack } from "../../../ui/route_stack";
import { activatePremiumCardWithToast, showLootboxDialog } from "../../common/ports/shop";
import { showHopeBagItem } from "../../common/ports/tower";
import { showToast } from "../../common/toast/show_toast";
import type { SupplyInfo } from "../bag_cells";
import { hasRenameDocument } from "../hero_panel";
import { showItemModal } from "../item_modal";
import { showPotionSheet, showRenameDialog } from "../ports";
import { ShardSheet } from "../spirits/shard_sheet";
import { SpiritSheet } from "../spirits/spirit_sheet";
import { SupplySheet, type SupplySheetInfo } from "../supply_sheet";
import { essencePotionInfo, teleportHomeInfo } from "./supply_infos";

/**
 * Each opener is called from a cell or card and returns nothing; results come back through the
 * rebuild callback given to supplyOpeners.
 */
export interface SupplyOpeners {
  openSupply(info: SupplyInfo): void;
  openPotion(item: Item): void;
  openLootbox(box: Lootbox): void;
  openHope(item: Item): void;
  openRename(): void;
  renameFromCard(): void;
  openSpirit(defId: number): void;
  openShard(item: Item): void;
}

/** The premium card's action on its supply sheet. */
function withPremium(c: PublicGameController, info: SupplyInfo): SupplySheetInfo {
  const item = info.item;
  // Supplies without an item or without premium days pass through unchanged and get no button from
  // here.
  if (!item || item.premiumDays < 1) return info;
  return {
    ...info,
    // The port's current value is read when the button is pressed, so an implementation installed
    // after the sheet was built is still found.
    action: () => activatePremiumCardWithToast.current(c, item.defId, item.premiumDays),
    actionLabel: tr("premium.activate", { vars: { days: String(item.premiumDays) } }),
    actionIcon: "star",
  };
}

/**
 * Binds the openers to one route stack and controller. The caller supplies the test for whether
 * its view is still there and the way to redraw it.
 */
export function supplyOpeners(
  stack: RouteStack,
  c: PublicGameController,
  shown: () => boolean,
  rebuild: () => void,
): SupplyOpeners {
  const wiki = { controller: c };
  // A sheet can report a change after the view beneath it has gone, so the view is asked first and
  // the redraw is skipped if it is no longer shown.
  const changed = () => {
    if (shown()) rebuild();
  };
  // For supplies whose sheet is a fixed snapshot; only the premium action is added.
  const plain = (info: SupplyInfo) =>
    void showItemModal(stack, <SupplySheet info={withPremium(c, info)} wiki={wiki} />);
  // For sheets whose numbers can change while open: it takes the first info and a function that
  // builds a new one.
  const live = (first: SupplySheetInfo, again: () => SupplySheetInfo) =>
    void showItemModal(stack, <SupplySheet info={first} controller={c} live={again} wiki={wiki} />);
  // Redraws only after a rename that went through; a cancelled or refused one leaves the view
  // alone.
  const openRename = () => {
    void showRenameDialog(stack, c).then((ok) => {
      if (ok) changed();
    });
  };
  return {
    openSupply: plain,
    // The two special potions are told apart by their flags and return early. Any other potion
    // opens the general potion sheet, which is not given the tapped item.
    openPotion: (item) => {
      if (item.essencePotion) {
        // Both calls keep the tapped item, yet the count stays current because essencePotionInfo
        // looks the stack up again.
        live(essencePotionInfo(c, item), () => essencePotionInfo(c, item));
        return;
      }
      if (item.teleportHome) {
        live(teleportHomeInfo(c, item), () => teleportHomeInfo(c, item));
        return;
      }
      showPotionSheet(stack, c);
    },
    openLootbox: (box) => showLootboxDialog.current(stack, c, box),
    openHope: (item) => {
      // With the chest disabled the tap does nothing.
      if (c.hopeChestEnabled) showHopeBagItem.current(stack, c, item);
    },
    openRename,
    // Checks for the document before opening the dialog. A missing state is answered with the same
    // toast as a missing document.
    renameFromCard: () => {
      const s = c.state;
      if (s && hasRenameDocument(s)) openRename();
      else showToast(tr("rename.needDocument"));
    },
    // Needs a state to open. The sheet prefers the controller's later states and keeps this one as
    // its fallback.
    openSpirit: (defId) => {
      const s = c.state;
      if (!s) return;
      void showItemModal(
        stack,
        <SpiritSheet controller={c} state={s} defId={defId} onChanged={changed} wiki={wiki} />,
      );
    },
    // The hub test is made here, once, from the location at opening, and is passed to the card as
    // a plain flag.
    openShard: (item) => {
      const s = c.state;
      if (!s) return;
      void showItemModal(
        stack,
        <ShardSheet
          controller={c}
          state={s}
          atHub={isHubLocation(s.activeLocation)}
          shard={item}
          onChanged={changed}
          wiki={wiki}
        />,
      );
    },
  };
}
