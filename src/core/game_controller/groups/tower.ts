/*
 * Keeps the tower state, turns tower and hope chest actions into acknowledged frames, and
 * remembers which item lies behind each shard. An action that changes something builds a key,
 * takes its request id from that key and goes through `_towerSend`, which needs the shared busy
 * flag; reading a chest's state skips both key and flag. The shard memory fills in the background:
 * `ensureHopeShardMemory` picks the bag's unexplained shards and starts one load, which asks
 * through `hopeChestState` and stores the answer. A generation number, raised on a change of
 * account, tells a load that it has become outdated.
 */
import type { GameConfigState } from "../../config_store/game_config_state";
import type { Item, PlayerState, SpiritTowerState, TowerConfig } from "../../gen/game/v1/game_pb";
import type { HopeChestState, IntentAck } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import { TowerRiteResult } from "../../state/tower";
import type { GameController, GameControllerDeps } from "../game_controller";
import { refusalText } from "../refusal_text";
import { sendHoldingBusy } from "./busy_send";
import type { FrameBuilder } from "./send_path";

/** The definition of a hope shard item. */
export const HOPE_SHARD_DEF_ID = 9113;

/** A failed shard memory load is not tried again sooner than this. */
export const HOPE_MEMORY_RETRY_MS = 30_000;

/** The spirit tower's state and intents, and the hope chest with its memory of shard items. */
export interface TowerMembers {
  towerState: SpiritTowerState | null;
  _welcomeTower(state: PlayerState): void;
  /**
   * Keyed by shard id; the first item stored for a shard stays until the account changes.
   */
  _hopeShardItems: Map<string, Item>;
  /**
   * Shards that were asked about but came back without an item. They are left out of later
   * requests, which would otherwise repeat without end.
   */
  _hopeShardsUnknown: Set<string>;
  _hopeMemoryLoading: boolean;
  /**
   * Null means no wait is in force.
   */
  _hopeMemoryFailedAt: number | null;
  _hopeMemoryGeneration: number;
  towerSetSquad(lineRootDefIds: readonly number[]): Promise<boolean>;
  /**
   * The cost must be a whole number, since BigInt throws a RangeError on a fraction.
   */
  towerTrain(lineRootDefId: number, shownCost: number): Promise<boolean>;
  towerSetAutoTrain(on: boolean): Promise<boolean>;
  towerRite(): Promise<TowerRiteResult | null>;
  /**
   * Null means either no acknowledgement or one without a chest, so the result alone doesn't tell
   * them apart.
   */
  hopeChestSeal(shardIds: readonly string[]): Promise<HopeChestState | null>;
  hopeChestOpen(chestId: string): Promise<HopeChestState | null>;
  /** Asks for a chest, or the player's own shards without a chest id; no busy flag. */
  hopeChestState(opts?: { chestId?: string }): Promise<HopeChestState | null>;
  /** One acknowledged tower action; a busy controller says so in `lastError`. */
  _towerSend(actionKey: string, build: FrameBuilder): Promise<IntentAck | null>;
  readonly towerConfig: TowerConfig | null;
  readonly towerEnabled: boolean;
  _towerLevelOf(lineRootDefId: number): number;
  /**
   * Null covers both a shard not loaded yet and one the answer didn't explain.
   */
  hopeShardMemory(shardId: string): Item | null;
  _rememberHopeShards(state: HopeChestState): boolean;
  /** Asks, in the background, for the items behind the bag's shards not known yet. */
  ensureHopeShardMemory(): void;
  /**
   * The caller sets `_hopeMemoryLoading` first and passes the generation current at that moment.
   */
  _loadHopeMemory(ids: readonly string[], generation: number): Promise<void>;
  /** A change of account forgets the tower state and the shard memory. */
  _forgetTower(): void;
  /**
   * Doesn't bump `towerRevision`, unlike the other methods that replace the state.
   */
  _setTowerState(state: SpiritTowerState): void;
}

/**
 * Merges the members into the controller's type; this adds no code at run time.
 */
declare module "../game_controller" {
  interface GameController extends TowerMembers {}
}

