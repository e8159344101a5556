// Every capability that is built, installed once at start-up from this one list. A subsystem
// that lands adds its line here and deletes its name from `capabilities_on_stand_ins.txt`.
// Each piece loads its screen's chunk on first use, so the list adds nothing to the first
// download beyond these few wrappers.
import { install } from "../../core/capability";
import type { GameApi } from "../../core/game_api/game_api";
import { codeWikiSource } from "../../core/text_codes/code_wiki";
import { lazyAfkHost, lazyAfkHudButton } from "../../features/afk/afk_lazy";
import { AfkHost, AfkHudButton } from "../../features/common/ports/afk";
import { BattleStage, showBattleResultDialog } from "../../features/common/ports/arena";
import { showLoginDialog } from "../../features/common/ports/auth";
import {
  ChatCorner,
  ChatDockFrame,
  createChatDock,
  warmChatDock,
} from "../../features/common/ports/chat";
import {
  clanChatEventLine,
  GroupChip,
  openClanTile,
  showClanHall,
} from "../../features/common/ports/clans";
import { crashReporter } from "../../features/common/ports/crash";
import { GroupAvatar, inviteToGroup } from "../../features/common/ports/group";
import { showGuideDialog } from "../../features/common/ports/guides";
import { heroScene } from "../../features/common/ports/hero_scene";
import {
  questSetIsNew,
  showDailyRewardDialog,
  showQuestsDialog,
  showRatingDialog,
} from "../../features/common/ports/hud_screens";
import { showCatalogItemPreview, showItemDefPreview } from "../../features/common/ports/items";
import { runContextAction } from "../../features/common/ports/location_actions";
import {
  DungeonTtlChip,
  LocationActionsDock,
  openArenaLink,
  openWarehouseLink,
  showDungeonPathSheet,
} from "../../features/common/ports/locations";
import { LetterComposeForm, RatingBody, showMailInbox } from "../../features/common/ports/mail";
import {
  menuScreens,
  showAccountDialog,
  showCreatorCodeDialog,
  showGameMenu,
  showSettingsDialog,
} from "../../features/common/ports/menu";
import { NewsPane, newsFeed } from "../../features/common/ports/news";
import {
  lastRiftTransition,
  showOnboardingNightCard,
  showOnboardingOutCard,
} from "../../features/common/ports/onboarding";
import { showPlayerCardDialog } from "../../features/common/ports/players";
import { preferences } from "../../features/common/ports/preferences";
import {
  BigBossResultBlock,
  BigBossStage,
  BigBossTravelBanner,
  bigBossResultTitle,
  raidPortal,
} from "../../features/common/ports/raid";
import { scheduleVillageCheck } from "../../features/common/ports/review";
import {
  activatePremiumCardWithToast,
  GemText,
  openSiteLogin,
  showGemShopPanel,
  showGemTopUpSheet,
  showLootboxDialog,
  showPremiumCardPrompt,
  showPremiumPage,
} from "../../features/common/ports/shop";
import {
  equippedSpiritScale,
  isMentorSpiritEquipped,
  SceneSpirit,
  SpiritSprite,
  spiritScaleForItems,
  spiritSpriteKeyForItems,
} from "../../features/common/ports/spirit";
import {
  showContactDialog,
  showSupportHelpSheet,
  showSupportTicketThread,
  showSurveyDialog,
  showSurveysFromMenu,
} from "../../features/common/ports/support";
import {
  openTower,
  showHopeBagItem,
  TowerBanner,
  TowerPanel,
} from "../../features/common/ports/tower";
import {
  buyPotionsAction,
  forgeInTown,
  openForge,
  openTownHouseById,
  openTownTowerTab,
  type TownAssetPort,
  TownScene,
  TownTopIcons,
  townAssets,
  townHouseOpen,
  townLayouts,
  townLookupAt,
  townLookupFor,
  townOpenRequest,
  townPromoCount,
  townStatusLaneBottom,
  warmTown,
} from "../../features/common/ports/town";
import { confirmTravelRetarget, showTravelDrop } from "../../features/common/ports/travel";
import {
  askPushPermission,
  attachAnchor,
  removeMentorLeavingTutorial,
  TutorialOverlay,
  TutorialTaskRow,
  TutorialTaskSlot,
  TutorialWindowLayer,
  tutorialRemark,
  tutorialTaskOf,
} from "../../features/common/ports/tutorial";
import { showShopPanel, showVendorPanel, vendorBuyback } from "../../features/common/ports/vendors";
import { showWarehousePanel } from "../../features/common/ports/warehouse";
import {
  ItemWikiButton,
  itemWiki,
  showWikiArticle,
  showWikiPage,
  travelWiki,
  WikiHelpHint,
} from "../../features/common/ports/wiki";
import { worldRefreshFacts } from "../../features/common/ports/world_refresh";
import { GroupChipOpener } from "../../features/group/group_chip_opener";
import {
  spiritScaleForItems as wornSpiritScale,
  spiritSpriteKeyForItems as wornSpiritSprite,
} from "../../features/location/spirit_items";
import { gemText } from "../../features/shop/gem_text";
import { vendorBuybackRules } from "../../features/shop/vendor_buyback_rules";
import { ReviewPrompter } from "../../features/support/review_prompter";
import { lazyTower } from "../../features/tower/lazy_tower";
import { attachAnchor as markAnchor } from "../../features/tutorial/tutorial_anchor_view";
import type { BlobStore } from "../../platform/blob_store";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { Preferences } from "../../platform/preferences";
import { built, type Installation } from "./installation";
import { lazyArena } from "./lazy_arena";
import { lazyBattleStage, lazyView as lazyViewOf } from "./lazy_battle_stage";
import { lazyBigBossStage } from "./lazy_big_boss_stage";
import { lazyGroupAvatar, lazyInviteToGroup, lazyLetterForm } from "./lazy_card_pieces";
import { lazyChatDock } from "./lazy_chat_dock";
import { lazyClanChatEventLine, lazyOpenClanTile, lazyShowClanHall } from "./lazy_clan";
import { lazyHeroScene } from "./lazy_hero_scene";
import { lazyLocation as loc } from "./lazy_location";
import { menuScreensFor, warmMenuScreens } from "./lazy_menu_screens";
import { lazyRaidTitle, lazyRaidView, loadRaidWays } from "./lazy_raid";
import { lazyRatingBody } from "./lazy_rating";
import { lazyTown } from "./lazy_town";
import { lazyAction, lazyReading, lazyView } from "./lazy_tutorial";
import { lazyWikiHelpHint } from "./lazy_wiki_hint";
import { lazyNewsFeed } from "./news_feed_port";
import { wikiSeams } from "./wiki_seams";
import { worldRefreshFactsOf } from "./world_refresh_facts";

