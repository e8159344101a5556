/**
 * Members of later member groups (battles, tutorial, consent, safe moment, shop, potions,
 * workshop, tower, chat, mail) that ticks, inventory deltas and welcomes call or read.
 *
 * Each is declared here once with a start value or a thin body that keeps ticks and welcomes
 * sound until its group is written. A group file imported after this one assigns its own
 * body on the prototype and its own start value in `onConstruct`; it never declares the member
 * a second time.
 */
import type { ExtractionState, PlayerState, SpiritTowerState } from "../gen/game/v1/game_pb";
import type {
  ArenaQueueUpdate,
  BattleResult,
  BattleState,
  GemPack,
  PendingOrder,
  ShopOfferUsage,
} from "../gen/game/v1/realtime_pb";
import { AfkMode } from "../state/afk_mode";
import { AttentionMarks } from "../state/attention_marks";
import { ChatModeration } from "../state/chat_moderation";
import { ChatReadMarks } from "../state/chat_read_marks";
import type { TickEventFold } from "../state/tick_event_fold";
import { CheckoutState } from "./checkout_state";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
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
}

onConstruct((c) => {
  c.battle = null;
  c.battleOut = false;
  c.battleWatching = false;
  c.battleResult = null;
  c.battleFinale = null;
  c._closedBattleId = null;
  c._watchOptInId = null;
  c.arenaQueue = null;
  c.tutorialWins = 0;
  c._tutorialSkipAsked = false;
  c.onboardingOutPending = false;
  c._pendingTutorialAction = null;
  c._tickedSinceWelcome = false;
  c._afk = undefined;
  c._potionCooldownSeconds = 0;
  c.towerState = null;
  c._hopeMemoryFailedAt = null;
  c._lootboxCollected = new Map();
  c.gemPacks = [];
  c.checkout = CheckoutState.externalVisible;
  c.offerUsage = new Map();
  c.mutedPlayerIds = new Set();
  c.chatModeration = new ChatModeration(c._prefs);
  c._chatRead = undefined;
  c._attentionMarks = new AttentionMarks(c._prefs);
});

const proto = GameController.prototype;
const nothing = () => {};
const nothingAsync = () => Promise.resolve();

proto._dropFinale = function (this: GameController) {
  this.battleFinale = null;
};
proto._optInBattleWatch = nothingAsync;
proto._reportTutorialProgress = nothing;
proto._noteTutorialEnd = nothing;
proto._checkNightIdle = nothing;
proto._noteTutorialWins = nothing;
proto._noteTutorialSession = nothing;
proto.onTutorialClientAction = nothing;
proto._reportAnalyticsProfile = nothing;
proto.flushConsentOutbox = nothingAsync;
proto.applyExtractionState = nothing;
proto.ensureHopeShardMemory = nothingAsync;
proto._applyOpenOrders = nothing;

Object.defineProperties(proto, {
  afk: {
    configurable: true,
    get(this: GameController): AfkMode {
      this._afk ??= new AfkMode(() => this._now());
      return this._afk;
    },
  },
  chatRead: {
    configurable: true,
    get(this: GameController): ChatReadMarks {
      this._chatRead ??= new ChatReadMarks(
        () => this._serverClock.nowMs(),
        () => this.chatRevision.bump(),
        this._prefs,
      );
      return this._chatRead;
    },
  },
});