export class TowerGroup implements TowerMembers {
  readonly #c: GameController;
  /**
   * A function, so each read sees the configuration current at that time.
   */
  readonly #configState: () => GameConfigState;
  /**
   * `declare` gives these fields a type but emits nothing; their values come from the assignments
   * in the constructor.
   */
  declare towerState: SpiritTowerState | null;
  declare _hopeShardItems: Map<string, Item>;
  declare _hopeShardsUnknown: Set<string>;
  declare _hopeMemoryLoading: boolean;
  declare _hopeMemoryFailedAt: number | null;
  declare _hopeMemoryGeneration: number;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#configState = deps.configState;
    this.towerState = null;
    this._hopeShardItems = new Map();
    this._hopeShardsUnknown = new Set();
    this._hopeMemoryLoading = false;
    this._hopeMemoryFailedAt = null;
    this._hopeMemoryGeneration = 0;
  }

  /**
   * Clears the failure time, so a load may be tried at once after a welcome. Remembered and
   * unknown shards are kept.
   */
  _welcomeTower: TowerMembers["_welcomeTower"] = (state) => {
    this.towerState = state.spiritTower ?? null;
    this._hopeMemoryFailedAt = null;
    this.#c.towerRevision.bump();
  };

  _towerSend: TowerMembers["_towerSend"] = async (actionKey, build) => {
    const c = this.#c;
    // When the flag is taken already, `build` isn't run, so no frame is made. Otherwise the flag
    // is passed on still held; this method doesn't release it.
    if (!c._takeBusy()) {
      c.lastError = tr("tower.err.busy", { fallback: "Подожди — прошлое действие ещё в пути." });
      c.notifyListeners();
      return null;
    }
    return sendHoldingBusy(c, actionKey, build);
  };

  towerSetSquad: TowerMembers["towerSetSquad"] = async (lineRootDefIds) => {
    const actionKey = `tower:squad:${lineRootDefIds.join(",")}`;
    const ack = await this.#c._towerSend(actionKey, (seq) =>
      clientFrame(
        {
          case: "towerSquad",
          value: {
            lineRootDefIds: [...lineRootDefIds],
            requestId: this.#c._requestIdFor(actionKey),
          },
        },
        seq,
      ),
    );
    return ack !== null;
  };

  /**
   * Spirit 7 at level 4 gives "tower:train:7:4". Once the state shows level 5 the key ends in 5,
   * so that step isn't taken for a repeat of the last.
   */
  towerTrain: TowerMembers["towerTrain"] = async (lineRootDefId, shownCost) => {
    // The level trained from is part of the key: the next step is a new action.
    const actionKey = `tower:train:${lineRootDefId}:${this._towerLevelOf(lineRootDefId)}`;
    const ack = await this.#c._towerSend(actionKey, (seq) =>
      clientFrame(
        {
          case: "towerTrain",
          value: {
            lineRootDefId,
            shownCost: BigInt(shownCost),
            requestId: this.#c._requestIdFor(actionKey),
          },
        },
        seq,
      ),
    );
    return ack !== null;
  };

  towerSetAutoTrain: TowerMembers["towerSetAutoTrain"] = async (on) => {
    const actionKey = `tower:auto:${on}`;
    const ack = await this.#c._towerSend(actionKey, (seq) =>
      clientFrame(
        { case: "towerAutoTrain", value: { on, requestId: this.#c._requestIdFor(actionKey) } },
        seq,
      ),
    );
    if (ack === null) return false;
    // Read after the wait, because the state may have been replaced meanwhile. If it already shows
    // the new value, there is no second bump.
    const t = this.towerState;
    if (t && t.autoTrain !== on) {
      t.autoTrain = on;
      this.#c.towerRevision.bump();
    }
    return true;
  };

  towerRite: TowerMembers["towerRite"] = async () => {
    const c = this.#c;
    // Read once before sending, so the key and the frame name the same climb even if the state
    // changes during the wait.
    const climbStartedMs = this.towerState?.climbStartedMs ?? 0n;
    const actionKey = `tower:rite:${climbStartedMs}`;
    // A lost reply that later resolves as done is announced as loot only when there was some.
    if (this.towerState && this.towerState.bank.length > 0) c._towerRiteKeys.add(actionKey);
    else c._towerRiteKeys.delete(actionKey);
    const ack = await c._towerSend(actionKey, (seq) =>
      clientFrame(
        { case: "towerRite", value: { climbStartedMs, requestId: c._requestIdFor(actionKey) } },
        seq,
      ),
    );
    return ack ? TowerRiteResult.parse(ack.message) : null;
  };

  hopeChestSeal: TowerMembers["hopeChestSeal"] = async (shardIds) => {
    const actionKey = `hope:seal:${shardIds.join(",")}`;
    const ack = await this.#c._towerSend(actionKey, (seq) =>
      clientFrame(
        {
          case: "hopeChestSeal",
          value: { shardIds: [...shardIds], requestId: this.#c._requestIdFor(actionKey) },
        },
        seq,
      ),
    );
    return ack?.hopeChest ?? null;
  };

  hopeChestOpen: TowerMembers["hopeChestOpen"] = async (chestId) => {
    const actionKey = `hope:open:${chestId}`;
    const ack = await this.#c._towerSend(actionKey, (seq) =>
      clientFrame(
        { case: "hopeChestOpen", value: { chestId, requestId: this.#c._requestIdFor(actionKey) } },
        seq,
      ),
    );
    return ack?.hopeChest ?? null;
  };

  hopeChestState: TowerMembers["hopeChestState"] = async (opts = {}) => {
    const c = this.#c;
    const chestId = opts.chestId ?? "";
    const ack = await c._send((seq) =>
      clientFrame({ case: "hopeChestState", value: { chestId } }, seq),
    );
    // Tested before `ok`, so that an unclear outcome isn't reported as a refusal. A missing
    // acknowledgement ends here too.
    if (!ack || c._outcomeUnknown(ack)) {
      c.lastError = c._unknownOutcomeText(ack, "hope:state");
      return null;
    }
    if (!ack.ok) {
      c.lastError = refusalText(ack);
      return null;
    }
    const state = ack.hopeChest;
    if (!state) return null;
    // The shards of a named chest aren't the player's own, so they stay out of the memory.
    if (chestId === "" && c._rememberHopeShards(state)) c.notifyListeners();
    return state;
  };

  get towerConfig(): TowerConfig | null {
    return this.#configState().current.spiritTower ?? null;
  }

  /**
   * Both are needed: the configuration may describe a tower while the player has no state for it.
   */
  get towerEnabled(): boolean {
    return this.towerConfig !== null && this.towerState !== null;
  }

  _towerLevelOf: TowerMembers["_towerLevelOf"] = (lineRootDefId) =>
    this.towerState?.squad.find((m) => m.lineRootDefId === lineRootDefId)?.trainLevel ?? 0;

  hopeShardMemory: TowerMembers["hopeShardMemory"] = (shardId) =>
    this._hopeShardItems.get(shardId) ?? null;

  _rememberHopeShards: TowerMembers["_rememberHopeShards"] = (state) => {
    let added = false;
    for (const shard of state.shards) {
      // Skipping known shards keeps the result and the bump tied to new items. Several new items
      // in one answer still give one bump.
      if (!shard.item || this._hopeShardItems.has(shard.id)) continue;
      this._hopeShardItems.set(shard.id, shard.item);
      added = true;
    }
    if (added) this.#c.hopeShardRevision.bump();
    return added;
  };

  ensureHopeShardMemory: TowerMembers["ensureHopeShardMemory"] = () => {
    const c = this.#c;
    const s = c.state;
    if (!c.hopeChestEnabled || !s || this._hopeMemoryLoading) return;
    const failed = this._hopeMemoryFailedAt;
    // A failure 29,999 ms ago still blocks the load; one 30,000 ms ago doesn't.
    if (failed !== null && c._now() - failed < HOPE_MEMORY_RETRY_MS) return;
    const ids = s.inventory
      .filter(
        (i) =>
          i.defId === HOPE_SHARD_DEF_ID &&
          !this._hopeShardItems.has(i.id) &&
          !this._hopeShardsUnknown.has(i.id),
      )
      .map((i) => i.id);
    if (ids.length === 0) return;
    // Set before the load starts, so another call in the meantime returns early instead of sending
    // a second request.
    this._hopeMemoryLoading = true;
    c._detach(c._loadHopeMemory(ids, this._hopeMemoryGeneration), "hope shard memory");
  };

  _loadHopeMemory: TowerMembers["_loadHopeMemory"] = async (ids, generation) => {
    const c = this.#c;
    // `hopeChestState` overwrites `lastError` when it fails, so the text on show is kept here to
    // be put back.
    const shown = c.lastError;
    let answer: HopeChestState | null = null;
    let failure: unknown;
    // A separate flag, because a thrown value may itself be undefined.
    let failed = false;
    try {
      answer = await c.hopeChestState();
    } catch (e) {
      failure = e;
      failed = true;
    }
    // A background load never shows an error of its own.
    if (answer === null) c.lastError = shown;
    // An outdated load must leave the loading flag and failure time alone, as they may already
    // belong to a newer load. Its exception is still passed on.
    if (generation !== this._hopeMemoryGeneration) {
      if (failed) throw failure;
      return;
    }
    this._hopeMemoryLoading = false;
    // A refusal without an exception also starts the retry wait.
    if (answer === null) {
      this._hopeMemoryFailedAt = c._now();
      if (failed) throw failure;
      return;
    }
    this._hopeMemoryFailedAt = null;
    // `hopeChestState` has normally stored these items already, so this pass adds little; `added`
    // then mostly reflects the ids marked below.
    let added = c._rememberHopeShards(answer);
    // Goes through the ids asked for, not the present bag: if s1 and s2 were asked and s1 got an
    // item, s2 is marked. A shard gained during the load stays open for the next request.
    for (const id of ids) {
      if (this._hopeShardItems.has(id) || this._hopeShardsUnknown.has(id)) continue;
      this._hopeShardsUnknown.add(id);
      added = true;
    }
    if (added) c.notifyListeners();
  };

  _forgetTower: TowerMembers["_forgetTower"] = () => {
    this.towerState = null;
    this._hopeShardItems = new Map();
    this._hopeShardsUnknown = new Set();
    // Lets the new account start its own load without waiting for the old one to end.
    this._hopeMemoryLoading = false;
    this._hopeMemoryFailedAt = null;
    // Without this step, a load still running would mark the former account's shards as unknown in
    // the new set.
    this._hopeMemoryGeneration++;
    this.#c.towerRevision.bump();
    this.#c.hopeShardRevision.bump();
  };

  _setTowerState: TowerMembers["_setTowerState"] = (state) => {
    this.towerState = state;
  };
}
