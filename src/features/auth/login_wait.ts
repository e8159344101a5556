/**
 * One sign-in attempt at a time on a method button, and the line under it: a cancel after
 * 3 s, a retry after 60 s, the Sber ID wait on the gate. Kept apart from React so the state
 * table can be driven under fake time; the button reads `busy` and `phase` and rebuilds on
 * `onChange`.
 */
import { LoginAbort } from "../../core/auth/login_common";
import type { TimerHandle, Timers } from "../../platform/timers";

export type WaitPhase = "none" | "cancelable" | "sberWaiting" | "retry";

export const WAIT_GRACE_MS = 3_000;
export const WAIT_GIVE_UP_MS = 60_000;

export interface LoginWaitHost {
  readonly timers: Timers;
  readonly methodId: string;
  /** The surface a player's cancel is recorded with. */
  readonly cancelSurface: string;
  mounted(): boolean;
  onChange(): void;
  /** Warms the provider's popup so that a later tap may open it synchronously. */
  preopen(methodId: string): void;
  consentSettled(): boolean;
  loginFailed(method: string, reason: string, surface: string): void;
  /** Sber ID claim events; answers the unsubscribe. Absent: the wait only times out. */
  subscribeSberIdClaims?(listener: () => void): () => void;
}

export class LoginWait {
  busy = false;
  phase: WaitPhase = "none";
  #abort: LoginAbort | undefined;
  #grace: TimerHandle | undefined;
  #giveUp: TimerHandle | undefined;
  #sberOff: (() => void) | undefined;

  constructor(private readonly host: LoginWaitHost) {}

  get current(): LoginAbort | undefined {
    return this.#abort;
  }

  #set(busy: boolean, phase: WaitPhase): void {
    this.busy = busy;
    this.phase = phase;
    if (this.host.mounted()) this.host.onChange();
  }

  beginAttempt(): LoginAbort {
    this.#abort?.abort();
    this.#clearWait();
    const abort = new LoginAbort();
    abort.onCommit = () => this.#onCommitted(abort);
    this.#abort = abort;
    this.#set(true, "none");
    return abort;
  }

  preopenOrRefuse(_abort: LoginAbort): boolean {
    if (this.host.consentSettled()) this.host.preopen(this.host.methodId);
    return true;
  }

  isCurrent(abort: LoginAbort): boolean {
    return this.host.mounted() && this.#abort === abort;
  }

  waitProvider<T>(abort: LoginAbort, future: Promise<T>): Promise<T> {
    this.stopWaitTimers();
    if (abort.isCommitted) return future;
    const { timers } = this.host;
    this.#grace = timers.setTimeout(() => {
      this.#grace = undefined;
      if (this.#abort === abort && !abort.isCommitted && this.busy && this.phase === "none") {
        this.#set(true, "cancelable");
      }
    }, WAIT_GRACE_MS);
    this.#giveUp = timers.setTimeout(() => {
      this.#giveUp = undefined;
      if (this.#abort === abort && !abort.isCommitted && this.busy) {
        timers.clearTimeout(this.#grace);
        this.#grace = undefined;
        this.#set(false, "retry");
      }
    }, WAIT_GIVE_UP_MS);
    return future;
  }

  stopWaitTimers(): void {
    this.host.timers.clearTimeout(this.#grace);
    this.host.timers.clearTimeout(this.#giveUp);
    this.#grace = undefined;
    this.#giveUp = undefined;
  }

  #onCommitted(abort: LoginAbort): void {
    if (this.#abort !== abort) return;
    this.stopWaitTimers();
    this.#set(true, "none");
  }

  endAttempt(abort: LoginAbort, then: WaitPhase = "none"): void {
    if (this.#abort !== abort) return;
    this.#abort = undefined;
    this.#clearWait();
    this.host.preopen(this.host.methodId);
    this.#set(false, then);
  }

  endAttemptCancelled(abort: LoginAbort): void {
    this.endAttempt(abort, this.phase === "retry" ? "retry" : "none");
  }

  cancelByPlayer(): void {
    const a = this.#abort;
    if (a?.isCommitted) return;
    this.#abort = undefined;
    if (a) {
      a.abort();
      this.host.loginFailed(this.host.methodId, "cancelled", this.host.cancelSurface);
    }
    this.#clearWait();
    this.#set(false, "none");
  }

  enterSberWait(abort: LoginAbort): void {
    if (this.#abort !== abort) return;
    this.#abort = undefined;
    this.#clearWait();
    this.#sberOff = this.host.subscribeSberIdClaims?.(() => {
      this.#clearWait();
      this.#set(this.busy, "none");
    });
    this.#giveUp = this.host.timers.setTimeout(() => {
      this.#giveUp = undefined;
      if (this.phase === "sberWaiting") this.#set(this.busy, "retry");
    }, WAIT_GIVE_UP_MS);
    this.#set(false, "sberWaiting");
  }

  #clearWait(): void {
    this.stopWaitTimers();
    this.#sberOff?.();
    this.#sberOff = undefined;
  }

  /** Tear-down: the timers and the subscription go; the provider call runs on. */
  dispose(): void {
    this.#clearWait();
  }
}
