// What the world tab body places or reads of pieces other features build: the town street, the
// chat corner, the arena and raid stages, the tutorial, the location rails, the shop, the group
// chip and the spirit companion. The table is a view over their capabilities; each answers with
// its stand-in until its owner lands and start-up installs the real one.
import { installFrom, portView } from "../../core/capability";
import { AfkHudButton } from "../common/ports/afk";
import {
  ArenaGongVeil,
  arenaHoldsHero,
  BattleHud,
  BattleStage,
  battleLeaveState,
  confirmBattleLeave,
} from "../common/ports/arena";
import { ChatCorner, ChatDockFrame, createChatDock } from "../common/ports/chat";
import { GroupChip } from "../common/ports/clans";
import {
  DungeonTtlChip,
  LocationActionsDock,
  showDungeonPathSheet,
} from "../common/ports/locations";
import { BigBossStage } from "../common/ports/raid";
import { scheduleVillageCheck } from "../common/ports/review";
import { showGemShopPanel, showGemTopUpSheet, showPremiumPage } from "../common/ports/shop";
import { equippedSpiritScale, SceneSpirit } from "../common/ports/spirit";
import {
  TownScene,
  TownTopIcons,
  townHouseOpen,
  townLayouts,
  townLookupAt,
  townLookupFor,
  townPromoCount,
  townStatusLaneBottom,
  warmTown,
} from "../common/ports/town";
import { attachAnchor, TutorialTaskRow, tutorialTaskOf } from "../common/ports/tutorial";

export type { BattleLeaveState } from "../common/ports/arena";
export type { ChatDock } from "../common/ports/chat";
export type { TownLookupStatus } from "../common/ports/town";

const capabilities = {
  townLookupFor,
  townLookupAt,
  townPromoCount,
  TownScene,
  TownTopIcons,
  townLayouts,
  warmTown,
  townHouseOpen,
  townStatusLaneBottom,
  createChatDock,
  ChatDockFrame,
  ChatCorner,
  BattleStage,
  BattleHud,
  ArenaGongVeil,
  arenaHoldsHero,
  battleLeaveState,
  confirmBattleLeave,
  BigBossStage,
  tutorialTaskOf,
  TutorialTaskRow,
  attachAnchor,
  AfkHudButton,
  LocationActionsDock,
  DungeonTtlChip,
  showDungeonPathSheet,
  showGemShopPanel,
  showGemTopUpSheet,
  showPremiumPage,
  GroupChip,
  SceneSpirit,
  equippedSpiritScale,
  scheduleVillageCheck,
};

export const worldPorts = portView(capabilities);

export type WorldPorts = typeof worldPorts;

/** Installs the given pieces, each once (start-up's list calls it). */
export function installWorldPorts(real: Partial<WorldPorts>): void {
  installFrom(capabilities, real);
}

/** The tutorial anchor keys the world HUD attaches. */
export const WorldAnchors = {
  taskRow: "taskRow",
  rail: "rail",
  goHud: "goHud",
  flask: "flask",
  bag: "bag",
  navCharacter: "navCharacter",
  hero: "hero",
} as const;
