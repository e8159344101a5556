import { tr } from "../i18n/tr";
import { actionKeyVerb, clientFrame, IN_DOUBT_CHECK_LIMIT } from "../realtime";
import { GameController } from "./game_controller";

/** A check that could not be sent is tried again after this, twice at most. */
export const CHECK_NOT_SENT_RETRY_MS = 2_000;
/** Outcomes still pending are asked for again after this, twice at most. */
export const CHECK_PENDING_RETRY_MS = 3_000;
const DONE_TOAST_MS = 3_000;

declare module "./game_controller" {
  interface GameController {
    /** Asks the server about up to 16 actions whose outcome is unknown. */
    _checkInDoubt(opts?: { attempt?: number }): Promise<void>;
  }
}

const proto = GameController.prototype;

proto._checkInDoubt = async function (this: GameController, opts = {}) {
  const attempt = opts.attempt ?? 0;
  if (this._inDoubt.size === 0 || !this.sessionLive) return;
  const batch = [...this._inDoubt].slice(0, IN_DOUBT_CHECK_LIMIT);
  const ack = await this._send((seq) =>
    clientFrame({ case: "checkRequests", value: { requestIds: batch.map(([, id]) => id) } }, seq),
  );
  if (ack?.code === "disconnected") return;
  if (ack?.code === "not_sent") {
    if (attempt < 2) {
      this._timers.setTimeout(
        () => this._detach(this._checkInDoubt({ attempt: attempt + 1 })),
        CHECK_NOT_SENT_RETRY_MS,
      );
    }
    return;
  }
  if (!ack?.ok) {
    // The request ids stay: a repeat of the action is still applied at most once.
    for (const [key] of batch) this._inDoubt.delete(key);
    return;
  }

  const keyOfId = new Map(batch.map(([key, id]) => [id, key]));
  let pending = false;
  for (const outcome of ack.outcomes) {
    const key = keyOfId.get(outcome.requestId);
    if (key === undefined || this._inDoubt.get(key) !== outcome.requestId) continue;
    const action = tr(`outcome.action.${actionKeyVerb(key)}`, {
      fallback: tr("outcome.action.generic", { fallback: "Action" }),
    });
    if (outcome.state === "done") {
      const vars = { action };
      const text = this._towerRiteKeys.has(key)
        ? tr("tower.got.title", { fallback: "Добыча подъёма — в сумке" })
        : this._inDoubtSlow.has(key)
          ? tr("outcome.doneSlow", { fallback: tr("outcome.done", { vars }), vars })
          : tr("outcome.done", { vars });
      this._finishAction(key);
      this._toasts.show(text, { kind: "ok", durationMs: DONE_TOAST_MS, important: false });
    } else if (outcome.state === "none") {
      // Never applied: the request id stays so that a repeat reuses it.
      this._inDoubt.delete(key);
      this.lastError = tr("outcome.none", { vars: { action } });
    } else {
      pending = true;
    }
  }
  this.notifyListeners();
  if (!pending) return;
  if (attempt > 1) {
    for (const [key] of batch) this._inDoubt.delete(key);
    return;
  }
  this._timers.setTimeout(
    () => this._detach(this._checkInDoubt({ attempt: attempt + 1 })),
    CHECK_PENDING_RETRY_MS,
  );
};
