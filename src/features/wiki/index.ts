// The encyclopedia's data layer: the indexes over a wiki reply, the store that fetches and keeps
// it, the drop-odds texts and the depth switch, the item facts, and the small views every wiki
// card shares. Screens of other areas read the odds, the switch and `wikiItem` from here
// without loading the store.
export type { WikiChanceKills } from "./wiki_chance_kills";
export {
  absentAtDepth,
  oddsAtDepth,
  WikiData,
  type WikiPlacement,
} from "./wiki_data";
export {
  ChanceKillsSwitch,
  DropRow,
  type DropRowProps,
  WikiDropDepthSwitch,
  wikiDropAmount,
} from "./wiki_drop_views";
export { wikiItem } from "./wiki_item";
export {
  type WikiOwnedSource,
  wikiCardItem,
  wikiDefName,
  wikiDropPlaces,
  wikiGold,
  wikiOwnedCount,
  wikiPoints,
  wikiRaidBossName,
  wikiRecipeLine,
  wikiShortList,
  wikiSourceLine,
  wikiTowerChance,
  wikiTowerFloors,
  wikiVendorName,
  wikiVendorPrice,
  wikiVendorWho,
} from "./wiki_item_facts";
export { wikiLevelBand, wikiMetCount, wikiMobName } from "./wiki_mob_texts";
export {
  dropChanceWord,
  wikiChanceBelowDisplayMinimum,
  wikiChanceLabel,
  wikiChanceOver,
  wikiChancePct,
  wikiChanceWordLabel,
  wikiDropDepthLabel,
  wikiDropsWithTinyChancesLast,
  wikiMobAbsentHint,
} from "./wiki_odds";
export { WikiRecentKind, WikiRecentRef } from "./wiki_recent";
export {
  LockedMobRow,
  WikiMobRow,
  type WikiMobRowProps,
  WikiMobSprite,
  WikiPlaceRow,
  type WikiPlaceRowProps,
} from "./wiki_rows";
export {
  loadWiki,
  setUpWiki,
  type WikiServiceDeps,
  wikiChanceKills,
  wikiLastFor,
  wikiStore,
} from "./wiki_service";
export { WikiStatus, type WikiStatusProps } from "./wiki_status";
export type { WikiApi, WikiStore } from "./wiki_store";
export { wikiAtMaxDepth } from "./wiki_switches";
