import { tr } from "../../i18n/tr";
import { actionKeyVerb, clientFrame, IN_DOUBT_CHECK_LIMIT } from "../../realtime";
import type { GameController, GameControllerDeps } from "../game_controller";

/** A check that could not be sent is tried again after this, twice at most. */
export const CHECK_NOT_SENT_RETRY_MS = 2_000;
/** Outcomes still pending are asked for again after this, twice at most. */
export const CHECK_PENDING_RETRY_MS = 3_000;
const DONE_TOAST_MS = 3_000;

export interface InDoubtCheckMembers {
  /** Asks the server about up to 16 actions whose outcome is unknown. */
  _checkInDoubt(opts?: { attempt?: number }): Promise<void>;
}

declare module "../game_controller" {
  interface GameController extends InDoubtCheckMembers {}
}

export class InDoubtCheckGroup implements InDoubtCheckMembers {
  readonly #c: GameController;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
  }

  _checkInDoubt: InDoubtCheckMembers["_checkInDoubt"] = async (opts = {}) => {
    const attempt = opts.attempt ?? 0;
    if (this.#c._inDoubt.size === 0 || !this.#c.sessionLive) return;
    const batch = [...this.#c._inDoubt].slice(0, IN_DOUBT_CHECK_LIMIT);
    const ack = await this.#c._send((seq) =>
      clientFrame({ case: "checkRequests", value: { requestIds: batch.map(([, id]) => id) } }, seq),
    );
    if (ack?.code === "disconnected") return;
    if (ack?.code === "not_sent") {
      if (attempt < 2) {
        this.#c._timers.setTimeout(
          () =>
            this.#c._detach(this.#c._checkInDoubt({ attempt: attempt + 1 }), "in-doubt recheck"),
          CHECK_NOT_SENT_RETRY_MS,
        );
      }
      return;
    }
    if (!ack?.ok) {
      // The request ids stay: a repeat of the action is still applied at most once.
      for (const [key] of batch) this.#c._inDoubt.delete(key);
      return;
    }

    const keyOfId = new Map(batch.map(([key, id]) => [id, key]));
    let pending = false;
    for (const outcome of ack.outcomes) {
      const key = keyOfId.get(outcome.requestId);
      if (key === undefined || this.#c._inDoubt.get(key) !== outcome.requestId) continue;
      const action = tr(`outcome.action.${actionKeyVerb(key)}`, {
        fallback: tr("outcome.action.generic", { fallback: "Action" }),
      });
      if (outcome.state === "done") {
        const vars = { action };
        const text = this.#c._towerRiteKeys.has(key)
          ? tr("tower.got.title", { fallback: "Добыча подъёма — в сумке" })
          : this.#c._inDoubtSlow.has(key)
            ? tr("outcome.doneSlow", { fallback: tr("outcome.done", { vars }), vars })
            : tr("outcome.done", { vars });
        this.#c._finishAction(key);
        this.#c._toasts.show(text, { kind: "ok", durationMs: DONE_TOAST_MS, important: false });
      } else if (outcome.state === "none") {
        // Never applied: the request id stays so that a repeat reuses it.
        this.#c._inDoubt.delete(key);
        this.#c.lastError = tr("outcome.none", { vars: { action } });
      } else {
        pending = true;
      }
    }
    this.#c.notifyListeners();
    if (!pending) return;
    if (attempt > 1) {
      for (const [key] of batch) this.#c._inDoubt.delete(key);
      return;
    }
    this.#c._timers.setTimeout(
      () => this.#c._detach(this.#c._checkInDoubt({ attempt: attempt + 1 }), "in-doubt recheck"),
      CHECK_PENDING_RETRY_MS,
    );
  };
}
