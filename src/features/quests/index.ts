// The quests dialog and its pieces; start-up opens the dialog through its own chunk.
export { showQuestsDialog } from "./quests_screen";
