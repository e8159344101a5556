// The world tab's global actions (quests, daily rewards, mail, rating, shop, clan, menu) and
// the rules of the bar that shows them: which exist now, their badges, and how many fit.

import type { PublicGameController } from "../../core/game_controller";
import type {
  DailyRewardsState,
  DailyTileState,
  QuestState,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { RouteStack } from "../../ui/route_stack";
import { openClanTile } from "../common/ports/clans";
import {
  questSetIsNew,
  showDailyRewardDialog,
  showQuestsDialog,
  showRatingDialog,
} from "../common/ports/hud_screens";
import { showMailInbox } from "../common/ports/mail";
import { showGameMenu } from "../common/ports/menu";
import { newsFeed } from "../common/ports/news";
import { gemShopHasOffers, showGemShopPanel } from "../common/ports/shop";

export type BadgeTone = "alert" | "reward" | "neutral";
export type TutorialAnchorKey = "more" | "menu" | "mail" | "menuSheet" | "taskRow" | "backWorld";

export interface GlobalAction {
  readonly id: "quests" | "daily" | "mail" | "rating" | "shop" | "clan" | "menu";
  readonly iconSlug: string;
  readonly icon: string;
  readonly label: string;
  readonly shortLabel?: string;
  readonly open: (stack: RouteStack, c: PublicGameController) => Promise<unknown>;
  readonly badge?: string;
  readonly tone: BadgeTone;
  readonly urgent: boolean;
  readonly anchor?: TutorialAnchorKey;
}

/** Below 1 no badge; 1 to 9 the number; 10 and more "9+". */
export function countBadge(n: number): string | undefined {
  if (!(n >= 1)) return undefined;
  return n >= 10 ? "9+" : String(Math.floor(n));
}

// The enum's module is in the first download: naming its value here would keep the whole enum
// there for this lazily loaded code, so the one value is spelled out.
const DAILY_TILE_CLAIM: DailyTileState = 1;

/** Claimable daily tiles: 0 unless a claim is possible, else at least 1. */
export function dailyClaimableCount(state: DailyRewardsState | null | undefined): number {
  if (!state?.canClaim) return 0;
  const n = state.tiles.filter((t) => t.state === DAILY_TILE_CLAIM).length;
  return Math.max(1, n);
}

export interface QuestBadge {
  readonly highlight: boolean;
  readonly text: string;
}

/** Whether one open task can reach the next day tier of the quest state. */
export function questOneTaskFromDayTier(q: QuestState): boolean {
  let a = 0;
  for (const t of q.tasks) if (!t.completed) a = Math.max(a, t.points);
  if (a <= 0) return false;
  const day = Number(q.dayPoints);
  const thresholds = q.dayTiers.map((t) => t.threshold).sort((x, y) => x - y);
  let prev = 0;
  for (const th of thresholds) {
    if (th > day && th - prev > a) return a >= th - day;
    prev = th;
  }
  return false;
}

/** None without tasks or when all are done; else "done/total", highlighted when new or in reach. */
export function questBadge(
  q: QuestState | null | undefined,
  setIsNew: boolean,
): QuestBadge | undefined {
  const tasks = q?.tasks ?? [];
  if (!q || tasks.length === 0) return undefined;
  const done = tasks.filter((t) => t.completed).length;
  if (done === tasks.length) return undefined;
  return { highlight: setIsNew || questOneTaskFromDayTier(q), text: `${done}/${tasks.length}` };
}

/** The controller's members the actions read. */
export type GlobalActionsSource = Pick<
  PublicGameController,
  | "hasQuests"
  | "quests"
  | "hasDaily"
  | "dailyRewards"
  | "dailyPending"
  | "unreadMailCount"
  | "unclaimedRewardMailCount"
  | "checkout"
  | "clanPendingApplications"
  | "freshSurveyCount"
>;

/** The ordered list of the actions that exist now. Pure: reads, changes nothing. */
export function globalActions(
  c: GlobalActionsSource,
  env: { newsFresh: number; questSetIsNew: boolean; shopOffers: boolean } = {
    newsFresh: newsFeed.current.freshCount(),
    questSetIsNew: questSetIsNew.current(c as PublicGameController),
    shopOffers: gemShopHasOffers(),
  },
): GlobalAction[] {
  const unread = c.unreadMailCount;
  const rewards = c.unclaimedRewardMailCount;
  const fresh = env.newsFresh + c.freshSurveyCount;
  const out: GlobalAction[] = [];
  if (c.hasQuests) {
    const b = questBadge(c.quests, env.questSetIsNew);
    out.push({
      id: "quests",
      iconSlug: "hud_quests",
      icon: "flag_outlined",
      label: tr("quest.title"),
      open: (s, cc) => showQuestsDialog.current(s, cc),
      badge: b?.text,
      tone: b?.highlight ? "alert" : "neutral",
      urgent: b?.highlight ?? false,
    });
  }
  if (c.hasDaily) {
    out.push({
      id: "daily",
      iconSlug: "hud_daily",
      icon: "card_giftcard",
      label: tr("daily.title"),
      shortLabel: tr("hud.navDaily", { fallback: tr("daily.title") }),
      open: (s, cc) => showDailyRewardDialog.current(s, cc, "nav"),
      badge: countBadge(dailyClaimableCount(c.dailyRewards)),
      tone: "alert",
      urgent: c.dailyPending,
    });
  }
  out.push({
    id: "mail",
    iconSlug: "hud_mail",
    icon: unread > 0 ? "mark_email_unread" : "mail_outline",
    label: tr("mail.title"),
    open: (s, cc) => showMailInbox.current(s, cc),
    badge: countBadge(unread > 0 ? unread : rewards),
    tone: unread > 0 ? "alert" : "reward",
    urgent: unread > 0,
    anchor: "mail",
  });
  out.push({
    id: "rating",
    iconSlug: "hud_rating",
    icon: "trending_up",
    label: tr("rating.title"),
    shortLabel: tr("hud.navRating", { fallback: tr("rating.title") }),
    open: (s, cc) => showRatingDialog.current(s, cc),
    tone: "alert",
    urgent: false,
  });
  if (c.checkout.storefrontVisible && env.shopOffers) {
    out.push({
      id: "shop",
      iconSlug: "hud_shop",
      icon: "storefront",
      label: tr("hud.shop"),
      open: (s, cc) => showGemShopPanel.current(s, cc),
      tone: "alert",
      urgent: false,
    });
  }
  const apps = c.clanPendingApplications;
  out.push({
    id: "clan",
    iconSlug: "hud_clan",
    icon: "shield",
    label: tr("chat.channelClan"),
    open: (s, cc) => openClanTile.current(s, cc),
    badge: countBadge(apps),
    tone: "alert",
    urgent: apps >= 1,
  });
  out.push({
    id: "menu",
    iconSlug: "hud_menu",
    icon: "menu",
    label: tr("menu.title"),
    open: (s, cc) => showGameMenu.current(s, cc),
    badge: countBadge(fresh),
    tone: "alert",
    urgent: fresh >= 1,
    anchor: "menu",
  });
  return out;
}

export interface ShelfLayout {
  readonly tiles: readonly GlobalAction[];
  readonly overflow: readonly GlobalAction[];
  readonly slots: number;
  readonly slotWidth: number;
  readonly labels: boolean;
}

/** How the actions share a bar W px wide: capacity, the more tile, slot width, labels. */
export function shelfLayout(actions: readonly GlobalAction[], width: number): ShelfLayout {
  const capacity = Math.min(6, Math.max(2, Math.floor((width - 12) / 52)));
  const fits = capacity >= actions.length;
  const tiles = fits ? actions : actions.slice(0, capacity - 1);
  const overflow = fits ? [] : actions.slice(capacity - 1);
  const slots = tiles.length + (overflow.length > 0 ? 1 : 0);
  const labels = slots === 0 || (width - 12) / slots >= 46;
  return { tiles, overflow, slots, slotWidth: slots > 0 ? width / slots : width, labels };
}

/** The more tile's dot: alert when an overflow action is urgent, else reward for a reward badge. */
export function moreDot(overflow: readonly GlobalAction[]): "alert" | "reward" | undefined {
  if (overflow.some((a) => a.urgent)) return "alert";
  if (overflow.some((a) => a.badge !== undefined && a.tone === "reward")) return "reward";
  return undefined;
}
