// What the bag's supply, spirit and shard cells open.
import type { PublicGameController } from "../../../core/game_controller";
import type { Item, Lootbox } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { isHubLocation } from "../../../core/state/locations";
import type { RouteStack } from "../../../ui/route_stack";
import { showErrorToast, showOkToast, showToast } from "../../common/toast/show_toast";
import type { SupplyInfo } from "../bag_cells";
import { hasRenameDocument } from "../hero_panel";
import { showItemModal } from "../item_modal";
import { characterPorts } from "../ports";
import { ShardSheet } from "../spirits/shard_sheet";
import { SpiritSheet } from "../spirits/spirit_sheet";
import { SupplySheet, type SupplySheetInfo } from "../supply_sheet";
import { essencePotionInfo, teleportHomeInfo } from "./supply_infos";

export interface SupplyOpeners {
  openSupply(info: SupplyInfo): void;
  openPotion(item: Item, info: SupplyInfo): void;
  openLootbox(box: Lootbox, item: Item, info: SupplyInfo): void;
  openHope(item: Item, info: SupplyInfo): void;
  openRename(): void;
  renameFromCard(): void;
  openSpirit(defId: number): void;
  openShard(item: Item): void;
}

/** The least activation until the shop's own is wired in: the controller's call and a toast. */
export async function activatePremiumCardWithToast(
  c: PublicGameController,
  defId: number,
  days: number,
): Promise<boolean> {
  if (await c.activatePremiumCard(defId)) {
    showOkToast(tr("premium.extended", { vars: { days: String(days) } }));
    return true;
  }
  showErrorToast(c.lastError ?? tr("net.unknown"));
  return false;
}

/** The premium card's action on its supply sheet, while the card's activation is wired in. */
function withPremium(c: PublicGameController, info: SupplyInfo): SupplySheetInfo {
  const item = info.item;
  const activate = characterPorts().activatePremiumCard ?? activatePremiumCardWithToast;
  if (!item || item.premiumDays < 1) return info;
  return {
    ...info,
    action: () => activate(c, item.defId, item.premiumDays),
    actionLabel: tr("premium.activate", { vars: { days: String(item.premiumDays) } }),
    actionIcon: "star",
  };
}

export function supplyOpeners(
  stack: RouteStack,
  c: PublicGameController,
  shown: () => boolean,
  rebuild: () => void,
): SupplyOpeners {
  const wiki = { controller: c };
  const changed = () => {
    if (shown()) rebuild();
  };
  const plain = (info: SupplyInfo) =>
    void showItemModal(stack, <SupplySheet info={withPremium(c, info)} wiki={wiki} />);
  const live = (first: SupplySheetInfo, again: () => SupplySheetInfo) =>
    void showItemModal(stack, <SupplySheet info={first} controller={c} live={again} wiki={wiki} />);
  const openRename = () => {
    const run = characterPorts().rename(stack, c);
    if (run instanceof Promise) {
      void run.then((ok) => {
        if (ok) changed();
      });
    }
  };
  return {
    openSupply: plain,
    openPotion: (item, info) => {
      if (item.essencePotion) {
        live(essencePotionInfo(c, item), () => essencePotionInfo(c, item));
        return;
      }
      if (item.teleportHome) {
        live(teleportHomeInfo(c, item), () => teleportHomeInfo(c, item));
        return;
      }
      const sheet = characterPorts().potionSheet;
      if (sheet) sheet(stack, c);
      else plain(info);
    },
    openLootbox: (box, _item, info) => {
      const dialog = characterPorts().lootbox;
      if (dialog) dialog(stack, c, box);
      else plain(info);
    },
    openHope: (item, info) => {
      if (!c.hopeChestEnabled) return;
      const card = characterPorts().hopeBagItem;
      if (card) card(stack, c, item);
      else plain(info);
    },
    openRename,
    renameFromCard: () => {
      const s = c.state;
      if (s && hasRenameDocument(s)) openRename();
      else showToast(tr("rename.needDocument"));
    },
    openSpirit: (defId) => {
      const s = c.state;
      if (!s) return;
      void showItemModal(
        stack,
        <SpiritSheet controller={c} state={s} defId={defId} onChanged={changed} wiki={wiki} />,
      );
    },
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
