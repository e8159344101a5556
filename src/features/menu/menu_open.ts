// The menu's ways in, as the capability list installs them: all go through the one page.
import type { PublicGameController } from "../../core/game_controller";
import type { RouteStack } from "../../ui/route_stack";
import { showMenuPage } from "./menu_page";

type C = PublicGameController;

/** From the bottom bar's menu tile. */
export const showGameMenu = (stack: RouteStack, c: C) => showMenuPage(stack, c, { source: "nav" });

/** The "settings" link. */
export const showSettingsDialog = (stack: RouteStack, c: C) =>
  showMenuPage(stack, c, { section: "settings", source: "deeplink" });

/** The update screens' way to link an account. */
export const showAccountDialog = (stack: RouteStack, c: C) =>
  showMenuPage(stack, c, { section: "account", source: "update" });

/** A creator or referral link naming another code than the one in force. */
export const showCreatorCodeDialog = (stack: RouteStack, c: C, code: string) =>
  import("./creator_dialog").then((m) => m.showCreatorCodeDialog(stack, c, code));
