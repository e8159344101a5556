/*
 * Takes in the arena queue frames the server pushes, sends the sign-up, sign-off and history
 * requests, and works out the texts and figures shown around a tournament. A queue frame first
 * replaces the queue stored on the controller, then may preload arena assets and post a chat
 * notice. A history request is answered by a separate frame: each caller parks a completer in a
 * shared list, and the next history frame settles those still open. The history, its waiters and
 * the last warmed start time are kept here.
 */
import { create } from "@bufbuild/protobuf";
import type { TimerHandle } from "../../../platform/timers";
import type { GameConfigState } from "../../config_store/game_config_state";
import { clockHmServer, formatWhenLocalLower, isTodayLocal } from "../../format/format_time";
import {
  type ArenaHistory,
  type ArenaQueueUpdate,
  ArenaQueueUpdateSchema,
} from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import { Completer } from "../completer";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ArenaServicesPort } from "../ports/arena_services";

/** How long `loadArenaHistory` waits for the history frame. */
export const ARENA_HISTORY_WAIT_MS = 5000;
/** A start closer than this sounds the gong. */
export const ARENA_GONG_MS = 120_000;

const ARENA_SOUNDS = [
  "sfx/arena_gong",
  "sfx/arena_drum",
  "sfx/sword_hit",
  "sfx/mob_death",
  "sfx/arena_horn",
  "sfx/arena_horn_low",
];

/** The arena queue the server pushes, signing up and off, drop notices and the history. */
export interface ArenaMembers {
  arenaHistory: ArenaHistory | null;
  /**
   * Start time the assets were last warmed for. The initial -1 differs from 0 too, so even a
   * queued frame without a start time warms once.
   */
  _arenaWarmedStartMs: number;
  /**
   * One entry per `loadArenaHistory` call still waiting; each call removes its own entry when it
   * ends.
   */
  _arenaHistoryWaiters: Completer<ArenaHistory | null>[];
  _onArenaQueueFrame(update: ArenaQueueUpdate): void;
  _onArenaHistory(history: ArenaHistory): void;
  _arenaUxWarm(update: ArenaQueueUpdate): void;
  _arenaDroppedNotice(update: ArenaQueueUpdate, previous: ArenaQueueUpdate | null): void;
  joinArenaQueue(): Promise<boolean>;
  /** Shows the player out of the queue as soon as the server confirms. */
  leaveArenaQueue(): Promise<boolean>;
  /** The next history frame, or null without a session, on a refusal or after 5 s. */
  loadArenaHistory(): Promise<ArenaHistory | null>;
  readonly arenaGongSoon: boolean;
  readonly arenaMinAssurance: number;
  /** A change of account forgets the queue and the history. */
  _forgetArena(): void;
  /**
   * Switches the arena reminder for the tournament at `slotAtMs`; true once the loaded push
   * preferences hold the server's slot. Never throws; an answer for an earlier profile is dropped.
   */
  setArenaReminder(on: boolean, slotAtMs?: number): Promise<boolean>;
}

/**
 * Merges the members into the `GameController` type only; the declaration itself attaches nothing
 * at run time.
 */
declare module "../game_controller" {
  interface GameController extends ArenaMembers {}
}

export class ArenaGroup implements ArenaMembers {
  readonly #c: GameController;
  /**
   * A function rather than a value, so each read of `arenaMinAssurance` asks for the config state
   * anew.
   */
  readonly #configState: () => GameConfigState;
  readonly #arena: ArenaServicesPort;
  arenaHistory: ArenaHistory | null = null;
  _arenaWarmedStartMs = -1;
  _arenaHistoryWaiters: Completer<ArenaHistory | null>[] = [];

