/*
 * Decides when a player is asked to log in and answers which features the account is still too
 * weak for. Arming turns the session rules' verdict into a raised gate, a prompt due at once, a
 * timer or nothing; the dismiss methods undo that and redraw. The shown state (gate up, prompt
 * due, choice made, waiting reason) lives on the controller, while this group keeps just the
 * pending timer and the last reason taken. The getters derive from the account assurance in the
 * player state, so they follow each new state without being refreshed.
 */
import type { TimerHandle } from "../../../platform/timers";
import type { PlayerState } from "../../gen/game/v1/game_pb";
import {
  armLoginPrompt,
  chatNeedsLogin,
  loginPromptHeld,
  onboardingLinkPending,
} from "../../session_rules";
import type { GameController, GameControllerDeps } from "../game_controller";

/** The login gate, the softer login prompt and the account-strength getters. */
export interface LoginGateMembers {
  /** The reason last taken by the login gate screen. */
  lastLoginGateReason: string;
  _raiseLoginGate(reason: string): void;
  takeLoginGateReason(): string | undefined;
  dismissLoginGate(): void;
  dismissLoginPrompt(): void;
  _cancelLoginPrompt(): void;
  /** The last step of a successful boot before the socket. */
  _armLoginPrompt(): void;
  _rememberLinkedProviders(state: PlayerState): void;
  readonly loginPromptHeld: boolean;
  readonly onboardingLinkPending: boolean;
  readonly accountAssurance: number;
  readonly isGuest: boolean;
  readonly linkedProviders: readonly string[];
  readonly topupNeedsLogin: boolean;
  readonly groupNeedsLogin: boolean;
  readonly arenaNeedsLogin: boolean;
  chatNeedsLogin(channel: string): boolean;
}

declare module "../game_controller" {
  interface GameController extends LoginGateMembers {}
}