// Every declaration loads with this list, in the entry: their stand-ins are small, and one that
// the start-up's chunks and later screens share then needs no file of its own.
import.meta.glob(
  [
    "../../features/common/ports/*.{ts,tsx}",
    "!**/*.test.*",
    "!**/{analytics_route,hero_model_port,item_images,server_now}.*",
  ],
  { eager: true },
);

/** What the built pieces need of start-up. */
export interface CapabilityDeps {
  /** The game server's client; none before the controller is built. */
  readonly api: () => Pick<GameApi, "getWiki"> | undefined;
  /** The active server's scope key. */
  readonly scopeKey: () => string;
  readonly prefs: Preferences;
  /** The run's crash sink. */
  readonly crash: CrashReporter;
  /** Where the wiki keeps its replies; IndexedDB when none is given. */
  readonly blobs?: BlobStore;
  /** The current language code. */
  readonly lang: () => string;
}

// Each screen's own module, not its feature's public one: an import from the entry makes its
// target a chunk of its own, and a feature's public module is shared by many chunks.
const previews = () => import("../../features/character/previews");
const retarget = () => import("../../features/travel/retarget_dialog");
const guides = () => import("../../features/guide/guide_dialog");
const shopSheets = () => import("../../features/shop/sheets");
const gemShop = () => import("../../features/shop/gem_shop_panel");
const premium = () => import("../../features/shop/premium_views");
const social = () => import("./lazy_social");
const menu = () =>
  Promise.all([import("../../features/menu/menu_open"), warmMenuScreens()]).then(([m]) => m);