  readonly #log: (line: string) => void;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this.#arena = deps.arenaServices;
    this.#log = deps.log;
  }

  setArenaReminder: ArenaMembers["setArenaReminder"] = async (on, slotAtMs = 0) => {
    const c = this.#c;
    // Read before the await. Taken afterwards it would be the current epoch in every case, and a
    // late answer for an earlier profile could not be told apart.
    const epoch = c._pushPrefsEpoch;
    try {
      const answer = await c.api.setArenaReminder(on, slotAtMs);
      return c._storeArenaReminderSlot(epoch, answer.slotAtMs);
    } catch (e) {
      this.#log(`[push] SetArenaReminder failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  };

  _onArenaQueueFrame: ArenaMembers["_onArenaQueueFrame"] = (update) => {
    const c = this.#c;
    // Must be read before `_setArenaQueue` replaces it: the dropped notice is worded from the
    // queue as it stood before this frame.
    const previous = c.arenaQueue;
    c._setArenaQueue(update);
    c._onArenaQueue(update);
    c._arenaUxWarm(update);
    if (update.registrationDropped) c._arenaDroppedNotice(update, previous);
  };

  _arenaUxWarm: ArenaMembers["_arenaUxWarm"] = (u) => {
    const c = this.#c;
    if (!u.inQueue) return;
    const start = Number(u.nextStartAtMs);
    // Queue frames repeat, so one start time warms once: queued frames with starts 5000, 5000 and
    // 9000 warm twice.
    if (start === this._arenaWarmedStartMs) return;
    this._arenaWarmedStartMs = start;
    this.#arena.loadArenaHints();
    c._warmArenaStage();
    c._assetPrefetch.ensureDownloaded(ARENA_SOUNDS);
  };

  _arenaDroppedNotice: ArenaMembers["_arenaDroppedNotice"] = (u, p) => {
    let text: string;
    // A reason key from the server decides the text alone, and no next start is appended to it.
    if (u.droppedReasonKey !== "") {
      text = tr(u.droppedReasonKey, { fallback: tr("arena.not_gathered") });
    } else {
      // The choice rests on the queue before the drop. Signed up with `queued` 1 means alone;
      // `needed` 4 with `queued` 3 means too few signed up; `needed` 4 with `queued` 5 means
      // enough signed up, so the others must have left by the start.
      if (p?.inQueue && p.queued === 1) {
        text = tr("arena.not_gathered_solo", {
          fallback: "Турнир не собрался: записался только ты.",
        });
      } else if (!p || p.needed < 1 || p.queued < p.needed) {
        // At least two, so a `needed` of 0 or 1 is still worded as a pair of fighters.
        const n = Math.max(2, p ? p.needed : u.needed);
        text = tr("arena.not_gathered_need", {
          fallback: "Турнир не собрался: нужно хотя бы {who}.",
          vars: { who: arenaWho(n) },
        });
      } else {
        text = tr("arena.not_gathered_left", {
          fallback: "Турнир не собрался: к началу пришёл только ты.",
        });
      }
      const t = Number(u.nextStartAtMs);
      // With no following start the notice ends after the reason.
      if (t > 0) {
        const next = isTodayLocal(t)
          ? tr("arena.next_at", {
              fallback: "Следующий турнир в {time}.",
              vars: { time: clockHmServer(t) },
            })
          : tr("arena.next_at_day", {
              fallback: "Следующий турнир: {when}.",
              vars: { when: formatWhenLocalLower(t) },
            });
        text = `${text} ${next}`;
      }
    }
    this.#c.pushLocalChatNotice("system", text, { surface: true });
  };

  joinArenaQueue: ArenaMembers["joinArenaQueue"] = () => {
    const c = this.#c;
    // The same key goes to `_requestIdFor` and `_runIntent`, which ties the request id to this
    // action, so a repeated join with an unknown outcome can carry the same id.
    const actionKey = "arena_join";
    return c._runIntent(
      (seq) =>
        clientFrame(
          { case: "joinArenaQueue", value: { requestId: c._requestIdFor(actionKey) } },
          seq,
        ),
      { actionKey },
    );
  };

  leaveArenaQueue: ArenaMembers["leaveArenaQueue"] = async () => {
    const c = this.#c;
    const ok = await c._runIntent((seq) =>
      clientFrame({ case: "leaveArenaQueue", value: {} }, seq),
    );
    // Read after the await, so a queue frame that arrived meanwhile is the one updated, not an
    // older one.
    const q = c.arenaQueue;
    if (ok && q?.inQueue) {
      c._setArenaQueue(create(ArenaQueueUpdateSchema, { ...q, inQueue: false }), false);
      c.notifyListeners();
    }
    return ok;
  };

  loadArenaHistory: ArenaMembers["loadArenaHistory"] = async () => {
    const c = this.#c;
    if (!c.sessionLive) return null;
    const waiter = new Completer<ArenaHistory | null>();
    // Registered before the send, so a history frame that overtakes the ack still finds its
    // waiter.
    this._arenaHistoryWaiters.push(waiter);
    let timer: TimerHandle | undefined;
    try {
      const sent = c
        ._send((seq) => clientFrame({ case: "arenaHistory", value: {} }, seq))
        .then((ack) => {
          // A refusal also drops the history held from before. A missing ack ends the wait too,
          // but keeps that history.
          if (ack && !ack.ok && this.arenaHistory !== null) {
            this.arenaHistory = null;
            c.notifyListeners();
          }
          // An accepted ack settles nothing, because the history itself comes in its own frame.
          if (!ack?.ok) waiter.complete(null);
        });
      // The send is not awaited, so the timeout below runs from the request and not from its ack.
      c._detach(sent, "arena history");
      const timedOut = new Promise<null>((resolve) => {
        timer = c._timers.setTimeout(() => resolve(null), ARENA_HISTORY_WAIT_MS);
      });
      return await Promise.race([waiter.promise, timedOut]);
    } finally {
      // Runs whichever side won the race; without it a waiter that timed out would stay in the
      // list.
      c._timers.clearTimeout(timer);
      this._arenaHistoryWaiters = this._arenaHistoryWaiters.filter((w) => w !== waiter);
    }
  };

  _onArenaHistory: ArenaMembers["_onArenaHistory"] = (history) => {
    this.arenaHistory = history;
    // A waiter refused a moment ago is already settled but may not have been removed yet, hence
    // the check.
    for (const w of this._arenaHistoryWaiters) if (!w.isCompleted) w.complete(history);
    this.#c.notifyListeners();
  };

  get arenaGongSoon(): boolean {
    const q = this.#c.arenaQueue;
    if (!q?.inQueue) return false;
    const start = Number(q.nextStartAtMs);
    // The limit is exclusive: a start 119,999 ms away counts, one exactly 120,000 ms away does
    // not. A start of 0 means none is set.
    return start > 0 && start - this.#c._serverClock.nowMs() < ARENA_GONG_MS;
  }

  get arenaMinAssurance(): number {
    // Whole numbers only: a configured 2.7 reads as 2.
    return Math.trunc(this.#configState().number("battle.arena_min_assurance", 1));
  }

  _forgetArena: ArenaMembers["_forgetArena"] = () => {
    this.#c._setArenaQueue(null, false);
    this.arenaHistory = null;
  };
}

/** The count word of a number of fighters. */
export function arenaWho(n: number): string {
  // Two, three and four have words of their own; any other number goes into the template, so 5
  // gives "5 бойцов" with the fallback text.
  if (n === 2) return tr("arena.who.2", { fallback: "двое" });
  if (n === 3) return tr("arena.who.3", { fallback: "трое" });
  if (n === 4) return tr("arena.who.4", { fallback: "четверо" });
  return tr("arena.who.other", { fallback: "{n} бойцов", vars: { n: String(n) } });
}
