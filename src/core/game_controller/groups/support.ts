import type { GameController, GameControllerDeps } from "../game_controller";
import { type Forward, forwardMembers } from "./lazy_members";

export interface SupportMembers {
  /** True when the ticket list was loaded, false on any failure. */
  loadSupportTickets(): Promise<boolean>;
  /** Failures are ignored: the list stays as it was. */
  loadSurveys(): Promise<void>;
  /** Listed surveys not seen yet; 0 until the seen marks are loaded. */
  readonly freshSurveyCount: number;
}

declare module "../game_controller" {
  interface GameController extends SupportMembers {}
}

type Lazy = typeof import("./support_actions");

/** Support and surveys call the server from their own chunk. */
export class SupportGroup implements SupportMembers {
  readonly #c: GameController;
  declare loadSupportTickets: Forward<Lazy, "loadSupportTickets">;
  declare loadSurveys: Forward<Lazy, "loadSurveys">;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    forwardMembers(this, c, () => import("./support_actions"), [
      "loadSupportTickets",
      "loadSurveys",
    ]);
  }

  get freshSurveyCount(): number {
    const marks = this.#c._attentionMarks;
    if (!marks.loaded) return 0;
    return this.#c.surveys.value.filter((s) => !marks.surveysSeen.has(s.id)).length;
  }
}
