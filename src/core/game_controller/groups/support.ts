/*
 * Keeps the synchronous side of support and surveys on the game controller: send times, the
 * refusal deadline, the fresh-survey count and unsent drafts. The constructor first sets the rate
 * fields, then has forwardMembers install the calls named in FORWARDED, whose code lives in
 * support_actions. Those functions get the controller as their first argument and write the rate
 * fields back through it, so the getters here reflect the latest send.
 */
import type { SurveyDraft as Draft } from "../../state/survey_draft";
import { SurveyDraft } from "../../state/survey_draft";
import type { GameController, GameControllerDeps } from "../game_controller";
import { type Forward, forwardMembers } from "./lazy_members";
import { SESSION_LAZY_CHUNKS } from "./session_lazy_chunks";

type Lazy = typeof import("./support_actions");
/**
 * Serves both as the runtime argument of forwardMembers and as the source of the Forwarded type. A
 * new lazy call needs its name here, a `declare` line in the class and an export of the same name
 * in support_actions.
 */
const FORWARDED = [
  "loadSupportTickets",
  "loadSurveys",
  "sendSupportMessage",
  "replySupportTicket",
  "openSupportTicket",
  "markSurveysSeen",
  "getSurvey",
  "submitSurvey",
  "getReviewFeedbackOffer",
  "sendReviewFeedback",
] as const;
type Forwarded = { [K in (typeof FORWARDED)[number]]: Forward<Lazy, K> };

export interface SupportMembers extends Forwarded {
  /** Wall-clock ms of the sends of the last minute. */
  _supportSentAtMs: readonly number[];
  /** Until when the server refuses support messages; 0 when it does not. */
  _supportRetryAtMs: number;
  readonly supportRetryLeftMs: number;
  /** Listed surveys not seen yet; 0 until the seen marks are loaded. */
  readonly freshSurveyCount: number;
  surveyDraft(surveyId: number): Draft;
  dropSurveyDraft(surveyId: number): void;
}

declare module "../game_controller" {
  interface GameController extends SupportMembers {}
}

/** Support, surveys and review feedback; the calls run from their own chunk. */
export class SupportGroup implements SupportMembers {
  readonly #c: GameController;
  readonly #drafts = new Map<string, Draft>();
  declare _supportSentAtMs: readonly number[];
  declare _supportRetryAtMs: number;
  declare loadSupportTickets: Forwarded["loadSupportTickets"];
  declare loadSurveys: Forwarded["loadSurveys"];
  declare sendSupportMessage: Forwarded["sendSupportMessage"];
  declare replySupportTicket: Forwarded["replySupportTicket"];
  declare openSupportTicket: Forwarded["openSupportTicket"];
  declare markSurveysSeen: Forwarded["markSurveysSeen"];
  declare getSurvey: Forwarded["getSurvey"];
  declare submitSurvey: Forwarded["submitSurvey"];
  declare getReviewFeedbackOffer: Forwarded["getReviewFeedbackOffer"];
  declare sendReviewFeedback: Forwarded["sendReviewFeedback"];

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this._supportSentAtMs = [];
    this._supportRetryAtMs = 0;
    forwardMembers(this, c, SESSION_LAZY_CHUNKS.supportActions, FORWARDED);
  }

  /**
   * Clamped so that a passed or unset deadline reads as no wait: deadline 5000 at time 3500 gives
   * 1500, at time 6000 gives 0.
   */
  get supportRetryLeftMs(): number {
    return Math.max(0, this._supportRetryAtMs - this.#c._now());
  }

  get freshSurveyCount(): number {
    const marks = this.#c._attentionMarks;
    if (!marks.loaded) return 0;
    return this.#c.surveys.value.filter((s) => !marks.surveysSeen.has(s.id)).length;
  }

  /**
   * The player id is part of the key, so profiles on one device do not share drafts: player 12 and
   * survey 7 give 12:7.
   */
  #draftKey(surveyId: number): string {
    return `${this.#c.state?.playerId ?? ""}:${surveyId}`;
  }

  /**
   * Repeated calls return the same object, so answers typed into it last until dropSurveyDraft
   * removes the entry.
   */
  surveyDraft: SupportMembers["surveyDraft"] = (surveyId) => {
    const key = this.#draftKey(surveyId);
    let d = this.#drafts.get(key);
    if (!d) {
      d = new SurveyDraft();
      this.#drafts.set(key, d);
    }
    return d;
  };

  dropSurveyDraft: SupportMembers["dropSurveyDraft"] = (surveyId) => {
    this.#drafts.delete(this.#draftKey(surveyId));
  };
}
