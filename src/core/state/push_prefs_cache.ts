import { create } from "@bufbuild/protobuf";
import {
  type GetPushPrefsResponse,
  GetPushPrefsResponseSchema,
  type PushPrefs,
  type SetPushPrefsResponse,
} from "../gen/game/v1/game_pb";

/** The unary calls the cache makes (`GameApi` fits). */
export interface PushPrefsApi {
  getPushPrefs(): Promise<GetPushPrefsResponse>;
  setPushPrefs(prefs: PushPrefs): Promise<SetPushPrefsResponse>;
}

export interface PushPrefsCacheDeps {
  api: PushPrefsApi;
  /** Tells the controller's listeners that `pushPrefs` changed. */
  notify: () => void;
  log: (line: string) => void;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The player's push preferences as loaded, with an optimistic save. Every answer is matched to
 * the epoch in which it was asked: a profile switch raises the epoch, so an answer for the
 * previous player never lands in the new one's preferences.
 */
export class PushPrefsCache {
  #prefs: GetPushPrefsResponse | undefined;
  #epoch = 0;
  #load: Promise<boolean> | undefined;

  constructor(private readonly deps: PushPrefsCacheDeps) {}

  /** `pushPrefs`: the loaded preferences and arena reminder data, none until loaded. */
  get pushPrefs(): GetPushPrefsResponse | undefined {
    return this.#prefs;
  }
  /** `_pushPrefsEpoch`. */
  get epoch(): number {
    return this.#epoch;
  }

  /** `loadPushPrefs`: the load in flight, or a new one; answers whether it stored an answer. */
  loadPushPrefs(): Promise<boolean> {
    if (this.#load) return this.#load;
    const run = this.#loadOnce().finally(() => {
      if (this.#load === run) this.#load = undefined;
    });
    this.#load = run;
    return run;
  }

  /** `ensurePushPrefs`: starts a load when nothing is loaded. */
  ensurePushPrefs(): void {
    if (this.#prefs === undefined) void this.loadPushPrefs();
  }

  /**
   * `savePushPrefs`: shows `prefs` at once, then stores the server's answer; a failure puts the
   * old preferences back. False at once when nothing is loaded, and for an answer that comes
   * after a profile switch (the new player's preferences are left alone).
   */
  async savePushPrefs(prefs: PushPrefs): Promise<boolean> {
    const loaded = this.#prefs;
    if (loaded === undefined) return false;
    const old = loaded.prefs;
    const epoch = this.#epoch;
    this.#put(prefs);
    try {
      const answer = await this.deps.api.setPushPrefs(prefs);
      if (epoch !== this.#epoch) return false;
      this.#put(answer.prefs);
      return true;
    } catch (e) {
      this.deps.log(`[push] SetPushPrefs failed: ${errText(e)}`);
      if (epoch === this.#epoch) this.#put(old);
      return false;
    }
  }

  /**
   * `setArenaReminder`'s write: the reminder slot of the loaded preferences, when the answer
   * belongs to `askedInEpoch`. Answers whether it was stored.
   */
  storeArenaReminderSlot(askedInEpoch: number, slotAtMs: bigint): boolean {
    const loaded = this.#prefs;
    if (askedInEpoch !== this.#epoch || loaded === undefined) return false;
    this.#prefs = create(GetPushPrefsResponseSchema, { ...loaded, arenaReminderSlotMs: slotAtMs });
    this.deps.notify();
    return true;
  }

  /** The profile switch: the preferences are dropped and older answers no longer count. */
  reset(): void {
    this.#prefs = undefined;
    this.#epoch += 1;
    // A load still in flight belongs to the old player; the next caller starts a fresh one.
    this.#load = undefined;
  }

  async #loadOnce(): Promise<boolean> {
    const epoch = this.#epoch;
    try {
      const answer = await this.deps.api.getPushPrefs();
      if (epoch !== this.#epoch) return false;
      this.#prefs = answer;
      this.deps.notify();
      return true;
    } catch (e) {
      this.deps.log(`[push] GetPushPrefs failed: ${errText(e)}`);
      return false;
    }
  }

  #put(prefs: PushPrefs | undefined): void {
    const loaded = this.#prefs;
    if (loaded === undefined) return;
    this.#prefs = create(GetPushPrefsResponseSchema, { ...loaded, prefs });
    this.deps.notify();
  }
}
