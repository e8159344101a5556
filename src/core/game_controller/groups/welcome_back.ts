/*
 * Gathers what happened to the player while away and settles how to tell it: in a window or as
 * chat lines. A welcome's offline events are folded into one shared summary. With the app on
 * screen the decision follows at once; in the background it waits for the return, where a fresh
 * pong or a timer triggers it. A summary worth a window stays until it is dismissed, and any other
 * is posted and dropped. Arrive banners are held back meanwhile, so the summary must be cleared
 * before the held banner is released.
 */
import { create } from "@bufbuild/protobuf";
import type { TimerHandle } from "../../../platform/timers";
import { CombatEventsSchema } from "../../gen/game/v1/game_pb";
import type { Welcome } from "../../gen/game/v1/realtime_pb";
import { WelcomeBackSummary } from "../../state/welcome_back";
import { DepthBanner, type DepthBannerKind } from "../depth_banner";
import type { GameController, GameControllerDeps } from "../game_controller";
import { WELCOME_BACK_DECIDE_MS } from "./lifecycle";

export interface WelcomeBackMembers {
  _releaseArriveBanner(): void;
  /** An arrive banner held back is dropped unshown (a profile switch). */
  _forgetArriveBanner(): void;
  /** Flushes the loot log and the chat read marks to the preferences now. */
  _flushPlayerStores(): void;

  _foldWelcomeOffline(welcome: Welcome): void;
  /** Shows the welcome-back window when it is due, or posts its lines to the chat. */
  _decideWelcomeBack(): void;
  _pushWelcomeLines(summary: WelcomeBackSummary, surface: boolean): void;
  /** The dismiss action of the welcome-back dialog. */
  dismissWelcomeBack(): void;
  _cancelWelcomeTimers(): void;
  _showArriveBanner(kind: DepthBannerKind, text: string): void;
  takePendingRecallWelcome(): boolean;
  welcomeBack: WelcomeBackSummary | undefined;
  /**
   * Set when the decision falls on the window, cleared by the dismissal, a return to the screen or
   * a change of account. While it is set, another decision returns at once.
   */
  welcomeBackDue: boolean;
  /**
   * Start of the current stay in the background, undefined while on screen. A set value also holds
   * back arrive banners and puts off the welcome-back decision.
   */
  _backgroundSinceMs: number | undefined;
  /** When the app last came back to the screen; a pong for a ping sent before it is old. */
  _foregroundAtMs: number;
  /** Back on screen: the first pong after it decides the welcome-back window. */
  awaitingResumePong: boolean;
  _welcomeBackTimer: TimerHandle | undefined;
  _noteForeground(): void;
  _noteBackground(): void;
  /** A pong came for a ping sent at `clientMs`. */
  _onResumePong(clientMs: number): void;
  _stopAwaitingResumePong(): void;
  /** The summary of the time away, begun now if there was none. */
  _welcomeBackSummary(): WelcomeBackSummary;
  /** For a change of account: no summary and no decision pending. */
  _resetWelcomeBackForSwitch(): void;
  _welcomeBackShowTimer: TimerHandle | undefined;
  /** Cancels the pending show of the welcome-back summary, as a daily rewards frame does. */
  _cancelWelcomeBackShow(): void;
}

declare module "../game_controller" {
  interface GameController extends WelcomeBackMembers {}
}

/** The wait between deciding on the welcome-back window and showing it. */
export const WELCOME_BACK_SHOW_MS = 1000;

