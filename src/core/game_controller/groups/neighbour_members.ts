/**
 * Members of later member groups (battles, tutorial, consent, safe moment, shop, potions,
 * workshop, tower, chat, mail) that ticks, inventory deltas and welcomes call or read.
 *
 * Each is declared here once with a start value or a thin body that keeps ticks and welcomes
 * sound until its group is written. A group file imported after this one assigns its own
 * body on the prototype and its own start value in `onConstruct`; it never declares the member
 * a second time.
 */
import type { ExtractionState, PlayerState, SpiritTowerState } from "../../gen/game/v1/game_pb";
import type {
  ArenaQueueUpdate,
  BattleResult,
  BattleState,
  GemPack,
  PendingOrder,
  ShopOfferUsage,
} from "../../gen/game/v1/realtime_pb";
import { AfkMode } from "../../state/afk_mode";
import { AttentionMarks } from "../../state/attention_marks";
import { ChatModeration } from "../../state/chat_moderation";
import { ChatReadMarks } from "../../state/chat_read_marks";
import type { TickEventFold } from "../../state/tick_event_fold";
import { CheckoutState } from "../checkout_state";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface NeighbourMembersMembers {
  // ---- battles ----
  /** The battle shown in the battle view. */
  battle: BattleState | null;
  /** The player's status in the shown battle became dead or left; the player spectates. */
  battleOut: boolean;
  battleWatching: boolean;
  /** The result the result dialog shows. */
  battleResult: BattleResult | null;
  /** A result held back while the last moments of the battle play. */
  battleFinale: BattleResult | null;
  _closedBattleId: string | null;
  _watchOptInId: string | null;
  _dropFinale(): void;
  _optInBattleWatch(battleId: string): Promise<void>;
  /** The last arena queue frame. */
  arenaQueue: ArenaQueueUpdate | null;

  // ---- tutorial ----
  /** Kills counted toward the current step's kill task. */
  tutorialWins: number;
  _tutorialSkipAsked: boolean;
  onboardingOutPending: boolean;
  _pendingTutorialAction: string | null;
  _reportTutorialProgress(from: number, to: number): void;
  _noteTutorialEnd(): void;
  _checkNightIdle(): void;
  _noteTutorialWins(fold: TickEventFold): void;
  _noteTutorialSession(state: PlayerState): void;
  onTutorialClientAction(anchor: string): void;

  // ---- safe moment and reporting ----
  _tickedSinceWelcome: boolean;
  _reportAnalyticsProfile(): void;
  _afk: AfkMode | undefined;
  /** The idle-screen mode, made on first use. */
  readonly afk: AfkMode;

  // ---- consent ----
  flushConsentOutbox(): Promise<void>;

  // ---- potions, workshop, tower ----
  _potionCooldownSeconds: number;
  applyExtractionState(state: ExtractionState | null): void;
  towerState: SpiritTowerState | null;
  _hopeMemoryFailedAt: number | null;
  ensureHopeShardMemory(): Promise<void>;

  // ---- shop ----
  /** Lootbox id to the numbers collected from it. */
  _lootboxCollected: Map<number, Set<number>>;
  gemPacks: readonly GemPack[];
  /** The session's storefront: how gems are bought and whether the shop is shown. */
  checkout: CheckoutState;
  offerUsage: ReadonlyMap<number, ShopOfferUsage>;
  _applyOpenOrders(orders: readonly PendingOrder[]): void;

  // ---- chat and per-player marks ----
  mutedPlayerIds: Set<string>;
  chatModeration: ChatModeration;
  _chatRead: ChatReadMarks | undefined;
  readonly chatRead: ChatReadMarks;
  _attentionMarks: AttentionMarks;
}

declare module "../game_controller" {
  interface GameController extends NeighbourMembersMembers {}
}

export class NeighbourMembersGroup implements NeighbourMembersMembers {
  static readonly members = [
    "battle",
    "battleOut",
    "battleWatching",
    "battleResult",
    "battleFinale",
    "_closedBattleId",
    "_watchOptInId",
    "_dropFinale",
    "_optInBattleWatch",
    "arenaQueue",
    "tutorialWins",
    "_tutorialSkipAsked",
    "onboardingOutPending",
    "_pendingTutorialAction",
    "_reportTutorialProgress",
    "_noteTutorialEnd",
    "_checkNightIdle",
    "_noteTutorialWins",
    "_noteTutorialSession",
    "onTutorialClientAction",
    "_tickedSinceWelcome",
    "_reportAnalyticsProfile",
    "_afk",
    "afk",
    "flushConsentOutbox",
    "_potionCooldownSeconds",
    "applyExtractionState",
    "towerState",
    "_hopeMemoryFailedAt",
    "ensureHopeShardMemory",
    "_lootboxCollected",
    "gemPacks",
    "checkout",
    "offerUsage",
    "_applyOpenOrders",
    "mutedPlayerIds",
    "chatModeration",
    "_chatRead",
    "chatRead",
    "_attentionMarks",
  ] as const satisfies readonly (keyof NeighbourMembersMembers)[];