export function builtCapabilities(d: CapabilityDeps): readonly Installation[] {
  const wiki = wikiSeams({
    ...d,
    api: () => {
      const api = d.api();
      if (!api) throw new Error("no game server client yet");
      return api;
    },
  });
  return [
    // The one preferences store start-up chose for the platform, and the run's crash sink.
    built(preferences, d.prefs),
    built(crashReporter, d.crash),
    built(BattleStage, lazyBattleStage()),
    built(BigBossStage, lazyBigBossStage()),
    ...lazyArena(d.prefs),
    // A boss battle's result waits for the raid's lines, so that it opens with them.
    built(showBattleResultDialog, (stack, result, c, onReport) =>
      Promise.all([
        import("../../features/battle/battle_result_dialog"),
        result.bigBoss ? loadRaidWays() : undefined,
      ]).then(([m]) => m.showBattleResultDialog(stack, result, c, onReport)),
    ),
    ...raidCapabilities(),
    built(askPushPermission, (stack, c, texts) =>
      import("../../features/menu/push_permission").then((m) =>
        m.askPushPermission(stack, c, texts),
      ),
    ),
    built(showLoginDialog, (stack, c, opts) =>
      import("../../features/auth/login_dialog").then((m) => m.showLoginDialog(stack, c, opts)),
    ),
    built(showCatalogItemPreview, (stack, c, item, opts) =>
      previews().then((m) => m.showCatalogItemPreview(stack, c, item, opts)),
    ),
    built(showItemDefPreview, (stack, c, item, opts) =>
      previews().then((m) =>
        m.showItemDefPreview(stack, c, item, opts?.note ? { note: opts.note } : {}),
      ),
    ),
    built(confirmTravelRetarget, (stack, target, seconds) =>
      retarget().then((m) => m.confirmTravelRetarget(stack, target, seconds)),
    ),
    // A drop's preview, with its note and depth switch, loads with the first drop tapped.
    built(showTravelDrop, (stack, c, wiki, location, drop, mob) =>
      import("../../features/wiki/wiki_travel_drop").then((m) =>
        m.showTravelDrop(stack, c, wiki, location, drop, mob),
      ),
    ),
    built(heroScene, lazyHeroScene()),
    built(showPlayerCardDialog, lazyChatDock.showPlayerCardDialog),
    // One wiki store behind the three ways other screens read it.
    built(codeWikiSource, wiki.code),
    built(travelWiki, wiki.travel),
    built(itemWiki, wiki.item),
    // The wiki page is its own chunk, loaded at the first card opened.
    built(showWikiPage, (stack, c, open) =>
      import("../../features/wiki/wiki_open").then((m) => m.showWikiPageFor(stack, c, open)),
    ),
    built(showWikiArticle, (stack, c, slug, title) =>
      import("../../features/wiki/wiki_open").then((m) => m.showWikiArticle(stack, c, slug, title)),
    ),
    built(WikiHelpHint, lazyWikiHelpHint),
    // The character screen's wiki button, for the potion sheet, the lootbox and other headers.
    built(
      ItemWikiButton,
      lazyViewOf(() => import("../../features/character/item_modal").then((m) => m.ItemWikiButton)),
    ),
    built(showGuideDialog, (stack, c, slug) =>
      guides().then((m) => m.showGuideDialog(stack, c.api, c.myPlayerId, slug)),
    ),
    // The location actions, their links and the dungeon run's HUD.
    built(runContextAction, loc.runContextAction),
    built(LocationActionsDock, loc.LocationActionsDock),
    built(DungeonTtlChip, loc.DungeonTtlChip),
    built(showDungeonPathSheet, loc.showDungeonPathSheet),
    built(lastRiftTransition, loc.lastRiftTransition),
    built(buyPotionsAction, loc.buyPotionsAction),
    built(openArenaLink, loc.openArenaLink),
    built(openWarehouseLink, loc.openWarehouseLink),
    // The feed's chunk loads on start-up's step, after the first screen.
    built(
      newsFeed,
      lazyNewsFeed(() => import("../../features/news/news_live").then((m) => m.liveNewsFeed())),
    ),
    built(
      NewsPane,
      lazyViewOf(() => import("../../features/news/news_list").then((m) => m.NewsPane)),
    ),
    built(worldRefreshFacts, worldRefreshFactsOf),
    built(spiritSpriteKeyForItems, (items) => wornSpiritSprite(items)),
    built(spiritScaleForItems, (items) => wornSpiritScale(items)),
    built(townLookupFor, lazyTown.townLookupFor),
    built(townLookupAt, lazyTown.townLookupAt),
    built(townLayouts, lazyTown.townLayouts),
    built(warmTown, lazyTown.warmTown),
    built(townHouseOpen, lazyTown.townHouseOpen),
    built(townStatusLaneBottom, lazyTown.townStatusLaneBottom),
    built(townOpenRequest, lazyTown.townOpenRequest),
    built(forgeInTown, lazyTown.forgeInTown),
    built(openForge, lazyTown.openForge),
    built(openTownHouseById, lazyTown.openTownHouseById),
    built(openTownTowerTab, lazyTown.openTownTowerTab),
    built(TownScene, lazyTown.TownScene),
    built(TownTopIcons, lazyTown.TownTopIcons),
    built(townPromoCount, lazyTown.townPromoCount),
    // The bag prices its batch sale with these at once, so the rules load with the entry.
    built(vendorBuyback, vendorBuybackRules),
    built(showVendorPanel, (stack, c, vendors) =>
      shopSheets().then((m) => m.showVendorPanel(stack, c, vendors)),
    ),
    built(showShopPanel, (stack, c, action) =>
      shopSheets().then((m) => m.showShopPanel(stack, c, action)),
    ),
    built(showWarehousePanel, (stack, c) =>
      shopSheets().then((m) => m.showWarehousePanel(stack, c)),
    ),
    built(showGemTopUpSheet, (stack, c, pending) =>
      shopSheets().then((m) => m.showGemTopUpSheet(stack, c, pending)),
    ),
    built(openSiteLogin, (c, back) => shopSheets().then((m) => m.openSiteLogin(c, back))),
    // The gem shop, the premium page and card, and the lootbox dialog load on first opening.
    built(showGemShopPanel, (stack, c, opts) =>
      gemShop().then((m) => m.showGemShopPanel(stack, c, opts)),
    ),
    built(GemText, gemText),
    built(showPremiumPage, (stack) => premium().then((m) => m.showPremiumPage(stack))),
    built(showPremiumCardPrompt, (stack, c, card) =>
      premium().then((m) => m.showPremiumCardPrompt(stack, c, card)),
    ),
    built(activatePremiumCardWithToast, (c, defId, days) =>
      premium().then((m) => m.activatePremiumCardWithToast(c, defId, days)),
    ),
    built(showLootboxDialog, (stack, c, box) => {
      void import("../../features/shop/lootbox_dialog").then((m) =>
        m.showLootboxDialog(stack, c, box),
      );
    }),
    built(scheduleVillageCheck, (stack, c) =>
      ReviewPrompter.instance.scheduleVillageCheck(stack, c),
    ),
    // The contact sheet, a ticket's thread and a survey load on their first opening.
    built(showContactDialog, (stack, c, open) =>
      import("../../features/support").then((m) => m.showContactDialog(stack, c, open)),
    ),
    built(showSupportTicketThread, (stack, c, id) =>
      import("../../features/support").then((m) => m.showSupportTicketThread(stack, c, id)),
    ),
    built(showSupportHelpSheet, (stack, c) =>
      import("../../features/support").then((m) => m.showSupportHelpSheet(stack, c)),
    ),
    built(showSurveyDialog, (stack, c, id) =>
      import("../../features/survey").then((m) => m.showSurveyDialog(stack, c, id)),
    ),
    built(showSurveysFromMenu, (stack, c) =>
      import("../../features/survey").then((m) => m.showSurveysFromMenu(stack, c)),
    ),
    // The chat's dock, frame and corner come beside the world body's chunk; the panel they host
    // loads after the body's first frame.
    built(warmChatDock, lazyChatDock.warmChatDock),
    built(createChatDock, lazyChatDock.createChatDock),
    built(ChatDockFrame, lazyChatDock.ChatDockFrame),
    built(ChatCorner, lazyChatDock.ChatCorner),
    // The clan screens load on the tile's first tap; the chat's clan lines on the first event.
    built(openClanTile, lazyOpenClanTile),
    built(clanChatEventLine, lazyClanChatEventLine),
    built(showClanHall, lazyShowClanHall),
    // The inbox (also "tivra://mail") and the rating board load on their first opening.
    built(showMailInbox, (stack, c) => social().then((m) => m.showMailInbox(stack, c))),
    built(showRatingDialog, (stack, c) => social().then((m) => m.showRatingDialog(stack, c))),
    built(RatingBody, lazyRatingBody),
    // The game menu loads on its first opening, from the tile, a link or the update screens.
    built(menuScreens, menuScreensFor()),
    built(showGameMenu, (stack, c) => menu().then((m) => m.showGameMenu(stack, c))),
    built(showSettingsDialog, (stack, c) => menu().then((m) => m.showSettingsDialog(stack, c))),
    built(showAccountDialog, (stack, c) => menu().then((m) => m.showAccountDialog(stack, c))),
    built(showCreatorCodeDialog, (stack, c, code) =>
      menu().then((m) => m.showCreatorCodeDialog(stack, c, code)),
    ),
    // The group tile's code comes once the group has something to show.
    built(GroupChip, GroupChipOpener),
    // A player card's face, invitation and letter load with the first card that shows them.
    built(GroupAvatar, lazyGroupAvatar),
    built(inviteToGroup, lazyInviteToGroup),
    built(LetterComposeForm, lazyLetterForm),
    // Quests, daily rewards and the idle page each load on first use.
    built(showQuestsDialog, (stack, c) =>
      import("../../features/quests/quests_screen").then((m) => m.showQuestsDialog(stack, c)),
    ),
    built(questSetIsNew, (c) => c.questsSetIsNew),
    built(showDailyRewardDialog, (stack, c, source) =>
      import("../../features/daily/daily_screen").then((m) =>
        m.showDailyRewardDialog(stack, c, source),
      ),
    ),
    built(AfkHost, lazyAfkHost),
    built(AfkHudButton, lazyAfkHudButton),
    // The tower and the hope items load on the first link, banner, house tab or hope item.
    built(openTower, lazyTower.openTower),
    built(TowerPanel, lazyTower.TowerPanel),
    built(TowerBanner, lazyTower.TowerBanner),
    built(showHopeBagItem, lazyTower.showHopeBagItem),
    ...tutorialCapabilities(),
  ];
}

