import { accountArea } from "./account";
import { analyticsArea } from "./analytics";
import type { StandinAreaFactory } from "./area";
import { assetFormatArea, worldArtArea } from "./art/world_art";
import { assetsArea } from "./assets";
import { authArea } from "./auth";
import { bagArea } from "./bag";
import { bagBatchArea } from "./bag_batch";
import { battleArea } from "./battle";
import { chatArea } from "./chat";
import { clanGroupArea } from "./clan_group";
import { codesArea } from "./codes";
import { depthArea } from "./depth";
import { forgeArea } from "./forge";
import { homeArea } from "./home";
import { huntArea } from "./hunt";
import { huntMapArea } from "./hunt_map";
import { journalArea } from "./journal_area";
import { linksArea } from "./links";
import { locationArea } from "./location";
import { mailArea } from "./mail";
import { newsArea } from "./news";
import { offersArea } from "./offers";
import { peersArea } from "./peers";
import { playerArea } from "./player_area";
import { questsArea } from "./quests";
import { raidArea } from "./raid";
import { serversArea } from "./servers_area";
import { shopArea } from "./shop";
import { socialArea } from "./social";
import { stageArea } from "./stage_area";
import { supportArea } from "./support";
import { towerArea } from "./tower";
import { townArea } from "./town";
import { travelArea } from "./travel_area";
import { travelSheetArea } from "./travel_sheet";
import { tutorialArea } from "./tutorial";
import { updateArea } from "./update";
import { vendorsArea } from "./vendors";
import { wikiArea } from "./wiki";
import { wikiArticlesArea } from "./wiki_articles";
import { workshopArea } from "./workshop";
import { worldHudArea } from "./world_hud";

/**
 * Every area of the stand-in, listed once. An area added here answers its methods, intents,
 * controls and routes; nothing else needs to know it exists. Each method and intent has one
 * area (a second claim throws at start), so the order matters only for plain routes.
 */
export const standinAreas: readonly StandinAreaFactory[] = [
  travelArea,
  authArea,
  // Its routes go first: its files sit under the asset area's base.
  stageArea,
  worldArtArea,
  // Its text files sit under the asset area's base too.
  townArea,
  peersArea,
  huntMapArea,
  assetsArea,
  analyticsArea,
  accountArea,
  codesArea,
  updateArea,
  serversArea,
  shopArea,
  offersArea,
  chatArea,
  clanGroupArea,
  supportArea,
  socialArea,
  mailArea,
  battleArea,
  raidArea,
  huntArea,
  forgeArea,
  workshopArea,
  towerArea,
  // Before the bag: it wears spirits while its own bag is filled.
  bagBatchArea,
  vendorsArea,
  // After the batch bag, which sets the spirits this area adds the mentor to.
  tutorialArea,
  bagArea,
  depthArea,
  travelSheetArea,
  wikiArea,
  linksArea,
  locationArea,
  homeArea,
  questsArea,
  worldHudArea,
  newsArea,
  wikiArticlesArea,
  playerArea,
  journalArea,
  // Last: it hands a device that asks for WebP the WebP twin of every drawn picture listed.
  assetFormatArea,
];
