// The raid's ways in and out that other screens host (the travel sheet's banner, the hunting
// scene's portal, the result dialog's lines): one chunk, loaded on the first use of any.
export { BigBossTravelBanner } from "./big_boss_banner";
export { BigBossDepthPortal, showBigBossPortalDialog } from "./big_boss_portal";
export { BigBossResultBlock, bigBossResultTitle } from "./big_boss_result_lines";