export class WelcomeBackGroup implements WelcomeBackMembers {
  readonly #c: GameController;
  declare _welcomeBackShowTimer: TimerHandle | undefined;
  declare _backgroundSinceMs: number | undefined;
  declare welcomeBackDue: boolean;
  declare welcomeBack: WelcomeBackSummary | undefined;
  declare _foregroundAtMs: number;
  declare awaitingResumePong: boolean;
  declare _welcomeBackTimer: TimerHandle | undefined;
  /**
   * At most one banner waits, together with the place it belongs to; a later held banner replaces
   * it.
   */
  #pendingArriveBanner: { banner: DepthBanner; locationId: number } | null;
  #pendingRecallWelcome: boolean;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.#pendingArriveBanner = null;
    this.#pendingRecallWelcome = false;
    this.welcomeBack = undefined;
    this.welcomeBackDue = false;
    this._backgroundSinceMs = undefined;
    this._welcomeBackShowTimer = undefined;
    this._foregroundAtMs = 0;
    this.awaitingResumePong = false;
    this._welcomeBackTimer = undefined;
  }

  _forgetArriveBanner: WelcomeBackMembers["_forgetArriveBanner"] = () => {
    this.#pendingArriveBanner = null;
  };

  _releaseArriveBanner: WelcomeBackMembers["_releaseArriveBanner"] = () => {
    const held = this.#pendingArriveBanner;
    if (!held || arriveBannerHeld(this.#c)) return;
    this.#pendingArriveBanner = null;
    // A banner held at place 7 is dropped when the player is at 9 by now. Both sides use -1 for a
    // missing player state, so they still match if there was none then and is none now.
    if ((this.#c.state?.activeLocation ?? -1) === held.locationId) {
      this.#c._showDepthBanner(held.banner.kind, held.banner.text);
    }
  };

  _flushPlayerStores: WelcomeBackMembers["_flushPlayerStores"] = () => {
    this.#c._lootLog?._flushNow();
    this.#c._chatRead?._flushNow();
  };

  _foldWelcomeOffline: WelcomeBackMembers["_foldWelcomeOffline"] = (welcome: Welcome) => {
    const now = this.#c._now();
    const offline = welcome.offline ?? create(CombatEventsSchema);
    const playerId = this.#c.state?.playerId ?? "";
    // The load is not awaited, so the offline events are added while it may still be running. A
    // failed load is ignored and does not stop the welcome.
    this.#c.lootLog.load(playerId).catch(() => {});
    this.#c.lootLog.addOffline(offline);
    if (offline.died) this.#c._reviewHold.dropPending();

    // Built from this welcome alone, so that a welcome without news neither creates a summary nor
    // adds a span to one kept from before.
    const fresh = new WelcomeBackSummary();
    fresh.mergeOffline(offline, now);
    if (fresh.hasNews) {
      this.welcomeBack ??= new WelcomeBackSummary();
      const since = this._backgroundSinceMs;
      // The app is still in the background here, so the time up to now is counted already;
      // `_noteForeground` closes the span later with the same start.
      if (since !== undefined) this.welcomeBack.addSpan(since, now);
      const here = this.#c.state?.activeLocation;
      this.welcomeBack.mergeOffline(
        offline,
        now,
        here === undefined ? {} : { hereLocationId: here },
      );
    }
    // In the background nothing is decided; the summary waits for `_noteForeground`.
    if (this._backgroundSinceMs === undefined) this.#c._decideWelcomeBack();
  };

  _decideWelcomeBack: WelcomeBackMembers["_decideWelcomeBack"] = () => {
    // The pending timer is cleared first because a pong or a welcome may decide before it fires,
    // and it must not decide a second time.
    this.#c._timers.clearTimeout(this._welcomeBackTimer);
    this._welcomeBackTimer = undefined;
    const summary = this.welcomeBack;
    if (!summary || this.welcomeBackDue) return;
    if (summary.hasNews && summary.shouldShowWindow) {
      this.welcomeBackDue = true;
      // The timer handle itself marks the pause, which `welcomeBackShowPending` reads, so the
      // callback clears it before telling the listeners. Once `_dailyRewardsSeen` is set there is
      // no pause.
      if (!this.#c._dailyRewardsSeen) {
        this.#c._timers.clearTimeout(this._welcomeBackShowTimer);
        this._welcomeBackShowTimer = this.#c._timers.setTimeout(() => {
          this._welcomeBackShowTimer = undefined;
          this.#c.notifyListeners();
        }, WELCOME_BACK_SHOW_MS);
      }
      return;
    }
    if (summary.hasNews) this.#c._pushWelcomeLines(summary, true);
    // The summary goes first: `arriveBannerHeld` keeps the banner back for as long as one exists.
    this.welcomeBack = undefined;
    this.#c._releaseArriveBanner();
  };

  _pushWelcomeLines: WelcomeBackMembers["_pushWelcomeLines"] = (summary, surface) => {
    const t = this.#c._stateTexts;
    const post = (text: string) => this.#c.pushLocalChatNotice("system", text, { surface });
    if (summary.hasLoot || summary.kills >= 1n || summary.potionsUsed >= 1n)
      post(summary.chatLine(t));
    for (const line of summary.incidentLines(t)) post(line);
    const expired = summary.expiredLine(t);
    if (expired !== "") post(expired);
  };

  dismissWelcomeBack: WelcomeBackMembers["dismissWelcomeBack"] = () => {
    const summary = this.welcomeBack;
    // Only a summary that was due for the window leaves its lines in the chat here, and with
    // `surface` false, unlike lines posted in place of a window.
    if (summary && this.welcomeBackDue) this.#c._pushWelcomeLines(summary, false);
    if (summary?.died) this.#c._reviewHold.dropPending();
    this.welcomeBack = undefined;
    this.welcomeBackDue = false;
    this.#c._cancelWelcomeTimers();
    this.#c._releaseArriveBanner();
    this.#c.notifyListeners();
  };

  _cancelWelcomeTimers: WelcomeBackMembers["_cancelWelcomeTimers"] = () => {
    this.#c._timers.clearTimeout(this._welcomeBackTimer);
    this._welcomeBackTimer = undefined;
    this.#c._timers.clearTimeout(this._welcomeBackShowTimer);
    this._welcomeBackShowTimer = undefined;
  };

  _showArriveBanner: WelcomeBackMembers["_showArriveBanner"] = (kind, text) => {
    if (!arriveBannerHeld(this.#c)) {
      this.#c._showDepthBanner(kind, text);
      return;
    }
    this.#pendingArriveBanner = {
      banner: new DepthBanner(kind, text),
      locationId: this.#c.state?.activeLocation ?? -1,
    };
  };

  takePendingRecallWelcome: WelcomeBackMembers["takePendingRecallWelcome"] = () => {
    const v = this.#pendingRecallWelcome;
    this.#pendingRecallWelcome = false;
    return v;
  };

  _cancelWelcomeBackShow: WelcomeBackMembers["_cancelWelcomeBackShow"] = () => {
    this.#c._timers.clearTimeout(this._welcomeBackShowTimer);
    this._welcomeBackShowTimer = undefined;
  };

  _noteForeground: WelcomeBackMembers["_noteForeground"] = () => {
    const since = this._backgroundSinceMs;
    if (since === undefined) return;
    this._backgroundSinceMs = undefined;
    const now = this.#c._now();
    this._foregroundAtMs = now;
    this.awaitingResumePong = true;
    const summary = this.welcomeBack;
    if (!summary) {
      // The stay in the background may have been the only thing holding the banner, and without a
      // summary no later decision would release it.
      this.#c._releaseArriveBanner();
      return;
    }
    summary.closeBackground(now, since);
    // A due window becomes undecided again, since `_decideWelcomeBack` would otherwise return
    // early and leave the summary as it was judged before the absence.
    if (this.welcomeBackDue) this.welcomeBackDue = false;
    this.#c._timers.clearTimeout(this._welcomeBackTimer);
    // Decides at the latest after WELCOME_BACK_DECIDE_MS if no fresh pong comes sooner.
    this._welcomeBackTimer = this.#c._timers.setTimeout(() => {
      this._welcomeBackTimer = undefined;
      this.#c._decideWelcomeBack();
      this.#c.notifyListeners();
    }, WELCOME_BACK_DECIDE_MS);
  };

  _noteBackground: WelcomeBackMembers["_noteBackground"] = () => {
    if (!this.#c.state) return;
    // A repeated call keeps the first start, so the span covers the whole absence.
    this._backgroundSinceMs ??= this.#c._now();
    this.#c._flushPlayerStores();
    // No decision may fall while off screen. The summary is kept, and the next `_noteForeground`
    // sets the timer anew.
    this.#c._timers.clearTimeout(this._welcomeBackTimer);
    this._welcomeBackTimer = undefined;
  };

  _onResumePong: WelcomeBackMembers["_onResumePong"] = (clientMs) => {
    // With a return at 5000, a pong for a ping sent at 4800 says nothing about the connection
    // since then and is ignored; one sent at 5000 counts.
    if (clientMs < this._foregroundAtMs) return;
    if (this._welcomeBackTimer === undefined && !this.awaitingResumePong) return;
    this.awaitingResumePong = false;
    // Deciding clears the timer, so a second pong finds nothing pending and returns above.
    if (this._welcomeBackTimer !== undefined) this.#c._decideWelcomeBack();
    this.#c.notifyListeners();
  };

  _stopAwaitingResumePong: WelcomeBackMembers["_stopAwaitingResumePong"] = () => {
    this.awaitingResumePong = false;
  };

  _welcomeBackSummary: WelcomeBackMembers["_welcomeBackSummary"] = () => {
    this.welcomeBack ??= new WelcomeBackSummary();
    return this.welcomeBack;
  };

  /**
   * Leaves the timers and a held banner alone; those belong to `_cancelWelcomeTimers` and
   * `_forgetArriveBanner`. A decision timer that still fires finds no summary and changes nothing.
   */
  _resetWelcomeBackForSwitch: WelcomeBackMembers["_resetWelcomeBackForSwitch"] = () => {
    this.welcomeBack = undefined;
    this.welcomeBackDue = false;
    this.awaitingResumePong = false;
  };
}

/**
 * Any one reason is enough: a summary not yet settled, the app in the background, or at least one
 * popup route open.
 */
function arriveBannerHeld(c: GameController): boolean {
  return (
    c.welcomeBack !== undefined ||
    c._backgroundSinceMs !== undefined ||
    (c._popupRoutes?.value ?? 0) > 0
  );
}