export class LoginGateGroup implements LoginGateMembers {
  readonly #c: GameController;
  readonly #configNumber: (key: string, fallback: number) => number;
  #promptTimer: TimerHandle | undefined;
  declare lastLoginGateReason: string;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    // The config state is asked for again at each read, so the thresholds below follow a changed
    // config.
    this.#configNumber = (key, fallback) => deps.configState().number(key, fallback);
    this.lastLoginGateReason = "unknown";
  }

  _raiseLoginGate: LoginGateMembers["_raiseLoginGate"] = (reason) => {
    const c = this.#c;
    // The first reason wins: a second raise while the gate is up, or while a reason still waits to
    // be taken, keeps the gate up without replacing it.
    if (!c.loginGateUp && c._loginGateReason === undefined) c._setLoginGateReason(reason);
    c._setLoginGateUp(true);
  };

  /**
   * Taking empties the slot, so a second call answers undefined, while `lastLoginGateReason` keeps
   * the last real reason.
   */
  takeLoginGateReason: LoginGateMembers["takeLoginGateReason"] = () => {
    const c = this.#c;
    const reason = c._loginGateReason;
    c._setLoginGateReason(undefined);
    if (reason !== undefined) this.lastLoginGateReason = reason;
    return reason;
  };

  /**
   * Drops the timer and the due flag together, so that a prompt cannot come up later from a timer
   * left behind. It does not notify; the caller decides whether to redraw.
   */
  _cancelLoginPrompt: LoginGateMembers["_cancelLoginPrompt"] = () => {
    this.#c._timers.clearTimeout(this.#promptTimer);
    this.#promptTimer = undefined;
    this.#c._setLoginPromptDue(false);
  };

  dismissLoginGate: LoginGateMembers["dismissLoginGate"] = () => {
    const c = this.#c;
    const before = [c.loginGateUp, c.loginPromptDue, c.loginChoiceMade];
    c._setLoginGateUp(false);
    c._cancelLoginPrompt();
    c._noteLoginChoiceMade();
    // Not awaited, and a rejection is swallowed: a failed save neither delays the dismissal nor
    // becomes an unhandled rejection.
    c.device.markLoginChoiceMade().catch(() => {});
    c._referral(c);
    // Most often nothing shown changes (the guest left the entry gate, whose boot already took
    // the gate down): the screens are not drawn again for it.
    const after = [c.loginGateUp, c.loginPromptDue, c.loginChoiceMade];
    if (after.some((v, i) => v !== before[i])) c.notifyListeners();
  };

  dismissLoginPrompt: LoginGateMembers["dismissLoginPrompt"] = () => {
    this.#c._cancelLoginPrompt();
    this.#c.notifyListeners();
  };

  _armLoginPrompt: LoginGateMembers["_armLoginPrompt"] = () => {
    const c = this.#c;
    // Cancelling first means that arming again never leaves two timers running.
    c._cancelLoginPrompt();
    const step = armLoginPrompt({
      authConfig: c.authConfig,
      isGuest: c.isGuest,
      silentAttachOnly: c._silentAttachOnly,
      loginChoiceMade: c.loginChoiceMade,
    });
    switch (step.kind) {
      case "none":
        return;
      case "gate":
        c._raiseLoginGate(step.reason);
        break;
      case "due":
        this.#c._setLoginPromptDue(true);
        break;
      case "timer":
        this.#promptTimer = c._timers.setTimeout(() => {
          this.#promptTimer = undefined;
          // The account may have been linked while the timer ran, so the condition is checked
          // again before the prompt shows.
          if (!c.isGuest && !c._silentAttachOnly) return;
          this.#c._setLoginPromptDue(true);
          c.notifyListeners();
        }, step.ms);
        // Nothing visible has changed yet; the callback notifies when it fires.
        return;
    }
    c.notifyListeners();
  };

  _rememberLinkedProviders: LoginGateMembers["_rememberLinkedProviders"] = (state) => {
    const c = this.#c;
    const list = [...state.linkedProviders];
    // A state without providers leaves the remembered list alone instead of wiping it.
    if (list.length === 0) return;
    const known = c.rememberedLoginProviders;
    // Compared position by position: the same providers in another order count as a change and are
    // saved again.
    if (list.length === known.length && list.every((p, i) => p === known[i])) return;
    c._setRememberedLoginProviders(list);
    c.device.rememberLoginProviders(list).catch(() => {});
  };

  get loginPromptHeld(): boolean {
    const c = this.#c;
    // Inside the getter the bare name is the imported rule, not this property, so there is no
    // recursion.
    return loginPromptHeld(
      c.currentTutorialStep !== null,
      c._tutorialEndedAt ?? undefined,
      c._now(),
    );
  }

  get onboardingLinkPending(): boolean {
    return onboardingLinkPending({
      tutorialDismissed: this.#c._tutorialDismissed,
      tutorialEnded: this.#c._tutorialEndedAt != null,
      accountAssurance: this.accountAssurance,
      dailyAutoShown: this.#c._dailyAutoShown,
    });
  }

  /**
   * Before the first player state the assurance is 0, so the player counts as a guest and the
   * checks below treat them as one.
   */
  get accountAssurance(): number {
    return this.#c.state?.accountAssurance ?? 0;
  }

  get isGuest(): boolean {
    return this.accountAssurance < 1;
  }

  get linkedProviders(): readonly string[] {
    return this.#c.state?.linkedProviders ?? [];
  }

  get topupNeedsLogin(): boolean {
    // With the fallback of 1 this matches `isGuest`. If the config says 2, an account at 1 is no
    // guest but still has to log in to top up.
    return this.accountAssurance < this.#configNumber("store.topup_min_assurance", 1);
  }

  get groupNeedsLogin(): boolean {
    return this.accountAssurance < this.#configNumber("group.min_assurance", 1);
  }

  get arenaNeedsLogin(): boolean {
    return this.accountAssurance < this.#configNumber("battle.arena_min_assurance", 1);
  }

  chatNeedsLogin: LoginGateMembers["chatNeedsLogin"] = (channel) =>
    chatNeedsLogin(channel, this.accountAssurance, this.#configNumber);
}
