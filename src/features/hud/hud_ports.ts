// The screens the HUD's tiles and the hero status sheet open belong to features that come
// later (quests, daily rewards, mail, rating, shop, clans, menu, warehouse, arena, travel).
// This table is a view over their capabilities: each entry reads the installed piece, or its
// stand-in until the owner lands.
import { portView } from "../../core/capability";
import { guardArenaLeave } from "../common/ports/arena";
import { openClanTile } from "../common/ports/clans";
import {
  questSetIsNew,
  showDailyRewardDialog,
  showQuestsDialog,
  showRatingDialog,
} from "../common/ports/hud_screens";
import { showMailInbox } from "../common/ports/mail";
import { showGameMenu } from "../common/ports/menu";
import { showGemShopPanel } from "../common/ports/shop";
import { confirmTravelRetarget } from "../common/ports/travel";
import { showWarehousePanel } from "../common/ports/warehouse";

export const hudPorts = portView({
  showQuestsDialog,
  showDailyRewardDialog,
  showMailInbox,
  showRatingDialog,
  showGemShopPanel,
  openClanTile,
  showGameMenu,
  showWarehousePanel,
  guardArenaLeave,
  confirmTravelRetarget,
  questSetIsNew,
});

export type HudPorts = typeof hudPorts;
