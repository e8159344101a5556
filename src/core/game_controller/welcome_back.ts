/*
 * Gathers what happened while the player was away and decides how to present it. Offline events
 * from each welcome are merged into one summary, which waits while the game is in the background;
 * it then becomes due as a window, or its lines go to the chat and it is dropped. Arrive banners
 * are held back as long as a summary, the background or a popup route is in the way. A held banner
 * is shown only when all three are gone and the hero is still where it was made.
 */
import { create } from "@bufbuild/protobuf";
import { CombatEventsSchema } from "../gen/game/v1/game_pb";
import type { Welcome } from "../gen/game/v1/realtime_pb";
import { WelcomeBackSummary } from "../state/welcome_back";
import { DepthBanner, type DepthBannerKind } from "./depth_banner";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** An arrive banner held back, with the location it was made for (-1 without a state). */
    _pendingArriveBanner: { banner: DepthBanner; locationId: number } | null;
    _pendingRecallWelcome: boolean;
    _pendingResumeWelcome: boolean;

    _foldWelcomeOffline(welcome: Welcome): void;
    /** Shows the welcome-back window when it is due, or posts its lines to the chat. */
    _decideWelcomeBack(): void;
    _pushWelcomeLines(summary: WelcomeBackSummary, surface: boolean): void;
    /** The dismiss action of the welcome-back dialog. */
    dismissWelcomeBack(): void;
    _cancelWelcomeTimers(): void;
    _showArriveBanner(kind: DepthBannerKind, text: string): void;
    takePendingRecallWelcome(): boolean;
    takePendingResumeWelcome(): boolean;
  }
}

/** The wait between deciding on the welcome-back window and showing it. */
export const WELCOME_BACK_SHOW_MS = 1000;

onConstruct((c) => {
  c._pendingArriveBanner = null;
  c._pendingRecallWelcome = false;
  c._pendingResumeWelcome = false;
});

const proto = GameController.prototype;

proto._foldWelcomeOffline = function (this: GameController, welcome: Welcome) {
  const now = this._now();
  const offline = welcome.offline ?? create(CombatEventsSchema);
  const playerId = this.state?.playerId ?? "";
  this.lootLog.load(playerId).catch(() => {});
  this.lootLog.addOffline(offline);
  if (offline.died) this._reviewHold.dropPending();

  // Merged on its own first, so a welcome without news neither creates a summary nor touches the
  // one that is waiting.
  const fresh = new WelcomeBackSummary();
  fresh.mergeOffline(offline, now);
  if (fresh.hasNews) {
    // A summary not yet dismissed is extended, so the news of several reconnects adds up in one
    // window.
    this.welcomeBack ??= new WelcomeBackSummary();
    const since = this._backgroundSinceMs;
    if (since !== undefined) this.welcomeBack.addSpan(since, now);
    const here = this.state?.activeLocation;
    this.welcomeBack.mergeOffline(offline, now, here === undefined ? {} : { hereLocationId: here });
  }
  // In the background the decision is put off, and later welcomes can still add to the summary.
  if (this._backgroundSinceMs === undefined) this._decideWelcomeBack();
};

proto._decideWelcomeBack = function (this: GameController) {
  this._timers.clearTimeout(this._welcomeBackTimer);
  this._welcomeBackTimer = undefined;
  const summary = this.welcomeBack;
  // Once the window is due, further calls stop here, so the show timer is not restarted and no
  // lines are posted.
  if (!summary || this.welcomeBackDue) return;
  if (summary.hasNews && summary.shouldShowWindow) {
    this.welcomeBackDue = true;
    // If the daily rewards were already seen, the summary becomes due without a timer or
    // notification from here.
    if (!this._dailyRewardsSeen) {
      this._timers.clearTimeout(this._welcomeBackShowTimer);
      this._welcomeBackShowTimer = this._timers.setTimeout(() => {
        this._welcomeBackShowTimer = undefined;
        this.notifyListeners();
      }, WELCOME_BACK_SHOW_MS);
    }
    return;
  }
  if (summary.hasNews) this._pushWelcomeLines(summary, true);
  // Has to come before the release, since an existing summary holds the banner back.
  this.welcomeBack = undefined;
  this._releaseArriveBanner();
};

// `surface` is true when the chat stands in for the window, and false when a window that was due
// is dismissed.
proto._pushWelcomeLines = function (this: GameController, summary, surface) {
  const t = this._stateTexts;
  const post = (text: string) => this.pushLocalChatNotice("system", text, { surface });
  // The main line needs loot, a kill or a used potion; incident and expiry lines are posted
  // independently of it.
  if (summary.hasLoot || summary.kills >= 1n || summary.potionsUsed >= 1n)
    post(summary.chatLine(t));
  for (const line of summary.incidentLines(t)) post(line);
  const expired = summary.expiredLine(t);
  if (expired !== "") post(expired);
};

proto.dismissWelcomeBack = function (this: GameController) {
  const summary = this.welcomeBack;
  // Only a summary that had become due is repeated in the chat; an earlier dismissal drops it
  // without lines.
  if (summary && this.welcomeBackDue) this._pushWelcomeLines(summary, false);
  if (summary?.died) this._reviewHold.dropPending();
  this.welcomeBack = undefined;
  this.welcomeBackDue = false;
  this._cancelWelcomeTimers();
  this._releaseArriveBanner();
  this.notifyListeners();
};

proto._cancelWelcomeTimers = function (this: GameController) {
  this._timers.clearTimeout(this._welcomeBackTimer);
  this._welcomeBackTimer = undefined;
  this._timers.clearTimeout(this._welcomeBackShowTimer);
  this._welcomeBackShowTimer = undefined;
};

/**
 * A missing `_popupRoutes` counts as no open popup.
 */
function arriveBannerHeld(c: GameController): boolean {
  return (
    c.welcomeBack !== undefined ||
    c._backgroundSinceMs !== undefined ||
    (c._popupRoutes?.value ?? 0) > 0
  );
}

proto._showArriveBanner = function (this: GameController, kind, text) {
  if (!arriveBannerHeld(this)) {
    this._showDepthBanner(kind, text);
    return;
  }
  // There is one slot: a newer banner replaces the one already waiting.
  this._pendingArriveBanner = {
    banner: new DepthBanner(kind, text),
    locationId: this.state?.activeLocation ?? -1,
  };
};

proto._releaseArriveBanner = function (this: GameController) {
  const held = this._pendingArriveBanner;
  if (!held || arriveBannerHeld(this)) return;
  // Emptied before the location test, so a stale banner is discarded: one made at location 12 is
  // never shown once the hero is at 13.
  this._pendingArriveBanner = null;
  if ((this.state?.activeLocation ?? -1) === held.locationId) {
    this._showDepthBanner(held.banner.kind, held.banner.text);
  }
};

// Reading clears the flag, so one request is handed out once and the next call gives false until
// it is set again.
proto.takePendingRecallWelcome = function (this: GameController) {
  const v = this._pendingRecallWelcome;
  this._pendingRecallWelcome = false;
  return v;
};

proto.takePendingResumeWelcome = function (this: GameController) {
  const v = this._pendingResumeWelcome;
  this._pendingResumeWelcome = false;
  return v;
};

// A store that is absent is skipped, so this can be called before either one exists.
proto._flushPlayerStores = function (this: GameController) {
  this._lootLog?._flushNow();
  this._chatRead?._flushNow();
};