/** The raid's ways in: the travel banner, the depth portal and the result's lines. */
function raidCapabilities(): readonly Installation[] {
  const plainTitle = bigBossResultTitle.current;
  return [
    built(bigBossResultTitle, lazyRaidTitle(plainTitle)),
    built(
      BigBossResultBlock,
      lazyRaidView((m) => m.BigBossResultBlock),
    ),
    built(
      BigBossTravelBanner,
      lazyRaidView((m) => m.BigBossTravelBanner),
    ),
    built(
      raidPortal,
      lazyRaidView((m) => m.BigBossDepthPortal),
    ),
  ];
}

/** The tutorial guide: the marker is in the entry, the rest loads with the tutorial's chunk. */
function tutorialCapabilities(): readonly Installation[] {
  return [
    built(attachAnchor, markAnchor),
    built(
      TutorialOverlay,
      lazyView(
        (m) => m.TutorialOverlay,
        () => null,
      ),
    ),
    built(
      TutorialWindowLayer,
      lazyView(
        (m) => m.TutorialWindowLayer,
        (p) => p.children,
      ),
    ),
    built(
      TutorialTaskRow,
      lazyView(
        (m) => m.TutorialTaskRow,
        () => null,
      ),
    ),
    built(
      TutorialTaskSlot,
      lazyView(
        (m) => m.TutorialTaskSlot,
        () => null,
      ),
    ),
    built(
      SceneSpirit,
      lazyView(
        (m) => m.SceneSpirit,
        () => null,
      ),
    ),
    built(
      SpiritSprite,
      lazyView(
        (m) => m.SpiritSprite,
        () => null,
      ),
    ),
    built(
      tutorialTaskOf,
      lazyReading(
        (m) => m.tutorialTaskOf,
        () => null,
      ),
    ),
    built(
      isMentorSpiritEquipped,
      lazyReading(
        (m) => m.isMentorSpiritEquipped,
        () => false,
      ),
    ),
    built(
      equippedSpiritScale,
      lazyReading(
        (m) => m.equippedSpiritScale,
        () => 1,
      ),
    ),
    built(tutorialRemark, {
      say: (key, opts) => {
        void lazyAction((m) => m.TutorialRemarks.say.bind(m.TutorialRemarks))(key, opts);
      },
      hush: () => {
        void lazyAction((m) => m.TutorialRemarks.hush.bind(m.TutorialRemarks))();
      },
      clear: (text) => {
        void lazyAction((m) => m.TutorialRemarks.clear.bind(m.TutorialRemarks))(text);
      },
    }),
    built(
      removeMentorLeavingTutorial,
      lazyAction((m) => m.removeMentorLeavingTutorial),
    ),
    built(
      showOnboardingNightCard,
      lazyAction((m) => m.showOnboardingNightCard),
    ),
    built(
      showOnboardingOutCard,
      lazyAction((m) => m.showOnboardingOutCard),
    ),
  ];
}

/**
 * The capabilities over the asset store, installed once start-up has built it (the store's
 * chunk loads after the first screen's code).
 */
export function installAssetCapabilities(store: TownAssetPort): void {
  install(townAssets, store);
}

/** Installs every built capability; a second call throws, as a second install of one does. */
export function installBuiltCapabilities(d: CapabilityDeps): void {
  for (const i of builtCapabilities(d)) i.install();
}
