/**
 * Verbs of the action keys whose outcome may stay unknown after a lost acknowledgement. They
 * name actions that spend or move something, so repeating one blindly could do it twice; the
 * controller keeps such actions and asks the server about their request ids instead.
 */
export const IN_DOUBT_VERBS: ReadonlySet<string> = new Set([
  "upgrade",
  "craft",
  "spirit_create",
  "spirit_grade",
  "wh_deposit",
  "wh_withdraw",
  "vendor_buy",
  "vendor_sell",
  "vendor_sell_grey",
  "destroy",
  "lootbox",
  "premium_card",
  "player_mail",
  "clan_create",
  "daily",
  "quest_reroll",
  "dungeon_enter",
  "floor_advance",
  "essence",
  "tower",
]);

/** Most request ids asked about in one check. */
export const IN_DOUBT_CHECK_LIMIT = 16;

/** The verb of an action key: the text before its first colon, or the whole key without one. */
export function actionKeyVerb(actionKey: string): string {
  const colon = actionKey.indexOf(":");
  return colon < 0 ? actionKey : actionKey.slice(0, colon);
}

/** Whether an action with this key can fall into doubt. */
export function mayFallIntoDoubt(actionKey: string | undefined): boolean {
  return actionKey !== undefined && IN_DOUBT_VERBS.has(actionKeyVerb(actionKey));
}
