// The game menu's openers that the update screens use, as a view over the menu's capabilities.
import { installFrom, portView } from "../../core/capability";
import { showAccountDialog, showCreatorCodeDialog, showSettingsDialog } from "../common/ports/menu";

const capabilities = { showAccountDialog, showSettingsDialog, showCreatorCodeDialog };
const view = portView(capabilities);

export type MenuOpeners = typeof view;

/** Installs the menu's openers, each once. */
export function installMenuOpeners(openers: MenuOpeners): void {
  installFrom(capabilities, openers);
}

export function menuOpeners(): MenuOpeners {
  return view;
}