  readonly #c: GameController;
  battle: BattleState | null;
  battleOut: boolean;
  battleWatching: boolean;
  battleResult: BattleResult | null;
  battleFinale: BattleResult | null;
  _closedBattleId: string | null;
  _watchOptInId: string | null;
  arenaQueue: ArenaQueueUpdate | null;
  tutorialWins: number;
  _tutorialSkipAsked: boolean;
  onboardingOutPending: boolean;
  _pendingTutorialAction: string | null;
  _tickedSinceWelcome: boolean;
  _afk: AfkMode | undefined;
  _potionCooldownSeconds: number;
  towerState: SpiritTowerState | null;
  _hopeMemoryFailedAt: number | null;
  _lootboxCollected: Map<number, Set<number>>;
  gemPacks: readonly GemPack[];
  checkout: CheckoutState;
  offerUsage: ReadonlyMap<number, ShopOfferUsage>;
  mutedPlayerIds: Set<string>;
  chatModeration: ChatModeration;
  _chatRead: ChatReadMarks | undefined;
  _attentionMarks: AttentionMarks;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.battle = null;
    this.battleOut = false;
    this.battleWatching = false;
    this.battleResult = null;
    this.battleFinale = null;
    this._closedBattleId = null;
    this._watchOptInId = null;
    this.arenaQueue = null;
    this.tutorialWins = 0;
    this._tutorialSkipAsked = false;
    this.onboardingOutPending = false;
    this._pendingTutorialAction = null;
    this._tickedSinceWelcome = false;
    this._afk = undefined;
    this._potionCooldownSeconds = 0;
    this.towerState = null;
    this._hopeMemoryFailedAt = null;
    this._lootboxCollected = new Map();
    this.gemPacks = [];
    this.checkout = CheckoutState.externalVisible;
    this.offerUsage = new Map();
    this.mutedPlayerIds = new Set();
    this.chatModeration = new ChatModeration(c._prefs);
    this._chatRead = undefined;
    this._attentionMarks = new AttentionMarks(c._prefs);
  }

  _dropFinale: NeighbourMembersMembers["_dropFinale"] = () => {
    this.battleFinale = null;
  };

  _optInBattleWatch: NeighbourMembersMembers["_optInBattleWatch"] = nothingAsync;

  _reportTutorialProgress: NeighbourMembersMembers["_reportTutorialProgress"] = nothing;

  _noteTutorialEnd: NeighbourMembersMembers["_noteTutorialEnd"] = nothing;

  _checkNightIdle: NeighbourMembersMembers["_checkNightIdle"] = nothing;

  _noteTutorialWins: NeighbourMembersMembers["_noteTutorialWins"] = nothing;

  _noteTutorialSession: NeighbourMembersMembers["_noteTutorialSession"] = nothing;

  onTutorialClientAction: NeighbourMembersMembers["onTutorialClientAction"] = nothing;

  _reportAnalyticsProfile: NeighbourMembersMembers["_reportAnalyticsProfile"] = nothing;

  get afk(): AfkMode {
    this._afk ??= new AfkMode(() => this.#c._now());
    return this._afk;
  }

  flushConsentOutbox: NeighbourMembersMembers["flushConsentOutbox"] = nothingAsync;

  applyExtractionState: NeighbourMembersMembers["applyExtractionState"] = nothing;

  ensureHopeShardMemory: NeighbourMembersMembers["ensureHopeShardMemory"] = nothingAsync;

  _applyOpenOrders: NeighbourMembersMembers["_applyOpenOrders"] = nothing;

  get chatRead(): ChatReadMarks {
    this._chatRead ??= new ChatReadMarks(
      () => this.#c._serverClock.nowMs(),
      () => this.#c.chatRevision.bump(),
      this.#c._prefs,
    );
    return this._chatRead;
  }
}

const nothing = () => {};
const nothingAsync = () => Promise.resolve();
