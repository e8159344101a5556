/*
 * Holds the state behind premium, daily rewards and lootboxes and answers what the screens ask
 * about it. The getters compute from the controller's player state, daily rewards and config at
 * each read, so they keep no copy that could go stale. The group itself stores just the premium
 * card prompt and whether the daily rewards have already opened by themselves. Purchases, claims
 * and the creator code are forwarded to a separately loaded chunk, which is why they answer with
 * promises or, for the announcement, act later.
 */
import type { Lootbox, SetCreatorCodeResponse } from "../../gen/game/v1/game_pb";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { SocialApiPort } from "../ports/social_api";
import { type Forward, forwardMembers } from "./lazy_members";
import { LootboxOpenResult } from "./offer_values";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

export interface PremiumCardPrompt {
  readonly days: number;
  readonly itemDefId: number;
}

export interface OffersMembers {
  premiumCardPrompt: PremiumCardPrompt | undefined;
  _dailyAutoShown: boolean;
  buyGemOffer(offerId: number): Promise<boolean>;
  readonly isPremium: boolean;
  /** The local time premium runs until, or none when it does not run. */
  readonly premiumUntil: number | undefined;
  readonly premiumDaysLeft: number;
  activatePremiumCard(itemDefId: number): Promise<boolean>;
  /** False when the card waits for the home screen's offer to activate it. */
  notePremiumCardBought(itemDefId: number, days: number): boolean;
  dismissPremiumCardPrompt(): void;
  readonly lootboxes: readonly Lootbox[];
  openLootbox(lootboxId: number): Promise<LootboxOpenResult[] | undefined>;
  announceLootbox(box: Lootbox, results: readonly LootboxOpenResult[]): void;
  claimDailyReward(): Promise<boolean>;
  buyDailyReward(dayNo: number): Promise<boolean>;
  readonly hasDaily: boolean;
  readonly dailyPending: boolean;
  readonly dailyAutoPending: boolean;
  takeDailyAutoShow(): boolean;
  setCreatorCode(
    code: string,
    source: string,
    opts?: { onlyIfUnset?: boolean },
  ): Promise<SetCreatorCodeResponse>;
  _dailyActionKey(suffix: string): string;
  /** The daily rewards may open by themselves again. */
  _allowDailyAutoShow(): void;
  _forgetPremiumCardPrompt(): void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    socialApi: SocialApiPort;
  }
  interface GameController extends OffersMembers {}
}

const MINUTE_MS = 60_000;
const DAY_S = 86_400;

/** The shop's actions load with their own chunk: the first screen never runs one. */
const actions = SESSION_LAZY_CHUNKS.offersActions;
/**
 * A type-only reference, erased when compiled, so it does not pull the actions into this chunk.
 */
type Lazy = typeof import("./offers_actions");
/**
 * A new forwarded action needs its name here, a `declare` line in the class and an export of the
 * same name in the actions module.
 */
const FORWARDED = [
  "buyGemOffer",
  "activatePremiumCard",
  "openLootbox",
  "announceLootbox",
  "claimDailyReward",
  "buyDailyReward",
  "setCreatorCode",
] as const;
type Forwarded = { [K in (typeof FORWARDED)[number]]: Forward<Lazy, K> };

export class OffersGroup implements OffersMembers {
  readonly #c: GameController;
  readonly #deps: GameControllerDeps;
  declare premiumCardPrompt: PremiumCardPrompt | undefined;
  declare _dailyAutoShown: boolean;

  /**
   * `declare` gives these members a type but no field; `forwardMembers` supplies the bodies in the
   * constructor.
   */
  declare buyGemOffer: Forwarded["buyGemOffer"];
  declare activatePremiumCard: Forwarded["activatePremiumCard"];
  declare openLootbox: Forwarded["openLootbox"];
  declare announceLootbox: Forwarded["announceLootbox"];
  declare claimDailyReward: Forwarded["claimDailyReward"];
  declare buyDailyReward: Forwarded["buyDailyReward"];
  declare setCreatorCode: Forwarded["setCreatorCode"];

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#deps = deps;
    forwardMembers(this, c, actions, FORWARDED);
    this.premiumCardPrompt = undefined;
    this._dailyAutoShown = false;
  }

  /**
   * A missing state, a zero end and an end at or before now all answer undefined, so `isPremium`
   * turns false by the clock alone, without a new state.
   */
  get premiumUntil(): number | undefined {
    const ms = Number(this.#c.state?.premiumUntilMs ?? 0n);
    return ms > 0 && ms > this.#c._now() ? ms : undefined;
  }

  get isPremium(): boolean {
    return this.premiumUntil !== undefined;
  }

  get premiumDaysLeft(): number {
    const until = this.premiumUntil;
    if (until === undefined) return 0;
    // The minute of slack keeps a whole number of days from rounding up to one more: ten days and
    // a minute leave 864,000 s, exactly 10 days. Under a minute left gives a negative rest and
    // still counts as 1 day.
    const rest = until - this.#c._now() - MINUTE_MS;
    if (rest < 0) return 1;
    // The lower bound matters when less than a second remains after the slack: 500 ms is cut to 0
    // s, which would otherwise read as 0 days while premium runs.
    return Math.max(1, Math.ceil(Math.trunc(rest / 1000) / DAY_S));
  }

  notePremiumCardBought: OffersMembers["notePremiumCardBought"] = (itemDefId, days) => {
    if (!this.isPremium) {
      // There is one prompt slot, so a second card bought before the prompt is answered replaces
      // the first.
      this.premiumCardPrompt = { days, itemDefId };
      this.#c.notifyListeners();
      return false;
    }
    void actions().then((m) => m.noteCardToBag(this.#c, days));
    return true;
  };

  dismissPremiumCardPrompt: OffersMembers["dismissPremiumCardPrompt"] = () => {
    if (!this.premiumCardPrompt) return;
    this.premiumCardPrompt = undefined;
    this.#c.notifyListeners();
  };

  get lootboxes(): readonly Lootbox[] {
    return this.#deps.configState().current.lootboxes;
  }

  _dailyActionKey: OffersMembers["_dailyActionKey"] = (suffix) => {
    const d = this.#c.dailyRewards;
    // Cycle end and position are part of the key, so a repeat at the same position shares its key
    // while the next position or cycle gets a new one. Without daily state both parts are 0.
    return `daily:${d ? d.cycleEndsAtMs.toString() : "0"}:${d ? d.position : 0}:${suffix}`;
  };

  get hasDaily(): boolean {
    return (this.#c.dailyRewards?.tiles.length ?? 0) > 0;
  }

  get dailyPending(): boolean {
    return this.#c.dailyRewards?.canClaim ?? false;
  }

  get dailyAutoPending(): boolean {
    return !this._dailyAutoShown && this.hasDaily && this.dailyPending;
  }

  /**
   * Tests and sets the flag in one step, so two screens cannot both open the rewards. It does not
   * check that a claim waits; `dailyAutoPending` answers that.
   */
  takeDailyAutoShow: OffersMembers["takeDailyAutoShow"] = () => {
    if (this._dailyAutoShown) return false;
    this._dailyAutoShown = true;
    return true;
  };

  _allowDailyAutoShow: OffersMembers["_allowDailyAutoShow"] = () => {
    this._dailyAutoShown = false;
  };

  /**
   * Clears the prompt without a redraw, unlike `dismissPremiumCardPrompt`, so the caller has to
   * notify if the change should show.
   */
  _forgetPremiumCardPrompt: OffersMembers["_forgetPremiumCardPrompt"] = () => {
    this.premiumCardPrompt = undefined;
  };
}

export { LootboxOpenResult };
